import { http } from '@/utils/http';
import { util } from '@/utils/util';

/**
 * Collects a coupon on offer and shows the service's message. Answers whether it was collected;
 * a refusal has already shown the service's message.
 */
export async function collectCoupon(couponId: number): Promise<boolean> {
  const res = await http.get('coupon/receive', { type: 0, coupon_id: couponId }, { loading: true });
  if (!res.ok) return false;
  if (res.value.msg) util.toast(res.value.msg);
  return true;
}
