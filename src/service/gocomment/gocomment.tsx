import { RecordGate, recordOf, type RecordStatus } from '@/component/recordgate/recordgate';
import { definePage, Page, type Query } from '@/runtime';
import { PhotoListGrid, UPLOAD_TILE } from '@/component/photolist/photolist';
import { ActionBar, Button, ChipToggles, StarRating, TextField } from '@/ui';
import type { CommentLabel } from '@/utils/contract';
import { http } from '@/utils/http';
import { formDraft } from '@/utils/draft';
import { formSender } from '@/utils/form';
import { photoList } from '@/utils/photos';
import { NO_ORDER, reviewRefusal } from './rules';
import './gocomment.css';

export const MAX_PHOTOS = 9;

export interface GoCommentData {
  order_id: string;
  /** Whole stars, at most 5. */
  score: number;
  list: CommentLabel[];
  /** Ids of the chosen labels, in the order they were chosen. */
  pusharr: number[];
  content: string;
  /** Uploaded photo paths. */
  images: string[];
  /** A submission is on its way, or has succeeded and the page is about to close. */
  sending: boolean;
  /** The order is checked first: the form shows only for one the service would let be reviewed. */
  status: RecordStatus;
}

/** The review form of a finished order: stars, labels, text and up to nine photos. */
export class GoCommentPage extends Page<GoCommentData> {
  data: GoCommentData = {
    order_id: '',
    score: 5,
    list: [],
    pusharr: [],
    content: '',
    images: [],
    sending: false,
    status: 'waiting',
  };

  private readonly draft = formDraft(
    this,
    'review',
    ['content', 'images', 'score'],
    () => this.data.order_id,
  );

  onLoad(query: Query): void {
    this.setData({ order_id: query.order_id ?? '' });
    void this.checkOrder();
    void this.loadLabels();
  }

  /** A missing, unknown, unfinished or reviewed order is told why instead of offering the form. */
  private async checkOrder(): Promise<void> {
    const { order_id } = this.data;
    if (order_id.trim() === '') return this.setData({ status: { refused: NO_ORDER, final: true } });
    const res = await http.get('order/orderInfo', { id: order_id });
    if (this.isClosed) return;
    const { status, record } = recordOf(res);
    if (!record) return this.setData({ status });
    const refusal = reviewRefusal(order_id, record);
    this.setData({ status: refusal ? { refused: refusal, final: true } : 'ready' });
    if (!refusal) this.draft.start();
  }

  retry(): void {
    this.setData({ status: 'waiting' });
    void this.checkOrder();
    if (this.data.list.length === 0) void this.loadLabels();
  }

  private async loadLabels(): Promise<void> {
    const res = await http.post('comment/commentlabel', '');
    if (res.ok && Array.isArray(res.value.data) && !this.isClosed) this.setData({ list: res.value.data });
  }

  setScore(score: number): void {
    this.setData({ score: Math.max(1, Math.min(5, Math.round(score))) });
  }

  /** A chosen label is taken out; any other is added at the end. */
  toggleLabel(id: number | string): void {
    const n = Number(id);
    const { pusharr } = this.data;
    this.setData({ pusharr: pusharr.includes(n) ? pusharr.filter((x) => x !== n) : [...pusharr, n] });
  }

  setContent(content: string): void {
    this.setData({ content });
  }

  /** Up to nine photos: a tap on the add tile appends one, a tap on a photo replaces it. */
  readonly photos = photoList(this, 'images', { max: MAX_PHOTOS });
  private readonly send = formSender(this, { busy: (sending) => this.setData({ sending }) });

  /** Sends the review as it stands; the service decides what it takes. */
  async submit(): Promise<void> {
    const { order_id, content, images, score, pusharr } = this.data;
    // One review per order: a second tap while one is on its way, or after it landed, sends nothing.
    await this.send(
      () =>
        http.post(
          'comment/commentadd',
          { order_id, content, images: images.join(','), score, comment_label_ids: pusharr.join(',') },
          { loading: true },
        ),
      () => this.draft.clear(),
    );
  }
}

export function GoCommentView(page: GoCommentPage) {
  return (
    <main class="ui-page gocomment">
      <RecordGate status={page.data.status} onRetry={() => page.retry()}>
        {() => <ReviewForm page={page} />}
      </RecordGate>
    </main>
  );
}

function ReviewForm({ page }: { page: GoCommentPage }) {
  const d = page.data;
  return (
    <>
      <section class="gocomment__box">
        <div class="gocomment__score">
          <span>服务评分</span>
          <StarRating
            value={d.score}
            size="26px"
            label={`服务评分，${d.score}星`}
            onChange={(n) => page.setScore(n)}
          />
        </div>
        {d.list.length > 0 && (
          <ChipToggles
            class="gocomment__labels"
            label="评价标签"
            chips={d.list.map((l) => ({ key: String(l.id), label: l.name }))}
            chosen={d.pusharr.map(String)}
            onToggle={(key) => page.toggleLabel(key)}
          />
        )}
        <TextField
          plain
          multiline
          class="gocomment__text"
          placeholder="请输入您的评价"
          maxLength={500}
          value={d.content}
          onInput={(value) => page.setContent(value)}
        />
        <PhotoListGrid
          paths={d.images}
          photos={page.photos}
          max={MAX_PHOTOS}
          label="评价图片"
          addIcon={UPLOAD_TILE}
        />
      </section>
      <ActionBar>
        <Button block disabled={d.sending} onClick={() => void page.submit()}>
          提交评价
        </Button>
      </ActionBar>
    </>
  );
}

export default definePage(GoCommentPage, GoCommentView);
