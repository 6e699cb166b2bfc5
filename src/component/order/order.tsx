import type { OrderListRecord } from '@/utils/contract';
import { tool } from '@/utils/tool';
import './order.css';
import { listCard } from '@/ui/list-card';

/** What a card button asks the page to do. */
export const ORDER_ACTION = { pay: 4, review: 5, reviews: 6 } as const;

/** The card buttons an order's state allows: "支付" unpaid, "去评价" finished, "查看评价" reviewed. */
export function orderButtons(status: number): { label: string; action: number }[] {
  if (status === 0) return [{ label: '支付', action: ORDER_ACTION.pay }];
  if (status === 6) return [{ label: '去评价', action: ORDER_ACTION.review }];
  if (status === 7) return [{ label: '查看评价', action: ORDER_ACTION.reviews }];
  return [];
}

export const STEP_LABELS = ['已接单', '已出发', '已到达', '开始服务', '服务完成'];

/** An order's state in a word, by `status` 0 to 7. */
const STATE_TEXT = ['待付款', '待接单', '已接单', '已出发', '已到达', '服务中', '待评价', '已评价'];

/**
 * What the card's button is called: the item, the state and the amount, so that cards in a list
 * tell apart by ear ("汽车钣金喷漆，待评价，￥380.00"). The item's name is left out when the list
 * sends none.
 */
export function orderCardName(info: OrderListRecord): string {
  const item = typeof info.goods_name === 'string' ? info.goods_name.trim() : '';
  const state = STATE_TEXT[Number(info.status)] ?? '';
  return [item, state, `￥${info.payprice}`].filter(Boolean).join('，');
}

/** Step k (1 to 5) is lit once the order has gone past it. */
export const stepLit = (status: number, k: number): boolean => status > k;

/**
 * The assigned technician, or null: the service sends no record, an empty one (also as an empty
 * list) or one without name and avatar while nobody is assigned.
 */
export function technicianOf(skill: unknown): { image: string; name: string } | null {
  if (typeof skill !== 'object' || skill === null || Array.isArray(skill)) return null;
  const { image, name } = skill as { image?: unknown; name?: unknown };
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return text(image) === '' && text(name) === '' ? null : { image: text(image), name: text(name) };
}

export interface OrderCardProps {
  info: OrderListRecord;
  /** `orderTap`: the card outside its buttons. */
  onOrderTap: (info: OrderListRecord) => void;
  /** `orderBtnTap`: a button, with its action number as text. */
  onOrderBtnTap: (detail: { info: OrderListRecord; type: string }) => void;
}

/** One order of the order lists: times, amount, place, technician, progress and actions. */
function OrderCardBody({ info, onOrderTap, onOrderBtnTap }: OrderCardProps) {
  const door = info.to_shop === 'door';
  const when = (value: OrderListRecord['starttime']) =>
    door ? [tool.formatTime(value, 'mm-dd'), tool.formatTime(value, 'HH:MM')] : ['', ''];
  const [startDay, startHour] = when(info.starttime);
  const [endDay, endHour] = when(info.deliverytime);
  const picture = tool.split(info.images)[0] ?? '';
  const status = Number(info.status);
  const tech = technicianOf(info.skillInfo);
  // The card's content stays readable block markup; one button stretched over it opens the
  // order, reachable by keyboard and named for a screen reader. The action buttons lie above it.
  return (
    <article class="ui-list-card oc">
      <button
        type="button"
        class="oc__open"
        aria-label={orderCardName(info)}
        onClick={() => onOrderTap(info)}
      />
      <div class="oc__main">
        <div class="oc__top">
          <div class="oc__times">
            <p class="oc__time">
              <span class="oc__label">预约时间</span>
              <span class="oc__day">{startDay}</span>
              <span class="oc__hour">{startHour}</span>
            </p>
            <p class="oc__time">
              <span class="oc__label">交车时间</span>
              <span class="oc__day">{endDay}</span>
              <span class="oc__hour">{endHour}</span>
            </p>
            <p class="oc__price">￥{info.payprice}</p>
          </div>
          {picture ? (
            <img class="oc__picture" src={tool.cdn(picture)} alt="" loading="lazy" />
          ) : (
            <span class="oc__picture" />
          )}
        </div>
        <p class="oc__place">{info.address?.area ?? ''}</p>
        {info.memo ? <p class="oc__memo">备注：{info.memo}</p> : null}
        {tech ? (
          <p class="oc__tech">
            <img src={tool.cdn(tech.image)} alt="" />
            <strong>{tech.name}</strong>
          </p>
        ) : null}
        <div class="ui-divider" />
        <ol class="oc__steps" aria-label="订单进度">
          {STEP_LABELS.map((label, i) => {
            const k = i + 1;
            const lit = stepLit(status, k);
            return (
              <li class={`oc__step${lit ? ' is-lit' : ''}`} aria-current={lit ? 'step' : undefined}>
                <img src={`/static/index/order/state-${k}${lit ? '-active' : ''}.png`} alt="" />
                <span>{label}</span>
              </li>
            );
          })}
        </ol>
      </div>
      {orderButtons(status).length ? (
        <div class="oc__buttons">
          {orderButtons(status).map((b) => (
            <button
              type="button"
              class="oc__button"
              onClick={() => onOrderBtnTap({ info, type: String(b.action) })}
            >
              {b.label}
            </button>
          ))}
        </div>
      ) : null}
    </article>
  );
}

/** Drawn again only when its own record (or another value it shows) changed. */
export const OrderCard = listCard(OrderCardBody);
