// Paints the ball from its state: shadow, flight glow, shaded disc, three patches and the lime dot.
import type { BallState } from './ballState';
import type { SceneMatch } from './sceneMatch';

/**
 * A third of a turn, so the patches stay evenly spaced at whatever spin.
 */
const patchStep = (2 * Math.PI) / 3;

export function drawBall(m: SceneMatch, b: BallState): void {
  // Negated so that a NaN alpha is skipped as well as zero.
  if (!(b.alpha > 0)) return;
  const ctx = m.stage.ctx;
  const { x, y, r } = b;
  ctx.save();
  ctx.globalAlpha = 0.35 * b.alpha;
  ctx.fillStyle = '#000000';
  ctx.beginPath();
  ctx.ellipse(x, b.shadowY, 1.1 * r, 0.35 * r, 0, 0, Math.PI * 2);
  ctx.fill();

  ctx.globalAlpha = b.alpha;
  if (m.phase === 'flight' && !m.cfg.reducedMotion) {
    ctx.fillStyle = 'rgba(198,255,61,0.25)';
    ctx.beginPath();
    ctx.arc(x, y + 1.2 * r, 0.8 * r, 0, Math.PI * 2);
    ctx.fill();
  }
  // The bright spot sits up and left of the centre; the gradient is built on each call because its
  // coordinates depend on x, y and r.
  const shade = ctx.createRadialGradient(x - 0.35 * r, y - 0.4 * r, 0.1 * r, x, y, r);
  shade.addColorStop(0, '#ffffff');
  shade.addColorStop(1, '#c9d3e6');
  ctx.fillStyle = shade;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();

  ctx.fillStyle = '#18213a';
  ctx.beginPath();
  for (let k = 0; k < 3; k++) {
    const a = b.spin + patchStep * k;
    const px = x + 0.55 * r * Math.cos(a);
    const py = y + 0.55 * r * Math.sin(a);
    // Jumps to the point where the arc starts; without it, lines joining the patches would become
    // part of the one shared path and be filled.
    ctx.moveTo(px + 0.24 * r, py);
    ctx.arc(px, py, 0.24 * r, 0, Math.PI * 2);
  }
  ctx.fill();

  ctx.fillStyle = '#c6ff3d';
  ctx.beginPath();
  ctx.arc(x, y, 0.22 * r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}
