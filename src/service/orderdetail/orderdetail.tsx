/*
 * Shows one order and carries out what its state allows. Opening the page stores the id from the
 * query, each show then fetches the record, and `load` puts it whole into `data.info`, from which
 * the cards, the action bar and the picker limits are derived. The view holds no state: taps call
 * page methods, which send a request, open another page or flip a flag through `setData`. No
 * action edits the record locally; a changed hand-over time becomes visible through a fresh load.
 * `loaded` separates the blank starting record from a real one.
 */
import { route } from '@/app/routes';
import { getApp } from '@/app/app';
import { definePage, Page, type Query } from '@/runtime';
import { RecordGate, recordOf, type RecordStatus } from '@/component/recordgate/recordgate';
import { ActionBar, Card, DateTimePicker, PhotoGrid } from '@/ui';
import type { OrderDetailRecord } from '@/utils/contract';
import { http } from '@/utils/http';
import { createLatest } from '@/utils/latest';
import { latestHandOver } from '@/utils/time';
import { tool } from '@/utils/tool';
import { util } from '@/utils/util';
import {
  ACTION_LABELS,
  actionBar,
  addOnRows,
  earliestHandOver,
  emptyDetail,
  handOverSeconds,
  payMethod,
  photoGroups,
  photoPaths,
  SERVICE_STEPS,
  technician,
  type DetailAction,
} from './rules';
import './orderdetail.css';

/** The service's own words for a hand-over time too far after the service. */
export const HAND_OVER_LATEST = '交车时间不能晚于服务时间30天';

export interface OrderDetailData {
  /**
   * The id from the query, used to load, report and refund. Pay, cancel and the time change send
   * `info.id` from the record instead, and `info.orderId` is the number shown and copied.
   */
  order_id: string;
  info: OrderDetailRecord;
  /** The first answer has come: until then no action is offered. */
  loaded: boolean;
  /** The first answer's outcome: the cards wait for it, a refusal shows why. */
  status: RecordStatus;
  show: boolean;
  modifyshow: boolean;
  now: number;
  /**
   * Keeps the last picked hand-over time in seconds under `endtime`; the card shows
   * `info.deliverytime`, not this.
   */
  timeInfo: { starttime: number | ''; endtime: number | '' };
  servicesteps: string[];
}

/** One order in full, with its status log and the actions its state allows. */
export class OrderDetailPage extends Page<OrderDetailData> {
  data: OrderDetailData = {
    order_id: '',
    info: emptyDetail(),
    loaded: false,
    status: 'waiting',
    show: false,
    modifyshow: false,
    now: Date.now(),
    timeInfo: { starttime: '', endtime: '' },
    servicesteps: SERVICE_STEPS,
  };

  /**
   * One runner for the whole page, so loads started by a show, a retry, a callback or a time
   * change are ranked against each other.
   */
  private readonly latest = createLatest(this);
  /**
   * Set while a cancel request runs, and kept set after it succeeds; it holds back a second
   * cancel, not the other actions.
   */
  private busy = false;

  /**
   * Must run before the first `onShow`, whose load sends this id. A query without `id` gives an
   * empty text, and the request still goes out.
   */
  onLoad(query: Query): void {
    this.setData({ order_id: query.id ?? '' });
  }

  /** Every show loads the order again: payment, complaint and refund pages change it. */
  onShow(): void {
    void this.load();
  }

  /**
   * Only the answer to the newest load lands. A failed one leaves a shown order as it is; before
   * the first order has come it shows the refusal instead of the cards.
   */
  async load(): Promise<void> {
    const res = await this.latest.run(() => http.get('order/orderInfo', { id: this.data.order_id }));
    if (res === null) return;
    const { status, record } = recordOf(res);
    // Record, `loaded` and status go in together, so the view doesn't draw the blank record as a
    // real order. When no record comes and an order is already shown, neither branch runs, and the
    // old status keeps the gate as it is.
    if (record) this.setData({ info: record, loaded: true, status });
    else if (!this.data.loaded) this.setData({ status });
  }

  /**
   * For use before the first order is there: `load` writes a failed status only while `loaded` is
   * false, so later a failed retry would leave 'waiting' standing.
   */
  retry(): void {
    this.setData({ status: 'waiting' });
    void this.load();
  }

  toggleLog(): void {
    this.setData({ show: !this.data.show });
  }

  /**
   * In ms, while the record's `deliverytime` is in seconds. With `deliverytime` 1700000000 the
   * result is 1700000060000 unless `now` is later; an empty time counts as 0, so `now` wins.
   */
  get handOverMin(): number {
    return earliestHandOver(this.data.info.deliverytime, this.data.now);
  }

  /** The latest hand-over moment the service accepts for this order. */
  get handOverMax(): number | undefined {
    return latestHandOver(this.data.info.starttime);
  }

  act(action: DetailAction): void {
    // The blank record has status 0, which the rules read as unpaid with pay and cancel on offer,
    // so the status alone can't tell that no order has come yet.
    if (!this.data.loaded) return;
    if (action === 'pay') this.pay();
    else if (action === 'cancel') void this.cancel();
    else if (action === 'time') this.openHandOver();
    else this.openRefund();
  }

  private pay(): void {
    // The price travels along for the pay page to show; the payment request there sends the id and
    // the chosen method. The `type` is handed on to the result page.
    const { payprice, id } = this.data.info;
    void util.skip(route('/service/paypage/paypage', { price: payprice, order_id: id, type: 1 }));
  }

  /** No confirmation is asked. Once cancelled, nothing more is sent while the page goes back. */
  async cancel(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const res = await http.post('order/cancel_order', { id: this.data.info.id });
    // A refusal frees `busy` for another try. If the page was left during the wait, the toast and
    // the step back are skipped, since going back would then close a different page.
    if (!res.ok || this.isClosed) {
      this.busy = false;
      return;
    }
    // `busy` stays true from here on: the order is cancelled, but `info` still holds the old state
    // and its cancel button for the half second until the page goes back.
    util.toast('订单已取消');
    // The list underneath reloads itself when it shows again.
    this.setTimeout(() => void util.back(), 500);
  }

  /** When no moment is left that the service would take, say so instead of offering one. */
  private openHandOver(): void {
    // Both bounds are in ms, and an undefined latest one means no upper limit. Equal bounds still
    // leave one moment, so the picker opens.
    const max = this.handOverMax;
    if (max !== undefined && max < this.handOverMin) util.toast(HAND_OVER_LATEST);
    else this.setData({ modifyshow: true });
  }

  closePicker(): void {
    this.setData({ modifyshow: false });
  }

  /** The picker closes at once; the order is loaded again when the service has moved the time. */
  async confirmHandOver(value: number): Promise<void> {
    // The service takes seconds. A picked 1700000000000 divided by 1e9 is 1700, above 10, so it
    // becomes 1700000000; a value already in seconds gives 1.7 and passes unchanged.
    const seconds = handOverSeconds(value);
    // Closed before the request goes out, so a refusal doesn't bring the picker back; the card
    // keeps the old time until a load replaces `info`.
    this.setData({ modifyshow: false, timeInfo: { ...this.data.timeInfo, endtime: seconds } });
    const res = await http.post('order/deliverytime', { order_id: this.data.info.id, deliverytime: seconds });
    if (res.ok && !this.isClosed) void this.load();
  }

  openReport(): void {
    // The report button calls this method directly and not through `act`, so it needs its own
    // check.
    if (!this.data.loaded) return;
    // The reload is handed over under the name `applyReport`. It may overlap with the load of the
    // next show; `latest` then lets just the newest answer land.
    void util.skip(route('/service/report/report', { order_id: this.data.order_id }), {
      applyReport: () => void this.load(),
    });
  }

  private openRefund(): void {
    void util.skip(route('/service/applyrefund/applyrefund', { order_id: this.data.order_id }), {
      applyRefund: () => void this.load(),
    });
  }

  copy(text: string): void {
    void util.copy(text);
  }

  call(mobile: string): void {
    void util.call(mobile);
  }

  /**
   * Does nothing for an order without a shop record. The coordinates pass through `Number`, so
   * numeric text works as well.
   */
  navigate(): void {
    const shop = this.data.info.shopInfo;
    if (!shop) return;
    getApp().platform.openLocation({
      latitude: Number(shop.lat),
      longitude: Number(shop.lng),
      name: shop.address,
      scale: 18,
    });
  }

  /**
   * Takes the raw paths, not the `tool.cdn` ones the grid draws. The index counts within one
   * group, and so does the list given to the preview.
   */
  preview(paths: string[], index: number): void {
    util.previewImage(paths, index);
  }
}

/**
 * Formats a time, or gives an empty text when none is set: `when('0', 'HH:MM')` is '' because zero
 * counts as no time, also as text. In the patterns lower-case `mm` is the month and upper-case
 * `MM` the minutes.
 */
const when = (value: unknown, pattern: string): string =>
  value === '' || value === null || value === undefined || Number(value) === 0
    ? ''
    : tool.formatTime(value as number, pattern);

/** A group of photos under its title; `name` names the group's buttons when no title is shown. */
function Photos({
  page,
  title,
  name = title,
  paths,
}: {
  page: OrderDetailPage;
  title: string;
  /**
   * Defaults to the title only when left out. Title and name both empty, as for a sixth step
   * group, which has no title of its own, end in the label '照片'.
   */
  name?: string;
  paths: string[];
}) {
  return (
    <div class="od__photos">
      {title ? <h3 class="od__photo-title">{title}</h3> : null}
      <PhotoGrid
        readOnly
        photos={tool.cdn(paths)}
        label={name || '照片'}
        onView={(i) => page.preview(paths, i)}
      />
    </div>
  );
}

/**
 * The card already shows the title, so the group inside gets an empty one and uses the text just
 * to name its buttons.
 */
function PhotoBox({ page, title, paths }: { page: OrderDetailPage; title: string; paths: string[] }) {
  return (
    <Card plain class="od__card" titleClass="od__card-title" title={title}>
      <Photos page={page} title="" name={title} paths={paths} />
    </Card>
  );
}

function ShopBoxes({ page, info }: { page: OrderDetailPage; info: OrderDetailRecord }) {
  const shop = info.shopInfo;
  return (
    <>
      <section class="od__card" aria-label="核销凭证">
        <div class="od__goods">
          <img class="od__goods-pic" src={tool.cdn(info.detail.image)} alt="" />
          <div class="od__goods-text">
            <p class="od__goods-name">{info.detail.name}</p>
            <p class="od__price">￥{info.detail.price}</p>
          </div>
        </div>
        <div class="ui-divider" />
        <button type="button" class="od__code" onClick={() => page.copy(info.check_name)}>
          核销码：<strong>{info.check_name}</strong>
        </button>
        {info.qrcode_image ? (
          <img class="od__qr" src={tool.cdn(info.qrcode_image)} alt={`核销二维码 ${info.check_name}`} />
        ) : null}
      </section>
      {shop ? (
        <section class="od__card od__shop" aria-label="店铺">
          <div class="od__shop-text">
            <p class="od__shop-name">{shop.abbr}</p>
            <p class="od__grey">{`${shop.province}${shop.city}${shop.district}${shop.address}`}</p>
            <p class="od__grey">营业时间：{shop.trade_hour}</p>
          </div>
          <button type="button" class="od__shop-btn" onClick={() => page.navigate()}>
            <img src="/static/index/shopposition.png" alt="" />
            导航
          </button>
          <button type="button" class="od__shop-btn" onClick={() => page.call(shop.leader_mobile)}>
            <img src="/static/index/phone.png" alt="" />
            电话
          </button>
        </section>
      ) : null}
    </>
  );
}

function DoorBoxes({ page, info }: { page: OrderDetailPage; info: OrderDetailRecord }) {
  const place = info.orderAddress;
  // Null for a missing record, an array, or one with neither name nor image; the whole card is
  // then left out.
  const tech = technician(info.skillInfo);
  const time = (label: string, value: unknown) => (
    <p class="od__time">
      <span class="od__grey">{label}</span>
      <span>{when(value, 'mm-dd')}</span>
      <span>{when(value, 'HH:MM')}</span>
    </p>
  );
  return (
    <>
      <section class="od__card" aria-label="服务时间和地址">
        <div class="od__times">
          {time('预约时间', info.starttime)}
          {time('交车时间', info.deliverytime)}
        </div>
        {place ? (
          <>
            <p class="od__address">{`${place.province}${place.city}${place.district}${place.address}`}</p>
            <p class="od__grey">
              {place.name} {place.mobile}
            </p>
          </>
        ) : null}
      </section>
      {tech ? (
        <button type="button" class="od__card od__tech" onClick={() => page.call(tech.mobile)}>
          <span class="od__grey">服务者</span>
          <img class="od__avatar" src={tool.cdn(tech.image)} alt="" />
          <span class="od__tech-name">{tech.name}</span>
          <img class="od__tech-phone" src="/static/service/phone.png" alt="拨打电话" />
        </button>
      ) : null}
    </>
  );
}

export function OrderDetailView(page: OrderDetailPage) {
  return (
    <div class="ui-page od">
      <RecordGate status={page.data.status} onRetry={() => page.retry()}>
        {() => <OrderCards page={page} />}
      </RecordGate>
    </div>
  );
}

function OrderCards({ page }: { page: OrderDetailPage }) {
  // `loaded` holds back what the blank record would state wrongly: status 0 would offer payment,
  // an empty `to_shop` would pick the door cards, and pay type 0 would read '微信'.
  const { info, loaded, show, modifyshow, servicesteps } = page.data;
  // The first log entry serves as the current status in the headline, so the order of `orderLog`
  // matters; an empty or missing log leaves an empty block in its place.
  const head = info.orderLog?.[0];
  const loadedBar = loaded ? actionBar(info) : null;
  // An order with nothing left to do (a cancelled one) shows no bar at all.
  const bar = loadedBar && (loadedBar.report || loadedBar.buttons.length > 0) ? loadedBar : null;
  const shop = info.to_shop === 'shop';
  // Without paths there is no arrival card, unlike the front and damage photos, whose cards stand
  // even when empty.
  const reach = photoPaths(info.reach_images);
  // For 'a,b;;c' this gives step 0 with two paths and step 2 with one. The empty middle group is
  // dropped, but 'c' keeps index 2 and so the third step's title.
  const groups = photoGroups(info.finish_images);
  return (
    <>
      <header class="od__head">
        <div class="od__headline">
          {head ? (
            <div>
              <p class="od__status">{head.content}</p>
              <p class="od__status-time">{when(head.createtime, 'yyyy-mm-dd HH:MM')}</p>
            </div>
          ) : (
            <div />
          )}
          <button type="button" class="od__toggle" aria-expanded={show} onClick={() => page.toggleLog()}>
            状态跟踪
            <span class={`od__arrow${show ? ' is-up' : ''}`} aria-hidden="true" />
          </button>
        </div>
        {show ? (
          <section class="od__log" aria-label="状态跟踪">
            <h2 class="od__log-title">
              <img src="/static/service/orderstatus.png" alt="" />
              状态跟踪
            </h2>
            <ol class="od__log-list">
              {(info.orderLog ?? []).map((line) => (
                <li class="od__log-line">
                  <span class="od__dot" aria-hidden="true" />
                  <span class="od__log-text">{line.content}</span>
                  <span class="od__log-time">{when(line.createtime, 'yyyy-mm-dd HH:MM')}</span>
                </li>
              ))}
            </ol>
          </section>
        ) : null}
      </header>

      {loaded ? shop ? <ShopBoxes page={page} info={info} /> : <DoorBoxes page={page} info={info} /> : null}

      <section class="od__card" aria-label="服务项目">
        <div class="od__goods">
          {info.detail.image ? <img class="od__goods-pic" src={tool.cdn(info.detail.image)} alt="" /> : null}
          <div class="od__goods-text">
            <p class="od__goods-name">{info.detail.name}</p>
            <p class="od__goods-line">
              <span class="od__price">¥{info.detail.price}</span>
              <span class="od__grey">×{info.detail.num}</span>
            </p>
          </div>
        </div>
        <div class="ui-divider" />
        {addOnRows(info).map((row) => (
          <p class="od__row">
            <span class="od__grey">{row.label}</span>
            <span>￥{row.amount}</span>
          </p>
        ))}
        <p class="od__total">
          合计：<strong class="od__price">￥{info.payprice}</strong>
          {Number(info.refund_price) > 0 ? (
            <span class="od__refund">（退款金额：￥{info.refund_price}）</span>
          ) : null}
        </p>
      </section>

      <PhotoBox page={page} title="车头照片" paths={photoPaths(info.headimages)} />
      <PhotoBox page={page} title="受损部位图片" paths={photoPaths(info.images)} />
      {reach.length ? <PhotoBox page={page} title="师傅到达" paths={reach} /> : null}
      {groups.length ? (
        <Card plain class="od__card" titleClass="od__card-title" title="服务流程">
          {groups.map(({ step, paths }) => (
            <Photos page={page} title={servicesteps[step] ?? ''} paths={paths} />
          ))}
        </Card>
      ) : null}

      <section class="od__card od__info" aria-label="订单信息">
        <p class="od__row">
          <span class="od__grey">订单编号：</span>
          <span class="od__value">
            {info.orderId}
            {info.orderId ? (
              <button type="button" class="od__copy" onClick={() => page.copy(info.orderId)}>
                复制
              </button>
            ) : null}
          </span>
        </p>
        <p class="od__row">
          <span class="od__grey">下单时间：</span>
          <span class="od__value">{when(info.paytime, 'yyyy-mm-dd HH:MM')}</span>
        </p>
        <p class="od__row">
          <span class="od__grey">支付方式：</span>
          <span class="od__value">{loaded ? payMethod(info.paytype) : ''}</span>
        </p>
        <p class="od__row">
          <span class="od__grey">备注：</span>
          <span class="od__value">{info.memo}</span>
        </p>
      </section>

      {bar ? (
        <ActionBar class="od__bar">
          {bar.report ? (
            <button type="button" class="od__report" onClick={() => page.openReport()}>
              <img src="/static/service/warring.png" alt="" />
              举报
            </button>
          ) : (
            <span class="od__report" />
          )}
          <div class="od__buttons">
            {bar.buttons.map((action) => (
              <button
                type="button"
                class={`od__btn${action === 'pay' ? ' is-primary' : ''}`}
                onClick={() => page.act(action)}
              >
                {ACTION_LABELS[action]}
              </button>
            ))}
          </div>
        </ActionBar>
      ) : null}

      {loaded ? (
        <DateTimePicker
          show={modifyshow}
          title="选择交车时间"
          min={page.handOverMin}
          max={page.handOverMax}
          onConfirm={(ms) => void page.confirmHandOver(ms)}
          onCancel={() => page.closePicker()}
        />
      ) : null}
    </>
  );
}

export default definePage(OrderDetailPage, OrderDetailView);
