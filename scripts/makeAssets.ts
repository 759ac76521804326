// Draws the app's picture assets (no downloads): the programme banner and three programme
// pictures served by the local back office. Run: node --import tsx scripts/makeAssets.ts
import { writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';

type Rgb = [number, number, number];
/**
 * True where the pixel at column x, row y of a w by h picture is to be white; y counts downwards
 * from the top row.
 */
type Shape = (x: number, y: number, w: number, h: number) => boolean;

/**
 * PNG counts only the data in a chunk's length, but its checksum covers the type and the data, so
 * those two are joined first. An empty chunk such as IEND still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG: a vertical gradient from `top` to `bottom`, white where `shape` holds. */
function png(w: number, h: number, top: Rgb, bottom: Rgb, shape: Shape): Buffer {
  // Each row begins with one filter byte, left at 0 (no filter) by the zeroed buffer; a 700 pixel
  // row takes 2101 bytes.
  const rows = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    // Runs from 0 on the top row to exactly 1 on the last, so h must be at least 2: a height of 1
    // would divide 0 by 0.
    const f = y / (h - 1);
    const base = top.map((c, i) => Math.round(c + ((bottom[i] ?? c) - c) * f));
    for (let x = 0; x < w; x++) {
      const at = y * (w * 3 + 1) + 1 + x * 3;
      const px = shape(x, y, w, h) ? [255, 255, 255] : base;
      rows.set(px, at);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  // Eight bits per channel, RGB without alpha, then the standard compression and filter methods
  // and no interlacing; the row layout above depends on these.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Sizes follow the height, so a wide picture doesn't stretch the figure. At 600 by 300 the upright
 * is about 36 pixels wide between rows 45 and 255, and the crossbar, centred on row 114, reaches
 * 66 pixels to each side.
 */
const cross: Shape = (x, y, w, h) => {
  const cx = w / 2;
  const arm = h * 0.06;
  return (
    (Math.abs(x - cx) < arm && y > h * 0.15 && y < h * 0.85) ||
    (Math.abs(y - h * 0.38) < arm && Math.abs(x - cx) < h * 0.22)
  );
};
const book: Shape = (x, y, w, h) => {
  const inPage = y > h * 0.3 && y < h * 0.75 && Math.abs(x - w / 2) < h * 0.42;
  return inPage && Math.abs(x - w / 2) > h * 0.02;
};
const ring: Shape = (x, y, w, h) => {
  const r = Math.hypot(x - w / 2, y - h / 2);
  return r > h * 0.22 && r < h * 0.3;
};
/**
 * Adds 40 pixel blocks along the bottom tenth, white first from the left edge.
 */
const stripes: Shape = (x, y, w, h) =>
  cross(x, y, w, h) || (y > h * 0.9 && Math.floor(x / 40) % 2 === 0);

/**
 * Resolved from this module, so the working directory doesn't matter. The closing slash keeps
 * `assets` in the path when a name is resolved against it, and the folder must already exist.
 */
const out = new URL('../public/assets/', import.meta.url);
const assets: [string, Buffer][] = [
  ['banner.png', png(700, 250, [0x30, 0x3f, 0x9f], [0x1a, 0x23, 0x7e], stripes)],
  ['prog-service.png', png(600, 300, [0x30, 0x3f, 0x9f], [0x0d, 0x14, 0x5a], cross)],
  ['prog-teaching.png', png(600, 300, [0x00, 0x79, 0x6b], [0x00, 0x4d, 0x40], book)],
  ['prog-prayer.png', png(600, 300, [0x6a, 0x1b, 0x9a], [0x38, 0x00, 0x6b], ring)],
];
for (const [name, data] of assets) {
  writeFileSync(new URL(name, out), data);
  console.log(`${name} ${data.length} bytes`);
}
