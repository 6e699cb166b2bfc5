import { getApp } from '@/app/app';
import {
  ItemDetailPage,
  ItemDetailView,
  itemDetailDefaults,
  type ItemDetailData,
} from '@/component/itemdetail/itemdetail';
import { gateFields, GatePopups, getResult, type GateFields } from '@/component/partnergate';
import { definePage, type Query } from '@/runtime';
import type { AddressRecord } from '@/utils/contract';
import { FALLBACK_ADDRESS, http } from '@/utils/http';
import { util } from '@/utils/util';

export interface YuyuetabData extends ItemDetailData, GateFields {
  isIos: boolean;
}

/** The item the tab shows when no query names one (a tab page never gets a query). */
export const QUICK_ITEM_ID = 35;

export const CONSENT_TITLE = '开启定位';
export const CONSENT_TEXT =
  '收集您的位置信息将用于定位服务地址，在您浏览商品、下单时我们会收集位置信息，并据此向您展示附近可以提供的服务。';
export const DECLINED_TEXT = '您未开启定位，已为您默认切换至郑州';
/** After the declined toast, this long before the fallback place is taken. */
const DECLINED_DELAY_MS = 500;

/** The quick-booking tab: the quick-booking item, with the place question and the partner gate. */
export class YuyuetabPage extends ItemDetailPage<YuyuetabData> {
  data: YuyuetabData = {
    ...itemDetailDefaults(),
    ...gateFields(getApp().storage.get('token') || ''),
    isIos: false,
  };

  onLoad(query: Query): void {
    this.setData({ isIos: getApp().globalData.isIos });
    this.takeQuery(query, QUICK_ITEM_ID);
    const address = getApp().storage.get('address');
    if (address && address.city) this.loadItem();
    else void this.askLocation();
  }

  /** The position consent prompt; whatever the answer, the item loads for a stored place. */
  async askLocation(): Promise<void> {
    const app = getApp();
    const answer = await app.platform.showModal({
      title: CONSENT_TITLE,
      content: CONSENT_TEXT,
      confirmText: '继续',
      cancelText: '取消',
      showCancel: !this.data.isIos,
    });
    if (this.isClosed) return;
    if (!answer.confirm) {
      util.toast(DECLINED_TEXT);
      this.setTimeout(() => this.takePlace(FALLBACK_ADDRESS, false), DECLINED_DELAY_MS);
      return;
    }
    const res = await http.getLocation();
    if (this.isClosed) return;
    if (res.ok) this.takePlace(res.value, true);
    else this.takePlace(res.failure, false);
  }

  /** Keeps the place (as the real position only when it was read), then loads the item for it. */
  private takePlace(place: AddressRecord, real: boolean): void {
    const app = getApp();
    // Stored first, so the pages whose address hooks the global change wakes read the new place.
    app.storage.set('address', place);
    app.setGlobal('address', place);
    if (real) app.setGlobal('realAddress', place);
    this.loadItem();
  }

  /** Signed in but not a partner shop yet: the application gate runs instead of the booking. */
  protected mayBook(): boolean {
    if (!super.mayBook()) return false;
    const user = getApp().storage.get('userInfo');
    if (user && String(user.is_shop) === '0') {
      void getResult(this, 'shop');
      return false;
    }
    return true;
  }
}

export default definePage(YuyuetabPage, (page) =>
  ItemDetailView(page, <GatePopups page={page} variant="shop" />),
);
