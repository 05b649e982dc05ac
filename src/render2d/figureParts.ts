// The pieces of the 2D figure, in figure units about the hip (head centre at (0, −45)).
import type { Character, KitPattern } from '../rules';
import { type ClipBox, paintClipped } from './clipped';
import { figureColours } from './figureColours';

type Ctx = CanvasRenderingContext2D;
type View = 'front' | 'back';

/**
 * Fills with whatever fillStyle is current, so callers set the colour first; it also replaces the
 * current path.
 */
function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, rotation = 0): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, rotation, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Points come as a flat x, y, x, y list, which must hold at least one pair and have an even
 * length.
 */
function polygon(ctx: Ctx, pts: readonly number[]): void {
  ctx.beginPath();
  ctx.moveTo(pts[0]!, pts[1]!);
  for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i]!, pts[i + 1]!);
  ctx.closePath();
  ctx.fill();
}

/** The shirt outline's bounds (its curves stay within their control points). */
export const torsoBox: ClipBox = { x: -16, y: -35, w: 32, h: 37 };

/** The shirt outline as the current path. */
export function torsoPath(ctx: Ctx): void {
  ctx.beginPath();
  ctx.moveTo(-11, 2);
  ctx.lineTo(-12.5, -14);
  // The control point at x = −16 only pulls the side outwards; the curve itself gets to about x =
  // −14.1.
  ctx.quadraticCurveTo(-16, -28, -12, -31);
  ctx.quadraticCurveTo(0, -35, 12, -31);
  ctx.quadraticCurveTo(16, -28, 12.5, -14);
  ctx.lineTo(11, 2);
  ctx.closePath();
}

const stripeX = [-14, -6, 2, 10];
const hoopY = [-30, -21, -12, -3];
const sash = [-16, -30, -8, -34, 16, -2, 8, 4];
const chevron = [-16, -26, 0, -14, 16, -26, 16, -20, 0, -8, -16, -20];

/** The shirt pattern in the trim colour; the caller has clipped to the shirt. Keepers always wear a yoke. */
export function paintKitPattern(ctx: Ctx, ch: Character, trim: string, isKeeper: boolean): void {
  // Shapes below overrun the shirt, for example to y = −36 where the collar peaks at −33, and rely
  // on the caller's clip to trim them.
  const pattern: KitPattern = isKeeper ? 'shoulders' : ch.kit.pattern;
  ctx.fillStyle = trim;
  switch (pattern) {
    case 'stripes':
      for (const x of stripeX) ctx.fillRect(x, -36, 3.6, 40);
      break;
    case 'pinstripe':
      for (let i = 0; i < 7; i++) ctx.fillRect(-14 + 4.5 * i, -36, 0.9, 40);
      break;
    case 'hoops':
      for (const y of hoopY) ctx.fillRect(-18, y, 36, 4.2);
      break;
    case 'sash':
      polygon(ctx, sash);
      break;
    case 'halves':
      ctx.fillRect(-18, -36, 18, 40);
      break;
    case 'chevron':
      polygon(ctx, chevron);
      break;
    case 'shoulders':
      ctx.beginPath();
      ctx.moveTo(-18, -36);
      ctx.lineTo(18, -36);
      ctx.lineTo(18, -25);
      ctx.quadraticCurveTo(0, -21, -18, -25);
      ctx.closePath();
      ctx.fill();
      break;
  }
}

/** Long hair, symmetric about x = 0: down each side from (±xt, yt), bulging through (±xm, ym) to (±xb, yb). */
function hairSheet(ctx: Ctx, xt: number, yt: number, xm: number, ym: number, xb: number, yb: number): void {
  ctx.beginPath();
  ctx.moveTo(-xt, yt);
  // (xm, ym) is a control point, so the hair bends only part of the way to it: 10, 13, 10 is
  // widest at 11.5.
  ctx.quadraticCurveTo(-xm, ym, -xb, yb);
  ctx.lineTo(xb, yb);
  ctx.quadraticCurveTo(xm, ym, xt, yt);
  ctx.closePath();
  ctx.fill();
}

/** Hair that hangs behind the shoulders, seen only from the front. */
export function paintBackHair(ctx: Ctx, ch: Character, view: View): void {
  // From behind, paintBackOfHead draws the hanging hair instead, over the head.
  if (view !== 'front') return;
  ctx.fillStyle = ch.look.hair;
  if (ch.look.hairStyle === 'long') hairSheet(ctx, 10, -47, 13, -34, 10, -27);
  else if (ch.look.hairStyle === 'ponytail') ellipse(ctx, 10.5, -40, 3, 7, 0.3);
}

/** The head's outline, which the hair on it is cut to, as the current path. */
function headPath(ctx: Ctx): void {
  ctx.beginPath();
  ctx.ellipse(0, -45, 8.6, 9.4, 0, 0, Math.PI * 2);
}
const headBox: ClipBox = { x: -8.6, y: -54.4, w: 17.2, h: 18.8 };

export function paintHead(ctx: Ctx, ch: Character, view: View): void {
  const look = ch.look;
  const style = look.hairStyle;
  const c = figureColours(ch);
  // Neck and ears go first so that the skin ellipse covers their inner parts.
  ctx.fillStyle = c.neck;
  ctx.fillRect(-3, -39, 6, 6);
  ctx.fillStyle = c.ear;
  ellipse(ctx, -8.6, -44, 2, 2);
  ellipse(ctx, 8.6, -44, 2, 2);
  ctx.fillStyle = look.skin;
  ellipse(ctx, 0, -45, 8.4, 9.2);
  // Both helpers start painting with this fill and do not set the hair colour themselves.
  ctx.fillStyle = look.hair;
  if (view === 'back') paintBackOfHead(ctx, ch);
  else paintFace(ctx, ch);
  // Set again because paintFace leaves the eye colour behind, and a ponytail seen from the back
  // leaves the accent.
  ctx.fillStyle = look.hair;
  // A buzz cut has no case here, so it adds nothing on top of the head.
  switch (style) {
    case 'spiky':
      ctx.beginPath();
      // Seven spikes fan out and drop towards the sides: the middle tip is at (0, −57.5), the
      // outermost at (±8.7, −54.8).
      for (let k = -3; k <= 3; k++) {
        const a = Math.abs(k);
        ctx.moveTo(2.6 * k - 1.8, -52.5 + 0.6 * a);
        ctx.lineTo(2.9 * k, -57.5 + 0.9 * a);
        ctx.lineTo(2.6 * k + 1.8, -52.5 + 0.6 * a);
        ctx.closePath();
      }
      ctx.fill();
      break;
    case 'curly':
      for (let k = -3; k <= 3; k++) ellipse(ctx, 2.6 * k, -53.4 + 0.9 * Math.abs(k), 2.6, 2.6);
      break;
    case 'bun':
      ellipse(ctx, 0, -55.5, 3.8, 3.8);
      break;
    case 'topknot':
      ellipse(ctx, 0, -55.5, 3, 2.6);
      break;
    case 'short':
    case 'bob':
    case 'ponytail':
    case 'long':
    case 'braid':
      ctx.beginPath();
      // With y pointing down, π to 2π is the upper half of the ellipse, a cap peaking at y =
      // −54.8.
      ctx.ellipse(0, -51.2, 8.4, 3.6, 0, Math.PI, Math.PI * 2);
      ctx.fill();
      break;
  }
  // Painted last so that the band lies over the hair in both views.
  if (look.accessory === 'headband') {
    ctx.fillStyle = look.accent;
    ctx.fillRect(-8.6, -50.8, 17.2, 2.4);
  }
}

/** The hair over the back of the head, in the hair colour; cut to the head by the caller. */
function paintBackHairCap(ctx: Ctx, ch: Character): void {
  const style = ch.look.hairStyle;
  const cover = style === 'buzz' ? 0.55 : style === 'long' || style === 'bob' || style === 'braid' ? 1 : 0.8;
  ctx.fillRect(-10, -55, 20, 19 * cover);
  if (style === 'buzz') {
    ctx.globalAlpha *= 0.5;
    ellipse(ctx, 0, -43, 8.2, 7);
  }
}

/** The fringe over the face, in the hair colour; cut to the head by the caller. */
function paintFringe(ctx: Ctx, ch: Character): void {
  const style = ch.look.hairStyle;
  const c = fringeDepth(style);
  if (style === 'buzz') ctx.globalAlpha *= 0.75;
  ctx.beginPath();
  ctx.moveTo(-10, -55);
  ctx.lineTo(10, -55);
  ctx.lineTo(10, -52 + c);
  ctx.quadraticCurveTo(0, -57 + c, -10, -52 + c);
  ctx.closePath();
  ctx.fill();
  if (style === 'bob' || style === 'long' || style === 'braid') {
    ctx.fillRect(-9.5, -51, 3, 12);
    ctx.fillRect(6.5, -51, 3, 12);
  }
}

function paintBackOfHead(ctx: Ctx, ch: Character): void {
  const style = ch.look.hairStyle;
  paintClipped(ctx, headPath, headBox, paintBackHairCap, ch);
  switch (style) {
    case 'long':
      hairSheet(ctx, 9, -46, 11, -32, 8.5, -24);
      break;
    case 'bob':
      ctx.fillRect(-9, -46, 18, 9);
      break;
    case 'ponytail':
      ellipse(ctx, 0, -33, 3.2, 8);
      ctx.fillStyle = ch.look.accent;
      ctx.fillRect(-2.6, -42, 5.2, 2);
      break;
    case 'braid':
      for (let k = 0; k < 5; k++) ellipse(ctx, 0, -36 + 3.4 * k, 2.6 - 0.2 * k, 2.2);
      break;
    default:
      break;
  }
}

/**
 * A larger depth lowers the hairline: at x = 0 it lies at −54.5 + depth, so −51.3 for a buzz cut
 * and −47.3 for a bob.
 */
function fringeDepth(style: string): number {
  switch (style) {
    case 'buzz':
      return 3.2;
    case 'bob':
      return 7.2;
    case 'curly':
      return 6;
    default:
      return 5.2;
  }
}

function paintFace(ctx: Ctx, ch: Character): void {
  const style = ch.look.hairStyle;
  paintClipped(ctx, headPath, headBox, paintFringe, ch);
  if (style === 'bob') {
    ctx.fillRect(-10, -49, 2.4, 10);
    ctx.fillRect(7.6, -49, 2.4, 10);
  } else if (style === 'braid') {
    // A braid falling over the shoulder on the −x side.
    for (let k = 0; k < 5; k++) ellipse(ctx, -8.5 - 0.3 * k, -39 + 3.3 * k, 2.4 - 0.18 * k, 2);
  }
  const fc = figureColours(ch);
  ctx.fillStyle = '#1a1210';
  ellipse(ctx, -3.1, -44.5, 1, 1.25);
  ellipse(ctx, 3.1, -44.5, 1, 1.25);
  ctx.lineCap = 'round';
  ctx.strokeStyle = fc.brow;
  ctx.lineWidth = 0.8;
  ctx.beginPath();
  ctx.moveTo(-4.6, -47.1);
  ctx.lineTo(-1.8, -47.4);
  ctx.moveTo(1.8, -47.4);
  ctx.lineTo(4.6, -47.1);
  ctx.stroke();
  ctx.strokeStyle = fc.mouth;
  ctx.lineWidth = 0.7;
  ctx.beginPath();
  ctx.arc(0, -41.4, 2, 0.25 * Math.PI, 0.75 * Math.PI);
  ctx.stroke();
}
