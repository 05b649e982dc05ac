// The 2D figure painter: one stylised character, front or back, outfield or keeper, in any pose.
import type { Character } from '../rules';
import { paintClipped } from './clipped';
import { luminance } from './colour';
import { figureColours } from './figureColours';
import { paintBackHair, paintHead, paintKitPattern, torsoBox, torsoPath } from './figureParts';
import type { Pose } from './pose';

/** Feet to hip at scale 1. */
export const figureHipHeight = 34;

/** Hip to hands with the arms pointing straight up. */
export function figureReach(scale: number): number {
  return (29 + 25) * scale;
}

/** How far the figure reaches left and right of its centre line at scale 1, hands included. */
export function figureSpan(pose: Pose): { left: number; right: number } {
  // Shoulders sit 13 either side, arms are 25 long, a hand or glove adds about 5; a lean carries the
  // shoulders (54 up from the hip) sideways.
  const lean = 54 * Math.sin(pose.lean);
  return {
    left: Math.max(18 + 25 * Math.sin(pose.armL) - lean, 20),
    right: Math.max(18 + 25 * Math.sin(pose.armR) + lean, 20),
  };
}

export interface FigureOptions {
  role: 'outfield' | 'keeper';
  view: 'front' | 'back';
  scale: number;
  squashX?: number;
  alpha?: number;
  shadowY?: number;
}

export interface LimbBand {
  color: string;
  from: number;
  to: number;
}

export interface Point {
  x: number;
  y: number;
}

type Ctx = CanvasRenderingContext2D;

export const numberFont = '15px Anton, Impact, system-ui, sans-serif';
export const surnameFont = 'bold 4.6px "Barlow Condensed", system-ui, sans-serif';

/**
 * Strokes the bands of a limb along a quadratic curve bent at right angles to it; returns the end point
 * (into `out` when given, so the frame path need not allocate).
 */
export function paintLimb(
  ctx: Ctx,
  x0: number,
  y0: number,
  angle: number,
  length: number,
  width: number,
  bendDir: number,
  bend: number,
  bands: readonly LimbBand[],
  out: Point = { x: 0, y: 0 },
): Point {
  const s = Math.sin(angle);
  const c = Math.cos(angle);
  const x1 = x0 + length * s;
  const y1 = y0 + length * c;
  const cx = (x0 + x1) / 2 + bendDir * bend * c;
  const cy = (y0 + y1) / 2 - bendDir * bend * s;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const band of bands) {
    ctx.strokeStyle = band.color;
    ctx.beginPath();
    for (let i = 0; i <= 6; i++) {
      const t = band.from + ((band.to - band.from) * i) / 6;
      const u = 1 - t;
      const px = u * u * x0 + 2 * u * t * cx + t * t * x1;
      const py = u * u * y0 + 2 * u * t * cy + t * t * y1;
      if (i === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    }
    ctx.stroke();
  }
  out.x = x1;
  out.y = y1;
  return out;
}

// Scratch records reused by every figure: painting allocates no bands, points or gradients per call.
const skinBand: LimbBand = { color: '', from: 0, to: 0 };
const kitBand: LimbBand = { color: '', from: 0, to: 0 };
const limbBands: LimbBand[] = [skinBand, kitBand];
const endL: Point = { x: 0, y: 0 };
const endR: Point = { x: 0, y: 0 };
const ends: readonly Point[] = [endL, endR];
// Gradient coordinates are read in the transform current at fill time, so one per context serves all.
const shadings = new WeakMap<Ctx, CanvasGradient>();

function shirtShading(ctx: Ctx): CanvasGradient {
  let g = shadings.get(ctx);
  if (!g) {
    g = ctx.createLinearGradient(-14, 0, 14, 0);
    g.addColorStop(0, 'rgba(0,0,0,0.18)');
    g.addColorStop(0.5, 'rgba(255,255,255,0.05)');
    g.addColorStop(1, 'rgba(0,0,0,0.22)');
    shadings.set(ctx, g);
  }
  return g;
}

function disc(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

function strokeSegment(ctx: Ctx, x: number, y: number, a: number, r0: number, r1: number): void {
  const s = Math.sin(a);
  const c = Math.cos(a);
  ctx.beginPath();
  ctx.moveTo(x + r0 * s, y + r0 * c);
  ctx.lineTo(x + r1 * s, y + r1 * c);
  ctx.stroke();
}

/** What the shirt's pattern, shading and lettering need, filled in by each figure: no record per frame. */
interface Shirt {
  ch: Character;
  trim: string;
  body: string;
  keeper: boolean;
  front: boolean;
}
const shirt: Shirt = {
  ch: undefined as unknown as Character,
  trim: '',
  body: '',
  keeper: false,
  front: false,
};

/** The pattern, shading and lettering on the shirt; the caller has cut them to its outline. */
function paintShirtFace(ctx: Ctx, { ch, trim, body, keeper, front }: Shirt): void {
  paintKitPattern(ctx, ch, trim, keeper);
  ctx.fillStyle = shirtShading(ctx);
  ctx.fillRect(-18, -36, 36, 40);
  if (!front) paintLettering(ctx, ch, body, keeper);
  else if (!keeper) {
    ctx.fillStyle = ch.kit.secondary;
    ctx.beginPath();
    ctx.moveTo(-7.5, -24);
    ctx.lineTo(-3.5, -24);
    ctx.lineTo(-3.5, -20);
    ctx.lineTo(-5.5, -18.4);
    ctx.lineTo(-7.5, -20);
    ctx.closePath();
    ctx.fill();
  }
}

/** Paints one figure with its feet at (x, y); the context's state is left as it was found. */
export function paintFigure(ctx: Ctx, ch: Character, x: number, y: number, pose: Pose, opts: FigureOptions) {
  const keeper = opts.role === 'keeper';
  const front = opts.view === 'front';
  const kit = ch.kit;
  const look = ch.look;
  const fc = figureColours(ch);
  const body = keeper ? kit.keeper : kit.primary;
  const trim = keeper ? fc.keeperTrim : kit.secondary;
  const shorts = keeper ? '#141a2e' : kit.shorts;
  const hem = keeper ? kit.keeper : kit.secondary;
  const socks = keeper ? kit.keeper : kit.socks;
  const scale = opts.scale;
  const crouch = pose.crouch;

  ctx.save();
  if (opts.alpha !== undefined) ctx.globalAlpha = opts.alpha;
  if (opts.shadowY !== undefined) {
    ctx.fillStyle = 'rgba(0,0,0,0.32)';
    ctx.beginPath();
    ctx.ellipse(x, opts.shadowY, 16 * scale, 4 * scale, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.translate(x, y);
  ctx.scale(scale * (opts.squashX ?? 1), scale);
  ctx.translate(0, -figureHipHeight + 7 * crouch);
  ctx.rotate(pose.lean);

  // Legs; the shorts painted next cover their tops.
  skinBand.color = look.skin;
  skinBand.from = 0.15;
  skinBand.to = 0.55;
  kitBand.color = socks;
  kitBand.from = 0.52;
  const lenL = pose.legLenL ?? 1;
  const lenR = pose.legLenR ?? 1;
  kitBand.to = 0.94 * Math.min(1, lenL + 0.05);
  paintLimb(ctx, -5, 0, -pose.legL, 31 * lenL - 2.1 * crouch, 7, 1, 5 * crouch, limbBands, endL);
  kitBand.to = 0.94 * Math.min(1, lenR + 0.05);
  paintLimb(ctx, 5, 0, pose.legR, 31 * lenR - 2.1 * crouch, 7, -1, 5 * crouch, limbBands, endR);
  for (const e of ends) {
    ctx.fillStyle = '#0e1220';
    ctx.beginPath();
    ctx.ellipse(e.x, e.y + 1, 4.4, 2.6, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = look.accent;
    ctx.fillRect(e.x - 3, e.y - 0.2, 6, 1);
  }

  ctx.fillStyle = shorts;
  ctx.beginPath();
  ctx.moveTo(-11.5, -3);
  ctx.lineTo(11.5, -3);
  ctx.lineTo(13, 10);
  ctx.lineTo(1.5, 10);
  ctx.lineTo(0, 6);
  ctx.lineTo(-1.5, 10);
  ctx.lineTo(-13, 10);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = hem;
  ctx.fillRect(-13, 8.4, 11.3, 1.6);
  ctx.fillRect(1.7, 8.4, 11.3, 1.6);

  paintBackHair(ctx, ch, opts.view);

  ctx.fillStyle = body;
  torsoPath(ctx);
  ctx.fill();
  shirt.ch = ch;
  shirt.trim = trim;
  shirt.body = body;
  shirt.keeper = keeper;
  shirt.front = front;
  paintClipped(ctx, torsoPath, torsoBox, paintShirtFace, shirt, true);

  ctx.strokeStyle = trim;
  ctx.lineWidth = 1.4;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  if (front) {
    ctx.moveTo(-4.5, -33);
    ctx.lineTo(0, -29);
    ctx.lineTo(4.5, -33);
  } else {
    ctx.moveTo(-4.5, -33.2);
    ctx.quadraticCurveTo(0, -32, 4.5, -33.2);
  }
  ctx.stroke();

  paintHead(ctx, ch, opts.view);

  skinBand.from = 0.35;
  skinBand.to = 1;
  kitBand.color = body;
  kitBand.from = 0;
  kitBand.to = keeper ? 0.9 : 0.42;
  paintLimb(ctx, -13, -29, -pose.armL, 25, 5.6, -1, 2, limbBands, endL);
  paintLimb(ctx, 13, -29, pose.armR, 25, 5.6, 1, 2, limbBands, endR);

  if (!keeper && look.accessory !== 'none') {
    ctx.strokeStyle = look.accent;
    ctx.lineCap = 'butt';
    if (look.accessory === 'wristbands') {
      ctx.lineWidth = 6;
      strokeSegment(ctx, endL.x, endL.y, -pose.armL, -3.2, -5);
      strokeSegment(ctx, endR.x, endR.y, pose.armR, -3.2, -5);
    } else if (look.accessory === 'armband') {
      ctx.lineWidth = 6.2;
      if (front) strokeSegment(ctx, -13, -29, -pose.armL, 5, 7.5);
      else strokeSegment(ctx, 13, -29, pose.armR, 5, 7.5);
    }
  }

  for (const e of ends) {
    if (keeper) {
      ctx.fillStyle = '#f4f7ff';
      disc(ctx, e.x, e.y, 4.4);
      ctx.fillStyle = kit.keeper;
      disc(ctx, e.x, e.y, 2);
    } else {
      ctx.fillStyle = look.skin;
      disc(ctx, e.x, e.y, 3);
    }
  }
  ctx.restore();
}

/** Surname and number on the back of the shirt; the caller has clipped to the shirt. */
function paintLettering(ctx: Ctx, ch: Character, body: string, keeper: boolean): void {
  const fc = figureColours(ch);
  const bright = luminance(body) > 0.6;
  const secondary = ch.kit.secondary;
  const ink = keeper ? '#0b1022' : bright || luminance(secondary) > 0.35 ? secondary : '#ffffff';
  ctx.fillStyle = ink;
  ctx.strokeStyle = bright ? 'rgba(0,0,0,0.25)' : 'rgba(0,0,0,0.45)';
  ctx.lineWidth = 1;
  ctx.lineJoin = 'round';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = surnameFont;
  ctx.fillText(fc.surname, 0, -26.5);
  ctx.font = numberFont;
  ctx.strokeText(fc.number, 0, -13);
  ctx.fillText(fc.number, 0, -13);
}
