/*
 * Shows the help entries as a collapsible list that loads page by page. Opening the page and
 * pulling it down both reload `entries`, while reaching the bottom asks it for more. The list
 * helper and the refresher both work on this page object, and the view draws from its data.
 */
import { definePage, Page } from '@/runtime';
import { ListEnd, PullScroll } from '@/ui';
import { Collapse } from '@/ui/collapse';
import type { HelpEntryRecord } from '@/utils/contract';
import { endpointList } from '@/utils/paged';
import { pullRefresh } from '@/utils/refresh';
import './question.css';

/**
 * After the defaults the class writes none of these fields itself; the helpers are given the page
 * for that.
 */
export interface QuestionData {
  list: HelpEntryRecord[];
  page: number;
  finish: boolean;
  loading: boolean;
  refresh: boolean;
}

/** The help centre: questions whose answers open and close by a tap. */
export class QuestionPage extends Page<QuestionData> {
  data: QuestionData = { list: [], page: 1, finish: false, loading: false, refresh: false };

  /**
   * The callback builds the request's parameters from the page number.
   */
  private readonly entries = endpointList(this, 'index/help', (page) => ({ page }));

  private readonly refresher = pullRefresh(this, () => this.entries.reload());

  onLoad(): void {
    // `finally` settles the refresher whether the load succeeds or fails, so the pull indicator is
    // not left waiting on a failed request.
    void this.entries.reload().finally(() => this.refresher.settle());
  }

  onRefresh(): void {
    this.refresher.pull();
  }

  onReachBottom(): void {
    void this.entries.more().finally(() => this.refresher.settle());
  }
}

/**
 * The collapse is drawn once there are entries; `ListEnd` is always present and gets the count, so
 * it can show the empty text.
 */
export function QuestionView(page: QuestionPage) {
  const { list, finish, loading, refresh } = page.data;
  return (
    <PullScroll
      class="question"
      refreshing={refresh}
      onRefresh={() => page.onRefresh()}
      onReachBottom={() => page.onReachBottom()}
    >
      {list.length > 0 && (
        <Collapse
          class="question__group"
          panels={list.map((e) => ({ name: String(e.id), title: e.title, body: e.content }))}
        />
      )}
      <ListEnd count={list.length} finish={finish} loading={loading} empty="暂无内容" />
    </PullScroll>
  );
}

export default definePage(QuestionPage, QuestionView);
