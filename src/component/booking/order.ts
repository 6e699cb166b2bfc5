/**
 * The order: the checks of the form, the submission's fields, the order creation (once, with a
 * key that makes a retry safe) and the payment, then the result page or the unpaid orders.
 */
import { getApp } from '@/app/app';
import { walletPay, whileBusy } from '@/component/pay/pay';
import type { Page } from '@/runtime';
import type { CreateOrderFields } from '@/utils/contract';
import { http } from '@/utils/http';
import { util } from '@/utils/util';
import type { AmountFields } from './amount';
import { currentCity, type PlaceFields } from './place';
import type { ItemFields, WrittenFields } from './record';
import { newOrderKey, wxOrderInfo } from './rules';
import type { TimeFields } from './times';

export const RESULT_ROUTE = '/service/result/result?type=1';
export const UNPAID_ROUTE = '/service/myorder/myorder?type=1&active=1';
/** Time between the payment's message and the unpaid orders. */
export const PAY_FAIL_DELAY = 500;

export interface OrderFields {
  /** The order call runs, or the wallet it opened is open. */
  busy: boolean;
}

export const orderFields = (): OrderFields => ({ busy: false });

type Read = OrderFields & ItemFields & PlaceFields & TimeFields & AmountFields & WrittenFields;

export interface OrderOptions {
  /** The second booking form: the wallet gets the pay text as issued, no message on a failure. */
  second: () => boolean;
  /** Opens what the user has still to read before the order; null when nothing is left. */
  openUnread: () => Promise<void> | null;
}

export interface BookingOrder {
  /** The message of the first missing piece, or "" when the form is complete. */
  missingPiece(): string;
  /** "立即支付". */
  submit(): Promise<void>;
  fields(): CreateOrderFields;
}

export function bookingOrder(host: Page<Read>, options: OrderOptions): BookingOrder {
  /** The key of the order creation under way or last left without an answer. */
  let orderKey = '';
  /** An order was made from this form: it is on its way to the result page or the unpaid list. */
  let placed = false;

  const createAndPay = async (): Promise<void> => {
    // A retry after a call that got no answer reuses its key, so the service answers the order it
    // may already have made instead of making (and charging) a second one.
    if (!orderKey) orderKey = newOrderKey();
    const res = await http.post('order/createorder', order.fields(), {
      loading: true,
      headers: { 'Idempotency-Key': orderKey },
    });
    if (res.ok || res.failure.kind === 'answer') orderKey = '';
    if (!res.ok || host.isClosed) return;
    placed = true;
    const { stack } = getApp();
    if (Number(host.data.paytype) !== 1) {
      void stack.redirectTo(RESULT_ROUTE);
      return;
    }
    const pay = res.value.data.pay;
    const second = options.second();
    const paid = await walletPay(host, { provider: 'wxpay', orderInfo: second ? pay : wxOrderInfo(pay) });
    // Left while the wallet was open: the page now on top is not this form to replace.
    if (paid.kind === 'left') return;
    if (paid.kind === 'paid') void stack.redirectTo(RESULT_ROUTE);
    else if (second) void stack.redirectTo(UNPAID_ROUTE);
    else {
      util.toast(paid.errMsg);
      host.setTimeout(() => void stack.redirectTo(UNPAID_ROUTE), PAY_FAIL_DELAY);
    }
  };

  const order: BookingOrder = {
    missingPiece() {
      const { current, address, timeInfo, headimages, images, num } = host.data;
      if (current === 0 && !address) return '请添加地址';
      if (timeInfo.starttime === '' || !timeInfo.starttime) return '请选择服务时间';
      if (timeInfo.endtime === '' || !timeInfo.endtime) return '请选择交车时间';
      if (headimages.length === 0) return '请上传车头照片';
      if (images.length !== Number(num)) return '一个受损部位上传一张照片';
      return '';
    },

    async submit() {
      // A tap while the order call runs would only repeat it; once the order exists (the wallet
      // is open, or the 500 ms before the unpaid list run) another tap would make a second one.
      if (host.data.busy || placed) return;
      const missing = order.missingPiece();
      if (missing) {
        util.toast(missing);
        return;
      }
      const unread = options.openUnread();
      if (unread) {
        await unread;
        return;
      }
      await whileBusy(host, createAndPay);
    },

    fields() {
      const d = host.data;
      const shopMode = d.current === 1;
      const fields: CreateOrderFields = {
        goods_id: d.goods_id,
        goods_sku_id: d.goods_sku_id,
        traveltype: d.traveltype,
        choose_skill_type: d.choose_skill_type,
        to_shop: shopMode ? 'shop' : 'door',
        coupon_id: '',
        skill_id: shopMode ? '' : d.skill_id,
        shop_id: d.shop_id,
        paytype: d.paytype,
        time_id: d.skill_id ? d.timeInfo.id : '',
        num: d.num,
        memo: d.memo,
        travel_price: d.travel ? d.travel.distance_price : 0,
        distance: d.travel ? d.travel.distance : 0,
        starttime: d.timeInfo.starttime,
        deliverytime: d.timeInfo.endtime,
        city: shopMode ? d.shop.city : (d.address?.city ?? ''),
        images: d.images.join(','),
        add_ids: d.addids.join(','),
        headimages: d.headimages.join(','),
      };
      if (!shopMode && d.address) fields.address_id = d.address.id;
      if (!options.second()) fields.current_city = currentCity();
      return fields;
    },
  };
  return order;
}
