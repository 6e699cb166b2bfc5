import { WatermarkedPicture } from '@/component/watermark';
import '@/component/partnergate/form.css';
import { definePage, Page, type Query } from '@/runtime';
import { Card } from '@/ui';
import type { CredentialsRecord } from '@/utils/contract';
import { http } from '@/utils/http';
import { tool } from '@/utils/tool';
import { util } from '@/utils/util';
import { canvasWidth, drawWatermarked, previewDrawing } from '@/utils/watermark';
import './skillauth.css';

/** Space on each side of the certificates, in rpx: the page's padding plus the card's. */
export const CERTIFICATE_INSET = 48;

export interface SkillAuthData {
  skill_id: string;
  info: CredentialsRecord;
  /** Shown size of the qualification certificate; "" until its proportions are known. */
  canvasW: number | '';
  canvasH: number | '';
  /** Shown size of the health certificate. */
  canvasW1: number | '';
  canvasH1: number | '';
  /** The drawings, "" while not drawn (or when a picture cannot be loaded). */
  certificate: string;
  health: string;
}

type Canvas = {
  src: keyof CredentialsRecord;
  w: 'canvasW' | 'canvasW1';
  h: 'canvasH' | 'canvasH1';
  path: 'certificate' | 'health';
};

const CANVASES: Canvas[] = [
  { src: 'certificate_image', w: 'canvasW', h: 'canvasH', path: 'certificate' },
  { src: 'health_image', w: 'canvasW1', h: 'canvasH1', path: 'health' },
];

/** A technician's identity and certificates as customers see them, each with the platform's mark. */
export class SkillAuthPage extends Page<SkillAuthData> {
  data: SkillAuthData = {
    skill_id: '',
    info: { image: '', name: '', idcard: '', certificate_image: '', health_image: '' },
    canvasW: '',
    canvasH: '',
    canvasW1: '',
    canvasH1: '',
    certificate: '',
    health: '',
  };

  onLoad(query: Query): void {
    this.setData({ skill_id: query.skill_id ?? '' });
    void this.load();
  }

  async load(): Promise<void> {
    const res = await http.get('skill/getsampleskill', { id: this.data.skill_id });
    if (!res.ok || this.isClosed) return;
    // An answer without a record leaves the blank record: nothing to draw.
    const info: unknown = res.value.data;
    if (typeof info !== 'object' || info === null || Array.isArray(info)) return;
    this.setData({ info: { ...this.data.info, ...(info as Partial<CredentialsRecord>) } });
    // Each certificate is drawn on its own: a slow or broken one holds up or blanks only itself.
    for (const canvas of CANVASES) void this.draw(canvas);
  }

  private async draw({ src, w, h, path }: Canvas): Promise<void> {
    const picture = this.data.info[src];
    if (!picture) return;
    const drawn = await drawWatermarked(util.cdn(picture), canvasWidth(CERTIFICATE_INSET), {
      wanted: () => !this.isClosed,
      onSize: (size) => this.setData({ [w]: size.width, [h]: size.height } as Partial<SkillAuthData>),
    });
    if (drawn !== null && !this.isClosed) this.setData({ [path]: drawn } as Partial<SkillAuthData>);
  }
}

export function SkillAuthView(page: SkillAuthPage) {
  const { info, canvasW, canvasH, canvasW1, canvasH1, certificate, health } = page.data;
  return (
    <main class="ui-page partner-page skillauth">
      <section class="skillauth__who">
        {info.image ? (
          <img class="skillauth__avatar" src={tool.cdn(info.image)} alt="" />
        ) : (
          <span class="skillauth__avatar" aria-hidden="true" />
        )}
        <h2 class="skillauth__name">{info.name}</h2>
        <p class="skillauth__idcard">{info.idcard}</p>
      </section>
      <Card title="从业资格证照片" class="skillauth__card">
        <WatermarkedPicture
          width={canvasW}
          height={canvasH}
          path={certificate}
          label="从业资格证照片"
          onTap={() => previewDrawing(certificate)}
        />
      </Card>
      <Card title="健康证照片" class="skillauth__card">
        <WatermarkedPicture
          width={canvasW1}
          height={canvasH1}
          path={health}
          label="健康证照片"
          onTap={() => previewDrawing(health)}
        />
      </Card>
    </main>
  );
}

export default definePage(SkillAuthPage, SkillAuthView);
