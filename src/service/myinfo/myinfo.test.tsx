/*
 * Tests the profile form: filling it from the service, changing the avatar and nickname, saving,
 * and keeping a draft across a reload. Each test opens the page from its address with scripted
 * answers, acts by label or placeholder, and reads the outcome from the requests, the toasts and
 * the page's data.
 */
import { describe, expect, it } from 'vitest';
import { envelope, openFromAddress, type ScriptedAnswer } from '@test/harness';
import { SAVE_FAILED, type MyInfoPage } from './myinfo';
import { FIRST_DRAW_WAIT_MS } from '@/runtime';

/**
 * Defaults describe a profile that loads and saves well; a test's own entry replaces the default
 * of the same endpoint because it is spread last.
 */
async function open(script: Record<string, ScriptedAnswer | ScriptedAnswer[]> = {}) {
  const h = await openFromAddress('/service/myinfo/myinfo', {
    'index/userindex': envelope({ avatar: '/uploads/old.png', nickname: '张伟' }),
    'index/updateuserinfo': envelope(null, 1, '保存成功'),
    '/api/common/upload': envelope({ url: '/uploads/new.png' }),
    ...script,
  });
  return { h, page: h.page<MyInfoPage>() };
}

const saved = (h: Awaited<ReturnType<typeof open>>['h']) => h.sent('index/updateuserinfo').map((r) => r.data);

describe('profile editing', () => {
  it('fills avatar and nickname from the profile and saves what is shown, staying open', async () => {
    const { h } = await open();
    expect(h.$$('.myinfo__avatar img')[0].getAttribute('src')).toMatch(/\/uploads\/old\.png$/);
    await h.type('请输入昵称', '小张');
    await h.tap('保存');
    expect(saved(h)).toEqual([{ type: 'update', avatar: '/uploads/old.png', nickname: '小张' }]);
    expect(h.lastToast).toBe('保存成功');
    expect(h.route).toBe('/service/myinfo/myinfo');
  });

  it('shows a picked avatar at once and sends it only with "保存"', async () => {
    const { h } = await open();
    // Queues one file for the next opening of the picker.
    h.platform.picks.push(['file://me.png']);
    await h.tap('头像，点击更换');
    expect(h.$$('.myinfo__avatar img')[0].getAttribute('src')).toMatch(/\/uploads\/new\.png$/);
    // The upload alone saves nothing; the new address waits in the page until "保存".
    expect(saved(h)).toHaveLength(0);
    await h.tap('保存');
    expect(saved(h)[0]).toMatchObject({ avatar: '/uploads/new.png' });
  });

  it('keeps the old avatar when the pick is cancelled or the upload fails', async () => {
    const { h, page } = await open({ '/api/common/upload': envelope(null, 0, '图片太大') });
    // No pick is queued here, which plays the cancelled case; the second tap has a file, and its
    // upload is refused.
    await h.tap('头像，点击更换');
    h.platform.picks.push(['file://me.png']);
    await h.tap('头像，点击更换');
    expect(h.lastToast).toBe('图片太大');
    expect(page.data.avatar).toBe('/uploads/old.png');
  });

  // A refusal carries its own message, which is shown as it is; a 500 has none to show, so the
  // text is `SAVE_FAILED`.
  it.each([
    ['the service refuses', envelope(null, 0, '昵称不能超过20个字'), '昵称不能超过20个字'],
    ['the service fails', { status: 500, body: 'oops' }, SAVE_FAILED],
  ])(
    'a failed save says so when %s, never looks saved, and keeps what was typed',
    async (_name, answer, message) => {
      const { h, page } = await open({ 'index/updateuserinfo': answer });
      await h.type('请输入昵称', '一个很长很长的名字');
      await h.tap('保存');
      // Comparing the whole list proves that one toast appeared and no success message came with
      // it.
      expect(h.toasts).toEqual([message]);
      expect(page.data.nickname).toBe('一个很长很长的名字');
      expect(page.data.saving).toBe(false);
    },
  );

  it('does not overwrite a nickname typed before the profile arrived', async () => {
    // The first profile request stays open, so the typing comes before any profile data.
    const { h, page } = await open({ 'index/userindex': 'noanswer' });
    // The page shows without its held answer once the wait of its first draw is over.
    await h.advance(FIRST_DRAW_WAIT_MS);
    await h.type('请输入昵称', '先输入的');
    h.script('index/userindex', envelope({ avatar: '/uploads/old.png', nickname: '张伟' }));
    // Loads again by hand, now with an answer. The empty avatar is filled while the typed nickname
    // stays, so the two fields are decided separately.
    page.onLoad();
    await h.settle();
    expect(page.data).toMatchObject({ nickname: '先输入的', avatar: '/uploads/old.png' });
  });

  it('sends one save at a time', async () => {
    // The first save never ends, so the second tap falls while it is still under way.
    const { h } = await open({ 'index/updateuserinfo': 'noanswer' });
    await h.tap('保存');
    await h.tap('保存');
    expect(saved(h)).toHaveLength(1);
  });
});

describe('profile editing: the draft', () => {
  it('a change after a save is kept anew, through a reload', async () => {
    const storage = { token: 't', userInfo: { id: 7, is_shop: 1 } };
    const service = {
      'index/userindex': envelope({ avatar: '/uploads/old.png', nickname: '张伟' }),
      'index/updateuserinfo': envelope(null, 1, '保存成功'),
    };
    const h = await openFromAddress('/service/myinfo/myinfo', service, { storage });
    await h.type('请输入昵称', '小张');
    await h.tap('保存');
    // Typed after the save has succeeded, so this text exists nowhere but on the page and in its
    // draft.
    await h.type('请输入昵称', '张师傅');
    // A second opening with a copy of the first one's storage plays the reload. The service still
    // answers 张伟, so 张师傅 can only come from what was stored.
    const again = await openFromAddress('/service/myinfo/myinfo', service, {
      storage: Object.fromEntries(h.platform.store),
    });
    expect(again.page<MyInfoPage>().data.nickname).toBe('张师傅');
  });
});
