import { CommentCard, goodRate } from '@/component/comment/comment';
import { definePage, Page, type Query } from '@/runtime';
import { Chips, ListEnd, PullScroll } from '@/ui';
import type {
  ReviewFilter,
  ReviewOwner,
  ReviewOwnerFields,
  ReviewRecord,
  ReviewSummary,
} from '@/utils/contract';
import { http } from '@/utils/http';
import { endpointList } from '@/utils/paged';
import './comments.css';

/** The counts on the chips; before the summary arrives the counts are "". */
export type ChipCounts = { goodPercent: number } & {
  [K in Exclude<keyof ReviewSummary, 'goodPercent'>]: number | '';
};

export interface CommentsData {
  type: string;
  id: string;
  num: ChipCounts;
  active: number;
  list: ReviewRecord[];
  page: number;
  finish: boolean;
  loading: boolean;
  refresh: boolean;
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

/** The pull indicator stays this long after the list has come back. */
const REFRESH_SETTLE_MS = 1000;

const NO_COUNTS: ChipCounts = {
  totalNum: '',
  goodPercent: 0,
  goodNum: '',
  imageNum: '',
  middleNum: '',
  badNum: '',
};

/** All reviews of one item, technician, shop or user, with filter chips and paging. */
export class CommentsPage extends Page<CommentsData> {
  data: CommentsData = {
    type: '',
    id: '',
    num: NO_COUNTS,
    active: 0,
    list: [],
    page: 1,
    finish: false,
    loading: false,
    refresh: false,
  };

  private readonly reviews = endpointList(this, 'comment/getlist', (page) => ({
    page,
    ...this.owner(),
    ...CHIP_FILTERS[this.data.active],
  }));
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  onLoad(query: Query): void {
    this.setData({ type: query.type ?? '', id: query.id ?? '' });
    void this.loadSummary();
    void this.settle(this.reviews.reload());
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

  /** Once the request ends, in success or failure, the pull indicator clears a moment later. */
  private async settle(request: Promise<void>): Promise<void> {
    await request;
    if (this.isClosed || !this.data.refresh) return;
    this.clearTimer(this.refreshTimer);
    this.refreshTimer = this.setTimeout(() => {
      this.refreshTimer = null;
      this.setData({ refresh: false });
    }, REFRESH_SETTLE_MS);
  }

  onReachBottom(): void {
    void this.reviews.more();
  }

  selectChip(active: number): void {
    this.setData({ active });
    void this.reviews.reload();
  }

  /** A pull while a refresh is still showing does nothing. */
  onRefresh(): void {
    if (this.data.refresh) return;
    this.setData({ refresh: true });
    void this.settle(this.reviews.reload());
  }
}

export function CommentsView(page: CommentsPage) {
  const { num, active, list, finish, loading, refresh } = page.data;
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
      <PullScroll
        key={active}
        class="comments__scroll"
        refreshing={refresh}
        onRefresh={() => page.onRefresh()}
        onReachBottom={() => page.onReachBottom()}
      >
        {list.length > 0 && (
          <div class="comments__list">
            {list.map((r) => (
              <CommentCard key={r.id} info={r} />
            ))}
          </div>
        )}
        <ListEnd count={list.length} finish={finish} loading={loading} empty="暂无评论" />
      </PullScroll>
    </div>
  );
}

export default definePage(CommentsPage, CommentsView);
