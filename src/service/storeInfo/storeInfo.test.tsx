/*
 * Drives the store info page through the harness, with one scripted answer to `shop/apply` per
 * case. `boot` opens the page with a stored token, and the cases then check what was drawn, sent
 * or opened. The answers cover the three ways loading can end: a record, a successful answer
 * without one, and a refusal.
 */
import { describe, expect, it } from 'vitest';
import { envelope, openOnHome, ORIGIN } from '@test/harness';

async function boot(answer: ReturnType<typeof envelope>) {
  return openOnHome(
    '/service/storeInfo/storeInfo',
    { 'shop/apply': answer },
    { storage: { token: 'stored' } },
  );
}

describe('store info', () => {
  it('shows the merchant name and the three photos of the application, read-only', async () => {
    const h = await boot(
      envelope({
        state: 1,
        name: '郑州顺达汽车服务有限公司',
        license_image: '/seed/shop-1.png',
        front_image: '/seed/a.png',
        opposite_image: 'https://pic.example/b.png',
      }),
    );
    expect(h.sent('shop/apply')[0]).toMatchObject({ data: {}, headers: { token: 'stored' } });
    expect(h.$$('.storeinfo__value')[0].textContent).toBe('郑州顺达汽车服务有限公司');
    // Paths that start with a slash come out prefixed with ORIGIN, while the full https address is
    // left as it is.
    expect(h.$$('.storeinfo__img').map((i) => [i.getAttribute('alt'), i.getAttribute('src')])).toEqual([
      ['营业执照', `${ORIGIN}/seed/shop-1.png`],
      ['身份证照片（人像面）', `${ORIGIN}/seed/a.png`],
      ['身份证照片（国徽面）', 'https://pic.example/b.png'],
    ]);
    expect(h.$$('input, textarea')).toEqual([]);
    await h.tap('查看营业执照');
    expect(h.platform.previews).toEqual([{ urls: [`${ORIGIN}/seed/shop-1.png`], current: 0 }]);
  });

  it('an account without application opens the shop application on top', async () => {
    const h = await boot(envelope(null));
    expect(h.routes.slice(-2)).toEqual(['/service/storeInfo/storeInfo', '/service/enter/enter']);
  });

  it('a refused query shows nothing and stays', async () => {
    const h = await boot(envelope(null, 0, 'x'));
    expect(h.route).toBe('/service/storeInfo/storeInfo');
    // The message 'x' raises no toast because the page sends its query with `errors: false`.
    expect(h.toasts).toEqual([]);
    expect(h.$$('.storeinfo__img')).toEqual([]);
  });
});
