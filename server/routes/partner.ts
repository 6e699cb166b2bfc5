import type { ApplicableItem, CredentialsRecord, NoApplication, SkillApplyRecord } from '@/utils/contract';
import { Refusal } from '../framework/envelope';
import { appliedPlace, decide, pendingApplication, type Decision } from '../domain/review';
import { integer, number, PLACE_TEXTS, text, type FieldRecord } from '../framework/fields';
import { paged } from '../framework/paging';
import { checkPhotos, photoList } from '../domain/photos';
import { findShopById } from '../domain/indexes';
import { reply, type Routes, type ServiceContext } from '../framework/router';
import type { Account, ServiceItem, SkillApplication, Technician } from '../domain/model';
import { nextId, type ServiceState } from '../domain/state';

/* ---------- ID card numbers ---------- */

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/**
 * Whether a text is a mainland resident ID card number: 18 characters, a real birth date in
 * characters 7 to 14, and the check character the first 17 digits give (ISO 7064 MOD 11-2).
 */
export function isIdCardNumber(value: string): boolean {
  if (!/^\d{17}[\dX]$/.test(value)) return false;
  const year = +value.slice(6, 10);
  const month = +value.slice(10, 12);
  const day = +value.slice(12, 14);
  const born = new Date(Date.UTC(year, month - 1, day));
  if (
    year < 1900 ||
    born.getUTCFullYear() !== year ||
    born.getUTCMonth() !== month - 1 ||
    born.getUTCDate() !== day
  )
    return false;
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * +value[i], 0);
  return ID_CHECK[sum % 11] === value[17];
}

/** An ID card number as customers may see it: the first three and last four characters. */
export function maskIdCard(value: string): string {
  return value.length <= 7 ? value : value.slice(0, 3) + '*'.repeat(value.length - 7) + value.slice(-4);
}

/* ---------- the technician application ---------- */

const MSG_IDCARD = '身份证号码有误，请核对后重新填写';
const MSG_TOO_LONG = '填写内容过长，请检查后重新提交';

/** Texts of the application, each with the longest value the service keeps. */
const TEXTS: [keyof SkillApplication, number][] = [
  ['name', 30],
  ['goods_ids', 500],
  ['edu', 30],
  ['exper', 60],
  ['nation', 30],
  ...PLACE_TEXTS,
];

/** Pictures the form must carry, in the order the form asks for them, with the message for each. */
const REQUIRED_PICTURES: [keyof SkillApplication, string][] = [
  ['front_image', '请上传身份证正面'],
  ['opposite_image', '请上传身份证反面'],
  ['image', '请上传工装照'],
];
const OPTIONAL_PICTURES: (keyof SkillApplication)[] = ['user_image', 'certificate_image', 'health_image'];

/** The picture paths the account's stored application holds: a resubmission may send them back. */
function keptPictures(apply: SkillApplication | null): string[] {
  if (apply === null) return [];
  return [
    ...[...REQUIRED_PICTURES.map(([k]) => k), ...OPTIONAL_PICTURES].map((k) => String(apply[k])),
    ...photoList(apply.images),
  ].filter(Boolean);
}

function trade(state: ServiceState, id: number): string {
  return state.skillCategories.find((c) => c.id === id)?.name ?? '';
}

/** The application as the account sees it, with its trade's name. */
export function skillApplyRecord(state: ServiceState, apply: SkillApplication): SkillApplyRecord {
  const { createtime: _createtime, ...record } = apply;
  return { ...record, skillCateName: trade(state, apply.skill_cate_id) };
}

function readSkillApplication(ctx: ServiceContext, user: Account, fields: FieldRecord): SkillApplication {
  const { state } = ctx;
  const values: Record<string, string> = {};
  for (const [key, max] of TEXTS) {
    const value = text(fields, key);
    if (value.length > max) throw new Refusal(MSG_TOO_LONG);
    values[key] = value;
  }
  if (values.name === '') throw new Refusal('请输入姓名');
  const idcard = text(fields, 'idcard').toUpperCase();
  if (idcard === '') throw new Refusal('请输入身份证号');
  if (!isIdCardNumber(idcard)) throw new Refusal(MSG_IDCARD);

  const kept = keptPictures(user.skill_apply);
  const pictures: Record<string, string> = {};
  for (const [key, msg] of REQUIRED_PICTURES) {
    const path = text(fields, key);
    if (path === '') throw new Refusal(msg);
    pictures[key] = path;
  }
  for (const key of OPTIONAL_PICTURES) pictures[key] = text(fields, key);
  const images = photoList(text(fields, 'images'));
  if (images.length > 9) throw new Refusal('图片最多9张');
  checkPhotos(state, user, [...Object.values(pictures).filter(Boolean), ...images], kept);

  const sexText = text(fields, 'sex');
  const sex = sexText === '' ? 0 : Number(sexText);
  if (sex !== 0 && sex !== 1) throw new Refusal('请选择称呼');
  const ageText = text(fields, 'age');
  const age = ageText === '' ? 0 : Number(ageText);
  if (!Number.isInteger(age) || age < 0 || age > 100) throw new Refusal('年龄有误');
  const cateText = text(fields, 'skill_cate_id');
  const skillCate = cateText === '' ? 0 : Number(cateText);
  if (skillCate !== 0 && trade(state, skillCate) === '') throw new Refusal('技能分类不存在');
  const goods = itemIds(values.goods_ids);
  if (goods.some((id) => !state.items.some((i) => i.id === id))) throw new Refusal('服务项目不存在');
  for (const key of ['lng', 'lat'] as const)
    if (values[key] !== '' && !Number.isFinite(Number(values[key]))) throw new Refusal('位置信息有误');

  return {
    ...(values as unknown as Pick<SkillApplication, 'name' | 'edu' | 'exper' | 'nation'>),
    ...(values as unknown as Pick<SkillApplication, 'province' | 'city' | 'district' | 'address'>),
    lng: values.lng,
    lat: values.lat,
    goods_ids: goods.join(','),
    idcard,
    sex,
    age,
    skill_cate_id: skillCate,
    front_image: pictures.front_image,
    opposite_image: pictures.opposite_image,
    image: pictures.image,
    user_image: pictures.user_image,
    certificate_image: pictures.certificate_image,
    health_image: pictures.health_image,
    images: images.join(','),
    state: 0,
    note: '',
    createtime: ctx.now(),
  };
}

/** Item ids of a text joined by ","; blanks dropped. */
export const itemIds = (list: string): number[] =>
  list === ''
    ? []
    : list.split(',').map((s) => {
        const n = Number(s.trim());
        if (!Number.isInteger(n) || n <= 0) throw new Refusal('服务项目有误');
        return n;
      });

/**
 * The operator's decision on a pending technician application. Approval makes the account a
 * technician: its work-clothes photo becomes its avatar and it is listed among the technicians
 * of its city (the application's, else its default address's).
 */
export function reviewSkillApplication(
  ctx: ServiceContext,
  account: Account,
  decision: Decision,
): SkillApplyRecord {
  const { state } = ctx;
  const apply = pendingApplication(account.skill_apply, '该账号没有待审核的师傅入驻申请');
  if (!decide(apply, decision)) return skillApplyRecord(state, apply);
  account.is_skill = 1;
  account.avatar = apply.image;
  const home = account.addresses.find((a) => a.state === 1) ?? account.addresses[0];
  const place =
    apply.city !== ''
      ? appliedPlace(apply)
      : home !== undefined
        ? {
            province: home.province,
            city: home.city,
            district: home.district,
            address: home.address,
            lat: home.lat,
            lng: home.lng,
          }
        : {
            province: '河南省',
            city: '郑州市',
            district: '二七区',
            address: '',
            lat: 34.7538,
            lng: 113.6774,
          };
  const record: Omit<Technician, 'id'> = {
    account_id: account.id,
    name: apply.name,
    image: apply.image,
    sex: apply.sex,
    age: apply.age,
    mobile: account.mobile,
    skill_cate_id: apply.skill_cate_id,
    shop_id: 0,
    is_rest: 0,
    ...place,
    goods_ids: itemIds(apply.goods_ids),
    intro: '',
    exper: apply.exper,
    nation: apply.nation,
    images: photoList(apply.images),
    idcard: apply.idcard,
    certificate_image: apply.certificate_image,
    health_image: apply.health_image,
  };
  const existing = state.technicians.find((t) => t.account_id === account.id && account.id !== 0);
  if (existing !== undefined) Object.assign(existing, record);
  else {
    const id = nextId(state.technicians);
    state.technicians.push({ id, ...record });
    account.skill_id = id;
  }
  return skillApplyRecord(state, apply);
}

/* ---------- items a partner may offer ---------- */

function topCategoryOf(state: ServiceState, categoryId: number): number {
  const category = state.categories.find((c) => c.id === categoryId);
  return category === undefined || category.pid === 0 ? categoryId : category.pid;
}

/**
 * Whether an item can be offered by this account's shop in a city: the platform's own items
 * everywhere, and the shop's own items in the shop's city.
 */
export function offerable(state: ServiceState, user: Account, item: ServiceItem, city: string): boolean {
  if (item.shop_id === 0) return true;
  const shop = findShopById(state, item.shop_id);
  return user.shop_id !== 0 && item.shop_id === user.shop_id && shop !== undefined && shop.city === city;
}

/** Whether an item falls under a category: its own, or that category's parent. */
export const underCategory = (state: ServiceState, item: ServiceItem, categoryId: number): boolean =>
  item.category_id === categoryId || topCategoryOf(state, item.category_id) === categoryId;

/** Technician applications, technician credentials and the items partners may offer. */
export function registerPartner({ get, post, ctx }: Routes): void {
  const { state } = ctx;

  post('skill/apply', { auth: true }, ({ user, fields }) => {
    const type = text(fields, 'type');
    // An empty body asks for the account's application.
    if (type === '') return user.skill_apply === null ? null : skillApplyRecord(state, user.skill_apply);
    if (type !== 'add' && type !== 'edit') throw new Refusal('提交类型有误');
    const kept = user.skill_apply;
    // One open application per account.
    if (kept?.state === 0) throw new Refusal('您的入驻申请正在审核中，请勿重复提交');
    if (kept?.state === 1 || user.is_skill === 1) throw new Refusal('您已是平台师傅，无需重复申请');
    if (type === 'edit' && kept === null) throw new Refusal('没有可修改的入驻申请');
    user.skill_apply = readSkillApplication(ctx, user, fields);
    return reply<SkillApplyRecord | NoApplication | string>('提交成功，请等待审核', '提交成功，请等待审核');
  });

  // Only approved technicians have credentials to show; the ID card number is shown masked.
  get('skill/getsampleskill', { auth: false }, ({ fields }): CredentialsRecord => {
    const id = integer(fields, 'id');
    const t = state.technicians.find((s) => s.id === id);
    const owner = t && t.account_id !== 0 ? state.accounts.find((a) => a.id === t.account_id) : undefined;
    if (t === undefined || (owner !== undefined && owner.is_skill !== 1)) throw new Refusal('师傅不存在');
    return {
      image: t.image,
      name: t.name,
      idcard: maskIdCard(t.idcard ?? ''),
      certificate_image: t.certificate_image ?? '',
      health_image: t.health_image ?? '',
    };
  });

  get('goods/getapplygoods', { auth: true }, ({ user, fields }): ApplicableItem[] => {
    const city = text(fields, 'city');
    if (city === '') throw new Refusal('请先选择店铺位置信息');
    const category = number(fields, 'category_id');
    if (category === undefined) throw new Refusal('请选择分类');
    const list = state.items
      .filter((i) => underCategory(state, i, category) && offerable(state, user, i, city))
      .map(({ id, name, image, price, shop_id }) => ({ id, name, image, price, shop_id }));
    return paged(list, fields);
  });
}
