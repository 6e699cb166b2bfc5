/*
 * Holds the categories, the bookable items with their variants and prices, and the extras that can
 * be added to them. Each item is put together from shared defaults, its own fields and a pricing
 * helper: single for one standard variant, several for a grid of choices. The helpers derive
 * variant ids from the item id and write prices as strings with two decimals, so the item's price
 * and its variants stay in step. Records point at each other by number, items to categories and
 * extras, and the account seed to items, so changing an id means changing its users as well.
 */
import type { AddOnItem, Category, ServiceItem, SkillCategory, SpecGroup, Variant } from '../domain/model';
import { seedPicture, seedPictures } from './pictures';

/** The quick-booking item, booked from the home tab and the quick-booking tab. */
export const QUICK_ITEM_ID = 35;
/** The item of the second booking form. */
export const SECOND_FORM_ITEM_ID = 28;

/**
 * Top categories have pid 0, and a sub-category's id is its parent's id times ten plus a running
 * number: 23 is the third under 2. The discovery seed divides by ten to get back to the parent, so
 * an id such as 110 under category 1 would be counted under 11. The weigh numbers start again at 1
 * within each parent.
 */
export const categories: Category[] = [
  { id: 1, pid: 0, name: '钣金喷漆', image: seedPicture('item-paint'), weigh: 1 },
  { id: 2, pid: 0, name: '汽车美容', image: seedPicture('item-polish'), weigh: 2 },
  { id: 3, pid: 0, name: '保养维修', image: seedPicture('item-maintain'), weigh: 3 },
  { id: 4, pid: 0, name: '轮胎玻璃', image: seedPicture('item-tire'), weigh: 4 },
  { id: 11, pid: 1, name: '整车喷漆', image: seedPicture('item-paint'), weigh: 1 },
  { id: 12, pid: 1, name: '局部补漆', image: seedPicture('item-paint'), weigh: 2 },
  { id: 13, pid: 1, name: '钣金修复', image: seedPicture('item-dent'), weigh: 3 },
  { id: 21, pid: 2, name: '上门洗车', image: seedPicture('item-wash'), weigh: 1 },
  { id: 22, pid: 2, name: '抛光打蜡', image: seedPicture('item-polish'), weigh: 2 },
  { id: 23, pid: 2, name: '内饰清洁', image: seedPicture('item-interior'), weigh: 3 },
  { id: 31, pid: 3, name: '常规保养', image: seedPicture('item-maintain'), weigh: 1 },
  { id: 41, pid: 4, name: '轮胎更换', image: seedPicture('item-tire'), weigh: 1 },
  { id: 42, pid: 4, name: '玻璃修补', image: seedPicture('item-glass'), weigh: 2 },
];

/**
 * Technicians and their applications refer to these ids through skill_cate_id, and TRADE_ITEMS in
 * the discovery seed uses them as keys, so a new trade needs an entry there to get any items.
 */
export const skillCategories: SkillCategory[] = [
  { id: 1, name: '喷漆师傅' },
  { id: 2, name: '钣金师傅' },
  { id: 3, name: '美容师傅' },
  { id: 4, name: '机修师傅' },
];

/** Every combination of the groups' values, in group order, with a price for each. */
function variants(idBase: number, groups: SpecGroup[], price: (values: string[]) => number): Variant[] {
  // Starts from one empty combination and lengthens every combination by each value of the next
  // group, so the last group changes fastest. Starting from an empty list instead would leave
  // nothing to extend. The split is on commas, so a value cannot contain one.
  const combos = groups.reduce<string[][]>(
    (acc, group) => acc.flatMap((head) => group.skudetail.split(',').map((value) => [...head, value])),
    [[]],
  );
  // Ids follow the position: with idBase 3500 the first combination is 3501 and the tenth 3510.
  // Reordering values therefore gives existing ids another meaning, and more than 100 combinations
  // would run into the next item's ids.
  return combos.map((values, i) => ({
    id: idBase + i + 1,
    name: values.join(','),
    price: price(values).toFixed(2),
  }));
}

function single(id: number, price: number): Pick<ServiceItem, 'spec_type' | 'spu' | 'sku' | 'price'> {
  // The variant id has the same form as in variants: item 28 gets variant 2801, and 68 becomes
  // '68.00' for both item and variant.
  return {
    spec_type: 0,
    spu: [{ name: '规格', skudetail: '标准' }],
    sku: [{ id: id * 100 + 1, name: '标准', price: price.toFixed(2) }],
    price: price.toFixed(2),
  };
}

function several(
  id: number,
  groups: SpecGroup[],
  price: (values: string[]) => number,
): Pick<ServiceItem, 'spec_type' | 'spu' | 'sku' | 'price'> {
  const sku = variants(id * 100, groups, price);
  // The item shows its cheapest variant. The prices are strings by now and are turned back into
  // numbers to be compared by size; the quick item's lowest is 前叶子板 with 普通漆, giving '320.00'.
  // There is at least one variant, because split returns at least one value.
  const lowest = Math.min(...sku.map((v) => Number(v.price)));
  return { spec_type: 1, spu: groups, sku, price: lowest.toFixed(2) };
}

/**
 * Supplies both the choices and their prices: the keys, in this order, become the first spec
 * group, and the price function looks the chosen key up again. 车门 with 金属漆 is 420 + 80, so variant
 * 3508 costs '500.00'. A part inserted in the middle shifts the later variant ids.
 */
const PARTS: Record<string, number> = { 前保险杠: 380, 后保险杠: 380, 前叶子板: 320, 车门: 420, 引擎盖: 520 };

/**
 * Spread first into every item, so an item's own fields replace these. Items that do not set
 * add_ids share this one array, so it must not be changed in place.
 */
const base: Pick<ServiceItem, 'type' | 'shop_id' | 'choose_skill_type' | 'service_type' | 'add_ids'> = {
  type: 1,
  shop_id: 0,
  choose_skill_type: 0,
  service_type: 1,
  add_ids: [],
};

/**
 * Category_id names a sub-category here, and the numbers in add_ids are ids from addOns. Tyre
 * prices rise by 20 per inch from 40 at 15寸, so 18寸 costs 100; parseInt stops at the unit sign. A
 * price function gets its values in group order.
 */
export const items: ServiceItem[] = [
  {
    ...base,
    id: QUICK_ITEM_ID,
    category_id: 12,
    name: '汽车钣金喷漆',
    image: seedPicture('item-paint'),
    images: seedPictures('item-paint', 'banner-paint', 'damaged'),
    flow_path_images: seedPictures('carhead', 'damaged'),
    illustrate_images: seedPictures('item-paint', 'item-dent'),
    salenums: 1268,
    response_hour: 2,
    tag_name: '原厂色号|免费上门|质保一年',
    type: 0,
    ...several(
      QUICK_ITEM_ID,
      [
        { name: '部位', skudetail: Object.keys(PARTS).join(',') },
        { name: '漆种', skudetail: '普通漆,金属漆' },
      ],
      ([part, paint]) => PARTS[part] + (paint === '金属漆' ? 80 : 0),
    ),
    add_ids: [1, 2, 3],
  },
  {
    ...base,
    id: SECOND_FORM_ITEM_ID,
    category_id: 21,
    name: '上门精致洗车',
    image: seedPicture('item-wash'),
    images: seedPictures('item-wash', 'item-polish'),
    flow_path_images: seedPictures('item-wash'),
    illustrate_images: seedPictures('item-wash'),
    salenums: 3421,
    response_hour: 1,
    tag_name: '无水洗车|内外全洗',
    type: 0,
    ...single(SECOND_FORM_ITEM_ID, 68),
    add_ids: [4, 5],
  },
  {
    ...base,
    id: 29,
    category_id: 13,
    name: '钣金凹陷修复',
    image: seedPicture('item-dent'),
    images: seedPictures('item-dent', 'damaged'),
    flow_path_images: seedPictures('item-dent'),
    illustrate_images: seedPictures('item-dent'),
    salenums: 562,
    response_hour: 3,
    tag_name: '无痕修复|不伤原漆',
    choose_skill_type: 1,
    ...several(29, [{ name: '凹陷大小', skudetail: '硬币大小,手掌大小,A4纸大小' }], ([size]) =>
      size === '硬币大小' ? 150 : size === '手掌大小' ? 260 : 380,
    ),
  },
  {
    ...base,
    id: 30,
    category_id: 22,
    name: '漆面抛光打蜡',
    image: seedPicture('item-polish'),
    images: seedPictures('item-polish'),
    flow_path_images: seedPictures('item-polish'),
    illustrate_images: seedPictures('item-polish'),
    salenums: 980,
    response_hour: 2,
    tag_name: '去除划痕|镜面光泽',
    ...single(30, 198),
    add_ids: [1],
  },
  {
    ...base,
    id: 31,
    category_id: 23,
    name: '内饰深度清洁',
    image: seedPicture('item-interior'),
    images: seedPictures('item-interior'),
    flow_path_images: seedPictures('item-interior'),
    illustrate_images: seedPictures('item-interior'),
    salenums: 415,
    response_hour: 4,
    tag_name: '蒸汽消毒|座椅养护',
    ...single(31, 268),
  },
  {
    ...base,
    id: 32,
    category_id: 31,
    name: '小保养套餐',
    image: seedPicture('item-maintain'),
    images: seedPictures('item-maintain'),
    flow_path_images: seedPictures('item-maintain'),
    illustrate_images: seedPictures('item-maintain'),
    salenums: 733,
    response_hour: 24,
    tag_name: '含机油机滤|工时全包',
    shop_id: 1,
    service_type: 2,
    ...several(32, [{ name: '机油', skudetail: '半合成,全合成' }], ([oil]) => (oil === '全合成' ? 459 : 299)),
  },
  {
    ...base,
    id: 33,
    category_id: 41,
    name: '轮胎拆装更换',
    image: seedPicture('item-tire'),
    images: seedPictures('item-tire'),
    flow_path_images: seedPictures('item-tire'),
    illustrate_images: seedPictures('item-tire'),
    salenums: 288,
    response_hour: 24,
    tag_name: '动平衡|到店服务',
    shop_id: 2,
    service_type: 2,
    ...several(
      33,
      [{ name: '轮毂尺寸', skudetail: '15寸,16寸,17寸,18寸' }],
      ([size]) => 40 + 20 * (Number.parseInt(size, 10) - 15),
    ),
  },
  {
    ...base,
    id: 34,
    category_id: 42,
    name: '前挡风玻璃修补',
    image: seedPicture('item-glass'),
    images: seedPictures('item-glass'),
    flow_path_images: seedPictures('item-glass'),
    illustrate_images: seedPictures('item-glass'),
    salenums: 156,
    response_hour: 6,
    tag_name: '树脂修补|上门或到店',
    // Offered both ways: the booking form lets the customer choose door or shop service.
    shop_id: 1,
    service_type: 3,
    ...single(34, 180),
  },
  {
    ...base,
    id: 36,
    category_id: 11,
    name: '整车翻新喷漆',
    image: seedPicture('item-paint'),
    images: seedPictures('item-paint', 'banner-paint'),
    flow_path_images: seedPictures('item-paint'),
    illustrate_images: seedPictures('item-paint'),
    salenums: 87,
    response_hour: 48,
    tag_name: '原厂工艺|烤房作业',
    type: 0,
    choose_skill_type: 1,
    ...several(36, [{ name: '车型', skudetail: '轿车,SUV,MPV' }], ([kind]) =>
      kind === '轿车' ? 3800 : kind === 'SUV' ? 4600 : 5200,
    ),
  },
];

export const addOns: AddOnItem[] = [
  { id: 1, name: '漆面镀晶', image: seedPicture('item-polish'), price: '198.00', cost_seconds: 60 },
  { id: 2, name: '轮毂翻新', image: seedPicture('item-tire'), price: '150.00', cost_seconds: 45 },
  { id: 3, name: '大灯翻新', image: seedPicture('item-glass'), price: '120.00', cost_seconds: 30 },
  { id: 4, name: '玻璃油膜去除', image: seedPicture('item-glass'), price: '40.00', cost_seconds: 20 },
  { id: 5, name: '轮胎上光', image: seedPicture('item-tire'), price: '20.00', cost_seconds: 10 },
];
