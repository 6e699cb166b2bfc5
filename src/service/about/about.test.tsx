/*
 * Opens the about page at its address with a scripted config answer and a chosen storage, then
 * reads the drawn logo, the two phone rows and the numbers handed to the dialer.
 */
import { describe, expect, it } from 'vitest';
import { envelope, openFromAddress, ORIGIN, SIGNED_OUT } from '@test/harness';

const CONFIG = {
  user_image: '/seed/logo.png',
  service_mobile: '0371-60000000',
  cooperate_mobile: '13800009999',
};

describe('about', () => {
  it('the logo and the two numbers; a tap dials the number exactly as configured', async () => {
    const h = await openFromAddress(
      '/service/about/about',
      { 'index/getconfig': envelope(CONFIG) },
      { storage: { config: CONFIG } },
    );
    // The stored path is relative, so the drawn src is ORIGIN followed by /seed/logo.png.
    expect(h.$$('.about__logo')[0].getAttribute('src')).toBe(`${ORIGIN}/seed/logo.png`);
    expect(h.$$('.ui-cell__value').map((el) => el.textContent)).toEqual(['0371-60000000', '13800009999']);
    await h.tap(/^客服电话/);
    await h.tap(/^商务合作/);
    expect(h.platform.calls).toEqual(['0371-60000000', '13800009999']);
  });

  it('no configuration yet: no logo, no numbers, and nothing to dial; one arriving later changes nothing', async () => {
    const h = await openFromAddress(
      '/service/about/about',
      { 'index/getconfig': 'noanswer' },
      { storage: SIGNED_OUT },
    );
    expect(h.$$('.about__logo')).toHaveLength(0);
    // The row still takes the tap without a number; call returns on undefined before it reaches
    // the platform.
    await h.tap(/^客服电话/);
    expect(h.platform.calls).toEqual([]);
    // Storage is read only when the page is created and in onLoad, so neither write below reaches
    // its data.
    h.platform.storage.set('config', CONFIG);
    h.app.setGlobal('config', CONFIG);
    await h.settle();
    expect(h.$$('.about__logo')).toHaveLength(0);
    expect(h.$$('.ui-cell__value').map((el) => el.textContent)).toEqual(['', '']);
  });

  it('shows only the logo and the two rows', async () => {
    const h = await openFromAddress(
      '/service/about/about',
      { 'index/getconfig': envelope(CONFIG) },
      { storage: { config: { ...CONFIG, user_name: 'Ravelto' } } },
    );
    expect(h.text()).not.toContain('Ravelto');
    expect(h.$$('.ui-cell')).toHaveLength(2);
  });
});
