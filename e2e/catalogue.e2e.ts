/**
 * The catalogue in the phone simulator against the stand-in service: the quick-booking tab's
 * variant sheet signed out and as the approved partner shop, an item whose technician is chosen
 * from a list, a technician's page, and the reviews list paged to its end. Each page is
 * screenshotted and checked for accessibility.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  a11y,
  baseUrl,
  hash,
  openPhone,
  resetService,
  routes,
  screenshot,
  signIn,
  TEMPLE_PLACE,
  toast,
  waitForApp,
  win,
} from './support';

/**
 * Between them these routes start the phone, pick a window with win() and are compared with the
 * end of the page stack. They therefore carry no query; a test appends its own, as in
 * `${DETAIL}?id=29`.
 */
const TAB = '/pages/yuyuetab/yuyuetab';
const DETAIL = '/service/servedetail/servedetail';
const LIST = '/service/servelist/servelist';
const SKILL = '/service/skilldetail/skilldetail';
const COMMENTS = '/service/comments/comments';
const MAKEORDER = '/service/makeorder/makeorder';
const LOGIN = '/service/login/phonelogin';

/**
 * Reads the stack only after waitForApp returns; the last entry is the page on top. An empty stack
 * yields undefined despite the declared type, and waitForTop then simply goes on polling.
 */
async function top(page: Page): Promise<string> {
  await waitForApp(page);
  const all = await routes(page);
  return all[all.length - 1];
}

/**
 * Polls every 50 ms. The five-second deadline is looked at only after a mismatch, so a page that
 * arrives during the last read still passes. On failure the message prints the whole stack, which
 * shows where the navigation ended instead.
 */
async function waitForTop(page: Page, route: string): Promise<void> {
  const until = Date.now() + 5000;
  while ((await top(page)) !== route) {
    if (Date.now() > until) assert.fail(`expected ${route} on top, have ${(await routes(page)).join(' > ')}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Comparing with an empty list, not just a count, and printing the findings as JSON puts each
 * violation into the failure message under the given page name.
 */
async function noSeriousViolations(page: Page, name: string): Promise<void> {
  const found = await a11y(page);
  assert.deepEqual(found, [], `${name}: ${JSON.stringify(found, null, 2)}`);
}

beforeEach(async () => {
  await resetService();
});

describe('quick-booking tab', () => {
  it('signed out: the sheet opens; its booking button opens the sign-in page', async () => {
    const page = await openPhone(TAB, { storage: { address: TEMPLE_PLACE } });
    const tab = win(page, TAB);
    await tab.locator('.detail-head__name', { hasText: '汽车钣金喷漆' }).waitFor();
    await tab.locator('.review').first().waitFor();
    await screenshot(page, 'catalogue-yuyuetab');
    await noSeriousViolations(page, 'quick-booking tab');

    // The sheet has a button with this same name, so the lookup is confined to the bar; a search
    // of the whole tab would match two buttons once the sheet is open.
    await tab.locator('.detail-bar').getByRole('button', { name: '立即预约' }).click();
    const sheet = tab.getByRole('dialog');
    await sheet.waitFor();
    await sheet.getByRole('radio', { name: '车门' }).click();
    await sheet.getByRole('radio', { name: '金属漆' }).click();
    // Waiting for the price proves that both choices, door and metallic paint, have reached the
    // sheet before the picture is taken.
    await sheet.locator('.detail-sheet__price', { hasText: '￥500.00' }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'catalogue-yuyuetab-sheet');
    await noSeriousViolations(page, 'variant sheet');

    // A tap on the dimmed part above the sheet keeps it open; Escape lets a keyboard user out.
    await tab.locator('.ui-sheet').click({ position: { x: 20, y: 20 } });
    // isVisible answers at once without waiting. Without this pause, a sheet that was about to
    // close would still count as open.
    await page.waitForTimeout(200);
    assert.equal(await sheet.isVisible(), true);
    // Key presses go to the focused element, so focus is first put on a control inside the sheet.
    await sheet.getByRole('radio', { name: '车门' }).focus();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    // Opens the sheet again after Escape. The `sheet` locator is looked up afresh on each use, so
    // the same constant works for the reopened dialog.
    await tab.locator('.detail-bar').getByRole('button', { name: '立即预约' }).click();

    await sheet.getByRole('button', { name: '立即预约' }).click();
    await waitForTop(page, LOGIN);
  });

  it('as the approved partner shop: the sheet books along the route to the booking form', async () => {
    const { token, userInfo } = await signIn('13800000001');
    const page = await openPhone(TAB, { storage: { address: TEMPLE_PLACE, token, userInfo } });
    const tab = win(page, TAB);
    await tab.locator('.detail-head__name', { hasText: '汽车钣金喷漆' }).waitFor();
    // The seed account follows this item.
    await tab.getByRole('button', { name: '已收藏' }).waitFor();
    await tab.locator('.detail-bar').getByRole('button', { name: '立即预约' }).click();
    const sheet = tab.getByRole('dialog');
    await sheet.getByRole('radio', { name: '引擎盖' }).click();
    // One tap on the plus button is what makes the booking address below carry num=2.
    await sheet.getByRole('button', { name: '增加' }).click();
    await sheet.getByRole('button', { name: '立即预约' }).click();
    await waitForTop(page, MAKEORDER);
    const address = await hash(page);
    // The variant id may be any number, while the quantity and item are fixed. The closing `$`
    // requires shop_id to be empty: this route passes on no shop.
    assert.match(address, /goods_sku_id=\d+&num=2&goods_id=35&shop_id=$/);
  });
  it('an account whose application is under review: both booking buttons show the waiting popup', async () => {
    const { token, userInfo } = await signIn('13800000004');
    const page = await openPhone(TAB, { storage: { address: TEMPLE_PLACE, token, userInfo } });
    const tab = win(page, TAB);
    await tab.locator('.detail-head__name', { hasText: '汽车钣金喷漆' }).waitFor();
    await tab.locator('.detail-bar').getByRole('button', { name: '立即预约' }).click();
    await tab.getByRole('dialog').getByRole('button', { name: '立即预约' }).click();
    // The variant sheet is a dialog too, so the popup is found by its name. Its removal is awaited
    // further down before the stack is read, which must still end at the tab.
    const waiting = tab.getByRole('dialog', { name: '感谢您对我们平台工作的支持，您的申请正在审核中' });
    await waiting.waitFor();
    // Let the popup finish rising before the picture is taken.
    await page.waitForTimeout(400);
    await screenshot(page, 'catalogue-yuyuetab-gate');
    await waiting.getByRole('button', { name: '好的' }).click();
    await waiting.waitFor({ state: 'detached' });
    assert.equal(await top(page), TAB);
  });
});

describe('an item with technician choice', () => {
  it('the technician list, a technician\'s page and back, then "立即预约" on a card', async () => {
    const { token, userInfo } = await signIn('13800000001');
    const page = await openPhone(`${DETAIL}?id=29`, { storage: { address: TEMPLE_PLACE, token, userInfo } });
    const detail = win(page, DETAIL);
    await detail.locator('.detail-head__name', { hasText: '钣金凹陷修复' }).waitFor();
    await screenshot(page, 'catalogue-servedetail');
    await noSeriousViolations(page, 'item detail');

    await detail.locator('.detail-bar').getByRole('button', { name: '立即预约' }).click();
    await detail.getByRole('dialog').getByRole('radio', { name: '手掌大小' }).click();
    await detail.getByRole('dialog').getByRole('button', { name: '立即预约' }).click();
    await waitForTop(page, LIST);
    const list = win(page, LIST);
    await list.locator('.skill').first().waitFor();
    await screenshot(page, 'catalogue-servelist');
    await noSeriousViolations(page, 'technician list');

    // A resting technician cannot be chosen.
    const resting = list.locator('.skill.is-resting').first();
    // The button on a resting card can still be tapped; the refusal is the toast. Waiting for the
    // toast first means the tap has been handled by the time the stack is checked.
    await resting.getByRole('button', { name: '立即预约' }).click();
    await toast(page).filter({ hasText: '休息中，暂不可约' }).waitFor();
    assert.equal(await top(page), LIST);

    // The first working technician's page, as a technician card elsewhere opens it.
    const first = list.locator('.skill:not(.is-resting)').first();
    // The name is the key for finding the technician's id in the page data. It is trimmed because
    // the lookup compares with strict equality, and of two equal names the first would win.
    const name = (await first.locator('.skill__name').innerText()).trim();
    // The callback runs in the browser and cannot see the test's variables, so the name is passed
    // as an argument. The list page must still be on top, since its data is what gets read.
    const id = await page.evaluate(
      (n) =>
        window.__ravelto!.app.stack.top!.page.data &&
        (window.__ravelto!.app.stack.top!.page.data as { list: { id: number; name: string }[] }).list.find(
          (t) => t.name === n,
        )!.id,
      name,
    );
    // Going through the app's own stack puts the technician's page directly above the list, so
    // that the back arrow below returns to the same list.
    await page.evaluate(
      (sid) => window.__ravelto!.app.stack.navigateTo(`/service/skilldetail/skilldetail?skill_id=${sid}`),
      id,
    );
    await waitForTop(page, SKILL);
    const skill = win(page, SKILL);
    await skill.locator('.skilldetail__name', { hasText: name }).waitFor();
    await skill.locator('.goods').first().waitFor();
    await screenshot(page, 'catalogue-skilldetail');
    await noSeriousViolations(page, 'technician detail');

    await page.locator('.sim-nav-button').first().click();
    await waitForTop(page, LIST);
    await first.getByRole('button', { name: '立即预约' }).click();
    await waitForTop(page, MAKEORDER);
    // The id came from the list data and the address from the tapped card, so a match shows that
    // the card books its own technician for item 29.
    assert.match(await hash(page), new RegExp(`goods_id=29&skill_id=${id}&shop_id=$`));
  });
});

describe('reviews list', () => {
  it("pages the quick-booking item's reviews to their end", async () => {
    // The expected total comes from the service itself, so the final count holds for whatever
    // number of reviews the seed has.
    const summary = (await (
      await fetch(`${baseUrl}/api/service/comment/totalcomment?goods_id=35&type=goods`)
    ).json()) as { data: { totalNum: number } };
    const page = await openPhone(`${COMMENTS}?type=goods&id=35`, { storage: { address: TEMPLE_PLACE } });
    const view = win(page, COMMENTS);
    await view.locator('.review').first().waitFor();
    await screenshot(page, 'catalogue-comments');
    await noSeriousViolations(page, 'reviews list');
    const scroller = view.locator('.ui-pull');
    // The 15 seconds cover the whole paging, not a single page.
    const until = Date.now() + 15000;
    while (!(await view.getByText('没有更多了').isVisible())) {
      if (Date.now() > until) assert.fail('the list never reached its end');
      // Away from the end and back, as a finger does, so the list hears it arrive again.
      await scroller.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)));
      // The browser reports scrolling at most once per frame. Without this gap the move away and
      // the move back could merge, and the list would see no new arrival at its end.
      await new Promise((r) => setTimeout(r, 80));
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await new Promise((r) => setTimeout(r, 150));
    }
    // An exact match catches both a page that was skipped and one that was added twice. The next
    // check keeps the seed large enough for paging to be exercised.
    assert.equal(await view.locator('.review').count(), summary.data.totalNum);
    assert.ok(summary.data.totalNum > 20, 'more than two pages of reviews');

    // The pattern fixes only the start of the label, so text after those two characters does not
    // matter.
    await view.getByRole('radio', { name: /^有图/ }).click();
    await view.locator('.review__pic').first().waitFor();
    await screenshot(page, 'catalogue-comments-pictures');
  });
});
