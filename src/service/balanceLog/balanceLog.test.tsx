/*
 * Drives the ledger page through scripted answers and checks its rows, requests and toasts. An
 * array of answers is used up one per request, so its order is the order of the loads. The cases
 * cover the amount signs and times, copying an order number, paging to the end, a tab change
 * during a load, and a failed load followed by a refresh.
 */
import { describe, expect, it } from 'vitest';
import { envelope, heldAnswer, openOnHome, type Harness, type Script } from '@test/harness';
import type { BalanceMovement, TopUpRecord } from '@/utils/contract';
import type { BalanceLogPage } from './balanceLog';
import { FIRST_DRAW_WAIT_MS } from '@/runtime';

/** 2026-12-20 09:30 in China. */
const T = Date.UTC(2026, 11, 20, 1, 30) / 1000;

/**
 * The time may be given in seconds, as `T` is, or in milliseconds.
 */
const move = (memo: string, money: string, createtime: number | string = T): BalanceMovement => ({
  memo,
  money,
  createtime,
});
const topUp = (orderId: string, paytype: number, price = '200.00'): TopUpRecord => ({
  price,
  paytype,
  orderId,
  createtime: T,
});

const open = (script: Script) => openOnHome('/service/balanceLog/balanceLog', script);

/**
 * `textContent` joins a row's parts without spaces, which is why memo, amount and time run
 * together in the expected texts.
 */
const rows = (h: Harness) => h.$$('.bl-row').map((e) => e.textContent);

describe('ledger', () => {
  it('shows a minus amount as sent and any other with a plus; times to the minute, 13-digit ones too', async () => {
    // The second movement carries the same moment as 13 digits, `T * 1000`, so both rows must end
    // in the same time.
    const h = await open({
      'index/moneylist': [
        envelope([move('订单支付：汽车钣金喷漆', '-380.00'), move('余额充值', '200.00', T * 1000)]),
        envelope([]),
      ],
    });
    expect(rows(h)).toEqual([
      '订单支付：汽车钣金喷漆-380.002026-12-20 09:30',
      '余额充值+200.002026-12-20 09:30',
    ]);
  });

  it('top-ups: the order number only for paytype 0, copied on tap', async () => {
    const h = await open({
      'index/moneylist': envelope([]),
      'recharge/list': [envelope([topUp('RC1', 0), topUp('RC2', 1, '50.00')]), envelope([])],
    });
    expect(h.text()).toContain('暂无记录');
    await h.tap('充值记录');
    expect(rows(h)).toEqual([
      '充值方式：微信小程序订单：RC1200.002026-12-20 09:30',
      '充值方式：微信小程序50.002026-12-20 09:30',
    ]);
    // The button is found by its `aria-label`, which ends in the word for copying, not by its
    // visible text.
    await h.tap('订单：RC1，复制');
    expect(h.platform.clipboard).toBe('RC1');
    expect(h.lastToast).toBe('已复制');
  });

  it('pages on at the end until an empty page', async () => {
    const page1 = Array.from({ length: 10 }, (_, i) => move(`支付${i}`, '-1.00'));
    const h = await open({
      'index/moneylist': [envelope(page1), envelope([move('支付10', '-1.00')]), envelope([])],
    });
    const ledger = h.page<BalanceLogPage>();
    ledger.onReachBottom();
    await h.settle();
    ledger.onReachBottom();
    await h.settle();
    // Page 3 came back empty and ended the list, so this call must send nothing: the pages asked
    // for stay 1, 2 and 3, and the rows 10 + 1.
    ledger.onReachBottom();
    await h.settle();
    expect(h.sent('index/moneylist').map((r) => r.data.page)).toEqual([1, 2, 3]);
    expect(rows(h)).toHaveLength(11);
    expect(h.text()).toContain('没有更多了');
  });

  it('a tab change while a page is on its way keeps only rows of the tab now selected', async () => {
    // This answer stays open until `release`, which leaves the first tab's load unfinished during
    // the tab change.
    const late = heldAnswer();
    const h = await open({
      'index/moneylist': late.answer,
      'recharge/list': [envelope([topUp('RC9', 0)]), envelope([])],
    });
    // The page shows without its held answer once the wait of its first draw is over.
    await h.advance(FIRST_DRAW_WAIT_MS);
    await h.tap('充值记录');
    expect(rows(h)).toHaveLength(1);
    // The old tab's answer arrives after the new tab's rows are shown and must be dropped.
    late.release(envelope([move('迟到的消费', '-9.00')]));
    await h.settle();
    expect(h.text()).not.toContain('迟到的消费');
    expect(rows(h)).toEqual(['充值方式：微信小程序订单：RC9200.002026-12-20 09:30']);
  });

  it('a failed load keeps the rows; a pull-down loads again and its indicator clears a second later', async () => {
    const h = await open({
      'index/moneylist': [
        envelope([move('余额充值', '200.00')]),
        envelope(null, 0, '网络繁忙'),
        envelope([]),
      ],
    });
    const ledger = h.page<BalanceLogPage>();
    ledger.onReachBottom();
    await h.settle();
    expect(h.lastToast).toBe('网络繁忙');
    expect(rows(h)).toHaveLength(1);
    expect(ledger.data.loading).toBe(false);
    // Not awaited, so that the indicator can be seen while it is still on, before the clock moves.
    void ledger.onRefresh();
    await h.settle();
    expect(ledger.data.refresh).toBe(true);
    await h.advance(1000);
    expect(ledger.data.refresh).toBe(false);
    // The first load, the failed next page and the refresh.
    expect(h.sent('index/moneylist')).toHaveLength(3);
  });
});
