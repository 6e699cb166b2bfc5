/*
 * Loads an order, the refund reasons and any earlier application, and turns them into one form
 * that can be sent, withdrawn or sent again. `load` sets `status`, which decides through
 * `AfterSaleForm` whether the form is drawn, and the application's `state` then picks banner and
 * button by the functions in `rules`. Input goes into `data` unchecked and is judged when it is
 * submitted. Submitting and withdrawing share one sender, and the draft is cleared by the step
 * that follows a submission.
 */
import { getApp } from '@/app/app';
import { definePage, Page, type Query } from '@/runtime';
import { ColumnPicker, TextField } from '@/ui';
import type {
  ConfigRecord,
  OrderDetailRecord,
  RefundReason,
  RefundRecord,
  RefundState,
} from '@/utils/contract';
import { http } from '@/utils/http';
import { formDraft } from '@/utils/draft';
import { formSender } from '@/utils/form';
import { photoList } from '@/utils/photos';
import { util } from '@/utils/util';
import { asRefundState, BUTTON_LABELS, refundBanner, refundButton, refundProblem } from './rules';
import { AFTER_SALE_PHOTOS, AfterSaleDetails, AfterSaleForm } from '@/component/aftersale/details';
import { recordOf, type RecordStatus } from '@/component/recordgate/recordgate';
import './applyrefund.css';

/**
 * Null means no earlier application, and an array, though an object to `typeof`, is turned away
 * too. The fields are not checked here, which is why `takeEarlier` gives each of them a fallback.
 */
const isEarlier = (record: unknown): record is RefundRecord =>
  typeof record === 'object' && record !== null && !Array.isArray(record);

export interface ApplyRefundData {
  /**
   * The order's id from the query, sent with each request about this order.
   */
  id: string;
  config: ConfigRecord;
  /**
   * The empty text stands in until the order is loaded, so readers must test for an array first.
   */
  info: Pick<OrderDetailRecord, 'orderLog'> | { orderLog: '' };
  /**
   * The upper limit for the amount; while it is "" the rules skip that comparison.
   */
  payprice: string | number;
  columns: RefundReason[];
  show: boolean;
  /**
   * An empty string means that no reason is chosen, which is what `refundProblem` tests for.
   */
  refund_reason_id: number | string;
  reason: string;
  refund_price: string;
  content: string;
  images: string[];
  /**
   * An empty string means that there is no application yet; 0 is a real state, so this must not be
   * tested for truthiness.
   */
  state: RefundState | '';
  note: string;
  /** The order and its earlier application: the form waits for both. */
  status: RecordStatus;
}

/** Asks for a refund of a paid order, shows the platform's decision, withdraws or asks again. */
export class ApplyRefundPage extends Page<ApplyRefundData> {
  data: ApplyRefundData = {
    id: '',
    config: { refund_notice: '' },
    info: { orderLog: '' },
    payprice: '',
    columns: [],
    show: false,
    refund_reason_id: '',
    reason: '',
    refund_price: '',
    content: '',
    images: [],
    state: '',
    note: '',
    status: 'waiting',
  };

  /**
   * Works on the `images` field of this page's data, which `submit` later joins into one string.
   */
  readonly photos = photoList(this, 'images', { max: AFTER_SALE_PHOTOS });
  private readonly send = formSender(this);
  /**
   * The id is passed as a function because it is still empty when the fields are set up; `onLoad`
   * fills it in. The chosen reason is not among the fields kept.
   */
  private readonly draft = formDraft(
    this,
    'refund',
    ['refund_price', 'content', 'images'],
    () => this.data.id,
  );

  onLoad(query: Query): void {
    // The id has to be stored before `load` runs, since `load` and the draft both read it from the
    // data. The fallback lets the view read `refund_notice` when no configuration is stored.
    this.setData({
      id: query.order_id ?? '',
      config: getApp().storage.get('config') || { refund_notice: '' },
    });
    void this.load();
  }

  /**
   * The order and the reasons come at once; the earlier application is read once the reasons
   * are there to match its reason with (without reasons there is nothing to match, and the
   * page offers a first application). The form shows once the order and the application state
   * are known, so that a refused order never offers a form.
   */
  async load(): Promise<void> {
    const { id } = this.data;
    // The order request runs beside a chain of two, reasons and then application, and nothing is
    // shown until both sides have finished.
    const [order, earlier] = await Promise.all([http.get('order/orderInfo', { id }), this.loadReasons(id)]);
    if (this.isClosed) return;
    const first = recordOf(order);
    // The order is judged first, so its refusal decides the status whatever the other answers
    // were.
    if (!first.record) return this.setData({ status: first.status });
    const second = earlier ? recordOf(earlier, true) : { status: 'ready' as const, record: null };
    if (second.status !== 'ready') return this.setData({ status: second.status });
    this.setData({ info: first.record, payprice: first.record.payprice, status: 'ready' });
    this.takeEarlier(second.record);
    // Comes last because it reads the state that `takeEarlier` has just set.
    this.keepDraft();
  }

  /** An earlier application fills the form: its state, reason, amount, text and photos. */
  private takeEarlier(record: unknown): void {
    // Without an earlier application the form keeps its blank starting values.
    if (!isEarlier(record)) return;
    const reason = record.refund_reason ?? '';
    // The record holds the reason's name, while sending needs its id. If the name is no longer
    // offered, the id stays "" and submitting asks for a reason, although the old name is still
    // displayed.
    const match = this.data.columns.find((c) => c.name === reason);
    this.setData({
      state: asRefundState(record.state),
      reason,
      refund_reason_id: match ? match.id : '',
      refund_price: String(record.refund_price ?? ''),
      content: record.content ?? '',
      images: Array.isArray(record.images) ? record.images.filter((p) => typeof p === 'string') : [],
      note: record.note ?? '',
    });
  }

  /** What is typed is kept only while it can still be sent. */
  private keepDraft(): void {
    // That is the case before a first application and after a refusal or withdrawal (-1, -2);
    // under review (0) and once agreed (1) no draft is started.
    const button = refundButton(this.data.state);
    if (button === 'submit' || button === 'resubmit') this.draft.start();
  }

  /** The reasons, then the earlier application; null when the reasons were refused. */
  private async loadReasons(order_id: string) {
    const res = await http.get('order/refundreason', '');
    if (!res.ok || this.isClosed) return null;
    // Stored before the application is asked for, so that `takeEarlier` finds the reasons to match
    // against. Data that is not an array counts as no reasons.
    this.setData({ columns: Array.isArray(res.value.data) ? res.value.data : [] });
    // The answer is returned unexamined; `load` judges it with `recordOf`.
    return http.post('order/refundInfo', { order_id });
  }

  retry(): void {
    // Replaces the failure status first, then runs the whole load again, the reasons included.
    this.setData({ status: 'waiting' });
    void this.load();
  }

  openReasons(): void {
    this.setData({ show: true });
  }

  closeReasons(): void {
    this.setData({ show: false });
  }

  /**
   * The picker reports one position per column and there is one column. A position without a
   * reason, as in an empty list, closes the picker and leaves the earlier choice alone.
   */
  chooseReason([index]: number[]): void {
    const reason = this.data.columns[index];
    if (reason) this.setData({ refund_reason_id: reason.id, reason: reason.name });
    this.setData({ show: false });
  }

  setAmount(refund_price: string): void {
    this.setData({ refund_price });
  }

  setContent(content: string): void {
    this.setData({ content });
  }

  async submit(): Promise<void> {
    // The values are read once, so exactly what was checked is sent, even if the fields change
    // during the request.
    const { id, refund_reason_id, refund_price, payprice, images, content } = this.data;
    const problem = refundProblem({ refund_reason_id, refund_price, payprice });
    if (problem) {
      util.toast(problem);
      return;
    }
    // The second function is the step for success: after a refusal the draft and the typed values
    // remain.
    await this.send(
      () =>
        http.post(
          'order/refundorder',
          {
            type: 'refund',
            id,
            refund_reason_id,
            refund_price: refund_price.trim(),
            images: images.join(','),
            content,
          },
          { loading: true },
        ),
      () => this.draft.clear(),
    );
  }

  /** No confirmation is asked; the opener hears `applyRefund` and reads the order again. */
  async withdraw(): Promise<void> {
    // The state here is not changed after a withdrawal; the opener is told through the event
    // instead.
    await this.send(
      () => http.get('order/cancelRefund', { order_id: this.data.id }),
      () => this.getOpenerEventChannel().emit('applyRefund'),
    );
  }
}

export function ApplyRefundView(page: ApplyRefundPage) {
  // The form is passed as a function, so `AfterSaleForm` decides from the status when it is built.
  return (
    <AfterSaleForm status={page.data.status} onRetry={() => page.retry()}>
      {() => <RefundForm page={page} />}
    </AfterSaleForm>
  );
}

/**
 * The picker starts at the position of the chosen id, compared as text: with ids 1 and 3, a chosen
 * 3 gives position 1. With nothing chosen the search gives -1, which is raised to 0, so the picker
 * opens on the first reason without choosing it.
 */
function RefundForm({ page }: { page: ApplyRefundPage }) {
  const { state, note, info, reason, refund_price, payprice, content, images, config, columns, show } =
    page.data;
  const banner = refundBanner(state, note);
  const button = refundButton(state);
  // Only the first log entry is shown; an empty log gives undefined and the status row is left
  // out.
  const line = Array.isArray(info.orderLog) ? info.orderLog[0] : undefined;
  return (
    <>
      {banner ? (
        <p class={`asf__banner${banner.refused ? ' is-refused' : ''}`} role="status">
          <img src={banner.icon} alt="" />
          {banner.text}
        </p>
      ) : null}
      <section class="asf__card">
        {line ? (
          <p class="ar__row">
            <span>服务状态</span>
            <span class="ar__status">{line.content}</span>
          </p>
        ) : null}
        <button type="button" class="ar__row ar__pick" onClick={() => page.openReasons()}>
          <span>退款原因</span>
          <span class={reason ? '' : 'ar__placeholder'}>{reason || '请选择'}</span>
        </button>
        <TextField
          label="退款金额"
          ariaLabel="退款金额"
          class="ar__row"
          inputClass="ar__amount"
          inputMode="decimal"
          value={refund_price}
          placeholder={`输入退款金额(最多可申请${payprice})`}
          onInput={(value) => page.setAmount(value)}
        />
      </section>
      <AfterSaleDetails
        content={content}
        onContent={(text) => page.setContent(text)}
        images={images}
        photos={page.photos}
        label="退款照片"
      />
      {config.refund_notice ? <p class="asf__notice">{config.refund_notice}</p> : null}
      {button ? (
        <button
          type="button"
          class="asf__submit"
          onClick={() => void (button === 'withdraw' ? page.withdraw() : page.submit())}
        >
          {BUTTON_LABELS[button]}
        </button>
      ) : null}
      <ColumnPicker
        show={show}
        title="退款原因"
        columns={[{ label: '退款原因', options: columns.map((c) => c.name) }]}
        value={[
          Math.max(
            0,
            columns.findIndex((c) => String(c.id) === String(page.data.refund_reason_id)),
          ),
        ]}
        onConfirm={(chosen) => page.chooseReason(chosen)}
        onCancel={() => page.closeReasons()}
      />
    </>
  );
}

export default definePage(ApplyRefundPage, ApplyRefundView);
