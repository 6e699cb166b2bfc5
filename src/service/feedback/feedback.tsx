import { definePage, Page } from '@/runtime';
import { Button, PhotoGrid } from '@/ui';
import { http } from '@/utils/http';
import { photoList } from '@/utils/photos';
import { util } from '@/utils/util';
import './feedback.css';

export const MAX_PHOTOS = 9;
const PICTURES = { add: '/static/service/upload.png', del: '/static/service/dels.png' };
/** A mainland mobile number: 1 and ten more digits. */
const MOBILE = /^1\d{10}$/;
const BACK_MS = 1000;

export interface FeedbackData {
  content: string;
  images: string[];
  mobile: string;
  /** Sent, or on its way: the form takes no second submission. */
  sending: boolean;
}

/** Feedback to the platform: a text, up to nine pictures and a number to call back on. */
export class FeedbackPage extends Page<FeedbackData> {
  data: FeedbackData = { content: '', images: [], mobile: '', sending: false };

  readonly photos = photoList(this, 'images', { max: MAX_PHOTOS });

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
    this.setData({ sending: true });
    const res = await http.post(
      'feedback/submitfeedback',
      { mobile, content, images: images.join(','), type: 0 },
      { loading: true },
    );
    if (this.isClosed) return;
    if (!res.ok) {
      // The client has shown the refusal; what was typed and picked stays.
      this.setData({ sending: false });
      return;
    }
    util.success(res.value.msg);
    this.setTimeout(() => void util.back(), BACK_MS);
  }
}

export function FeedbackView(page: FeedbackPage) {
  const { content, images, mobile, sending } = page.data;
  return (
    <main class="feedback">
      <section class="feedback__card">
        <textarea
          class="feedback__text"
          placeholder="请输入您的反馈意见"
          aria-label="请输入您的反馈意见"
          value={content}
          onInput={(e) => page.setContent((e.currentTarget as HTMLTextAreaElement).value)}
        />
        <PhotoGrid
          photos={util.cdn(images)}
          max={MAX_PHOTOS}
          label="反馈图片"
          addIcon={PICTURES.add}
          deleteIcon={PICTURES.del}
          onAdd={() => void page.photos.add()}
          onTap={(i) => void page.photos.replace(i)}
          onDelete={(i) => page.photos.remove(i)}
        />
      </section>
      <label class="feedback__mobile">
        <span class="feedback__label">手机号码</span>
        <input
          class="feedback__input"
          type="tel"
          inputMode="numeric"
          autoComplete="tel"
          placeholder="输入手机号码（选填）"
          value={mobile}
          onInput={(e) => page.setMobile((e.currentTarget as HTMLInputElement).value)}
        />
      </label>
      <Button block class="feedback__submit" disabled={sending} onClick={() => void page.submit()}>
        提交
      </Button>
    </main>
  );
}

export default definePage(FeedbackPage, FeedbackView);
