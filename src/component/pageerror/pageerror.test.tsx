/*
 * Breaks a live page in one of two ways, a view that throws while drawing or an `onShow` that
 * throws, and checks what the user is left with. A state change or a return to the page triggers
 * the failure, then the tests read the screen text, the errors the platform recorded and the
 * routes left on the stack. The two buttons of the error screen are pressed from different stack
 * depths, because the depth decides which navigation runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootApp, envelope, openFromAddress, openOnHome, type Harness } from '@test/harness';

const DOC = '/service/info/info?id=1&name=注意事项';
const HOME = '/pages/index/index';

/** Makes the view of the page on top throw at its next drawing, for this test only. */
function breakView(h: Harness): () => void {
  // The module is captured here, so the restore function repairs this one even after another page
  // has come on top. The override has to be undone before a page of this module is expected to
  // draw again.
  const { module } = h.top;
  const view = module.view;
  module.view = () => {
    throw new TypeError('x.trim is not a function');
  };
  return () => void (module.view = view);
}

describe('a page whose view throws', () => {
  it('shows the plain error screen alone, reports once, and 返回 leads back to a working app', async () => {
    const h = await openOnHome(DOC, { 'index/gettext': envelope({ content: '<p>正文</p>' }) });
    const restore = breakView(h);
    try {
      h.page().setData({ info: '<p>新</p>' });
      await h.settle();
      expect(h.text()).toBe('页面出错了返回首页');
      // A second state change while the error screen already stands: the count of one below shows
      // that it adds no second report.
      h.page().setData({ info: '<p>又一次</p>' });
      await h.settle();
      expect(h.platform.errors).toHaveLength(1);
      expect(h.platform.errors[0].where).toBe('/service/info/info');
    } finally {
      restore();
    }
    await h.tap('返回');
    expect(h.routes).toEqual([HOME]);
    expect(h.text()).toContain('立 即 预 约');
    // The same page opened again draws as usual.
    await h.app.stack.navigateTo(DOC);
    await h.settle();
    expect(h.text()).toContain('正文');
  });

  it('a broken page at the bottom of the stack: 返回 and 首页 both reach the home tab', async () => {
    for (const way of ['返回', '首页']) {
      // Opened from its address, the page has nothing below it, so 返回 falls through to the same
      // home tab step as 首页.
      const h = await openFromAddress(DOC, { 'index/gettext': envelope({ content: '' }) });
      const restore = breakView(h);
      try {
        h.page().setData({ info: 'x' });
        await h.settle();
      } finally {
        restore();
      }
      await h.tap(way);
      expect(h.routes).toEqual([HOME]);
      expect(h.text()).toContain('立 即 预 约');
    }
  });

  it('a broken home tab: 首页 creates it afresh', async () => {
    const h = await bootApp();
    const restore = breakView(h);
    h.page().setData({ status: 'loading' });
    await h.settle();
    // The view is repaired before the tap, since the home page created next has to draw.
    restore();
    expect(h.text()).toContain('页面出错了');
    const broken = h.page();
    await h.tap('首页');
    // The routes would look the same either way, so object identity is what proves the broken home
    // page was replaced and not shown again.
    expect(h.page()).not.toBe(broken);
    expect(h.text()).toContain('立 即 预 约');
  });
});

describe('a page whose step throws', () => {
  it('shows the error screen; nothing leaks as an uncaught error', async () => {
    const h = await openOnHome(DOC, { 'index/gettext': envelope({ content: '' }) });
    const page = h.page<{ onShow?: () => void } & ReturnType<typeof h.page>>();
    // Set on this one instance after its first show, so the throw comes when the second page is
    // left and this one is shown again.
    page.onShow = vi.fn(() => {
      throw new Error('show');
    });
    await h.app.stack.navigateTo('/service/info/info?id=2');
    await h.app.stack.navigateBack();
    await h.settle();
    expect(h.text()).toBe('页面出错了返回首页');
    expect(h.platform.errors.map((e) => (e.error as Error).message)).toEqual(['show']);
  });
});
