// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createService, type Service } from '../app';
import { endSessions } from '../framework/session';
import { TEST_ORIGIN } from '../harness';

let service: Service;
beforeEach(() => {
  service = createService({ dev: true });
});

const get = (path: string, cookie = '') =>
  service.app.fetch(new Request(new URL(path, TEST_ORIGIN), { headers: cookie ? { cookie } : {} }));

/** Opens the page as the app does and follows the redirect with the cookie it set. */
async function open(token: string) {
  const first = await get(`/h5?token=${encodeURIComponent(token)}`);
  // Only the name=value pair before the first semicolon is kept, as a browser sends back no
  // attributes.
  const cookie = (first.headers.get('set-cookie') ?? '').split(';')[0];
  const second = await get(first.headers.get('location') ?? '', cookie);
  return { first, second, cookie, html: await second.text() };
}

describe('the order-taking web page', () => {
  it('trades the token for a page cookie and drops it from the address at once', async () => {
    const token = service.signIn('13800000005');
    const { first, second, html, cookie } = await open(token);
    expect(first.status).toBe(303);
    expect(first.headers.get('location')).toBe('/h5');
    expect(first.headers.get('set-cookie')).toMatch(/HttpOnly/i);
    expect(first.headers.get('set-cookie')).toMatch(/SameSite=Strict/i);
    expect(first.headers.get('set-cookie')).toMatch(/Path=\/h5/);
    // The cookie carries a random id of its own, so reading it does not reveal the app's token.
    expect(cookie).not.toContain(token);
    expect(second.status).toBe(200);
    expect(html).toContain('王建国');
    expect(html).toContain('认证师傅');
    expect(html).not.toContain(token);
  });

  // The two paths cover both ways out: with a token the handler sets the headers on a redirect,
  // without one it passes them along with the page.
  it.each(['/h5?token=x', '/h5'])('%s is never stored and sends no referrer', async (path) => {
    const res = await get(path);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('an unknown token sees the sign-in hint and no account', async () => {
    // A live session must exist here, or the missing name below would prove nothing.
    service.signIn('13800000005');
    const { html } = await open('not-a-token');
    expect(html).toContain('请先登录');
    expect(html).not.toContain('王建国');
    // The page masks only the middle four digits of a mobile, so even the prefix would betray an
    // account.
    expect(html).not.toContain('138');
  });

  it('a page cookie someone made up, or none, sees the sign-in hint', async () => {
    expect(await (await get('/h5', 'ravelto_h5=guess')).text()).toContain('请先登录');
    expect(await (await get('/h5')).text()).toContain('请先登录');
  });

  it('the page ends with the app session it was opened with', async () => {
    const token = service.signIn('13800000005');
    const { cookie } = await open(token);
    // The cookie's binding is still stored at this point; the page fails on the next step, where
    // the bound app session is looked up and no longer found.
    endSessions(service.state, 5);
    expect(await (await get('/h5', cookie)).text()).toContain('请先登录');
  });

  it('a name with markup is shown as text', async () => {
    service.state.accounts[4].nickname = '<img src=x onerror=alert(1)>';
    const { html } = await open(service.signIn('13800000005'));
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});

describe('the order-taking web page: orders', () => {
  it("lists the paid orders booked with this technician, and no one else's", async () => {
    // Repeats the page's own rule for which orders count. The page lists at most 20 cards, so the
    // loop below holds only while this technician has no more than that.
    const mine = service.state.orders.filter((o) => o.skill_id === 1 && o.cancelled === 0 && o.status >= 1);
    expect(mine.length).toBeGreaterThan(0);
    const others = service.state.orders.filter((o) => o.skill_id !== 1);
    const { html } = await open(service.signIn('13800000005'));
    for (const order of mine) expect(html).toContain(order.goods_name);
    // An order of someone else may share its item name with one of this technician's, and that
    // name is rightly on the page, so such orders are left out of the check.
    const foreign = others.filter((o) => !mine.some((m) => m.goods_name === o.goods_name));
    for (const order of foreign) expect(html).not.toContain(order.goods_name);
    // Matches the first figure of the overview, which counts status 1 alone.
    expect(html).toContain(`<b>${mine.filter((o) => o.status === 1).length}</b><span>待接单</span>`);
  });

  it('an account that is no technician sees no orders', async () => {
    const { html } = await open(service.signIn('13800000001'));
    expect(html).toContain('尚未通过师傅认证');
    expect(html).toContain('暂无订单');
  });
});
