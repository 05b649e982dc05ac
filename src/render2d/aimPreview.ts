// The aim preview for a shot not yet taken: marching dashed curve, scatter disc, cross-hair and the guide.
import { curveFactor, precisionSpread, type ShotInput } from '../rules';
import { type AimGuideInput, drawAimGuide, lime, markerAim, offRed } from './aimGuide';
import type { SceneMatch } from './sceneMatch';

const dash = [4, 6];
const noDash: number[] = [];
const ball = { x: 0, y: 0 };
const target = { x: 0, y: 0 };
const marked = { x: 0, y: 0 };
/**
 * Holds the very `ball` and `target` objects above, so drawAim must write into them; replacing
 * either would leave the guide with old points.
 */
const guide: AimGuideInput = {
  input: { aimX: 0, aimY: 0, power: 0, curve: 0 },
  ball,
  target,
  offTarget: false,
  drag: null,
  now: 0,
};

/** Clock of the swipe samples: the match's own when it offers one. */
function clockNow(m: SceneMatch): number {
  // The trail's fade subtracts sample times from this value, so both must come from the same
  // clock.
  if (m.clockMs) return m.clockMs();
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

export function drawAim(m: SceneMatch, i: ShotInput): void {
  const k = m.kick;
  if (!k) return;
  const L = m.stage.L;
  const ctx = m.stage.ctx;
  // A miss is marked just beside the goal, not off the picture.
  markerAim(i.aimX, i.aimY, marked);
  const px = L.goalCX + marked.x * L.goalHalfW;
  const py = L.goalLineY - marked.y * L.goalH;
  const sx = L.spotX;
  const sy = L.spotY;
  const stats = k.shooter.stats;
  const o = i.curve * curveFactor(stats);
  // Same control point formula as the ball's flight in ballState, with the bend taken from the
  // curve and the shooter's stats: an `o` of 0.5 shifts it 39 units right.
  const cx = (sx + px) / 2 + 78 * o;
  const cy = (sy + py) / 2 - 22 - 26 * marked.y;
  // Judged on the raw aim, since the marker may be held elsewhere; exactly 1 still counts as on
  // target.
  const off = Math.abs(i.aimX) > 1 || i.aimY > 1;
  const colour = off ? offRed : lime;

  ctx.save();
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  ctx.lineWidth = 2.2;
  ctx.globalAlpha = 0.9;
  ctx.setLineDash(dash);
  ctx.lineDashOffset = -30 * m.t;
  ctx.beginPath();
  ctx.moveTo(sx, sy);
  ctx.quadraticCurveTo(cx, cy, px, py);
  ctx.stroke();
  ctx.setLineDash(noDash);

  // Pressure widens the disc: at 1 it is half as large again as at 0.
  const s = precisionSpread(stats) * (1 + 0.5 * k.pressure) * L.goalHalfW;
  ctx.globalAlpha = 0.22;
  ctx.beginPath();
  ctx.ellipse(px, py, 1.3 * s, 1.1 * s, 0, 0, Math.PI * 2);
  ctx.fill();

  ctx.globalAlpha = 1;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(px, py, 7, 0, Math.PI * 2);
  // Each moveTo starts a separate tick, so no line joins it to the circle.
  ctx.moveTo(px - 4, py);
  ctx.lineTo(px - 12, py);
  ctx.moveTo(px + 4, py);
  ctx.lineTo(px + 12, py);
  ctx.moveTo(px, py - 4);
  ctx.lineTo(px, py - 12);
  ctx.moveTo(px, py + 4);
  ctx.lineTo(px, py + 12);
  ctx.stroke();
  ctx.restore();

  // The guide gets the raw aim, to tell wide from over, but its target is the held marker, so the
  // tag stays beside it.
  const g = guide.input;
  g.aimX = i.aimX;
  g.aimY = i.aimY;
  g.power = i.power;
  g.curve = i.curve;
  ball.x = sx;
  ball.y = sy;
  target.x = px;
  target.y = py;
  guide.offTarget = off;
  guide.drag = m.drag ? m.drag.pts : null;
  guide.now = clockNow(m);
  drawAimGuide(ctx, guide);
}
