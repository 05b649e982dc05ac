// One painted frame of a running match. Reads the match and changes nothing in it.

import type { StageCamera } from '../match';
import { easeInOutQuad, easeOutCubic, lerp } from '../rules';
import { drawBall } from './ballDraw';
import { ballState } from './ballState';
import { drawKeeper } from './keeperDraw';
import { alphaColour } from './sceneColours';
import { drawFrame } from './sceneFrame';
import { flashLife, type SceneMatch } from './sceneMatch';
import { drawNet, netMoving } from './sceneNet';
import { drawOverlays } from './sceneOverlays';
import { drawShooter } from './sceneShooter';
import { goalBox } from './stillGoal';

/**
 * Rewritten for every frame instead of made anew, so whoever keeps a reference sees later values;
 * fx stays 200 throughout.
 */
const camera: StageCamera = { zoom: 1, fx: 200, fy: 0, shakeX: 0, shakeY: 0 };

/** Push-in of the camera: in during the flight, back out over the first 0.9 s after it. */
export function cameraZoom(m: SceneMatch): number {
  const k = m.kick;
  if (!k || m.cfg.reducedMotion) return 1;
  if (m.phase === 'flight') {
    const T = k.traj ? k.traj.flightTime : 0.5;
    // The floor of 0.2 s keeps a zero or tiny flight time from dividing by zero or snapping the
    // zoom.
    return lerp(1, 1.07, easeOutCubic((m.t - k.contactAt) / Math.max(0.2, T)));
  }
  if (m.phase === 'after') return lerp(1.07, 1, easeInOutQuad((m.t - m.phaseAt) / 0.9));
  return 1;
}

function drawFlashes(m: SceneMatch): void {
  const ctx = m.stage.ctx;
  const list = m.flashes;
  if (list.length === 0) return;
  ctx.fillStyle = '#ffffff';
  for (let i = 0; i < list.length; i++) {
    const f = list[i]!;
    const o = 1 - (m.t - f.at) / flashLife;
    // Written as a negation so that NaN is skipped along with flashes that have burnt out.
    if (!(o > 0)) continue;
    // A flash stamped later than m.t would give more than 1, which a canvas ignores, leaving the
    // alpha set before.
    ctx.globalAlpha = Math.min(1, o);
    ctx.fillRect(f.x, f.y, 2, 2);
  }
  ctx.globalAlpha = 1;
}

const vignetteRgb = '120,0,30';

/** Opacity of the red pressure tint at the screen's edge this frame; 0 when none shows. */
function vignetteAlpha(m: SceneMatch): number {
  const k = m.kick;
  if (!k || k.pressure < 0.5) return 0;
  if (m.phase !== 'intro' && m.phase !== 'aim' && m.phase !== 'runup') return 0;
  const p = m.cfg.reducedMotion ? 0.5 : 0.5 + 0.5 * Math.sin(7 * m.t);
  return 0.12 + 0.12 * p * k.pressure;
}

/** The pressure tint, screen-fixed over the whole frame: by the stage's own element where it has one. */
function drawVignette(m: SceneMatch): void {
  const stage = m.stage;
  const H = stage.L.H;
  const a = vignetteAlpha(m);
  if (stage.veil?.(vignetteRgb, 0.28 * H, 0.7 * H, a) || a <= 0) return;
  const ctx = stage.ctx;
  stage.screenSpace();
  const g = ctx.createRadialGradient(200, H / 2, 0.28 * H, 200, H / 2, 0.7 * H);
  g.addColorStop(0, 'rgba(120,0,30,0)');
  g.addColorStop(1, alphaColour(vignetteRgb, a));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 400, H);
}

/** Draws one frame of the painted match on its stage. */
export function renderMatchScene(m: SceneMatch): void {
  const stage = m.stage;
  const L = stage.L;
  const shaking = m.t < m.shakeUntil;
  camera.zoom = cameraZoom(m);
  camera.fy = L.goalLineY - 30;
  // Decorative only: not the match's seeded generator.
  camera.shakeX = shaking ? (Math.random() - 0.5) * 5 : 0;
  camera.shakeY = shaking ? (Math.random() - 0.5) * 4 : 0;
  // The still layer, where there is one, holds the net at rest and the frame.
  const still = stage.begin(camera, m.kick !== null);
  const ctx = stage.ctx;
  ctx.globalAlpha = 1;
  drawFlashes(m);
  if (!m.kick) {
    drawVignette(m);
    return;
  }

  const b = ballState(m);
  if (!still) drawNet(m);
  else if (netMoving(m)) {
    // The swinging net replaces the one at rest: the goal is covered with bare backdrop and drawn anew.
    const g = goalBox(L);
    stage.coverStill?.(g.x, g.y, g.w, g.h);
    drawNet(m);
  }
  if (b.behindPlane) drawBall(m, b);
  drawKeeper(m);
  drawFrame(m, still);
  if (!b.behindPlane) drawBall(m, b);
  drawShooter(m);
  m.particles.draw(ctx);
  drawOverlays(m);
  drawVignette(m);
}
