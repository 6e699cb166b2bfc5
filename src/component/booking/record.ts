/**
 * What every helper of the booking form shares: the page it keeps its fields in, and the booked
 * item (from the route and the settlement), which the helpers read and only the page writes.
 */
import type { Numeric, SettleGoods, SettleRecord } from '@/utils/contract';

/** The page whose record keeps a helper's fields. */
export interface BookingHost<D> {
  readonly data: D;
  setData(patch: Partial<D>): void;
  readonly isClosed: boolean;
}

/** The booked item, variant, technician and shop, and what the settlement says of them. */
export interface ItemFields {
  goods_id: string;
  goods_sku_id: string;
  skill_id: string;
  shop_id: string;
  info: SettleGoods | { name: string; start_hour: number; end_hour: number; image?: string };
  sku: { id?: Numeric; name: string } | '';
  skillInfo: { name: string; image?: string };
  choose_skill_type: Numeric | '';
}

export const itemFields = (): ItemFields => ({
  goods_id: '',
  goods_sku_id: '',
  skill_id: '',
  shop_id: '',
  info: { name: '', start_hour: 0, end_hour: 0 },
  sku: '',
  skillInfo: { name: '' },
  choose_skill_type: '',
});

/** The item's fields a settlement sets. */
export function settledItem(record: SettleRecord): Partial<ItemFields> {
  const goods = record.settle.goods;
  return {
    skillInfo: record.skillInfo ?? { name: '' },
    info: goods,
    sku: record.settle.goodsSku ?? '',
    choose_skill_type: goods.choose_skill_type,
  };
}

/** The photos (kept by the page's photo lists) and the remark. */
export interface WrittenFields {
  /** The car's front. */
  headimages: string[];
  /** One photo per damaged part. */
  images: string[];
  memo: string;
}
