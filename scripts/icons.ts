// Draws the app icons (a goal, a ball bending into the top corner, its lime trail) and writes them as PNG
// files into public/icons. Pure Node: shapes as signed distances, one anti-aliased edge per shape, zlib.
// Run with `npx tsx scripts/icons.ts`; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

const night: Rgb = [0x05, 0x0a, 0x18];
const glow: Rgb = [0x16, 0x27, 0x58];
const ice: Rgb = [0xee, 0xf4, 0xff];
const lime: Rgb = [0xc6, 0xff, 0x3d];

interface IconSpec {
  file: string;
  size: number;
  /** Full-bleed square whose drawing keeps inside the central safe circle (radius 40 %). */
  maskable: boolean;
}

/**
 * Entries with maskable set come out as a fully opaque square with the picture shrunk to 78 %; the
 * others fill the square and get transparent rounded corners.
 */
const icons: IconSpec[] = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'maskable-192.png', size: 192, maskable: true },
  { file: 'maskable-512.png', size: 512, maskable: true },
  { file: 'apple-touch-icon.png', size: 180, maskable: true },
];

// ---- geometry in unit space (0..1 across the icon) ----

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  // The point's projection onto the segment, clamped to 0..1 so that beyond an end the distance is
  // taken to that end. The two ends must differ, or this divides zero by zero.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

function roundedSquare(px: number, py: number, radius: number): number {
  // Signed distance, negative inside. With radius 0.22 the centre gives qx = qy = -0.28, so the
  // result is -0.28 - 0.22 = -0.5, the distance to the nearest side.
  const qx = Math.abs(px - 0.5) - (0.5 - radius);
  const qy = Math.abs(py - 0.5) - (0.5 - radius);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

/** The trail: a quadratic curve from the spot to the ball, sampled once, thickening towards the ball. */
const trail = (() => {
  const pts: { x: number; y: number; r: number }[] = [];
  const [ax, ay, cx, cy, bx, by] = [0.44, 0.86, 0.3, 0.5, 0.63, 0.37];
  // With 260 steps neighbouring samples lie at most about 0.003 apart, less than the smallest
  // radius of 0.004, so the discs overlap into an unbroken stroke.
  const n = 260;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    // The radius grows with the square of t: 0.004 at the spot, 0.0105 halfway, 0.03 at the ball.
    pts.push({
      x: u * u * ax + 2 * u * t * cx + t * t * bx,
      y: u * u * ay + 2 * u * t * cy + t * t * by,
      r: 0.004 + 0.026 * t * t,
    });
  }
  return pts;
})();

const ball = { x: 0.655, y: 0.355, r: 0.085 };
const goal = { left: 0.18, right: 0.82, top: 0.24, ground: 0.62, bar: 0.028 };

function trailDistance(px: number, py: number): number {
  let d = Number.POSITIVE_INFINITY;
  // The smallest distance to any disc is the distance to their union. Each sample subtracts its
  // own radius, which is what makes the stroke taper.
  for (const p of trail) d = Math.min(d, Math.hypot(px - p.x, py - p.y) - p.r);
  return d;
}

function goalDistance(px: number, py: number): number {
  // The bar value is the full thickness, so half of it is taken off the distance to the centre
  // lines of the crossbar and two posts.
  const half = goal.bar / 2;
  return (
    Math.min(
      segmentDistance(px, py, goal.left, goal.top, goal.right, goal.top),
      segmentDistance(px, py, goal.left, goal.top, goal.left, goal.ground),
      segmentDistance(px, py, goal.right, goal.top, goal.right, goal.ground),
    ) - half
  );
}

function netDistance(px: number, py: number): number {
  // Outside the goal mouth a distance of 1 is many pixels away, so coverage turns it into zero. It
  // also keeps the operands of % below from going negative.
  if (px < goal.left || px > goal.right || py < goal.top || py > goal.ground) return 1;
  const cell = 0.053;
  // Shifting by half a cell before the modulo puts the zeros on the strings. At px = goal.left +
  // 0.053 the remainder is 0.0265, less 0.0265 gives 0: the middle of a string.
  const fx = Math.abs(((px - goal.left + cell / 2) % cell) - cell / 2);
  const fy = Math.abs(((py - goal.top + cell / 2) % cell) - cell / 2);
  return Math.min(fx, fy) - 0.0035;
}

/** The ball's dark patches: one in the middle, five cut by its rim. */
function patchDistance(px: number, py: number): number {
  const local = Math.hypot(px - ball.x, py - ball.y);
  // Cuts the rim patches off at the ball's edge, since their centres lie on the rim and half of
  // each would spill outside.
  if (local > ball.r) return 1;
  let d = Math.hypot(px - ball.x + 0.008, py - ball.y + 0.01) - ball.r * 0.3;
  for (let k = 0; k < 5; k++) {
    // Steps of 72 degrees, starting from straight up (y grows downwards here) and turned by 0.3
    // radians.
    const a = -Math.PI / 2 + (k * 2 * Math.PI) / 5 + 0.3;
    d = Math.min(
      d,
      Math.hypot(px - ball.x - Math.cos(a) * ball.r, py - ball.y - Math.sin(a) * ball.r) - ball.r * 0.28,
    );
  }
  return d;
}

// ---- painting ----

function over(dst: number[], c: Rgb, alpha: number): void {
  // Blends into dst in place and leaves it as floats; rounding waits until render, so the layers
  // don't add up rounding errors.
  if (alpha <= 0) return;
  const a = Math.min(1, alpha);
  for (let i = 0; i < 3; i++) dst[i] = dst[i]! + (c[i]! - dst[i]!) * a;
}

function coverage(distance: number, pixel: number): number {
  // Turns a signed distance into an edge one pixel wide: half a pixel inside gives 1, exactly on
  // the edge 0.5, half a pixel outside 0.
  return Math.max(0, Math.min(1, 0.5 - distance / pixel));
}

function paintPixel(
  ux: number,
  uy: number,
  pixel: number,
  maskable: boolean,
): [number, number, number, number] {
  // The background: a soft floodlight glow over the night sky.
  const g = Math.max(0, 1 - Math.hypot(ux - 0.5, uy - 0.36) / 0.62);
  // A fresh array for each pixel, because over writes into its first argument and night must stay
  // as it is.
  const rgb = [night[0], night[1], night[2]];
  over(rgb, glow, g * g * 0.9);
  // The outline uses the unscaled ux, uy and pixel, as it belongs to the icon and not to the
  // shrunken picture.
  const shape = maskable ? 1 : coverage(roundedSquare(ux, uy, 0.22), pixel);
  // Maskable icons draw inside the safe circle: scale the picture about the centre.
  const s = maskable ? 0.78 : 1;
  // Dividing by s shrinks the picture: at s = 0.78 the icon's ux = 0.11 maps to x = 0, so the
  // drawing's unit square spans 0.11 to 0.89.
  const x = 0.5 + (ux - 0.5) / s;
  const y = 0.5 + (uy - 0.5) / s;
  // A pixel covers more of the picture once that is shrunk, so the edge width grows by the same
  // factor and stays one output pixel wide.
  const p = pixel / s;
  // Pitch: a lit strip of grass below the goal line.
  if (y > goal.ground) over(rgb, [0x10, 0x3a, 0x2a], 0.55 * Math.min(1, (y - goal.ground) / 0.2));
  over(rgb, ice, 0.35 * coverage(Math.abs(y - goal.ground) - 0.004, p) * (x > 0.08 && x < 0.92 ? 1 : 0));
  over(rgb, ice, 0.16 * coverage(netDistance(x, y), p));
  over(rgb, ice, coverage(goalDistance(x, y), p));
  // Squeezing x by 1.8 makes the spot an ellipse, 0.018 high and about 0.032 wide from its centre.
  over(rgb, ice, 0.85 * coverage(Math.hypot((x - 0.44) / 1.8, y - 0.86) - 0.018, p));
  over(rgb, lime, 0.92 * coverage(trailDistance(x, y), p));
  // A dark rim slightly larger than the ball and shifted right and down. It has to come after the
  // trail and before the ball, which covers its middle.
  over(rgb, night, 0.55 * coverage(Math.hypot(x - ball.x - 0.01, y - ball.y - 0.012) - ball.r - 0.012, p));
  over(rgb, ice, coverage(Math.hypot(x - ball.x, y - ball.y) - ball.r, p));
  over(rgb, night, 0.9 * coverage(patchDistance(x, y), p));
  return [rgb[0]!, rgb[1]!, rgb[2]!, shape];
}

function render(icon: IconSpec): Buffer {
  const { size } = icon;
  const rgba = Buffer.alloc(size * size * 4);
  const pixel = 1 / size;
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      // Samples at pixel centres, hence the added half.
      const [r, g, b, a] = paintPixel((i + 0.5) / size, (j + 0.5) / size, pixel, icon.maskable);
      const o = (j * size + i) * 4;
      rgba[o] = Math.round(r);
      rgba[o + 1] = Math.round(g);
      rgba[o + 2] = Math.round(b);
      // Alpha arrives as 0..1, unlike the colour channels, which are already 0..255.
      rgba[o + 3] = Math.round(a * 255);
    }
  }
  return encodePng(size, size, rgba);
}

// ---- PNG ----

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // One table entry is eight shift steps of the reflected CRC-32 polynomial that PNG prescribes.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed 32-bit number; the unsigned shift makes it non-negative, which
  // writeUInt32BE requires.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the subarray from byte 4.
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/**
 * Expects rgba to hold width * height * 4 bytes, rows from top to bottom without padding.
 */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type: RGBA
  const stride = width * 4;
  // PNG puts a filter byte before each row. Buffer.alloc leaves it at 0, meaning no filter, so a
  // 192 px icon takes (768 + 1) * 192 = 147648 bytes before compression.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function main(): void {
  // Resolved from the script's own location, so the working directory doesn't matter.
  const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
  mkdirSync(out, { recursive: true });
  for (const icon of icons) {
    const png = render(icon);
    writeFileSync(join(out, icon.file), png);
    process.stdout.write(`icons: ${icon.file} ${icon.size}px ${png.length} bytes\n`);
  }
}

main();
