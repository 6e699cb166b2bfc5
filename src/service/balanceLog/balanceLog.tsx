/*
 * Shows balance movements and top-ups in two tabs over one paged list. `active` selects the
 * endpoint when a page is requested and the row component when the list is drawn, so both must
 * follow the same value. Loading and scrolling come from `PullListPage`, and changing the tab
 * starts the list again. Tapping a top-up's order number copies it through the platform.
 */
import { getApp } from '@/app/app';
import { definePage } from '@/runtime';
import { ListEnd, PullScroll, TabStrip } from '@/ui';
import type { BalanceMovement, TopUpRecord } from '@/utils/contract';
import { http } from '@/utils/http';
import { hostedList, listRows, PullListPage, pullPagedStart, type PullPagedFields } from '@/utils/paged';
import { formatTime } from '@/utils/time';
import { util } from '@/utils/util';
import './balanceLog.css';
import { listCard } from '@/ui/list-card';

/**
 * The position in this array is the value of `active`, so the order must match the endpoint choice
 * in `paged` and the row choice in the view.
 */
export const TABS = ['消费记录', '充值记录'];

/**
 * Nothing in a row says which kind it is; the selected tab tells, hence the casts in the view.
 */
type Row = BalanceMovement | TopUpRecord;

export interface BalanceLogData extends PullPagedFields<Row> {
  /** 0 balance movements, 1 top-ups. */
  active: number;
}

/** A movement's amount: as sent when it contains "-", otherwise with "+" before it. */
export const signedAmount = (money: string): string =>
  String(money).includes('-') ? String(money) : `+${money}`;

/** The ledger: balance movements and top-ups, one tab each, paged. */
export class BalanceLogPage extends PullListPage<Row, BalanceLogData> {
  data: BalanceLogData = { active: 0, ...pullPagedStart() };

  // The tab decides the endpoint when a page is asked for; a tab change reloads, which drops an
  // answer still on its way for the other tab.
  protected readonly paged = hostedList<Row>(this, (page) =>
    this.data.active === 1
      ? listRows(http.get('recharge/list', { page }))
      : listRows(http.get('index/moneylist', { page })),
  );

  onLoad(): void {
    void this.reload();
  }

  changeTab(active: number): void {
    // The new tab is handed over with the reload, since the request reads `active` at the moment a
    // page is asked for.
    this.reloadWith({ active });
  }

  copy(orderId: string): void {
    // A failed copy is swallowed: no toast appears, and the rejection does not go unhandled.
    void getApp()
      .platform.setClipboardData(orderId)
      .then(
        () => util.toast('已复制'),
        () => undefined,
      );
  }
}

// A ledger grows long: its rows are drawn again only when their own record changed.
const MovementRow = listCard(function MovementRow({ row }: { row: BalanceMovement }) {
  // The class is chosen from the finished text: "-380.00" stays as it is and counts as out, while
  // "200.00" becomes "+200.00" and counts as in.
  const amount = signedAmount(row.money);
  return (
    <li class="ui-list-card bl-row">
      <span class="bl-row__memo">{row.memo}</span>
      <span class="bl-row__right">
        <span class={`bl-row__amount${amount.includes('-') ? ' is-out' : ' is-in'}`}>{amount}</span>
        <span class="bl-row__time">{formatTime(row.createtime)}</span>
      </span>
    </li>
  );
});

const TopUpRow = listCard(function TopUpRow({
  row,
  onCopy,
}: {
  row: TopUpRecord;
  onCopy: (id: string) => void;
}) {
  // The type is compared as text, so 0 and "0" both show the order button. The price appears
  // without a sign, unlike a movement's amount.
  return (
    <li class="ui-list-card bl-row">
      <span class="bl-row__left">
        <span class="bl-row__memo">充值方式：微信小程序</span>
        {String(row.paytype) === '0' ? (
          <button
            type="button"
            class="ui-bare bl-row__order"
            aria-label={`订单：${row.orderId}，复制`}
            onClick={() => onCopy(row.orderId)}
          >
            订单：{row.orderId}
          </button>
        ) : null}
      </span>
      <span class="bl-row__right">
        <span class="bl-row__amount is-in">{row.price}</span>
        <span class="bl-row__time">{formatTime(row.createtime)}</span>
      </span>
    </li>
  );
});

export function BalanceLogView(page: BalanceLogPage) {
  const { active, list } = page.data;
  // Rows are keyed by position, which stays stable while later pages are appended at the end. The
  // scroll area is labelled with the tab's name, or a general word if `active` matches no tab.
  return (
    <div class="ui-page ui-page--column bl">
      <TabStrip
        class="bl__tabs"
        label="明细分类"
        tabs={TABS}
        active={active}
        onChange={(i) => page.changeTab(i)}
      />
      <PullScroll class="bl__scroll" label={TABS[active] ?? '明细'} {...page.scrollArea}>
        <ul class="bl__list">
          {list.map((row, i) =>
            active === 1 ? (
              <TopUpRow key={i} row={row as TopUpRecord} onCopy={(id) => page.copy(id)} />
            ) : (
              <MovementRow key={i} row={row as BalanceMovement} />
            ),
          )}
        </ul>
        <ListEnd {...page.listEnd} empty="暂无记录" />
      </PullScroll>
    </div>
  );
}

export default definePage(BalanceLogPage, BalanceLogView);
