import type { ShopApplyFields, ShopApplyRecord, ShopApplySubmission } from '@/utils/contract';

/**
 * The shop application's fields, shared by the forms that send it: the application page and the
 * store data page each show a part and send the whole record back.
 */

/** Every field of a submission, in the order it is sent. */
export const SHOP_SUBMISSION_ORDER = [
  'types',
  'name',
  'type',
  'credit_code',
  'license_image',
  'username',
  'idcard',
  'mobile',
  'front_image',
  'opposite_image',
  'abbr',
  'trade_hour',
  'intro',
  'logo_image',
  'category_ids',
  'goods_ids',
  'leader_name',
  'leader_mobile',
  'province',
  'city',
  'district',
  'address',
  'lng',
  'lat',
] as const satisfies readonly (keyof ShopApplySubmission)[];

/** The application's own fields: all but `types`. */
export const SHOP_FIELDS = SHOP_SUBMISSION_ORDER.filter(
  (key): key is keyof ShopApplyFields => key !== 'types',
);

/** A first application: every text empty and the kind of business 0. */
export const blankShopFields = (): ShopApplyFields =>
  Object.fromEntries(SHOP_FIELDS.map((key) => [key, key === 'type' ? 0 : ''])) as unknown as ShopApplyFields;

/** The fields an application record carries, to fill a form with. */
export function shopFieldsOf(record: ShopApplyRecord): Partial<ShopApplyFields> {
  const patch: Record<string, unknown> = {};
  for (const key of SHOP_FIELDS) {
    const value = record[key];
    if (value !== undefined && value !== null) patch[key] = value;
  }
  return patch as Partial<ShopApplyFields>;
}

/** The submission: each field as the form holds it, in the service's order. */
export function shopSubmission(types: 'add' | 'edit', fields: ShopApplyFields): ShopApplySubmission {
  const body: Record<string, unknown> = {};
  for (const key of SHOP_SUBMISSION_ORDER) body[key] = key === 'types' ? types : fields[key];
  return body as unknown as ShopApplySubmission;
}
