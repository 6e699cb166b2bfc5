/*
 * Shows a paged list of notices and opens one of them on a tap. The paging itself comes from
 * PullListPage: the class supplies the start state and the endpoint, and puts a sign-in check
 * before the two ways that lead to a request. The view draws the records from the page's data and
 * takes its scroll handling and the list's end from the base class.
 */
import { route } from '@/app/routes';
import { session } from '@/app/session';
import { definePage } from '@/runtime';
import { ListEnd, PullScroll } from '@/ui';
import { listCard } from '@/ui/list-card';
import type { NoticeRecord } from '@/utils/contract';
import { endpointList, PullListPage, pullPagedStart, type PullPagedFields } from '@/utils/paged';
import { tool } from '@/utils/tool';
import { util } from '@/utils/util';
import './notice.css';

export type NoticeData = PullPagedFields<NoticeRecord>;

/** The platform's notices, newest first, for a signed-in account. */
export class NoticePage extends PullListPage<NoticeRecord, NoticeData> {
  /**
   * The field types add nothing of their own to the shared paging state.
   */
  data: NoticeData = pullPagedStart();

  /**
   * Builds the request for a page number; `type: 0` goes with every page.
   */
  protected readonly paged = endpointList(this, 'notice/getlist', (page) => ({ page, type: 0 }));

  // Signed out nothing is asked; the indicator of a pull still clears a second later, as it does
  // after a request.
  override reload(): Promise<void> {
    // Signed out it returns a resolved promise, so callers can await it in both cases.
    return session.signedIn() ? super.reload() : Promise.resolve();
  }

  onLoad(): void {
    void this.reload();
  }

  override onReachBottom(): void {
    // Scrolling to the bottom does not pass through `reload` here, so it needs its own check.
    if (session.signedIn()) super.onReachBottom();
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
  /**
   * The view passes a new function at each drawing. It gets the notice as an argument and holds on
   * to the page alone, so a row that kept an older one still opens the right notice.
   */
  onOpen: (notice: NoticeRecord) => void;
}) {
  // createtime is in seconds. An empty image leaves the picture out, and its alt is empty because
  // the title already names the button.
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
  const { list } = page.data;
  return (
    <PullScroll class="ui-page notice" {...page.scrollArea}>
      <ul class="ui-cards">
        {list.map((n) => (
          <NoticeRow key={n.id} notice={n} onOpen={(row) => page.open(row)} />
        ))}
      </ul>
      <ListEnd {...page.listEnd} empty="暂无公告" />
    </PullScroll>
  );
}

export default definePage(NoticePage, NoticeView);
