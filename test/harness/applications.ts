/**
 * What the service takes for a shop application, written out here rather than read from the
 * app, so that a test fails when the app's own list is wrong: the shop form and the store data
 * both send it.
 */
export const SHOP_APPLICATION_FIELDS = [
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
];
