/**
 * The records the service keeps. Field names are the service's own (lower case with
 * underscores), so most records can be answered as they stand or with a few fields picked.
 */
import type {
  AddressBookEntry,
  Banner,
  ConfigRecord,
  SpecGroup as ContractSpecGroup,
  ShopApplyRecord,
  SkillApplyRecord,
  TemplateConfigRecord,
  TextDocument,
  Variant as ContractVariant,
} from '@/utils/contract';

/** Application states: −1 refused (with a reason in `note`), 0 under review, 1 approved. */
export type ApplicationState = -1 | 0 | 1;

/** An entry of an account's address book: the shared record, with the stand-in's narrower values. */
export interface AddressEntry extends AddressBookEntry {
  /** Salutation: 1 "先生", 0 "女士". */
  sex: 0 | 1;
  /** 1 marks the default entry. */
  state: 0 | 1;
  lat: number;
  lng: number;
}

/** What the stand-in keeps with every application besides its fields: the time it came. */
export interface ApplicationPlace {
  createtime: number;
}

/** Coordinates as texts, as the application form sends them. */
export interface ShopApplication extends ShopApplyRecord, ApplicationPlace {
  state: ApplicationState;
  type: number;
  lng: string;
  lat: string;
}

export interface SkillApplication extends SkillApplyRecord, ApplicationPlace {
  state: ApplicationState;
  lng: string;
  lat: string;
  /** 0 "先生", 1 "女士". */
  sex: 0 | 1;
  age: number;
  skill_cate_id: number;
}

export interface Account {
  id: number;
  mobile: string;
  nickname: string;
  avatar: string;
  /** Balance in yuan, two decimals. */
  money: string;
  is_shop: 0 | 1;
  is_skill: 0 | 1;
  /** Name of the account's membership; "" when it never had one. */
  plusname: string;
  /** End of the membership in Unix seconds; 0 when it never had one. A past end is no membership. */
  plustime: number;
  /** The share of the order price the member pays, in percent, while the membership runs. */
  plus_discount?: number;
  /** The shop this account runs, once approved. */
  shop_id: number;
  /** The technician record of this account, once approved. */
  skill_id: number;
  createtime: number;
  addresses: AddressEntry[];
  shop_apply: ShopApplication | null;
  skill_apply: SkillApplication | null;
}

export interface Category {
  id: number;
  /** 0 for a top category. */
  pid: number;
  name: string;
  image: string;
  weigh: number;
}

export interface SkillCategory {
  id: number;
  name: string;
}

/** A specification group: its values as one text separated by ",". */
export type SpecGroup = ContractSpecGroup;

/** A variant: one value per group in group order, joined by ",". */
export interface Variant extends ContractVariant {
  id: number;
  price: string;
}

export interface ServiceItem {
  id: number;
  category_id: number;
  name: string;
  image: string;
  images: string;
  flow_path_images: string;
  illustrate_images: string;
  price: string;
  salenums: number;
  response_hour: number;
  tag_name: string;
  /** 0 marks a selected item ("严选"). */
  type: number;
  /** 0 the platform's own item. */
  shop_id: number;
  /** 1 when the item has several variants. */
  spec_type: 0 | 1;
  /** 1 when the customer picks a technician from a list before booking. */
  choose_skill_type: 0 | 1;
  /** 1 at the customer's address, 2 at a shop, 3 either: the customer chooses. */
  service_type: 1 | 2 | 3;
  spu: SpecGroup[];
  sku: Variant[];
  /** Add-on items offered with this item. */
  add_ids: number[];
}

/** An add-on item booked together with a main item. */
export interface AddOnItem {
  id: number;
  name: string;
  image: string;
  price: string;
  /** How long it takes, in minutes (the service's field name notwithstanding). */
  cost_seconds: number;
}

export interface Technician {
  id: number;
  account_id: number;
  name: string;
  image: string;
  sex: 0 | 1;
  age: number;
  mobile: string;
  skill_cate_id: number;
  shop_id: number;
  /** 1 while resting: not bookable. */
  is_rest: 0 | 1;
  province: string;
  city: string;
  district: string;
  address: string;
  lat: number;
  lng: number;
  goods_ids: number[];
  intro: string;
  exper: string;
  /** Ethnic group, shown as it stands. */
  nation?: string;
  /** Education level 0 to 6. */
  edu?: number;
  /** Further pictures after the main one. */
  images?: string[];
  /** ID card number, shown to customers masked. */
  idcard?: string;
  /** Qualification certificate and health certificate pictures. */
  certificate_image?: string;
  health_image?: string;
}

export interface Shop {
  id: number;
  account_id: number;
  name: string;
  abbr: string;
  logo_image: string;
  mobile: string;
  trade_hour: string;
  intro: string;
  province: string;
  city: string;
  district: string;
  address: string;
  lat: number;
  lng: number;
  category_ids: number[];
  goods_ids: number[];
  license_image: string;
  comment_score: number;
  /** 0 when the shop does not receive customers (it only sends technicians out); absent means it does. */
  to_shop?: 0 | 1;
}

/** A banner as kept: the fields the app reads plus the display order (lower first). */
export interface BannerRecord extends Banner {
  id: number;
  title: string;
  weigh: number;
}

/** A named place of the built-in gazetteer. */
export interface Place {
  name: string;
  /** Street and number. */
  address: string;
  lat: number;
  lng: number;
}

export interface District {
  name: string;
  places: Place[];
}

export interface City {
  province: string;
  city: string;
  /** A city that is itself a province answers its city as "[]", as the map provider does. */
  municipality: boolean;
  districts: District[];
}

/** The catalogue and the platform's own texts, as loaded at start and after a reset. */
export interface SeedData {
  accounts: Account[];
  config: ConfigRecord;
  templateConfig: TemplateConfigRecord;
  texts: TextDocument[];
  banners: BannerRecord[];
  categories: Category[];
  skillCategories: SkillCategory[];
  items: ServiceItem[];
  addOns: AddOnItem[];
  technicians: Technician[];
  shops: Shop[];
  reviews: Review[];
  /** The labels a reviewer can choose from. */
  commentLabels: CommentLabel[];
  follows: Follow[];
  notices: Notice[];
  help: HelpEntry[];
}

export interface CommentLabel {
  id: number;
  name: string;
}

/** A customer's review of a finished order, with the reviewer as shown at the time. */
export interface Review {
  id: number;
  /** The reviewer's account id (a guest reviewer's id when the account is gone). */
  user_id: number;
  /** The reviewed order; 0 for reviews of orders this service does not keep. */
  order_id: number;
  nickname: string;
  /** "" when the reviewer has no picture. */
  avatar: string;
  goods_id: number;
  /** The technician who did the job. */
  skill_id: number;
  /** The technician's shop, 0 when independent. */
  shop_id: number;
  score: 1 | 2 | 3 | 4 | 5;
  /** Chosen labels joined by ",". */
  comment_label: string;
  content: string;
  images: string[];
  createtime: number;
}

/** One thing an account follows: 0 technician, 1 item, 2 shop. */
export interface Follow {
  account_id: number;
  type: 0 | 1 | 2;
  follow_id: number;
  createtime: number;
}

/** A platform notice: `content` is the service's HTML. */
export interface Notice {
  id: number;
  /** 0 the platform's notices to customers. */
  type: number;
  title: string;
  createtime: number;
  /** "" when the notice has no picture. */
  image: string;
  content: string;
}

/** A question of the help centre with its plain-text answer. */
export interface HelpEntry {
  id: number;
  title: string;
  content: string;
}

/** A customer's feedback, kept for the operator. */
export interface Feedback {
  id: number;
  /** 0 when sent signed out. */
  account_id: number;
  type: number;
  content: string;
  /** "" when no number was given. */
  mobile: string;
  images: string[];
  createtime: number;
}
