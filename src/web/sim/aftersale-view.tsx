/*
 * Draws the operator's after-sale work for the chosen account: refunds to decide, complaints to
 * close and money already sent back. The lists come from the operator state, while the buttons
 * call an after-sale desk that is created when the section mounts. That desk loads the lists into
 * the same store the state describes, so this view keeps no copy of them. What it holds itself is
 * the desk and, per refund card, whether the refusal form is open.
 */
import { useEffect, useState } from 'preact/hooks';
import { afterSaleDesk, type AfterSaleDesk, type OperatorRefund } from './aftersale';
import type { OperatorDesk, OperatorState } from './operator';
import { RefuseForm, Section } from './operator-parts';

/**
 * One refund card. Agreeing acts at once, while refusing first swaps the two buttons for a form
 * that asks for the note. A note of only spaces is turned down by refuseRefund with a notice,
 * before any request is made.
 */
function Refund({
  refund,
  cases,
  busy,
}: {
  refund: OperatorRefund;
  /**
   * Null on the first draw, since the desk is made in an effect; until then the optional calls
   * make a click do nothing.
   */
  cases: AfterSaleDesk | null;
  /**
   * Empty when nothing runs, otherwise the key of the running action, in the form aftersale.ts
   * passes to desk.act. With "agree:7" the card of refund 7 shows the progress text, and the
   * buttons of the other cards are only disabled.
   */
  busy: string;
}) {
  // Only cancelling sets this back to false. After a refusal is sent the form stays open until the
  // card leaves the list, so a refund that is still listed keeps its form.
  const [refusing, setRefusing] = useState(false);
  return (
    <li class="ctl-op-card">
      <div class="ctl-op-row">
        <div class="ctl-op-main">
          <span class="ctl-op-title">订单 {refund.orderId} · 退款</span>
          <span class="ctl-op-sub">
            ￥{refund.amount} · {refund.reason}
            {refund.content ? ` · ${refund.content}` : ''} · 退回{refund.returnTo}
          </span>
        </div>
        {!refusing && (
          <div class="ctl-op-actions">
            <button
              type="button"
              class="ctl-chip"
              disabled={busy !== ''}
              aria-label={`同意订单 ${refund.orderId} 的退款`}
              onClick={() => void cases?.agreeRefund(refund.id)}
            >
              {busy === `agree:${refund.id}` ? '处理中…' : '同意'}
            </button>
            <button
              type="button"
              class="ctl-chip is-quiet"
              disabled={busy !== ''}
              aria-label={`拒绝订单 ${refund.orderId} 的退款`}
              onClick={() => setRefusing(true)}
            >
              拒绝
            </button>
          </div>
        )}
      </div>
      {refusing && (
        <RefuseForm
          name={`refund-${refund.id}`}
          confirmLabel={`确认拒绝订单 ${refund.orderId} 的退款`}
          placeholder="顾客会看到这段原因"
          busy={busy !== ''}
          onCancel={() => setRefusing(false)}
          onRefuse={(note) => void cases?.refuseRefund(refund.id, note)}
        />
      )}
    </li>
  );
}

/** The after-sale section of the operator's controls; its actions live as long as it is drawn. */
export function AfterSale({ desk, state }: { desk: OperatorDesk; state: OperatorState }) {
  const { refunds, complaints, returns, busy, mobile } = state;
  // Kept as state rather than a ref, so that setting it redraws the cards with a working desk.
  const [cases, setCases] = useState<AfterSaleDesk | null>(null);
  useEffect(() => {
    // Making the desk also registers its reader and starts the first load, so it belongs in an
    // effect and not in the render.
    const made = afterSaleDesk(desk);
    setCases(made);
    // Runs on unmount and before a new desk is taken up; without it the old reader would stay
    // registered and its lists would go on being read.
    return () => made.detach();
  }, [desk]);
  // The empty note looks at refunds and complaints only, so it can appear above a filled list of
  // returned money.
  return (
    <Section desk={desk} state={state} area="aftersale" title="售后处理" refreshLabel="刷新售后">
      {state.available && refunds.length === 0 && complaints.length === 0 && (
        <p class="ctl-note">{mobile} 没有待处理的退款或投诉。</p>
      )}
      {refunds.length > 0 && (
        <ul class="ctl-op-list" aria-label="待审核的退款">
          {refunds.map((r) => (
            <Refund key={r.id} refund={r} cases={cases} busy={busy} />
          ))}
        </ul>
      )}
      {complaints.length > 0 && (
        <ul class="ctl-op-list" aria-label="处理中的投诉">
          {complaints.map((c) => (
            <li key={c.id} class="ctl-op-card">
              <div class="ctl-op-row">
                <div class="ctl-op-main">
                  <span class="ctl-op-title">订单 {c.orderId} · 投诉</span>
                  <span class="ctl-op-sub">
                    {c.reasons}
                    {c.content ? ` · ${c.content}` : ''}
                  </span>
                </div>
                <button
                  type="button"
                  class="ctl-chip"
                  disabled={busy !== ''}
                  aria-label={`订单 ${c.orderId} 的投诉标记为已处理`}
                  onClick={() => void cases?.handleComplaint(c.id)}
                >
                  {busy === `complaint:${c.id}` ? '处理中…' : '已处理'}
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
      {returns.length > 0 && (
        <ul class="ctl-op-list is-scroll" aria-label="原路退回的款项">
          {returns.map((r) => (
            <li key={r.id} class="ctl-op-card">
              <div class="ctl-op-main">
                <span class="ctl-op-title">
                  {r.provider}原路退回 ￥{r.amount}
                </span>
                <span class="ctl-op-sub">{r.memo}</span>
              </div>
            </li>
          ))}
        </ul>
      )}
    </Section>
  );
}
