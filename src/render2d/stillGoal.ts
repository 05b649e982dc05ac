// The goal as the still layer holds it: the net at rest and the frame without its glow.
import type { Layout } from '../match';
import { paintFrame } from './sceneFrame';
import { paintNet } from './sceneNet';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

const box: Box = { x: 0, y: 0, w: 0, h: 0 };

export function paintStillGoal(ctx: CanvasRenderingContext2D, L: Layout): void {
  paintNet(ctx, L);
  paintFrame(ctx, L);
}

/**
 * The rectangle, in units, that holds every pixel of the goal, net and frame, with a margin that shows
 * only backdrop: covering it with the bare backdrop leaves no seam.
 */
export function goalBox(L: Layout, out = box): Box {
  const m = 8;
  out.x = L.goalCX - L.goalHalfW - m;
  out.y = L.barY - m;
  out.w = 2 * (L.goalHalfW + m);
  out.h = L.goalLineY + m - out.y;
  return out;
}
