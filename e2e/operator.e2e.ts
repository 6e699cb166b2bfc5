/*
 * Drives the simulator's operator controls in a browser against the running service: shop
 * applications, payments with their returns, and order steps. Each test opens the phone at the
 * desktop size or the default one, acts through the panel or drawer, and waits for the status line
 * or list to show the result. Some also read or change the service directly by `fetch`, to check
 * what was stored or to move data behind the page's back. The tests act on the same seed records,
 * so they depend on the reset before each one.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  a11y,
  baseUrl,
  eventually,
  openPhone,
  OUTPUT,
  resetService,
  screenshot,
  signIn,
  KNOWN_PLACE,
} from './support';

const DESKTOP = { width: 1280, height: 900 };

/**
 * Unwraps the service's `{ code, data }` answer. A code other than 1 fails the test here, before a
 * caller reads `data`; the type `T` is only asserted, not checked.
 */
async function devGet<T>(path: string): Promise<T> {
  const body = (await (await fetch(baseUrl + path)).json()) as { code: number; data: T };
  assert.equal(body.code, 1);
  return body.data;
}

const panelOf = async (page: Page) => {
  const panel = page.getByRole('complementary', { name: '模拟器设置' });
  await panel.waitFor();
  return panel;
};

describe('the operator controls of the simulator', () => {
  // Two tests decide the application of 13800000004, one approving and one refusing it, so it has
  // to be pending again each time.
  beforeEach(resetService);

  it('approves a pending shop application, which then leaves the list', async () => {
    const page = await openPhone(undefined, { storage: { address: KNOWN_PLACE }, viewport: DESKTOP });
    const panel = await panelOf(page);
    const list = panel.getByRole('list', { name: '待审核的入驻申请' });
    // Seeing the row first gives the later count of 0 its meaning: the list was there and went
    // away, rather than not being drawn yet.
    await list.getByText('13800000004').waitFor();

    await panel.getByRole('button', { name: '通过 13800000004 的入驻申请' }).click();
    const shops = panel.getByRole('region', { name: '入驻审核', exact: true });
    await shops.getByRole('status').getByText('已通过 13800000004 的入驻申请', { exact: false }).waitFor();
    await shops.getByText('没有待审核的入驻申请。').waitFor();
    assert.equal(await list.count(), 0);
    const [account] = (await devGet<{ mobile: string; is_shop: number }[]>('/__dev/accounts')).filter(
      (a) => a.mobile === '13800000004',
    );
    assert.equal(account.is_shop, 1);
  });

  it('picks up a new payment and the money a provider sent back without a tap on 刷新', async () => {
    const page = await openPhone(undefined, { storage: { address: KNOWN_PLACE }, viewport: DESKTOP });
    const panel = await panelOf(page);
    // The empty state is the starting point: a payment seen after this came from a later update of
    // the panel, not from its first load.
    await panel.getByText('微信支付和支付宝都没有待支付的订单。').waitFor();
    // The customer opens a WeChat payment for the unpaid seed order, then cancels the order.
    const { token } = await signIn('13800000001');
    // The token serves these direct calls only; the page's storage holds just an address, so
    // nothing done here passes through the page.
    const headers = { token, 'content-type': 'application/json' };
    const opened = (await (
      await fetch(`${baseUrl}/api/service/order/pay?id=7&paytype=1`, { headers })
    ).json()) as { data: { pay: string } };
    // `pay` is itself JSON text inside the JSON answer, hence the second parse.
    const payId = (JSON.parse(opened.data.pay) as { pay_id: string }).pay_id;
    const payments = panel.getByRole('list', { name: '待支付的订单' });
    await payments.getByText('￥400.00').waitFor({ timeout: 8000 });
    // The order is cancelled while its payment is still open, and only then is the payment
    // confirmed; that sequence is what produces a return.
    await fetch(`${baseUrl}/api/service/order/cancel_order`, { method: 'POST', headers, body: '{"id":7}' });
    // The payer pays anyway; the provider gives it back, and the after-sale list shows it.
    await payments.getByText(payId).waitFor();
    await panel.getByRole('button', { name: '确认支付：微信支付 订单 ￥400.00' }).click();
    const returns = panel.getByRole('list', { name: '原路退回的款项' });
    await returns.getByText('微信支付原路退回 ￥400.00').waitFor();
    await returns.getByText('订单已取消，付款原路退回').waitFor();
    await screenshot(page, 'operator-returns');
  });

  it('refuses one with a reason from the drawer on a phone, by keyboard', async () => {
    const page = await openPhone(undefined, { storage: { address: KNOWN_PLACE } });
    await page.getByRole('button', { name: '模拟器设置' }).click();
    const drawer = page.getByRole('dialog', { name: '模拟器设置' });
    const refuse = drawer.getByRole('button', { name: '拒绝 13800000004 的入驻申请' });
    await refuse.click();
    const reason = drawer.getByLabel('拒绝原因');
    const confirm = drawer.getByRole('button', { name: '确认拒绝 13800000004 的入驻申请' });
    // Focus moves once the form is drawn, a moment after the tap.
    await eventually(() => reason.evaluate((el) => el === document.activeElement), true);
    assert.equal(await confirm.isDisabled(), true, 'a refusal without a reason can be sent');

    // Escape closes the form only; the drawer stays, focus goes back to the button.
    await page.keyboard.press('Escape');
    await reason.waitFor({ state: 'detached' });
    assert.equal(await drawer.count(), 1);
    // The Enter pressed next goes to whatever has focus, so it reopens the form only once focus is
    // back on this button.
    await eventually(() => refuse.evaluate((el) => el === document.activeElement), true);

    await page.keyboard.press('Enter');
    await reason.fill('营业执照照片不清晰，请重新上传');
    // Enter inside the reason field sends the refusal; the confirm button is not clicked.
    await page.keyboard.press('Enter');
    const shops = drawer.getByRole('region', { name: '入驻审核', exact: true });
    await shops
      .getByRole('status')
      .getByText('已拒绝 13800000004 的入驻申请：营业执照照片不清晰，请重新上传')
      .waitFor();
    await shops.getByText('没有待审核的入驻申请。').waitFor();
    await shops.scrollIntoViewIfNeeded();
    await screenshot(page, 'operator-drawer');

    const applications = await devGet<{ account: string; state: number; note: string }[]>('/__dev/shopapply');
    assert.deepEqual(
      applications.filter((a) => a.account === '13800000004').map((a) => [a.state, a.note]),
      [[-1, '营业执照照片不清晰，请重新上传']],
    );
  });

  it("advances an order of the signed-in account one step, and shows the service's refusal", async () => {
    const page = await openPhone(undefined, {
      storage: { address: KNOWN_PLACE, ...(await signIn('13800000001')) },
      viewport: DESKTOP,
    });
    const panel = await panelOf(page);
    const orders = panel.getByRole('region', { name: '订单推进' });
    assert.equal(await orders.getByLabel('账号').inputValue(), '13800000001');
    // Waits for `attached` because an option of a closed select does not count as visible.
    await orders.getByRole('option', { name: '13800000001（当前登录）' }).waitFor({ state: 'attached' });

    const all = await devGet<{ id: number; status: number }[]>('/__dev/orders?mobile=13800000001');
    const paid = all.find((o) => o.status === 1);
    assert.ok(paid, 'the seed has a paid order waiting to be accepted');
    // The text after the number keeps ids apart: with id 3, `订单 3 ·` does not match a card reading
    // `订单 30 ·`.
    const card = orders.getByRole('listitem').filter({ hasText: `订单 ${paid.id} ·` });
    await card.getByText('待接单').waitFor();
    await card.getByRole('button', { name: `推进一步：订单 ${paid.id}，接单` }).click();
    await card.getByText('已接单').waitFor();
    await orders.getByRole('status').getByText(`订单 ${paid.id}：待接单 → 已接单`).waitFor();

    // The order moved on elsewhere meanwhile: the list shown is stale and the service says why.
    const moved = await fetch(`${baseUrl}/__dev/order/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: paid.id, status: 6 }),
    });
    assert.equal(((await moved.json()) as { code: number }).code, 1);
    // Matched by its opening words, since the rest of the name includes the step, which changed
    // when the order was accepted.
    await card.getByRole('button', { name: /^推进一步/ }).click();
    await orders.getByRole('status').getByText('该订单当前状态不能推进').waitFor();
    await card.getByText('待评价').waitFor();
    assert.equal(await card.getByRole('button').count(), 0);

    // The card above has no button left, so focus goes to the first order that can still advance.
    await orders
      .getByRole('button', { name: /^推进一步/ })
      .first()
      .focus();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(OUTPUT, 'operator.png') });
    assert.deepEqual(await a11y(page, { exclude: ['.sim-pages'] }), []);
  });
});
