/*
 * Checks where each settings row leads and what signing out leaves behind. `boot` opens the page
 * with a stored config, token and user, and records the routes opened from then on. Routes are
 * parsed into path and query, so the order of parameters does not matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, openFromAddress } from '@test/harness';
import { STATION } from '@test/harness/catalogue';
import { parseRoute } from '@/runtime';
import { util } from '@/utils/util';

/**
 * Serves both as the stored config and as the endpoint's answer, so a refresh cannot change the
 * ids. The numbers 4 and 5 come back from a parsed route as the strings '4' and '5'.
 */
const CONFIG = { user_agreement_info_id: 4, user_privacy_info_id: 5 };

async function boot() {
  const h = await openFromAddress(
    '/service/setpage/setpage',
    { 'index/getconfig': envelope(CONFIG) },
    { storage: { config: CONFIG, token: 'tok-1', userInfo: { is_shop: 1 }, address: STATION } },
  );
  const open = vi.spyOn(h.app.stack, 'navigateTo');
  return { h, opened: () => open.mock.calls.map(([url]) => parseRoute(url)) };
}

describe('settings', () => {
  // The two agreement ids come from the config, whereas the 14 for closing the account is fixed in
  // the page.
  it.each([
    { row: '店铺入驻信息', path: 'service/storeInfo/storeInfo', query: {} },
    { row: '用户协议', path: 'service/info/info', query: { id: '4', name: '用户协议' } },
    { row: '隐私政策', path: 'service/info/info', query: { id: '5', name: '隐私政策' } },
    { row: '关于我们', path: 'service/about/about', query: {} },
    { row: '注销账号', path: 'service/logoff/logoff', query: { id: '14', name: '注销账号' } },
  ])('"$row" opens $path', async ({ row, path, query }) => {
    const { h, opened } = await boot();
    await h.tap(row);
    expect(opened()).toEqual([{ path, query }]);
  });

  it('each row has its icon', async () => {
    const { h } = await boot();
    // The icons are compared in row order, so moving a row breaks this list as well.
    expect(h.$$('.ui-cell__icon').map((el) => el.getAttribute('data-icon'))).toEqual([
      'order',
      'file-text-fill',
      'file-text',
      'kefu-ermai',
      'file-text',
    ]);
  });

  it('"退出登录": both keys and the global record emptied, home alone, nothing sent; a guarded entry then asks to sign in', async () => {
    const { h } = await boot();
    // The global record is filled by hand, so that finding it empty afterwards proves that signing
    // out cleared it.
    h.app.setGlobal('token', 'tok-1');
    h.app.setGlobal('user', { token: 'tok-1' });
    h.app.setGlobal('userInfo', { is_shop: 1 });
    // Marks where the requests stood before the tap, so that only later ones are examined.
    const sent = h.requests.length;
    await h.tap('退出登录');
    expect(h.modals).toEqual([]);
    expect(h.storage('token')).toBe('');
    expect(h.storage('userInfo')).toBe('');
    expect(h.app.globalData).toMatchObject({ token: '', user: '', userInfo: '' });
    expect(h.routes).toEqual(['/pages/index/index']);
    // Only the home tab's own loading follows: signing out tells the service nothing.
    const homeCalls = ['thumb/getlist', 'index/getconfig', 'index/templateconfig'];
    expect(h.requests.slice(sent).filter((r) => !homeCalls.includes(r.endpoint))).toEqual([]);
    // Goes through the guarded way of opening a page, which shows that the cleared token is really
    // what the guard sees.
    await util.authSkip('/service/myorder/myorder');
    await h.settle();
    expect(h.route).toBe('/service/login/phonelogin');
  });
});
