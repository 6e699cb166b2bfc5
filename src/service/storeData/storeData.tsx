import { route } from '@/app/routes';
import { applicationOf, applicationState } from '@/component/partnergate/gate';
import { SHOP_FIELDS } from '@/component/partnergate/shopfields';
import '@/component/partnergate/form.css';
import { useEffect, useRef } from 'preact/hooks';
import { definePage, Page } from '@/runtime';
import { ActionBar, Button, ChipToggles, PhotoBox, TextField } from '@/ui';
import type { CategoryRecord, ShopApplyFields, ShopApplyRecord } from '@/utils/contract';
import { http } from '@/utils/http';
import { formDraft } from '@/utils/draft';
import { formSender } from '@/utils/form';
import { idList, idText } from '@/utils/ids';
import { photoSlot } from '@/utils/photos';
import { tool } from '@/utils/tool';
import { util } from '@/utils/util';
import './storeData.css';
import { chooseLocation } from '@/utils/place';

export interface StoreDataData extends ShopApplyFields {
  types: 'edit';
  /** Review state of the profile: −1 refused, 0 under review, 1 approved. */
  state: number;
  /**
   * The reason for a refusal, drawn by the banner for state −1 alone.
   */
  note: string;
  /** Province, city and district as the address row shows them. */
  info: string;
  /**
   * The categories offered as chips: empty until they arrive, and still empty if that request
   * fails.
   */
  cate: CategoryRecord[];
  /** The chosen scope, in the order chosen. */
  tags: number[];
  /**
   * The number of ids in goods_ids, for the items row: '35,30' gives 2, an empty text 0.
   */
  goodsNum: number;
  /** The review state has come: until then no banner and no send are shown. */
  loaded: boolean;
  /** Bumped by each accepted send, so that the banner it brings is scrolled into view. */
  sentAt: number;
}

/** The checks before sending, in order: what must be there, and what to say when it is not. */
export const PROFILE_CHECKS: [keyof ShopApplyFields, string][] = [
  ['abbr', '请输入商户简称'],
  ['intro', '请输入商户简介'],
  ['logo_image', '请上传店铺Logo'],
  ['category_ids', '请选择店铺经营范围'],
  ['goods_ids', '请选择服务项目'],
  ['leader_name', '请输入负责人姓名'],
  ['leader_mobile', '请输入负责人手机号'],
  ['lat', '请选择地址'],
  ['address', '请输入详细地址'],
];

/**
 * Joined without a separator, as in 河南省郑州市二七区. Three empty parts give an empty text, for which the
 * address row shows its prompt.
 */
const region = (r: { province: string; city: string; district: string }) => r.province + r.city + r.district;

/**
 * A partner shop's store profile: short name, hours, introduction, logo, place, business scope,
 * items and the person in charge, sent for review. Calls carry the stored token.
 */
export class StoreDataPage extends Page<StoreDataData> {
  data: StoreDataData = {
    ...SHOP_FIELDS.blank(),
    types: 'edit',
    state: 0,
    note: '',
    info: '',
    cate: [],
    tags: [],
    goodsNum: 0,
    loaded: false,
    sentAt: 0,
  };

  /** One send at a time; the page stays, under review, with the service's word on it. */
  private readonly send = formSender(this, {
    again: true,
    toast: 'none',
    // The service's word may come as the data itself or as msg, so a string in data is preferred.
    // State 0 removes the send button, and the raised sentAt triggers the scroll to the banner.
    next: ({ data, msg }) => {
      util.toast(typeof data === 'string' ? data : msg);
      this.setData({ state: 0, sentAt: this.data.sentAt + 1 });
    },
  });
  /** The profile's own texts and logo, kept while it can be sent and until it is. */
  private readonly draft = formDraft(this, 'store-profile', [
    'abbr',
    'trade_hour',
    'intro',
    'logo_image',
    'address',
    'leader_name',
    'leader_mobile',
  ]);

  /** The logo: one picture, which a new pick replaces. */
  readonly logo = photoSlot(this, 'logo_image');

  /**
   * The two requests do not wait for each other. Either may finish first, since tags holds bare
   * ids and the chips take their labels from cate.
   */
  onLoad(): void {
    void this.loadProfile();
    void this.loadCategories();
  }

  async loadProfile(): Promise<void> {
    const res = await http.post('shop/apply', {}, { loading: true, errors: false });
    if (!res.ok || this.isClosed) return;
    const record = applicationOf<ShopApplyRecord>(res.value.data);
    if (record === null) {
      void util.skip(route('/service/enter/enter'));
      return;
    }
    const fields = { ...this.data, ...SHOP_FIELDS.refill(record) };
    this.setData({
      ...fields,
      state: applicationState(record) ?? Number(record.state),
      note: typeof record.note === 'string' ? record.note : '',
      tags: idList(fields.category_ids),
      goodsNum: idList(fields.goods_ids).length,
      info: region(fields),
      loaded: true,
    });
    if (this.data.state !== 0) this.draft.start();
  }

  async loadCategories(): Promise<void> {
    const res = await http.post('category/getlist', {}, { loading: true });
    if (res.ok && Array.isArray(res.value.data) && !this.isClosed) this.setData({ cate: res.value.data });
  }

  /** A place on the map: items depend on the city, so another region empties them. */
  async chooseAddress(): Promise<void> {
    // An unset coordinate is passed on as '', because Number('') would be 0, which is a real
    // position.
    const { lat, lng } = this.data;
    const res = await chooseLocation(lat === '' ? '' : Number(lat), lng === '' ? '' : Number(lng));
    if (!res.ok || this.isClosed) return;
    const place = res.value;
    // Read after the map has closed, so the comparison is with the region held at that moment.
    const { province, city, district } = this.data;
    // A different district is enough to count as moved, even within the same city.
    const moved = place.province !== province || place.city !== city || place.district !== district;
    // When moved is false the spread adds nothing and the items stay. The place's name replaces
    // whatever was typed as the address, also within the same district.
    this.setData({
      ...(moved && { goods_ids: '', goodsNum: 0 }),
      info: region(place),
      province: place.province,
      city: place.city,
      district: place.district,
      address: place.name,
      lng: place.lng,
      lat: place.lat,
    });
  }

  /** A scope chip: chosen or not; the items are chosen again for the new scope. */
  toggleScope(id: number): void {
    const { tags } = this.data;
    // Builds a new list instead of changing the old one. With tags [1, 2], id 3 gives [1, 2, 3]
    // and id 1 gives [2]; an id removed and chosen again moves to the end.
    const next = tags.includes(id) ? tags.filter((t) => t !== id) : [...tags, id];
    // tags drives the chips and category_ids is the text form checked before sending, so they
    // change together. The items go in both directions, also when the scope merely grows.
    this.setData({ tags: next, category_ids: idText(next), goods_ids: '', goodsNum: 0 });
  }

  /**
   * The picker needs the city and the scope, so both are checked before it opens; the place comes
   * first, and its toast is the one shown when neither is set.
   */
  openItems(): void {
    const { province, city, category_ids, goods_ids } = this.data;
    if (province === '' || city === '') return util.toast('请先选择店铺位置信息');
    if (category_ids === '') return util.toast('请先选择店铺经营范围');
    void util.skip(route('/service/serveItem/serveItem', { category_ids, goods_ids, city }), {
      // Called when the picker emits selectGood. Its list replaces the earlier items as a whole:
      // [35, 30, 31] gives '35,30,31' and a count of 3.
      selectGood: (result: { goods: number[] }) => {
        // The answer comes from another page, so a closed form or a result without a list leaves
        // the items as they were.
        if (this.isClosed || !Array.isArray(result?.goods)) return;
        this.setData({ goods_ids: idText(result.goods), goodsNum: result.goods.length });
      },
    });
  }

  async submit(): Promise<void> {
    const missing = PROFILE_CHECKS.find(([key]) => String(this.data[key]).trim() === '');
    if (missing) {
      util.toast(missing[1]);
      return;
    }
    await this.send(
      () => http.post('shop/apply', SHOP_FIELDS.submission({ types: 'edit' }, this.data), { loading: true }),
      () => this.draft.clear(),
    );
  }
}

/** Brings the banner into view when a send has just made it appear at the top of the form. */
function useShownAfterSend(sentAt: number) {
  const ref = useRef<HTMLDivElement>(null);
  // Runs after the render in which sentAt changed, when the banner is already in the document. At
  // 0 nothing has been sent, so opening a profile that is already under review does not scroll.
  useEffect(() => {
    if (sentAt > 0) ref.current?.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
  }, [sentAt]);
  return ref;
}

/**
 * Shows one of two banners, and nothing for an approved profile. It stays mounted even when it
 * draws nothing, so the hook sees sentAt change.
 */
function Banner({ state, note, sentAt }: { state: number; note: string; sentAt: number }) {
  // Called ahead of the branches, since hooks must run in the same order on each render. Just the
  // under-review banner takes the ref, being the one a send brings.
  const ref = useShownAfterSend(sentAt);
  if (state === 0)
    return (
      <div ref={ref} class="storedata__banner is-review" role="status">
        <img src="/static/service/underway.png" alt="" />
        <span>资料审核中</span>
      </div>
    );
  if (state === -1)
    return (
      <div class="storedata__banner is-refused" role="alert">
        <img src="/static/service/refused.png" alt="" />
        <span>审核失败：{note}</span>
      </div>
    );
  return null;
}

export function StoreDataView(page: StoreDataPage) {
  const d = page.data;
  // A row of the form: its label, and the field that keeps its text in the record.
  const text = (key: 'abbr' | 'trade_hour' | 'leader_name' | 'leader_mobile' | 'address' | 'intro') => ({
    labelClass: 'storedata__label',
    value: d[key],
    onInput: (value: string) => page.setData({ [key]: value }),
  });
  // A one-line row: the label at the left, the field at the right.
  const line = (
    key: 'abbr' | 'trade_hour' | 'leader_name' | 'leader_mobile',
    label: string,
    maxLength: number,
    placeholder: string,
  ) => (
    <TextField
      label={label}
      class="storedata__row"
      inputClass="storedata__input"
      type={key === 'leader_mobile' ? 'tel' : 'text'}
      maxLength={maxLength}
      placeholder={placeholder}
      {...text(key)}
    />
  );
  return (
    <main class="ui-page partner-page storedata">
      {d.loaded ? <Banner state={d.state} note={d.note} sentAt={d.sentAt} /> : null}
      <section class="storedata__card">
        {line('abbr', '店铺简称', 8, '长度控制在8位以内')}
        {line('trade_hour', '店铺营业时间', 20, '长度控制在20位以内')}
        <TextField
          label="店铺简介"
          multiline
          class="storedata__block"
          inputClass="storedata__area"
          maxLength={100}
          placeholder="请控制在10-100个字"
          {...text('intro')}
        />
        <div class="storedata__block">
          <span class="storedata__label" id="storedata-logo">
            店铺Logo
          </span>
          <PhotoBox
            photo={d.logo_image ? tool.cdn(d.logo_image) : ''}
            label="店铺Logo"
            fit="cover"
            size="small"
            onPick={() => void page.logo.pick()}
          />
        </div>
      </section>
      <section class="storedata__card">
        <button type="button" class="storedata__row storedata__tap" onClick={() => void page.chooseAddress()}>
          <span class="storedata__label">地址</span>
          <span class={`storedata__value${d.info ? '' : ' is-empty'}`}>{d.info || '请选择地址'}</span>
          <img class="storedata__arrow" src="/static/service/r-img.png" alt="" />
        </button>
        <TextField
          label="店铺位置"
          multiline
          class="storedata__block"
          inputClass="storedata__area is-short"
          placeholder="请输入店铺位置"
          maxLength={120}
          {...text('address')}
        />
        <div class="storedata__block">
          <span class="storedata__label" id="storedata-scope">
            店铺经营范围（多选）
          </span>
          <ChipToggles
            label="店铺经营范围"
            tone="solid"
            chips={d.cate.map((c) => ({ key: String(c.id), label: c.label }))}
            chosen={d.tags.map(String)}
            onToggle={(key) => page.toggleScope(Number(key))}
          />
        </div>
        <button type="button" class="storedata__row storedata__tap" onClick={() => page.openItems()}>
          <span class="storedata__label">服务项目</span>
          <span class="storedata__value">{d.goodsNum}项</span>
          <img class="storedata__arrow" src="/static/service/r-img.png" alt="" />
        </button>
      </section>
      <section class="storedata__card">
        {line('leader_name', '负责人姓名', 30, '请输入负责人姓名')}
        {line('leader_mobile', '负责人电话', 11, '请输入负责人电话')}
      </section>
      {d.loaded && d.state !== 0 && (
        <ActionBar>
          <Button block onClick={() => void page.submit()}>
            提交审核
          </Button>
        </ActionBar>
      )}
    </main>
  );
}

export default definePage(StoreDataPage, StoreDataView);
