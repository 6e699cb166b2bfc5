import type { NoApplication, ShopApplyRecord, ShopListElement } from '@/utils/contract';
import { Refusal } from '../framework/envelope';
import { appliedPlace, decide, pendingApplication, type Decision } from '../domain/review';
import { freeText, integer, number, PLACE_TEXTS, text, type FieldRecord } from '../framework/fields';
import { pagedSorted } from '../framework/paging';
import { checkPhotos } from '../domain/photos';
import { reply, type Routes, type ServiceContext } from '../framework/router';
import type { Account, ShopApplication } from '../domain/model';
import { distanceKm, shopListElement } from './catalogue-view';
import { itemIds, offerable, underCategory } from './partner';

/** The application as the account sees it: its own fields, without the service's bookkeeping. */
export function shopApplyRecord(apply: ShopApplication): ShopApplyRecord {
  const { createtime: _createtime, ...record } = apply;
  return record;
}

/** Texts of the application, each with the longest value the service keeps. */
const TEXTS: [keyof ShopApplication, number][] = [
  ['name', 60],
  ['credit_code', 18],
  ['username', 30],
  ['idcard', 18],
  ['mobile', 11],
  ['abbr', 30],
  ['trade_hour', 60],
  ['intro', 500],
  ['category_ids', 200],
  ['goods_ids', 500],
  ['leader_name', 30],
  ['leader_mobile', 11],
  ...PLACE_TEXTS,
];

/** Pictures the form must carry, with the message for a missing one. */
const REQUIRED_PICTURES: [keyof ShopApplication, string][] = [
  ['license_image', '请上传营业执照'],
  ['front_image', '请上传身份证正面'],
  ['opposite_image', '请上传身份证反面'],
];

/**
 * A picture path the applicant may send: one this service's upload issued to this account, or
 * one the stored application already carries.
 */
function checkPicture(ctx: ServiceContext, user: Account, path: string): void {
  if (path === '') return;
  const kept =
    user.shop_apply === null
      ? []
      : Object.values(user.shop_apply).filter((v): v is string => typeof v === 'string');
  checkPhotos(ctx.state, user, [path], kept);
}

function readApplication(ctx: ServiceContext, user: Account, fields: FieldRecord): ShopApplication {
  const values: Record<string, string> = {};
  for (const [key, max] of TEXTS) {
    // The introduction is written in a text area: line breaks are its own.
    const value = key === 'intro' ? freeText(fields, key) : text(fields, key);
    if (value.length > max) throw new Refusal('填写内容过长，请检查后重新提交');
    values[key] = value;
  }
  if (values.name === '') throw new Refusal('请输入商户名称');
  for (const [key, msg] of REQUIRED_PICTURES) {
    const path = text(fields, key);
    if (path === '') throw new Refusal(msg);
    checkPicture(ctx, user, path);
    values[key] = path;
  }
  const logo = text(fields, 'logo_image');
  checkPicture(ctx, user, logo);
  const type = number(fields, 'type') ?? 0;
  if (!Number.isInteger(type) || type < 0) throw new Refusal('商户类型有误');
  return {
    ...(values as unknown as Omit<ShopApplication, 'state' | 'note' | 'type' | 'logo_image' | 'createtime'>),
    logo_image: logo,
    type,
    state: 0,
    note: '',
    createtime: ctx.now(),
  };
}

/** What a partner shop's store profile must hold, in the order the store data form asks. */
const PROFILE_REQUIRED: [keyof ShopApplication, string][] = [
  ['abbr', '请输入商户简称'],
  ['intro', '请输入商户简介'],
  ['logo_image', '请上传店铺Logo'],
  ['category_ids', '请选择店铺经营范围'],
  ['goods_ids', '请选择服务项目'],
  ['leader_name', '请输入负责人姓名'],
  ['leader_mobile', '请输入负责人手机号'],
  ['lat', '请选择地址'],
  ['address', '请输入详细地址'],
];

/** The longest store profile texts, as the store data form limits them. */
const PROFILE_LIMITS: [keyof ShopApplication, number, string][] = [
  ['abbr', 8, '店铺简称不能超过8个字'],
  ['trade_hour', 20, '营业时间不能超过20个字'],
  ['intro', 100, '店铺简介不能超过100个字'],
];

/**
 * A partner shop's store profile: complete, its scope made of the service's top categories, and
 * every item one the shop may offer in its city under that scope.
 */
function checkProfile(ctx: ServiceContext, user: Account, profile: ShopApplication): void {
  const { state } = ctx;
  for (const [key, msg] of PROFILE_REQUIRED) if (String(profile[key]) === '') throw new Refusal(msg);
  for (const [key, max, msg] of PROFILE_LIMITS) if (String(profile[key]).length > max) throw new Refusal(msg);
  if (!Number.isFinite(Number(profile.lat)) || !Number.isFinite(Number(profile.lng)) || profile.city === '')
    throw new Refusal('请选择地址');
  const scope = itemIds(profile.category_ids);
  if (scope.some((id) => !state.categories.some((c) => c.id === id && c.pid === 0)))
    throw new Refusal('经营范围有误，请重新选择');
  for (const id of itemIds(profile.goods_ids)) {
    const item = state.items.find((i) => i.id === id);
    if (
      item === undefined ||
      !offerable(state, user, item, profile.city) ||
      !scope.some((c) => underCategory(state, item, c))
    )
      throw new Refusal('所选服务项目不在经营范围内，请重新选择');
  }
}

/** Partner shops: the application's status query and its submission. */
export function registerShop({ get, post, ctx }: Routes): void {
  /** Shops of a city whose name or short name holds the text, of one category, nearest first. */
  get('shop/searchshop', { auth: false }, ({ fields }): ShopListElement[] => {
    const city = text(fields, 'city');
    const name = text(fields, 'name').toLowerCase();
    const category = integer(fields, 'category_id');
    const lat = number(fields, 'lat');
    const lng = number(fields, 'lng');
    const found = ctx.state.shops.filter(
      (s) =>
        (city === '' || s.city === city) &&
        (!category || s.category_ids.includes(category)) &&
        (name === '' || s.name.toLowerCase().includes(name) || s.abbr.toLowerCase().includes(name)),
    );
    // Ordered by the distance the records answer, then paged: only the page's rows are built.
    const nearest = pagedSorted(
      found.map((s) => ({ s, distance: distanceKm(s, lat, lng) })),
      (a, b) => a.distance - b.distance || a.s.id - b.s.id,
      fields,
    );
    return nearest.map(({ s }) => shopListElement(ctx.state, s, lat, lng));
  });

  post('shop/apply', { auth: true }, ({ user, fields }) => {
    const types = text(fields, 'types');
    // An empty body asks for the account's application.
    if (types === '') return user.shop_apply === null ? null : shopApplyRecord(user.shop_apply);
    if (types !== 'add' && types !== 'edit') throw new Refusal('提交类型有误');
    const kept = user.shop_apply;
    if (kept?.state === 0) throw new Refusal('您的入驻申请正在审核中，请勿重复提交');
    if (types === 'edit' && kept === null) throw new Refusal('没有可修改的入驻申请');
    if (types === 'add' && kept?.state === 1) throw new Refusal('您已入驻成功，无需重复申请');
    const application = readApplication(ctx, user, fields);
    // A partner shop sends its store profile: complete, and reviewed before its shop shows it.
    if (user.is_shop === 1) checkProfile(ctx, user, application);
    user.shop_apply = application;
    return reply<ShopApplyRecord | NoApplication | string>(MSG_SENT, MSG_SENT);
  });
}

const MSG_SENT = '提交成功，请等待审核';

const ids = (list: string): number[] =>
  list
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);

/** The operator's review of a pending application: approval opens the shop, refusal gives a reason. */
export function reviewShopApplication(
  ctx: ServiceContext,
  account: Account,
  decision: Decision,
): ShopApplyRecord {
  const apply = pendingApplication(account.shop_apply, '该账号没有待审核的入驻申请');
  if (!decide(apply, decision)) return shopApplyRecord(apply);
  account.is_shop = 1;
  const own = ctx.state.shops.find((s) => s.id === account.shop_id);
  if (own !== undefined) {
    // An approved store profile is what the shop shows from now on.
    Object.assign(own, {
      abbr: apply.abbr || own.abbr,
      logo_image: apply.logo_image || own.logo_image,
      trade_hour: apply.trade_hour,
      intro: apply.intro,
      ...appliedPlace(apply, own),
      category_ids: ids(apply.category_ids),
      goods_ids: ids(apply.goods_ids),
      mobile: apply.leader_mobile || own.mobile,
    });
  } else if (account.shop_id === 0) {
    const { shops } = ctx.state;
    const id = shops.reduce((max, s) => Math.max(max, s.id), 0) + 1;
    shops.push({
      id,
      account_id: account.id,
      name: apply.name,
      abbr: apply.abbr || apply.name,
      logo_image: apply.logo_image,
      mobile: apply.mobile || account.mobile,
      trade_hour: apply.trade_hour,
      intro: apply.intro,
      ...appliedPlace(apply),
      category_ids: ids(apply.category_ids),
      goods_ids: ids(apply.goods_ids),
      license_image: apply.license_image,
      comment_score: 5,
    });
    account.shop_id = id;
  }
  return shopApplyRecord(apply);
}
