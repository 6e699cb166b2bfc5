/*
 * Loads one notice by the id in the route and shows it as an HTML document under its own heading.
 * onLoad stores the id before load() reads it back from the data, so that order matters. The
 * answer is checked field by field, and the view draws the blank starting record until it arrives.
 */
import { DocumentScreen } from '@/component/document/document';
import { definePage, Page, type Query } from '@/runtime';
import type { NoticeDetail } from '@/utils/contract';
import { http } from '@/utils/http';
import { tool } from '@/utils/tool';
import './noticeDetail.css';

export interface NoticeDetailData {
  id: string;
  info: NoticeDetail;
}

/** One notice: its title, its time and its HTML, made safe before it is shown. */
export class NoticeDetailPage extends Page<NoticeDetailData> {
  data: NoticeDetailData = { id: '', info: { title: '', createtime: '', content: '' } };

  /**
   * A missing id becomes an empty string, and the request is sent all the same.
   */
  onLoad(query: Query): void {
    this.setTitle('公告详情');
    this.setData({ id: query.id ?? '' });
    void this.load();
  }

  async load(): Promise<void> {
    const res = await http.get('notice/detail', { id: this.data.id });
    const info = res.ok ? res.value.data : null;
    // A refusal, an answer that is no object, or a page closed during the request ends here, with
    // the record shown so far left in place.
    if (this.isClosed || !info || typeof info !== 'object') return;
    // Any value that is not a string becomes '', so the heading and the document always get text.
    // createtime is kept as a number or a string and is otherwise blanked, which hides the time
    // line in the view.
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    this.setData({
      info: {
        title: text(info.title),
        createtime:
          typeof info.createtime === 'number' || typeof info.createtime === 'string' ? info.createtime : '',
        content: text(info.content),
      },
    });
  }
}

export function NoticeDetailView(page: NoticeDetailPage) {
  const { info } = page.data;
  return (
    <DocumentScreen
      html={info.content}
      head={
        <header class="noticedetail">
          <h2 class="noticedetail__title">{info.title}</h2>
          {info.createtime ? <p class="noticedetail__time">{tool.formatTime(info.createtime)}</p> : null}
        </header>
      }
    />
  );
}

export default definePage(NoticeDetailPage, NoticeDetailView);
