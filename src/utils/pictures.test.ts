/*
 * Runs chooseImg through consent, picker and upload, and checks the modals shown, the flags stored
 * and the requests sent. The prompt appears while either flag is not 1, whichever source is asked
 * for.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, envelope } from '@test/harness';
import { chooseImg } from './pictures';

describe('chooseImg', () => {
  const upload = { '/api/common/upload': envelope({ url: '/uploads/p.png' }) };
  // A known place keeps the home tab from asking for the position, so only picture prompts show.
  const address = {
    province: '河南省',
    city: '郑州市',
    district: '金水区',
    name: '郑州站',
    lat: 34.7,
    lng: 113.6,
  };

  it('asks consent until both flags are set, each confirmed pick setting one flag', async () => {
    const h = await bootApp({ service: upload, modal: true, storage: { address } });
    h.platform.picks.push(['file:///album/1.png'], ['blob:camera-1']);
    expect(await chooseImg(['album'])).toMatchObject({
      ok: true,
      value: { data: { url: '/uploads/p.png' } },
    });
    expect(h.modals.at(-1)).toMatchObject({
      content: expect.stringContaining('相机/相册权限'),
      confirmText: '继续',
    });
    expect([h.storage('albumAuth'), h.storage('cameraAuth')]).toEqual([1, 0]);
    await chooseImg(['camera']);
    // The first pick set only albumAuth, so the camera call prompts again. With both flags at 1
    // the third call does not, and the count stays 2.
    expect(h.modals).toHaveLength(2);
    expect([h.storage('albumAuth'), h.storage('cameraAuth')]).toEqual([1, 1]);
    expect(h.sent('/api/common/upload')[1].data.type).toBe('image');
    h.platform.picks.push(['blob:camera-2']);
    await chooseImg(['camera']);
    expect(h.modals).toHaveLength(2);
  });

  it('picks and sends nothing when consent is declined; iOS asks without a cancel button', async () => {
    const h = await bootApp({
      service: upload,
      modal: false,
      system: { osName: 'ios' },
      storage: { address },
    });
    // This pick stays queued: declining returns before the picker, so a lost consent check would
    // show up in pickerCalls.
    h.platform.picks.push(['file:///album/1.png']);
    const res = await chooseImg();
    expect(res.ok).toBe(false);
    expect(h.modals[0].showCancel).toBe(false);
    expect(h.platform.pickerCalls).toEqual([]);
    expect(h.sent('/api/common/upload')).toEqual([]);
    expect(h.storage('albumAuth')).toBe(0);
  });

  it('fails when the picker is cancelled', async () => {
    const h = await bootApp({ service: upload, storage: { albumAuth: 1, cameraAuth: 1, address } });
    // No pick is queued, so the picker's rejection comes back as a network failure.
    expect(await chooseImg()).toMatchObject({ ok: false, failure: { kind: 'network' } });
    expect(h.modals).toEqual([]);
  });
});
