// Writes the app's tab icon, the brand's blue badge with a white "L". A PNG rather than an SVG:
// the browser decodes a small PNG at once, while for an SVG icon it builds a whole document on the
// page's main thread in the middle of the start.
// Run with `node build/makeFavicon.mjs`; the result is committed as public/favicon.png.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 64;
const SAMPLES = 4;
const BLUE = [0x4e, 0x7c, 0xff];
const WHITE = [0xff, 0xff, 0xff];

// A 64×64 square with corners of radius 16, and an "L" of two bars.
function inBadge(x, y) {
  const r = 16;
  const cx = Math.min(Math.max(x, r), SIZE - r);
  const cy = Math.min(Math.max(y, r), SIZE - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}
const inLetter = (x, y) =>
  (x >= 22 && x < 30 && y >= 14 && y < 50) || (x >= 22 && x < 46 && y >= 43 && y < 50);

const rows = [];
for (let py = 0; py < SIZE; py += 1) {
  const row = [0]; // filter: none
  for (let px = 0; px < SIZE; px += 1) {
    let cover = 0;
    let white = 0;
    for (let sy = 0; sy < SAMPLES; sy += 1) {
      for (let sx = 0; sx < SAMPLES; sx += 1) {
        const x = px + (sx + 0.5) / SAMPLES;
        const y = py + (sy + 0.5) / SAMPLES;
        if (!inBadge(x, y)) continue;
        cover += 1;
        if (inLetter(x, y)) white += 1;
      }
    }
    const mix = cover ? white / cover : 0;
    const rgb = BLUE.map((b, i) => Math.round(b + (WHITE[i] - b) * mix));
    row.push(...rgb, Math.round((255 * cover) / SAMPLES ** 2));
  }
  rows.push(...row);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function pngChunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  pngChunk('IHDR', header),
  pngChunk('IDAT', deflateSync(Buffer.from(rows), { level: 9 })),
  pngChunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(fileURLToPath(new URL('../public/favicon.png', import.meta.url)), png);
