import { session } from '@/app/session';
import { LOGIN_ROUTE } from '@/app/routes';
import { definePage, Page } from '@/runtime';
import { PhotoListGrid, UPLOAD_TILE } from '@/component/photolist/photolist';
import { Button, EmptyState, TextField } from '@/ui';
import { formDraft } from '@/utils/draft';
import { formSender } from '@/utils/form';
import { http } from '@/utils/http';
import { photoList } from '@/utils/photos';
import { util } from '@/utils/util';
import './feedback.css';

export const MAX_PHOTOS = 9;
/** The longest text the service takes. */
export const MAX_CONTENT = 2000;
/** A mainland mobile number: 1 and ten more digits. */
const MOBILE = /^1\d{10}$/;

export interface FeedbackData {
  content: string;
  images: string[];
  mobile: string;
  /** Sent, or on its way: the form takes no second submission. */
  sending: boolean;
  /** A token is stored: only then can anything be typed, as only then can it be sent. */
  signedIn: boolean;
}

/** Feedback to the platform: a text, up to nine pictures and a number to call back on. */
export class FeedbackPage extends Page<FeedbackData> {
  data: FeedbackData = { content: '', images: [], mobile: '', sending: false, signedIn: false };

  readonly photos = photoList(this, 'images', { max: MAX_PHOTOS });
  private readonly draft = formDraft(this, 'feedback', ['content', 'images', 'mobile']);
  private readonly send = formSender(this, {
    busy: (sending) => this.setData({ sending }),
    toast: 'success',
  });

  /** Signed out, the sign-in page comes first: a message typed now could never be sent. */
  onLoad(): void {
    if (util.signedIn()) this.begin();
  }

  onShow(): void {
    if (!this.data.signedIn && session.signedIn()) this.begin();
  }

  private begin(): void {
    this.setData({ signedIn: true });
    this.draft.start();
  }

  signIn(): void {
    void util.skip(LOGIN_ROUTE);
  }

  setContent(content: string): void {
    this.setData({ content });
  }

  setMobile(mobile: string): void {
    this.setData({ mobile });
  }

  async submit(): Promise<void> {
    const { content, mobile, images, sending } = this.data;
    if (sending) return;
    if (content.trim() === '') {
      util.toast('请输入您的反馈意见');
      return;
    }
    if (mobile !== '' && !MOBILE.test(mobile)) {
      util.toast('请输入正确的手机号');
      return;
    }
    // A refusal has been shown by the client; what was typed and picked stays.
    await this.send(
      () =>
        http.post(
          'feedback/submitfeedback',
          { mobile, content, images: images.join(','), type: 0 },
          { loading: true },
        ),
      () => this.draft.clear(),
    );
  }
}

export function FeedbackView(page: FeedbackPage) {
  const { content, images, mobile, sending, signedIn } = page.data;
  if (!signedIn)
    return (
      <main class="ui-page feedback">
        <EmptyState text="登录后即可反馈意见" />
        <Button block class="feedback__submit" onClick={() => page.signIn()}>
          去登录
        </Button>
      </main>
    );
  const over = content.length > MAX_CONTENT;
  return (
    <main class="ui-page feedback">
      <section class="feedback__card">
        <TextField
          plain
          multiline
          class="feedback__text"
          placeholder="请输入您的反馈意见"
          value={content}
          describedBy="feedback-count"
          onInput={(value) => page.setContent(value)}
        />
        <p id="feedback-count" class={`feedback__count${over ? ' is-over' : ''}`} aria-live="polite">
          {content.length}/{MAX_CONTENT}
          {over ? <span>，已超出{content.length - MAX_CONTENT}字</span> : null}
        </p>
        <PhotoListGrid
          paths={images}
          photos={page.photos}
          max={MAX_PHOTOS}
          label="反馈图片"
          addIcon={UPLOAD_TILE}
        />
      </section>
      <TextField
        label="手机号码"
        class="feedback__mobile"
        labelClass="feedback__label"
        inputClass="feedback__input"
        type="tel"
        inputMode="numeric"
        autocomplete="tel"
        placeholder="输入手机号码（选填）"
        value={mobile}
        onInput={(value) => page.setMobile(value)}
      />
      <Button block class="feedback__submit" disabled={sending} onClick={() => void page.submit()}>
        提交
      </Button>
    </main>
  );
}

export default definePage(FeedbackPage, FeedbackView);
