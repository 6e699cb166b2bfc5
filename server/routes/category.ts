/*
 * Answers the category lists from one flat array in the state, where `pid` links a category to its
 * parent and 0 marks a top one. Both routes work without a sign-in, select through the two
 * helpers, and cut the records down to the fields the client gets. Nothing here changes the state.
 */
import type { CategoryRecord, CategoryTreeNode } from '@/utils/contract';
import { Refusal } from '../framework/envelope';
import { integer, text } from '../framework/fields';
import type { Routes } from '../framework/router';
import type { Category } from '../domain/model';
import type { ServiceState } from '../domain/state';

/**
 * Lower `weigh` first; on a tie the difference is 0, so the lower id decides.
 */
const byWeigh = (a: Category, b: Category): number => a.weigh - b.weigh || a.id - b.id;

/**
 * `filter` makes a new array, so the in-place sort leaves the order in the state alone.
 */
export const topCategories = (state: ServiceState): Category[] =>
  state.categories.filter((c) => c.pid === 0).sort(byWeigh);

export const subCategories = (state: ServiceState, pid: number): Category[] =>
  state.categories.filter((c) => c.pid === pid).sort(byWeigh);

/** Categories of service items: a tree of top categories and their sub-categories. */
export function registerCategory({ get, post, ctx }: Routes): void {
  const { state } = ctx;

  // `type` "all" answers the tree; no fields answer the top categories, under which shops and
  // partner applications are filed.
  post('category/getlist', { auth: false }, ({ fields }): CategoryTreeNode[] | CategoryRecord[] => {
    const type = text(fields, 'type');
    if (type === 'all')
      return topCategories(state).map((top) => ({
        id: top.id,
        label: top.name,
        children: subCategories(state, top.id).map((c) => ({ id: c.id, label: c.name, image: c.image })),
      }));
    if (type !== '') throw new Refusal('参数错误');
    return topCategories(state).map((c) => ({ id: c.id, label: c.name }));
  });

  get('category/getson', { auth: false }, ({ fields }): CategoryRecord[] => {
    const id = integer(fields, 'id');
    // An unknown id gets an empty list instead of a refusal.
    if (id === undefined) throw new Refusal('参数错误');
    return subCategories(state, id).map((c) => ({ id: c.id, label: c.name }));
  });
}
