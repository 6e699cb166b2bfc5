/*
 * Runs the whole app in the harness and checks what a start leaves in storage, in `globalData` and
 * on the page stack. Each case boots with its own stored values, system facts and scripted service
 * answers, so a second `bootApp` stands for a later launch of the same phone. The cases go from
 * the values computed at launch, through how stored records are read back, to the two records
 * fetched on show and links into the app.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, envelope } from '@test/harness';
import { registry } from './registry';
import { showApp } from './start';

describe('launch', () => {
  it('computes the layout values on a first launch and keeps them for later ones', async () => {
    const first = await bootApp({
      system: {
        statusBarHeight: 44,
        safeArea: { top: 44, bottom: 810, height: 776, left: 0, right: 390, width: 390 },
      },
    });
    expect([first.storage('safeTop'), first.storage('menuH'), first.storage('safeBottom')]).toEqual([
      44, 44, 34,
    ]);
    expect(first.app.globalData).toMatchObject({ safeTop: 44, menuH: 44, safeBottom: 34 });

    // The status bar is now 20 high, so values computed anew would differ from 44. Getting 44 back
    // shows that the stored ones were used.
    const later = await bootApp({
      storage: { safeTop: 44, menuH: 44, safeBottom: 34 },
      system: { statusBarHeight: 20 },
    });
    expect(later.app.globalData).toMatchObject({ safeTop: 44, menuH: 44, safeBottom: 34 });
  });

  // A stored 0 counts as not computed yet, just like text, an object or null, so none of these can
  // fix a wrong layout for good.
  it.each([
    { name: 'a stored 0', stored: { safeTop: 0, menuH: 0, safeBottom: 0 } },
    { name: 'a foreign value', stored: { safeTop: 'abc', menuH: { x: 1 }, safeBottom: null } },
  ])('recomputes and stores again over $name', async ({ stored }) => {
    const h = await bootApp({ storage: stored, system: { statusBarHeight: 24 } });
    expect([h.storage('safeTop'), h.storage('menuH'), h.storage('safeBottom')]).toEqual([24, 24, 34]);
  });

  // Consent is held as 0 or 1. A missing flag and an unreadable one both become 0, and a stored 1
  // survives the launch.
  it.each([
    { stored: {}, want: [0, 0] },
    { stored: { cameraAuth: 1, albumAuth: 0 }, want: [1, 0] },
    { stored: { cameraAuth: 1, albumAuth: 1 }, want: [1, 1] },
    { stored: { cameraAuth: 'junk' }, want: [0, 0] },
  ])('consent flags $stored become $want', async ({ stored, want }) => {
    const h = await bootApp({ storage: stored });
    expect([h.storage('cameraAuth'), h.storage('albumAuth')]).toEqual(want);
  });

  it('isIos follows the system name', async () => {
    expect((await bootApp({ system: { osName: 'ios' } })).app.globalData.isIos).toBe(true);
    expect((await bootApp({ system: { osName: 'android' } })).app.globalData.isIos).toBe(false);
  });

  it('survives a corrupted store: every unreadable key reads as absent', async () => {
    // The configuration call gets no answer, so a fetched record cannot replace the bad one before
    // it is read. Absent reads as '' here, for records as well as for texts.
    const h = await bootApp({
      storage: { token: 42, userInfo: 'not a record', address: { city: 1 }, config: [1, 2] },
      service: { 'index/getconfig': 'noanswer' },
    });
    const { storage } = h.app;
    expect([
      storage.get('token'),
      storage.get('userInfo'),
      storage.get('address'),
      storage.get('config'),
    ]).toEqual(['', '', '', '']);
  });
});

describe('typed storage', () => {
  it.each([
    [
      'a configuration key of the wrong type reads as absent, the rest stays',
      'config',
      { user_notice: 42, service_mobile: '400', user_attention: { id: 1 }, plus_info_id: '7', other: [1] },
      { service_mobile: '400', plus_info_id: '7', other: [1] },
    ],
    [
      'a place whose name, province or district is not text reads them as ""',
      'address',
      { province: 1, city: '郑州市', district: null, name: ['x'], lat: '34.7', lng: 113.6 },
      { province: '', city: '郑州市', district: '', name: '', lat: '34.7', lng: 113.6 },
    ],
    ['a place without coordinates is no place', 'address', { city: '郑州市', lat: 'north', lng: 1 }, ''],
    [
      'a user record whose is_shop is numeric text',
      'userInfo',
      { is_shop: '0', id: 3 },
      { is_shop: 0, id: 3 },
    ],
    ['a user record whose is_shop is no number', 'userInfo', { is_shop: 'yes' }, ''],
  ] as const)('%s', async (_name, key, stored, read) => {
    // With the configuration call unanswered, what is read back comes from the stored value alone.
    const h = await bootApp({ storage: { [key]: stored }, service: { 'index/getconfig': 'noanswer' } });
    expect(h.app.storage.get(key)).toEqual(read);
  });

  it('a notice that is not text, answered once, neither breaks this start nor the next', async () => {
    // Only `user_notice` has the wrong type. It is dropped and `user_name` stays, so one bad key
    // does not cost the whole record.
    const bad = { 'index/getconfig': envelope({ user_notice: 12345, user_name: 'Ravelto' }) };
    const first = await bootApp({ service: bad });
    expect(first.text()).toContain('立 即 预 约');
    expect(first.$$('.home__notice')).toHaveLength(0);
    expect(first.app.globalData.config).toEqual({ user_name: 'Ravelto' });
    // Taken from the platform's own storage, so the next start gets exactly what this one wrote.
    const kept = first.platform.storage.get('config');
    const next = await bootApp({ storage: { config: kept }, service: { 'index/getconfig': 'noanswer' } });
    expect(next.text()).toContain('立 即 预 约');
    // A stored record written by an older build with the bad key still reads without it.
    const older = await bootApp({
      storage: { config: { user_notice: 7 } },
      service: { 'index/getconfig': 'noanswer' },
    });
    expect(older.text()).toContain('立 即 预 约');
  });
});

describe('show', () => {
  const config = { user_notice: '新年快乐', service_mobile: '400-000-0000' };
  const template = { theme: 'green' };

  it('fetches both records on every show, each kept as it arrives', async () => {
    // Holding back only the template call shows that the configuration is kept on arrival and does
    // not wait for its partner.
    const h = await bootApp({
      service: { 'index/getconfig': envelope(config), 'index/templateconfig': 'noanswer' },
    });
    // The configuration is kept while the template call is still on its way.
    expect(h.storage('config')).toEqual(config);
    expect(h.app.globalData.config).toEqual(config);
    expect(h.storage('templateconfig')).toBeUndefined();
    h.script('index/templateconfig', envelope(template));
    // A show while the held call is on its way joins it; once it has timed out, a show asks again.
    await h.advance(5000);
    // Counted after the held call has timed out, so any growth below comes from the show that
    // follows and not from the start.
    const sent = [h.sent('index/getconfig').length, h.sent('index/templateconfig').length];
    showApp(h.app);
    await h.settle();
    expect(h.sent('index/getconfig').length).toBeGreaterThan(sent[0]);
    expect(h.sent('index/templateconfig').length).toBeGreaterThan(sent[1]);
    expect(h.storage('templateconfig')).toEqual(template);
    expect(h.app.globalData.templateconfig).toEqual(template);
  });

  it('keeps the stored records when the service refuses, showing its message', async () => {
    // Both calls are refused, one with a message and one with an empty text, which the user sees
    // as the general 请稍后重试.
    const h = await bootApp({
      storage: { config },
      service: {
        'index/getconfig': envelope(null, 0, '维护中'),
        'index/templateconfig': envelope(null, 0, ''),
      },
    });
    expect(h.storage('config')).toEqual(config);
    // The refusal leaves the stored record in place, but `globalData.config` is '' and not a copy
    // of it.
    expect(h.app.globalData.config).toBe('');
    expect(h.toasts).toEqual(expect.arrayContaining(['维护中', '请稍后重试']));
  });
});

describe('deep links', () => {
  // Any registered page still without its module; once every page is built there is none to link to.
  const unbuilt = registry.find((p) => !p.load);
  // `runIf` skips the case when no such page is left, so the fallback to '' in the route serves
  // only the type checker.
  it.runIf(unbuilt)('a link to a page that is not built yet leaves the phone on the home tab', async () => {
    const h = await bootApp({ route: `${unbuilt?.route ?? ''}?id=1`, storage: { address: 'none' } });
    // The failed `reLaunch` reports that nothing opened, and `startApp` then launches the first
    // page. The stack therefore holds that page alone, with no trace of the link.
    expect(h.routes).toEqual(['/pages/index/index']);
    expect(h.toasts).toContain('该页面暂未开放');
  });
});
