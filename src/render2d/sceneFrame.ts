// The goal frame: ground shadow, shaded posts and crossbar, and the lime glow after a woodwork hit.
import type { Layout } from '../match';
import { clamp } from '../rules';
import type { SceneMatch } from './sceneMatch';

/** Opacity of the woodwork glow: full at the hit, gone half a second later. */
export function frameGlow(t: number, postFlashAt: number): number {
  return clamp(1 - (t - postFlashAt) / 0.5, 0, 1);
}

function post(ctx: CanvasRenderingContext2D, x: number, top: number, height: number): void {
  const g = ctx.createLinearGradient(x - 2.6, 0, x + 2.6, 0);
  g.addColorStop(0, '#b9c6e0');
  g.addColorStop(0.45, '#ffffff');
  g.addColorStop(1, '#9aa8c4');
  ctx.fillStyle = g;
  ctx.fillRect(x - 2.6, top, 5.2, height);
}

/** The posts and crossbar with their ground shadow, without the glow. */
export function paintFrame(ctx: CanvasRenderingContext2D, L: Layout): void {
  const xl = L.goalCX - L.goalHalfW;
  const xr = L.goalCX + L.goalHalfW;
  ctx.fillStyle = 'rgba(0,0,0,0.25)';
  ctx.fillRect(xl - 3, L.goalLineY - 1, xr - xl + 6, 3);

  post(ctx, xl, L.barY - 2.6, L.goalH + 2.6);
  post(ctx, xr, L.barY - 2.6, L.goalH + 2.6);

  const bar = ctx.createLinearGradient(0, L.barY - 2.6, 0, L.barY + 2.6);
  bar.addColorStop(0, '#ffffff');
  bar.addColorStop(1, '#a9b6d0');
  ctx.fillStyle = bar;
  ctx.fillRect(xl - 2.6, L.barY - 2.6, xr - xl + 5.2, 5.2);
}

/**
 * The frame over what this frame drew so far. Over a still picture that already shows it, the frame is
 * laid only onto this frame's own pixels ("source-atop"): over a transparent pixel that adds nothing, and
 * over a figure or the ball it gives what painting the whole frame on one canvas would.
 */
export function drawFrame(m: SceneMatch, overStill = false): void {
  const L = m.stage.L;
  const ctx = m.stage.ctx;
  if (overStill) ctx.globalCompositeOperation = 'source-atop';
  paintFrame(ctx, L);
  if (overStill) ctx.globalCompositeOperation = 'source-over';

  const g = frameGlow(m.t, m.postFlashAt);
  if (g > 0) {
    const xl = L.goalCX - L.goalHalfW;
    const xr = L.goalCX + L.goalHalfW;
    ctx.save();
    ctx.globalAlpha = g;
    ctx.strokeStyle = '#c6ff3d';
    ctx.lineWidth = 3;
    ctx.strokeRect(xl - 3, L.barY - 3, xr - xl + 6, L.goalH + 3);
    ctx.restore();
  }
}
