import { route } from '@/app/routes';
import { session } from '@/app/session';
import { definePage, Page } from '@/runtime';
import { ListEnd, PullScroll } from '@/ui';
import { listCard } from '@/ui/list-card';
import type { NoticeRecord } from '@/utils/contract';
import { endpointList } from '@/utils/paged';
import { pullRefresh } from '@/utils/refresh';
import { tool } from '@/utils/tool';
import { util } from '@/utils/util';
import './notice.css';

export interface NoticeData {
  list: NoticeRecord[];
  page: number;
  finish: boolean;
  loading: boolean;
  refresh: boolean;
}

/** The platform's notices, newest first, for a signed-in account. */
export class NoticePage extends Page<NoticeData> {
  data: NoticeData = { list: [], page: 1, finish: false, loading: false, refresh: false };

  private readonly notices = endpointList(this, 'notice/getlist', (page) => ({ page, type: 0 }));

  // Signed out nothing is asked; the indicator of a pull still clears a second later, as it does
  // after a request.
  private readonly refresher = pullRefresh(this, () =>
    session.signedIn() ? this.notices.reload() : Promise.resolve(),
  );

  onLoad(): void {
    if (session.signedIn()) void this.notices.reload().finally(() => this.refresher.settle());
  }

  onRefresh(): void {
    this.refresher.pull();
  }

  onReachBottom(): void {
    if (session.signedIn()) void this.notices.more().finally(() => this.refresher.settle());
  }

  open(notice: NoticeRecord): void {
    void util.skip(route('/service/noticeDetail/noticeDetail', { id: notice.id }));
  }
}

/** One notice of the list: drawn again only when its own record changed. */
const NoticeRow = listCard(function NoticeRow({
  notice: n,
  onOpen,
}: {
  notice: NoticeRecord;
  onOpen: (notice: NoticeRecord) => void;
}) {
  return (
    <li class="ui-list-card notice__row">
      <button type="button" class="notice__card" onClick={() => onOpen(n)}>
        <span class="notice__text">
          <span class="notice__title">{n.title}</span>
          <span class="notice__time">{tool.formatTime(n.createtime)}</span>
        </span>
        {n.image ? <img class="notice__pic" src={tool.cdn(n.image)} alt="" loading="lazy" /> : null}
      </button>
    </li>
  );
});

export function NoticeView(page: NoticePage) {
  const { list, finish, loading, refresh } = page.data;
  return (
    <PullScroll
      class="notice"
      refreshing={refresh}
      onRefresh={() => page.onRefresh()}
      onReachBottom={() => page.onReachBottom()}
    >
      <ul class="ui-cards">
        {list.map((n) => (
          <NoticeRow key={n.id} notice={n} onOpen={(row) => page.open(row)} />
        ))}
      </ul>
      <ListEnd count={list.length} finish={finish} loading={loading} empty="暂无公告" />
    </PullScroll>
  );
}

export default definePage(NoticePage, NoticeView);
