/*
 * Draws the operator's panel as a stack of sections, all fed from one snapshot of the desk's
 * store. `OperatorControls` subscribes to the store and starts the reading; the sections pass
 * their slice of the state and the desk to the cards. A click on a card calls a desk method, and
 * the outcome comes back through the store as a new list, a notice or a changed `busy`. Any
 * non-empty `busy` disables the action buttons of these cards, while only the card whose key
 * matches it reads 处理中….
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { AfterSale } from './aftersale-view';
import { FeedbackBox } from './feedback-view';
import {
  orderStateText,
  REVIEW_WHAT,
  reviewKey,
  type OperatorDesk,
  type OperatorOrder,
  type OperatorPayment,
  type OperatorState,
  type PendingApplication,
} from './operator';
import { RefuseForm, Section } from './operator-parts';
import { useStore } from '../shell/store';

/**
 * A card for shop, profile and technician applications alike; `kind` picks the wording and travels
 * with each decision. The approve and refuse buttons give way to the reason form while `refusing`
 * is set, so a card never offers both at once.
 */
function Application(props: { apply: PendingApplication; desk: OperatorDesk; busy: string }) {
  const { apply, desk, busy } = props;
  const [refusing, setRefusing] = useState(false);
  const refuseButton = useRef<HTMLButtonElement>(null);
  // A ref, since changing it needs no redraw. It starts false, so a card that has just appeared
  // does not pull the focus to itself.
  const returnFocus = useRef(false);
  useEffect(() => {
    // Back to the button that opened the form, once it is drawn again.
    if (refusing || !returnFocus.current) return;
    // Cleared before focusing, so one cancel moves the focus once.
    returnFocus.current = false;
    refuseButton.current?.focus();
  }, [refusing]);
  const cancel = () => {
    // The button is not in the DOM while the form is open, so it cannot be focused here. The flag
    // is set first and the effect acts on it after the redraw.
    returnFocus.current = true;
    setRefusing(false);
  };
  const { account, kind } = apply;
  const what = REVIEW_WHAT[kind];
  // An empty name falls back to a text by kind: 未填写姓名 for a technician, 未命名门店 for a shop or a
  // profile.
  const title = apply.name || (kind === 'skill' ? '未填写姓名' : '未命名门店');
  return (
    <li class="ctl-op-card">
      <div class="ctl-op-row">
        <div class="ctl-op-main">
          <span class="ctl-op-title">{title}</span>
          <span class="ctl-op-sub">
            {kind === 'profile' ? '店铺资料 · ' : ''}
            {account}
            {apply.username ? ` · ${apply.username}` : ''}
          </span>
        </div>
        {!refusing && (
          <div class="ctl-op-actions">
            <button
              type="button"
              class="ctl-chip"
              disabled={busy !== ''}
              aria-label={`通过 ${account} 的${what}`}
              onClick={() => void desk.approve(account, kind)}
            >
              {busy === reviewKey('approve', account, kind) ? '处理中…' : '通过'}
            </button>
            <button
              ref={refuseButton}
              type="button"
              class="ctl-chip is-quiet"
              disabled={busy !== ''}
              aria-label={`拒绝 ${account} 的${what}`}
              onClick={() => setRefusing(true)}
            >
              拒绝
            </button>
          </div>
        )}
      </div>
      {refusing && (
        <RefuseForm
          name={kind === 'shop' ? account : `${kind}-${account}`}
          confirmLabel={`确认拒绝 ${account} 的${what}`}
          placeholder="申请人会看到这段原因"
          busy={busy !== ''}
          onCancel={cancel}
          onRefuse={(note) => void desk.refuse(account, note, kind)}
        />
      )}
    </li>
  );
}

/**
 * Says when the controls are unavailable; the technician, order and payment sections then merely
 * hold back their empty notes. Cards are keyed by account, so an open reason form and its typed
 * text survive when a periodic read replaces the list, as long as the account is still in it.
 */
function Applications({ desk, state }: { desk: OperatorDesk; state: OperatorState }) {
  return (
    <Section desk={desk} state={state} area="shops" title="入驻审核" refreshLabel="刷新入驻申请">
      {!state.available && <p class="ctl-note">运营控制暂不可用（服务未以开发模式运行？）</p>}
      {state.available && state.applications.length === 0 && <p class="ctl-note">没有待审核的入驻申请。</p>}
      {state.applications.length > 0 && (
        <ul class="ctl-op-list" aria-label="待审核的入驻申请">
          {state.applications.map((a) => (
            <Application key={a.account} apply={a} desk={desk} busy={state.busy} />
          ))}
        </ul>
      )}
    </Section>
  );
}

/**
 * Same cards as the shop reviews, but with a list and a notice area of their own, so the outcome
 * of a technician review shows under this title.
 */
function SkillApplications({ desk, state }: { desk: OperatorDesk; state: OperatorState }) {
  return (
    <Section desk={desk} state={state} area="skills" title="师傅入驻审核" refreshLabel="刷新师傅入驻申请">
      {state.available && state.skills.length === 0 && <p class="ctl-note">没有待审核的师傅入驻申请。</p>}
      {state.skills.length > 0 && (
        <ul class="ctl-op-list" aria-label="待审核的师傅入驻申请">
          {state.skills.map((a) => (
            <Application key={a.account} apply={a} desk={desk} busy={state.busy} />
          ))}
        </ul>
      )}
    </Section>
  );
}

/**
 * An empty `next` means the order has no further step, and the card then has no button. The step's
 * name appears only in the accessible label; the visible text stays 推进一步.
 */
function Order({ order, desk, busy }: { order: OperatorOrder; desk: OperatorDesk; busy: string }) {
  const state = orderStateText(order.status, order.isService);
  return (
    <li class="ctl-op-card">
      <div class="ctl-op-row">
        <div class="ctl-op-main">
          <span class="ctl-op-title">
            订单 {order.id} · {order.goodsName}
          </span>
          <span class="ctl-op-sub">
            <span class={`ctl-op-state is-s${order.status}`}>{state}</span>
            {order.payprice ? <span>￥{order.payprice}</span> : null}
          </span>
        </div>
        {order.next !== '' && (
          <button
            type="button"
            class="ctl-chip"
            disabled={busy !== ''}
            aria-label={`推进一步：订单 ${order.id}，${order.next}`}
            onClick={() => void desk.advance(order.id)}
          >
            {busy === `advance:${order.id}` ? '处理中…' : '推进一步'}
          </button>
        )}
      </div>
    </li>
  );
}

function Orders({ desk, state, signedIn }: { desk: OperatorDesk; state: OperatorState; signedIn: string }) {
  // The select needs an option for its current value. If `state.mobile` is 13912345678 and
  // `accounts` lacks it, an entry without a summary is put in front; if it is listed, the accounts
  // are used as they are, so no key occurs twice.
  const choices = state.accounts.some((a) => a.mobile === state.mobile)
    ? state.accounts
    : [{ mobile: state.mobile, summary: '' }, ...state.accounts];
  return (
    <Section desk={desk} state={state} area="orders" title="订单推进" refreshLabel="刷新订单">
      <label class="ctl-field">
        <span class="ctl-label">账号</span>
        <select
          class="ctl-input"
          value={state.mobile}
          onChange={(e) => void desk.pick((e.currentTarget as HTMLSelectElement).value)}
        >
          {choices.map((a) => (
            <option key={a.mobile} value={a.mobile}>
              {a.mobile}
              {a.mobile === signedIn ? '（当前登录）' : a.summary ? `（${a.summary}）` : ''}
            </option>
          ))}
        </select>
      </label>
      {state.available && state.orders.length === 0 && <p class="ctl-note">这个账号还没有订单。</p>}
      {state.orders.length > 0 && (
        <ul class="ctl-op-list is-scroll" aria-label={`${state.mobile} 的订单`}>
          {state.orders.map((o) => (
            <Order key={o.id} order={o} desk={desk} busy={state.busy} />
          ))}
        </ul>
      )}
      <p class="ctl-note">
        这里的列表每隔几秒自动更新；App 不会自动刷新：在 App 里下拉或重新打开订单列表即可看到变化。
      </p>
    </Section>
  );
}

/**
 * Keyed by the provider value of a payment; both the card's text and its button label read from
 * it.
 */
const PROVIDER_TEXT = { wxpay: '微信支付', alipay: '支付宝' } as const;

/**
 * The label names provider, purpose and amount, because several cards carry the same visible 确认支付.
 * The payment's id is what the desk confirms and what `busy` is compared with.
 */
function Payment({ payment, desk, busy }: { payment: OperatorPayment; desk: OperatorDesk; busy: string }) {
  return (
    <li class="ctl-op-card">
      <div class="ctl-op-row">
        <div class="ctl-op-main">
          <span class="ctl-op-title">
            {payment.what} · ￥{payment.amount}
          </span>
          <span class="ctl-op-sub">
            {PROVIDER_TEXT[payment.provider]} · {payment.id}
          </span>
        </div>
        <button
          type="button"
          class="ctl-chip"
          disabled={busy !== ''}
          aria-label={`确认支付：${PROVIDER_TEXT[payment.provider]} ${payment.what} ￥${payment.amount}`}
          onClick={() => void desk.confirmPayment(payment.id)}
        >
          {busy === `pay:${payment.id}` ? '处理中…' : '确认支付'}
        </button>
      </div>
    </li>
  );
}

/**
 * The empty note waits for `available`, as an empty list says nothing about open payments while
 * the service cannot be reached.
 */
function Payments({ desk, state }: { desk: OperatorDesk; state: OperatorState }) {
  return (
    <Section desk={desk} state={state} area="payments" title="待支付" refreshLabel="刷新待支付">
      {state.available && state.payments.length === 0 && (
        <p class="ctl-note">微信支付和支付宝都没有待支付的订单。</p>
      )}
      {state.payments.length > 0 && (
        <ul class="ctl-op-list is-scroll" aria-label="待支付的订单">
          {state.payments.map((p) => (
            <Payment key={p.id} payment={p} desk={desk} busy={state.busy} />
          ))}
        </ul>
      )}
    </Section>
  );
}

/** The operator's controls: shop applications to review, orders to move on, payments and after-sale cases. */
export function OperatorControls({ desk, signedIn }: { desk: OperatorDesk; signedIn: () => string }) {
  // Each store change redraws all the sections from the same state, so an action started in one
  // disables the buttons in the others. `signedIn()` is called anew on each draw.
  const state = useStore(desk.store);
  // Fresh lists each time the controls appear (the drawer opens, the panel is drawn), and again
  // every few seconds while they show.
  useEffect(() => {
    // The first read starts at once instead of waiting for the watch's interval. The function
    // `watch` returns becomes the effect's cleanup, so the reading stops when the panel goes away
    // or gets another desk.
    void desk.refresh();
    return desk.watch();
  }, [desk]);
  return (
    <>
      <Applications desk={desk} state={state} />
      <SkillApplications desk={desk} state={state} />
      <Orders desk={desk} state={state} signedIn={signedIn()} />
      <Payments desk={desk} state={state} />
      <AfterSale desk={desk} state={state} />
      <FeedbackBox desk={desk} state={state} />
    </>
  );
}
