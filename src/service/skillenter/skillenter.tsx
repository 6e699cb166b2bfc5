import { reloadApplication } from '@/component/partnergate/gate';
import { PhotoCards, SubmitBar, type PhotoCardSpec } from '@/component/partnergate/form';
import { definePage, Page, type Query } from '@/runtime';
import { Card, Chips, TextField } from '@/ui';
import type {
  SkillApplyFields,
  SkillApplyRecord,
  SkillApplySubmission,
  TradeCategory,
} from '@/utils/contract';
import { failureMessage, http, RETRY_TEXT } from '@/utils/http';
import { formDraft } from '@/utils/draft';
import { formSender } from '@/utils/form';
import { formFields, joinedPaths, numeric, placeFields, text } from '@/utils/formfields';
import { photoSlot, type PhotoSlot } from '@/utils/photos';
import { util } from '@/utils/util';
import { SKILL_SALUTATIONS } from '@/utils/salutation';
import './skillenter.css';

export const SKILLENTER_ROUTE = '/service/skillenter/skillenter';

/** The application as the page keeps it: the further pictures as a list. */
export type SkillForm = Omit<SkillApplyFields, 'images'> & { images: string[] };

/**
 * Every field of the application, in the order the service takes them after `type`: each as the
 * form holds it, but for the further pictures, which travel joined by ",".
 */
const SKILL_FIELDS = formFields<SkillApplyFields, SkillForm>({
  name: text,
  // "先生" until the applicant picks otherwise.
  sex: numeric(SKILL_SALUTATIONS[0].value),
  age: numeric(),
  idcard: text,
  front_image: text,
  opposite_image: text,
  user_image: text,
  certificate_image: text,
  health_image: text,
  skill_cate_id: numeric(),
  goods_ids: text,
  image: text,
  images: joinedPaths,
  edu: text,
  exper: text,
  nation: text,
  ...placeFields,
});

export type PhotoField = 'front_image' | 'opposite_image' | 'image';

export interface SkillEnterData extends SkillForm {
  type: 'add' | 'edit';
  popupShow: boolean;
  /** The trades, kept for the service's sake; the form offers no choice of trade. */
  trades: TradeCategory[];
}

export const photoBoxes: PhotoCardSpec<PhotoField>[] = [
  {
    field: 'front_image',
    label: '身份证照片（人像面）',
    sample: '/static/service/sfzz.png',
    fit: 'contain',
    size: 'wide',
  },
  {
    field: 'opposite_image',
    label: '身份证照片（国徽面）',
    sample: '/static/service/sfzf.png',
    fit: 'contain',
    size: 'wide',
  },
  {
    field: 'image',
    label: '工装照（将用作头像展示给用户）',
    sample: '/static/service/upt.png',
    fit: 'cover',
    size: 'small',
  },
];

/**
 * The form with which an account applies to work as a technician: a first application, or a
 * refused one corrected. Every call carries the stored token: a token in the route's query is
 * ignored, since the route shows in the address bar and the history.
 */
export class SkillEnterPage extends Page<SkillEnterData> {
  data: SkillEnterData = {
    // A first application: every text empty, "先生", no further pictures.
    ...SKILL_FIELDS.blank(),
    type: 'add',
    popupShow: false,
    trades: [],
  };

  /** One application at a time; the popup tells of success, and 好的 goes back. */
  private readonly send = formSender(this, {
    again: true,
    toast: 'none',
    next: () => this.setData({ popupShow: true }),
    // The service says what is wrong (an ID number it cannot accept, a photo to send again).
    refused: (failure) => {
      if (failure.kind === 'answer') util.toast(failureMessage(failure) || RETRY_TEXT);
    },
  });
  /**
   * What is typed and picked, kept until it is sent: a first application's or a correction's.
   * The ID number is not kept on the phone: it is typed again rather than left in its storage.
   */
  private readonly draft = formDraft(this, 'skill-application', [
    'name',
    'sex',
    'front_image',
    'opposite_image',
    'image',
  ]);

  /** Each box holds one picture; the work-clothes photo may be sent at full size. */
  readonly photos: Record<PhotoField, PhotoSlot> = {
    front_image: photoSlot(this, 'front_image'),
    opposite_image: photoSlot(this, 'opposite_image'),
    image: photoSlot(this, 'image', { sizes: ['original', 'compressed'] }),
  };

  onLoad(query: Query): void {
    if (query.state === '-1') {
      this.setData({ type: 'edit' });
      void this.loadApplication();
    } else {
      this.draft.start();
    }
    void this.loadTrades();
  }

  /** The refused application, brought back for correction. */
  async loadApplication(): Promise<void> {
    await reloadApplication(this, 'skill');
  }

  waiting(): void {
    this.setData({ popupShow: true });
  }

  fill(record: SkillApplyRecord): void {
    this.setData(SKILL_FIELDS.refill(record));
    this.draft.start();
  }

  async loadTrades(): Promise<void> {
    const res = await http.post('skillcate/getlist', {}, { loading: true });
    if (res.ok && Array.isArray(res.value.data) && !this.isClosed) this.setData({ trades: res.value.data });
  }

  setSex(sex: 0 | 1): void {
    this.setData({ sex });
  }

  /** The submission: each field as the record holds it (name and ID number as typed), in order. */
  submission(): SkillApplySubmission {
    return SKILL_FIELDS.submission({ type: this.data.type }, this.data);
  }

  async submit(): Promise<void> {
    const { name, idcard, front_image, opposite_image, image } = this.data;
    const complete = util.checked([
      [name.trim() === '', '请输入姓名'],
      [idcard.trim() === '', '请输入身份证号'],
      [front_image === '', '请上传身份证正面'],
      [opposite_image === '', '请上传身份证反面'],
      [image === '', '请上传工装照'],
    ]);
    if (!complete) return;
    await this.send(
      () => http.post('skill/apply', this.submission(), { loading: true, errors: false }),
      () => this.draft.clear(),
    );
  }

  /** "好的": back to the page the form was opened from. */
  done(): void {
    this.setData({ popupShow: false });
    void util.back();
  }
}

export function SkillEnterView(page: SkillEnterPage) {
  const { name, sex, idcard, popupShow } = page.data;
  return (
    <main class="ui-page partner-page">
      <Card title="姓名" class="partner-form__card">
        <div class="skillenter__name">
          <TextField
            class="skillenter__field"
            value={name}
            maxLength={30}
            placeholder="请输入联系人姓名"
            autocomplete="name"
            onInput={(value) => page.setData({ name: value })}
          />
          <Chips
            tone="plain"
            label="称呼"
            class="skillenter__sex"
            chipClass="skillenter__choice"
            iconClass="skillenter__mark"
            chips={SKILL_SALUTATIONS.map(({ label, value }) => ({
              key: String(value),
              label,
              icon: '/static/service/check.png',
              iconOn: '/static/service/current.png',
            }))}
            selected={String(sex)}
            onSelect={(key) => page.setSex(Number(key) as 0 | 1)}
          />
        </div>
      </Card>
      <Card title="身份证号" class="partner-form__card">
        <TextField
          class="skillenter__field"
          value={idcard}
          maxLength={18}
          placeholder="请输入身份证号"
          autocomplete="off"
          onInput={(value) => page.setData({ idcard: value })}
        />
      </Card>
      <PhotoCards boxes={photoBoxes} paths={page.data} onPick={(field) => void page.photos[field].pick()} />
      <SubmitBar onSubmit={() => void page.submit()} submitted={popupShow} onDone={() => page.done()} />
    </main>
  );
}

export default definePage(SkillEnterPage, SkillEnterView);
