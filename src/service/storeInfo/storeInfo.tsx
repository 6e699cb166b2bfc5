/*
 * Shows a merchant's shop application as cards, or sends an account without one to the application
 * form. Loading starts in `onLoad`; `load` turns the answer into either `setData` or a change of
 * route, and the view draws from `page.data` alone. Until a record arrives the view works on empty
 * texts and missing photo paths.
 */
import { route } from '@/app/routes';
import { applicationOf } from '@/component/partnergate/gate';
import '@/component/partnergate/form.css';
import { definePage, Page } from '@/runtime';
import { Card } from '@/ui';
import type { ShopApplyRecord } from '@/utils/contract';
import { http } from '@/utils/http';
import { tool } from '@/utils/tool';
import { util } from '@/utils/util';
import './storeInfo.css';

export interface StoreInfoData {
  /** The application; empty texts until it has come. */
  info: Partial<ShopApplyRecord> & Pick<ShopApplyRecord, 'name' | 'credit_code' | 'username' | 'mobile'>;
}

/**
 * The order here is the order of the cards. `as const` keeps each `field` a literal, so
 * `info[field]` is checked against the record's keys.
 */
const PHOTOS = [
  { field: 'license_image', label: '营业执照' },
  { field: 'front_image', label: '身份证照片（人像面）' },
  { field: 'opposite_image', label: '身份证照片（国徽面）' },
] as const;

/** The shop application as it was sent, read-only: the merchant name and its three photos. */
export class StoreInfoPage extends Page<StoreInfoData> {
  data: StoreInfoData = { info: { name: '', credit_code: '', username: '', mobile: '' } };

  onLoad(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const res = await http.post('shop/apply', {}, { loading: true, errors: false });
    // The page can be closed while the query is on its way; without this check a late answer would
    // still open the application page over whatever the user went to.
    if (!res.ok || this.isClosed) return;
    const record = applicationOf<ShopApplyRecord>(res.value.data);
    if (record === null) void util.skip(route('/service/enter/enter'));
    else this.setData({ info: record });
  }
}

export function StoreInfoView(page: StoreInfoPage) {
  const { info } = page.data;
  return (
    <main class="ui-page partner-page storeinfo">
      <Card
        title="商户名称"
        class="storeinfo__card"
        extra={<span class="storeinfo__value">{info.name}</span>}
      />
      {PHOTOS.map(({ field, label }) => {
        // Undefined until the record has come, or when it has no such photo; the card is then
        // drawn with its label and an empty frame.
        const path = info[field];
        return (
          <Card title={label} class="storeinfo__card" key={field}>
            <div class="storeinfo__frame">
              {path ? (
                <button
                  type="button"
                  class="storeinfo__open"
                  aria-label={`查看${label}`}
                  onClick={() => util.previewImage([path])}
                >
                  <img class="storeinfo__img" src={tool.cdn(path)} alt={label} />
                </button>
              ) : null}
            </div>
          </Card>
        );
      })}
    </main>
  );
}

export default definePage(StoreInfoPage, StoreInfoView);
