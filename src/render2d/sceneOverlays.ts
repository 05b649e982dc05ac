// Overlays: the player's aim prompt or preview, and the dive buttons when the player keeps goal.
import type { ShotInput } from '../rules';
import { drawAim } from './aimPreview';
import { alphaColour } from './sceneColours';
import type { SceneMatch } from './sceneMatch';

/**
 * Reused by previewShot, so a keyboard shot is valid until the next call overwrites it.
 */
const kbShot: ShotInput = { aimX: 0, aimY: 0, power: 0, curve: 0 };
const glyphFont = 'bold 14px system-ui, sans-serif';
const arrowGlyphs = ['←', '↑', '→'];
const headGlyphs = ['◀', '▲', '▶'];

/** The shot the player's aim would give now, or none. */
function previewShot(m: SceneMatch): ShotInput | null {
  const drag = m.drag;
  // The swipe's answer is final here, even null: an active keyboard is asked only when the drag
  // has fewer than two points.
  if (drag && drag.pts.length > 1) return m.swipeToShot(drag.pts);
  if (m.kb.active) {
    kbShot.aimX = m.kb.x;
    kbShot.aimY = m.kb.y;
    kbShot.power = m.kbPower();
    kbShot.curve = m.kb.curve;
    return kbShot;
  }
  return null;
}

function drawPrompt(m: SceneMatch): void {
  const L = m.stage.L;
  const ctx = m.stage.ctx;
  const q = m.cfg.reducedMotion ? 0.5 : (Math.sin(4 * m.t) + 1) / 2;
  ctx.strokeStyle = alphaColour('198,255,61', 0.45 + 0.4 * q);
  ctx.lineWidth = 2;
  ctx.beginPath();
  // The ring breathes between radius 16 and 21, and stands at 18.5 under reduced motion.
  ctx.arc(L.spotX, L.spotY, 16 + 5 * q, 0, Math.PI * 2);
  ctx.stroke();
  const a = L.spotY - 30 - 10 * q;
  ctx.fillStyle = '#c6ff3d';
  ctx.beginPath();
  // Canvas y grows downwards, so the tip at a - 12 points up, away from the ball spot; the base
  // floats 30 to 40 units above it.
  ctx.moveTo(L.spotX, a - 12);
  ctx.lineTo(L.spotX - 8, a);
  ctx.lineTo(L.spotX + 8, a);
  ctx.closePath();
  ctx.fill();
}

function drawDiveButtons(m: SceneMatch): void {
  const L = m.stage.L;
  const ctx = m.stage.ctx;
  const glyphs = m.kb.active ? arrowGlyphs : headGlyphs;
  const glow = m.cfg.reducedMotion ? 0.7 : 0.55 + 0.35 * Math.sin(6 * m.t);
  ctx.save();
  ctx.font = glyphFont;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (let i = 0; i < 3; i++) {
    // Puts the buttons at -0.66, 0 and +0.66 of the half width from the goal centre, in the
    // glyphs' order left, up, right.
    const x = L.goalCX + (i - 1) * 0.66 * L.goalHalfW;
    ctx.globalAlpha = 0.55;
    ctx.fillStyle = 'rgb(6,12,30)';
    ctx.beginPath();
    ctx.arc(x, L.goalLineY + 26, 12, 0, Math.PI * 2);
    ctx.fill();
    // Set again in every pass: the disc keeps its 0.55 while the glyph swings between 0.2 and 0.9.
    ctx.globalAlpha = glow;
    ctx.fillStyle = '#c6ff3d';
    ctx.fillText(glyphs[i]!, x, L.goalLineY + 27);
  }
  ctx.restore();
}

export function drawOverlays(m: SceneMatch): void {
  const k = m.kick;
  if (!k) return;
  if (k.shooterIsPlayer) {
    if (m.phase !== 'aim') return;
    const shot = previewShot(m);
    if (shot) drawAim(m, shot);
    else drawPrompt(m);
  } else if (k.dive == null && (m.phase === 'runup' || m.phase === 'flight')) {
    drawDiveButtons(m);
  }
}
