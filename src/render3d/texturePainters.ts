// The stadium's pictures, painted on a 2D surface with fixed seeds so every run and every device sees the
// same ground. Each painter only draws; textures.ts turns the surfaces into textures. The pitch's is painted
// in the painted view's folder (see its `pitchPicture`), so that boot can paint it before this module is in.
import { shade } from '../render2d';
import { RandomSource } from '../rules';
import { lime } from './world';

type Ctx = CanvasRenderingContext2D;

// --- Ad band -----------------------------------------------------------------------------------------

export const adBandSize = { w: 2048, h: 96 } as const;
/**
 * Phrases hold the even places and stars the odd ones. The length, 8, is a multiple of 4, so a
 * phrase keeps its colour each time the list comes round: places 0 and 4 lime, 2 and 6 pale.
 */
const adBandItems = ['VALTORAN TOVENNA', '✦', 'OLVANDREL', '✦', 'PLAY FAIR', '✦', 'HILL CUP', '✦'];

export interface BandItem {
  text: string;
  x: number;
  colour: string;
}

/** Paints the band and returns what it wrote where, in order. */
export function paintAdBand(ctx: Ctx): BandItem[] {
  const { w, h } = adBandSize;
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#0d1a44');
  g.addColorStop(1, '#060d24');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = lime;
  ctx.fillRect(0, 0, w, 4);
  // The font has to be set before the loop, because `measureText` uses it to place the items.
  ctx.font = '700 54px "Barlow Condensed", "Arial Narrow", sans-serif';
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  const drawn: BandItem[] = [];
  let x = 20;
  // The test looks at an item's left edge, so the last one may run off the right side and be cut.
  // At 10 px a character, the 16-character first phrase starts at 20, the star at 20 + 160 + 34 =
  // 214 and the next phrase at 258.
  for (let n = 0; x < w; n++) {
    const text = adBandItems[n % adBandItems.length]!;
    // Every fourth item from the first is a lime phrase; the stars between them are lime too.
    const colour = text === '✦' || n % 4 === 0 ? lime : '#eef4ff';
    ctx.fillStyle = colour;
    ctx.fillText(text, x, 52);
    drawn.push({ text, x, colour });
    x += ctx.measureText(text).width + 34;
  }
  return drawn;
}

// --- Skyline -----------------------------------------------------------------------------------------

export const mountainSize = { w: 2048, h: 512 } as const;
const ridgeStep = 16;
/**
 * 2048 / 16 + 1 = 129 points, the last exactly on the right edge. The step must divide the width
 * for this count to stay whole.
 */
const ridgePoints = mountainSize.w / ridgeStep + 1;

/**
 * `base` and the heights are canvas y, which grows downwards, so a taller ridge has smaller
 * values. `jitter` is the full random spread, half of it either way, and `seed` sets both the
 * waves' phase and the random draws.
 */
interface Ridge {
  base: number;
  height: number;
  jitter: number;
  colour: string;
  seed: number;
  snow: boolean;
}

/** The ridge line's heights, one per 16 px from x = 0 to the right edge inclusive. */
export function ridgeLine(r: Ridge): number[] {
  const rng = new RandomSource(r.seed);
  const ys: number[] = [];
  for (let i = 0; i < ridgePoints; i++) {
    const x = i * ridgeStep;
    // The weights keep m within ±0.8, so before jitter a point lies between 0.07 and 1.03 heights
    // above the base. For base 300 and height 210 that is y from about 285 up to 84.
    const m = 0.5 * Math.sin(x / 409.6 + r.seed) + 0.3 * Math.sin(x / 157.53846153846155 + 2 * r.seed);
    ys.push(r.base - r.height * (0.55 + 0.6 * m) - (rng.next() - 0.5) * r.jitter);
  }
  return ys;
}

function ridgePath(ctx: Ctx, ys: readonly number[]): void {
  ctx.beginPath();
  ctx.moveTo(0, mountainSize.h);
  for (let i = 0; i < ys.length; i++) ctx.lineTo(i * ridgeStep, ys[i]!);
  ctx.lineTo(mountainSize.w, mountainSize.h);
  ctx.closePath();
}

/**
 * Fills the ridge, then adds snow and `inside` clipped to its outline. The heights are returned so
 * that the caller can set lights or trees along the same line.
 */
function paintRidge(ctx: Ctx, r: Ridge, inside?: () => void): number[] {
  const ys = ridgeLine(r);
  ridgePath(ctx, ys);
  ctx.fillStyle = r.colour;
  ctx.fill();
  if (!r.snow && !inside) return ys;
  // A clip can only be narrowed until it is restored; without this pair the later ridges would be
  // cut to this one's shape. It also undoes the styles that `inside` sets.
  ctx.save();
  ridgePath(ctx, ys);
  ctx.clip();
  if (r.snow) {
    const g = ctx.createLinearGradient(0, r.base - 1.2 * r.height, 0, r.base - 0.35 * r.height);
    g.addColorStop(0, 'rgba(236,243,255,0.95)');
    g.addColorStop(1, 'rgba(236,243,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, mountainSize.w, r.base);
    // One flank of every peak in shadow, so the range reads as rock and not as a paper cut-out.
    ctx.fillStyle = 'rgba(20,30,70,0.35)';
    for (let i = 1; i < ys.length - 1; i++) {
      const y = ys[i]!;
      // A peak has a smaller y than both neighbours, so a flat top of two equal points gets no
      // shadow. The loop leaves out both end points, which lack a neighbour.
      if (y >= ys[i - 1]! || y >= ys[i + 1]!) continue;
      const x = i * ridgeStep;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + 60, y + 140);
      ctx.lineTo(x + 8, y + 140);
      ctx.closePath();
      ctx.fill();
    }
  }
  inside?.();
  ctx.restore();
  return ys;
}

/**
 * Takes the nearest point at or left of x, without interpolating: x = 100 gives point 6, which
 * stands at 96.
 */
const atPoint = (ys: readonly number[], x: number) =>
  ys[Math.min(ridgePoints - 1, Math.floor(x / ridgeStep))]!;

/**
 * Paints from back to front, each ridge covering what lies behind it. Stars, lights and trees
 * share one random source, so an added or removed draw moves everything drawn from it afterwards;
 * the ridges have their own seeds and stay put.
 */
export function paintMountains(ctx: Ctx): void {
  const { w, h } = mountainSize;
  const rng = new RandomSource(1947);
  ctx.fillStyle = '#eef4ff';
  for (let i = 0; i < 260; i++) {
    ctx.globalAlpha = 0.25 + 0.7 * rng.next();
    const size = rng.next() < 0.12 ? 2 : 1.1;
    const x = w * rng.next();
    const y = h * 0.45 * rng.next();
    ctx.fillRect(x, y, size, size);
  }
  // The stars leave a random alpha behind, which would make the ridges see-through.
  ctx.globalAlpha = 1;
  paintRidge(ctx, { base: 300, height: 210, jitter: 40, colour: '#27386a', seed: 3, snow: true });
  const middle = paintRidge(
    ctx,
    { base: 380, height: 90, jitter: 16, colour: '#142450', seed: 7, snow: false },
    () => {
      // Faint terraces on the tea slopes.
      ctx.strokeStyle = 'rgba(90,140,110,0.16)';
      ctx.lineWidth = 2;
      for (let y = 300; y < h; y += 9) {
        ctx.beginPath();
        for (let x = 0; x <= w; x += 32) {
          const yy = y + 6 * Math.sin(x / 90 + 0.07 * y);
          if (x === 0) ctx.moveTo(x, yy);
          else ctx.lineTo(x, yy);
        }
        ctx.stroke();
      }
    },
  );
  for (let i = 0; i < 520; i++) {
    const x = w * rng.next();
    const m = atPoint(middle, x);
    // Lights start 6 px below the ridge line and reach at most 60% of the way down from there: for
    // m = 380, y runs from 386 to about 465. The near ridge, painted next, hides those that fall
    // behind it.
    const y = m + 6 + 0.6 * (h - m) * rng.next();
    ctx.fillStyle = rng.next() < 0.85 ? 'rgba(255,210,130,0.9)' : 'rgba(198,255,61,0.8)';
    ctx.fillRect(x, y, 2, 2);
  }
  const near = paintRidge(ctx, {
    base: 440,
    height: 50,
    jitter: 10,
    colour: '#0b1634',
    seed: 11,
    snow: false,
  });
  ctx.fillStyle = '#081129';
  for (let i = 0; i < 260; i++) {
    const x = w * rng.next();
    const d = 10 + 22 * rng.next();
    const r = atPoint(near, x);
    ctx.beginPath();
    ctx.moveTo(x, r - d);
    // The foot goes 4 px below the sampled height, so a tree stays rooted where the line slopes
    // between two points.
    ctx.lineTo(x - 0.28 * d, r + 4);
    ctx.lineTo(x + 0.28 * d, r + 4);
    ctx.closePath();
    ctx.fill();
  }
}

// --- Small pictures ----------------------------------------------------------------------------------

export function paintSky(ctx: Ctx): void {
  // The literal sizes here and in the small pictures below must match the surfaces that
  // textures.ts makes for them.
  const g = ctx.createLinearGradient(0, 0, 0, 512);
  g.addColorStop(0, '#02040d');
  g.addColorStop(0.45, '#08122c');
  g.addColorStop(0.75, '#132751');
  g.addColorStop(1, '#1c3566');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 64, 512);
}

export function paintBall(ctx: Ctx): void {
  ctx.fillStyle = '#f4f7ff';
  ctx.fillRect(0, 0, 512, 256);
  for (let i = 0; i < 6; i++) {
    const n = (512 * i) / 6 + 20;
    ctx.fillStyle = '#18213a';
    ctx.beginPath();
    ctx.moveTo(n, 40);
    ctx.quadraticCurveTo(n + 50, 128, n + 10, 216);
    ctx.lineTo(n + 34, 216);
    ctx.quadraticCurveTo(n + 74, 128, n + 24, 40);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = lime;
    ctx.beginPath();
    ctx.arc(n + 58, i % 2 === 1 ? 70 : 186, 13, 0, Math.PI * 2);
    ctx.fill();
  }
}

/**
 * Strokes just the top and left edges; the neighbouring tiles supply the other two sides when the
 * texture repeats. The rest is left unpainted, so the holes stay transparent.
 */
export function paintNetTile(ctx: Ctx): void {
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.moveTo(0, 2);
  ctx.lineTo(64, 2);
  ctx.moveTo(2, 0);
  ctx.lineTo(2, 64);
  ctx.stroke();
}

export function paintGlow(ctx: Ctx): void {
  // The alpha reaches 0 at radius 64, the middle of each side, so the corners are clear and the
  // square's outline does not show.
  const g = ctx.createRadialGradient(64, 64, 2, 64, 64, 64);
  g.addColorStop(0, 'rgba(255,255,255,1)');
  g.addColorStop(0.2, 'rgba(235,245,255,0.6)');
  g.addColorStop(0.5, 'rgba(198,255,61,0.12)');
  g.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 128, 128);
}

export function paintCloud(ctx: Ctx): void {
  const rng = new RandomSource(5);
  // Each puff is faint and the body comes from overlap: two centres at 0.22 give 1 − 0.78² ≈ 0.39.
  for (let i = 0; i < 22; i++) {
    const x = 40 + 176 * rng.next();
    const y = 50 + 40 * rng.next();
    const r = 18 + 34 * rng.next();
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, 'rgba(225,235,255,0.22)');
    g.addColorStop(1, 'rgba(225,235,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
  }
}

export const adBoardSize = { w: 512, h: 90 } as const;

export function paintAdBoard(ctx: Ctx, text: string, textColour: string, background: string): void {
  const { w, h } = adBoardSize;
  ctx.fillStyle = background;
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 8; i++) {
    const x = i * 64;
    const g = ctx.createLinearGradient(x, 0, x + 64, 0);
    g.addColorStop(0, 'rgba(0,0,0,0.12)');
    g.addColorStop(0.5, 'rgba(255,255,255,0.06)');
    g.addColorStop(1, 'rgba(0,0,0,0.12)');
    ctx.fillStyle = g;
    ctx.fillRect(x, 0, 64, h);
  }
  ctx.fillStyle = textColour;
  ctx.font = '400 58px Anton, Impact, sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // The last argument is a maximum width: longer text is squeezed to 480 px, leaving 16 px free at
  // either side.
  ctx.fillText(text, 256, 48, 480);
}

// --- Crowd -------------------------------------------------------------------------------------------

export const crowdWidth = 1024;
/**
 * textures.ts multiplies this by the row count for the surface's height, so the bands fill it
 * exactly.
 */
export const crowdRowPx = 40;

/**
 * `paintCrowd` picks from these lists with the literal lengths 13, 6 and 4. A longer list needs
 * its factor raised or the new entries go unused; a shorter one would yield undefined.
 */
const shirts = [
  '#c6ff3d',
  '#e8f1ff',
  '#ff5d73',
  '#ffd23f',
  '#38bdf8',
  '#a78bfa',
  '#fb923c',
  '#34d399',
  '#1f6feb',
  '#c8102e',
  '#2a3a6e',
  '#3a2f5c',
  '#0f1a3a',
];
const skins = ['#e0ac86', '#c99470', '#b57a52', '#8d5a3b', '#d6a57c', '#a86b45'];
const hairs = ['#15110e', '#1f1612', '#2a1d16', '#3b2a20'];

/** The whole crowd, one band of 40 px per stand row; row 0 at the top is the back of the stand. */
export function paintCrowd(ctx: Ctx, rows: number): void {
  const rng = new RandomSource(99);
  for (let l = 0; l < rows; l++) {
    const y0 = crowdRowPx * l;
    // Rows further back are smaller, as they are further from the pitch.
    const k = 0.8 + (0.35 * l) / rows;
    // Starts left of the edge and runs past the right one, so people are cut at both sides instead
    // of leaving gaps. An empty seat's `continue` still takes this step.
    for (let x = -10 + 8 * rng.next(); x < crowdWidth + 10; x += (34 + 10 * rng.next()) * k) {
      if (rng.next() < 0.06) continue;
      const cx = x + (rng.next() - 0.5) * 6;
      // Bands overlap: a head tops out 39k above this line, which for k = 1.115 is 7.5 px into the
      // band above. Painting the back row first lets nearer people cover those behind.
      const sy = y0 + crowdRowPx - 4;
      const bw = 26 * k;
      const bh = 22 * k;
      const shirt = shade(shirts[Math.floor(13 * rng.next())]!, -0.28 - 0.25 * rng.next());
      ctx.fillStyle = shirt;
      ctx.beginPath();
      ctx.moveTo(cx - bw / 2, sy);
      ctx.lineTo(cx - bw / 2 + 3, sy - bh);
      ctx.lineTo(cx + bw / 2 - 3, sy - bh);
      ctx.lineTo(cx + bw / 2, sy);
      ctx.closePath();
      ctx.fill();
      const v = rng.next();
      // The two raised bars reuse the shirt colour still set. The head is painted later, so it
      // covers the middle of the wide bar in the other case.
      if (v < 0.1) {
        ctx.fillRect(cx - bw / 2 - 1, sy - bh - 14 * k, 5 * k, 16 * k);
        ctx.fillRect(cx + bw / 2 - 4 * k, sy - bh - 14 * k, 5 * k, 16 * k);
      } else if (v < 0.16) {
        ctx.fillStyle = rng.next() < 0.5 ? lime : '#c8102e';
        ctx.fillRect(cx - bw / 2 - 4, sy - bh - 16 * k, bw + 8, 5 * k);
      }
      const hr = 8.5 * k;
      ctx.fillStyle = shade(skins[Math.floor(6 * rng.next())]!, -0.12);
      ctx.beginPath();
      ctx.arc(cx, sy - bh - hr + 2, hr, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = hairs[Math.floor(4 * rng.next())]!;
      ctx.beginPath();
      // Half a circle from π to 2π is the upper half, as y grows downwards; it sits 2 px above the
      // face's centre.
      ctx.arc(cx, sy - bh - hr, hr, Math.PI, Math.PI * 2);
      ctx.fill();
      if (rng.next() < 0.05) {
        ctx.fillStyle = '#dff3ff';
        ctx.fillRect(cx + 5, sy - bh - 22 * k, 5 * k, 8 * k);
      } else if (rng.next() < 0.03) {
        ctx.fillStyle = rng.next() < 0.5 ? lime : '#eef4ff';
        ctx.fillRect(cx + 6, sy - bh - 30 * k, 16 * k, 10 * k);
      }
    }
  }
}
