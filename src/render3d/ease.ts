// Easing for the 3D choreography; each clamps its input to 0 … 1.

import { clamp } from '../rules';

function unit(t: number): number {
  return clamp(t, 0, 1);
}

export function easeOutCubic(t: number): number {
  const c = unit(t);
  return 1 - (1 - c) ** 3;
}

export function easeInOutQuad(t: number): number {
  const c = unit(t);
  return c < 0.5 ? 2 * c * c : 1 - (2 - 2 * c) ** 2 / 2;
}

export function lerp(a: number, b: number, f: number): number {
  return a + (b - a) * f;
}
