/**
 * After the booking, in the simulator: an order followed from the list to its detail, its
 * hand-over time moved and the operator moving it to finished; a refund asked, withdrawn, asked
 * again, refused with a note, asked again and agreed with the balance back; a complaint lodged.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import {
  baseUrl,
  KNOWN_PLACE,
  openPhone,
  resetService,
  screenshot,
  signIn,
  toast,
  topIs,
  win,
} from './support';

/**
 * Every test here signs in as this account, and balance looks up the same number, so the refund is
 * checked on the account that asked for it.
 */
const SHOP = '13800000001';
/**
 * Bare routes, as topIs and win take them. Tests add the query themselves when they open a page.
 */
const LIST = '/service/myorder/myorder';
const DETAIL = '/service/orderdetail/orderdetail';
const REFUND = '/service/applyrefund/applyrefund';
const REPORT = '/service/report/report';
/**
 * Used by the refund test, which works in the simulator's settings panel as well as on the phone.
 */
const DESKTOP = { width: 1280, height: 900 };

/**
 * Speaks to the service directly, in the role of the operator or to read its state, and fails the
 * test with the service's message unless the code is 1. The content type is sent only along with a
 * body.
 */
async function dev<T>(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<T> {
  const response = await fetch(baseUrl + path, {
    method,
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = (await response.json()) as { code: number; msg: string; data: T };
  assert.equal(answer.code, 1, answer.msg);
  return answer.data;
}

/**
 * Reads the balance from the service's list of accounts, not from a page, so it shows what was
 * really booked. The amount is text and has to be converted before any arithmetic.
 */
const balance = async () =>
  (await dev<{ mobile: string; money: string }[]>('GET', '/__dev/accounts')).find((a) => a.mobile === SHOP)!
    .money;

/**
 * The string is matched against an option's value or label, so the pickers must number their
 * options from 0. Hour 18 and minute 30 thus choose 18:30, and day 1 is the second day offered.
 */
async function choose(scope: Locator, label: string, index: number): Promise<void> {
  await scope.locator(`select[aria-label="${label}"]`).selectOption(String(index));
}

describe('after the booking', () => {
  // The tests finish or refund order 5 and cancel order 7, so each needs the seed orders back.
  beforeEach(resetService);

  it('the order from the list to its detail, the hand-over time moved, the operator moving it to finished', async () => {
    const page = await openPhone(`${LIST}?type=1&active=2`, {
      storage: { address: KNOWN_PLACE, ...(await signIn(SHOP)) },
    });
    // Order 5: in service at the customer's address, with a technician.
    const list = win(page, LIST);
    // A card is recognised by the date and time it shows, and both must match. The same pair finds
    // it again under the finished tab, as moving the hand-over time leaves the booked time on the
    // card alone.
    await list.locator('.oc').filter({ hasText: '12-23' }).filter({ hasText: '09:00' }).first().click();
    await topIs(page, DETAIL);
    const detail = win(page, DETAIL);
    await detail.getByText('服务者开始服务').waitFor();
    await detail.getByText('李明').waitFor();
    await detail.getByRole('button', { name: '状态跟踪' }).click();
    await detail.getByRole('region', { name: '状态跟踪' }).getByText('服务者已到达').waitFor();
    await screenshot(page, 'orderdetail-door');

    await detail.getByRole('button', { name: '修改时间' }).click();
    const sheet = page.getByRole('dialog', { name: '选择交车时间' });
    // The days offered are not fixed in the test, so the first is read from the picker and the
    // expected date is worked out from it.
    const firstDay = await sheet.locator('select[aria-label="日期"] option').first().textContent();
    await choose(sheet, '日期', 1);
    await choose(sheet, '时', 18);
    await choose(sheet, '分', 30);
    await sheet.getByRole('button', { name: '确定' }).click();
    const [y, m, d] = (firstDay ?? '').split('-').map(Number);
    // Choosing index 1 means the day after the first one offered. Date.UTC carries an overflowing
    // day into the next month or year: 2025-12-31 becomes day 32 of December, which is 2026-01-01,
    // and the page must then show 01-01. Working in UTC throughout keeps the local time zone from
    // shifting the day.
    const next = new Date(Date.UTC(y, m - 1, d + 1));
    const two = (n: number) => String(n).padStart(2, '0');
    const expected = `${two(next.getUTCMonth() + 1)}-${two(next.getUTCDate())}`;
    await detail
      .getByText(/交车时间已修改为/)
      .first()
      .waitFor();
    const times = detail.getByRole('region', { name: '服务时间和地址' });
    await times.getByText(expected).waitFor();
    await times.getByText('18:30').waitFor();

    // The operator finishes the service: the order leaves "待服务" for "已完成".
    await dev('POST', '/__dev/order/advance', { id: 5 });
    // The order changed on the service behind the phone's back. Going back to the list and
    // choosing the other tab must show the new state without a reload.
    await page.goBack();
    await topIs(page, LIST);
    await list.getByRole('tab', { name: '已完成' }).click();
    await list.locator('.oc').filter({ hasText: '12-23' }).filter({ hasText: '09:00' }).first().click();
    await topIs(page, DETAIL);
    await win(page, DETAIL).getByText('服务已完成，期待您的评价').waitFor();
    const bar = win(page, DETAIL).locator('.od__bar');
    // Comparing the whole list checks the order of the buttons and also that nothing else is
    // offered, such as changing the time of a finished order.
    assert.deepEqual(await bar.getByRole('button').allTextContents(), ['举报', '申请退款']);
    const steps = win(page, DETAIL).getByRole('region', { name: '服务流程' });
    // count() does not wait, unlike the text lookups. It can be trusted here because the finished
    // status was awaited first.
    assert.equal(await steps.locator('.od__photo-title').count(), 3);
    await steps.scrollIntoViewIfNeeded();
    await screenshot(page, 'orderdetail-photos');
  });

  it('a refund asked, withdrawn, asked again, refused with a note, asked again and agreed: the balance comes back', async () => {
    const page = await openPhone(`${DETAIL}?id=5`, {
      storage: { address: KNOWN_PLACE, ...(await signIn(SHOP)) },
      viewport: DESKTOP,
    });
    // Taken before the first application, so the final comparison covers the whole sequence and
    // would reveal money returned by a withdrawn or refused request.
    const before = await balance();
    const detail = win(page, DETAIL);
    // Each round enters through the detail page's button, so the refund page opens anew and must
    // show the state the service holds by then.
    const openRefund = async () => {
      await detail.getByRole('button', { name: '申请退款' }).click();
      await topIs(page, REFUND);
      return win(page, REFUND);
    };
    // Waits for the detail page but does not navigate. After a submission or a withdrawal the
    // refund page must leave by itself.
    const back = async () => {
      await topIs(page, DETAIL);
    };

    let form = await openRefund();
    await form.getByRole('button', { name: '提交申请' }).click();
    await toast(page).filter({ hasText: '请选择退款原因' }).waitFor();
    await form.getByRole('button', { name: /退款原因/ }).click();
    const sheet = page.getByRole('dialog', { name: '退款原因' });
    await choose(sheet, '退款原因', 2);
    await sheet.getByRole('button', { name: '确定' }).click();
    // One cent above the 380.00 that can be refunded, the smallest amount that must be turned
    // down. The 100 that follows is a partial refund and is accepted.
    await form.getByLabel('退款金额').fill('380.01');
    await form.getByRole('button', { name: '提交申请' }).click();
    await toast(page).filter({ hasText: '退款金额不能大于380.00元' }).waitFor();
    await form.getByLabel('退款金额').fill('100');
    await form.getByLabel('补充说明').fill('补漆颜色与原车不一致');
    await form.getByRole('button', { name: '提交申请' }).click();
    await toast(page).filter({ hasText: '提交成功，请等待平台审核' }).waitFor();
    await back();

    form = await openRefund();
    await form.getByRole('status').getByText('平台审核中').waitFor();
    await form.getByRole('button', { name: '取消退款' }).click();
    await toast(page).filter({ hasText: '已取消退款' }).waitFor();
    await back();

    form = await openRefund();
    await form.getByRole('status').getByText('已取消退款').waitFor();
    // Sent again without touching a field, so the reopened form must bring back the reason and the
    // amount of the withdrawn request.
    await form.getByRole('button', { name: '重新提交' }).click();
    await toast(page).filter({ hasText: '提交成功' }).waitFor();
    await back();

    // The operator refuses it with a note, from the simulator's panel.
    const panel = page.getByRole('complementary', { name: '模拟器设置' });
    const cases = panel.getByRole('region', { name: '售后处理' });
    // The panel is refreshed before each decision, so that it lists the request the phone has just
    // sent.
    await cases.getByRole('button', { name: '刷新售后' }).click();
    // Refusing takes two steps: this button opens the field for the note, and the confirming
    // button sends it.
    await cases.getByRole('button', { name: '拒绝订单 5 的退款' }).click();
    await cases.getByLabel('拒绝原因').fill('服务已完成大部分，请与师傅协商');
    await cases.getByRole('button', { name: '确认拒绝订单 5 的退款' }).click();
    await cases.getByRole('status').getByText('已拒绝订单 5 的退款').waitFor();

    form = await openRefund();
    await form.getByRole('status').getByText('审核失败：服务已完成大部分，请与师傅协商').waitFor();
    // The 100 typed in the first application has come through the withdrawal, the second
    // submission and the refusal, and is now shown with two decimals.
    assert.equal(await form.getByLabel('退款金额').inputValue(), '100.00');
    await screenshot(page, 'applyrefund-refused');
    // A different amount from the refused one, so the balance shows which of the two was paid
    // back.
    await form.getByLabel('退款金额').fill('120.50');
    await form.getByRole('button', { name: '重新提交' }).click();
    await toast(page).filter({ hasText: '提交成功' }).waitFor();
    await back();

    await cases.getByRole('button', { name: '刷新售后' }).click();
    await cases.getByRole('button', { name: '同意订单 5 的退款' }).click();
    await cases.getByRole('status').getByText('已同意订单 5 的退款，￥120.50 退回余额').waitFor();
    // Both balances are text, hence the conversion; adding them unconverted would join strings. If
    // the account held 1000.00 before, it must now hold 1120.5.
    assert.equal(Number(await balance()), Number(before) + 120.5);

    form = await openRefund();
    await form.getByRole('status').getByText('平台已同意退款').waitFor();
    assert.equal(await form.locator('.asf__submit').count(), 0);
    // An agreed refund has no submit button and so nothing that closes the page, which is why the
    // test goes back itself before waiting for the detail.
    await page.goBack();
    await back();
    await detail.getByText('（退款金额：￥120.50）').waitFor();
    assert.equal(await detail.getByRole('button', { name: '申请退款' }).count(), 0);
  });

  it('a complaint lodged, then shown as being handled', async () => {
    const page = await openPhone(`${DETAIL}?id=5`, {
      storage: { address: KNOWN_PLACE, ...(await signIn(SHOP)) },
    });
    const detail = win(page, DETAIL);
    await detail.getByRole('button', { name: '举报' }).click();
    await topIs(page, REPORT);
    let form = win(page, REPORT);
    await form.getByRole('button', { name: '提交申请' }).click();
    await toast(page).filter({ hasText: '请选择举报原因' }).waitFor();
    await form.getByRole('checkbox', { name: '服务者迟到' }).click();
    await form.getByRole('checkbox', { name: '乱收费' }).click();
    // The first reason is pressed a second time to untick it. Just one must be left, as the
    // reopened complaint confirms below.
    await form.getByRole('checkbox', { name: '服务者迟到' }).click();
    await form.getByLabel('补充说明').fill('现场要求加收材料费');
    await form.getByRole('button', { name: '提交申请' }).click();
    await toast(page).filter({ hasText: '提交成功' }).waitFor();
    await topIs(page, DETAIL);

    await detail.getByRole('button', { name: '举报' }).click();
    await topIs(page, REPORT);
    form = win(page, REPORT);
    await form.getByText('平台处理中').waitFor();
    assert.deepEqual(await form.getByRole('checkbox', { checked: true }).allTextContents(), ['乱收费']);
    // A complaint that is being handled can be read but not sent a second time.
    assert.equal(await form.getByRole('button', { name: '提交申请' }).count(), 0);
    await screenshot(page, 'report-handling');
  });

  it('an unpaid order cancelled from its detail is cancelled everywhere: list, counters, detail and the pay call', async () => {
    const storage = { address: KNOWN_PLACE, ...(await signIn(SHOP)) };
    const page = await openPhone(`${LIST}?type=1&active=1`, { storage });
    const list = win(page, LIST);
    // Order 7, the one unpaid order.
    await list.locator('.oc').filter({ hasText: '400.00' }).first().click();
    await topIs(page, DETAIL);
    const detail = win(page, DETAIL);
    await detail.getByRole('button', { name: '取消订单' }).click();
    await toast(page).filter({ hasText: '订单已取消' }).waitFor();
    await topIs(page, LIST);
    // Order 7 was the only one awaiting payment, so the list must be empty once the phone is back
    // on it. This also shows that the list does not keep its earlier content.
    await list.getByText('暂无订单').waitFor();
    // Opened again by its address, the detail offers nothing to pay or cancel.
    await page.evaluate((r) => window.__ravelto!.app.stack.navigateTo(r as never), `${DETAIL}?id=7`);
    await topIs(page, DETAIL);
    const again = win(page, DETAIL);
    await again.locator('.od__status').getByText('订单已取消').waitFor();
    // One pattern covers all three buttons, so a count of 0 rules out paying, cancelling and
    // complaining together. The status is awaited first because count() itself does not wait.
    assert.equal(await again.getByRole('button', { name: /立即支付|取消订单|举报/ }).count(), 0);
    await screenshot(page, 'orderdetail-cancelled');
    const headers = { token: storage.token };
    // Calls the pay interface with the phone's token but without the page. Hiding the button is
    // not enough: the service itself must refuse to take payment for a cancelled order.
    const pay = (await (
      await fetch(`${baseUrl}/api/service/order/pay?id=7&paytype=4`, { headers })
    ).json()) as {
      msg: string;
    };
    assert.equal(pay.msg, '该订单已取消，无法支付');
    // The counter on the profile comes from a separate call, so it is checked on its own: the
    // cancelled order must no longer count as unpaid.
    const profile = (await (
      await fetch(`${baseUrl}/api/service/index/userindex`, { method: 'POST', headers, body: '' })
    ).json()) as { data: { orderCount: { unpayCount: number } } };
    assert.equal(profile.data.orderCount.unpayCount, 0);
  });

  it('a shop order shows its voucher and shop', async () => {
    const page = await openPhone(`${DETAIL}?id=9`, {
      storage: { address: KNOWN_PLACE, ...(await signIn(SHOP)) },
    });
    const detail = win(page, DETAIL);
    await detail.getByText('核销码：').waitFor();
    await detail.getByText('营业时间：08:30-19:00').waitFor();
    await detail
      .locator('.od__qr')
      .evaluate((img: HTMLImageElement) =>
        img.complete ? undefined : new Promise((resolve) => (img.onload = resolve)),
      );
    // An image that failed to load also reports itself complete, so the wait above does not prove
    // there is a picture. A natural width above 0 does.
    assert.ok(await detail.locator('.od__qr').evaluate((img: HTMLImageElement) => img.naturalWidth > 0));
    await screenshot(page, 'orderdetail-shop');
  });
});

describe('pages that wait or fail', () => {
  beforeEach(resetService);

  it('an unknown order says so, with a retry and the way home, and shows no empty cards', async () => {
    const page = await openPhone(`${DETAIL}?id=99999`, {
      storage: { address: KNOWN_PLACE, ...(await signIn(SHOP)) },
    });
    const detail = win(page, DETAIL);
    await detail.getByRole('alert').getByText('订单不存在').waitFor();
    // The alert has been awaited, so the page has its answer by now, and these immediate counts do
    // not just pass because the page is still loading.
    for (const text of ['合计', '订单编号', '状态跟踪'])
      assert.equal(await detail.getByText(text).count(), 0, `"${text}" on an unknown order`);
    await screenshot(page, 'aftersale-unknown-order');
    // The order still does not exist, so after a retry the page must show the same message and
    // keep the way home usable.
    await detail.getByRole('button', { name: '重试' }).click();
    await detail.getByRole('alert').getByText('订单不存在').waitFor();
    await detail.getByRole('button', { name: '返回首页' }).click();
    await topIs(page, '/pages/index/index');
  });

  it('a refund typed, the page reloaded: what was typed is still there', async () => {
    const page = await openPhone(`${REFUND}?order_id=5`, {
      storage: { address: KNOWN_PLACE, ...(await signIn(SHOP)) },
    });
    let form = win(page, REFUND);
    await form.getByLabel('补充说明').fill('漆面有色差');
    await form.getByLabel('退款金额').fill('50');
    // Nothing has been submitted at this point, so the service knows nothing of the text and the
    // amount. Whatever comes back must have been kept on the phone.
    await page.reload();
    form = win(page, REFUND);
    // The form is drawn again after the reload, so the field is awaited before the values are
    // read.
    await form.getByLabel('补充说明').waitFor();
    assert.equal(await form.getByLabel('补充说明').inputValue(), '漆面有色差');
    // The amount returns as typed, 50 and not 50.00, unlike a submitted one, which the refund test
    // above reads back as 100.00.
    assert.equal(await form.getByLabel('退款金额').inputValue(), '50');
  });
});
