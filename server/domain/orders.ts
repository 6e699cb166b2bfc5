import type { Account } from './model';
import type { Order } from './order-model';
import type { ServiceState } from './state';
import { Refusal } from '../framework/envelope';
import { integer, type FieldRecord } from '../framework/fields';

export const MSG_NO_ORDER = '订单不存在';

/**
 * The account's own order named by `field`; another account's order is answered as unknown, so
 * that ids cannot be probed. `live` answers a cancelled order as unknown too.
 */
export function ownOrder(
  state: ServiceState,
  user: Account,
  fields: FieldRecord,
  field: string,
  { live = false }: { live?: boolean } = {},
): Order {
  const id = integer(fields, field);
  const order = state.orders.find(
    (o) => o.id === id && o.account_id === user.id && (!live || o.cancelled === 0),
  );
  if (order === undefined) throw new Refusal(MSG_NO_ORDER);
  return order;
}
