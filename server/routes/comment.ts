import type { ReviewOwner, ReviewRecord, ReviewSummary } from '@/utils/contract';
import { Refusal } from '../core/envelope';
import { integer, text, type FieldRecord } from '../core/fields';
import { paged } from '../core/paging';
import type { Routes } from '../core/router';
import type { Review } from '../model';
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

/** Reviews of an item, a technician, a shop or a user. */
export function registerComment({ get, ctx }: Routes): void {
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
}
