/*
 * Shows the help entries as collapsible panels in a list that is loaded page by page. `onLoad`
 * starts the first load; the base class keeps the paged fields in `data`, and the view hands its
 * `scrollArea` and `listEnd` to the scroll container and the line at the list's foot.
 */
import { definePage } from '@/runtime';
import { ListEnd, PullScroll } from '@/ui';
import { Collapse } from '@/ui/collapse';
import type { HelpEntryRecord } from '@/utils/contract';
import { endpointList, PullListPage, pullPagedStart, type PullPagedFields } from '@/utils/paged';
import './question.css';

export type QuestionData = PullPagedFields<HelpEntryRecord>;

/** The help centre: questions whose answers open and close by a tap. */
export class QuestionPage extends PullListPage<HelpEntryRecord, QuestionData> {
  data: QuestionData = pullPagedStart();

  /**
   * Turns a page number into the request's parameters: page 2 is asked for with `{ page: 2 }`.
   */
  protected readonly paged = endpointList(this, 'index/help', (page) => ({ page }));

  onLoad(): void {
    void this.reload();
  }
}

export function QuestionView(page: QuestionPage) {
  const { list } = page.data;
  return (
    <PullScroll class="ui-page question" {...page.scrollArea}>
      {list.length > 0 && (
        <Collapse
          class="question__group"
          panels={list.map((e) => ({ name: String(e.id), title: e.title, body: e.content }))}
        />
      )}
      <ListEnd {...page.listEnd} empty="暂无内容" />
    </PullScroll>
  );
}

export default definePage(QuestionPage, QuestionView);
