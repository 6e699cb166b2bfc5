/*
 * Lets a user lodge a complaint about an order, or shows the one already lodged. `onLoad` starts
 * two independent loads, the order's complaint and the list of reasons; the form appears according
 * to the first. The shared `state` then decides everything: '' means the form can be sent, while 0
 * or 1 shows a banner and stops `submit`. Reasons are matched by name throughout, so the two loads
 * may finish in either order.
 */
import { definePage, Page, type Query } from '@/runtime';
import type { ComplaintReason } from '@/utils/contract';
import { http } from '@/utils/http';
import { formDraft } from '@/utils/draft';
import { formSender } from '@/utils/form';
import { photoList } from '@/utils/photos';
import { tool } from '@/utils/tool';
import { util } from '@/utils/util';
import { AFTER_SALE_PHOTOS, AfterSaleDetails, AfterSaleForm } from '@/component/aftersale/details';
import { recordOf, type RecordStatus } from '@/component/recordgate/recordgate';
import './report.css';

export interface ReportData {
  /**
   * The order's id from the query, '' when it has none.
   */
  id: string;
  columns: ComplaintReason[];
  /** Names of the chosen reasons, in the order chosen. */
  complaint_content: string[];
  content: string;
  images: string[];
  /** "" no complaint yet; 0 being handled; 1 handled. */
  state: 0 | 1 | '';
  /** The order's complaint (or that it has none): the form waits for it. */
  status: RecordStatus;
}

/** Reports a problem with an order: reasons, a description and photos. One complaint per order. */
export class ReportPage extends Page<ReportData> {
  data: ReportData = {
    id: '',
    columns: [],
    complaint_content: [],
    content: '',
    images: [],
    state: '',
    status: 'waiting',
  };

  readonly photos = photoList(this, 'images', { max: AFTER_SALE_PHOTOS });
  private readonly send = formSender(this);
  /**
   * Covers the text and the photos but not the chosen reasons. The id is passed as a function
   * because `data.id` is still '' when this field is set up.
   */
  private readonly draft = formDraft(this, 'complaint', ['content', 'images'], () => this.data.id);

  onLoad(query: Query): void {
    // Must come before the loads, since `loadComplaint` reads the id from `data`.
    this.setData({ id: query.order_id ?? '' });
    void this.loadComplaint();
    void this.loadReasons();
  }

  private async loadComplaint(): Promise<void> {
    const res = await http.get('order/complaintInfo', { order_id: this.data.id });
    if (this.isClosed) return;
    const { status, record } = recordOf(res, true);
    this.setData({ status });
    // Only an order without a complaint takes one: only then is what is typed worth keeping.
    if (status === 'ready' && !record) this.draft.start();
    // Anything but a plain object counts as no complaint and leaves `state` at ''. Arrays need
    // their own test because `typeof []` is 'object'.
    if (!record || typeof record !== 'object' || Array.isArray(record)) return;
    // Accepts 1 and "1" alike; any other value, even a missing one that turns into NaN, is shown
    // as being handled. The joined reasons become names again, with empty ones dropped:
    // "服务态度差,乱收费" gives two ticks.
    const state = Number(record.state);
    this.setData({
      state: state === 1 ? 1 : 0,
      complaint_content: tool.split(record.complaint_content).filter(Boolean),
      content: record.content ?? '',
      images: Array.isArray(record.images) ? record.images.filter((p) => typeof p === 'string') : [],
    });
  }

  private async loadReasons(): Promise<void> {
    const res = await http.get('order/complaintreason', '');
    // A failure leaves the reasons empty, so the form has no rows and `submit` stops at the
    // missing reason.
    if (!res.ok || this.isClosed) return;
    this.setData({ columns: Array.isArray(res.value.data) ? res.value.data : [] });
  }

  /**
   * Going back to 'waiting' hides the earlier failure while the complaint loads again. Reasons
   * already loaded are kept; they are asked for only if there are none.
   */
  retry(): void {
    this.setData({ status: 'waiting' });
    void this.loadComplaint();
    if (this.data.columns.length === 0) void this.loadReasons();
  }

  /** A second tap on a chosen reason takes it out again. */
  toggle(name: string): void {
    // Builds a new array and leaves the old one untouched. From [A, B], toggling A gives [B], and
    // toggling it again gives [B, A].
    const chosen = this.data.complaint_content;
    this.setData({
      complaint_content: chosen.includes(name) ? chosen.filter((n) => n !== name) : [...chosen, name],
    });
  }

  setContent(content: string): void {
    this.setData({ content });
  }

  async submit(): Promise<void> {
    // Compared with '' rather than tested for truth, because 0 is a real state in which nothing
    // may be sent.
    if (this.data.state !== '') return;
    const { id, complaint_content, content, images } = this.data;
    if (complaint_content.length === 0) {
      util.toast('请选择举报原因');
      return;
    }
    // Reasons and photos travel as comma-joined strings, so ['a', 'b'] is sent as "a,b". Clearing
    // the draft is a separate callback, kept apart from the request.
    await this.send(
      () =>
        http.post(
          'order/complaint',
          { order_id: id, complaint_content: complaint_content.join(','), content, images: images.join(',') },
          { loading: true },
        ),
      () => this.draft.clear(),
    );
  }
}

/**
 * The form is passed as a function, so its content is built only when `AfterSaleForm` calls for
 * it.
 */
export function ReportView(page: ReportPage) {
  return (
    <AfterSaleForm status={page.data.status} onRetry={() => page.retry()}>
      {() => <ReportForm page={page} />}
    </AfterSaleForm>
  );
}

function ReportForm({ page }: { page: ReportPage }) {
  // Exactly one of banner and submit button is drawn, depending on `state`. The rows and details
  // stay operable in both cases.
  const { state, columns, complaint_content, content, images } = page.data;
  return (
    <>
      {state !== '' ? (
        <p class="asf__banner" role="status">
          <img src="/static/service/underway.png" alt="" />
          {state === 1 ? '平台已处理' : '平台处理中'}
        </p>
      ) : null}
      <section class="asf__card" aria-label="举报原因">
        {columns.map(({ name }) => {
          // Only loaded reasons get a row; a name in the complaint that isn't among them isn't
          // shown.
          const chosen = complaint_content.includes(name);
          return (
            <button
              type="button"
              class="ui-bare rp__reason"
              role="checkbox"
              aria-checked={chosen}
              onClick={() => page.toggle(name)}
            >
              <strong>{name}</strong>
              <img src={chosen ? '/static/login/choosed.png' : '/static/login/choose.png'} alt="" />
            </button>
          );
        })}
      </section>
      <AfterSaleDetails
        content={content}
        onContent={(text) => page.setContent(text)}
        images={images}
        photos={page.photos}
        label="举报照片"
      />
      {state === '' ? (
        <button type="button" class="asf__submit" onClick={() => void page.submit()}>
          提交申请
        </button>
      ) : null}
    </>
  );
}

export default definePage(ReportPage, ReportView);
