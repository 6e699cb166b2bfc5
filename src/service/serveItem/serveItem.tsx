import { definePage, type Query } from '@/runtime';
import { ActionBar, Button, EmptyState, ListEnd, TabStrip } from '@/ui';
import type { ApplicableItem, CategoryRecord } from '@/utils/contract';
import { http } from '@/utils/http';
import { idList } from '@/utils/ids';
import { endpointList, ListPage, pagedStart, type PagedFields } from '@/utils/paged';
import { tool } from '@/utils/tool';
import { util } from '@/utils/util';
import './serveItem.css';

/** 0: outside the shop's scope, cannot be ticked; 1: can be ticked; 2: ticked. */
export type ItemSelect = 0 | 1 | 2;

export interface ServeItemData extends PagedFields<ApplicableItem> {
  category_ids: number[];
  /** The ticked items, in the order they were ticked. */
  goods: number[];
  city: string;
  cate: CategoryRecord[];
  /** The categories have been asked for and answered (possibly with none). */
  cateLoaded: boolean;
  category_id: number | '';
}

export const MARKS: Record<ItemSelect, { src: string; label: string }> = {
  0: { src: '/static/service/disabled.png', label: '不在经营范围内' },
  1: { src: '/static/service/check.png', label: '未选择' },
  2: { src: '/static/service/success.png', label: '已选择' },
};

/**
 * The items a partner shop may offer in its city, one category per tab: it ticks those of its
 * business scope, and "确定" hands the ticked ids back to the store data page. The calls carry
 * the stored token; a token in the route's query is ignored.
 */
export class ServeItemPage extends ListPage<ApplicableItem, ServeItemData> {
  data: ServeItemData = {
    category_ids: [],
    goods: [],
    city: '',
    cate: [],
    cateLoaded: false,
    category_id: '',
    ...pagedStart(),
  };

  protected readonly paged = endpointList(
    this,
    'goods/getapplygoods',
    (page) => ({ type: 1, city: this.data.city, category_id: this.data.category_id, page }),
    { call: { loading: true, errors: false } },
  );

  onLoad(query: Query): void {
    this.setData({
      goods: idList(query.goods_ids),
      category_ids: idList(query.category_ids),
      city: query.city ?? '',
    });
    void this.loadCategories();
  }

  async loadCategories(): Promise<void> {
    const res = await http.post('category/getlist', {}, { loading: true, errors: false });
    if (this.isClosed || !res.ok) return;
    const cate = Array.isArray(res.value.data) ? res.value.data : [];
    this.setData({ cate, cateLoaded: true });
    if (cate.length > 0) this.chooseTab(0);
  }

  /** A tab's items are loaded again from the first page; ticks stay, as they live in `goods`. */
  chooseTab(index: number): void {
    const category = this.data.cate[index];
    if (category === undefined) return;
    this.reloadWith({ category_id: category.id });
  }

  /** What an item of the current tab shows: its category out of scope, ticked, or tickable. */
  select(item: ApplicableItem): ItemSelect {
    const { category_id, category_ids, goods } = this.data;
    if (category_id === '' || !category_ids.includes(Number(category_id))) return 0;
    return goods.includes(Number(item.id)) ? 2 : 1;
  }

  toggle(item: ApplicableItem): void {
    if (this.select(item) === 0) return;
    const id = Number(item.id);
    const { goods } = this.data;
    this.setData({ goods: goods.includes(id) ? goods.filter((g) => g !== id) : [...goods, id] });
  }

  confirm(): void {
    this.getOpenerEventChannel().emit('selectGood', { goods: [...this.data.goods] });
    void util.back();
  }
}

export function ServeItemView(page: ServeItemPage) {
  const { cate, cateLoaded, category_id, list } = page.data;
  const active = Math.max(
    0,
    cate.findIndex((c) => c.id === category_id),
  );
  return (
    <main class="ui-page serveitem">
      {cate.length > 0 && (
        <TabStrip
          class="serveitem__tabs"
          label="服务分类"
          tabs={cate.map((c) => c.label)}
          active={active}
          onChange={(i) => page.chooseTab(i)}
        />
      )}
      {cateLoaded && cate.length === 0 ? (
        <EmptyState text="暂无可选的服务分类" />
      ) : (
        <>
          <ul class="serveitem__list">
            {list.map((item) => {
              const select = page.select(item);
              const mark = MARKS[select];
              return (
                <li key={item.id}>
                  <div
                    class={`serveitem__row${select === 0 ? ' is-disabled' : ''}`}
                    role="checkbox"
                    aria-checked={select === 2}
                    aria-disabled={select === 0}
                    aria-label={`${item.name}，${mark.label}`}
                    tabIndex={select === 0 ? -1 : 0}
                    onClick={() => page.toggle(item)}
                    onKeyDown={(e) => {
                      if (e.key !== ' ' && e.key !== 'Enter') return;
                      e.preventDefault();
                      page.toggle(item);
                    }}
                  >
                    <img class="serveitem__cover" src={tool.cdn(item.image)} alt="" />
                    <div class="serveitem__body">
                      <p class="serveitem__title">
                        {Number(item.shop_id) === 0 && <span class="serveitem__badge">严选</span>}
                        {/* The name is a label only: a tap on it ticks nothing. */}
                        <span class="serveitem__name" onClick={(e) => e.stopPropagation()}>
                          {item.name}
                        </span>
                        <img class="serveitem__to" src="/static/index/to-img.png" alt="" />
                      </p>
                      <p class="serveitem__price">¥{item.price}</p>
                    </div>
                    <img class="serveitem__mark" src={mark.src} alt="" />
                  </div>
                </li>
              );
            })}
          </ul>
          <ListEnd {...page.listEnd} empty="暂无服务项目" />
        </>
      )}
      <ActionBar>
        <Button block onClick={() => page.confirm()}>
          确定
        </Button>
      </ActionBar>
    </main>
  );
}

export default definePage(ServeItemPage, ServeItemView);
