import { CommentCard, goodRate } from '@/component/comment/comment';
import { definePage, type Query } from '@/runtime';
import { Chips, ListEnd, PullScroll } from '@/ui';
import type {
  ReviewFilter,
  ReviewOwner,
  ReviewOwnerFields,
  ReviewRecord,
  ReviewSummary,
} from '@/utils/contract';
import { http } from '@/utils/http';
import { endpointList, PullListPage, pullPagedStart, type PullPagedFields } from '@/utils/paged';
import './comments.css';

/** The counts on the chips; before the summary arrives the counts are "". */
export type ChipCounts = { goodPercent: number } & {
  [K in Exclude<keyof ReviewSummary, 'goodPercent'>]: number | '';
};

export interface CommentsData extends PullPagedFields<ReviewRecord> {
  type: string;
  id: string;
  num: ChipCounts;
  active: number;
}

/** Which field names the subject of the review calls, by the page's `type`. */
export const OWNER_FIELDS: Record<ReviewOwner, keyof ReviewOwnerFields> = {
  goods: 'goods_id',
  skill: 'skill_id',
  shop: 'shop_id',
  user: 'user_id',
};

/** The filter each chip sends. */
export const CHIP_FILTERS: ReviewFilter[] = [{}, { score: 5 }, { images: 1 }, { score: 2 }, { score: 1 }];

/** The chips' labels with their counts. */
export function chipLabels(num: ChipCounts): string[] {
  return [
    `全部（${goodRate(num.goodPercent)}%好评）`,
    `好评（${num.goodNum}）`,
    `有图（${num.imageNum}）`,
    `中评（${num.middleNum}）`,
    `差评（${num.badNum}）`,
  ];
}

const NO_COUNTS: ChipCounts = {
  totalNum: '',
  goodPercent: 0,
  goodNum: '',
  imageNum: '',
  middleNum: '',
  badNum: '',
};

/** All reviews of one item, technician, shop or user, with filter chips and paging. */
export class CommentsPage extends PullListPage<ReviewRecord, CommentsData> {
  data: CommentsData = { type: '', id: '', num: NO_COUNTS, active: 0, ...pullPagedStart() };

  protected readonly paged = endpointList(this, 'comment/getlist', (page) => ({
    page,
    ...this.owner(),
    ...CHIP_FILTERS[this.data.active],
  }));

  onLoad(query: Query): void {
    this.setData({ type: query.type ?? '', id: query.id ?? '' });
    void this.loadSummary();
    void this.reload();
  }

  /** The subject's owner field, or none for an unknown kind (the service then refuses). */
  private owner(): ReviewOwnerFields {
    const field = OWNER_FIELDS[this.data.type as ReviewOwner];
    return field ? { [field]: this.data.id } : {};
  }

  /** Asked once: chip changes and refreshes keep the counts. */
  private async loadSummary(): Promise<void> {
    const res = await http.get('comment/totalcomment', {
      type: this.data.type as ReviewOwner,
      ...this.owner(),
    });
    if (!res.ok || this.isClosed || !res.value.data) return;
    this.setData({ num: { ...NO_COUNTS, ...res.value.data } });
  }

  selectChip(active: number): void {
    this.reloadWith({ active });
  }
}

export function CommentsView(page: CommentsPage) {
  const { num, active, list } = page.data;
  const labels = chipLabels(num);
  return (
    <div class="ui-page ui-page--column comments">
      <Chips
        class="comments__chips"
        label="评价筛选"
        tone="solid"
        chips={labels.map((label, i) => ({ key: String(i), label }))}
        selected={String(active)}
        onSelect={(_, i) => page.selectChip(i)}
      />
      {/* A new chip starts a new list, read from its top. */}
      <PullScroll key={active} class="comments__scroll" {...page.scrollArea}>
        {list.length > 0 && (
          <div class="comments__list">
            {list.map((r) => (
              <CommentCard key={r.id} info={r} />
            ))}
          </div>
        )}
        <ListEnd {...page.listEnd} empty="暂无评论" />
      </PullScroll>
    </div>
  );
}

export default definePage(CommentsPage, CommentsView);
