// The stadium backdrop, painted once per layout into an offscreen surface at device resolution.
// Fixed seeds keep the picture identical on every run.

import { type Layout, roundHalfUp } from '../match';
import { clamp, RandomSource } from '../rules';
import { makeSurface } from './surface';

/**
 * The crowd picks an index from 0 to 7, so a ninth colour would not appear unless that factor of 8
 * changes too. Reordering the list recolours the crowd.
 */
export const crowdColours = [
  '#e8f1ff',
  '#c6ff3d',
  '#ff5d73',
  '#ffd23f',
  '#38bdf8',
  '#a78bfa',
  '#fb923c',
  '#34d399',
];
export const buntingColours = ['#2b6cff', '#f5f7ff', '#e5343f', '#1fae5b', '#ffc823'];
const boardItems = ['VALTORAN TOVENNA', '✦', 'OLVANDREL', '✦', 'PLAY FAIR', '✦'];
export const boardFont = 'bold 8px "Barlow Condensed", system-ui, sans-serif';

/**
 * Paired by index with `ridgeHeight`, so both lists need the same length. The first and last
 * points lie outside the 400-unit stage and carry no snow.
 */
const ridgeX = [-10, 30, 62, 104, 140, 178, 236, 262, 284, 320, 350, 392, 420];
const ridgeHeight = [20, 48, 36, 70, 52, 60, 118, 104, 122, 80, 92, 50, 30];

type Ctx = CanvasRenderingContext2D;

/** Floodlight mast tops: never closer than 24 units to the top edge. */
export function mastTop(L: Layout): number {
  // With the stands at 160 the masts top out at 42; at 90 the difference is −28 and the floor of
  // 24 applies.
  return Math.max(24, L.standsTop - 118);
}

/** Height scale of the mountain range, floored so short screens still show peaks. */
export function mountainScale(L: Layout): number {
  // With the stands at 90 this is 62 / 130 ≈ 0.48.
  return clamp((L.standsTop + 6 - 34) / 130, 0.35, 1);
}

/** The backdrop's layers, bottom first. */
const layers: ((ctx: Ctx, L: Layout, rng: RandomSource) => void)[] = [
  paintSky,
  paintStars,
  paintMoon,
  (ctx, L) => {
    // One scale for the mountains and both hills, so the ranges keep their proportions on short
    // stages. They go from farthest to nearest, each covering the foot of the one before.
    const A = mountainScale(L);
    paintMountains(ctx, L, A);
    paintHill(ctx, L, L.standsTop + 4, 34 * A, '#12214a', 3, 70);
    paintHill(ctx, L, L.standsTop + 22, 24 * A, '#0c1838', 7, 40);
  },
  paintBeams,
  paintStands,
  (ctx, L) => {
    paintRoof(ctx, L);
    paintBunting(ctx, L, 30, 150);
    paintBunting(ctx, L, 250, 370);
    // These x positions must match those in `paintBeams`, or the light would not start at the
    // lamps.
    paintMast(ctx, L, 22);
    paintMast(ctx, L, L.W - 22);
  },
  paintPitch,
  (ctx, L) => {
    // The boards cover the lowest 14 units of the stands, so they have to come after them.
    paintBoards(ctx, L);
    paintMarkings(ctx, L);
  },
  paintVignette,
];

/** A backdrop being painted a layer at a time, so that no single task holds the page for all of it. */
export interface BackdropPainting {
  readonly canvas: HTMLCanvasElement;
  /** Paints the next layer, drawn through at once when `now`; false once every layer is on. */
  step(now?: boolean): boolean;
}

/**
 * Sets up the surface and returns a stepper that holds the position in `layers`; nothing is
 * painted until `step` is called.
 */
export function startBackdrop(L: Layout, px: number): BackdropPainting {
  const surface = makeSurface(roundHalfUp(L.W * px), roundHalfUp(L.H * px), true);
  const ctx = surface.ctx;
  // Shared by the layers that draw from it, the stars and then the stands. One more number taken
  // in the stars would change the whole crowd; the hills have generators of their own and are not
  // affected.
  const rng = new RandomSource(1947);
  let next = 0;
  ctx?.setTransform(px, 0, 0, px, 0, 0);
  return {
    canvas: surface.canvas,
    step(now = false) {
      // Without a 2D context the first step already returns false, so a loop over `step` ends and
      // the canvas stays blank.
      if (!ctx || next >= layers.length) return false;
      // The index moves on before the layer runs, so a layer that throws is not painted again by
      // the next step.
      layers[next++]!(ctx, L, rng);
      // Reading a pixel has the layer drawn now, in this task, not all together at the first use.
      if (now) {
        try {
          ctx.getImageData(0, 0, 1, 1);
        } catch {
          // drawn at first use, then
        }
      }
      // Already false on the call that paints the last layer: with ten layers the tenth call ends
      // the loop.
      return next < layers.length;
    },
  };
}

export function paintBackdrop(L: Layout, px: number): HTMLCanvasElement {
  const painting = startBackdrop(L, px);
  while (painting.step()) {
    // every layer, now
  }
  return painting.canvas;
}

function paintVignette(ctx: Ctx, L: Layout): void {
  const cx = L.W / 2;
  const cy = 0.5 * L.H;
  const v = ctx.createRadialGradient(cx, cy, 0.3 * L.H, cx, cy, 0.75 * L.H);
  v.addColorStop(0, 'rgba(3,7,18,0)');
  v.addColorStop(1, 'rgba(3,7,18,0.55)');
  ctx.fillStyle = v;
  // Inside the inner circle the gradient is fully transparent: leaving it out of the fill halves the
  // pixels a costly radial gradient touches without changing the picture.
  ctx.beginPath();
  // Under the even-odd rule the disc becomes a hole in the rectangle. It is one unit smaller than
  // the gradient's inner circle, so its smoothed edge falls where the gradient is still
  // transparent. On tall stages the disc is wider than the stage (0.3 × 700 = 210 against a half
  // width of 200), but what sticks out lies off the surface.
  ctx.rect(0, 0, L.W, L.H);
  ctx.arc(cx, cy, 0.3 * L.H - 1, 0, Math.PI * 2);
  ctx.fill('evenodd');
}

function paintSky(ctx: Ctx, L: Layout): void {
  const g = ctx.createLinearGradient(0, 0, 0, L.boardsY);
  g.addColorStop(0, '#040816');
  g.addColorStop(0.55, '#0a1430');
  g.addColorStop(1, '#152a55');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, L.W, L.boardsY + 2);
}

function paintStars(ctx: Ctx, L: Layout, rng: RandomSource): void {
  ctx.fillStyle = '#e8f1ff';
  // Five numbers a star, in the order x, y, opacity, width, height. The order is part of the
  // picture and of what the crowd gets afterwards.
  for (let i = 0; i < 90; i++) {
    const x = rng.next() * L.W;
    const y = rng.next() * L.standsTop * 0.75;
    ctx.globalAlpha = 0.25 + rng.next() * 0.6;
    const w = rng.next() < 0.15 ? 1.6 : 0.9;
    const h = rng.next() < 0.15 ? 1.6 : 0.9;
    ctx.fillRect(x, y, w, h);
  }
  // Later layers set no opacity of their own before filling and rely on finding 1 here.
  ctx.globalAlpha = 1;
}

function disc(ctx: Ctx, x: number, y: number, r: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

function paintMoon(ctx: Ctx, L: Layout): void {
  const cx = 70;
  const cy = 0.28 * L.standsTop;
  const g = ctx.createRadialGradient(cx, cy, 2, cx, cy, 46);
  g.addColorStop(0, 'rgba(232,241,255,0.35)');
  g.addColorStop(1, 'rgba(232,241,255,0)');
  ctx.fillStyle = g;
  // The box reaches 50 units from the centre and the glow ends at 46, so no square edge shows.
  ctx.fillRect(cx - 50, cy - 50, 100, 100);
  disc(ctx, cx, cy, 11, '#eef4ff');
  // A sky-coloured disc over the moon leaves a crescent.
  disc(ctx, cx + 5, cy - 3, 10, '#0a1430');
}

function paintMountains(ctx: Ctx, L: Layout, A: number): void {
  const d = L.standsTop + 6;
  ctx.beginPath();
  ctx.moveTo(-10, d);
  for (let i = 0; i < ridgeX.length; i++) ctx.lineTo(ridgeX[i]!, d - ridgeHeight[i]! * A);
  ctx.lineTo(420, d);
  ctx.closePath();
  ctx.fillStyle = '#23345f';
  ctx.fill();
  ctx.save();
  // Clips to the mountain outline, which is still the current path; it must happen before the caps
  // begin paths of their own. The clip keeps the snow off the sky, and the `restore` at the end
  // lifts it.
  ctx.clip();
  // The snow line is at a fixed height and does not scale with A. A peak of 122 is almost fully
  // white at A = 1, but at A = 0.48 it is about 58 high and its tip gets an opacity near 0.2.
  const g = ctx.createLinearGradient(0, d - 125, 0, d - 40);
  g.addColorStop(0, 'rgba(232,241,255,0.95)');
  g.addColorStop(1, 'rgba(232,241,255,0)');
  ctx.fillStyle = g;
  for (let i = 1; i < ridgeX.length - 1; i++) {
    const x = ridgeX[i]!;
    const y = d - ridgeHeight[i]! * A;
    // Higher peaks get larger caps: a height of 118 gives 16 + 25.96, about 42 units.
    const s = 16 + (d - y) * 0.22;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x - 0.9 * s, y + s);
    ctx.lineTo(x - 0.3 * s, y + 0.7 * s);
    ctx.lineTo(x + 0.1 * s, y + 1.1 * s);
    ctx.lineTo(x + 0.6 * s, y + 0.75 * s);
    ctx.lineTo(x + 0.9 * s, y + s);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}

/**
 * Ridge heights of the hill being painted, overwritten by the next one. Its length must match the
 * 22 points of the loop in `paintHill`.
 */
const hillY = new Float64Array(22);

function paintHill(
  ctx: Ctx,
  L: Layout,
  base: number,
  amp: number,
  colour: string,
  seed: number,
  lights: number,
) {
  // The ridge points take the first 22 numbers and the lights three each after that. The seed also
  // shifts the sine below, so it changes the hill's shape as well as its noise.
  const rng = new RandomSource(seed);
  ctx.beginPath();
  ctx.moveTo(-10, L.boardsY);
  for (let i = 0; i < 22; i++) {
    const x = -10 + 20 * i;
    // The sine part spans 0 to `amp` and the noise adds up to a quarter more, so the ridge stays
    // within 1.25 × `amp` above `base`.
    const y = base - amp * (0.5 + 0.5 * Math.sin(x / 57 + seed)) - rng.next() * amp * 0.25;
    hillY[i] = y;
    ctx.lineTo(x, y);
  }
  ctx.lineTo(410, L.boardsY);
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
  for (let i = 0; i < lights; i++) {
    const x = rng.next() * L.W;
    // Index of the nearest ridge point, 20 units apart from −10: x = 395 gives floor(20.75) = 20,
    // the point at 390.
    const yk = hillY[clamp(Math.floor((x + 10) / 20 + 0.5), 0, 21)]!;
    // Starts 3 units below the ridge point and goes down by at most half the way from there to the
    // boards, which keeps the lights on the slope.
    const y = yk + 3 + rng.next() * (L.boardsY - yk) * 0.5;
    ctx.fillStyle = rng.next() < 0.8 ? 'rgba(255,214,140,0.85)' : 'rgba(198,255,61,0.7)';
    ctx.fillRect(x, y, 1.3, 1.3);
  }
}

function paintBeams(ctx: Ctx, L: Layout): void {
  const T = mastTop(L);
  const ex = L.W / 2;
  const ey = L.goalLineY + 80;
  // Adds the light to what is below instead of covering it. It has to be set back after the loop,
  // or the stands and everything later would be added too.
  ctx.globalCompositeOperation = 'lighter';
  for (const [x, xa, xb] of [
    [22, 0.95 * L.W, 0.05 * L.W],
    [L.W - 22, 0.35 * L.W, -0.35 * L.W],
  ] as const) {
    const g = ctx.createLinearGradient(x, T, ex, ey);
    g.addColorStop(0, 'rgba(220,240,255,0.16)');
    g.addColorStop(1, 'rgba(220,240,255,0)');
    ctx.fillStyle = g;
    // Corners run top left, top right, bottom right, bottom left, so the outline does not cross
    // itself.
    beamQuad[0] = x - 10;
    beamQuad[1] = T;
    beamQuad[2] = x + 10;
    beamQuad[3] = T;
    beamQuad[4] = xa;
    beamQuad[5] = L.H;
    beamQuad[6] = xb;
    beamQuad[7] = L.H;
    // Past the gradient's end a beam adds nothing, and more than half of it lies there: cut it off two
    // units beyond, which halves the most costly layer without changing the picture.
    polygonBefore(ctx, beamQuad, ex - x, ey - T, ex, ey, 2);
    ctx.fill();
  }
  ctx.globalCompositeOperation = 'source-over';
}

/**
 * Refilled for each beam; `polygonBefore` only reads it.
 */
const beamQuad = new Float64Array(8);

/**
 * Sets the path to the part of the closed polygon `pts` (x, y pairs) on the near side of the line at right
 * angles to the direction (nx, ny) through (px, py) moved `margin` units further along it.
 */
function polygonBefore(
  ctx: Ctx,
  pts: Float64Array,
  nx: number,
  ny: number,
  px: number,
  py: number,
  margin: number,
): void {
  // The direction need not have length 1: the dot products scale with its length, so the margin is
  // scaled to match. For (3, 4) a margin of 2 adds 10.
  const limit = nx * px + ny * py + margin * Math.hypot(nx, ny);
  const n = pts.length;
  let started = false;
  const to = (x: number, y: number) => {
    if (started) ctx.lineTo(x, y);
    else ctx.moveTo(x, y);
    started = true;
  };
  ctx.beginPath();
  for (let i = 0; i < n; i += 2) {
    const ax = pts[i]!;
    const ay = pts[i + 1]!;
    // The remainder wraps the last edge back to the first corner: at i = 6 the indices are 0 and
    // 1.
    const bx = pts[(i + 2) % n]!;
    const by = pts[(i + 3) % n]!;
    // Negative on the near side, zero on the line, positive beyond it.
    const da = nx * ax + ny * ay - limit;
    const db = nx * bx + ny * by - limit;
    if (da <= 0) to(ax, ay);
    // Exactly one end is strictly before the line, so da − db cannot be zero. With da = −30 and db
    // = 10, t is 0.75 and the cut lies three quarters of the way along the edge.
    if (da < 0 !== db < 0) {
      const t = da / (da - db);
      to(ax + (bx - ax) * t, ay + (by - ay) * t);
    }
  }
  ctx.closePath();
}

function paintStands(ctx: Ctx, L: Layout, rng: RandomSource): void {
  const h = (L.boardsY - L.standsTop - 14) / 3;
  for (let k = 0; k < 3; k++) {
    const yk = L.standsTop + 14 + h * k;
    ctx.fillStyle = k % 2 === 0 ? '#132246' : '#0f1c3c';
    // One unit of overlap closes the seam between tiers; the next tier paints over it.
    ctx.fillRect(0, yk, L.W, h + 1);
    for (let r = 0; r < 3; r++) {
      const rowY = yk + 4 + (r * (h - 4)) / 3;
      let x = 2 + rng.next() * 3;
      while (x < L.W) {
        // Four numbers a speckle: opacity, colour, height offset, step. Moving one of these lines
        // changes the rest of the crowd.
        ctx.globalAlpha = 0.35 + rng.next() * 0.45;
        ctx.fillStyle = crowdColours[Math.floor(rng.next() * 8)]!;
        ctx.fillRect(x, rowY + rng.next() * 1.5, 2.2, 2.6);
        // The step is at least 3.6 and a speckle is 2.2 wide, so neighbours in a row never touch
        // and the loop always moves on.
        x += 3.6 + rng.next() * 1.8;
      }
    }
  }
  ctx.globalAlpha = 1;
}

function paintRoof(ctx: Ctx, L: Layout): void {
  const t = L.standsTop;
  ctx.beginPath();
  // The roof is 16 units deep at the sides and 8 between them, with a slant 20 units wide at
  // either end.
  ctx.moveTo(0, t + 16);
  ctx.lineTo(0, t);
  ctx.lineTo(L.W, t);
  ctx.lineTo(L.W, t + 16);
  ctx.lineTo(L.W - 20, t + 8);
  ctx.lineTo(20, t + 8);
  ctx.closePath();
  ctx.fillStyle = '#081126';
  ctx.fill();
  ctx.fillStyle = '#c6ff3d';
  ctx.fillRect(0, t + 7, L.W, 1.2);
}

function paintBunting(ctx: Ctx, L: Layout, x0: number, x1: number): void {
  const sag = 7;
  const top = L.standsTop - 2;
  ctx.beginPath();
  ctx.moveTo(x0, top);
  // The control point hangs 2 × `sag` below the ends, and a quadratic curve reaches half of that,
  // so the string dips 7 units in the middle.
  ctx.quadraticCurveTo((x0 + x1) / 2, top + 2 * sag, x1, top);
  ctx.strokeStyle = 'rgba(232,241,255,0.35)';
  ctx.lineWidth = 0.6;
  ctx.stroke();
  ctx.globalAlpha = 0.85;
  let k = 0;
  // From 30 to 150 the flags stand at 35, 42, … 140, which makes 16.
  for (let x = x0 + 5; x < x1 - 3; x += 7, k++) {
    const j = (x - x0) / (x1 - x0);
    ctx.fillStyle = buntingColours[k % 5]!;
    // The same parabola as the string: j = 0.5 gives 4 × 7 × 0.25 = 7, so the flags hang from it.
    // A new curve above needs a new formula here.
    ctx.fillRect(x - 2, top + 4 * sag * j * (1 - j), 4.5, 5.5);
  }
  ctx.globalAlpha = 1;
}

function paintMast(ctx: Ctx, L: Layout, x: number): void {
  const T = mastTop(L);
  ctx.strokeStyle = '#1d2c52';
  ctx.lineWidth = 2.4;
  ctx.beginPath();
  ctx.moveTo(x - 4, L.boardsY);
  ctx.lineTo(x - 1.2, T + 10);
  ctx.moveTo(x + 4, L.boardsY);
  ctx.lineTo(x + 1.2, T + 10);
  ctx.stroke();
  ctx.lineWidth = 0.7;
  ctx.beginPath();
  // The last strut can end below the boards' line; the pitch, painted later, covers that part.
  for (let y = T + 16; y < L.boardsY; y += 10) {
    ctx.moveTo(x - 3, y);
    ctx.lineTo(x + 3, y + 10);
  }
  ctx.stroke();
  ctx.fillStyle = '#1d2c52';
  ctx.fillRect(x - 18, T - 2, 36, 14);
  ctx.fillStyle = '#f4fbff';
  for (let r = 0; r < 2; r++) {
    // Six lamps at 5.6-unit steps run from x − 16 to x + 16, centred on the 36-unit head.
    for (let c = 0; c < 6; c++) ctx.fillRect(x - 16 + 5.6 * c, T + 6 * r, 4, 4);
  }
  const g = ctx.createRadialGradient(x, T + 5, 2, x, T + 5, 60);
  g.addColorStop(0, 'rgba(240,250,255,0.75)');
  g.addColorStop(0.3, 'rgba(198,255,61,0.12)');
  g.addColorStop(1, 'rgba(198,255,61,0)');
  ctx.fillStyle = g;
  // Exactly encloses the glow, whose radius is 60 around T + 5.
  ctx.fillRect(x - 60, T - 55, 120, 120);
}

function paintPitch(ctx: Ctx, L: Layout): void {
  const span = L.H - L.boardsY;
  // The exponent packs the far bands together: the first takes about 1% of the depth, the last
  // about 12%, and the first seven together 31%.
  for (let k = 0; k < 14; k++) {
    // Bands widen towards the viewer; half a unit of overlap hides the seams.
    const y0 = L.boardsY + span * (k / 14) ** 1.7;
    const y1 = L.boardsY + span * ((k + 1) / 14) ** 1.7;
    ctx.fillStyle = k % 2 === 0 ? '#217a43' : '#1c6a3a';
    ctx.fillRect(0, y0, L.W, y1 - y0 + 0.5);
  }
  const light = ctx.createRadialGradient(L.W / 2, L.goalLineY + 60, 20, L.W / 2, L.goalLineY + 60, 300);
  light.addColorStop(0, 'rgba(230,255,200,0.16)');
  light.addColorStop(1, 'rgba(230,255,200,0)');
  ctx.fillStyle = light;
  ctx.fillRect(0, L.boardsY, L.W, span);
  const shadow = ctx.createLinearGradient(0, L.boardsY, 0, L.boardsY + 70);
  shadow.addColorStop(0, 'rgba(4,10,24,0.55)');
  shadow.addColorStop(1, 'rgba(4,10,24,0)');
  ctx.fillStyle = shadow;
  ctx.fillRect(0, L.boardsY, L.W, 70);
}

function paintBoards(ctx: Ctx, L: Layout): void {
  ctx.fillStyle = '#0a1330';
  ctx.fillRect(0, L.boardsY - 14, L.W, 14);
  ctx.fillStyle = '#c6ff3d';
  ctx.fillRect(0, L.boardsY - 14, L.W, 1);
  // Must be set before the loop, because `measureText` uses the current font to place the next
  // item.
  ctx.font = boardFont;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  const y = L.boardsY - 6.5;
  let x = 4;
  for (let i = 0; x < L.W; i = (i + 1) % boardItems.length) {
    const item = boardItems[i]!;
    ctx.fillStyle = item === '✦' ? '#c6ff3d' : '#e8f1ff';
    ctx.fillText(item, x, y);
    // The gap of 7 also keeps x growing if a width is measured as 0, so the loop ends. The last
    // item may run over the right edge, where the surface cuts it.
    x += ctx.measureText(item).width + 7;
  }
}

function paintMarkings(ctx: Ctx, L: Layout): void {
  ctx.strokeStyle = 'rgba(245,250,255,0.85)';
  ctx.lineWidth = 1.6;
  ctx.beginPath();
  // Both lines run 5 units past the sides, so their ends are not seen.
  ctx.moveTo(-5, L.goalLineY);
  ctx.lineTo(L.W + 5, L.goalLineY);
  ctx.stroke();
  // Three tenths of the way from the goal line to the spot, so it moves with the layout.
  const area = L.goalLineY + 0.3 * (L.spotY - L.goalLineY);
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(-5, area);
  ctx.lineTo(L.W + 5, area);
  ctx.stroke();
  ctx.fillStyle = 'rgba(245,250,255,0.9)';
  ctx.beginPath();
  // Flattened to 7 by 2.6 to look like a round mark lying on the grass, and set 4 units below the
  // spot's own y.
  ctx.ellipse(L.spotX, L.spotY + 4, 7, 2.6, 0, 0, Math.PI * 2);
  ctx.fill();
}
