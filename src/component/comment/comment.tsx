import { StarRating } from '@/ui';
import type { ReviewRecord } from '@/utils/contract';
import { tool } from '@/utils/tool';
import { util } from '@/utils/util';
import './comment.css';
import { listCard } from '@/ui/list-card';

export interface CommentCardProps {
  info: ReviewRecord;
  /** Show the reviewer as "匿名用户" (the default) instead of the nickname. */
  anonymous?: boolean;
}

/**
 * A share of good reviews (a fraction of 1) as the percentage shown after "好评率": whole
 * numbers as they are, others with one decimal (0.955 → "95.5"). Rounding first keeps
 * floating-point dust such as 95.00000000000001 off the screen.
 */
export function goodRate(share: unknown): string {
  const n = Number(share);
  if (!Number.isFinite(n)) return '0';
  return String(Math.round(n * 1000) / 10);
}

/** One review: reviewer, time, stars, labels, text and pictures (a tap opens the viewer). */
function CommentCardBody({ info, anonymous = true }: CommentCardProps) {
  const avatar = info.user?.avatar ?? '';
  const name = anonymous ? '匿名用户' : (info.user?.nickname ?? '');
  const labels = tool.split(info.comment_label);
  const images = tool.split(info.images);
  const score = Number(info.score) || 0;
  return (
    <article class="ui-list-card review">
      <header class="review__head">
        {avatar ? <img class="review__avatar" src={tool.cdn(avatar)} alt="" decoding="async" /> : null}
        <div class="review__who">
          <span class="review__name">{name}</span>
          <time class="review__time">{tool.formatTime(info.createtime)}</time>
        </div>
        <StarRating class="review__stars" value={score} label={`${score}星`} />
      </header>
      {labels.length > 0 && (
        <ul class="review__labels">
          {labels.map((l, i) => (
            <li key={i} class="review__label">
              {l}
            </li>
          ))}
        </ul>
      )}
      {info.content ? <p class="review__content">{info.content}</p> : null}
      {images.length > 0 && (
        <ul class="review__pics">
          {images.map((p, i) => (
            <li key={i}>
              <button
                type="button"
                class="review__pic"
                aria-label={`查看评价图片 ${i + 1}`}
                onClick={() => util.previewImage(images, i)}
              >
                <img src={tool.cdn(p)} alt="" loading="lazy" decoding="async" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </article>
  );
}

/** Drawn again only when its own record (or another value it shows) changed. */
export const CommentCard = listCard(CommentCardBody);
