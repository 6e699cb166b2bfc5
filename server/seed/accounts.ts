/*
 * Builds the starting accounts as plain objects and turns an account into one line of text. Two
 * small builders lay an entry's own values over a form of defaults, and the finished forms sit
 * inside the accounts that sent them. Within an account the flags, ids and applications have to
 * agree: is_shop or is_skill of 1 goes with a non-zero shop_id or skill_id and an application in
 * state 1, while a refused or waiting applicant keeps 0 in both. describeAccount reads those same
 * flags and states, so a new state value has to be handled there too. Times are in seconds,
 * counted from JOINED.
 */
import type { Account, AddressEntry, ShopApplication, SkillApplication } from '../domain/model';
import { seedPicture } from './pictures';

const JOINED = 1711929600; // 2024-04-01 08:00 in China
/** 2027-06-30 23:59 in China: the end of the seed member's membership. */
const MEMBER_UNTIL = 1814371140;

/**
 * Lays the given fields over a set of defaults. The parameter type makes state and name compulsory
 * because the defaults hold neither of them; a key left out falls back to the value below, which
 * for text fields is mostly an empty string.
 */
function shopApplication(
  fields: Partial<ShopApplication> & Pick<ShopApplication, 'state' | 'name'>,
): ShopApplication {
  // The spread has to stay last, or the defaults would win over the caller's values. A key passed
  // as undefined would also replace its default, so leave the key out instead. Coordinates and id
  // lists are strings in an application: category_ids is '1,3', not an array.
  return {
    note: '',
    type: 1,
    credit_code: '',
    license_image: seedPicture('shop-1'),
    username: '',
    idcard: '',
    mobile: '',
    front_image: seedPicture('avatar-default'),
    opposite_image: seedPicture('logo'),
    abbr: '',
    trade_hour: '',
    intro: '',
    logo_image: '',
    category_ids: '',
    goods_ids: '',
    leader_name: '',
    leader_mobile: '',
    province: '河南省',
    city: '郑州市',
    district: '',
    address: '',
    lng: '',
    lat: '',
    createtime: JOINED + 86400,
    ...fields,
  };
}

/**
 * The form behind account 5, held as a full literal because nearly every field is filled in. Its
 * address and coordinates repeat those of the same account's shop application, so change them
 * together. The ids in goods_ids are items of the catalogue seed, and skill_cate_id 1 is the first
 * entry of skillCategories.
 */
const approvedSkill: SkillApplication = {
  state: 1,
  note: '',
  name: '王建国',
  sex: 0,
  age: 38,
  idcard: '410102198603150018',
  front_image: seedPicture('tech-1'),
  opposite_image: seedPicture('tech-1'),
  user_image: seedPicture('tech-1'),
  certificate_image: seedPicture('cert-skill'),
  health_image: seedPicture('cert-health'),
  skill_cate_id: 1,
  goods_ids: '35,36,30',
  image: seedPicture('tech-1'),
  images: seedPicture('item-paint'),
  edu: '高中',
  exper: '12年',
  nation: '汉族',
  province: '河南省',
  city: '郑州市',
  district: '金水区',
  address: '农业路16号',
  lng: '113.6768',
  lat: '34.7861',
  createtime: JOINED + 3 * 86400,
};

/** A technician application as a newcomer's form sends it: identity, ID card sides and the work-clothes photo. */
function skillApplication(
  fields: Partial<SkillApplication> & Pick<SkillApplication, 'state' | 'name' | 'idcard'>,
): SkillApplication {
  // As in shopApplication, the caller's fields come last and win. The defaults leave the
  // certificates empty and skill_cate_id at 0, which is no id in skillCategories, so a form built
  // here reads as one without a chosen trade unless the caller names one.
  return {
    note: '',
    sex: 0,
    age: 0,
    front_image: seedPicture('tech-2'),
    opposite_image: seedPicture('tech-2'),
    user_image: '',
    certificate_image: '',
    health_image: '',
    skill_cate_id: 0,
    goods_ids: '',
    image: seedPicture('tech-2'),
    images: '',
    edu: '',
    exper: '',
    nation: '',
    province: '',
    city: '',
    district: '',
    address: '',
    lng: '',
    lat: '',
    createtime: JOINED + 10 * 86400,
    ...fields,
  };
}

/**
 * Address ids run on across accounts: 1 and 2 are taken here and account 5 uses 3, so a new
 * address needs the next free number. Unlike the applications, address entries hold lat and lng as
 * numbers.
 */
const firstAddresses: AddressEntry[] = [
  {
    id: 1,
    name: '张伟',
    sex: 1,
    mobile: '13800000001',
    state: 1,
    province: '河南省',
    city: '郑州市',
    district: '管城回族区',
    area: '郑州城隍庙',
    address: '商城路东段12号院3号楼',
    lat: 34.7568,
    lng: 113.6792,
  },
  {
    id: 2,
    name: '张伟',
    sex: 1,
    mobile: '13800000001',
    state: 0,
    province: '河南省',
    city: '郑州市',
    district: '金水区',
    area: '河南博物院',
    address: '农业路8号东门停车场',
    lat: 34.7883,
    lng: 113.6716,
  },
];

/**
 * The entries cover different stages: 1, 5 and 6 are approved shops, 3 is a refused shop and 4 a
 * waiting one, 5 is also a technician, 7 is a refused technician, 8 a waiting one, and 2 has
 * applied for nothing. The refused applications carry their reason in note. Ids do not follow the
 * joining order, since account 5 joined two days after JOINED and account 2 seven. Money is a
 * string with two decimals.
 */
export const accounts: Account[] = [
  {
    id: 1,
    mobile: '13800000001',
    nickname: '顺达汽修张伟',
    avatar: seedPicture('shop-1'),
    money: '1000.00',
    is_shop: 1,
    is_skill: 0,
    plusname: '',
    plustime: 0,
    plus_discount: 100,
    shop_id: 1,
    skill_id: 0,
    createtime: JOINED,
    addresses: firstAddresses,
    shop_apply: shopApplication({
      state: 1,
      name: '郑州顺达汽车服务有限公司',
      abbr: '顺达汽修',
      credit_code: '91410104MA40000001',
      username: '张伟',
      mobile: '13800000001',
      district: '管城回族区',
      address: '东大街88号',
      lng: '113.6821',
      lat: '34.7551',
      category_ids: '1,3',
      goods_ids: '35,29,32',
      logo_image: seedPicture('shop-1'),
    }),
    skill_apply: null,
  },
  {
    id: 2,
    mobile: '13800000002',
    nickname: '用户0002',
    avatar: seedPicture('avatar-default'),
    money: '0.00',
    is_shop: 0,
    is_skill: 0,
    plusname: '',
    plustime: 0,
    plus_discount: 100,
    shop_id: 0,
    skill_id: 0,
    createtime: JOINED + 7 * 86400,
    addresses: [],
    shop_apply: null,
    skill_apply: null,
  },
  {
    id: 3,
    mobile: '13800000003',
    nickname: '用户0003',
    avatar: seedPicture('avatar-default'),
    money: '0.00',
    is_shop: 0,
    is_skill: 0,
    plusname: '',
    plustime: 0,
    plus_discount: 100,
    shop_id: 0,
    skill_id: 0,
    createtime: JOINED + 8 * 86400,
    addresses: [],
    shop_apply: shopApplication({
      state: -1,
      note: '营业执照照片模糊，无法识别统一社会信用代码，请重新拍摄上传',
      name: '郑州快修汽车维修部',
      username: '刘洋',
      mobile: '13800000003',
      district: '二七区',
      address: '大学路109号',
    }),
    skill_apply: null,
  },
  {
    id: 4,
    mobile: '13800000004',
    nickname: '用户0004',
    avatar: seedPicture('avatar-default'),
    money: '0.00',
    is_shop: 0,
    is_skill: 0,
    plusname: '',
    plustime: 0,
    plus_discount: 100,
    shop_id: 0,
    skill_id: 0,
    createtime: JOINED + 9 * 86400,
    addresses: [],
    shop_apply: shopApplication({
      state: 0,
      name: '郑州车之家汽车服务中心',
      username: '孙磊',
      mobile: '13800000004',
      district: '中原区',
      address: '建设西路200号',
    }),
    skill_apply: null,
  },
  {
    id: 5,
    mobile: '13800000005',
    nickname: '王建国',
    avatar: seedPicture('tech-1'),
    money: '256.50',
    is_shop: 1,
    is_skill: 1,
    plusname: '黄金会员',
    // The member discount of the booking rules belongs to this membership.
    plustime: MEMBER_UNTIL,
    plus_discount: 90,
    shop_id: 2,
    skill_id: 1,
    createtime: JOINED + 2 * 86400,
    addresses: [
      {
        id: 3,
        name: '王建国',
        sex: 1,
        mobile: '13800000005',
        state: 1,
        province: '河南省',
        city: '郑州市',
        district: '金水区',
        area: '紫荆山公园',
        address: '金水路与紫荆山路交叉口西北角',
        lat: 34.7642,
        lng: 113.6849,
      },
    ],
    shop_apply: shopApplication({
      state: 1,
      name: '郑州匠心汽车钣喷中心',
      abbr: '匠心钣喷',
      username: '王建国',
      mobile: '13800000005',
      district: '金水区',
      address: '农业路16号',
      lng: '113.6768',
      lat: '34.7861',
      category_ids: '1,4',
      goods_ids: '35,36,33',
      logo_image: seedPicture('shop-2'),
    }),
    skill_apply: approvedSkill,
  },
  {
    id: 6,
    mobile: '13800000006',
    nickname: '速美养护',
    avatar: seedPicture('avatar-default'),
    money: '300.00',
    is_shop: 1,
    is_skill: 0,
    shop_id: 4,
    skill_id: 0,
    plusname: '',
    plustime: 0,
    createtime: JOINED + 11 * 86400,
    addresses: [],
    // Approved as a partner; the store profile (logo, scope, items, person in charge) is still to come.
    shop_apply: shopApplication({
      state: 1,
      name: '郑州速美汽车养护中心',
      abbr: '速美养护',
      username: '马丽',
      mobile: '13800000006',
      district: '二七区',
      address: '大学路66号',
      lng: '113.6445',
      lat: '34.7372',
    }),
    skill_apply: null,
  },
  {
    id: 7,
    mobile: '13800000007',
    nickname: '用户0007',
    avatar: seedPicture('avatar-default'),
    money: '0.00',
    is_shop: 0,
    is_skill: 0,
    shop_id: 0,
    skill_id: 0,
    plusname: '',
    plustime: 0,
    createtime: JOINED + 12 * 86400,
    addresses: [],
    shop_apply: null,
    skill_apply: skillApplication({
      state: -1,
      note: '工装照不清晰，请上传正面免冠工装照片',
      name: '杜伟',
      idcard: '410105199209300069',
      images: [seedPicture('item-paint'), seedPicture('item-dent'), seedPicture('damaged')].join(','),
    }),
  },
  {
    id: 8,
    mobile: '13800000008',
    nickname: '用户0008',
    avatar: seedPicture('avatar-default'),
    money: '0.00',
    is_shop: 0,
    is_skill: 0,
    shop_id: 0,
    skill_id: 0,
    plusname: '',
    plustime: 0,
    createtime: JOINED + 13 * 86400,
    addresses: [],
    shop_apply: null,
    skill_apply: skillApplication({ state: 0, name: '钱亮', sex: 0, idcard: '410105199808110101' }),
  },
];

/** A line per seed account, for the start-up banner and the simulator's account list. */
export function describeAccount(account: Account): string {
  const apply = account.shop_apply;
  // The flag is asked before the application, so a partner shop is named as such whatever its form
  // says. The null test must come before the state tests, which read a field of the form. A state
  // other than -1 and 0 ends in the approved wording: a form in state 1 with is_shop still 0 gives
  // 入驻已通过.
  const shop =
    account.is_shop === 1
      ? '合作门店'
      : apply === null
        ? '未申请入驻'
        : apply.state === -1
          ? '入驻被拒'
          : apply.state === 0
            ? '入驻审核中'
            : '入驻已通过';
  const skill = account.skill_apply;
  // Works like the shop text, except that a missing application gives an empty string instead of a
  // phrase, and so does a state other than -1 and 0 while is_skill is not 1.
  const technician =
    account.is_skill === 1
      ? '师傅'
      : skill === null
        ? ''
        : skill.state === -1
          ? '师傅入驻被拒'
          : skill.state === 0
            ? '师傅入驻审核中'
            : '';
  // Dropping empty parts before joining avoids a doubled comma when there is nothing to say about
  // a technician. Account 2 gives 未申请入驻，余额 0.00, and account 5 gives 合作门店，师傅，余额 256.50.
  return [shop, technician, `余额 ${account.money}`].filter(Boolean).join('，');
}
