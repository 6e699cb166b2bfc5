/*
 * Expands short tables of items, shops, technicians, notices and questions into full records when
 * the module loads. Ids come from a row's position plus a fixed start, and other tables refer to
 * those ids as plain numbers, so new rows belong at the end: one put in the middle shifts the
 * later ids and silently redirects the references. Items have to be built before shops, which pick
 * their goods from them. browseFollows then walks the finished lists and makes follow records for
 * a given account, with type 0 for technicians, 1 for the first twelve items and 2 for shops.
 */
import type { HelpEntry, Notice, ServiceItem, Shop, Technician } from '../domain/model';
import { seedPicture, seedPictures } from './pictures';

/**
 * The wider catalogue the browsing pages walk through: more items, shops and technicians in
 * 郑州市 (enough that each list takes several pages and each ordering changes the order), the
 * platform's notices and the help centre's questions.
 */

/** 2026-12-20 20:00 in China; notices step back from it a day or so at a time. */
const NEWEST = 1_797_768_000;
/**
 * In seconds, like NEWEST; notices and follow records both step back by it, one day per position
 * in their list.
 */
const DAY = 86_400;

/**
 * One row of the item table. What it leaves out, such as the id, the single variant and the empty
 * extras list, is filled in by browseItems.
 */
interface ItemSeed {
  name: string;
  /**
   * A sub-category id from the catalogue seed. Its tens digit has to be the parent category,
   * because browseShops matches items to shops that way.
   */
  category_id: number;
  /**
   * One picture name serves as the cover and as the gallery, the process pictures and the
   * illustrations.
   */
  picture: string;
  /**
   * A plain number here, so that rows are easy to compare; the finished item carries it as a
   * string, 380 as '380.00'.
   */
  price: number;
  salenums: number;
  response_hour: number;
  /**
   * Several tags share one string, separated by a vertical bar.
   */
  tag_name: string;
  /** 0 a selected item ("严选"). */
  type?: number;
  /**
   * Left out for items that belong to no shop. The rows that set it use 1 and 2, which are shop
   * ids held by accounts in the account seed, not ids from SHOP_SEEDS. Setting it also changes the
   * item's service_type.
   */
  shop_id?: number;
}

// Prices and sales are spread on purpose: ordering by sales and by price each gives another order
// than the overall one.
const ITEM_SEEDS: ItemSeed[] = [
  {
    name: '前保险杠喷漆',
    category_id: 12,
    picture: 'item-paint',
    price: 380,
    salenums: 912,
    response_hour: 2,
    tag_name: '原厂色号|免费上门',
    type: 0,
  },
  {
    name: '后保险杠喷漆',
    category_id: 12,
    picture: 'item-paint',
    price: 360,
    salenums: 640,
    response_hour: 2,
    tag_name: '原厂色号|质保一年',
  },
  {
    name: '车门划痕喷漆',
    category_id: 12,
    picture: 'item-paint',
    price: 420,
    salenums: 1530,
    response_hour: 3,
    tag_name: '划痕修复|无色差',
  },
  {
    name: '引擎盖喷漆',
    category_id: 12,
    picture: 'item-paint',
    price: 520,
    salenums: 215,
    response_hour: 4,
    tag_name: '烤漆工艺|质保一年',
    shop_id: 1,
  },
  {
    name: '叶子板喷漆',
    category_id: 12,
    picture: 'item-paint',
    price: 320,
    salenums: 470,
    response_hour: 2,
    tag_name: '局部修补|快速干燥',
  },
  {
    name: '后视镜壳喷漆',
    category_id: 12,
    picture: 'item-paint',
    price: 150,
    salenums: 2210,
    response_hour: 1,
    tag_name: '小件快修',
    type: 0,
  },
  {
    name: '轮眉喷漆',
    category_id: 12,
    picture: 'item-paint',
    price: 180,
    salenums: 133,
    response_hour: 2,
    tag_name: '局部修补',
  },
  {
    name: '车顶喷漆',
    category_id: 11,
    picture: 'item-paint',
    price: 880,
    salenums: 58,
    response_hour: 24,
    tag_name: '烤房作业|原厂工艺',
    shop_id: 2,
  },
  {
    name: '整车改色喷漆',
    category_id: 11,
    picture: 'item-paint',
    price: 6800,
    salenums: 21,
    response_hour: 72,
    tag_name: '个性改色|质保三年',
    type: 0,
    shop_id: 2,
  },
  {
    name: '金属漆全车喷漆',
    category_id: 11,
    picture: 'item-paint',
    price: 5200,
    salenums: 44,
    response_hour: 48,
    tag_name: '金属漆|烤房作业',
  },
  {
    name: '水性漆环保喷漆',
    category_id: 11,
    picture: 'item-paint',
    price: 4200,
    salenums: 96,
    response_hour: 48,
    tag_name: '水性漆|环保无味',
    shop_id: 2,
  },
  {
    name: '保险杠钣金喷漆',
    category_id: 13,
    picture: 'item-dent',
    price: 560,
    salenums: 305,
    response_hour: 3,
    tag_name: '钣金整形|喷漆一体',
  },
  {
    name: '车门凹陷钣金',
    category_id: 13,
    picture: 'item-dent',
    price: 460,
    salenums: 388,
    response_hour: 3,
    tag_name: '无痕修复',
  },
  {
    name: '翼子板钣金整形',
    category_id: 13,
    picture: 'item-dent',
    price: 340,
    salenums: 172,
    response_hour: 4,
    tag_name: '钣金整形|原厂线条',
    shop_id: 1,
  },
  {
    name: '冰雹坑无痕修复',
    category_id: 13,
    picture: 'item-dent',
    price: 980,
    salenums: 67,
    response_hour: 6,
    tag_name: '凹陷修复|不伤原漆',
  },
  {
    name: '标准洗车',
    category_id: 21,
    picture: 'item-wash',
    price: 35,
    salenums: 5120,
    response_hour: 1,
    tag_name: '上门洗车|内外全洗',
  },
  {
    name: '洗车加打蜡',
    category_id: 21,
    picture: 'item-wash',
    price: 98,
    salenums: 1804,
    response_hour: 2,
    tag_name: '上门洗车|镀膜打蜡',
  },
  {
    name: '发动机舱清洗',
    category_id: 21,
    picture: 'item-wash',
    price: 128,
    salenums: 402,
    response_hour: 2,
    tag_name: '干冰清洗',
  },
  {
    name: '漆面镀晶',
    category_id: 22,
    picture: 'item-polish',
    price: 680,
    salenums: 532,
    response_hour: 4,
    tag_name: '长效保护|镜面光泽',
    type: 0,
  },
  {
    name: '漆面镀膜',
    category_id: 22,
    picture: 'item-polish',
    price: 480,
    salenums: 611,
    response_hour: 4,
    tag_name: '防氧化|易清洁',
  },
  {
    name: '大灯抛光翻新',
    category_id: 22,
    picture: 'item-glass',
    price: 120,
    salenums: 947,
    response_hour: 2,
    tag_name: '去黄去雾',
  },
  {
    name: '座椅深度清洁',
    category_id: 23,
    picture: 'item-interior',
    price: 198,
    salenums: 358,
    response_hour: 3,
    tag_name: '蒸汽消毒',
  },
  {
    name: '空调管道清洗',
    category_id: 23,
    picture: 'item-interior',
    price: 158,
    salenums: 729,
    response_hour: 2,
    tag_name: '除菌除味',
  },
  {
    name: '机油机滤更换',
    category_id: 31,
    picture: 'item-maintain',
    price: 259,
    salenums: 1320,
    response_hour: 24,
    tag_name: '工时全包',
    shop_id: 1,
  },
  {
    name: '刹车片更换',
    category_id: 31,
    picture: 'item-maintain',
    price: 328,
    salenums: 486,
    response_hour: 24,
    tag_name: '原厂配件|到店服务',
    shop_id: 1,
  },
  {
    name: '电瓶上门更换',
    category_id: 31,
    picture: 'item-maintain',
    price: 460,
    salenums: 674,
    response_hour: 1,
    tag_name: '免费检测|上门安装',
  },
  {
    name: '四轮定位',
    category_id: 41,
    picture: 'item-tire',
    price: 128,
    salenums: 820,
    response_hour: 24,
    tag_name: '到店服务',
    shop_id: 2,
  },
  {
    name: '补胎',
    category_id: 41,
    picture: 'item-tire',
    price: 30,
    salenums: 2650,
    response_hour: 1,
    tag_name: '上门补胎|蘑菇钉',
  },
  {
    name: '玻璃镀膜',
    category_id: 42,
    picture: 'item-glass',
    price: 168,
    salenums: 301,
    response_hour: 3,
    tag_name: '防雨驱水',
  },
  {
    name: '天窗玻璃修补',
    category_id: 42,
    picture: 'item-glass',
    price: 260,
    salenums: 49,
    response_hour: 6,
    tag_name: '树脂修补',
  },
];

/** Seed items of the browsing pages start here, clear of the booking road's items. */
export const FIRST_BROWSE_ITEM_ID = 101;

/**
 * The thirty rows become items 101 to 130. TRADE_ITEMS lists some of these numbers by hand, so a
 * change of start id or row order has to be carried over there.
 */
export const browseItems: ServiceItem[] = ITEM_SEEDS.map((s, i) => {
  const id = FIRST_BROWSE_ITEM_ID + i;
  // Formatted once and used for both the item and its only variant, so the two cannot differ.
  const price = s.price.toFixed(2);
  // The type default needs ?? because 0 is a real value: with || a selected item would turn into
  // type 1. An item with a shop gets service_type 2 and one without gets 1, so 引擎盖喷漆 with shop 1
  // has 2 and 前保险杠喷漆 has 1. The variant id follows the catalogue's scheme: item 101 has variant
  // 10101.
  return {
    id,
    category_id: s.category_id,
    name: s.name,
    image: seedPicture(s.picture),
    images: seedPictures(s.picture),
    flow_path_images: seedPictures(s.picture),
    illustrate_images: seedPictures(s.picture),
    price,
    salenums: s.salenums,
    response_hour: s.response_hour,
    tag_name: s.tag_name,
    type: s.type ?? 1,
    shop_id: s.shop_id ?? 0,
    spec_type: 0,
    choose_skill_type: 0,
    service_type: s.shop_id ? 2 : 1,
    spu: [{ name: '规格', skudetail: '标准' }],
    sku: [{ id: id * 100 + 1, name: '标准', price }],
    add_ids: [],
  };
});

/**
 * One row of the shop table; opening hours, phone number, pictures and goods are the same or
 * computed for every shop, so they have no column.
 */
interface ShopSeed {
  name: string;
  abbr: string;
  district: string;
  address: string;
  lat: number;
  lng: number;
  /**
   * Top category ids, 1 to 4, not sub-categories. They decide which browse items the shop can
   * offer.
   */
  category_ids: number[];
  /**
   * Passed on unchanged as comment_score; it is not worked out from any reviews.
   */
  score: number;
}

/**
 * TECH_SEEDS names these shops by their later ids, the first row being 11 and the twelfth 22, so
 * keep the order and add at the end. A technician tied to a shop repeats its district, address and
 * coordinates, so a shop that moves has to be changed in both tables.
 */
const SHOP_SEEDS: ShopSeed[] = [
  {
    name: '郑州金水快修汽车服务中心',
    abbr: '金水快修',
    district: '金水区',
    address: '花园路128号',
    lat: 34.7862,
    lng: 113.6868,
    category_ids: [1, 3],
    score: 4.7,
  },
  {
    name: '郑州二七车之家汽车美容店',
    abbr: '车之家美容',
    district: '二七区',
    address: '大学路66号',
    lat: 34.7365,
    lng: 113.6502,
    category_ids: [2],
    score: 4.5,
  },
  {
    name: '郑州中原精工钣喷有限公司',
    abbr: '精工钣喷',
    district: '中原区',
    address: '建设西路201号',
    lat: 34.7541,
    lng: 113.6125,
    category_ids: [1],
    score: 4.2,
  },
  {
    name: '郑州东区途虎养车工场店',
    abbr: '东区养车',
    district: '郑东新区',
    address: '商务外环路9号',
    lat: 34.7701,
    lng: 113.7311,
    category_ids: [3, 4],
    score: 4.9,
  },
  {
    name: '郑州惠济轮胎玻璃专营店',
    abbr: '惠济轮胎',
    district: '惠济区',
    address: '天河路18号',
    lat: 34.8672,
    lng: 113.6166,
    category_ids: [4],
    score: 3.8,
  },
  {
    name: '郑州管城鑫亮洗车美容',
    abbr: '鑫亮洗车',
    district: '管城回族区',
    address: '紫荆山路50号',
    lat: 34.7495,
    lng: 113.6902,
    category_ids: [2],
    score: 4.4,
  },
  {
    name: '郑州高新区名匠汽车喷漆',
    abbr: '名匠喷漆',
    district: '高新区',
    address: '科学大道100号',
    lat: 34.8101,
    lng: 113.5585,
    category_ids: [1],
    score: 5,
  },
  {
    name: '郑州金水路车艺坊',
    abbr: '车艺坊',
    district: '金水区',
    address: '金水路219号',
    lat: 34.7762,
    lng: 113.7001,
    category_ids: [1, 2],
    score: 4.3,
  },
  {
    name: '郑州经开区诚信汽修厂',
    abbr: '诚信汽修',
    district: '经开区',
    address: '第八大街35号',
    lat: 34.7222,
    lng: 113.7501,
    category_ids: [3],
    score: 3.5,
  },
  {
    name: '郑州陇海路速美汽车养护',
    abbr: '速美养护',
    district: '二七区',
    address: '陇海中路77号',
    lat: 34.7401,
    lng: 113.6601,
    category_ids: [2, 3],
    score: 4.6,
  },
  {
    name: '郑州文化路专业钣金',
    abbr: '文化路钣金',
    district: '金水区',
    address: '文化路88号',
    lat: 34.7952,
    lng: 113.6702,
    category_ids: [1],
    score: 4.1,
  },
  {
    name: '郑州农业路玻璃快修',
    abbr: '玻璃快修',
    district: '金水区',
    address: '农业东路12号',
    lat: 34.7861,
    lng: 113.7201,
    category_ids: [4],
    score: 4.8,
  },
];

/**
 * Lies above the shop ids 1, 2 and 4 that the account seed uses, so the two sets do not meet. The
 * shop_id values in TECH_SEEDS count on this start.
 */
export const FIRST_BROWSE_SHOP_ID = 11;

/**
 * A shop's goods are the browse items whose category_id divided by ten, rounded down, is among its
 * categories. From that list it skips i % 3 entries and takes up to three. Shop 11 skips none and
 * gets 101, 102 and 103; shop 12 skips one and gets 117, 118 and 119. Near the end of a short list
 * fewer remain: shop 19 has just 124, 125 and 126 to choose from, skips two and keeps 126.
 * Removing items can therefore leave a shop with no goods.
 */
export const browseShops: Shop[] = SHOP_SEEDS.map((s, i) => {
  // Also the basis for telling the rows apart elsewhere: i alone picks the picture, and 200 + i,
  // padded to four digits, ends the phone number. Technicians start at 300, so the numbers stay
  // apart for up to a hundred shops.
  const id = FIRST_BROWSE_SHOP_ID + i;
  // Used in turn by position, with the same picture for the logo and the licence; the fourth shop
  // starts again at shop-1.
  const pictures = ['shop-1', 'shop-2', 'shop-3'];
  // Each shop offers the browse items of its categories' first two sub-categories it has.
  return {
    id,
    account_id: 0,
    name: s.name,
    abbr: s.abbr,
    logo_image: seedPicture(pictures[i % pictures.length]),
    mobile: `1380000${String(200 + i).padStart(4, '0')}`,
    trade_hour: '08:30-20:00',
    intro: `${s.abbr}：专业技师团队，明码标价，欢迎到店咨询。`,
    province: '河南省',
    city: '郑州市',
    district: s.district,
    address: s.address,
    lat: s.lat,
    lng: s.lng,
    category_ids: s.category_ids,
    goods_ids: browseItems
      .filter((item) => s.category_ids.includes(Math.floor(item.category_id / 10)))
      .slice(i % 3, (i % 3) + 3)
      .map((item) => item.id),
    license_image: seedPicture(pictures[i % pictures.length]),
    comment_score: s.score,
  };
});

interface TechSeed {
  name: string;
  /**
   * Also gives the years of experience: age minus 22, but at least 2. So 29 gives 7年, and anyone
   * of 24 or younger gets 2年.
   */
  age: number;
  sex: 0 | 1;
  /**
   * Picks the technician's goods through TRADE_ITEMS; a number without an entry there gives an
   * empty list.
   */
  skill_cate_id: number;
  /**
   * An id from browseShops, or 0 for a technician who belongs to no shop.
   */
  shop_id: number;
  /**
   * Set just for someone who is resting; when left out, the finished record gets 0.
   */
  is_rest?: 1;
  district: string;
  address: string;
  lat: number;
  lng: number;
}

/**
 * Rows with a shop_id must match that shop's row in SHOP_SEEDS: 11 is the first row there and 21
 * the eleventh.
 */
const TECH_SEEDS: TechSeed[] = [
  {
    name: '刘洋',
    age: 29,
    sex: 0,
    skill_cate_id: 1,
    shop_id: 11,
    district: '金水区',
    address: '花园路128号',
    lat: 34.7862,
    lng: 113.6868,
  },
  {
    name: '黄海涛',
    age: 42,
    sex: 0,
    skill_cate_id: 1,
    shop_id: 13,
    district: '中原区',
    address: '建设西路201号',
    lat: 34.7541,
    lng: 113.6125,
  },
  {
    name: '马丽',
    age: 33,
    sex: 1,
    skill_cate_id: 3,
    shop_id: 12,
    district: '二七区',
    address: '大学路66号',
    lat: 34.7365,
    lng: 113.6502,
  },
  {
    name: '高鹏',
    age: 36,
    sex: 0,
    skill_cate_id: 2,
    shop_id: 0,
    district: '郑东新区',
    address: '商务内环路3号',
    lat: 34.7721,
    lng: 113.7282,
  },
  {
    name: '林峰',
    age: 25,
    sex: 0,
    skill_cate_id: 4,
    shop_id: 14,
    district: '郑东新区',
    address: '商务外环路9号',
    lat: 34.7701,
    lng: 113.7311,
  },
  {
    name: '何建军',
    age: 45,
    sex: 0,
    skill_cate_id: 2,
    shop_id: 21,
    is_rest: 1,
    district: '金水区',
    address: '文化路88号',
    lat: 34.7952,
    lng: 113.6702,
  },
  {
    name: '郭晓东',
    age: 31,
    sex: 0,
    skill_cate_id: 1,
    shop_id: 17,
    district: '高新区',
    address: '科学大道100号',
    lat: 34.8101,
    lng: 113.5585,
  },
  {
    name: '罗敏',
    age: 28,
    sex: 1,
    skill_cate_id: 3,
    shop_id: 16,
    district: '管城回族区',
    address: '紫荆山路50号',
    lat: 34.7495,
    lng: 113.6902,
  },
  {
    name: '宋志刚',
    age: 39,
    sex: 0,
    skill_cate_id: 4,
    shop_id: 19,
    district: '经开区',
    address: '第八大街35号',
    lat: 34.7222,
    lng: 113.7501,
  },
  {
    name: '唐亮',
    age: 34,
    sex: 0,
    skill_cate_id: 1,
    shop_id: 0,
    district: '二七区',
    address: '陇海中路77号',
    lat: 34.7401,
    lng: 113.6601,
  },
];

/**
 * The ten rows become 41 to 50, away from skill_id 1, which the account seed gives to its own
 * technician.
 */
export const FIRST_BROWSE_TECH_ID = 41;

/**
 * Keys are the ids of skillCategories and values are ids from browseItems, written out by hand.
 * 112, for example, is the twelfth row of ITEM_SEEDS. Nothing checks them at load time, so after
 * any change to that table's order these numbers have to be worked out again.
 */
const TRADE_ITEMS: Record<number, number[]> = {
  1: [101, 102, 103, 105, 106],
  2: [112, 113, 115],
  3: [116, 117, 119, 122],
  4: [124, 126, 128],
};

/**
 * Technicians of one trade share the same goods_ids array from TRADE_ITEMS, so changing it for one
 * changes it for the others. The four portraits take turns: the fourth row gets tech-4 and the
 * fifth tech-1 again. An account_id of 0 matches none of the seed accounts, whose ids start at 1.
 */
export const browseTechnicians: Technician[] = TECH_SEEDS.map((s, i) => ({
  id: FIRST_BROWSE_TECH_ID + i,
  account_id: 0,
  name: s.name,
  image: seedPicture(`tech-${(i % 4) + 1}`),
  sex: s.sex,
  age: s.age,
  mobile: `1380000${String(300 + i).padStart(4, '0')}`,
  skill_cate_id: s.skill_cate_id,
  shop_id: s.shop_id,
  is_rest: s.is_rest ?? 0,
  province: '河南省',
  city: '郑州市',
  district: s.district,
  address: s.address,
  lat: s.lat,
  lng: s.lng,
  goods_ids: TRADE_ITEMS[s.skill_cate_id] ?? [],
  intro: `${s.name}师傅，手艺扎实，服务周到。`,
  exper: `${Math.max(2, s.age - 22)}年`,
  nation: '汉族',
  edu: 2,
}));

/**
 * Ordered from newest to oldest, since the position sets both id and time. The third title belongs
 * with HOSTILE_BODY, which is attached by id, so a title put in above it would move that body to a
 * different headline.
 */
const NOTICE_TITLES = [
  '元旦假期服务时间调整通知',
  '上门喷漆服务覆盖郑州全部城区',
  '新用户首单立减活动开启',
  '平台服务保障升级：质保一年',
  '冬季洗车防冻小贴士',
  '关于规范师傅上门着装的公告',
  '优惠券使用规则更新说明',
  '会员权益全新上线',
  '师傅入驻审核流程优化',
  '系统维护通知',
  '雨雪天气服务安排',
  '春节期间服务预约提醒',
  '关于防范电信诈骗的提醒',
  '钣金喷漆价格公示',
  '评价有礼活动说明',
  '商家入驻资质要求更新',
  '退款处理时效说明',
  '隐私政策更新公告',
  '新增北京市服务城区',
  '服务订单改约规则说明',
  '平台客服时间调整',
  '年度优秀服务者表彰',
];

/** The notice whose HTML tries a script, an event handler and a javascript: link. */
export const HOSTILE_NOTICE_ID = 3;

/**
 * The ordinary body: the title is placed into the HTML as it stands, so titles have to be plain
 * text without markup characters.
 */
const noticeBody = (title: string): string =>
  `<p>尊敬的用户：</p><p>${title}，详情如下。</p>` +
  '<p>如有疑问，请在“我的—帮助中心”查看常见问题，或联系平台客服。</p><p style="text-align:right">Ravelto 平台</p>';

/**
 * Each kind of active content would set its own flag on window if it ran: __noticeScriptRan for
 * the script element, __noticeHandlerRan for the image and __noticeLinkRan for the link when
 * clicked. That shows which kind got through. The image sets its flag on load as well as on error,
 * so the outcome does not depend on whether the picture exists. The plain paragraphs around them
 * give the notice ordinary text to show.
 */
const HOSTILE_BODY =
  '<p>新用户首单立减活动已开启，活动期间首次下单立减 20 元。</p>' +
  '<script>window.__noticeScriptRan = true;</script>' +
  '<p><img src="/seed/banner-coupon.png" onerror="window.__noticeHandlerRan = true" onload="window.__noticeHandlerRan = true" alt="活动海报"></p>' +
  '<p><a href="javascript:window.__noticeLinkRan=true">点击领取优惠</a></p>' +
  '<p>活动最终解释权归平台所有。</p>';

/**
 * Each notice is a day older than the one before, plus zero, one or two hours by position, so the
 * times are not evenly spaced: the third lies two days and two hours before NEWEST. The gap
 * between neighbours is 25 or 22 hours, so the list still runs strictly from newest to oldest.
 */
export const notices: Notice[] = NOTICE_TITLES.map((title, i) => {
  const id = i + 1;
  const pictures = ['banner-paint', 'banner-coupon', 'banner-skill'];
  return {
    id,
    type: 0,
    title,
    createtime: NEWEST - i * DAY - (i % 3) * 3600,
    // Every third notice comes without a picture.
    image: i % 3 === 2 ? '' : seedPicture(pictures[i % pictures.length]),
    content: id === HOSTILE_NOTICE_ID ? HOSTILE_BODY : noticeBody(title),
  };
});

/**
 * Pairs of question and answer, in that order; both are strings, so swapping them would not be
 * caught by the type.
 */
const HELP: [string, string][] = [
  [
    '如何预约上门喷漆服务？',
    '在首页点击“立即预约”，选择服务项目、地址和时间，上传车头照片和受损部位照片后提交订单并支付即可。',
  ],
  [
    '师傅多久能上门？',
    '每个服务项目标有最快上门时间，实际以您预约的服务时间为准，师傅出发后可在订单详情查看进度。',
  ],
  ['可以取消订单吗？', '师傅接单前可在订单详情中直接取消；接单后如需取消，请申请退款或联系客服。'],
  ['退款多久到账？', '退款审核通过后，余额支付的订单即时退回余额，微信支付的订单 1 至 3 个工作日原路退回。'],
  ['喷漆会有色差吗？', '师傅使用原厂色号电脑调漆，并在交车前与您确认效果；如有明显色差可免费返工。'],
  ['服务有质保吗？', '喷漆类服务质保一年，质保期内非人为原因出现起泡、脱落可免费修复。'],
  ['如何修改交车时间？', '在订单详情页点击“修改交车时间”，选择新的时间即可，师傅会收到通知。'],
  [
    '怎样成为平台商家？',
    '在“我的”页面点击“申请入驻”，按要求填写店铺信息并上传营业执照，审核通过后即可接单。',
  ],
  ['师傅如何入驻？', '在“我的”页面点击“师傅入驻”，填写个人信息并上传资格证书，审核通过后即可接单。'],
  ['优惠券怎么使用？', '下单时在支付页面选择可用的优惠券，满足使用条件即可抵扣相应金额。'],
  ['余额可以提现吗？', '充值余额仅用于支付平台订单，暂不支持提现。'],
  ['如何评价服务？', '订单完成后在订单列表或详情中点击“去评价”，为服务打分并写下您的感受。'],
  ['对服务不满意怎么办？', '可在订单详情中发起投诉，平台会在 24 小时内处理并与您联系。'],
  ['发票怎么开？', '订单完成后联系平台客服，提供开票信息，电子发票将发送到您的邮箱。'],
];

/**
 * Ids start at 1 and follow the position in HELP, so a question added anywhere but at the end
 * renumbers those after it.
 */
export const helpEntries: HelpEntry[] = HELP.map(([title, content], i) => ({ id: i + 1, title, content }));

/** The approved partner shop's follows of the wider catalogue: each kind takes two pages. */
export const browseFollows = (
  account_id: number,
): { account_id: number; type: 0 | 1 | 2; follow_id: number; createtime: number }[] => [
  ...browseTechnicians.map((t, i) => ({
    account_id,
    type: 0 as const,
    follow_id: t.id,
    createtime: NEWEST - i * DAY,
  })),
  ...browseItems
    .slice(0, 12)
    .map((item, i) => ({ account_id, type: 1 as const, follow_id: item.id, createtime: NEWEST - i * DAY })),
  ...browseShops.map((s, i) => ({
    account_id,
    type: 2 as const,
    follow_id: s.id,
    createtime: NEWEST - i * DAY,
  })),
];
