import type { NoticeDetail, NoticeRecord } from '@/utils/contract';
import { Refusal } from '../framework/envelope';
import { integer } from '../framework/fields';
import { pagedSorted } from '../framework/paging';
import type { Routes } from '../framework/router';

/** The platform's notices, newest first. */
export function registerNotice({ get, ctx }: Routes): void {
  get('notice/getlist', { auth: false }, ({ fields }): NoticeRecord[] => {
    const type = integer(fields, 'type') ?? 0;
    const list = pagedSorted(
      ctx.state.notices.filter((n) => n.type === type),
      (a, b) => b.createtime - a.createtime || b.id - a.id,
      fields,
    );
    return list.map(({ id, title, createtime, image }) => ({ id, title, createtime, image }));
  });

  // The HTML goes out as it was written; the app's rich-text renderer makes it safe to show.
  get('notice/detail', { auth: false }, ({ fields }): NoticeDetail => {
    const id = integer(fields, 'id');
    const notice = ctx.state.notices.find((n) => n.id === id);
    if (notice === undefined) throw new Refusal('公告不存在或已下架');
    return { title: notice.title, createtime: notice.createtime, content: notice.content };
  });
}
