/**
 * The amount: the quantity, the add-on items, the user's discount, the total (counted in fen,
 * with the travel fee) and the way it is paid.
 */
import type { AddOnRecord, Numeric, SettleRecord } from '@/utils/contract';
import { http } from '@/utils/http';
import type { BookingHost, ItemFields } from './record';
import type { PlaceFields } from './place';
import { addOnSum, discountPercent, totalFen, yuan } from './rules';

export interface AmountFields {
  price: Numeric | '';
  num: number | string;
  userInfo: { discount: Numeric };
  /** Percent, 100 = full price. */
  discount: number;
  /** The balance, shown beside the balance pay method. */
  money: Numeric | '';
  addArr: AddOnRecord[];
  addids: Numeric[];
  /** One of each chosen add-on item, in yuan. */
  addMoney: number;
  /** The total in yuan with two decimals; '' until the settlement came. */
  totalMoney: string;
  paytype: number | string;
}

export const amountFields = (): AmountFields => ({
  price: '',
  num: 1,
  userInfo: { discount: 100 },
  discount: 100,
  money: '',
  addArr: [],
  addids: [],
  addMoney: 0,
  totalMoney: '',
  paytype: 4,
});

/** The amount's fields a settlement sets. */
export function settledAmount(record: SettleRecord): Partial<AmountFields> {
  const patch: Partial<AmountFields> = { price: record.settle.goods.price, money: record.money };
  if (record.userInfo) {
    patch.userInfo = record.userInfo;
    patch.discount = discountPercent(record.userInfo.discount);
  }
  return patch;
}

type Read = AmountFields & Pick<ItemFields, 'goods_id'> & Pick<PlaceFields, 'travel'>;

export interface BookingAmount {
  loadAddOns(): Promise<void>;
  toggleAddOn(id: Numeric): void;
  /** Counts the total again; a total of 0 is paid from the balance. */
  recompute(): void;
  changeNum(delta: 1 | -1): void;
  choosePay(value: string): void;
}

export function bookingAmount(host: BookingHost<Read>): BookingAmount {
  const amount: BookingAmount = {
    async loadAddOns() {
      const res = await http.get('goods/goodsaddlist', { id: host.data.goods_id });
      if (res.ok && Array.isArray(res.value.data) && !host.isClosed) host.setData({ addArr: res.value.data });
    },

    toggleAddOn(id) {
      const { addids, addArr } = host.data;
      const chosen = addids.some((a) => String(a) === String(id));
      const next = chosen ? addids.filter((a) => String(a) !== String(id)) : [...addids, id];
      host.setData({ addids: next, addMoney: addOnSum(addArr, next) });
      amount.recompute();
    },

    recompute() {
      const { price, num, discount, travel, addMoney } = host.data;
      const total = yuan(
        totalFen({ price, num, discount, travel: travel ? travel.distance_price : '', addMoney }),
      );
      const patch: Partial<AmountFields> = { totalMoney: total };
      if (Number(total) === 0) patch.paytype = 4;
      host.setData(patch);
    },

    changeNum(delta) {
      const next = Math.max(1, (Number(host.data.num) || 1) + delta);
      host.setData({ num: next });
      amount.recompute();
    },

    choosePay(value) {
      host.setData({ paytype: value });
    },
  };
  return amount;
}
