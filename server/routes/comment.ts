import type { CommentLabel, ReviewOwner, ReviewRecord, ReviewSummary } from '@/utils/contract';
import { Refusal } from '../framework/envelope';
import { freeText, integer, text, type FieldRecord } from '../framework/fields';
import { paged } from '../framework/paging';
import { ownOrder } from '../domain/orders';
import { checkPhotos, photoList } from '../domain/photos';
import { reply, type Routes } from '../framework/router';
import type { Account, Review } from '../domain/model';
import { logOrder, statusLine } from '../domain/order-log';
import type { Order } from '../domain/order-model';
import { nextId, type ServiceState } from '../domain/state';
import {
  isBad,
  isGood,
  isMiddle,
  OWNER_FIELD,
  reviewRecord,
  reviewsOf,
  reviewSummary,
} from './catalogue-view';

const OWNERS = Object.keys(OWNER_FIELD) as ReviewOwner[];

/** The subject a call names: by `type` when given, else by the one owner field it carries. */
function ownerOf(fields: FieldRecord): { owner: ReviewOwner; id: number } {
  const type = text(fields, 'type');
  const owner = OWNERS.includes(type as ReviewOwner)
    ? (type as ReviewOwner)
    : OWNERS.find((o) => text(fields, OWNER_FIELD[o]) !== '');
  const id = owner === undefined ? undefined : integer(fields, OWNER_FIELD[owner]);
  if (owner === undefined || id === undefined) throw new Refusal('缺少评价对象');
  return { owner, id };
}

/** `score` 5 asks for good reviews, 2 for middling, 1 for bad; `images` 1 for those with pictures. */
function filterOf(fields: FieldRecord): (r: Review) => boolean {
  const score = integer(fields, 'score');
  const withImages = integer(fields, 'images') === 1;
  const byScore = score === 5 ? isGood : score === 2 ? isMiddle : score === 1 ? isBad : () => true;
  return (r) => byScore(r) && (!withImages || r.images.length > 0);
}

export const MAX_REVIEW_PHOTOS = 9;
export const MAX_REVIEW_TEXT = 500;
export const MSG_REVIEWED = '评价成功';

/** The chosen labels, in the order chosen, each once; an unknown id refuses the review. */
function chosenLabels(state: ServiceState, raw: string): CommentLabel[] {
  if (raw === '') return [];
  const chosen: CommentLabel[] = [];
  for (const part of raw.split(',')) {
    const id = Number(part.trim());
    const label = state.commentLabels.find((l) => l.id === id);
    if (label === undefined) throw new Refusal('评价标签有误');
    if (!chosen.includes(label)) chosen.push(label);
  }
  return chosen;
}

/** The review of a finished order, as the reviewer and the order stand now. */
function reviewOf(
  state: ServiceState,
  user: Account,
  order: Order,
  fields: FieldRecord,
  now: number,
): Review {
  const score = integer(fields, 'score');
  if (score === undefined || score < 1 || score > 5) throw new Refusal('请选择评分');
  const content = freeText(fields, 'content');
  if (content.length > MAX_REVIEW_TEXT) throw new Refusal(`评价内容不能超过${MAX_REVIEW_TEXT}字`);
  const images = checkPhotos(state, user, photoList(text(fields, 'images')));
  if (images.length > MAX_REVIEW_PHOTOS) throw new Refusal(`最多上传${MAX_REVIEW_PHOTOS}张图片`);
  const labels = chosenLabels(state, text(fields, 'comment_label_ids'));
  const tech = state.technicians.find((t) => t.id === order.skill_id);
  return {
    id: nextId(state.reviews),
    user_id: user.id,
    order_id: order.id,
    nickname: user.nickname,
    avatar: user.avatar,
    goods_id: order.goods_id,
    skill_id: order.skill_id,
    // A shop order belongs to its shop; a door order to the technician's shop, if any.
    shop_id: order.shop_id || (tech?.shop_id ?? 0),
    score: score as Review['score'],
    comment_label: labels.map((l) => l.name).join(','),
    content,
    images,
    createtime: now,
  };
}

/** Reviews of an item, a technician, a shop or a user, and the reviews of one's own orders. */
export function registerComment({ get, post, ctx }: Routes): void {
  const { state } = ctx;

  get('comment/getlist', { auth: false }, ({ fields }): ReviewRecord[] => {
    const { owner, id } = ownerOf(fields);
    const list = reviewsOf(state, owner, id)
      .filter(filterOf(fields))
      .sort((a, b) => b.createtime - a.createtime);
    return paged(list, fields).map(reviewRecord);
  });

  get('comment/totalcomment', { auth: false }, ({ fields }): ReviewSummary => {
    const { owner, id } = ownerOf(fields);
    return reviewSummary(reviewsOf(state, owner, id));
  });

  post('comment/commentlabel', { auth: false }, (): CommentLabel[] => state.commentLabels);

  // Once per order, and only once the service is finished: the order then counts as reviewed.
  post('comment/commentadd', { auth: true }, ({ user, fields }) => {
    const order = ownOrder(state, user, fields, 'order_id', { live: true });
    if (order.status === 7 || state.reviews.some((r) => r.order_id === order.id))
      throw new Refusal('该订单已评价');
    if (order.status !== 6) throw new Refusal('服务完成后才能评价');
    const review = reviewOf(state, user, order, fields, ctx.now());
    state.reviews.push(review);
    order.status = 7;
    logOrder(order, statusLine(order, 7), ctx.now());
    return reply(null, MSG_REVIEWED);
  });

  post('comment/getInfo', { auth: true }, ({ user, fields }): ReviewRecord => {
    const order = ownOrder(state, user, fields, 'order_id', { live: true });
    const review = state.reviews.find((r) => r.order_id === order.id && r.user_id === user.id);
    if (review === undefined) throw new Refusal('该订单暂无评价');
    return reviewRecord(review);
  });
}
