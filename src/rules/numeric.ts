/**
 * Clamping, interpolation and easing; both easings clamp t to 0..1 first.
 */
export function clamp(value: number, low: number, high: number): number {
  return value < low ? low : Math.min(value, high);
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function easeOutCubic(t: number): number {
  const c = clamp(t, 0, 1);
  return 1 - (1 - c) ** 3;
}

export function easeInOutQuad(t: number): number {
  const c = clamp(t, 0, 1);
  // Both halves give 0.5 at c = 0.5, so they join.
  return c < 0.5 ? 2 * c * c : 1 - (2 - 2 * c) ** 2 / 2;
}
