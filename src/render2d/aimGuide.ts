// The aim guide: swipe trail, power meter and shot-type tag. Shared by the painted view and the 3D overlay.
import type { DragPoint } from '../match';
import { clamp, type ShotInput, shotType, shotTypeHint } from '../rules';
import { alphaColour } from './sceneColours';

export interface AimGuideInput {
  /** The previewed shot. */
  input: ShotInput;
  /** The ball and the aim's landing point, stage units. */
  ball: { x: number; y: number };
  target: { x: number; y: number };
  /** The aim lies outside the goal frame. */
  offTarget: boolean;
  /** The swipe so far, or none. */
  drag: readonly DragPoint[] | null;
  /** Clock (milliseconds) the drag points were stamped on. */
  now: number;
}

/** The ideal power, marked on the meter. */
export const powerSweetBand: Readonly<{ low: number; high: number }> = Object.freeze({ low: 0.6, high: 0.8 });

export const lime = '#c6ff3d';
export const offRed = '#ff5d73';
export const overOrange = '#ff9f43';
export const underBlue = '#9fd6ff';
export const labelIce = '#eef4ff';

// A unit is 0.8 CSS px on a 320-px-wide screen: 14 units keeps every word at 11 px or more there.
export const minTextUnits = 14;
const meterFont = `bold ${minTextUnits}px 'Barlow Condensed', system-ui, sans-serif`;
const titleFont = `bold ${minTextUnits + 2}px 'Barlow Condensed', system-ui, sans-serif`;
const hintFont = `600 ${minTextUnits}px 'Barlow Condensed', system-ui, sans-serif`;
const pillH = 20;
const meterH = 62;
const stageW = 400;

/** Adds a rectangle with arc-rounded corners to the current path. */
export function roundRectPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** How far beside the goal the preview holds an aim that misses, goal-frame units: on the picture. */
export const markerReach: Readonly<{ x: number; y: number }> = Object.freeze({ x: 1.15, y: 1.2 });

/** Where the preview marks an aim: on it within reach, else held just beside or above the goal. */
export function markerAim(
  aimX: number,
  aimY: number,
  out: { x: number; y: number },
): { x: number; y: number } {
  out.x = clamp(aimX, -markerReach.x, markerReach.x);
  out.y = Math.min(aimY, markerReach.y);
  return out;
}

export function meterColour(power: number): string {
  const p = clamp(power, 0, 1);
  return p > powerSweetBand.high ? overOrange : p >= powerSweetBand.low ? lime : underBlue;
}

// Title texts with their curve arrow, built once per title and kept (no text is made per frame).
const bentLeft = new Map<string, string>();
const bentRight = new Map<string, string>();
function withArrow(title: string, curve: number): string {
  const kept = curve < 0 ? bentLeft : bentRight;
  let s = kept.get(title);
  if (s === undefined) {
    s = title + (curve < 0 ? ' ↶' : ' ↷');
    kept.set(title, s);
  }
  return s;
}

function drawTrail(ctx: CanvasRenderingContext2D, pts: readonly DragPoint[], now: number): void {
  const n = pts.length;
  if (n < 2) return;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (let k = 1; k < n; k++) {
    const a = pts[k - 1]!;
    const b = pts[k]!;
    const o = Math.max(0, 1 - (now - b.t) / 350) * (0.25 + (0.6 * k) / n);
    if (!(o > 0)) continue;
    ctx.strokeStyle = alphaColour('198,255,61', o);
    ctx.lineWidth = 2 + (5 * k) / n;
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.stroke();
  }
}

function drawMeter(ctx: CanvasRenderingContext2D, bx: number, by: number, power: number): void {
  const x = bx + 30;
  const y = by - 46;
  ctx.fillStyle = 'rgba(6,12,30,0.78)';
  ctx.fillRect(x - 2, y - 2, 13, 66);
  ctx.fillStyle = 'rgba(198,255,61,0.22)';
  ctx.fillRect(x, y + meterH * 0.2, 9, meterH * 0.2);
  ctx.fillStyle = 'rgba(255,159,67,0.35)';
  ctx.fillRect(x, y, 9, meterH * 0.2);
  const p = clamp(power, 0, 1);
  ctx.fillStyle = meterColour(p);
  ctx.fillRect(x + 1.5, y + meterH * (1 - p), 6, meterH * p);
  ctx.font = meterFont;
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = labelIce;
  ctx.textAlign = 'center';
  ctx.fillText('POWER', x + 4.5, y + 78);
}

function drawTag(ctx: CanvasRenderingContext2D, g: AimGuideInput): void {
  const kind = shotType(g.input);
  // A miss says which way, as the outcome will: wide before over.
  const wide = Math.abs(g.input.aimX) > 1;
  const title = g.offTarget ? (wide ? 'WIDE' : 'OVER') : kind;
  const hint = g.offTarget
    ? wide
      ? 'Bring it inside the posts'
      : 'Bring it under the bar'
    : shotTypeHint(kind);
  ctx.font = hintFont;
  const hw = ctx.measureText(hint).width;
  ctx.font = titleFont;
  const w = Math.max(ctx.measureText(title).width, 10) + 18;
  const cx = clamp(g.target.x, w / 2 + 4, stageW - w / 2 - 4);
  const cy = g.target.y - 30;
  const hx = clamp(cx, hw / 2 + 8, stageW - hw / 2 - 8);
  const hy = cy - pillH / 2 - 10;
  // A dark plate: the hint stays readable over the net, the bar and a bright keeper's kit.
  ctx.beginPath();
  roundRectPath(ctx, hx - hw / 2 - 5, hy - 8, hw + 10, 16, 5);
  ctx.fillStyle = 'rgba(6,12,30,0.6)';
  ctx.fill();
  ctx.beginPath();
  roundRectPath(ctx, cx - w / 2, cy - pillH / 2, w, pillH, pillH / 2);
  ctx.fillStyle = g.offTarget
    ? 'rgba(255,93,115,0.95)'
    : kind === 'POWER'
      ? 'rgba(255,159,67,0.95)'
      : 'rgba(198,255,61,0.95)';
  ctx.fill();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#07110a';
  const curve = g.input.curve;
  ctx.fillText(!g.offTarget && Math.abs(curve) > 0.05 ? withArrow(title, curve) : title, cx, cy + 0.5);
  ctx.font = hintFont;
  ctx.fillStyle = 'rgba(238,244,255,0.92)';
  ctx.fillText(hint, hx, hy + 0.5);
}

/** Draws the guide in stage units on the context's current transform; leaves the context as it found it. */
export function drawAimGuide(ctx: CanvasRenderingContext2D, g: AimGuideInput): void {
  ctx.save();
  try {
    if (g.drag) drawTrail(ctx, g.drag, g.now);
    drawMeter(ctx, g.ball.x, g.ball.y, g.input.power);
    drawTag(ctx, g);
  } finally {
    ctx.restore();
  }
}
