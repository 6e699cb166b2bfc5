import type { ShopApplyFields } from '@/utils/contract';
import { formFields, numeric, placeFields, text } from '@/utils/formfields';

/**
 * The shop application's fields, shared by the forms that send it: the application page and the
 * store data page each show a part and send the whole record back. Each travels as the form
 * holds it, in the order the service takes them after `types`; a first application has every
 * text empty and the kind of business 0.
 */
export const SHOP_FIELDS = formFields<ShopApplyFields>({
  name: text,
  // The kind of business: 0 until the service says otherwise.
  type: numeric(0),
  credit_code: text,
  license_image: text,
  username: text,
  idcard: text,
  mobile: text,
  front_image: text,
  opposite_image: text,
  abbr: text,
  trade_hour: text,
  intro: text,
  logo_image: text,
  category_ids: text,
  goods_ids: text,
  leader_name: text,
  leader_mobile: text,
  ...placeFields,
});
