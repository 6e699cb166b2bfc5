import type { CategoryRecord } from '@/utils/contract';
import type { Routes } from '../core/router';

/** Categories of service items. */
export function registerCategory({ post, ctx }: Routes): void {
  // The flat list: top categories and their children, in display order.
  post('category/getlist', { auth: false }, (): CategoryRecord[] =>
    [...ctx.state.categories]
      .sort((a, b) => a.pid - b.pid || a.weigh - b.weigh)
      .map(({ id, pid, name, image }) => ({ id, pid, name, image })),
  );
}
