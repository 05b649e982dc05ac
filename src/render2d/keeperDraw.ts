// Paints the keeper, and the "YOU" marker under them when the player keeps goal.
import { minTextUnits } from './aimGuide';
import { type FigureOptions, paintFigure } from './figure';
import { keeperState } from './keeperState';
import type { SceneMatch } from './sceneMatch';

const keeperOptions: FigureOptions = { role: 'keeper', view: 'front', scale: 1, shadowY: 0 };
const youFont = `bold ${minTextUnits}px 'Barlow Condensed', system-ui, sans-serif`;

/** The lime "YOU" marker with its tip at (x, y), pointing up at the keeper. */
export function drawYouMarker(m: SceneMatch, x: number, y: number): void {
  const ctx = m.stage.ctx;
  const b = m.cfg.reducedMotion ? 0 : 1.5 * Math.sin(5 * m.t);
  ctx.fillStyle = '#c6ff3d';
  ctx.beginPath();
  ctx.moveTo(x - 6, y + 7 + b);
  ctx.lineTo(x + 6, y + 7 + b);
  ctx.lineTo(x, y + b);
  ctx.closePath();
  ctx.fill();
  ctx.font = youFont;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText('YOU', x, y + 21 + b);
}

export function drawKeeper(m: SceneMatch): void {
  const k = m.kick;
  if (!k) return;
  const L = m.stage.L;
  const s = keeperState(m);
  keeperOptions.scale = s.scale;
  keeperOptions.shadowY = L.goalLineY + 2;
  paintFigure(m.stage.ctx, k.keeper, s.x, s.y, s.pose, keeperOptions);
  if (!k.shooterIsPlayer && m.phase !== 'after') drawYouMarker(m, L.goalCX, L.goalLineY + 14);
}
