import type { Numeric } from './core';

/** Application states: −1 refused (reason in `note`), 0 under review, 1 approved. */
export type ApplicationState = -1 | 0 | 1;

/** The fields of a shop application, as the form sends them and the service answers them. */
export interface ShopApplyFields {
  name: string;
  type: Numeric;
  credit_code: string;
  license_image: string;
  username: string;
  idcard: string;
  mobile: string;
  front_image: string;
  opposite_image: string;
  abbr: string;
  trade_hour: string;
  intro: string;
  logo_image: string;
  category_ids: string;
  goods_ids: string;
  leader_name: string;
  leader_mobile: string;
  province: string;
  city: string;
  district: string;
  address: string;
  lng: Numeric;
  lat: Numeric;
}

/** The account's shop application, as the status query answers it. */
export interface ShopApplyRecord extends ShopApplyFields {
  state: number;
  note: string;
}

/** A shop application submission: a first one ("add") or a corrected one ("edit"). */
export type ShopApplySubmission = { types: 'add' | 'edit' } & ShopApplyFields;

/** The fields of a technician application, as the form sends them and the service answers them. */
export interface SkillApplyFields {
  name: string;
  /** 0 "先生", 1 "女士". */
  sex: Numeric;
  age: Numeric;
  idcard: string;
  front_image: string;
  opposite_image: string;
  user_image: string;
  /** Qualification certificate. */
  certificate_image: string;
  health_image: string;
  skill_cate_id: Numeric;
  goods_ids: string;
  /** The work-clothes photo, the technician's avatar once approved. */
  image: string;
  /** Further pictures, joined by ",". */
  images: string;
  edu: string;
  exper: string;
  nation: string;
  province: string;
  city: string;
  district: string;
  address: string;
  lng: Numeric;
  lat: Numeric;
}

/** The account's technician application, as the status query answers it. */
export interface SkillApplyRecord extends SkillApplyFields {
  state: number;
  note: string;
  /** The name of the trade `skill_cate_id`. */
  skillCateName?: string;
}

/** A technician application submission: a first one ("add") or a corrected one ("edit"). */
export type SkillApplySubmission = { type: 'add' | 'edit' } & SkillApplyFields;

/** A technician's identity and certificates, as customers see them (`skill/getsampleskill`). */
export interface CredentialsRecord {
  image: string;
  name: string;
  /** Masked by the service: only its first and last digits are shown. */
  idcard: string;
  certificate_image: string;
  health_image: string;
}

/** An item a partner can offer in its city (`goods/getapplygoods`). */
export interface ApplicableItem {
  id: number;
  name: string;
  image: string;
  price: Numeric;
  /** 0 for an item of the platform itself ("严选"). */
  shop_id: number;
}

/** No application yet: the status query answers nothing. */
export type NoApplication = null | '' | [];

/** The partner applications: one call asks for the state, the same call submits. */
export interface PartnerEndpoints {
  /** An empty record asks for the account's application; a full one submits it. */
  /** A submission answers its message for the user as `data`. */
  'shop/apply': {
    fields: Record<string, never> | ShopApplySubmission;
    data: ShopApplyRecord | NoApplication | string;
  };
  'skill/apply': {
    fields: Record<string, never> | SkillApplySubmission;
    data: SkillApplyRecord | NoApplication | string;
  };
  /** An approved technician's identity and certificates. */
  'skill/getsampleskill': { fields: { id: Numeric }; data: CredentialsRecord };
  /** The items a partner may offer in a city, one category at a time. */
  'goods/getapplygoods': {
    fields: { type: 1; city: string; category_id: Numeric; page: number };
    data: ApplicableItem[];
  };
}
