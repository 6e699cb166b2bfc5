/*
 * Drives the simulator in a real browser and checks its shell: the tab bar, the address, toasts,
 * the loading mask, modal dialogs, the simulator's controls and the tops that pages draw
 * themselves. A test opens its own phone with openPhone, so stored values do not carry over from
 * one test to the next. It then acts through accessible roles, or calls the running app through
 * window.__ravelto. Functions given to evaluate and waitForFunction run inside the page and cannot
 * see this module's variables, so routes and selectors are passed in as arguments. Errors the page
 * raises meanwhile fail the test in support's afterEach hook.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { registry } from '@/start/registry';
import { tabBar } from '@/app/settings';
import {
  a11y,
  hash,
  modal,
  openPhone,
  routes,
  screenshot,
  signIn,
  toast,
  topIs,
  waitForApp,
  KNOWN_PLACE,
} from './support';

const HOME = '/pages/index/index';
/**
 * openPhone writes each storage entry as JSON under the prefix "ravelto:", so this one becomes
 * "ravelto:address" before any app code runs.
 */
const KNOWN = { storage: { address: KNOWN_PLACE } };

describe('the simulator shell', () => {
  it('starts on the first page with the tab bar and mirrors the route in the address', async () => {
    const page = await openPhone(undefined, KNOWN);
    assert.deepEqual(await routes(page), [HOME]);
    // Polled rather than read once, because the address may be updated a moment after the
    // navigation has finished.
    await page.waitForFunction((h) => location.hash === h, '#' + HOME);
    const tabs = page.getByRole('navigation', { name: '标签栏' }).getByRole('button');
    assert.deepEqual(
      await tabs.allInnerTexts(),
      tabBar.items.map((i) => i.text),
    );
    assert.equal(await tabs.first().getAttribute('aria-current'), 'page');
    await screenshot(page, 'shell');
  });

  it('opens a page the address names, and shows the not-yet-open toast for one not built', async (t) => {
    // A tab without a load function is left out here; the tab bar test below covers that case.
    // When no page matches, the test is skipped rather than failed.
    const unbuilt = registry.find((p) => !p.load && !p.tab);
    if (!unbuilt) return t.skip('every page is built');
    const page = await openPhone(`${unbuilt.route}?id=12&name=注意事项`, KNOWN);
    await toast(page).getByText('该页面暂未开放').waitFor();
    // Nothing opened: the phone stays on the first page, and the address says so.
    assert.deepEqual(await routes(page), [HOME]);
    await page.waitForFunction((h) => location.hash === h, '#' + HOME);
  });

  it('switches tabs from the tab bar, the address following the tab shown', async () => {
    // Signed in, so that no tab sends the phone to the sign-in page instead.
    const page = await openPhone(undefined, {
      storage: { ...KNOWN.storage, ...(await signIn('13800000001')) },
    });
    // The first tab is already on screen, so a tap on it would satisfy the wait below without
    // proving anything.
    for (const item of tabBar.items.slice(1)) {
      await page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: item.text }).click();
      // A tab not built yet answers with the toast; a built one opens and the address follows.
      const opened = await page.waitForFunction(
        (route) =>
          window.__ravelto!.app.stack.top?.info.route === route
            ? 'opened'
            : document.querySelector('.sim-toast')?.textContent === '该页面暂未开放'
              ? 'toast'
              : null,
        item.route,
      );
      // The wait keeps polling while its function gives null and ends with a handle to the first
      // other value, so the word has to be fetched out of the page.
      if ((await opened.jsonValue()) === 'opened') {
        await page.waitForFunction((h) => location.hash === h, '#' + item.route);
        // Comparing the whole stack, not just its top, also proves that switching tabs leaves no
        // earlier page underneath.
        assert.deepEqual(await routes(page), [item.route]);
      } else {
        assert.equal(await hash(page), '#' + (await routes(page))[0]);
        // Clears the toast by hand: if it stayed, the next round could read it as the answer to
        // its own tap and report "toast" for a tab that does open.
        await page.evaluate(() => window.__ravelto!.platform.overlays.store.update({ toast: null }));
      }
    }
  });

  it('lets no tap through while the loading mask shows', async () => {
    const page = await openPhone(undefined, KNOWN);
    // A tab whose tap shows a toast (not built) or opens it: either way the tap is seen.
    const probe = tabBar.items[2];
    const tab = page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: probe.text });
    // Reads the state once and does not wait, which is what lets the test assert that nothing has
    // happened. It accepts either outcome, so it works whether or not this tab is built.
    const seen = () =>
      page.evaluate(
        (route) =>
          document.querySelector('.sim-toast') !== null ||
          window.__ravelto!.app.stack.top?.info.route === route,
        probe.route,
      );
    // Any service call that ends hides the one loading indicator: let the first page's calls finish.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => window.__ravelto!.platform.showLoading({ title: '加载中', mask: true }));
    await page.locator('.sim-loading').getByText('加载中').waitFor();
    // Without force, Playwright would wait for the tab to be uncovered and time out. Forced, the
    // click and the tap land at the tab's position and reach whatever is on top there.
    await tab.click({ force: true });
    await tab.tap({ force: true });
    // A click sent straight to the element ignores what covers it, and the focus with Enter below
    // takes the keyboard's way in. A mask that merely lies over the screen would stop neither.
    await tab.evaluate((el: HTMLElement) => el.click());
    await tab.focus();
    await page.keyboard.press('Enter');
    // Leaves time for a late reaction, since reading at once could miss a toast or page that was
    // about to appear.
    await page.waitForTimeout(300);
    assert.equal(await seen(), false, 'a tap went through the loading mask');

    // The counter-check: with the mask gone the same tab must react, otherwise the false result
    // above could come from a tab that never responds.
    await page.evaluate(() => window.__ravelto!.platform.hideLoading());
    await tab.click();
    await page.waitForFunction(
      (route) =>
        document.querySelector('.sim-toast') !== null ||
        window.__ravelto!.app.stack.top?.info.route === route,
      probe.route,
    );
  });

  it('shows toasts with and without the success icon, each for its duration', async () => {
    const page = await openPhone(undefined, KNOWN);
    await page.evaluate(() =>
      window.__ravelto!.platform.showToast({ title: '保存成功', icon: 'success', duration: 2000 }),
    );
    // A locator is looked up afresh at each use, so this one also serves for the second toast
    // below.
    const shown = toast(page);
    await shown.getByText('保存成功').waitFor();
    assert.equal(await shown.locator('.sim-toast-icon svg').count(), 1);
    const started = Date.now();
    await shown.waitFor({ state: 'detached', timeout: 4000 });
    const lasted = Date.now() - started;
    // The clock starts when the test notices the toast, not when it is shown, so the measured time
    // can fall short of 2000 ms. Noticed 300 ms late, it lasts about 1700 and still passes; the
    // 4000 ms timeout above is the upper limit.
    assert.ok(lasted > 1500, `the toast went after ${lasted} ms`);

    await page.evaluate(() =>
      window.__ravelto!.platform.showToast({ title: '请稍后重试', icon: 'none', duration: 500 }),
    );
    await shown.getByText('请稍后重试').waitFor();
    assert.equal(await shown.locator('.sim-toast-icon').count(), 0);
    await shown.waitFor({ state: 'detached', timeout: 2000 });
  });

  it('shows a modal dialog that holds the focus and answers once', async () => {
    const page = await openPhone(undefined, KNOWN);
    // Not awaited here: the promise settles only when the dialog is answered, so waiting now would
    // block the test before it could press a button.
    const answer = page.evaluate(() =>
      window.__ravelto!.platform.showModal({
        title: '提示',
        content: '确定要取消订单吗？',
        confirmText: '确定',
        cancelText: '再想想',
        showCancel: true,
      }),
    );
    const dialog = page.getByRole('dialog', { name: '提示' });
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    assert.deepEqual(await dialog.getByRole('button').allInnerTexts(), ['再想想', '确定']);
    // Four presses on two buttons go past the last one, so the step where focus could escape to
    // the page behind is covered.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      assert.ok(await dialog.evaluate((el) => el.contains(document.activeElement)), 'focus left the dialog');
    }
    assert.deepEqual(await a11y(page, { exclude: ['.sim-pages'] }), []);
    await dialog.getByRole('button', { name: '再想想' }).click();
    assert.deepEqual(await answer, { confirm: false });
    await dialog.waitFor({ state: 'detached' });

    const alone = page.evaluate(() =>
      window.__ravelto!.platform.showModal({ title: '', content: '已提交', showCancel: false }),
    );
    const second = modal(page);
    await second.getByText('已提交').waitFor();
    // No confirmText was given, so this also pins the default label.
    assert.deepEqual(await second.getByRole('button').allInnerTexts(), ['确定']);
    await page.keyboard.press('Escape');
    // The count is read without waiting; the click that follows needs the dialog too, so one that
    // closed slightly later would still fail the test.
    assert.equal(await second.count(), 1, 'Escape closed a dialog that has no cancel');
    await second.getByRole('button', { name: '确定' }).click();
    assert.deepEqual(await alone, { confirm: true });
  });

  it('opens the simulator controls from the floating button on a phone', async () => {
    const page = await openPhone(undefined, KNOWN);
    await page.getByRole('button', { name: '模拟器设置' }).click();
    const drawer = page.getByRole('dialog', { name: '模拟器设置' });
    await drawer.waitFor();
    await drawer.getByRole('heading', { name: '短信收件箱' }).waitFor();
    await drawer.getByRole('button', { name: '支付' }).count();
    await drawer.getByRole('button', { name: '总是支付' }).click();
    // Settings are stored as JSON, so the quotes belong to the value. openPhone had preset "ask",
    // which shows that the button made the change.
    assert.equal(await page.evaluate(() => localStorage.getItem('ravelto-sim:wallet')), '"pay"');
    await drawer.getByRole('button', { name: '关闭设置' }).click();
    await drawer.waitFor({ state: 'detached' });

    // Another OS restarts the app, which then reports it.
    await page.getByRole('button', { name: '模拟器设置' }).click();
    // The wait for the load event is set up before the click, or a quick reload could be missed.
    // openPhone's preset script runs again on that load, but its sessionStorage mark stops it from
    // putting android back.
    await Promise.all([page.waitForEvent('load'), drawer.getByRole('button', { name: 'iOS' }).click()]);
    await waitForApp(page);
    assert.deepEqual(
      await page.evaluate(() => [
        window.__ravelto!.platform.getSystemInfo().osName,
        window.__ravelto!.app.globalData.isIos,
      ]),
      ['ios', true],
    );
  });

  it('draws the phone in a frame beside its controls on a wide screen', async () => {
    // A width above 500 also makes openPhone turn off touch and mobile emulation, so this is a
    // desktop window in behaviour as well as size.
    const page = await openPhone(undefined, { ...KNOWN, viewport: { width: 1280, height: 900 } });
    const panel = page.getByRole('complementary', { name: '模拟器设置' });
    await panel.waitFor();
    // The screen is laid out at the phone's size; the frame may be scaled down to fit the window.
    const size = await page
      .locator('[data-phone-screen]')
      .evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight]);
    // offsetWidth and offsetHeight ignore CSS transforms, so the numbers hold at whatever scale
    // the frame is drawn.
    assert.deepEqual(size, [390, 844]);
    await page.waitForTimeout(400);
    await screenshot(page, 'shell-desktop');
    assert.deepEqual(await a11y(page, { exclude: ['.sim-pages'] }), []);
  });

  /** Each top a page draws itself, with where it sits: [route, element, property]. */
  const OWN_TOPS = [
    [HOME, '.home__bar', 'padding-top'],
    [HOME, '.home__location', 'height'],
    ['/pages/my/my', '.my__head', 'padding-top'],
    ['/pages/classify/classify', '.own-bar', 'padding-top'],
    ['/pages/classify/classify', '.own-bar', 'height'],
    ['/pages/classify/classify', '.own-bar + div', 'height'],
    ['/pages/business/business', '.nearlist__top', 'padding-top'],
    ['/pages/business/business', '.nearlist__line', 'min-height'],
    ['/pages/servers/servers', '.nearlist__top', 'padding-top'],
    ['/pages/servers/servers', '.nearlist__line', 'min-height'],
    ['/service/recharge/recharge', '.own-bar', 'padding-top'],
    ['/service/recharge/recharge', '.own-bar', 'height'],
    ['/service/recharge/recharge', '.own-bar + div', 'height'],
    ['/service/login/passwordlogin', '.own-bar', 'padding-top'],
    ['/service/login/passwordlogin', '.own-bar', 'height'],
    ['/service/login/register', '.own-bar + div', 'height'],
  ] as const;

  // Each expected list pairs with OWN_TOPS by position, 16 values for 16 rows, so a row added or
  // moved there needs the same change in both lists. In the second list, 64 of 750 parts of a 390
  // px width is 33.28 px, which Chromium cuts to a multiple of 1/64 px: 33.2656.
  const LAYOUTS = [
    {
      name: 'the stored layout values',
      stored: { safeTop: 30, menuH: 36 },
      // 30 above and a 36 row; the profile's header 20 more; the own bar's room both.
      expected: ['30px', '36px', '50px', '30px', '36px', '66px', '30px', '36px', '30px', '36px'].concat([
        '30px',
        '36px',
        '66px',
        '30px',
        '36px',
        '66px',
      ]),
    },
    {
      name: 'none, on a phone that reports no status bar',
      stored: {},
      // Each page's own default: the home tab's line keeps its least height (64 of 750 parts).
      expected: ['0px', '33.2656px', '20px', '40px', '32px', '72px', '40px', '32px', '40px', '32px'].concat([
        '40px',
        '32px',
        '72px',
        '20px',
        '44px',
        '64px',
      ]),
    },
  ];
  // Makes one test per layout. The stored values are spread into the phone's storage, so they are
  // in place before the app first reads them.
  for (const { name, stored, expected } of LAYOUTS) {
    it(`places the top of each page that draws its own bar by ${name}`, async () => {
      const { token, userInfo } = await signIn('13800000001');
      const page = await openPhone(undefined, {
        storage: { address: KNOWN_PLACE, token, userInfo, ...stored },
      });
      const seen: string[] = [];
      for (const [route, selector, property] of OWN_TOPS) {
        // Neighbouring rows often share a page, so the app relaunches only when the route changes;
        // the first row uses the page the phone opened on. Keeping a route's rows together avoids
        // extra relaunches.
        if ((await routes(page)).at(-1) !== route) {
          await page.evaluate((r) => window.__ravelto!.app.stack.reLaunch(r as never), route);
          await topIs(page, route);
        }
        // Windows of other pages can remain in the document, so the selector is applied only
        // inside the last window for this route.
        const shown = page.locator(`.sim-window[data-route="${route}"]`).last().locator(selector).first();
        seen.push(await shown.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property));
      }
      // Compared once after the loop, so a failure shows every measured value beside the expected
      // ones instead of stopping at the first difference.
      assert.deepEqual(seen, expected);
    });
  }
});
