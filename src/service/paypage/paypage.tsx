/*
 * Pays one existing order. The query fills the state, the user picks a method, and `confirm`
 * guards a single run of `pay`, which asks the service first, opens the wallet for WeChat Pay
 * alone and replaces the page with the result once paid. A refusal, a closed page or an unfinished
 * wallet payment ends the run early.
 */
import { getApp } from '@/app/app';
import { route } from '@/app/routes';
import { PayMethods } from '@/component/pay/methods';
import { walletPay } from '@/component/pay/pay';
import { definePage, Page, type Query } from '@/runtime';
import { Button } from '@/ui';
import { http, refusalText } from '@/utils/http';
import { util } from '@/utils/util';
import './paypage.css';

export interface PayPageData {
  order_id: string;
  price: string;
  type: string;
  paytype: number;
}

/** Pays an order that was created but not paid. */
export class PayPage extends Page<PayPageData> {
  data: PayPageData = { order_id: '', price: '', type: '', paytype: 4 };

  private paying = false;

  onLoad(query: Query): void {
    this.setData({
      order_id: query.order_id ?? '',
      price: query.price ?? '',
      type: query.type ?? '',
    });
  }

  /**
   * The view hands over text; `pay` compares with the number 1, so the value is converted here.
   */
  choosePay(value: string): void {
    this.setData({ paytype: Number(value) });
  }

  async confirm(): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    try {
      await this.pay();
    } finally {
      // Runs on early returns and on errors too; otherwise the button would stay dead after a
      // refusal.
      this.paying = false;
    }
  }

  private async pay(): Promise<void> {
    // Read once before waiting, so a method chosen during the request doesn't change how this
    // payment goes on.
    const { paytype, order_id, type } = this.data;
    // With `errors` off, refusals are reported below; other failures get no message here.
    const res = await http.get('order/pay', { paytype, id: order_id }, { loading: true, errors: false });
    if (this.isClosed) return;
    if (!res.ok) {
      if (res.failure.kind === 'answer') util.toast(refusalText(res.failure.data));
      return;
    }
    if (paytype === 1) {
      const paid = await walletPay(this, { provider: 'wxpay', orderInfo: res.value.data?.pay });
      // Cancelled or failed, the order stays unpaid and the user may try again; left, the page
      // now on top is not this one to replace.
      if (paid.kind !== 'paid') return;
    }
    void getApp().stack.redirectTo(route('/service/result/result', { type }));
  }
}

export function PayPageView(page: PayPage) {
  const { price, paytype } = page.data;
  return (
    <div class="ui-page pp">
      <div class="pp__amount">
        <p class="pp__price">
          <span class="pp__yuan">￥</span>
          {price}
        </p>
        <p class="pp__hint">需要支付</p>
      </div>
      <section class="pp__card">
        <h2 class="pp__heading">支付方式</h2>
        <PayMethods value={paytype} onChange={(v) => page.choosePay(v)} />
      </section>
      <Button block class="pp__confirm" onClick={() => void page.confirm()}>
        确认支付
      </Button>
    </div>
  );
}

export default definePage(PayPage, PayPageView);
