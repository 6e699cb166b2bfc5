/*
 * Pins the date, number, list and picture-address helpers, then the page helpers that open routes,
 * previews and toasts. Tests that need an app await bootApp first, which supplies the storage,
 * page stack and recording platform they inspect. Navigation is watched through a spy on the
 * stack's navigateTo, whose stubbed result keeps the sign-in and order pages from really opening.
 */
import { isRoute } from '@/app/routes';
import { route, type Route } from '@/app/routes';
import { describe, expect, it, vi } from 'vitest';
import { bootApp, ORIGIN } from '@test/harness';
import { formatTimeFilter } from './time';
import { tool } from './tool';
import { util } from './util';

// 2024-05-07 09:30:05 in the phone's zone (the tests run in Asia/Shanghai).
const SECONDS = 1715045405;
/**
 * The same instant as 1715045405000, so the table can show that both units, as numbers or as text,
 * give one date.
 */
const MILLIS = SECONDS * 1000;

describe('time formatting', () => {
  it.each([
    [SECONDS, 'yyyy-mm-dd HH:MM', '2024-05-07 09:30'],
    [MILLIS, 'yyyy-mm-dd HH:MM', '2024-05-07 09:30'],
    [String(MILLIS), 'mm-dd', '05-07'],
    [String(SECONDS), 'HH:MM', '09:30'],
    [SECONDS, 'yyyy', '2024'],
    [SECONDS, 'yyyy年mm月dd日 HH:MM:ss', '2024年05月07日 09:30:05'],
    // Each token is replaced at its first occurrence only.
    [SECONDS, 'dd dd', '07 dd'],
  ])('%s with %s gives %s, by the page and the view helper alike', async (value, pattern, want) => {
    // Both formatters are held to the same table, so a change to one breaks here unless the other
    // follows.
    expect(util.formatTime(value, pattern)).toBe(want);
    expect(tool.formatTime(value, pattern)).toBe(want);
  });

  it('the default pattern, the filter and getHours', () => {
    // Without a pattern formatTime stops at the minutes, whereas the filter adds the seconds, :05
    // here.
    expect(util.formatTime(SECONDS)).toBe('2024-05-07 09:30');
    expect(formatTimeFilter(String(MILLIS))).toBe('2024-05-07 09:30:05');
    expect(formatTimeFilter(SECONDS)).toBe('2024-05-07 09:30:05');
    expect(tool.getHours(MILLIS)).toBe(9);
  });
});

describe('view helpers', () => {
  // 1.005 is stored slightly below its decimal value, so the built-in toFixed(2) would give 1.00,
  // while the row asks for 1.01. The full rows fit a check at one decimal: 4.04 becomes 4.0 and
  // 4.96 becomes 5.0, both whole, but 4.5 keeps its half.
  it.each([
    ['toFix of 0.1 + 0.2', tool.toFix(0.1 + 0.2), '0.30'],
    ['toFix of 12.5', tool.toFix(12.5), '12.50'],
    ['toFix of a text', tool.toFix('99'), '99.00'],
    ['toFix rounds 1.005 up', tool.toFix(1.005), '1.01'],
    ['toFix with one decimal', tool.toFix(4.04, 1), '4.0'],
    ['parInt of 4.6', tool.parInt(4.6), 4],
    ['parInt of a text', tool.parInt('3.9分'), 3],
    ['full of 4', tool.full(4), true],
    ['full of 4.0', tool.full(4.0), true],
    ['full of 4.04', tool.full(4.04), true],
    ['full of 4.5', tool.full(4.5), false],
    ['full of 4.96', tool.full(4.96), true],
    ['split of one comma', tool.split('a.png,b.png'), ['a.png', 'b.png']],
    ['split of ""', tool.split(''), []],
    ['split of a list', tool.split(['x']), ['x']],
    ['split of nothing', tool.split(undefined), []],
    ['join', tool.join(['a', 'b']), 'a,b'],
    ['includes in a list', tool.includes([1, 2], 2), true],
    ['includes in a text', tool.includes('1,2', '3'), false],
  ])('%s', (_name, got, want) => {
    expect(got).toEqual(want);
  });

  it('cdn makes picture paths absolute, leaving web and data addresses alone', async () => {
    await bootApp();
    expect(tool.cdn('/uploads/a.png')).toBe(`${ORIGIN}/uploads/a.png`);
    expect(tool.cdn('/uploads/a.png', true)).toBe(`${ORIGIN}/uploads/a.png`);
    expect(tool.cdn('https://img.example/a.png')).toBe('https://img.example/a.png');
    expect(tool.cdn('data:image/png;base64,xx')).toBe('data:image/png;base64,xx');
    expect(tool.cdn('')).toBe('');
    // A list is mapped entry by entry in its order, and an http address counts as absolute just as
    // https does.
    expect(tool.cdn(['/a.png', 'http://b/c.png'])).toEqual([`${ORIGIN}/a.png`, 'http://b/c.png']);
    // The page helper does not know inline data addresses.
    expect(util.cdn('data:x')).toBe(`${ORIGIN}data:x`);
    expect(util.cdn(['/a.png', 'https://b/c.png'])).toEqual([`${ORIGIN}/a.png`, 'https://b/c.png']);
  });
});

describe('page helpers', () => {
  it('authSkip without a token opens the phone sign-in page instead', async () => {
    const h = await bootApp();
    const open = vi.spyOn(h.app.stack, 'navigateTo').mockResolvedValue(null);
    await util.authSkip('/service/myorder/myorder');
    expect(open).toHaveBeenCalledWith('/service/login/phonelogin', expect.anything());
    // Forgets the sign-in call, so what follows is judged on the second authSkip alone.
    open.mockClear();
    h.app.storage.set('token', 'tok');
    await util.authSkip('/service/myorder/myorder');
    expect(open).toHaveBeenCalledWith('/service/myorder/myorder', expect.anything());
  });

  it('signedIn answers from the stored token and sends a signed-out user to the sign-in page', async () => {
    const h = await bootApp();
    const open = vi.spyOn(h.app.stack, 'navigateTo').mockResolvedValue(null);
    expect(util.signedIn()).toBe(false);
    expect(open.mock.calls.map((c) => c[0])).toEqual(['/service/login/phonelogin']);
    h.app.storage.set('token', 'tok');
    expect(util.signedIn()).toBe(true);
    // Still one call: the second signedIn found the token and opened nothing.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('routes are the registry’s: a misspelt one does not compile, and route() encodes the query', async () => {
    await bootApp();
    // @ts-expect-error -- no page is registered at this path
    const misspelt: Route = '/service/myorders/myorders';
    // The type checker reports the directive above as unused if that path ever becomes valid;
    // isRoute covers the same mistake at run time.
    expect(isRoute(misspelt)).toBe(false);
    // The & inside the value must become %26, or it would start a new query field and cut the name
    // short at 注意.
    expect(route('/service/info/info', { id: 3, name: '注意&事项' })).toBe(
      '/service/info/info?id=3&name=%E6%B3%A8%E6%84%8F%26%E4%BA%8B%E9%A1%B9',
    );
    expect(isRoute(route('/service/info/info', { id: 3 }))).toBe(true);
  });

  it('previewImage opens the viewer over every picture of a joined text at the given index', async () => {
    const h = await bootApp();
    util.previewImage('/a.png,/b.png', 1);
    // The joined text is split and each path made absolute before the platform sees it; the index
    // passes through unchanged.
    expect(h.platform.previews).toEqual([{ urls: [`${ORIGIN}/a.png`, `${ORIGIN}/b.png`], current: 1 }]);
  });

  it('toast shows the message without icon for 2000 ms by default', async () => {
    const h = await bootApp();
    util.toast('已复制');
    expect(h.platform.toasts.at(-1)).toEqual({ title: '已复制', icon: 'none', duration: 2000 });
  });
});
