// The 2D overlay over the 3D picture: photo flashes in the stands, the aim guide or the swipe prompt when the player shoots, the dive
// buttons and the "YOU" marker when the player keeps goal, letterbox bars on a deciding kick and a red
// pressure vignette. Drawn in stage units (400 wide, H high).
import type { MatchView } from '../match';
import { drawAimGuide, markerAim, minTextUnits } from '../render2d';
import { clamp, type ShotInput } from '../rules';
import { lime } from './world';

export interface OverlayStage {
  readonly L: { readonly H: number };
  readonly ctx: CanvasRenderingContext2D;
  clearOverlay(): void;
}

interface Point3 {
  x: number;
  y: number;
  z: number;
}

export interface OverlayPoint {
  x: number;
  y: number;
}

/** A photo flash in the crowd: a point in stage units and its birth on the clock, ms. */
export interface OverlayFlash {
  x: number;
  y: number;
  at: number;
}

/** What the overlay needs of the view: projections into stage units and the aim being made. */
export interface OverlayView {
  readonly overlay: OverlayStage;
  readonly reducedMotion: boolean;
  readonly flashes: OverlayFlash[];
  /** World point → stage units, written into out. */
  project(x: number, y: number, z: number, out: OverlayPoint): OverlayPoint;
  /** The aim marks, which know the shot being aimed. */
  readonly aim: { current(m: MatchView): ShotInput | null };
  /** The bodies of this kick: the marker rides over the player's keeper. */
  readonly cast: { readonly keeper: { readonly root: { readonly position: Readonly<Point3> } } | null };
}

const ball: OverlayPoint = { x: 0, y: 0 };
const target: OverlayPoint = { x: 0, y: 0 };
const marked = { x: 0, y: 0 };
const mark: OverlayPoint = { x: 0, y: 0 };
const diveSpots = [-2.5, 0, 2.5] as const;
const padLabels = ['◀', '▲', '▶'] as const;
const keyLabels = ['←', '↑', '→'] as const;
// Marks are as large as the painted view's: a unit is 0.8 CSS px on a 320-px-wide screen.
const glyphFont = `700 ${minTextUnits}px system-ui, sans-serif`;
const youFont = `700 ${minTextUnits}px 'Barlow Condensed', system-ui, sans-serif`;
export const padRadius = 15;
// Over the keeper's head, so that it goes where they dive and stays clear of the pads on the ground.
const youAboveRoot = 2.02;

export function drawOverlay(view: OverlayView, m: MatchView): void {
  const stage = view.overlay;
  stage.clearOverlay();
  const ctx = stage.ctx;
  const H = stage.L.H;
  const kick = m.kick;
  if (!kick) return;
  const s = m.t;
  const reduced = view.reducedMotion;
  const phase = m.phase;
  drawFlashes(view, ctx, kick.pressure, reduced, m.clockMs());
  view.project(0, 0.11, 11, ball);

  if (kick.shooterIsPlayer && phase === 'aim') {
    const a = view.aim.current(m);
    if (a) {
      // A miss is marked just beside the goal, as the view's own marks are.
      markerAim(a.aimX, a.aimY, marked);
      view.project(marked.x * 3.66, Math.max(0.11, marked.y * 2.44), 0, target);
      drawAimGuide(ctx, {
        input: a,
        ball,
        target,
        offTarget: Math.abs(a.aimX) > 1 || a.aimY > 1,
        drag: m.drag ? m.drag.pts : null,
        now: m.clockMs(),
      });
    } else {
      const h = reduced ? 0.5 : (Math.sin(4 * s) + 1) / 2;
      ctx.lineWidth = 2;
      ctx.strokeStyle = `rgba(198,255,61,${(0.45 + 0.4 * h).toFixed(3)})`;
      ctx.beginPath();
      ctx.arc(ball.x, ball.y, 15 + 5 * h, 0, Math.PI * 2);
      ctx.stroke();
      const d = ball.y - 30 - 10 * h;
      ctx.fillStyle = lime;
      ctx.beginPath();
      ctx.moveTo(ball.x, d - 12);
      ctx.lineTo(ball.x + 8, d);
      ctx.lineTo(ball.x - 8, d);
      ctx.closePath();
      ctx.fill();
    }
  }

  if (!kick.shooterIsPlayer) {
    if (!kick.dive && (phase === 'runup' || phase === 'flight')) {
      const h = reduced ? 0.8 : 0.55 + 0.35 * Math.sin(6 * s);
      const labels = m.kb.active ? keyLabels : padLabels;
      ctx.font = glyphFont;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      for (let i = 0; i < 3; i++) {
        view.project(diveSpots[i], 0, 2.2, mark);
        ctx.fillStyle = 'rgba(6,12,30,0.6)';
        ctx.beginPath();
        ctx.arc(mark.x, mark.y, padRadius, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillStyle = `rgba(198,255,61,${h.toFixed(3)})`;
        ctx.fillText(labels[i], mark.x, mark.y + 1);
      }
    }
    if (phase !== 'after' && phase !== 'finale') drawYou(view, ctx, reduced ? 0 : 1.5 * Math.sin(5 * s));
  }

  if (kick.decisive && phase !== 'aim' && !(phase === 'after' && s - m.phaseAt > 1.4)) {
    const g = phase === 'intro' ? clamp((s - m.phaseAt) / 0.4, 0, 1) : 1;
    const bar = 0.075 * H * g;
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, 400, bar);
    ctx.fillRect(0, H - bar, 400, bar);
  }

  if (kick.pressure >= 0.5 && (phase === 'runup' || phase === 'aim' || phase === 'intro')) {
    const h = reduced ? 0.5 : 0.5 + 0.5 * Math.sin(7 * s);
    const alpha = 0.12 + 0.12 * h * kick.pressure;
    const grad = ctx.createRadialGradient(200, H / 2, 0.28 * H, 200, H / 2, 0.7 * H);
    grad.addColorStop(0, 'rgba(0,0,0,0)');
    grad.addColorStop(1, `rgba(120,0,30,${alpha.toFixed(3)})`);
    ctx.fillStyle = grad;
    ctx.fillRect(0, 0, 400, H);
  }
}

/** "YOU" over the player's keeper, a lime tip pointing down at their head; b is the bob. */
function drawYou(view: OverlayView, ctx: CanvasRenderingContext2D, b: number): void {
  const k = view.cast.keeper?.root.position;
  if (!k) return;
  view.project(k.x, k.y + youAboveRoot, k.z, mark);
  const tip = mark.y + b;
  ctx.fillStyle = lime;
  ctx.beginPath();
  ctx.moveTo(mark.x, tip);
  ctx.lineTo(mark.x + 7, tip - 8);
  ctx.lineTo(mark.x - 7, tip - 8);
  ctx.closePath();
  ctx.fill();
  ctx.font = youFont;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText('YOU', mark.x, tip - 11);
}

const flashMs = 160;

/** Cameras going off in the stands, more often as the pressure rises; none with reduced motion. */
function drawFlashes(
  view: OverlayView,
  ctx: CanvasRenderingContext2D,
  pressure: number,
  reduced: boolean,
  now: number,
): void {
  const list = view.flashes;
  if (!reduced && Math.random() < 0.06 + 0.25 * pressure) {
    const r = Math.random;
    view.project((r() - 0.5) * 60, 2 + 9 * r(), -8 - 14 * r(), mark);
    list.push({ x: mark.x, y: mark.y, at: now });
  }
  let kept = 0;
  for (let i = 0; i < list.length; i++) if (now - list[i].at < flashMs) list[kept++] = list[i];
  list.length = kept;
  if (kept === 0) return;
  ctx.fillStyle = '#ffffff';
  for (const f of list) {
    ctx.globalAlpha = 1 - (now - f.at) / flashMs;
    ctx.fillRect(f.x - 0.8, f.y - 0.8, 1.6, 1.6);
  }
  ctx.globalAlpha = 1;
}
