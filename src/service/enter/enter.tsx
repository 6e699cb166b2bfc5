import { HOME_ROUTE } from '@/app/routes';
import { getApp } from '@/app/app';
import { session } from '@/app/session';
import { reloadApplication } from '@/component/partnergate/gate';
import { definePage, Page, type Query } from '@/runtime';
import { Card, TextField } from '@/ui';
import { PhotoCards, SubmitBar } from '@/component/partnergate/form';
import { SHOP_FIELDS } from '@/component/partnergate/shopfields';
import type { CategoryRecord, ShopApplyFields, ShopApplyRecord, ShopApplySubmission } from '@/utils/contract';
import { http } from '@/utils/http';
import { formDraft } from '@/utils/draft';
import { formSender } from '@/utils/form';
import { photoSlot, type PhotoSlot } from '@/utils/photos';
import { util } from '@/utils/util';
import './enter.css';

export type PhotoField = 'license_image' | 'front_image' | 'opposite_image';

export interface EnterData extends ShopApplyFields {
  /** The token the page was opened with; "" leaves the stored one to the API client. */
  token: string;
  types: 'add' | 'edit';
  showPopup: boolean;
  categories: CategoryRecord[];
}

export const photoBoxes: { field: PhotoField; label: string; sample: string }[] = [
  { field: 'license_image', label: '营业执照', sample: '/static/service/license.png' },
  { field: 'front_image', label: '身份证照片（人像面）', sample: '/static/service/sfzz.png' },
  { field: 'opposite_image', label: '身份证照片（国徽面）', sample: '/static/service/sfzf.png' },
];

/** The application form for becoming a partner shop: a first one, or a refused one corrected. */
export class EnterPage extends Page<EnterData> {
  data: EnterData = {
    ...SHOP_FIELDS.blank(),
    token: '',
    types: 'add',
    showPopup: false,
    categories: [],
  };

  /** One application at a time; the popup tells of success. */
  private readonly send = formSender(this, {
    again: true,
    toast: 'none',
    next: () => this.setData({ showPopup: true }),
  });
  /** What is typed and picked, kept until it is sent: a first application's or a correction's. */
  private readonly draft = formDraft(this, 'shop-application', [
    'name',
    'license_image',
    'front_image',
    'opposite_image',
  ]);

  private get callToken(): string | undefined {
    return this.data.token || undefined;
  }

  onLoad(query: Query): void {
    // The stored token, never one from the route: a token in an address is a leaked one.
    const token = session.token();
    this.setData({ token });
    if (query.state === '-1') {
      this.setData({ types: 'edit' });
      void this.loadApplication();
    } else {
      this.draft.start();
    }
    void this.loadCategories();
  }

  /** The refused application, brought back for correction. */
  async loadApplication(): Promise<void> {
    await reloadApplication(this, 'shop', this.callToken);
  }

  waiting(): void {
    this.setData({ showPopup: true });
  }

  fill(record: ShopApplyRecord): void {
    this.setData(SHOP_FIELDS.refill(record));
    this.draft.start();
  }

  async loadCategories(): Promise<void> {
    const res = await http.post('category/getlist', {}, { loading: true, token: this.callToken });
    if (res.ok && Array.isArray(res.value.data) && !this.isClosed)
      this.setData({ categories: res.value.data });
  }

  /** Each photo box holds one picture, uploaded with the page's token; a new pick replaces it. */
  private readonly upload = { token: () => this.callToken };
  readonly photos: Record<PhotoField, PhotoSlot> = {
    license_image: photoSlot(this, 'license_image', this.upload),
    front_image: photoSlot(this, 'front_image', this.upload),
    opposite_image: photoSlot(this, 'opposite_image', this.upload),
  };

  /** The submission, each field as the record holds it, in the service's order. */
  submission(): ShopApplySubmission {
    return SHOP_FIELDS.submission({ types: this.data.types }, this.data);
  }

  async submit(): Promise<void> {
    const { name, license_image, front_image, opposite_image } = this.data;
    const complete = util.checked([
      [name.trim() === '', '请输入商户名称'],
      [license_image === '', '请上传营业执照'],
      [front_image === '', '请上传身份证正面'],
      [opposite_image === '', '请上传身份证反面'],
    ]);
    if (!complete) return;
    await this.send(
      () => http.post('shop/apply', this.submission(), { loading: true, token: this.callToken }),
      () => this.draft.clear(),
    );
  }

  done(): void {
    this.setData({ showPopup: false });
    void getApp().stack.switchTab(HOME_ROUTE);
  }
}

export function EnterView(page: EnterPage) {
  const { name, showPopup } = page.data;
  return (
    <main class="ui-page partner-page">
      <Card title="商户名称" class="partner-form__card">
        <TextField
          plain
          class="enter__input"
          value={name}
          maxLength={60}
          ariaLabel="商户名称"
          placeholder="请输入营业执照上的商户名称"
          onInput={(value) => page.setData({ name: value })}
        />
      </Card>
      <PhotoCards boxes={photoBoxes} paths={page.data} onPick={(field) => void page.photos[field].pick()} />
      <SubmitBar onSubmit={() => void page.submit()} submitted={showPopup} onDone={() => page.done()} />
    </main>
  );
}

export default definePage(EnterPage, EnterView);
