// Draws the app's own pictures (empty states, card illustrations, the intro backdrop) as small PNGs, so no
// picture has to be downloaded. Run: npx tsx scripts/make_app_pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Canvas, encodePng, type Rgb } from '../backend/scripts/make_images';

const WHITE: Rgb = [255, 255, 255];

/**
 * Moves each channel the fraction t of the way from a to b and rounds to a whole number, so t = 0
 * gives a and t = 1 gives b. A channel going from 20 to 120 at t = 0.5 becomes 70.
 */
function blend(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as unknown as Rgb;
}

/** A soft vertical wash from `top` to `bottom`. */
function wash(width: number, height: number, top: Rgb, bottom: Rgb): Canvas {
  const c = new Canvas(width, height, top);
  // One fill per pixel row. Dividing by height - 1 makes the last row exactly `bottom`: at height
  // 170, row 169 gives t = 1.
  for (let y = 0; y < height; y += 1) c.fill(0, y, width, 1, blend(top, bottom, y / (height - 1)));
  return c;
}

/**
 * Everything is measured from the ground line `base` and the half-width `size`. With cx 50, base
 * 84 and size 22 the wall covers x 28 to 72 and y 62 to 84, and the roof sits on it from y 40 to
 * 62. The door, 9 by 13 at (46, 71), takes the roof's colour and is painted last, since the wall
 * would cover it.
 */
function house(c: Canvas, cx: number, base: number, size: number, wall: Rgb, roof: Rgb): void {
  c.roof(cx, base - size * 2, base - size, Math.round(size * 1.3), roof);
  c.fill(cx - size, base - size, size * 2, size, wall);
  c.fill(cx - Math.round(size / 5), base - Math.round(size * 0.6), Math.round(size / 2.5), Math.round(size * 0.6), roof);
}

/**
 * Two discs make a head and shoulders. `base` is the centre of the lower disc, not its bottom
 * edge, so the figure reaches `size` pixels below it: base 100 with size 16 ends at y 116.
 */
function person(c: Canvas, cx: number, base: number, size: number, colour: Rgb): void {
  c.disc(cx, base - size * 2, Math.round(size * 0.55), colour);
  c.disc(cx, base, size, colour);
}

function sheet(c: Canvas, x: number, y: number, w: number, h: number, ink: Rgb): void {
  c.fill(x, y, w, h, WHITE);
  // Odd lines are 12 pixels shorter, which gives a ragged right edge: a sheet 80 wide gets bars of
  // 64, 52, 64 and 52. The last bar ends 52 pixels below y, so h has to be larger than that.
  for (let line = 0; line < 4; line += 1) c.fill(x + 8, y + 12 + line * 12, w - 16 - (line % 2) * 12, 4, ink);
}

type Picture = (width: number, height: number) => Canvas;

/**
 * Each key is both the output path below the root and the name reported after writing, so a new
 * picture needs only a new entry. Within a painter, later shapes cover earlier ones.
 */
const PICTURES: Readonly<Record<string, Picture>> = {
  // Empty lists.
  'assets/images/noitems.png': () => {
    const c = wash(220, 170, [232, 241, 252], [214, 228, 245]);
    sheet(c, 70, 40, 80, 90, [190, 206, 226]);
    c.disc(150, 120, 20, [0, 122, 255]);
    c.fill(140, 118, 20, 4, WHITE);
    return c;
  },
  // Tenant hub cards: bookings, tenants, leases.
  'assets/mobile/images/generated-1790275016915.png': () => {
    const c = wash(120, 120, [255, 240, 210], [250, 222, 170]);
    c.fill(22, 30, 76, 66, WHITE);
    c.fill(22, 30, 76, 14, [230, 120, 40]);
    for (let i = 0; i < 3; i += 1) c.fill(32 + i * 22, 56, 12, 10, [163, 79, 0]);
    return c;
  },
  'assets/mobile/images/generated-1790275018910.png': () => {
    const c = wash(120, 120, [226, 240, 255], [200, 224, 250]);
    person(c, 44, 100, 16, [0, 122, 255]);
    person(c, 80, 104, 13, [90, 160, 240]);
    return c;
  },
  'assets/mobile/images/generated-1790274931331.png': () => {
    const c = wash(120, 120, [236, 230, 250], [216, 206, 244]);
    sheet(c, 30, 22, 60, 78, [160, 140, 210]);
    c.disc(84, 92, 14, [103, 82, 162]);
    return c;
  },
  // Home metric cards: properties, occupied, rent collected, open repairs.
  'assets/mobile/images/generated-1790274697265.png': () => {
    const c = wash(100, 100, [226, 240, 255], [206, 226, 250]);
    house(c, 50, 84, 22, WHITE, [0, 122, 255]);
    return c;
  },
  'assets/mobile/images/generated-1790274697994.png': () => {
    const c = wash(100, 100, [221, 243, 227], [200, 232, 210]);
    person(c, 50, 86, 18, [36, 138, 61]);
    return c;
  },
  'assets/mobile/images/generated-1790274699490.png': () => {
    const c = wash(100, 100, [255, 240, 210], [250, 226, 180]);
    // The bars stack upwards from y 70 to y 34 in steps of 12; at 9 pixels high they leave gaps of
    // 3.
    for (let i = 0; i < 4; i += 1) c.fill(26, 70 - i * 12, 48, 9, [231, 160, 40]);
    c.disc(70, 34, 14, [163, 79, 0]);
    return c;
  },
  'assets/mobile/images/generated-1790274701114.png': () => {
    const c = wash(100, 100, [255, 231, 231], [250, 210, 210]);
    c.fill(30, 44, 40, 12, [217, 45, 32]);
    c.disc(28, 50, 12, [217, 45, 32]);
    c.disc(72, 50, 12, [217, 45, 32]);
    // The wash's top colour over the left disc makes it look like a ring.
    c.disc(28, 50, 5, [255, 231, 231]);
    return c;
  },
  // The intro page's backdrop: a dusk sky over a row of houses.
  'assets/mobile/images/intropage.png': () => {
    const c = wash(390, 844, [20, 60, 120], [120, 170, 220]);
    c.disc(300, 160, 40, [255, 214, 140]);
    house(c, 90, 560, 50, [238, 238, 236], [52, 101, 164]);
    house(c, 230, 580, 64, [250, 246, 240], [32, 74, 135]);
    house(c, 350, 560, 44, [238, 238, 236], [78, 106, 48]);
    c.fill(0, 580, 390, 264, [70, 110, 60]);
    return c;
  },
};

/**
 * Draws, encodes and writes the pictures in table order, replacing files already there, and
 * returns their paths relative to `root`.
 */
export function writeAppPictures(root: string): string[] {
  return Object.entries(PICTURES).map(([relative, draw]) => {
    const file = path.join(root, relative);
    // A fresh checkout may lack the folder; `recursive` creates the parents too and accepts a
    // folder that exists.
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, encodePng(draw(0, 0)));
    return relative;
  });
}

// Writes only when run as a script, so importing writeAppPictures touches no files.
if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
  for (const file of writeAppPictures(root)) console.log(`wrote ${file}`);
}
