import { userPlace } from '@/app/place';
import { route, type PagePath, type Route } from '@/app/routes';
import type { ComponentChildren } from 'preact';
import { CommentCard, goodRate } from '@/component/comment/comment';
import { Page } from '@/runtime';
import { ActionBar, BottomSheet, Button, Card, Chips, Gallery, Stepper } from '@/ui';
import type { ItemRecord, Numeric, ReviewRecord, ReviewSummary, Variant } from '@/utils/contract';
import { toggleFollow } from '@/utils/follow';
import { http } from '@/utils/http';
import { tool, type Tool } from '@/utils/tool';
import { util } from '@/utils/util';
import './itemdetail.css';

/**
 * The service item screen shared by the item detail page and the quick-booking tab: the item
 * record and its preparation, the variant sheet, the quantity, the follow toggle, the review
 * section and the three booking routes. A page extends `ItemDetailPage` and draws
 * `ItemDetailView`; it changes only what differs (its load, the check before booking).
 */

/** A specification group with its values split out and the marked one in `select`. */
export interface PreparedGroup {
  name: string;
  skudetail: string[];
  select: string;
}

/** The item as the page keeps it: the service's record with its groups prepared. */
export type PreparedItem = Omit<Partial<ItemRecord>, 'spu' | 'sku'> & {
  name: string;
  price: Numeric;
  response_hour: Numeric;
  salenums: Numeric;
  followState: Numeric | boolean;
  spu: PreparedGroup[];
  sku: Variant[];
};

export type CommentInfo = Partial<ReviewSummary> & { totalNum: number };

export interface ItemDetailData {
  id: Numeric;
  skill_id: string;
  shop_id: string;
  info: PreparedItem;
  goods_sku_id: Numeric;
  price: Numeric;
  num: number;
  show: boolean;
  current: number;
  list: ReviewRecord[];
  commentInfo: CommentInfo;
  tool: Tool;
}

export const MAKEORDER_ROUTE = '/service/makeorder/makeorder' satisfies PagePath;
export const SERVELIST_ROUTE = '/service/servelist/servelist' satisfies PagePath;
export const COMMENTS_ROUTE = '/service/comments/comments' satisfies PagePath;

export const emptyItem = (): PreparedItem => ({
  response_hour: '',
  price: '',
  name: '',
  salenums: '',
  followState: '',
  spu: [],
  sku: [],
});

export function itemDetailDefaults(): ItemDetailData {
  return {
    id: '',
    skill_id: '',
    shop_id: '',
    info: emptyItem(),
    goods_sku_id: '',
    price: '',
    num: 1,
    show: false,
    current: 0,
    list: [],
    commentInfo: { totalNum: 0 },
    tool,
  };
}

/** Splits each group's values and marks its first one; the first variant is taken on its own. */
export function prepareItem(raw: ItemRecord): { info: PreparedItem; goods_sku_id: Numeric; price: Numeric } {
  const spu = (Array.isArray(raw.spu) ? raw.spu : []).map((g) => {
    const values = tool.split(g.skudetail);
    return { name: g.name, skudetail: values, select: values[0] ?? '' };
  });
  const sku = Array.isArray(raw.sku) ? raw.sku : [];
  const first = sku[0];
  return {
    info: { ...raw, spu, sku },
    goods_sku_id: first ? first.id : '',
    price: first ? first.price : '',
  };
}

/** The variant whose name is the groups' marked values joined by ",", in group order. */
export function matchVariant(item: PreparedItem): Variant | undefined {
  const name = item.spu.map((g) => g.select).join(',');
  return item.sku.find((v) => v.name === name);
}

export interface BookingChoice {
  id: Numeric;
  skill_id: string;
  shop_id: string;
  goods_sku_id: Numeric;
  num: number;
  choose_skill_type: unknown;
}

/**
 * Where booking leads: with a technician already chosen straight to the booking form (A),
 * for an item whose technician is chosen from a list to that list (B), else to the form (C).
 */
export function bookingRoute(c: BookingChoice): Route {
  const head = { goods_sku_id: c.goods_sku_id, num: c.num, goods_id: c.id };
  if (c.skill_id) return route(MAKEORDER_ROUTE, { ...head, skill_id: c.skill_id, shop_id: c.shop_id });
  if (String(c.choose_skill_type) === '1') return route(SERVELIST_ROUTE, { ...head, shop_id: c.shop_id });
  return route(MAKEORDER_ROUTE, { ...head, shop_id: c.shop_id });
}

export const isTrue = (v: unknown): boolean => Boolean(v) && v !== '0';

/** The shared logic of the item screen. */
export abstract class ItemDetailPage<D extends ItemDetailData = ItemDetailData> extends Page<D> {
  protected patch(p: Partial<ItemDetailData>): void {
    this.setData(p as Partial<D>);
  }

  protected takeQuery(query: Record<string, string>, fallbackId: Numeric): void {
    this.patch({
      id: query.id || fallbackId,
      skill_id: query.skill_id ?? '',
      shop_id: query.shop_id ?? '',
    });
  }

  /** Sends the item call and the two review calls together. */
  loadItem(): void {
    const { id } = this.data;
    const city = userPlace.current()?.city ?? '';
    void http.get('goods/goodsinfo', { id, city }, { loading: true }).then((res) => {
      if (!res.ok || this.isClosed || !res.value.data) return;
      this.patch(prepareItem(res.value.data));
    });
    void http.get('comment/getlist', { goods_id: id }).then((res) => {
      if (res.ok && !this.isClosed && Array.isArray(res.value.data)) this.patch({ list: res.value.data });
    });
    void http.get('comment/totalcomment', { goods_id: id, type: 'goods' }).then((res) => {
      if (res.ok && !this.isClosed && res.value.data)
        this.patch({ commentInfo: { ...res.value.data, totalNum: Number(res.value.data.totalNum) || 0 } });
    });
  }

  /**
   * The check before any booking route; false stops the booking. Signed out, the phone sign-in
   * page opens instead.
   */
  protected mayBook(): boolean {
    return util.signedIn();
  }

  protected takeRoute(): void {
    const { id, skill_id, shop_id, goods_sku_id, num, info } = this.data;
    void util.skip(
      bookingRoute({ id, skill_id, shop_id, goods_sku_id, num, choose_skill_type: info.choose_skill_type }),
    );
  }

  /** The bottom bar's "立即预约": the sheet for an item with variants, else the route at once. */
  book(): void {
    const { info } = this.data;
    if (String(info.spec_type) === '1' && info.sku.length > 0) {
      this.patch({ show: true });
      return;
    }
    if (this.mayBook()) this.takeRoute();
  }

  /** The sheet's "立即预约": the sheet stays open when the check stops the booking. */
  sheetBook(): void {
    if (!this.mayBook()) return;
    this.patch({ show: false });
    this.takeRoute();
  }

  closeSheet(): void {
    this.patch({ show: false });
  }

  selectValue(group: number, value: string): void {
    const spu = this.data.info.spu.map((g, i) => (i === group ? { ...g, select: value } : g));
    const info = { ...this.data.info, spu };
    const found = matchVariant(info);
    // No variant has these values: the one chosen before stays.
    this.patch(found ? { info, goods_sku_id: found.id, price: found.price } : { info });
  }

  minus(): void {
    if (this.data.num <= 1) return;
    this.patch({ num: this.data.num - 1 });
  }

  plus(): void {
    this.patch({ num: this.data.num + 1 });
  }

  async toggleFollow(): Promise<void> {
    const state = await toggleFollow(1, this.data.id, isTrue(this.data.info.followState));
    if (state === null || this.isClosed) return;
    this.patch({ info: { ...this.data.info, followState: state } });
  }

  openComments(): void {
    void util.skip(route(COMMENTS_ROUTE, { type: 'goods', id: this.data.id }));
  }

  setCurrent(current: number): void {
    this.patch({ current });
  }
}

/** Tags of `tag_name`, split on "|", with a thin divider between neighbours. */
export function TagLine({ text, class: className = '' }: { text: string | undefined; class?: string }) {
  const tags = tool.split(text, '|').filter(Boolean);
  if (!tags.length) return null;
  return (
    <ul class={`detail-tags ${className}`}>
      {tags.map((t, i) => (
        <li key={i}>{t}</li>
      ))}
    </ul>
  );
}

/** The review summary line and the first two reviews, shown only when there are reviews. */
export function ReviewSection({
  summary,
  list,
  onOpen,
}: {
  summary: CommentInfo;
  list: readonly ReviewRecord[];
  onOpen: () => void;
}) {
  if (!(summary.totalNum > 0)) return null;
  return (
    <Card
      plain
      class="detail-card detail-reviews"
      headClass="detail-reviews__head"
      titleClass="detail-card__title"
      title={`评价(${summary.totalNum})`}
      extra={
        <button type="button" class="ui-bare detail-reviews__rate" onClick={onOpen}>
          好评率<em>{goodRate(summary.goodPercent)}%</em>
          <img src="/static/index/more.png" alt="" />
        </button>
      }
    >
      {list.slice(0, 2).map((r) => (
        <CommentCard key={r.id} info={r} />
      ))}
    </Card>
  );
}

/** The item screen: pictures, header, guide, details, reviews, the bottom bar and the sheet. */
export function ItemDetailView(page: ItemDetailPage, extra?: ComponentChildren) {
  const { info, list, commentInfo, show, price, num } = page.data;
  const images = tool.split(info.images);
  const guide = tool.split(info.flow_path_images);
  const details = tool.split(info.illustrate_images);
  const followed = isTrue(info.followState);
  return (
    <div class="ui-page ui-page--column detail">
      <div class="detail__scroll">
        <Gallery
          images={tool.cdn(images)}
          label="服务图片"
          onView={(i) => util.previewImage(images, i)}
          onChange={(i) => page.setCurrent(i)}
        />

        <section class="detail-card detail-head">
          <div class="detail-head__fast">
            <span>最快{info.response_hour}小时上门</span>
          </div>
          <div class="detail-head__price">
            <small>￥</small>
            {info.price}
          </div>
          <div class="detail-head__line">
            <h2 class="detail-head__name">{info.name}</h2>
            <span class="detail-head__sold">已售{info.salenums}</span>
          </div>
          <TagLine text={info.tag_name as string | undefined} />
        </section>

        {/* Both picture sections stand on every item, with or without pictures. */}
        <Card plain class="detail-card detail-pics" titleClass="detail-card__title" title="服务指南">
          {tool.cdn(guide).map((src, i) => (
            <img key={i} class="detail-pics__img" src={src} alt="" loading="lazy" />
          ))}
        </Card>

        <Card plain class="detail-card detail-pics" titleClass="detail-card__title" title="详情">
          {tool.cdn(details).map((src, i) => (
            <button
              key={i}
              type="button"
              class="detail-pics__btn"
              aria-label={`查看详情图片 ${i + 1}`}
              onClick={() => util.previewImage(details, i)}
            >
              <img class="detail-pics__img" src={src} alt="" loading="lazy" />
            </button>
          ))}
        </Card>

        <ReviewSection summary={commentInfo} list={list} onOpen={() => page.openComments()} />
      </div>

      <ActionBar placement="inline" class="detail-bar">
        <button
          type="button"
          class="ui-bare detail-bar__follow"
          aria-pressed={followed ? 'true' : 'false'}
          onClick={() => void page.toggleFollow()}
        >
          <img src={followed ? '/static/service/collected.png' : '/static/service/collect.png'} alt="" />
          <span>{followed ? '已收藏' : '收藏'}</span>
        </button>
        <Button class="detail-bar__book" onClick={() => page.book()}>
          立即预约
        </Button>
      </ActionBar>

      {/* A tap beside the sheet keeps it open; Escape lets a keyboard user out of its focus trap. */}
      <BottomSheet
        show={show}
        onClose={() => page.closeSheet()}
        keepOnMaskTap
        labelledBy="detail-sheet-title"
      >
        <div class="detail-sheet">
          <div class="detail-sheet__head">
            <img class="detail-sheet__cover" src={tool.cdn(info.image as string | undefined)} alt="" />
            <div class="detail-sheet__who">
              <h2 id="detail-sheet-title" class="detail-sheet__name">
                {info.name}
              </h2>
              <TagLine text={info.tag_name as string | undefined} />
              <div class="detail-sheet__price">
                <small>￥</small>
                {price}
              </div>
            </div>
          </div>
          {info.spu.map((g, gi) => (
            <div key={gi} class="detail-sheet__group">
              <h3 class="detail-sheet__label">{g.name}</h3>
              <Chips
                label={g.name}
                chips={g.skudetail.map((v) => ({ key: v, label: v }))}
                selected={g.select}
                onSelect={(v) => page.selectValue(gi, v)}
              />
            </div>
          ))}
          <div class="detail-sheet__num">
            <h3 class="detail-sheet__label">数量</h3>
            <Stepper
              value={num}
              label="数量"
              onDecrease={() => page.minus()}
              onIncrease={() => page.plus()}
            />
          </div>
          <div class="detail-sheet__foot">
            <Button block onClick={() => page.sheetBook()}>
              立即预约
            </Button>
          </div>
        </div>
      </BottomSheet>
      {extra}
    </div>
  );
}
