/*
 * Supplies fixed address and item records, plus two builders that return a fresh review or review
 * summary on each call. The item constants are shared objects, so a test that needs a variation
 * should copy one rather than change it.
 */
import type { AddressRecord, ItemRecord, ReviewRecord, ReviewSummary } from '@/utils/contract';

/** Test records for the item screen: an item with three specification groups, and reviews. */

/** The stored place of most page tests: a station in 郑州市, its position in numbers. */
export const STATION = {
  province: '河南省',
  city: '郑州市',
  district: '金水区',
  name: '郑州东站',
  lat: 34.76,
  lng: 113.77,
} satisfies AddressRecord;

/**
 * Each sku name takes one value from every spu group, joined by commas in group order, so 部位, 漆种,
 * 面积 gives "车门,普通漆,小" (id 504).
 */
export const THREE_GROUPS: ItemRecord = {
  id: 35,
  name: '汽车钣金喷漆',
  price: '380.00',
  response_hour: 2,
  salenums: 1268,
  tag_name: '原厂色号|免费上门|质保一年',
  image: '/seed/item-paint.png',
  images: '/seed/a.png,/seed/b.png,/seed/c.png',
  flow_path_images: ['/seed/guide.png'],
  illustrate_images: '/seed/d1.png,/seed/d2.png',
  followState: 0,
  spec_type: 1,
  choose_skill_type: 0,
  spu: [
    { name: '部位', skudetail: '前保险杠,车门' },
    { name: '漆种', skudetail: '普通漆,金属漆' },
    { name: '面积', skudetail: '小,大' },
  ],
  // "车门,金属漆,小" has no variant on purpose.
  sku: [
    { id: 501, name: '前保险杠,普通漆,小', price: '380.00' },
    { id: 502, name: '前保险杠,普通漆,大', price: '420.00' },
    { id: 503, name: '前保险杠,金属漆,小', price: '460.00' },
    { id: 504, name: '车门,普通漆,小', price: '400.00' },
    { id: 505, name: '车门,金属漆,大', price: '560.00' },
  ],
};

/**
 * The spread is shallow: flow_path_images is the same array as in THREE_GROUPS.
 */
export const SINGLE: ItemRecord = {
  ...THREE_GROUPS,
  id: 28,
  name: '上门精致洗车',
  spec_type: 0,
  spu: [{ name: '规格', skudetail: '标准' }],
  sku: [{ id: 2801, name: '标准', price: '68.00' }],
};

/**
 * A higher id means an older review: id 2 gets createtime 1797760800, 3600 below id 1. Overrides
 * are spread last, so they win.
 */
export const review = (id: number, fields: Partial<ReviewRecord> = {}): ReviewRecord => ({
  id,
  user: { avatar: '/seed/avatar.png', nickname: `车主${id}` },
  createtime: 1_797_768_000 - id * 3600,
  score: 5,
  comment_label: '师傅专业,准时上门',
  content: `第${id}条评价`,
  images: [],
  ...fields,
});

/**
 * The defaults add up (4 + 1 + 0 = 5); overriding one count recomputes nothing.
 */
export const summary = (fields: Partial<ReviewSummary> = {}): ReviewSummary => ({
  totalNum: 5,
  goodPercent: 0.95,
  goodNum: 4,
  imageNum: 1,
  middleNum: 1,
  badNum: 0,
  ...fields,
});
