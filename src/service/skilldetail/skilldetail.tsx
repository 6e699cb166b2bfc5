/*
 * Shows one technician with pictures, personal details, credentials, offered items and reviews.
 * Opening the page starts three independent requests: the technician, the reviews and the review
 * summary. Only the technician's answer moves the status that decides whether the cards appear;
 * the other two fill in their parts when they succeed. The raw technician is reshaped once on
 * arrival, so the view works with named education, one picture list and an item array. Taps either
 * change the follow state or open another page bound to this technician or the shop.
 */
import { userPlace } from '@/app/place';
import { route } from '@/app/routes';
import { GoodsCard } from '@/component/goods/goods';
import { isTrue, ReviewSection, type CommentInfo } from '@/component/itemdetail/itemdetail';
import { RecordGate, recordOf, type RecordStatus } from '@/component/recordgate/recordgate';
import { definePage, Page, type Query } from '@/runtime';
import { Card, Gallery } from '@/ui';
import type { ItemListElement, Numeric, ReviewRecord, TechnicianRecord } from '@/utils/contract';
import { toggleFollow } from '@/utils/follow';
import { http } from '@/utils/http';
import { formatTimeFilter } from '@/utils/time';
import { tool } from '@/utils/tool';
import { util } from '@/utils/util';
import '@/component/itemdetail/itemdetail.css';
import './skilldetail.css';

/** Education levels 0 to 6 by name. */
export const EDU_NAMES = ['小学文化', '初中', '高中', '大专', '本科', '硕士', '博士'];

/** The technician as the page keeps it: education by name, the main picture first. */
export interface TechnicianInfo {
  /**
   * All pictures in display order, so index 0 is the main one whenever the technician has one.
   */
  images: string[];
  name: string;
  skillTime?: Numeric;
  followState: Numeric | boolean;
  sex: Numeric;
  nation: string;
  /**
   * Already the name of the level, or '' when the level is unknown, in which case its tag is left
   * out.
   */
  edu: string;
  age: Numeric;
  shopname: string;
  shop_id?: Numeric;
  distance: Numeric;
  goodsList: ItemListElement[];
}

export interface SkillDetailData {
  skill_id: string;
  info: TechnicianInfo;
  /**
   * Index of the picture the gallery shows, updated as it is turned.
   */
  current: number;
  list: ReviewRecord[];
  num: CommentInfo;
  /** The technician's record: the page waits for it, a refusal shows why. */
  status: RecordStatus;
}

/**
 * Turns the service's record into the form the view relies on, without changing the record itself.
 */
export function prepareTechnician(raw: TechnicianRecord): TechnicianInfo {
  // The further pictures may come as one string or as an array, or be absent.
  const more = tool.split(raw.images as string | string[] | undefined);
  // The raw fields are spread first so that the three derived ones replace them. Level 4 becomes
  // 本科 and level 0 小学文化, while 9 has no name and becomes ''. Without a main picture the further
  // ones stand alone, and items that are not an array become an empty list the view can map over.
  return {
    ...raw,
    edu: EDU_NAMES[Number(raw.edu)] ?? '',
    images: raw.image ? [raw.image, ...more] : more,
    goodsList: Array.isArray(raw.goodsList) ? raw.goodsList : [],
  };
}

/**
 * Holds the place of the technician until the record comes. The empty `followState` reads as not
 * followed.
 */
const NO_TECHNICIAN: TechnicianInfo = {
  images: [],
  name: '',
  followState: '',
  sex: 0,
  nation: '',
  edu: '',
  age: '',
  shopname: '',
  distance: '',
  goodsList: [],
};

/** One technician: who, where, credentials, the items offered and the reviews. */
export class SkillDetailPage extends Page<SkillDetailData> {
  data: SkillDetailData = {
    skill_id: '',
    info: NO_TECHNICIAN,
    current: 0,
    list: [],
    num: { totalNum: 0 },
    status: 'waiting',
  };

  onLoad(query: Query): void {
    const skill_id = query.skill_id ?? '';
    // Stored first, because `loadTechnician` and the page's links read the id from `this.data`.
    this.setData({ skill_id });
    void this.loadTechnician();
    // A refused answer, or one whose data is not an array, leaves the list empty and does not
    // touch the status. The closed check keeps a late answer from updating a page that is gone.
    void http.get('comment/getlist', { skill_id }).then((res) => {
      if (res.ok && !this.isClosed && Array.isArray(res.value.data)) this.setData({ list: res.value.data });
    });
    void http.get('comment/totalcomment', { skill_id, type: 'skill' }).then((res) => {
      // The total is made a number here: '3' becomes 3, and a missing or unreadable total becomes
      // 0, matching the starting value.
      if (res.ok && !this.isClosed && res.value.data)
        this.setData({ num: { ...res.value.data, totalNum: Number(res.value.data.totalNum) || 0 } });
    });
  }

  private async loadTechnician(): Promise<void> {
    // Without a known place the coordinates go out as empty strings, and the technician is still
    // asked for.
    const here = userPlace.current() ?? { lat: '', lng: '' };
    const res = await http.get(
      'skill/skillinfo',
      { id: this.data.skill_id, lng: here.lng, lat: here.lat },
      { loading: true },
    );
    if (this.isClosed) return;
    const { status, record } = recordOf(res);
    // A refusal changes only the status, which then shows the reason in place of the cards.
    this.setData(record ? { info: prepareTechnician(record), status } : { status });
  }

  /**
   * Asks for the technician only. The reviews and their summary keep what their own requests
   * brought.
   */
  retry(): void {
    this.setData({ status: 'waiting' });
    void this.loadTechnician();
  }

  async toggleFollow(): Promise<void> {
    // The bare name is the imported helper, not this method; kind 0 stands for a technician.
    const state = await toggleFollow(0, this.data.skill_id, isTrue(this.data.info.followState));
    // null leaves the shown state alone, so a refused request does not flip the button.
    if (state === null || this.isClosed) return;
    this.setData({ info: { ...this.data.info, followState: state } });
  }

  openShop(): void {
    // Reached from the shop line, which is drawn only when the technician has a shop name.
    void util.skip(route('/service/shopdetail/shopdetail', { shop_id: this.data.info.shop_id }));
  }

  openCredentials(): void {
    void util.skip(route('/service/skillauth/skillauth', { skill_id: this.data.skill_id }));
  }

  /** An offered item opens bound to this technician, so that booking it goes straight to the form. */
  openItem(item: ItemListElement): void {
    void util.skip(route('/service/servedetail/servedetail', { id: item.id, skill_id: this.data.skill_id }));
  }

  openComments(): void {
    // The type tells the reviews page that the id is a technician's.
    void util.skip(route('/service/comments/comments', { type: 'skill', id: this.data.skill_id }));
  }
}

/**
 * A fixed row of labels that does not depend on the record. The whole row is one button leading to
 * the certificates themselves.
 */
const credentials = [
  { label: '实名认证', icon: '/static/index/smrz.png' },
  { label: '从业资格证', icon: '/static/index/zgz.png' },
  { label: '健康证', icon: '/static/index/jkz.png' },
];

export function SkillDetailView(page: SkillDetailPage) {
  // The cards are passed as a function, so they are built only when the gate calls for them.
  return (
    <RecordGate status={page.data.status} onRetry={() => page.retry()}>
      {() => <TechnicianCards page={page} />}
    </RecordGate>
  );
}

function TechnicianCards({ page }: { page: SkillDetailPage }) {
  const { info, list, num } = page.data;
  const followed = isTrue(info.followState);
  // Made once and shown in one of two places: on the shop line when there is a shop name,
  // otherwise at the end of the tag row. A distance of 3.21 reads "3.21km".
  const distance = `${info.distance}km`;
  // The gallery draws the pictures by full address but hands back an index, which fits
  // `info.images` because the order is the same. The earliest time is tested as a number, so both
  // 0 and '0' hide the badge. Sex is compared as text, so 1 and '1' both give 男, and other values
  // give 女.
  return (
    <div class="detail skilldetail">
      <div class="detail__scroll">
        <Gallery
          images={tool.cdn(info.images)}
          label="服务者照片"
          onView={(i) => util.previewImage(info.images, i)}
          onChange={(current) => page.setData({ current })}
        />

        <section class="detail-card detail-head skilldetail__head">
          <div class="skilldetail__top">
            <h2 class="skilldetail__name">{info.name}</h2>
            <button
              type="button"
              class={`skilldetail__follow${followed ? ' is-on' : ''}`}
              aria-pressed={followed ? 'true' : 'false'}
              onClick={() => void page.toggleFollow()}
            >
              {followed ? '已关注' : '关注'}
            </button>
          </div>
          {Number(info.skillTime) ? (
            <div class="skilldetail__time">
              <span class="skilldetail__time-label">最早可约</span>
              <span class="skilldetail__time-value">{formatTimeFilter(info.skillTime ?? 0)}</span>
            </div>
          ) : null}
          <div class="skilldetail__tags">
            <span class="skilldetail__tag">{String(info.sex) === '1' ? '男' : '女'}</span>
            {info.nation ? <span class="skilldetail__tag">{info.nation}</span> : null}
            {info.edu ? <span class="skilldetail__tag">{info.edu}</span> : null}
            <span class="skilldetail__tag">{info.age}岁</span>
            {!info.shopname && <span class="skilldetail__distance">{distance}</span>}
          </div>
          {info.shopname ? (
            <button type="button" class="skilldetail__shop" onClick={() => page.openShop()}>
              <img src="/static/index/shop.png" alt="" />
              <span class="skilldetail__shopname">{info.shopname}</span>
              <span class="skilldetail__distance">{distance}</span>
            </button>
          ) : null}
        </section>

        <section class="detail-card">
          <button type="button" class="ui-bare skilldetail__auth" onClick={() => page.openCredentials()}>
            {credentials.map((c) => (
              <span key={c.label} class="skilldetail__cred">
                <img src={c.icon} alt="" />
                {c.label}
              </span>
            ))}
            <span class="skilldetail__see">
              查看
              <img src="/static/index/more.png" alt="" />
            </span>
          </button>
        </section>

        <Card plain class="detail-card skilldetail__items" titleClass="detail-card__title" title="服务项目">
          {info.goodsList.map((g) => (
            <GoodsCard key={g.id} info={g} type={2} onServiceTap={(item) => page.openItem(item)} />
          ))}
        </Card>

        <ReviewSection summary={num} list={list} onOpen={() => page.openComments()} />
      </div>
    </div>
  );
}

export default definePage(SkillDetailPage, SkillDetailView);
