/*
 * Boots the app on the profile tab against scripted service answers, then checks what is drawn,
 * which requests went out and which route opened. Cases start through `open`, where a token or its
 * absence decides between the signed-in and signed-out halves. A test may script a new answer
 * after `open` returns, so the order of booting, scripting and tapping decides which request gets
 * which answer. Cases that hold back the first answer must also advance the clock past the first
 * draw before they can tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootApp, envelope, type ScriptedAnswer } from '@test/harness';
import type { ProfileRecord } from '@/utils/contract';
import { blankProfile, type MyPage } from './my';
import { FIRST_DRAW_WAIT_MS } from '@/runtime';

/**
 * The override is shallow: passing `plusInfo` or `orderCount` replaces that whole nested object,
 * so a case must supply every nested field it relies on.
 */
const profile = (over: Partial<ProfileRecord> = {}): ProfileRecord => ({
  ...blankProfile(),
  id: 1,
  avatar: '/uploads/me.png',
  nickname: '顺达汽修张伟',
  money: '1000.00',
  plusInfo: { is_plus: 0, plusname: '', plustime: 0, is_skill: 0 },
  ...over,
});

/**
 * Fills the counters a case leaves out with 0, which keeps `orderCount` complete despite the
 * shallow override in `profile`.
 */
const counts = (over: Partial<ProfileRecord['orderCount']> = {}) => ({
  ...blankProfile().orderCount,
  ...over,
});

async function open(
  opts: { token?: string; script?: Record<string, ScriptedAnswer | ScriptedAnswer[]> } = {},
) {
  // Without a token the key is left out of storage altogether. Entries in `opts.script` are spread
  // last, so they replace the default answer for the same endpoint.
  const h = await bootApp({
    route: '/pages/my/my',
    storage: {
      ...(opts.token === undefined ? {} : { token: opts.token }),
      config: { user_image: '/uploads/guest.png' },
    },
    service: {
      'index/getconfig': envelope({ user_image: '/uploads/guest.png' }),
      'index/userindex': envelope(profile()),
      ...opts.script,
    },
  });
  // The spy goes in after booting, so it records only navigations made by the test itself. It
  // still calls through, so pages really open and `h.route` changes.
  const opened = vi.spyOn(h.app.stack, 'navigateTo');
  return { h, page: h.page<MyPage>(), opened };
}

type H = Awaited<ReturnType<typeof open>>['h'];
/**
 * Pairs label and badge text in drawn order. An entry without a badge yields an empty array, which
 * `flatMap` drops, so a page with no badges gives [].
 */
const badges = (h: H) =>
  h.$$('.my__entry').flatMap((e) => {
    const b = e.querySelector('.my__badge');
    return b ? [[e.querySelector('.my__label')!.textContent, b.textContent]] : [];
  });

describe('profile tab, signed out', () => {
  // Without a token `loadProfile` returns before posting, so the blank profile stays; its empty
  // avatar makes the view fall back to `user_image` from the stored configuration.
  it('asks nothing and shows the sign-in prompt with the configured picture, no badges and no "个人资料"', async () => {
    const { h } = await open();
    expect(h.sent('index/userindex')).toHaveLength(0);
    expect(h.text()).toContain('请先登录');
    expect(h.text()).not.toContain('个人资料');
    expect(h.$$('.my__avatar img')[0].getAttribute('src')).toMatch(/\/uploads\/guest\.png$/);
    expect(badges(h)).toEqual([]);
  });

  // The first label is the text of the button in the nickname's place, the second the `aria-label`
  // of the avatar button; both call `signIn`.
  it.each(['请先登录', '登录'])('"%s" opens the phone sign-in page', async (label) => {
    const { h } = await open();
    await h.tap(label);
    expect(h.route).toBe('/service/login/phonelogin');
  });

  // "服务接单" is missing here because it answers with a toast instead of navigating; the next case
  // covers it.
  it.each([
    '全部订单',
    '待付款',
    '待服务',
    '服务中',
    '待评价',
    '售后',
    '帮助中心',
    '意见反馈',
    '我的评价',
    '服务地址',
    '平台公告',
    '设置',
  ])('"%s" opens the phone sign-in page', async (label) => {
    const { h } = await open();
    await h.tap(label);
    expect(h.route).toBe('/service/login/phonelogin');
  });

  it('"服务接单" says "请先登录" and asks nothing', async () => {
    const { h } = await open();
    await h.tap('服务接单');
    expect(h.lastToast).toBe('请先登录');
    expect(h.route).toBe('/pages/my/my');
    expect(h.sent('skill/apply')).toHaveLength(0);
  });

  // The signed-out branch stops the pull without the one-second hold, so settling is enough and
  // the clock need not advance.
  it('ends a pull at once', async () => {
    const { h, page } = await open();
    h.app.stack.pullDownRefresh();
    await h.settle();
    expect(page.chrome.refreshing).toBe(false);
  });
});

describe('profile tab, signed in', () => {
  it('shows the avatar, nickname and "个人资料", asking without the loading indicator', async () => {
    const { h } = await open({ token: 't' });
    expect(h.sent('index/userindex')).toHaveLength(1);
    expect(h.sent('index/userindex')[0].data).toEqual({});
    expect(h.text()).toContain('顺达汽修张伟');
    expect(h.text()).toContain('个人资料');
    expect(h.text()).not.toContain('请先登录');
    expect(h.$$('.my__avatar img')[0].getAttribute('src')).toMatch(/\/uploads\/me\.png$/);
    expect(h.platform.loadingShown ?? 0).toBeFalsy();
  });

  // Expected pairs follow the order of `orderEntries`. A count of 0 draws no badge, and 120 passes
  // the limit of 99 and reads "99+".
  it.each([
    ['only unpaid orders', counts({ unpayCount: 3 }), [['待付款', '3']]],
    [
      'every state',
      counts({ unpayCount: 1, unServiceCount: 2, serviceCount: 3, notCommentCount: 4, refundCount: 5 }),
      [
        ['待付款', '1'],
        ['待服务', '2'],
        ['服务中', '3'],
        ['待评价', '4'],
        ['售后', '5'],
      ],
    ],
    ['none', counts(), []],
    ['more than 99', counts({ notCommentCount: 120 }), [['待评价', '99+']]],
  ])('badges the counters: %s', async (_name, orderCount, expected) => {
    const { h } = await open({
      token: 't',
      script: { 'index/userindex': envelope(profile({ orderCount })) },
    });
    expect(badges(h)).toEqual(expected);
  });

  // `num` is the `unServiceCount` whichever entry is tapped, so 4 appears in each row: "售后" opens
  // with type=3&active=0&num=4.
  it.each([
    ['全部订单', 1, 0],
    ['待付款', 1, 1],
    ['待服务', 1, 2],
    ['服务中', 1, 3],
    ['待评价', 2, 0],
    ['售后', 3, 0],
  ])(
    '"%s" opens the order list with type %i, active %i and num = the waiting count',
    async (label, type, active) => {
      const { h, opened } = await open({
        token: 't',
        script: { 'index/userindex': envelope(profile({ orderCount: counts({ unServiceCount: 4 }) })) },
      });
      // The pattern is anchored only at the end because a badge precedes the label inside the
      // button: with a count of 4 its text is "4待服务".
      await h.tap(new RegExp(`${label}$`));
      expect(opened.mock.calls.at(-1)?.[0]).toBe(
        `/service/myorder/myorder?type=${type}&active=${active}&num=4`,
      );
    },
  );

  // The id=1 in the reviews route comes from the loaded profile, not from the token.
  it.each([
    ['帮助中心', '/service/question/question'],
    ['意见反馈', '/service/feedback/feedback'],
    ['我的评价', '/service/comments/comments?type=user&id=1'],
    ['服务地址', '/service/addressmanager/addressmanager'],
    ['平台公告', '/service/notice/notice'],
    ['设置', '/service/setpage/setpage'],
    ['个人资料', '/service/myinfo/myinfo'],
  ])('"%s" opens %s', async (label, route) => {
    const { h, opened } = await open({ token: 't' });
    await h.tap(label);
    expect(opened.mock.calls.at(-1)?.[0]).toBe(route);
  });

  // Membership rests on `is_plus` being above 0; `plusname` only supplies the text.
  it.each([
    ['a member', { is_plus: 1, plusname: '黄金会员' }, true],
    ['not a member, even with a name', { is_plus: 0, plusname: '黄金会员' }, false],
  ])('membership badge for %s', async (_name, plus, shown) => {
    const { h } = await open({
      token: 't',
      script: { 'index/userindex': envelope(profile({ plusInfo: { ...plus, is_skill: 0 } })) },
    });
    expect(h.$$('.my__vip')).toHaveLength(shown ? 1 : 0);
    if (shown) expect(h.$$('.my__vip')[0].textContent).toBe('黄金会员');
  });

  // The refusal is scripted after the first load, so it meets the second show, caused by
  // navigating back. `loadProfile` then returns before `setData`, leaving the earlier record in
  // place.
  it('reloads at every show, and a refused reload keeps the record shown', async () => {
    const { h } = await open({ token: 't' });
    h.script('index/userindex', envelope(null, 0, '服务繁忙'));
    await h.tap('设置');
    await h.app.stack.navigateBack();
    await h.settle();
    expect(h.sent('index/userindex')).toHaveLength(2);
    expect(h.lastToast).toBe('服务繁忙');
    expect(h.text()).toContain('顺达汽修张伟');
  });

  it('a pull ends one second after the profile arrives, even while the first answer is still away', async () => {
    const { h, page } = await open({ token: 't', script: { 'index/userindex': 'noanswer' } });
    // The page shows without its held answer once the wait of its first draw is over.
    await h.advance(FIRST_DRAW_WAIT_MS);
    // The first show's answer never comes; the pull's answer does.
    h.script('index/userindex', envelope(profile({ nickname: '新名字' })));
    h.app.stack.pullDownRefresh();
    await h.settle();
    expect(h.text()).toContain('新名字');
    expect(page.chrome.refreshing).toBe(true);
    // The hold is 1000 ms from the answer's arrival: at 999 the indicator is still on, and one
    // more millisecond ends it.
    await h.advance(999);
    expect(page.chrome.refreshing).toBe(true);
    await h.advance(1);
    expect(page.chrome.refreshing).toBe(false);
  });
});

describe('"服务接单"', () => {
  // Undefined leaves the `is_skill` key out entirely, and since `plusInfo` is replaced whole, no
  // default of 0 slips back in.
  const tech = (is_skill: number | undefined) =>
    envelope(
      profile({ plusInfo: { is_plus: 0, plusname: '', ...(is_skill === undefined ? {} : { is_skill }) } }),
    );

  it('opens the order-taking page for a technician without asking about applications', async () => {
    const { h, opened } = await open({ token: 't', script: { 'index/userindex': tech(1) } });
    await h.tap('服务接单');
    expect(opened.mock.calls.at(-1)?.[0]).toBe('/service/h5/h5');
    expect(h.sent('skill/apply')).toHaveLength(0);
  });

  // The third column selects which check below applies. `is_skill` is 0 in each row, so the
  // outcome depends on the application's answer alone.
  it.each([
    ['no application', envelope(null), 'form'],
    ['a refused one', envelope({ state: -1, note: '证件照片不清晰' }), 'refused'],
    ['one under review', envelope({ state: 0, note: '' }), 'waiting'],
  ])('runs the technician gate for anyone else: %s', async (_name, answer, outcome) => {
    const { h, opened } = await open({
      token: 't',
      script: { 'index/userindex': tech(0), 'skill/apply': answer },
    });
    await h.tap('服务接单');
    expect(h.sent('skill/apply')).toHaveLength(1);
    if (outcome === 'form')
      expect(opened.mock.calls.at(-1)?.[0]).toMatch(/^\/service\/skillenter\/skillenter/);
    if (outcome === 'refused') expect(h.text()).toContain('拒绝原因：证件照片不清晰');
    if (outcome === 'waiting') expect(h.text()).toContain('您的申请正在审核中');
  });

  // No profile has loaded, so the tap asks again: two profile requests, one from the show and one
  // from the tap.
  it('tapped before the profile arrived, decides on a fresh profile: a non-technician meets the gate', async () => {
    const { h, opened } = await open({
      token: 't',
      script: { 'index/userindex': 'noanswer', 'skill/apply': envelope(null) },
    });
    // The page shows without its held answer once the wait of its first draw is over.
    await h.advance(FIRST_DRAW_WAIT_MS);
    h.script('index/userindex', tech(0));
    await h.tap('服务接单');
    expect(h.sent('index/userindex')).toHaveLength(2);
    expect(h.sent('skill/apply')).toHaveLength(1);
    // Searches every recorded navigation, not just the last, so a brief opening of the
    // order-taking page would also fail the case.
    expect(opened.mock.calls.some(([url]) => url.startsWith('/service/h5/h5'))).toBe(false);
  });

  // With no profile to decide on, `takeOrders` stops before both the gate and the order-taking
  // page; a failed load must not count as either kind of account.
  it('tapped before the profile arrived, opens nothing when the profile cannot be had', async () => {
    const { h, opened } = await open({ token: 't', script: { 'index/userindex': 'noanswer' } });
    // The page shows without its held answer once the wait of its first draw is over.
    await h.advance(FIRST_DRAW_WAIT_MS);
    h.script('index/userindex', envelope(null, 0, '服务繁忙'));
    await h.tap('服务接单');
    expect(opened).not.toHaveBeenCalled();
    expect(h.sent('skill/apply')).toHaveLength(0);
  });

  // Guards the explicit undefined check in `takeOrders`: `Number(undefined)` is NaN, which is not
  // equal to 0, so comparing with 0 alone would let this account through as a technician.
  it('a record without the technician mark is no technician', async () => {
    const { h } = await open({
      token: 't',
      script: { 'index/userindex': tech(undefined), 'skill/apply': envelope(null) },
    });
    await h.tap('服务接单');
    expect(h.sent('skill/apply')).toHaveLength(1);
  });
});
