// Writes the placeholder pictures of the public buckets under backend/storage/: small PNGs of a flat colour,
// a simple figure and a label, so no picture has to be downloaded. Run: npx tsx backend/scripts/make_images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/**
 * Pixels lie row by row from the top left, three bytes (red, green, blue) each, with no padding
 * between rows; encodePng relies on this layout. Shapes have no layers: whatever is drawn later
 * overwrites what was there.
 */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fill(0, 0, width, height, background);
  }

  set(x: number, y: number, colour: Rgb): void {
    // Clips everything drawn, since the other methods all end here. Without it an x past the right
    // edge would land on the next row. The avatar's lower disc relies on it: it reaches down to y
    // 162 on a canvas 128 high.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // On a canvas 256 wide, the pixel (2, 1) starts at byte (256 + 2) * 3 = 774.
    this.pixels.set(colour, (y * this.width + x) * 3);
  }

  fill(x0: number, y0: number, w: number, h: number, colour: Rgb): void {
    // The far edges are exclusive, so a width or height of 0 draws nothing.
    for (let y = y0; y < y0 + h; y += 1) for (let x = x0; x < x0 + w; x += 1) this.set(x, y, colour);
  }

  disc(cx: number, cy: number, r: number, colour: Rgb): void {
    for (let y = cy - r; y <= cy + r; y += 1) {
      // Both ends are inclusive, so a disc is 2r + 1 pixels across: radius 22 gives 45.
      for (let x = cx - r; x <= cx + r; x += 1) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, colour);
    }
  }

  /** A roof: a triangle with its apex at (cx, top) and its base `half` either side of cx at `bottom`. */
  roof(cx: number, top: number, bottom: number, half: number, colour: Rgb): void {
    for (let y = top; y <= bottom; y += 1) {
      // The half-width grows linearly from 0 at the apex to `half` at the base. For top 30, bottom
      // 80 and half 80, row 55 gives 25 / 50 * 80 = 40, a strip of 81 pixels. Top and bottom must
      // differ: equal values divide 0 by 0, and the NaN makes fill draw nothing.
      const reach = Math.round(((y - top) / (bottom - top)) * half);
      this.fill(cx - reach, y, reach * 2 + 1, 1, colour);
    }
  }

  text(label: string, cx: number, top: number, scale: number, colour: Rgb): void {
    // A character takes six columns, five for the glyph and one for the gap; the gap after the
    // last one is taken off. CONDO at scale 2 is 5 * 12 - 2 = 58 wide, so centred on 128 it starts
    // at x 99.
    const width = label.length * 6 * scale - scale;
    let x = Math.round(cx - width / 2);
    for (const ch of label) {
      // A character without a glyph, lower-case letters included, leaves a blank of normal width,
      // so callers pass upper case.
      const rows = GLYPHS[ch] ?? GLYPHS[' ']!;
      rows.forEach((bits, row) => {
        for (let col = 0; col < 5; col += 1) {
          // The mask starts at the leftmost of the five bits: 0x11 lights columns 0 and 4. A set
          // bit becomes a square of `scale` pixels a side.
          if (bits & (0x10 >> col)) this.fill(x + col * scale, top + row * scale, scale, scale, colour);
        }
      });
      x += 6 * scale;
    }
  }
}

// A 5 by 7 pixel font, one 5-bit row per number, for the labels.
const GLYPHS: Record<string, readonly number[]> = {
  ' ': [0, 0, 0, 0, 0, 0, 0],
  '-': [0, 0, 0, 0x1f, 0, 0, 0],
  A: [0x0e, 0x11, 0x11, 0x1f, 0x11, 0x11, 0x11], B: [0x1e, 0x11, 0x11, 0x1e, 0x11, 0x11, 0x1e],
  C: [0x0e, 0x11, 0x10, 0x10, 0x10, 0x11, 0x0e], D: [0x1e, 0x11, 0x11, 0x11, 0x11, 0x11, 0x1e],
  E: [0x1f, 0x10, 0x10, 0x1e, 0x10, 0x10, 0x1f], F: [0x1f, 0x10, 0x10, 0x1e, 0x10, 0x10, 0x10],
  G: [0x0e, 0x11, 0x10, 0x17, 0x11, 0x11, 0x0f], H: [0x11, 0x11, 0x11, 0x1f, 0x11, 0x11, 0x11],
  I: [0x0e, 0x04, 0x04, 0x04, 0x04, 0x04, 0x0e], J: [0x07, 0x02, 0x02, 0x02, 0x02, 0x12, 0x0c],
  K: [0x11, 0x12, 0x14, 0x18, 0x14, 0x12, 0x11], L: [0x10, 0x10, 0x10, 0x10, 0x10, 0x10, 0x1f],
  M: [0x11, 0x1b, 0x15, 0x15, 0x11, 0x11, 0x11], N: [0x11, 0x11, 0x19, 0x15, 0x13, 0x11, 0x11],
  O: [0x0e, 0x11, 0x11, 0x11, 0x11, 0x11, 0x0e], P: [0x1e, 0x11, 0x11, 0x1e, 0x10, 0x10, 0x10],
  Q: [0x0e, 0x11, 0x11, 0x11, 0x15, 0x12, 0x0d], R: [0x1e, 0x11, 0x11, 0x1e, 0x14, 0x12, 0x11],
  S: [0x0f, 0x10, 0x10, 0x0e, 0x01, 0x01, 0x1e], T: [0x1f, 0x04, 0x04, 0x04, 0x04, 0x04, 0x04],
  U: [0x11, 0x11, 0x11, 0x11, 0x11, 0x11, 0x0e], V: [0x11, 0x11, 0x11, 0x11, 0x11, 0x0a, 0x04],
  W: [0x11, 0x11, 0x11, 0x15, 0x15, 0x15, 0x0a], X: [0x11, 0x11, 0x0a, 0x04, 0x0a, 0x11, 0x11],
  Y: [0x11, 0x11, 0x0a, 0x04, 0x04, 0x04, 0x04], Z: [0x1f, 0x01, 0x02, 0x04, 0x08, 0x10, 0x1f],
  '0': [0x0e, 0x11, 0x13, 0x15, 0x19, 0x11, 0x0e], '1': [0x04, 0x0c, 0x04, 0x04, 0x04, 0x04, 0x0e],
  '2': [0x0e, 0x11, 0x01, 0x02, 0x04, 0x08, 0x1f], '3': [0x1f, 0x02, 0x04, 0x02, 0x01, 0x11, 0x0e],
  '4': [0x02, 0x06, 0x0a, 0x12, 0x1f, 0x02, 0x02], '5': [0x1f, 0x10, 0x1e, 0x01, 0x01, 0x11, 0x0e],
  '6': [0x06, 0x08, 0x10, 0x1e, 0x11, 0x11, 0x0e], '7': [0x1f, 0x01, 0x02, 0x04, 0x08, 0x08, 0x08],
  '8': [0x0e, 0x11, 0x11, 0x0e, 0x11, 0x11, 0x0e], '9': [0x0e, 0x11, 0x11, 0x0f, 0x01, 0x02, 0x0c],
};

/**
 * Entry n is the result of putting the byte n through eight single-bit steps, so that crc32 can
 * handle a whole byte with one look-up.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed 32-bit numbers; the unsigned shift by 0 makes the entry
  // non-negative.
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The final inversion pairs with the all-ones start value, as PNG's CRC requires; empty input
  // gives 0. The result must be unsigned, because writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data, hence the joined `body`. The 8 extra bytes hold length and
 * checksum, so the empty IEND chunk comes to 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

export function encodePng(canvas: Canvas): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const stride = canvas.width * 3;
  // PNG puts a filter byte before each row, so a row 256 pixels wide takes 769 bytes and 192 rows
  // take 147648.
  const raw = Buffer.alloc((stride + 1) * canvas.height);
  for (let y = 0; y < canvas.height; y += 1) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(canvas.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  // The order is fixed by the format: signature, header, pixel data, end marker.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [33, 37, 41];

/**
 * The order of drawing matters: the wall covers the middle of the roof's last row, and door and
 * windows go on top of the wall. The roof spans x 48 to 208 and the wall 68 to 187, which leaves
 * eaves on both sides. At scale 2 a label of up to 21 characters fits the width (21 * 12 - 2 =
 * 250).
 */
function building(label: string, background: Rgb, wall: Rgb): Canvas {
  const c = new Canvas(256, 192, background);
  c.roof(128, 30, 80, 80, INK);
  c.fill(68, 80, 120, 62, wall);
  c.fill(116, 106, 24, 36, INK);
  c.fill(82, 92, 22, 18, WHITE);
  c.fill(152, 92, 22, 18, WHITE);
  c.text(label, 128, 158, 2, WHITE);
  return c;
}

/**
 * Head and shoulders from two discs: the head covers rows 24 to 68, and the shoulders start at row
 * 78 and run off the bottom edge. The label takes rows 6 to 12, clear of the head.
 */
function avatar(label: string, background: Rgb, figure: Rgb): Canvas {
  const c = new Canvas(128, 128, background);
  c.disc(64, 46, 22, figure);
  c.disc(64, 120, 42, figure);
  c.text(label, 64, 6, 1, WHITE);
  return c;
}

const PROPERTY_PICTURES: readonly [string, Rgb][] = [
  ['apartment_dormitory', [52, 101, 164]], ['bungalow', [78, 154, 6]], ['condo', [117, 80, 123]],
  ['hotel', [193, 125, 17]], ['house', [204, 0, 0]], ['office', [85, 87, 83]], ['rowhouse', [143, 89, 2]],
  ['storefront', [32, 74, 135]], ['townhouse', [78, 106, 48]], ['villa', [164, 0, 98]],
];

const AVATARS: readonly [string, Rgb][] = [
  ['female-01', [214, 88, 126]], ['female-02', [173, 70, 160]], ['male-01', [46, 110, 184]],
  ['male-02', [35, 140, 120]], ['neutral-01', [120, 120, 120]],
];

/**
 * Returns the paths relative to `root`, in the order written. Existing pictures are overwritten; a
 * failed write throws and leaves the earlier files in place.
 */
export function writeImages(root: string): string[] {
  const written: string[] = [];
  const put = (relative: string, canvas: Canvas): void => {
    const file = path.join(root, relative);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, encodePng(canvas));
    written.push(relative);
  };
  for (const [name, colour] of PROPERTY_PICTURES) {
    // The font has neither underscores nor lower-case letters, so the name is converted for the
    // label; the file keeps the plain name.
    put(`velmora-mobile-properties/${name}.png`, building(name.replace(/_/g, ' ').toUpperCase(), colour, [238, 238, 236]));
  }
  for (const [name, colour] of AVATARS) put(`velmora-profile/${name}.png`, avatar(name.toUpperCase(), colour, [250, 240, 230]));
  put('velmora-uganda-public/listings/sample/front.png', building('SAMPLE LISTING', [46, 52, 54], [211, 215, 207]));
  return written;
}

// Writes only when the script is started directly; importing it for Canvas or writeImages leaves
// the disk alone.
if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'storage');
  for (const file of writeImages(root)) console.log(`wrote storage/${file}`);
}
