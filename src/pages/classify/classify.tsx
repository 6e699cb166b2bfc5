/*
 * Shows a two-level category tree and opens the list page of a tapped sub-category. The first
 * load, a retry and a pull all go through `loadTree`, which writes the tree, the chosen index and
 * the status in one step, so the view does not see an index that belongs to another list. Once a
 * tree call has succeeded the status stays `ready`, and a later refusal does not take the
 * categories away.
 */
import { route } from '@/app/routes';
import { OwnBar } from '@/component/ownbar/ownbar';
import { RecordGate, recordOf, type RecordStatus } from '@/component/recordgate/recordgate';
import { definePage, Page } from '@/runtime';
import { EmptyState, PullScroll } from '@/ui';
import type { CategoryRecord, CategoryTreeNode } from '@/utils/contract';
import { http } from '@/utils/http';
import { pullRefresh } from '@/utils/refresh';
import { tool } from '@/utils/tool';
import { util } from '@/utils/util';
import './classify.css';

export interface ClassifyData {
  cate: CategoryTreeNode[];
  active: number;
  refresh: boolean;
  /** The first tree load: the browser waits for it, a refusal says why and offers a retry. */
  status: RecordStatus;
}

/**
 * Checks every entry, because the same endpoint type also covers flat records without `children`.
 * An empty list passes.
 */
const isTree = (list: readonly (CategoryRecord | CategoryTreeNode)[]): list is CategoryTreeNode[] =>
  list.every((c) => 'children' in c && Array.isArray(c.children));

/** The category browser: top categories on the left, the chosen one's sub-categories as a grid. */
export class ClassifyPage extends Page<ClassifyData> {
  data: ClassifyData = { cate: [], active: 0, refresh: false, status: 'waiting' };

  private readonly refresher = pullRefresh(this, () => this.loadTree());

  /**
   * `finally` settles the refresher after a refused call as well as after a successful one.
   */
  onLoad(): void {
    void this.loadTree().finally(() => this.refresher.settle());
  }

  /** Fetches the tree; a refused call leaves a shown tree as it was, or says why there is none. */
  async loadTree(): Promise<void> {
    // The id is remembered rather than the index, since a new tree may order its categories
    // differently. It is undefined while no tree is loaded.
    const chosen = this.data.cate[this.data.active]?.id;
    const res = await http.post('category/getlist', { type: 'all' }, { loading: true });
    if (this.isClosed) return;
    if (!res.ok) {
      // Only a page that has had no successful answer turns to the refusal; `recordOf` supplies
      // its text.
      if (this.data.status !== 'ready') this.setData({ status: recordOf(res).status });
      return;
    }
    const data = res.value.data;
    // An answer that is not a full tree counts as an empty one: the page becomes ready and says
    // there are no categories, with no retry.
    const cate = Array.isArray(data) && isTree(data) ? data : [];
    // The same category stays chosen when it is still there; otherwise the first one.
    const kept = cate.findIndex((c) => c.id === chosen);
    // If the chosen id moved from index 2 to 0, `active` becomes 0; if it is gone, `findIndex`
    // gives -1 and the first category is taken.
    this.setData({ cate, active: kept >= 0 ? kept : 0, status: 'ready' });
  }

  /**
   * Going back to `waiting` swaps the refusal and its retry button for the placeholder while the
   * call runs.
   */
  retry(): void {
    this.setData({ status: 'waiting' });
    void this.loadTree();
  }

  onRefresh(): void {
    this.refresher.pull();
  }

  choose(index: number): void {
    this.setData({ active: index });
  }

  open(child: CategoryTreeNode['children'][number]): void {
    void util.skip(route('/service/catelist/catelist', { two_category_id: child.id, name: child.label }));
  }
}

export function ClassifyView(page: ClassifyPage) {
  const { cate, active, refresh } = page.data;
  const current = cate[active];
  // The gate draws the placeholder, the refusal or the empty text; the browser itself sits beside
  // it and depends only on there being categories. Both are never filled at once, as the gate's
  // ready branch draws nothing when the list has entries.
  return (
    <div class="ui-page ui-page--column classify">
      <OwnBar title="分类" />
      <RecordGate status={page.data.status} onRetry={() => page.retry()}>
        {() => (cate.length === 0 ? <EmptyState text="暂无分类" /> : null)}
      </RecordGate>
      {cate.length > 0 && (
        <div class="classify__body">
          <nav class="classify__side" aria-label="一级分类">
            <ul>
              {cate.map((c, i) => (
                <li key={c.id}>
                  <button
                    type="button"
                    class={`ui-bare classify__top${i === active ? ' is-active' : ''}`}
                    aria-current={i === active ? 'true' : undefined}
                    onClick={() => page.choose(i)}
                  >
                    {c.label}
                  </button>
                </li>
              ))}
            </ul>
          </nav>
          <section class="classify__panel" aria-labelledby="classify-heading">
            <h2 id="classify-heading" class="classify__heading">
              {current?.label}
            </h2>
            <PullScroll class="classify__scroll" refreshing={refresh} onRefresh={() => page.onRefresh()}>
              <ul class="classify__grid">
                {(current?.children ?? []).map((child) => (
                  <li key={child.id}>
                    <button type="button" class="ui-bare classify__child" onClick={() => page.open(child)}>
                      <img class="classify__pic" src={tool.cdn(child.image)} alt="" loading="lazy" />
                      <span class="classify__label">{child.label}</span>
                    </button>
                  </li>
                ))}
              </ul>
            </PullScroll>
          </section>
        </div>
      )}
    </div>
  );
}

export default definePage(ClassifyPage, ClassifyView);
