/*
 * Answers the stored banners by ascending weigh, sorting a copy because sort works in place and
 * would otherwise reorder the service's own list.
 */
import type { Banner } from '@/utils/contract';
import type { Routes } from '../framework/router';

/** The home tab's banners. */
export function registerThumb({ post, ctx }: Routes): void {
  post('thumb/getlist', { auth: false }, () =>
    [...ctx.state.banners]
      .sort((a, b) => a.weigh - b.weigh)
      .map((b): Banner & { id: number; title: string } => ({
        id: b.id,
        title: b.title,
        image: b.image,
        type: b.type,
        goods_id: b.goods_id,
        config_text_id: b.config_text_id,
        jump: b.jump,
      })),
  );
}
