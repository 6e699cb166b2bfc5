import type { ItemRecord } from '@/utils/contract';
import { Refusal } from '../core/envelope';
import { integer, text } from '../core/fields';
import type { Routes } from '../core/router';
import { isFollowing } from './catalogue-view';

/** The item endpoints of the catalogue. */
export function registerGoods({ get, ctx }: Routes): void {
  const { state } = ctx;

  /**
   * One item with its specification groups and variants. A shop's own item is offered only in
   * the shop's city; the platform's items everywhere.
   */
  get('goods/goodsinfo', { auth: false }, ({ fields, user }): ItemRecord => {
    const id = integer(fields, 'id');
    const item = state.items.find((i) => i.id === id);
    if (item === undefined) throw new Refusal('服务项目不存在或已下架');
    const city = text(fields, 'city');
    const shop = item.shop_id ? state.shops.find((s) => s.id === item.shop_id) : undefined;
    if (shop !== undefined && city !== '' && shop.city !== city)
      throw new Refusal('该服务在当前城市暂未开放');
    const { add_ids: _addIds, ...shown } = item;
    return {
      ...shown,
      spu: item.spu.map((g) => ({ ...g })),
      sku: item.sku.map((v) => ({ ...v })),
      followState: isFollowing(state, user, 1, item.id),
    };
  });
}
