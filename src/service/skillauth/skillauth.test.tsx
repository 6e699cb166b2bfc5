/*
 * Opens the technician credentials page signed out, in a window 375 wide, and checks what it draws
 * for the two certificates. The harness is given the pictures' sizes before the page opens,
 * because drawing starts as soon as the record arrives. Drawings are matched to pictures through
 * the canvas that drew them, so the tests do not depend on which certificate finishes first. The
 * failure cases break, hold or abandon one picture and check that the other is unaffected.
 */
import { describe, expect, it } from 'vitest';
import { envelope, openOnHome, ORIGIN, SIGNED_OUT, type Harness, type Script } from '@test/harness';
import type { SkillAuthPage } from './skillauth';

/**
 * The identity number arrives already masked, and the page shows it unchanged.
 */
const RECORD = {
  image: '/seed/tech-1.png',
  name: '王建国',
  idcard: '410***********0018',
  certificate_image: '/seed/cert-skill.png',
  health_image: '/seed/cert-health.png',
};
/**
 * Full addresses, because sizes and failures are registered under the address the page loads, not
 * the short path in the record.
 */
const CERT = `${ORIGIN}/seed/cert-skill.png`;
const HEALTH = `${ORIGIN}/seed/cert-health.png`;

async function boot(script: Script = {}, prepare?: (h: Harness) => void) {
  const h = await openOnHome(
    '/service/skillauth/skillauth?skill_id=7',
    { 'skill/getsampleskill': envelope(RECORD), ...script },
    {
      storage: SIGNED_OUT,
      system: { windowWidth: 375 },
      before: (h) => {
        // One picture is landscape and the other portrait, so sizes that ended up on the wrong
        // certificate would show. `prepare` runs after these defaults and before the page opens.
        h.platform.imageSizes.set(CERT, { width: 600, height: 420 });
        h.platform.imageSizes.set(HEALTH, { width: 420, height: 600 });
        prepare?.(h);
      },
    },
  );
  return { h, page: h.page<SkillAuthPage>() };
}

/** The canvas that drew a picture, by its address. */
const canvasOf = (h: Harness, src: string) =>
  h.platform.canvases.findIndex((c) => c.ops.some((op) => op[0] === 'image' && op[1] === src));

describe('technician credentials', () => {
  it('shows the technician and draws both certificates the laid-out width wide, each with the mark', async () => {
    const { h, page } = await boot();
    expect(h.sent('skill/getsampleskill')[0]).toMatchObject({ method: 'GET', data: { id: '7' } });
    expect(h.text()).toContain('王建国');
    expect(h.text()).toContain('410***********0018');
    expect(h.$$('.skillauth__avatar')[0].getAttribute('src')).toBe(`${ORIGIN}/seed/tech-1.png`);
    // 375 wide less 48 rpx on each side.
    const r = (375 * (750 - 96)) / 750;
    // r is 375 × 654 / 750 = 327. The heights follow from the proportions: 0.7 × 327 = 228.9 for
    // the landscape picture and about 467.14 for the portrait one.
    expect(page.data.canvasW).toBeCloseTo(r, 6);
    expect(page.data.canvasH).toBeCloseTo((420 / 600) * r, 6);
    expect(page.data.canvasW1).toBeCloseTo(r, 6);
    expect(page.data.canvasH1).toBeCloseTo((600 / 420) * r, 6);
    expect(page.data.certificate).toBe(`canvas://${canvasOf(h, CERT)}`);
    expect(page.data.health).toBe(`canvas://${canvasOf(h, HEALTH)}`);
    for (const canvas of h.platform.canvases)
      expect(canvas.ops.filter((op) => op[0] === 'text').length).toBeGreaterThan(0);
    const shown = h.$$('.watermarked__img').map((img) => img.getAttribute('src'));
    expect(shown).toEqual([page.data.certificate, page.data.health]);
    await h.tap('查看健康证照片');
    // The preview holds just the tapped drawing, not both.
    expect(h.platform.previews).toEqual([{ urls: [page.data.health], current: 0 }]);
  });

  it.each([
    ['cannot be read', (h: Harness) => h.platform.brokenImages.add(CERT)],
    ['cannot be loaded', (h: Harness) => h.platform.unloadableImages.add(CERT)],
  ])('a certificate that %s leaves its canvas blank and the other drawn', async (_name, prepare) => {
    const { h, page } = await boot({}, prepare);
    expect(page.data.certificate).toBe('');
    expect(page.data.health).not.toBe('');
    // The health certificate still gets its size, so the failure stays with the other one.
    expect(page.data.canvasW1).not.toBe('');
    // The blank one is a picture that cannot be opened; the drawn one can.
    expect(h.$$('[role="img"]').map((el) => el.getAttribute('aria-label'))).toEqual(['从业资格证照片']);
    expect(h.$$('button.watermarked').map((el) => el.getAttribute('aria-label'))).toEqual(['查看健康证照片']);
  });

  it('a slow first certificate never lands on the second canvas', async () => {
    let release = () => {};
    // The hold is placed before opening, so the health certificate is drawn first although it
    // comes second in the page.
    const { h, page } = await boot({}, (h) => (release = h.platform.holdImage(CERT)));
    expect(page.data.certificate).toBe('');
    const health = page.data.health;
    expect(health).toBe(`canvas://${canvasOf(h, HEALTH)}`);
    release();
    await h.settle();
    expect(page.data.health).toBe(health);
    expect(page.data.certificate).toBe(`canvas://${canvasOf(h, CERT)}`);
    // The sizes must stay with their own pictures too: 228.9 is less than 467.14.
    expect(page.data.canvasH).toBeLessThan(page.data.canvasH1 as number);
  });

  it('a page closed while a certificate loads draws nothing more', async () => {
    let release = () => {};
    const { h } = await boot({}, (h) => (release = h.platform.holdImage(CERT)));
    await h.app.stack.navigateBack();
    release();
    await h.settle();
    // -1 means no canvas ever drew the certificate, though its picture arrived after the page was
    // closed.
    expect(canvasOf(h, CERT)).toBe(-1);
  });

  it("a refused record shows the service's message and draws nothing", async () => {
    const { h, page } = await boot({ 'skill/getsampleskill': envelope(null, 0, '师傅不存在') });
    expect(h.lastToast).toBe('师傅不存在');
    expect(h.platform.canvases).toEqual([]);
    // The page stops at the refusal, before any size is worked out.
    expect(page.data.canvasW).toBe('');
  });
});
