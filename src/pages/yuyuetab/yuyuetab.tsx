import { getApp } from '@/app/app';
import { userPlace } from '@/app/place';
import { session } from '@/app/session';
import {
  ItemDetailPage,
  ItemDetailView,
  itemDetailDefaults,
  type ItemDetailData,
} from '@/component/itemdetail/itemdetail';
import { gateFields, GatePopups, getResult, type GateFields } from '@/component/partnergate';
import { definePage, type Query } from '@/runtime';

import { askPlaceConsent, locate, FALLBACK_ADDRESS } from '@/utils/place';
import { util } from '@/utils/util';

export interface YuyuetabData extends ItemDetailData, GateFields {
  isIos: boolean;
}

/** The item the tab shows when no query names one (a tab page never gets a query). */
export const QUICK_ITEM_ID = 35;

export const DECLINED_TEXT = '您未开启定位，已为您默认切换至郑州';
/** After the declined toast, this long before the fallback place is taken. */
const DECLINED_DELAY_MS = 500;

/** The quick-booking tab: the quick-booking item, with the place question and the partner gate. */
export class YuyuetabPage extends ItemDetailPage<YuyuetabData> {
  data: YuyuetabData = {
    ...itemDetailDefaults(),
    ...gateFields(session.token()),
    isIos: false,
  };

  onLoad(query: Query): void {
    this.setData({ isIos: getApp().globalData.isIos });
    this.takeQuery(query, QUICK_ITEM_ID);
    const address = userPlace.current();
    if (address && address.city) this.loadItem();
    else void this.askLocation();
  }

  /** The position consent prompt; whatever the answer, the item loads for a stored place. */
  async askLocation(): Promise<void> {
    const given = await askPlaceConsent(this.data.isIos);
    if (this.isClosed) return;
    if (!given) {
      util.toast(DECLINED_TEXT);
      this.setTimeout(() => {
        userPlace.keep(FALLBACK_ADDRESS, false);
        this.loadItem();
      }, DECLINED_DELAY_MS);
      return;
    }
    await locate();
    if (!this.isClosed) this.loadItem();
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
