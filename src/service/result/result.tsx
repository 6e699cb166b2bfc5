/*
 * Tells the user that the payment went through and offers two ways on, to the paid orders or to
 * the home page. It sends no request itself.
 */
import { HOME_ROUTE } from '@/app/routes';
import { getApp } from '@/app/app';
import { definePage, Page, type Query } from '@/runtime';
import { Button } from '@/ui';
import './result.css';

/** The orders waiting for service, where a paid order is found next. */
export const PAID_ORDERS_ROUTE = '/service/myorder/myorder?type=1&active=2';

export interface ResultData {
  type: string;
}

/** Confirms a successful payment. */
export class ResultPage extends Page<ResultData> {
  data: ResultData = { type: '1' };

  onLoad(query: Query): void {
    // A missing or empty type keeps the default '1'.
    if (query.type) this.setData({ type: query.type });
  }

  viewOrders(): void {
    // Replaces this page, so going back from the orders doesn't lead to the confirmation again.
    void getApp().stack.redirectTo(PAID_ORDERS_ROUTE);
  }

  home(): void {
    // Home is a tab page, so it is reached by switching tabs and not by opening another page on
    // top.
    void getApp().stack.switchTab(HOME_ROUTE);
  }
}

export function ResultView(page: ResultPage) {
  return (
    <div class="ui-page rs">
      <img class="rs__icon" src="/static/service/success.png" alt="" />
      <h2 class="rs__title">支付成功</h2>
      <p class="rs__line">您已经完成支付</p>
      <Button class="rs__button" onClick={() => page.viewOrders()}>
        查看订单
      </Button>
      <button type="button" class="ui-bare rs__home" onClick={() => page.home()}>
        返回首页
      </button>
    </div>
  );
}

export default definePage(ResultPage, ResultView);
