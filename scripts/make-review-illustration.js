// Draws the review prompt's thank-you illustration (two speech bubbles: one
// with lines of text, one with a green check mark) into src/assets/ as a PNG.
// Run with `node scripts/make-review-illustration.js`; the output is committed.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const WIDTH = 360;
const HEIGHT = 240;
/**
 * A 4 by 4 grid gives 16 points per pixel, so alpha moves in steps of 255/16.
 */
const SAMPLES = 4; // per axis, for smooth edges

/**
 * Takes two hex digits at offsets 1, 3 and 5, past the '#': '#FCE8F3' gives [252, 232, 243].
 */
const hex = (text) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));
const COLORS = {
  bubbleBack: hex('#FCE8F3'),
  line: hex('#E572B1'),
  bubbleFront: hex('#E6F6EC'),
  outline: hex('#1E9E5A'),
  check: hex('#1E9E5A'),
  white: hex('#FFFFFF'),
};

// Signed distances: negative inside.
function roundedRect(x, y, [left, top, right, bottom], radius) {
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  // qx and qy measure how far the point lies beyond the rectangle shrunk by the radius on each
  // side; negative means within it on that axis.
  const qx = Math.abs(x - cx) - ((right - left) / 2 - radius);
  const qy = Math.abs(y - cy) - ((bottom - top) / 2 - radius);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  // At the centre of BACK, qx is -84 and qy is -41, so the result is 0 - 41 - 22 = -63, the
  // distance to the top edge.
  return outside + Math.min(Math.max(qx, qy), 0) - radius;
}

function segment(x, y, [ax, ay], [bx, by], halfWidth) {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping the projection to 0..1 measures from the nearest end beyond the segment, which rounds
  // the caps. The ends must differ, or this divides zero by zero.
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t) - halfWidth;
}

function triangle(x, y, [a, b, c]) {
  const side = (p, q) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  const s1 = side(a, b);
  const s2 = side(b, c);
  const s3 = side(c, a);
  // Accepting either sign lets corners be listed in either winding. The result is only -1 or 1,
  // not a distance, so callers may test its sign but not its size.
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0) ? -1 : 1;
}

const union = (...distances) => Math.min(...distances);

const BACK = [16, 16, 228, 142];
const FRONT = [142, 86, 344, 224];

// Bottom to top: each layer is a shape and its colour.
const layers = [
  {
    color: COLORS.bubbleBack,
    inside: (x, y) =>
      union(
        roundedRect(x, y, BACK, 22),
        triangle(x, y, [
          [40, 130],
          [80, 130],
          [34, 176],
        ]),
      ) < 0,
  },
  ...[
    [44, 46, 190],
    [44, 78, 170],
    [44, 110, 120],
  ].map(([left, top, right]) => ({
    color: COLORS.line,
    inside: (x, y) => segment(x, y, [left, top], [right, top], 7) < 0,
  })),
  {
    color: COLORS.outline,
    inside: (x, y) =>
      union(
        roundedRect(x, y, FRONT, 24),
        triangle(x, y, [
          [300, 210],
          [330, 180],
          [340, 236],
        ]),
      ) < 0,
  },
  {
    color: COLORS.bubbleFront,
    // Insetting by 4 while cutting the radius from 24 to 20 keeps the corners concentric, so an
    // even 4-pixel rim of the outline layer stays visible.
    inside: (x, y) =>
      union(
        roundedRect(x, y, [FRONT[0] + 4, FRONT[1] + 4, FRONT[2] - 4, FRONT[3] - 4], 20),
        triangle(x, y, [
          [302, 206],
          [326, 182],
          [334, 226],
        ]),
      ) < 0,
  },
  { color: COLORS.check, inside: (x, y) => Math.hypot(x - 243, y - 155) < 42 },
  {
    color: COLORS.white,
    // Both strokes share the point (237, 171), where their round caps join into a smooth elbow.
    inside: (x, y) =>
      union(segment(x, y, [222, 156], [237, 171], 6), segment(x, y, [237, 171], [265, 141], 6)) < 0,
  },
];

function pixel(px, py) {
  let [r, g, b, a] = [0, 0, 0, 0];
  for (let sy = 0; sy < SAMPLES; sy += 1) {
    for (let sx = 0; sx < SAMPLES; sx += 1) {
      const x = px + (sx + 0.5) / SAMPLES;
      const y = py + (sy + 0.5) / SAMPLES;
      // The last matching layer wins, so reordering the array changes what covers what.
      const top = layers.findLast((layer) => layer.inside(x, y));
      if (!top) continue;
      r += top.color[0];
      g += top.color[1];
      b += top.color[2];
      a += 1;
    }
  }
  if (a === 0) return [0, 0, 0, 0];
  // Colour is averaged over covered samples only, so edges fade through alpha without darkening: 8
  // of 16 samples in one colour keep that colour with alpha 128.
  return [r / a, g / a, b / a, (255 * a) / (SAMPLES * SAMPLES)].map(Math.round);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The unsigned shift matters: XOR yields a signed number, and writeUInt32BE throws on a negative
  // one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers type and data.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Each row is one filter byte plus four bytes per pixel, 1441 in all, which is why pixel offsets
 * below start at 1.
 */
const rows = Buffer.alloc(HEIGHT * (1 + WIDTH * 4));
for (let y = 0; y < HEIGHT; y += 1) {
  const offset = y * (1 + WIDTH * 4);
  rows[offset] = 0; // no filter
  for (let x = 0; x < WIDTH; x += 1) {
    Buffer.from(pixel(x, y)).copy(rows, offset + 1 + x * 4);
  }
}

/**
 * Bytes 10 to 12 keep the zeros from alloc: standard compression, standard filtering, no
 * interlacing.
 */
const header = Buffer.alloc(13);
header.writeUInt32BE(WIDTH, 0);
header.writeUInt32BE(HEIGHT, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA

const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

const output = path.join(__dirname, '..', 'src', 'assets', 'reviewThanks.png');
fs.writeFileSync(output, png);
console.log(`wrote ${path.relative(process.cwd(), output)} (${png.length} bytes)`);
