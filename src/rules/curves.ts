import type { Stats } from './roster';

export const statMin = 3;
export const statMax = 9;

/** 3 → 0, 9 → 1; deliberately not clamped. */
export function normaliseStat(v: number): number {
  return (v - 3) / 6;
}

/** Shot speed multiplier. */
export function powerFactor(s: Stats): number {
  return 0.88 + 0.24 * normaliseStat(s.power);
}

/** Share of the swipe's curve that reaches the ball. */
export function curveFactor(s: Stats): number {
  return 0.35 + 0.65 * normaliseStat(s.curve);
}

/** Landing scatter around the aim, goal-frame units. */
export function precisionSpread(s: Stats): number {
  return 0.04 + 0.13 * (1 - normaliseStat(s.precision));
}

/** Scale of the keeper's reach ellipses. */
export function reflexReach(s: Stats): number {
  return 0.89 + 0.2 * normaliseStat(s.reflex);
}
