/**
 * Draws the service's seed pictures into server/seed/pictures/. The PNGs are committed; run this
 * again only to change them: node --import tsx server/seed/draw-pictures.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../pictures/png';
import {
  Raster,
  circle,
  polygon,
  ring,
  roundRect,
  segment,
  subtract,
  union,
  type Colour,
  type Shape,
} from '../pictures/raster';

const WHITE = '#ffffff';
/**
 * Used for tyres, the grille, eyes and the large tyre picture. Several pictures below spell out
 * the same value as a literal, so a change here leaves those untouched.
 */
const INK = '#2b3440';

/** Places a shape drawn in its own units at (x, y) with the given scale. */
const place =
  (x: number, y: number, scale: number) =>
  (shape: Shape): Shape =>
  (px, py) =>
    shape((px - x) / scale, (py - y) / scale) * scale;

/** A car seen from the side, drawn in a 300 × 140 box. */
function carSide(r: Raster, at: (s: Shape) => Shape, body: Colour, glass = '#cfe8f7'): void {
  // Fills paint over one another in call order. The cabin comes first, and its base at y 54
  // reaches below the body's top edge at 48, so the body covers the joint.
  r.fill(
    at(
      polygon([
        [62, 54],
        [100, 12],
        [200, 12],
        [246, 54],
      ]),
    ),
    body,
  );
  r.fill(at(roundRect(0, 48, 300, 62, 24)), body);
  // Painted after the body because the window's lower edge at 52 dips 4 units into it; the other
  // order would clip the glass. The gap from x 146 to 156 leaves a pillar in the body colour.
  r.fill(
    at(
      polygon([
        [82, 52],
        [108, 22],
        [146, 22],
        [146, 52],
      ]),
    ),
    glass,
  );
  r.fill(
    at(
      polygon([
        [156, 52],
        [156, 22],
        [194, 22],
        [228, 52],
      ]),
    ),
    glass,
  );
  r.fill(at(roundRect(276, 62, 18, 12, 5)), '#ffd45c');
  r.fill(at(roundRect(4, 64, 14, 10, 4)), '#ff7a6b');
  // Wheels go last so they overlap the lower body, which ends at y 110 where they are centred.
  // They reach 110 + 29 = 139, just inside the 140 box, and that is the figure to use when
  // standing the car on a ground line.
  for (const cx of [72, 228]) {
    r.fill(at(circle(cx, 110, 29)), INK);
    r.fill(at(circle(cx, 110, 13)), '#c9d1d9');
  }
}

/** A car seen from the front, drawn in a 300 × 220 box. */
function carFront(r: Raster, at: (s: Shape) => Shape, body: Colour): void {
  // The tyres start at y 170 but the body, painted later, runs to 184, so only their lower 36
  // units show.
  r.fill(at(roundRect(18, 170, 46, 50, 10)), INK);
  r.fill(at(roundRect(236, 170, 46, 50, 10)), INK);
  r.fill(
    at(
      polygon([
        [60, 90],
        [90, 18],
        [210, 18],
        [240, 90],
      ]),
    ),
    body,
  );
  // Unlike the side view, this glass is painted before the body. Its bottom edge at 88 is meant to
  // vanish under the body, which begins at 84.
  r.fill(
    at(
      polygon([
        [78, 88],
        [102, 32],
        [198, 32],
        [222, 88],
      ]),
    ),
    '#cfe8f7',
  );
  r.fill(at(roundRect(0, 84, 300, 100, 30)), body);
  r.fill(at(roundRect(22, 112, 56, 26, 12)), '#fff4c2');
  r.fill(at(roundRect(222, 112, 56, 26, 12)), '#fff4c2');
  r.fill(at(roundRect(98, 120, 104, 34, 10)), INK);
  // Four grille bars at y 128, 134, 140 and 146, inside the dark panel that spans 120 to 154.
  // Another bar would need a taller panel.
  for (let i = 0; i < 4; i++) r.fill(at(segment(108, 128 + i * 6, 192, 128 + i * 6, 2)), '#6b7785');
  r.fill(at(roundRect(120, 160, 60, 14, 3)), WHITE);
}

/** A spray gun in a 120 × 120 box, nozzle to the left. */
function sprayGun(r: Raster, at: (s: Shape) => Shape, colour: Colour): void {
  r.fill(at(roundRect(30, 30, 80, 30, 12)), colour);
  r.fill(at(roundRect(8, 38, 26, 14, 5)), colour);
  // The handle starts at y 56, inside the barrel that ends at 60, and the cup below overlaps the
  // barrel's top in the same way, so the parts join without a gap.
  r.fill(
    at(
      polygon([
        [70, 56],
        [92, 56],
        [84, 112],
        [62, 112],
      ]),
    ),
    colour,
  );
  r.fill(at(roundRect(56, 4, 34, 30, 8)), colour);
  // The droplets have negative x and so fall outside the box, as far left as -32 - 4 = -36.
  // Callers must leave that much room times the scale: placed at x 240 with scale 1, the spray
  // reaches 204.
  for (const [x, y, s] of [
    [-10, 30, 5],
    [-22, 45, 6],
    [-12, 60, 4],
    [-30, 28, 3],
    [-32, 62, 4],
  ] as const) {
    r.fill(at(circle(x, y, s)), colour, 0.85);
  }
}

/** A person's head and shoulders in a 200 × 200 box. */
function person(r: Raster, at: (s: Shape) => Shape, skin: Colour, shirt: Colour, cap: Colour): void {
  // The shoulders run to y 238, past the 200 box. On a 200-pixel canvas the edge crops them; on
  // the banners there is room below and the rounded bottom shows.
  r.fill(at(roundRect(30, 128, 140, 110, 60)), shirt);
  r.fill(at(circle(100, 84, 44)), skin);
  // Cutting away everything from y 70 down leaves only the dome of the circle, from y 26 to 70.
  // The peak filled next covers part of that straight cut and sticks out to the right.
  r.fill(at(subtract(circle(100, 72, 46), roundRect(40, 70, 120, 80, 0))), cap);
  r.fill(at(roundRect(96, 60, 78, 14, 7)), cap);
  r.fill(at(circle(84, 88, 4)), INK);
  r.fill(at(circle(116, 88, 4)), INK);
  r.fill(at(segment(88, 106, 112, 106, 4)), '#c0715a');
}

/** A wrench lying diagonally in a 120 × 120 box. */
function wrench(r: Raster, at: (s: Shape) => Shape, colour: Colour): void {
  // The jaw slot is cut from the head alone, before the handle is joined on, so it cannot bite
  // into the handle.
  r.fill(
    at(union(segment(28, 92, 86, 34, 20), subtract(circle(92, 28, 24), roundRect(88, 0, 16, 30, 3)))),
    colour,
  );
}

/** A coupon ticket in a 220 × 110 box. */
function ticket(r: Raster, at: (s: Shape) => Shape, colour: Colour, mark: Colour): void {
  // Centred on the left and right edges at half height, so half of each circle lies outside and a
  // semicircle of radius 16 is removed. The notches are cut out, not painted, which lets any
  // background show through.
  const notches = union(circle(0, 55, 16), circle(220, 55, 16));
  r.fill(at(subtract(roundRect(0, 0, 220, 110, 14), notches)), colour);
  // Tear line: seven dashes starting at y 12, 26 and so on to 96, the last ending at 102, within
  // the 110 height.
  for (let y = 12; y < 100; y += 14) r.fill(at(segment(150, y, 150, y + 6, 3)), mark, 0.7);
  // Two rings and a slash make a percent sign. The rings and the slash share the midpoint (82,
  // 56), so move them together.
  r.fill(at(ring(60, 38, 11, 6)), mark);
  r.fill(at(ring(104, 74, 11, 6)), mark);
  r.fill(at(segment(112, 26, 52, 86, 7)), mark);
}

/** Sparkles: four-pointed stars. */
function sparkle(r: Raster, x: number, y: number, size: number, colour: Colour, opacity = 1): void {
  const s = size;
  // Tips lie at the full size and the inner corners at 0.22 of it on the diagonals. A larger
  // factor fattens the star; at 0.5 the corners would fall on the lines between tips and leave a
  // plain diamond. Coordinates are canvas pixels, with no placing function.
  r.fill(
    polygon([
      [x, y - s],
      [x + s * 0.22, y - s * 0.22],
      [x + s, y],
      [x + s * 0.22, y + s * 0.22],
      [x, y + s],
      [x - s * 0.22, y + s * 0.22],
      [x - s, y],
      [x - s * 0.22, y - s * 0.22],
    ]),
    colour,
    opacity,
  );
}

/** Soft decoration circles that most pictures share. */
function bubbles(r: Raster, list: [number, number, number][], opacity = 0.12): void {
  // White lightens whatever is already there, so call this after the gradient and before the
  // subject. Centres may lie off the canvas: one at y -40 with radius 110 shows only its part down
  // to y 70.
  for (const [x, y, s] of list) r.fill(circle(x, y, s), WHITE, opacity);
}

/** White bars that stand in for a headline and a button on the banners. */
function headline(r: Raster, x: number, y: number, widths: number[], button: Colour): void {
  // The first bar is taller and brighter, like a title over its subtitle lines. Rows are 40 apart,
  // so y 70 with three widths gives tops at 70, 110 and 150.
  widths.forEach((w, i) =>
    r.fill(roundRect(x, y + i * 40, w, i === 0 ? 28 : 18, 9), WHITE, i === 0 ? 0.95 : 0.75),
  );
  // The button follows the number of bars: y 70 with three widths puts it at 70 + 120 + 6 = 196,
  // ending at 240.
  r.fill(roundRect(x, y + widths.length * 40 + 6, 150, 44, 22), WHITE);
  // Label bar centred in the button, with 40 free on each side and 18 above and below. Callers
  // pass the gradient's end colour, which ties the button to its background.
  r.fill(roundRect(x + 40, y + widths.length * 40 + 24, 70, 8, 4), button);
}

/**
 * Each key becomes a file name, so renaming one renames the PNG. The values are functions, so
 * nothing is drawn until the loop at the end. Among equal keys the later entry wins, including
 * those spread in at the bottom.
 */
const pictures: Record<string, () => Raster> = {
  // Behind the profile tab's header: a soft green field, light enough for dark text.
  'profile-header': () => {
    const r = new Raster(750, 460).gradient('#b4e6c2', '#eaf7ee', 0.4, 1);
    // Much stronger than the default 0.12, since white hardly shows on so pale a gradient.
    bubbles(
      r,
      [
        [690, 60, 170],
        [60, 420, 120],
        [430, -40, 110],
      ],
      0.35,
    );
    return r;
  },
  'banner-paint': () => {
    const r = new Raster(750, 360).gradient('#62cb81', '#2f9e63', 1, 0.6);
    bubbles(r, [
      [700, 40, 120],
      [40, 330, 90],
      [560, 380, 70],
    ]);
    headline(r, 48, 70, [250, 200, 160], '#2f9e63');
    // A placed box covers its size times the scale: 300 × 1.15 = 345, so the car spans x 360 to
    // 705 of 750. The headline's widest bar ends at 48 + 250 = 298, clear of it.
    carSide(r, place(360, 170, 1.15), '#ff8a3d');
    sprayGun(r, place(650, 40, 0.9), WHITE);
    sparkle(r, 400, 120, 18, WHITE, 0.9);
    sparkle(r, 720, 300, 12, WHITE, 0.8);
    return r;
  },
  'banner-skill': () => {
    const r = new Raster(750, 360).gradient('#3d8bfd', '#1f5fc4', 1, 0.5);
    bubbles(r, [
      [680, 320, 140],
      [90, 20, 80],
      [420, -30, 90],
    ]);
    headline(r, 48, 70, [230, 180, 200], '#1f5fc4');
    // Pale disc behind the figure. Its centre x of 560 matches the middle of the person's box, 460
    // + 100, so shift both together.
    r.fill(circle(560, 190, 130), WHITE, 0.18);
    person(r, place(460, 60, 1.0), '#ffd9b8', '#62cb81', '#2b7a4b');
    wrench(r, place(600, 190, 1.1), '#ffd45c');
    return r;
  },
  'banner-coupon': () => {
    const r = new Raster(750, 360).gradient('#ff9f43', '#ff5e57', 1, 0.7);
    bubbles(r, [
      [720, 60, 110],
      [20, 300, 100],
      [380, 360, 60],
    ]);
    headline(r, 48, 70, [220, 250, 150], '#ff5e57');
    // At scale 1.3 this ticket ends at y 60 + 143 = 203, leaving 7 pixels before the smaller one
    // at 210.
    ticket(r, place(400, 60, 1.3), WHITE, '#ff7043');
    ticket(r, place(470, 210, 0.9), '#fff4c2', '#ff9f43');
    sparkle(r, 690, 200, 16, WHITE, 0.9);
    sparkle(r, 370, 40, 10, WHITE, 0.8);
    return r;
  },
  // A wallet with coins: the top-up banner.
  'banner-wallet': () => {
    const r = new Raster(750, 360).gradient('#43ae66', '#1c8548', 1, 0.7);
    bubbles(r, [
      [700, 50, 120],
      [40, 320, 90],
    ]);
    headline(r, 48, 70, [200, 240, 150], '#1c8548');
    r.fill(roundRect(430, 110, 240, 160, 24), WHITE);
    r.fill(roundRect(430, 110, 240, 44, 20), '#b4e6c2');
    // The strap runs to x 686, 16 past the wallet's right edge at 670, and the stud filled next
    // sits at its mid-height, 196.
    r.fill(roundRect(590, 168, 96, 56, 16), '#8cd6a2');
    r.fill(circle(622, 196, 12), WHITE);
    for (const [x, y] of [
      [400, 250],
      [440, 282],
      [480, 250],
    ] as const) {
      // Disc and rim are filled in the same pass so that a later coin lies over an earlier one.
      // The middle coin is about 51 pixels from each neighbour, less than two radii, so they
      // overlap.
      r.fill(circle(x, y, 30), '#ffb400');
      r.fill(ring(x, y, 20, 4), '#fff4c2');
    }
    sparkle(r, 700, 250, 14, WHITE, 0.9);
    return r;
  },
  // A crowned card: the membership banner.
  'banner-plus': () => {
    const r = new Raster(750, 360).gradient('#3b2f12', '#7a5b1e', 1, 0.7);
    bubbles(r, [
      [720, 40, 110],
      [30, 330, 100],
    ]);
    headline(r, 48, 70, [220, 260, 140], '#7a5b1e');
    r.fill(roundRect(420, 90, 270, 180, 24), '#ffd98a');
    // The crown spans x 490 to 620 with its middle point at 555, which is also the centre of the
    // card.
    r.fill(
      polygon([
        [490, 210],
        [500, 140],
        [530, 175],
        [555, 125],
        [580, 175],
        [610, 140],
        [620, 210],
      ]),
      '#3b2f12',
    );
    sparkle(r, 400, 80, 14, '#ffd98a', 0.9);
    sparkle(r, 700, 290, 12, '#ffd98a', 0.8);
    return r;
  },
  'banner-discover': () => {
    const r = new Raster(750, 360).gradient('#14b8a6', '#0f766e', 1, 0.6);
    bubbles(r, [
      [700, 300, 130],
      [60, 30, 90],
    ]);
    headline(r, 48, 70, [240, 190, 170], '#0f766e');
    carSide(r, place(380, 170, 1.1), '#3d8bfd');
    sparkle(r, 420, 110, 16, WHITE, 0.9);
    sparkle(r, 700, 80, 12, WHITE, 0.8);
    return r;
  },
  'banner-service': () => {
    const r = new Raster(750, 360).gradient('#6366f1', '#4338ca', 1, 0.5);
    bubbles(r, [
      [690, 40, 120],
      [30, 320, 100],
    ]);
    headline(r, 48, 70, [210, 240, 160], '#4338ca');
    r.fill(circle(560, 190, 130), WHITE, 0.18);
    person(r, place(460, 60, 1.0), '#ffd9b8', '#ff9f43', '#c2410c');
    wrench(r, place(600, 190, 1.1), '#ffd45c');
    return r;
  },
  'banner-notice': () => {
    const r = new Raster(750, 360).gradient('#a855f7', '#7e22ce', 1, 0.6);
    bubbles(r, [
      [710, 320, 120],
      [380, -20, 90],
    ]);
    headline(r, 48, 70, [230, 200, 150], '#7e22ce');
    ticket(r, place(420, 110, 1.2), WHITE, '#a855f7');
    sparkle(r, 690, 90, 14, WHITE, 0.9);
    return r;
  },
  'item-paint': () => {
    const r = new Raster(400, 400).gradient('#e8f7ee', '#bfe9cf', 0, 1);
    bubbles(r, [[340, 60, 70]], 0.5);
    carSide(r, place(40, 200, 1.05), '#ff8a3d');
    sprayGun(r, place(240, 60, 1.0), '#2f9e63');
    return r;
  },
  'item-dent': () => {
    const r = new Raster(400, 400).gradient('#eef3fb', '#c9d9f2', 0, 1);
    carSide(r, place(40, 200, 1.05), '#4f7cd6');
    wrench(r, place(250, 50, 1.0), '#2b3440');
    r.fill(ring(170, 240, 22, 5), '#ff5e57');
    return r;
  },
  'item-wash': () => {
    const r = new Raster(400, 400).gradient('#e6f6fd', '#b9e3f7', 0, 1);
    carSide(r, place(40, 210, 1.05), '#ffffff');
    for (const [x, y, s] of [
      [90, 110, 28],
      [150, 80, 20],
      [210, 120, 34],
      [290, 90, 24],
      [330, 150, 16],
    ] as const) {
      r.fill(ring(x, y, s, 4), '#3d8bfd', 0.8);
      // The highlight's offset and size scale with the bubble: for radius 34 at (210, 120) it sits
      // at about (198, 108) with radius 6.
      r.fill(circle(x - s * 0.35, y - s * 0.35, s * 0.18), WHITE);
    }
    return r;
  },
  'item-polish': () => {
    const r = new Raster(400, 400).gradient('#fdf3e3', '#f7dcb0', 0, 1);
    carSide(r, place(40, 200, 1.05), '#c0392b');
    sparkle(r, 120, 110, 34, '#ff9f43');
    sparkle(r, 220, 70, 22, '#ffd45c');
    sparkle(r, 300, 140, 28, '#ff9f43');
    return r;
  },
  'item-maintain': () => {
    const r = new Raster(400, 400).gradient('#f1f1f4', '#d6d8df', 0, 1);
    carSide(r, place(40, 210, 1.05), '#62cb81');
    wrench(r, place(70, 40, 1.1), '#2b3440');
    r.fill(roundRect(240, 60, 70, 100, 14), '#ffb020');
    r.fill(roundRect(262, 40, 26, 26, 6), '#2b3440');
    return r;
  },
  'item-tire': () => {
    const r = new Raster(400, 400).gradient('#f0f2f5', '#d3d8de', 0, 1);
    r.fill(circle(200, 200, 140), INK);
    // Tread blocks every 15 degrees, from radius 122 to 138, just inside the tyre's edge at 140.
    // The first is at the right, from (322, 200) to (338, 200).
    for (let a = 0; a < 24; a++) {
      const t = (a / 24) * Math.PI * 2;
      r.fill(
        segment(
          200 + Math.cos(t) * 122,
          200 + Math.sin(t) * 122,
          200 + Math.cos(t) * 138,
          200 + Math.sin(t) * 138,
          7,
        ),
        '#46505c',
      );
    }
    r.fill(circle(200, 200, 78), '#c9d1d9');
    // Five spokes 72 degrees apart, 70 long on a rim of radius 78. They all meet at the centre,
    // which the hub painted afterwards covers.
    for (let a = 0; a < 5; a++) {
      const t = (a / 5) * Math.PI * 2;
      r.fill(segment(200, 200, 200 + Math.cos(t) * 70, 200 + Math.sin(t) * 70, 16), '#9aa5b1');
    }
    r.fill(circle(200, 200, 22), '#62cb81');
    return r;
  },
  'item-glass': () => {
    const r = new Raster(400, 400).gradient('#e9f5ff', '#c4e2fb', 0, 1);
    carFront(r, place(50, 110, 1.0), '#7d8fa6');
    // The crack's three lines meet at (190, 190). These are canvas pixels, not car units, so they
    // must be moved by hand if the car's placement changes; the visible glass ends at y 110 + 84 =
    // 194.
    r.fill(segment(150, 160, 190, 190, 4), WHITE);
    r.fill(segment(190, 190, 230, 170, 4), WHITE);
    r.fill(segment(190, 190, 200, 150, 4), WHITE);
    return r;
  },
  'item-interior': () => {
    const r = new Raster(400, 400).gradient('#f6efe9', '#e6d3c3', 0, 1);
    r.fill(roundRect(110, 60, 120, 200, 40), '#8d5a3b');
    r.fill(roundRect(100, 230, 200, 90, 30), '#a86b45');
    r.fill(roundRect(130, 20, 80, 50, 20), '#8d5a3b');
    sparkle(r, 300, 100, 30, '#62cb81');
    return r;
  },
  carhead: () => {
    const r = new Raster(600, 400).gradient('#dfe7ef', '#b8c6d4', 0, 1);
    // Ground strip from y 330 down. The car's tyres reach 80 + 220 × 1.4 = 388, so it stands on
    // the strip and not above it.
    r.fill(roundRect(0, 330, 600, 70, 0), '#8c99a6');
    carFront(r, place(90, 80, 1.4), '#3d8bfd');
    return r;
  },
  damaged: () => {
    const r = new Raster(600, 400).gradient('#dfe7ef', '#b8c6d4', 0, 1);
    r.fill(roundRect(0, 330, 600, 70, 0), '#8c99a6');
    carSide(r, place(30, 110, 1.8), '#e9eef2');
    r.fill(ring(260, 230, 46, 6), '#ff3b30');
    // Scratches in canvas pixels, with their ends within the ring's radius of 46 around (260,
    // 230). Car, ring and scratches have to move as one.
    for (const [x1, y1, x2, y2] of [
      [226, 214, 292, 236],
      [232, 232, 286, 252],
      [240, 248, 280, 258],
    ] as const) {
      r.fill(segment(x1, y1, x2, y2, 3), '#7a3b2e');
    }
    return r;
  },
  logo: () => {
    const r = new Raster(200, 200).gradient('#62cb81', '#2f9e63', 1, 1);
    r.fill(ring(100, 100, 70, 10), WHITE, 0.9);
    // The window colour is the gradient's start colour, so the glass reads as holes in a white
    // car. At scale 0.4 the car is 120 wide and centred, from x 40 to 160.
    carSide(r, place(40, 56, 0.4), WHITE, '#62cb81');
    r.fill(segment(82, 140, 96, 154, 9), WHITE);
    r.fill(segment(96, 154, 122, 128, 9), WHITE);
    return r;
  },
  // A landscape qualification certificate and a portrait health certificate: what the
  // credentials page draws its watermark over.
  'cert-skill': () => {
    const r = new Raster(600, 420).gradient('#fbf6e9', '#efe2bf', 0, 1);
    // Subtracting the inner rectangle leaves a 10-pixel frame and keeps the gradient visible
    // inside it.
    r.fill(subtract(roundRect(16, 16, 568, 388, 10), roundRect(26, 26, 548, 368, 6)), '#b8862b');
    r.fill(roundRect(200, 50, 200, 26, 8), '#b8862b');
    // Mock text lines, centred on x 300 by starting half a width to the left: a width of 420 runs
    // from 90 to 510.
    for (const [y, w] of [
      [110, 420],
      [150, 380],
      [190, 440],
      [230, 360],
    ] as const)
      r.fill(roundRect(300 - w / 2, y, w, 12, 6), '#8a6a2f', 0.55);
    r.fill(roundRect(60, 270, 110, 120, 6), '#d9dfe6');
    person(r, place(65, 272, 0.5), '#ffd9b8', '#2f9e63', '#1f6e44');
    r.fill(ring(470, 320, 56, 8), '#d94a3a', 0.85);
    r.fill(circle(470, 320, 14), '#d94a3a', 0.85);
    return r;
  },
  'cert-health': () => {
    const r = new Raster(420, 600).gradient('#eef7fb', '#cfe6f2', 0, 1);
    r.fill(subtract(roundRect(14, 14, 392, 572, 10), roundRect(24, 24, 372, 552, 6)), '#3d8bfd');
    r.fill(roundRect(110, 54, 200, 28, 8), '#3d8bfd');
    // This bar and the next form a cross, both centred on (210, 190), with width and height
    // swapped.
    r.fill(roundRect(180, 110, 60, 160, 10), '#ff5e57');
    r.fill(roundRect(130, 160, 160, 60, 10), '#ff5e57');
    for (const [y, w] of [
      [320, 300],
      [360, 260],
      [400, 320],
      [440, 240],
    ] as const)
      r.fill(roundRect(210 - w / 2, y, w, 12, 6), '#2b3440', 0.45);
    r.fill(ring(320, 510, 44, 7), '#d94a3a', 0.85);
    return r;
  },
  // A landscape business licence (600 × 400), what the shop's qualifications page marks.
  'shop-license': () => {
    const r = new Raster(600, 400).gradient('#fdf8ec', '#f1e6c8', 0, 1);
    r.fill(subtract(roundRect(14, 14, 572, 372, 8), roundRect(24, 24, 552, 352, 5)), '#b3261e');
    r.fill(roundRect(210, 46, 180, 30, 8), '#b3261e');
    r.fill(circle(300, 116, 18), '#b3261e', 0.8);
    // These lines are left-aligned at x 70, unlike the centred ones on the certificates. The last
    // is short, ending at 370, to stay clear of the seal whose ring starts near 436.
    for (const [y, w] of [
      [160, 460],
      [196, 420],
      [232, 460],
      [268, 380],
      [304, 300],
    ] as const)
      r.fill(roundRect(70, y, w, 12, 6), '#6b4a2b', 0.5);
    r.fill(ring(486, 300, 50, 7), '#d94a3a', 0.85);
    r.fill(roundRect(466, 294, 40, 12, 6), '#d94a3a', 0.85);
    return r;
  },
  'avatar-default': () => {
    const r = new Raster(200, 200).gradient('#e3e8ee', '#cbd3dc', 0, 1);
    r.fill(circle(100, 80, 38), '#9aa5b1');
    // Runs to y 250 on a 200-pixel canvas, so the edge crops the shoulders as in a portrait.
    r.fill(roundRect(36, 130, 128, 120, 60), '#9aa5b1');
    return r;
  },
  ...Object.fromEntries(
    (
      [
        ['tech-1', '#e8f7ee', '#ffd9b8', '#2f9e63', '#1f6e44'],
        ['tech-2', '#eef3fb', '#f2c7a5', '#3d8bfd', '#1f4f9c'],
        ['tech-3', '#fdf3e3', '#ffd9b8', '#ff9f43', '#b3661b'],
        ['tech-4', '#f4eefb', '#e8b896', '#8e6cd6', '#4d338f'],
      ] as const
    ).map(([name, bg, skin, shirt, cap]) => [
      name,
      () => {
        const r = new Raster(200, 200).gradient(bg, WHITE, 0, 1);
        // The person's box is the same size as the canvas, so the shapes pass through unplaced.
        person(r, (s) => s, skin, shirt, cap);
        return r;
      },
    ]),
  ),
  ...Object.fromEntries(
    (
      [
        ['shop-1', '#62cb81', '#2f9e63'],
        ['shop-2', '#3d8bfd', '#1f5fc4'],
        ['shop-3', '#ff9f43', '#e0682b'],
      ] as const
    ).map(([name, from, to]) => [
      name,
      () => {
        const r = new Raster(200, 200).gradient(from, to, 1, 1);
        r.fill(
          polygon([
            [30, 90],
            [100, 40],
            [170, 90],
          ]),
          WHITE,
        );
        // The walls begin at y 86, above the roof's base at 90, to close the joint. The door
        // filled next ends at 166, level with the foot of the walls.
        r.fill(roundRect(44, 86, 112, 80, 6), WHITE);
        r.fill(roundRect(84, 116, 32, 50, 4), to);
        wrench(r, place(120, 10, 0.45), WHITE);
        return r;
      },
    ]),
  ),
};

/**
 * Resolved against this module, so the working directory does not matter. The trailing slash must
 * stay, because file names are appended to this string directly.
 */
const out = fileURLToPath(new URL('./pictures/', import.meta.url));
// With recursive set, an existing folder is not an error, which lets the script be run again.
mkdirSync(out, { recursive: true });
// Files with the same name are overwritten, but the PNG of a removed or renamed entry stays until
// deleted by hand. An error in one drawing stops the loop, with the earlier files already written.
for (const [name, draw] of Object.entries(pictures)) {
  const png = encodePng(draw());
  writeFileSync(`${out}${name}.png`, png);
  console.log(`${name}.png ${(png.length / 1024).toFixed(1)} KB`);
}
