/*
 * Loads one shop's qualifications and shows them, with the licence picture redrawn under a
 * watermark. The texts are stored as soon as the answer arrives, and `drawLicence` then adds the
 * box size and finally the drawn picture. The view can draw at each stage, because each value not
 * yet known is an empty string.
 */
import { WatermarkedPicture } from '@/component/watermark';
import { definePage, Page, type Query } from '@/runtime';
import { Card } from '@/ui';
import type { ShopQualifications } from '@/utils/contract';
import { http } from '@/utils/http';
import { util } from '@/utils/util';
import { canvasWidth, drawWatermarked } from '@/utils/watermark';
import './aptitude.css';

/** The licence box keeps this many rpx free on each side of the screen. */
export const LICENCE_INSET = 32;

export interface AptitudeData {
  shop_id: string;
  /**
   * Only the fields that the view reads are named; the licence's source picture goes straight to
   * `drawLicence`.
   */
  info: Pick<ShopQualifications, 'name' | 'intro'> & {
    commentScore: ShopQualifications['commentScore'] | '';
  };
  /**
   * Width and height are set together by `onSize`, apart from the picture itself.
   */
  canvasW: number | '';
  canvasH: number | '';
  /** The drawn licence; "" until drawn, and when it cannot be. */
  licence: string;
}

/** A shop's qualifications: its score, its full name, its watermarked licence and introduction. */
export class AptitudePage extends Page<AptitudeData> {
  data: AptitudeData = {
    shop_id: '',
    info: { commentScore: '', name: '', intro: '' },
    canvasW: '',
    canvasH: '',
    licence: '',
  };

  onLoad(query: Query): void {
    const shop_id = query.shop_id ?? '';
    this.setData({ shop_id });
    void http.get('shop/getsampleshop', { id: shop_id }).then((res) => {
      // A refusal, a closed page or an answer without data leaves the blank starting values in
      // place.
      if (!res.ok || this.isClosed || !res.value.data) return;
      this.setData({ info: res.value.data });
      // Not awaited, so the score and texts do not wait for the picture.
      void this.drawLicence(res.value.data.license_image);
    });
  }

  async drawLicence(picture: string): Promise<void> {
    // A shop without a licence picture draws nothing, and `licence` stays "".
    if (!picture) return;
    // `wanted` lets the drawing ask whether the page is still open while it works.
    const drawn = await drawWatermarked(util.cdn(picture), canvasWidth(LICENCE_INSET), {
      wanted: () => !this.isClosed,
      onSize: (size) => this.setData({ canvasW: size.width, canvasH: size.height }),
    });
    // Checked again because the page may have closed during the drawing; null means there is no
    // result to show.
    if (drawn !== null && !this.isClosed) this.setData({ licence: drawn });
  }
}

export function AptitudeView(page: AptitudePage) {
  const { info, canvasW, canvasH, licence } = page.data;
  return (
    <div class="ui-page ap">
      <div class="ap__band" style={{ backgroundImage: `url("${util.cdn('/static/index/aptitude.png')}")` }}>
        <p class="ap__score">
          <b>{info.commentScore}</b>
          <span class="ap__score-label">店铺评分</span>
        </p>
      </div>
      <section class="ap__card">
        <p class="ap__name">
          <span>{info.name}</span>
          <span class="ap__certified">已认证</span>
        </p>
      </section>
      <Card plain class="ap__card" titleClass="ap__title" title="营业执照">
        <WatermarkedPicture width={canvasW} height={canvasH} path={licence} label="营业执照照片" />
      </Card>
      <Card plain class="ap__card" titleClass="ap__title" title="店铺介绍">
        <p class="ap__intro">{info.intro}</p>
      </Card>
    </div>
  );
}

export default definePage(AptitudePage, AptitudeView);
