/**
 * Paged lists load to their end in the phone simulator: a first page shorter than its screen
 * asks for the next one by itself, and after a page lands while the view rests at the end,
 * reaching the end again (mouse wheel, End key) asks anew, until the "no more" line shows.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { KNOWN_PLACE, openPhone, resetService, screenshot, signIn, win } from './support';

const SHOP = '13800000001';
const NO_MORE = '没有更多了';

const signedIn = async (route: string): Promise<Page> =>
  openPhone(route, { storage: { address: KNOWN_PLACE, ...(await signIn(SHOP)) } });

/** The pages of an endpoint the page has asked for so far, in order (from its own record of requests). */
function pagesAsked(page: Page, endpoint: string): Promise<number[]> {
  return page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name))
        .filter((u) => u.pathname.endsWith(path))
        .map((u) => Number(u.searchParams.get('page'))),
    '/api/service/' + endpoint,
  );
}

/** Waits a little for the list to show more rows than before; answers how many it shows. */
async function afterLanding(rows: Locator, before: number): Promise<number> {
  for (let tries = 0; tries < 30 && (await rows.count()) <= before; tries++)
    await rows.page().waitForTimeout(100);
  return rows.count();
}

describe('a paged list', () => {
  beforeEach(resetService);

  it('whose first page does not fill the screen loads the rest: all 14 questions, then the end line', async () => {
    const page = await signedIn('/service/question/question');
    const help = win(page, '/service/question/question');
    await help.getByText(NO_MORE).waitFor();
    assert.equal(await help.locator('.ui-collapse__title').count(), 14);
    // Each page once, the empty third one ending the list.
    assert.deepEqual(await pagesAsked(page, 'index/help'), [1, 2, 3]);
    await screenshot(page, 'lists-help-to-its-end');
  });

  it('in the page itself (search results) reaches its end line too, asked for the term as kept', async () => {
    const page = await openPhone('/pages/index/index', { storage: { address: KNOWN_PLACE } });
    const sent: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/goods/getlist') && url.searchParams.has('name'))
        sent.push(`${url.searchParams.get('name')}:${url.searchParams.get('page')}`);
    });
    await page.evaluate(() =>
      window.__ravelto!.app.stack.navigateTo(
        '/service/searchresult/searchresult?value=%20%E6%B4%97%20&type=1',
      ),
    );
    const results = win(page, '/service/searchresult/searchresult');
    await results.getByText(NO_MORE).waitFor();
    assert.deepEqual(sent, ['洗:1', '洗:2']);
  });

  for (const how of ['the mouse wheel', 'the End key'] as const) {
    it(`reached again by ${how} after a page landed at its end asks for the next, to the end line`, async () => {
      const page = await signedIn('/service/notice/notice');
      const list = win(page, '/service/notice/notice');
      const rows = list.locator('.notice__card');
      const end = list.getByText(NO_MORE);
      await rows.nth(9).waitFor();
      const area = list.locator('.ui-pull');
      const box = (await area.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      let count = await rows.count();
      for (let i = 0; i < 6 && !(await end.isVisible()); i++) {
        if (how === 'the mouse wheel') await page.mouse.wheel(0, 20000);
        else {
          await rows.last().focus();
          await page.keyboard.press('End');
        }
        // The page lands while the view rests where it stopped: at the old end.
        count = await afterLanding(rows, count);
      }
      await end.waitFor();
      assert.equal(await rows.count(), 22);
      assert.deepEqual(await pagesAsked(page, 'notice/getlist'), [1, 2, 3, 4]);
    });
  }
});
