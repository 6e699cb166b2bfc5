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

/** The account's technician application, as the status query answers it. */
export interface SkillApplyRecord {
  state: number;
  note: string;
  [field: string]: unknown;
}

/** No application yet: the status query answers nothing. */
export type NoApplication = null | '' | [];

/** The partner applications: one call asks for the state, the same call submits. */
export interface PartnerEndpoints {
  /** An empty record asks for the account's application; a full one submits it. */
  'shop/apply': {
    fields: Record<string, never> | ShopApplySubmission;
    data: ShopApplyRecord | NoApplication;
  };
  'skill/apply': {
    fields: Record<string, never> | ({ type: 'add' | 'edit' } & Record<string, unknown>);
    data: SkillApplyRecord | NoApplication;
  };
}
