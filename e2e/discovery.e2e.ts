/**
 * Discovery and help in the phone simulator against the stand-in service: from the home tab's
 * banners to the category browser, search, the shop and technician lists and the followed
 * lists; a notice with hostile HTML; feedback sent and read in the operator panel.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  a11y,
  baseUrl,
  KNOWN_PLACE,
  modal,
  openPhone,
  resetService,
  routes,
  screenshot,
  signIn,
  toast,
  topIs,
  waitForApp,
  win,
} from './support';

const SHOP = '13800000001';
const HOME = '/pages/index/index';

/**
 * Only the title is read here. It is optional, and a banner without one just never equals the
 * title looked for.
 */
interface BannerRow {
  title?: string;
}

/** Taps the home tab's banner with this title, as a user would: its dot, then the slide. */
async function tapBanner(page: Page, title: string): Promise<void> {
  // The dots are named by position, not by title, so the banner's place is taken from the
  // service's list. This relies on the carousel showing the banners in the same order and number.
  const res = await fetch(`${baseUrl}/api/service/thumb/getlist`, { method: 'POST', body: '{}' });
  const banners = ((await res.json()) as { data: BannerRow[] }).data;
  const index = banners.findIndex((b) => b.title === title);
  // findIndex gives -1 for an unknown title, which would turn into a search for dot 0 and a vague
  // timeout; this check names the missing banner instead.
  assert.ok(index >= 0, `a banner titled ${title}`);
  const home = win(page, HOME);
  // For the third of five banners, index is 2 and the dot's name reads "第 3 张，共 5 张".
  await home.getByRole('tab', { name: `第 ${index + 1} 张，共 ${banners.length} 张` }).click();
  // The slide on show is the one not marked aria-hidden, so this follows whichever slide the dot
  // has brought forward.
  await home.locator('.ui-carousel__slide:not([aria-hidden])').click();
}

/**
 * Plants the account and a known place in storage before the app starts, so a test begins signed
 * in and with an address. Without a route, openPhone chooses the start page; tests that need the
 * position prompt call openPhone themselves, with no address.
 */
async function signedInPhone(route?: string, mobile = SHOP, viewport?: { width: number; height: number }) {
  const { token, userInfo } = await signIn(mobile);
  return openPhone(route, { storage: { address: KNOWN_PLACE, token, userInfo }, viewport });
}

async function clean(page: Page, name: string): Promise<void> {
  const found = await a11y(page);
  assert.deepEqual(found, [], `${name}: ${JSON.stringify(found, null, 2)}`);
}

/** Scrolls the page to its end again and again, as a user would, until the end line shows. */
async function scrollToEnd(page: Page, route: string): Promise<void> {
  const w = win(page, route);
  const scroller = w.locator('[data-page-scroll]');
  // At most ten rounds, so a list that never ends cannot hang the test. Leaving the loop does not
  // mean success: the wait after it decides that.
  for (let i = 0; i < 10 && (await w.getByText('没有更多了').count()) === 0; i++) {
    // Steps 300 px back from the end before returning to it. With a scrollHeight of 2000 and a
    // clientHeight of 700 that is 1000, while the end is 1300; a list shorter than that stops at
    // 0.
    await scroller.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)));
    await page.waitForTimeout(150);
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(500);
  }
  // Returns at once if the end line already shows, and fails by timeout if ten rounds did not
  // bring it up.
  await w.getByText('没有更多了').waitFor();
}

beforeEach(resetService);

describe('categories', () => {
  it('from a home banner to the category browser, a category and an item', async () => {
    const page = await signedInPhone();
    await tapBanner(page, '全部服务分类');
    await topIs(page, '/pages/classify/classify');
    const browser = win(page, '/pages/classify/classify');
    await browser.getByRole('button', { name: '汽车美容' }).click();
    await browser.getByRole('heading', { name: '汽车美容' }).waitFor();
    await screenshot(page, 'discovery-classify');
    await clean(page, 'category browser');
    await browser.getByRole('button', { name: '上门洗车' }).click();
    await topIs(page, '/service/catelist/catelist');
    const list = win(page, '/service/catelist/catelist');
    await list.locator('.goods').first().waitFor();
    const names = await list.locator('.goods__name').allTextContents();
    // One matching name is enough, because items of a car-wash category need not all have the word
    // in their name.
    assert.ok(
      names.some((n) => n.includes('洗车')),
      names.join(),
    );
    await screenshot(page, 'discovery-catelist');
    await list.locator('.goods').first().click();
    await topIs(page, '/service/servedetail/servedetail');
  });

  it('a top category’s chips narrow its items', async () => {
    const page = await signedInPhone('/service/catelist/catelist?category_id=1&name=钣金喷漆');
    const list = win(page, '/service/catelist/catelist');
    await list.getByRole('radio', { name: '推荐' }).waitFor();
    await list.getByRole('radio', { name: '钣金修复' }).click();
    await list.locator('.goods__name', { hasText: '钣金' }).first().waitFor();
    // The wide category may already show an item with this word, so the wait above can succeed on
    // the old list. The pause gives the narrowed list time to replace it.
    await page.waitForTimeout(300);
    const names = await list.locator('.goods__name').allTextContents();
    // The length check is needed because `every` is true for an empty list. The other words in the
    // pattern admit items of this chip whose names lack 钣金.
    assert.ok(names.length > 0 && names.every((n) => /钣金|凹陷|整形|冰雹/.test(n)), names.join());
  });
});

describe('search', () => {
  it('searches "喷漆" with the history kept, orders the results and pages to the end', async () => {
    // A first run: the home tab reads the position, which brings the city's sales ranking.
    const { token, userInfo } = await signIn(SHOP);
    // No address is stored, unlike in signedInPhone, so the home tab shows its position prompt,
    // which the next lines accept.
    const page = await openPhone(undefined, { storage: { token, userInfo } });
    await modal(page).getByRole('button', { name: '继续' }).click();
    await modal(page).waitFor({ state: 'detached' });
    await waitForApp(page);
    await tapBanner(page, '搜索服务项目');
    await topIs(page, '/service/searchdetail/searchdetail');
    const search = win(page, '/service/searchdetail/searchdetail');
    await search.getByText('销量排行').waitFor();
    // The spaces around the word are deliberate: the history button found at the end of the test
    // must be exactly the word without them.
    await search.getByRole('searchbox', { name: '请输入搜索关键词' }).fill(' 喷漆 ');
    await search.getByRole('button', { name: '搜索' }).click();
    await topIs(page, '/service/searchresult/searchresult');
    const results = win(page, '/service/searchresult/searchresult');
    await results.locator('.goods').first().waitFor();
    await screenshot(page, 'discovery-searchresult');
    await clean(page, 'search results');

    // Reads the prices on show at the moment of the call, in page order, turning "￥500.00" into
    // 500, so that they compare as numbers and not as text.
    const prices = async () =>
      (await results.locator('.goods__price').allTextContents()).map((p) => Number(p.replace('￥', '')));
    // The button renames itself after the order in force: the first tap sorts from dear to cheap,
    // and a tap on the renamed button reverses it.
    await results.getByRole('button', { name: '价格' }).click();
    await results.getByRole('button', { name: '价格从高到低' }).waitFor();
    // The new name on the button does not tell whether the reordered items have arrived, hence the
    // pause before reading prices.
    await page.waitForTimeout(400);
    const dear = await prices();
    // The copy matters: sort works in place, so sorting `dear` itself would compare the array with
    // itself and pass in any order.
    assert.deepEqual(
      dear,
      [...dear].sort((a, b) => b - a),
    );
    await results.getByRole('button', { name: '价格从高到低' }).click();
    await results.getByRole('button', { name: '价格从低到高' }).waitFor();
    await page.waitForTimeout(400);
    const cheap = await prices();
    assert.deepEqual(
      cheap,
      [...cheap].sort((a, b) => a - b),
    );
    await results.getByRole('button', { name: '销量' }).click();
    await results.getByRole('button', { name: '切换为网格' }).click();
    await results.locator('.goods--grid').first().waitFor();
    await screenshot(page, 'discovery-searchresult-grid');
    await scrollToEnd(page, '/service/searchresult/searchresult');
    assert.ok((await results.locator('.goods').count()) > 10, 'more than one page was loaded');

    // Goes back through the browser's history, not the page's own arrow, so this also checks that
    // the app's stack follows the browser.
    await page.goBack();
    await topIs(page, '/service/searchdetail/searchdetail');
    // Without `exact`, any button whose name merely contains the word would match as well.
    await search.getByRole('button', { name: '喷漆', exact: true }).waitFor();
    await screenshot(page, 'discovery-searchdetail');
  });
});

describe('shops and technicians near the place', () => {
  it('the shop list filtered by category and name, and a shop opened', async () => {
    const page = await signedInPhone();
    await tapBanner(page, '附近商家');
    await topIs(page, '/pages/business/business');
    const list = win(page, '/pages/business/business');
    await list.locator('.shopcard').first().waitFor();
    await list.getByRole('tab', { name: '汽车美容' }).click();
    await page.waitForTimeout(400);
    const cates = await list.locator('.shopcard__cates').allTextContents();
    // Each card must name the chosen category. The length check keeps an empty list from passing.
    assert.ok(cates.length > 0 && cates.every((c) => c.includes('汽车美容')), cates.join('|'));
    await list.getByRole('searchbox', { name: '请输入商家名' }).fill('车之家');
    await list.getByRole('button', { name: '搜索' }).click();
    await list.locator('.shopcard__name', { hasText: '车之家美容' }).waitFor();
    // The card looked for may have been in the list before the search, so seeing it proves little.
    // The count of one means something only once the filtered list has had time to arrive.
    await page.waitForTimeout(300);
    assert.equal(await list.locator('.shopcard').count(), 1);
    await screenshot(page, 'discovery-business');
    await list.locator('.shopcard').first().click();
    await topIs(page, '/service/shopdetail/shopdetail');
  });

  it('the technician list filtered by trade, paged to its end', async () => {
    const page = await signedInPhone();
    await tapBanner(page, '附近师傅');
    await topIs(page, '/pages/servers/servers');
    const list = win(page, '/pages/servers/servers');
    await list.locator('.skill').first().waitFor();
    await scrollToEnd(page, '/pages/servers/servers');
    assert.ok((await list.locator('.skill').count()) > 10);
    await list.getByRole('tab', { name: '钣金师傅' }).click();
    await page.waitForTimeout(500);
    const count = await list.locator('.skill').count();
    // The unfiltered list held more than ten cards, so a count between 1 and 9 shows that the
    // trade filter took effect and did not empty the list.
    assert.ok(count > 0 && count < 10, `${count} sheet-metal technicians`);
    await screenshot(page, 'discovery-servers');
  });
});

describe('followed items', () => {
  it('an item followed on its detail page shows in the followed items and opens', async () => {
    // Uses another account than the default. The count of one further down needs this account to
    // follow no other item after the reset.
    const page = await signedInPhone('/service/servedetail/servedetail?id=103', '13800000002');
    const detail = win(page, '/service/servedetail/servedetail');
    // The pattern is tied to the start of the name, so it finds the button only while the item is
    // not yet followed; 已收藏 does not match.
    await detail.getByRole('button', { name: /^收藏/ }).click();
    // The followed list is opened only after the page confirms the change; opened earlier, it
    // could be fetched without the item.
    await detail.getByText('已收藏').waitFor();
    await page.evaluate(() =>
      window.__ravelto!.app.stack.navigateTo('/service/focus/focus?active=1&name=收藏的项目'),
    );
    await topIs(page, '/service/focus/focus');
    const focus = win(page, '/service/focus/focus');
    await focus.locator('.goods__name', { hasText: '车门划痕喷漆' }).waitFor();
    assert.equal(await focus.locator('.goods').count(), 1);
    await screenshot(page, 'discovery-focus');
    await focus.locator('.goods').first().click();
    await topIs(page, '/service/servedetail/servedetail');
    assert.deepEqual((await routes(page)).slice(-1), ['/service/servedetail/servedetail']);
  });
});

describe('notices and feedback', () => {
  it('a notice with a script, a handler and a javascript: link shows its text and runs nothing', async () => {
    const page = await signedInPhone('/service/notice/notice');
    const list = win(page, '/service/notice/notice');
    await list.getByRole('button', { name: /新用户首单立减活动开启/ }).click();
    await topIs(page, '/service/noticeDetail/noticeDetail');
    const notice = win(page, '/service/noticeDetail/noticeDetail');
    await notice.getByText('新用户首单立减活动已开启', { exact: false }).waitFor();
    await notice.getByText('点击领取优惠').click();
    // Something that must not happen cannot be waited for, so the test leaves half a second for a
    // late script before it looks.
    await page.waitForTimeout(500);
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.__noticeScriptRan, w.__noticeHandlerRan, w.__noticeLinkRan];
    });
    // One global for each way in: the script, the handler and the link. A value in any position
    // tells which of them ran.
    assert.deepEqual(ran, [undefined, undefined, undefined]);
    assert.equal(await notice.locator('script, [onerror], [onload]').count(), 0);
    await screenshot(page, 'discovery-notice');
  });

  it('feedback with a number is sent, and the operator reads it in the simulator panel', async () => {
    // The test uses the form and the operator panel on the same page, so it asks for a viewport
    // far wider than a phone.
    const page = await signedInPhone('/service/feedback/feedback', SHOP, { width: 1280, height: 900 });
    const form = win(page, '/service/feedback/feedback');
    await form.getByRole('textbox', { name: '请输入您的反馈意见' }).fill('师傅上门很准时，补漆没有色差');
    // A number that is too short must be refused although the field is optional. The feedback text
    // is not typed again afterwards, so the refusal has to leave it in the form.
    await form.getByPlaceholder('输入手机号码（选填）').fill('123');
    await form.getByRole('button', { name: '提交' }).click();
    await toast(page).filter({ hasText: '请输入正确的手机号' }).waitFor();
    await form.getByPlaceholder('输入手机号码（选填）').fill('13912345678');
    await form.getByRole('button', { name: '提交' }).click();
    await toast(page).filter({ hasText: '感谢您的反馈' }).waitFor();
    const panel = page.getByRole('complementary', { name: '模拟器设置' });
    const box = panel.getByRole('region', { name: '意见反馈' });
    await box.getByRole('button', { name: '刷新意见反馈' }).click();
    await box.getByText('师傅上门很准时，补漆没有色差').waitFor();
    await box.getByText('回访电话 13912345678').waitFor();
    await screenshot(page, 'discovery-feedback-operator');
  });
});

describe('looks at phone size', () => {
  type Box = { x: number; y: number; width: number; height: number };
  // The comparisons are strict, so boxes that only touch do not overlap: with a from 0 to 10 and b
  // from 10 to 20, `b.x < a.x + a.width` is 10 < 10, false.
  const overlap = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  it("the simulator's handle covers neither the city index letters nor the page title", async () => {
    const route = '/service/selectCity/selectCity';
    const page = await openPhone(route, { storage: { address: KNOWN_PLACE, ...(await signIn(SHOP)) } });
    const letters = win(page, route).locator('.ui-index__letter');
    await letters.first().waitFor();
    const handle = await page.getByRole('button', { name: '模拟器设置' }).boundingBox();
    // boundingBox gives null for an element that is not visible; the comparisons below need a real
    // box.
    assert.ok(handle);
    // toJSON turns each DOMRect into a plain object, which can be passed from the browser to the
    // test.
    for (const box of await letters.evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect().toJSON() as Box),
    ))
      assert.ok(
        !overlap(handle, box),
        `the handle ${JSON.stringify(handle)} covers a letter ${JSON.stringify(box)}`,
      );
    const title = await page
      .locator('.sim-nav-title')
      .last()
      .evaluate((e) => {
        const r = document.createRange();
        // Measures the title's text through a range, not its element, whose box may be wider than
        // the words and would then report an overlap nobody sees.
        r.selectNodeContents(e);
        return r.getBoundingClientRect().toJSON() as Box;
      });
    assert.ok(!overlap(handle, title), 'the handle covers the title');
    await screenshot(page, 'looks-city-index');
  });

  for (const route of ['/pages/business/business', '/pages/servers/servers']) {
    it(`the search box's focus ring on ${route} is clear of the tab strip`, async () => {
      const page = await openPhone(route, { storage: { address: KNOWN_PLACE, ...(await signIn(SHOP)) } });
      const list = win(page, route);
      const field = list.locator('.ui-search__input');
      // The outline is read from the computed style below, so the field must hold focus first.
      await field.focus();
      const [search, tabs] = await Promise.all(
        ['.ui-search', '.ui-tabs'].map((sel) =>
          list
            .locator(sel)
            .first()
            .evaluate((e) => e.getBoundingClientRect().toJSON() as Box),
        ),
      );
      // How far the ring reaches beyond the field. An offset of 2 px and a width of 2 px give 4,
      // so a box ending at 100 needs the tabs to start at 104 or lower.
      const ring = await field.evaluate((e) => {
        const s = getComputedStyle(e);
        return parseFloat(s.outlineOffset) + parseFloat(s.outlineWidth);
      });
      // The ring is drawn outside the field, which fills the box's height.
      assert.ok(
        search.y + search.height + ring <= tabs.y,
        `ring ${ring}px, gap ${tabs.y - search.y - search.height}px`,
      );
      await screenshot(page, 'looks-search-focus-' + route.split('/').pop());
    });
  }

  it('the ranking badges 1, 2 and 3 each look their own way', async () => {
    // The ranking follows the position this run has read, as the home tab reads it.
    const route = '/service/searchdetail/searchdetail';
    const page = await openPhone(undefined, { storage: await signIn(SHOP) });
    await modal(page).getByRole('button', { name: '继续' }).click();
    await modal(page).waitFor({ state: 'detached' });
    await waitForApp(page);
    await tapBanner(page, '搜索服务项目');
    await topIs(page, route);
    const badges = win(page, route).locator('.searchdetail__badge');
    // nth counts from 0, so this waits for the fourth badge; the comparison needs the first three
    // and an ordinary one.
    await badges.nth(3).waitFor();
    const looks = await badges.evaluateAll((els) =>
      els.slice(0, 4).map((e) => {
        const s = getComputedStyle(e);
        return `${s.backgroundColor} ${s.color} ${s.boxShadow}`;
      }),
    );
    // Four different strings are required, so the first three must differ from each other and from
    // the fourth. Two badges with the same background, text colour and shadow would leave a set of
    // 3.
    assert.equal(new Set(looks).size, 4, looks.join(' | '));
    await screenshot(page, 'looks-ranking');
  });
});
