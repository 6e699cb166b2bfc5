import type { NoApplication, ShopApplyRecord } from '@/utils/contract';
import type { Routes } from '../core/router';
import type { ShopApplication } from '../model';

/** The application as the account sees it: its own fields, without the service's bookkeeping. */
export function shopApplyRecord(apply: ShopApplication): ShopApplyRecord {
  const { createtime: _createtime, ...record } = apply;
  return record;
}

/** Partner shops: the application status query. */
export function registerShop({ post }: Routes): void {
  post('shop/apply', { auth: true }, ({ user }): ShopApplyRecord | NoApplication =>
    user.shop_apply === null ? null : shopApplyRecord(user.shop_apply),
  );
}
