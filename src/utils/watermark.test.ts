/*
 * Tests the mark's layout first as plain arithmetic, with no app running, and then the whole
 * drawing on a booted app whose platform records each canvas operation. The drawing cases boot an
 * app of their own and set its pictures up before the call, then read the recorded operations back
 * in order.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, envelope, type CanvasOp } from '@test/harness';
import { DEFAULT_WATERMARK, drawWatermarked, watermarkLayout, watermarkText } from './watermark';

const texts = (ops: CanvasOp[]) => ops.filter((op) => op[0] === 'text');

describe('watermark geometry', () => {
  // Only the portrait row takes the doubled reach, 2 × 514.5 = 1029; a drawn height equal to the
  // width, as in the square, still gives the plain width.
  it.each([
    // natural w × h, drawn width r → drawn height c, reach i
    ['landscape licence', 600, 400, 343, 228.667, 343],
    ['portrait certificate', 400, 600, 343, 514.5, 1029],
    ['square picture', 500, 500, 343, 343, 343],
  ])('%s %d × %d drawn %d wide', (_name, w, h, r, c, reach) => {
    const layout = watermarkLayout({ width: w, height: h }, r, DEFAULT_WATERMARK);
    expect(layout).not.toBeNull();
    expect(layout!.width).toBe(r);
    expect(layout!.height).toBeCloseTo(c, 2);
    expect(layout!.reach).toBeCloseTo(reach, 6);
    // With reach 343, 686 / 30 = 22.87 gives 23 rows and 686 / 108 = 6.35 gives 7 columns: a part
    // row or column is drawn whole.
    expect(layout!.rows).toBe(Math.ceil((2 * reach) / 30));
    expect(layout!.columns).toBe(Math.ceil((2 * reach) / 108));
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['missing', undefined],
    ['not a text', 12],
  ])('an %s configured name marks with the default of nine characters, e = 108', (_name, configured) => {
    const text = watermarkText(configured);
    expect(text).toBe('Halvora家政');
    expect(watermarkLayout({ width: 600, height: 400 }, 343, text)!.pitch).toBe(108);
  });

  it('a configured name sets the mark and its column pitch', () => {
    expect(watermarkText('车匠')).toBe('车匠');
    expect(watermarkLayout({ width: 600, height: 400 }, 343, '车匠')!.pitch).toBe(24);
  });

  // Zero and NaN both fail the "greater than 0" test, so the layout is null before any division.
  it.each([
    [0, 400, 343],
    [600, 0, 343],
    [600, 400, 0],
    [Number.NaN, 400, 343],
  ])('a picture %d × %d on a canvas %d wide has nothing to draw', (w, h, r) => {
    expect(watermarkLayout({ width: w, height: h }, r, DEFAULT_WATERMARK)).toBeNull();
  });
});

describe('drawing a picture with its mark', () => {
  it('draws the picture r × c, then the rotated grid of the configured name in white serif', async () => {
    // No text is passed to the drawing, so the name must already be in the stored configuration
    // when the boot resolves.
    const h = await bootApp({ service: { 'index/getconfig': envelope({ user_name: '车匠' }) } });
    h.platform.imageSizes.set('http://pic/a.png', { width: 400, height: 600 });
    const sizes: { width: number; height: number }[] = [];
    const path = await drawWatermarked('http://pic/a.png', 300, { onSize: (s) => sizes.push(s) });

    // Told exactly once, with the height 600 / 400 × 300 = 450.
    expect(sizes).toEqual([{ width: 300, height: 450 }]);
    const [canvas] = h.platform.canvases;
    expect(path).toBe('canvas://0');
    expect([canvas.width, canvas.height]).toEqual([300, 450]);
    const ops = canvas.ops;
    expect(ops[0]).toEqual(['image', 'http://pic/a.png', 0, 0, 300, 450]);
    expect(ops).toContainEqual(['font', '12px serif']);
    expect(ops).toContainEqual(['fill', '#ffffff']);
    // Portrait: reach 2 × c = 900; origin at (r / 2, −i), turned by 45 degrees.
    expect(ops).toContainEqual(['translate', 150, -900]);
    expect(ops).toContainEqual(['rotate', Math.PI / 4]);
    const marks = texts(ops);
    // 60 rows of 75 columns make 4500 marks.
    expect(marks).toHaveLength(Math.ceil(1800 / 30) * Math.ceil(1800 / 24));
    expect(marks[0]).toEqual(['text', '车匠', 0, 0]);
    // Columns run in the inner loop, so the second mark moves along x by one pitch, 2 characters ×
    // 12.
    expect(marks[1]).toEqual(['text', '车匠', 24, 0]);
    expect(marks.at(-1)).toEqual(['text', '车匠', 24 * 74, 30 * 59]);
    // The mark is drawn over the picture, never under it.
    expect(ops.findIndex((op) => op[0] === 'text')).toBeGreaterThan(0);
  });

  it('marks with the default name when none is configured', async () => {
    const h = await bootApp();
    await drawWatermarked('http://pic/b.png', 343, { onSize: () => {} });
    expect(texts(h.platform.canvases[0].ops)[0][1]).toBe(DEFAULT_WATERMARK);
  });

  it.each([
    ['cannot be read', 'broken'],
    ['cannot be loaded', 'unloadable'],
  ] as const)('a picture that %s answers nothing and draws no mark', async (_name, kind) => {
    const h = await bootApp();
    (kind === 'broken' ? h.platform.brokenImages : h.platform.unloadableImages).add('http://pic/x.png');
    expect(await drawWatermarked('http://pic/x.png', 343)).toBeNull();
    // Looks through whatever canvases exist, so it holds whether the failure came before or after
    // one was created.
    expect(h.platform.canvases.flatMap((c) => texts(c.ops))).toEqual([]);
  });

  it('stops when the drawing is no longer wanted', async () => {
    const h = await bootApp();
    let open = true;
    const release = h.platform.holdImage('http://pic/slow.png');
    const drawing = drawWatermarked('http://pic/slow.png', 343, { wanted: () => open });
    // Turned off while the picture is still held back, so the check after the wait is the one that
    // sees it.
    open = false;
    release();
    expect(await drawing).toBeNull();
    // The work stopped before a canvas was even created.
    expect(h.platform.canvases).toEqual([]);
  });
});
