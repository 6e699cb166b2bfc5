/**
 * Every back goes somewhere: the browser's back (the phone's back) first closes the picture
 * viewer that lies over a page, and below a page opened from an address it leads to the home tab.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { hash, KNOWN_PLACE, openPhone, routes, screenshot, topIs, win } from './support';

const HOME = '/pages/index/index';
const ITEM = '/service/servedetail/servedetail';
const KNOWN = { storage: { address: KNOWN_PLACE } };

/** Opens the item's first picture in the full-screen viewer. */
async function viewPicture(page: Page) {
  await win(page, ITEM).locator('.ui-gallery .ui-carousel__slide').first().click();
  const viewer = page.getByRole('dialog', { name: '图片预览' });
  await viewer.waitFor();
  return viewer;
}

describe('back', () => {
  it('while the picture viewer is open closes the viewer and leaves the page under it', async () => {
    const page = await openPhone(undefined, KNOWN);
    await page.evaluate(() =>
      window.__ravelto!.app.stack.navigateTo('/service/servedetail/servedetail?id=35'),
    );
    await topIs(page, ITEM);
    const viewer = await viewPicture(page);
    await page.waitForTimeout(400);
    await screenshot(page, 'back-viewer-open');
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.deepEqual(await routes(page), [HOME, ITEM]);
    assert.equal(await hash(page), '#/service/servedetail/servedetail?id=35');
    // With the viewer gone, back leaves the page.
    await page.goBack();
    await topIs(page, HOME);
    assert.deepEqual(await routes(page), [HOME]);
  });

  it('from a page opened from an address goes to the home tab, after closing its viewer', async () => {
    const page = await openPhone('/service/servedetail/servedetail?id=35', KNOWN);
    await topIs(page, ITEM);
    const viewer = await viewPicture(page);
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.deepEqual(await routes(page), [ITEM]);
    await page.goBack();
    await topIs(page, HOME);
    await page.locator('.sim-tabbar').waitFor();
    assert.deepEqual(await routes(page), [HOME]);
    assert.equal(await hash(page), '#' + HOME);
  });

  it('on the arrow of a page opened from an address that draws its own bar goes to the home tab', async () => {
    const page = await openPhone('/pages/classify/classify', KNOWN);
    await topIs(page, '/pages/classify/classify');
    await win(page, '/pages/classify/classify').getByRole('button', { name: '返回' }).click();
    await topIs(page, HOME);
    assert.equal(await hash(page), '#' + HOME);
  });
});
