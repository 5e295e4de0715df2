// Draws the Android notification icon: a bus seen from the front, white on transparent
// (the system tints it), 96 × 96 pixels. Run: node scripts/generate-notification-icon.mjs
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

const SIZE = 96;
const SAMPLES = 4;

function inRoundedRect(x, y, [left, top, right, bottom, radius]) {
  if (x < left || x > right || y < top || y > bottom) return false;
  const dx = Math.max(left + radius - x, 0, x - (right - radius));
  const dy = Math.max(top + radius - y, 0, y - (bottom - radius));
  return dx * dx + dy * dy <= radius * radius;
}

const inCircle = (x, y, [cx, cy, r]) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const BODY = [16, 8, 80, 80, 12];
const WHEELS = [
  [22, 70, 36, 90, 4],
  [60, 70, 74, 90, 4],
];
const WINDSCREEN = [24, 20, 72, 48, 4];
const ROUTE_SIGN = [32, 12, 64, 16, 2];
const LAMPS = [
  [30, 64, 5],
  [66, 64, 5],
];

function covered(x, y) {
  const solid = inRoundedRect(x, y, BODY) || WHEELS.some((wheel) => inRoundedRect(x, y, wheel));
  const cut =
    inRoundedRect(x, y, WINDSCREEN) ||
    inRoundedRect(x, y, ROUTE_SIGN) ||
    LAMPS.some((lamp) => inCircle(x, y, lamp));
  return solid && !cut;
}

/** Each pixel's coverage from SAMPLES × SAMPLES points, for smooth edges. */
function alphaAt(px, py) {
  let hits = 0;
  for (let i = 0; i < SAMPLES; i++) {
    for (let j = 0; j < SAMPLES; j++) {
      if (covered(px + (i + 0.5) / SAMPLES, py + (j + 0.5) / SAMPLES)) hits++;
    }
  }
  return Math.round((255 * hits) / (SAMPLES * SAMPLES));
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const rows = [];
for (let y = 0; y < SIZE; y++) {
  const row = Buffer.alloc(1 + SIZE * 4);
  for (let x = 0; x < SIZE; x++) row.set([255, 255, 255, alphaAt(x, y)], 1 + x * 4);
  rows.push(row);
}
const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header.set([8, 6, 0, 0, 0], 8);
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(Buffer.concat(rows))),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(resolve(import.meta.dirname, '../assets/images/notification_icon.png'), png);
