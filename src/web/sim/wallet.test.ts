/*
 * Pins how the wallet reads an order text, which may arrive as an object, JSON text or form text.
 * The first two groups call the pure readers for the amount, the provider's notice and the
 * provider's name. The last group runs the amount lookup through the real devCall over a fake
 * fetch, so the request address and the reply's envelope are exercised too. An empty string is the
 * expected answer wherever nothing can be told.
 */
import { describe, expect, it, vi } from 'vitest';
import { devCall, type FetchLike } from '../device/net';
import { lookUpAmount, payNotice, providerOf, walletAmount } from './wallet';

/**
 * The defaults make a successful reply; the unknown-payment case passes code 0 with null data
 * instead.
 */
const envelope = (data: unknown, code = 1, msg = '') => new Response(JSON.stringify({ code, msg, data }));

/** The bare app-pay fields, as the booking form hands them to WeChat Pay. */
const APP_PAY = {
  appid: 'wx-ravelto-dev',
  noncestr: 'a1b2c3d4',
  package: 'Sign=WXPay',
  partnerid: '1600000000',
  prepayid: 'P1714000000a1b2c3d4',
  timestamp: '1714000000',
  sign: 'dev-signature',
};

describe('reading the order text of a payment', () => {
  // Amounts come out as yuan with two decimals: total_fee is in fen, so 12800 gives 128.00. With
  // both fields present the yuan one wins: 2.00, not the 1.00 that 100 fen would make.
  it.each([
    ['an object with an amount in yuan', { pay_id: 'P1', amount: '380.00' }, '380.00'],
    ['JSON text', '{"pay_id":"P1","amount":128.5}', '128.50'],
    ['the Alipay total', { total_amount: '99' }, '99.00'],
    ['the WeChat total in fen', { total_fee: 12800 }, '128.00'],
    ['a yuan field before the fen field', { total_fee: 100, amount: '2.00' }, '2.00'],
    ['no amount field', { pay_id: 'P1' }, ''],
    ['text that is not JSON', 'appid=wx&sign=abc', ''],
    ['a field that is not a number', { amount: 'free' }, ''],
    ['nothing', null, ''],
  ])('%s', (_, orderInfo, amount) => {
    expect(walletAmount(orderInfo)).toBe(amount);
  });

  // The notice carries the found id under both keys. pay_id goes before prepayid, and a text
  // without an id is handed over whole as orderInfo.
  it.each([
    ['the payment id', { pay_id: 'P17', amount: '1.00' }, { id: 'P17', pay_id: 'P17' }],
    ['an id in JSON text', '{"out_trade_no":"T9"}', { id: 'T9', pay_id: 'T9' }],
    [
      'the prepay id of the bare app-pay fields',
      JSON.stringify(APP_PAY),
      { id: APP_PAY.prepayid, pay_id: APP_PAY.prepayid },
    ],
    ['the payment id before the prepay id', { prepayid: 'W1', pay_id: 'P1' }, { id: 'P1', pay_id: 'P1' }],
    ['the whole text when it names no id', 'sign=abc', { orderInfo: 'sign=abc' }],
  ])('tells the provider %s', (_, orderInfo, notice) => {
    expect(payNotice(orderInfo)).toEqual(notice);
  });
});

/** Alipay's app-pay text as the service issues it for a membership plan. */
const ALIPAY = new URLSearchParams({
  app_id: '2021000000000000',
  biz_content: JSON.stringify({ out_trade_no: 'P88', total_amount: '168.00', subject: 'Ravelto年度会员' }),
  method: 'alipay.trade.app.pay',
  sign: 'dev-signature',
}).toString();

// Here the amount and the id sit in JSON inside a form-encoded field, so the text must be decoded
// twice to reach them.
describe('an Alipay order text', () => {
  it('names its amount and payment id in its business content', () => {
    expect(walletAmount(ALIPAY)).toBe('168.00');
    expect(payNotice(ALIPAY)).toEqual({ id: 'P88', pay_id: 'P88' });
  });

  // The last row's biz_content decodes to a lone opening brace, which JSON.parse rejects; the
  // provider must still be told from the rest of the text.
  it.each([
    ['an Alipay form text', ALIPAY, 'alipay'],
    ['the bare WeChat app-pay fields', JSON.stringify(APP_PAY), 'wxpay'],
    ['a WeChat text as an object', { package: 'Sign=WXPay', pay_id: 'P1' }, 'wxpay'],
    ['a text that names no provider', { pay_id: 'P1', amount: '1.00' }, ''],
    [
      'form text with business content that is not JSON',
      'method=alipay.trade.app.pay&biz_content=%7B',
      'alipay',
    ],
  ])('tells the provider of %s', (_, orderInfo, provider) => {
    expect(providerOf(orderInfo)).toBe(provider);
  });
});

describe('looking up the amount the order text does not name', () => {
  const provider = (answer: (url: string) => Response | Promise<Response>) => {
    // The async wrapper turns an answer that throws into a rejected promise, which is how a real
    // fetch reports a lost connection.
    const fetchFn = vi.fn<FetchLike>(async (url) => answer(url));
    const get = (path: string) => devCall(fetchFn, 'http://s.test', 'GET', path);
    return { fetchFn, get };
  };

  it('asks the provider for the payment the prepay id names', async () => {
    const { fetchFn, get } = provider(() =>
      envelope({ id: APP_PAY.prepayid, amount: '380.00', status: 'pending' }),
    );
    expect(await lookUpAmount(JSON.stringify(APP_PAY), get)).toBe('380.00');
    // Comparing the whole call list also proves that exactly one request went out.
    expect(fetchFn.mock.calls.map(([url, init]) => [init.method, url])).toEqual([
      ['GET', `http://s.test/__dev/pay?id=${APP_PAY.prepayid}`],
    ]);
  });

  it('keeps the amount the order text names, asking nobody', async () => {
    const { fetchFn, get } = provider(() => envelope({ amount: '1.00' }));
    // pay_id is present, so a lookup would be possible and would give 1.00; 128.00 shows that the
    // 12800 fen in the text were used.
    expect(await lookUpAmount({ ...APP_PAY, pay_id: 'P1', total_fee: 12800 }, get)).toBe('128.00');
    expect(fetchFn).not.toHaveBeenCalled();
  });

  // Each failure must resolve to an empty string; a rejection would make the awaited call throw
  // and fail the test.
  it.each([
    ['the provider knows no such payment', () => envelope(null, 0, '支付单不存在')],
    ['the provider answers no amount', () => envelope({ id: 'P1' })],
    ['the provider answers a broken page', () => new Response('<html>', { status: 502 })],
    [
      'no answer arrives',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('tells no amount when %s', async (_, answer) => {
    const { get } = provider(answer);
    expect(await lookUpAmount(APP_PAY, get)).toBe('');
  });

  it('asks nothing when the order text names no payment', async () => {
    const { fetchFn, get } = provider(() => envelope({ amount: '1.00' }));
    // The fake would answer 1.00, so a stray lookup would show in the result as well as in the
    // call check.
    expect(await lookUpAmount('appid=wx&sign=abc', get)).toBe('');
    expect(fetchFn).not.toHaveBeenCalled();
  });
});
