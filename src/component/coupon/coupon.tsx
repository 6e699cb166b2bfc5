import type { CouponRecord, Numeric } from '@/utils/contract';
import { formatTime } from '@/utils/time';
import './coupon.css';
import { listCard } from '@/ui/list-card';

/** The booking a coupon is shown for (selection mode): the booked item, the amount and the shop. */
export interface BookingContext {
  goods_id: string;
  money: string;
  shop_id: string;
}

/** The card button's action: "1" collect, "2" use, "" use in the booking shown. */
export type CouponAction = '1' | '2' | '';

export interface CouponButton {
  text: string;
  /** null when the button cannot be tapped. */
  action: CouponAction | null;
}

export interface CouponTap {
  info: CouponRecord;
  /** The button's action number; absent for "立即使用" in a booking. */
  type?: '1' | '2';
}

const given = (v: Numeric | '' | undefined | null): boolean => v !== '' && v !== undefined && v !== null;
/** Ids by value: the text "35" is the number 35; an empty one equals nothing. */
const sameId = (a: Numeric | '' | undefined, b: Numeric | '' | undefined): boolean =>
  given(a) && given(b) && Number(a) === Number(b);
const hasShop = (c: CouponRecord): boolean => given(c.shop_id) && Number(c.shop_id) !== 0;

/** Whether the coupon can be used for the booking: its kind, shop, item and threshold, compared as amounts. */
export function usableFor(c: CouponRecord, goods: BookingContext): boolean {
  const reaches = Number(goods.money) >= Number(c.achieve);
  if (!reaches || !Number.isFinite(Number(goods.money))) return false;
  if (hasShop(c)) {
    if (!sameId(goods.shop_id, c.shop_id)) return false;
    if (c.type === 3) return sameId(goods.goods_id, c.goods_id);
    return c.type === 2;
  }
  if (c.type === 0) return true;
  if (c.type === 1) return sameId(goods.goods_id, c.goods_id);
  return false;
}

/** The card's button, by the first rule that holds. */
export function couponButton(c: CouponRecord, goods: BookingContext | null): CouponButton {
  if (goods)
    return usableFor(c, goods) ? { text: '立即使用', action: '' } : { text: '不可使用', action: null };
  if (Number(c.userState) === 1) return { text: '已领取', action: '2' };
  if (given(c.state)) {
    const state = Number(c.state);
    if (state === 0) return { text: '立即使用', action: '2' };
    if (state === 1) return { text: '已使用', action: null };
    if (state === -1) return { text: '已过期', action: null };
  }
  return { text: '立即领取', action: '1' };
}

/** The scope line: the shop's name (if any) and the item's, or "通用券". */
export function couponScope(c: CouponRecord): string {
  const shop = c.shopName || '';
  return Number(c.goods_id) > 0 ? `${shop}${c.goodsName || ''}专用券` : `${shop}通用券`;
}

export interface CouponCardProps {
  info: CouponRecord;
  /** 1 shows the validity after collection, 2 the expiry date. */
  type?: 1 | 2;
  goods?: BookingContext | null;
  onCouponTap: (tap: CouponTap) => void;
}

/** One coupon: its amount, threshold, validity, scope and the button its state allows. */
function CouponCardBody({ info, type = 1, goods = null, onCouponTap }: CouponCardProps) {
  const button = couponButton(info, goods);
  const validity =
    type === 2 ? `${formatTime(info.exittime ?? 0)}到期` : `领取后${info.effective_day ?? ''}天内有效`;
  return (
    <article class="ui-list-card coupon" aria-label={`${info.reduce}元代金券`}>
      <div class="coupon__top">
        <div class="coupon__left">
          <h3 class="coupon__title">{info.reduce}元代金券</h3>
          <p class="coupon__valid">{validity}</p>
        </div>
        <div class="coupon__right">
          <p class="coupon__amount">
            <span class="coupon__yuan">￥</span>
            {info.reduce}
          </p>
          <p class="coupon__limit">满{info.achieve}可用</p>
        </div>
      </div>
      <div class="coupon__bottom">
        <span class="coupon__scope">{couponScope(info)}</span>
        <button
          type="button"
          class={`coupon__button${button.action === null ? ' is-off' : ''}`}
          disabled={button.action === null}
          onClick={() => {
            if (button.action === null) return;
            onCouponTap(button.action === '' ? { info } : { info, type: button.action });
          }}
        >
          {button.text}
        </button>
      </div>
    </article>
  );
}

/** Drawn again only when its own record (or another value it shows) changed. */
export const CouponCard = listCard(CouponCardBody);
