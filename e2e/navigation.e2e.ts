/**
 * The phone's navigation in the browser: the platform bar, the address line and the browser's
 * back button, deep links and reloads, pull-down refresh and reaching the end of a page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { hash, openPhone, routes, signIn, waitForApp, KNOWN_PLACE } from './support';

const HOME = '/pages/index/index';
const KNOWN = { storage: { address: KNOWN_PLACE } };

/** The window of the page on top. */
const topWindow = (page: Page) => page.locator('.sim-window:visible');

/**
 * The hash is decoded before comparing because the browser percent-encodes Chinese text in it, so
 * callers pass the address as readable text, such as name=文档. It polls, as the address line may
 * follow the page stack a moment later.
 */
const waitForHash = (page: Page, h: string) =>
  page.waitForFunction((want) => decodeURIComponent(location.hash) === want, h);

describe('navigation in the simulator', () => {
  it('opens a page with the platform bar and goes back with the browser back button', async () => {
    const page = await openPhone(undefined, KNOWN);
    await page.evaluate(() => window.__ravelto!.app.stack.navigateTo('/service/about/about'));
    // The address has to be updated before goBack, otherwise there may be no history entry of the
    // about page to leave and the browser would step out of the app.
    await waitForHash(page, '#/service/about/about');
    const bar = topWindow(page).locator('.sim-nav');
    assert.equal(await bar.getByRole('heading').innerText(), '关于我们');
    await bar.getByRole('button', { name: '返回' }).waitFor();

    await page.goBack();
    await page.waitForFunction((home) => window.__ravelto!.app.stack.top?.info.route === home, HOME);
    assert.deepEqual(await routes(page), [HOME]);
    await waitForHash(page, '#' + HOME);

    // The bar's own back arrow goes back too, and the browser's history follows it.
    await page.evaluate(() => window.__ravelto!.app.stack.navigateTo('/service/about/about'));
    await waitForHash(page, '#/service/about/about');
    await topWindow(page).getByRole('button', { name: '返回' }).click();
    await waitForHash(page, '#' + HOME);
    assert.deepEqual(await routes(page), [HOME]);
    // The hash reads the same whether the arrow went back or opened home a second time; a depth of
    // 0 in the history state tells the two apart.
    assert.equal(
      await page.evaluate(() => (history.state as { ravelto: { depth: number } }).ravelto.depth),
      0,
    );
  });

  it('keeps a covered page alive, with its scroll position and typed text, until it closes', async () => {
    const page = await openPhone('/service/about/about', KNOWN);
    // A locator is looked up anew at each use and topWindow takes the visible window, so this one
    // means the about page again once the info page above it has closed.
    const scroller = topWindow(page).locator('[data-page-scroll]');
    // Content of our own, so that the test does not hang on how long the page is.
    await scroller.evaluate((el) => {
      const extra = document.createElement('div');
      extra.innerHTML = '<input aria-label="备注" style="margin-top:900px"><div style="height:900px"></div>';
      el.appendChild(extra);
      el.scrollTop = 500;
    });
    await scroller.getByRole('textbox', { name: '备注' }).fill('保留的文字');
    // Filling focuses the field, which can scroll it into view, so the position to compare with is
    // read after the fill instead of being taken as the 500 set above.
    const kept = await scroller.evaluate((el) => el.scrollTop);
    assert.ok(kept > 0);
    await page.evaluate(() => window.__ravelto!.app.stack.navigateTo('/service/info/info?id=1&name=文档'));
    await waitForHash(page, '#/service/info/info?id=1&name=文档');
    // This count has no :visible filter, so it includes the covered about window: 2 while the info
    // page lies over it, 1 after going back.
    assert.equal(await page.locator('.sim-window').count(), 2);
    await page.goBack();
    await waitForHash(page, '#/service/about/about');
    assert.equal(await scroller.evaluate((el) => el.scrollTop), kept);
    assert.equal(await scroller.getByRole('textbox', { name: '备注' }).inputValue(), '保留的文字');
    assert.equal(await page.locator('.sim-window').count(), 1);
  });

  it('starts at the page a deep link names, titled from its query, and stays there on reload', async () => {
    const page = await openPhone('/service/info/info?id=12&name=注意事项', KNOWN);
    assert.deepEqual(await routes(page), ['/service/info/info']);
    const bar = topWindow(page).locator('.sim-nav');
    assert.equal(await bar.getByRole('heading').innerText(), '注意事项');
    assert.equal(await bar.getByRole('button', { name: '返回' }).count(), 0);
    assert.equal(await hash(page), '#/service/info/info?id=12&name=注意事项');

    await page.reload();
    // A reload makes a new document with a new window.__ravelto, so the stack can't be read until
    // the app has started again.
    await waitForApp(page);
    assert.deepEqual(await routes(page), ['/service/info/info']);
    assert.equal(await hash(page), '#/service/info/info?id=12&name=注意事项');
    assert.equal(await page.evaluate(() => window.__ravelto!.app.stack.top!.page.query.name), '注意事项');

    // No back arrow, but a way into the app: the home button leads to the home tab and its tab bar.
    await bar.getByRole('button', { name: '首页' }).click();
    await page.waitForFunction((home) => window.__ravelto!.app.stack.top?.info.route === home, HOME);
    await page.locator('.sim-tabbar').waitFor();
    await waitForHash(page, '#' + HOME);
  });

  it('a deep link to a page that draws its own bar gets the home button over its content', async () => {
    const page = await openPhone('/service/login/passwordlogin', KNOWN);
    await topWindow(page).locator('.sim-home-float').click();
    await page.waitForFunction((home) => window.__ravelto!.app.stack.top?.info.route === home, HOME);
    assert.equal(await page.locator('.sim-home-float:visible').count(), 0);
    // Opened from inside the app, the same page shows no extra button.
    await page.evaluate(() => window.__ravelto!.app.stack.navigateTo('/service/login/passwordlogin'));
    // count() answers at once without waiting, so the page must be drawn first; otherwise 0
    // buttons would be found simply because nothing is there yet.
    await topWindow(page).locator('[data-page-scroll]').waitFor();
    assert.equal(await page.locator('.sim-home-float:visible').count(), 0);
  });

  it('refreshes a page that has pull-down on when it is pulled down at its top', async () => {
    const page = await openPhone('/pages/order/order', {
      storage: { ...KNOWN.storage, ...(await signIn('13800000001')) },
    });
    // The stack's own method is replaced by one that counts and then calls the original, so the
    // real refresh still runs. The bind keeps the stack as its this.
    await page.evaluate(() => {
      const stack = window.__ravelto!.app.stack;
      const pull = stack.pullDownRefresh.bind(stack);
      (window as unknown as { pulls: number }).pulls = 0;
      stack.pullDownRefresh = () => {
        (window as unknown as { pulls: number }).pulls++;
        pull();
      };
    });
    const pulls = () => page.evaluate(() => (window as unknown as { pulls: number }).pulls);
    const box = (await topWindow(page).locator('[data-page-scroll]').boundingBox())!;
    const x = box.x + box.width / 2;
    // The press starts 40px below the top of the scroll area and moves down in two legs of 5
    // steps, so the page sees a gradual pull: with dy 220 the pointer goes from 40 to 150 to 260.
    const drag = async (dy: number) => {
      await page.mouse.move(x, box.y + 40);
      await page.mouse.down();
      await page.mouse.move(x, box.y + 40 + dy / 2, { steps: 5 });
      await page.mouse.move(x, box.y + 40 + dy, { steps: 5 });
      await page.mouse.up();
    };
    // A short pull springs back without refreshing.
    await drag(60);
    assert.equal(await pulls(), 0);
    await drag(220);
    // Exactly 1 shows that the short pull left nothing behind and that the many moves of the long
    // one count as a single refresh.
    assert.equal(await pulls(), 1);
    // The page ends its refresh when its reload is done.
    await page.waitForFunction(() => window.__ravelto!.app.stack.top!.page.chrome.refreshing === false);

    // While the page says it refreshes, the indicator shows.
    await page.evaluate(() => window.__ravelto!.app.stack.top!.page.startPullDownRefresh());
    const indicator = topWindow(page).getByRole('status', { name: '正在刷新' });
    await indicator.waitFor();
    await page.evaluate(() => window.__ravelto!.app.stack.top!.page.stopPullDownRefresh());
    // Detached means the indicator has left the document, not merely been hidden.
    await indicator.waitFor({ state: 'detached' });
  });

  it('tells the page once each time its scroll reaches the end', async () => {
    const page = await openPhone('/service/about/about', KNOWN);
    await page.evaluate(() => {
      const stack = window.__ravelto!.app.stack;
      const reach = stack.reachBottom.bind(stack);
      (window as unknown as { reached: number }).reached = 0;
      stack.reachBottom = () => {
        (window as unknown as { reached: number }).reached++;
        reach();
      };
    });
    const reached = () => page.evaluate(() => (window as unknown as { reached: number }).reached);
    const scroller = topWindow(page).locator('[data-page-scroll]');
    // The added 2000px gives the page room to scroll, so that its top and its end are well apart.
    await scroller.evaluate((el) => {
      const extra = document.createElement('div');
      extra.style.height = '2000px';
      el.appendChild(extra);
    });
    // Setting scrollTop to the full scrollHeight is clamped by the browser to the lowest position.
    // The pause lets the scroll event be handled before the counter is read; a check that nothing
    // was counted has no change to wait for.
    const scrollTo = async (where: 'end' | number) => {
      await scroller.evaluate((el, to) => {
        el.scrollTop = to === 'end' ? el.scrollHeight : to;
      }, where);
      await page.waitForTimeout(120);
    };
    await scrollTo('end');
    assert.equal(await reached(), 1);
    // Read back after clamping, this is the real lowest position, so end - 20 is a true move of
    // 20px up.
    const end = await scroller.evaluate((el) => el.scrollTop);
    await scrollTo(end - 20);
    await scrollTo('end');
    assert.equal(await reached(), 1, 'a move within the end counted as a new arrival');
    // Going to the top leaves the end zone, which the 20px move did not, so the next arrival
    // counts: 1 becomes 2.
    await scrollTo(0);
    await scrollTo('end');
    assert.equal(await reached(), 2);
  });
});
