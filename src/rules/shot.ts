/*
 * Resolves a penalty in two steps. strikeShot turns the aim, the shooter's stats, pressure and
 * random draws into a landing point and a first outcome, and applyDive then lets the keeper turn a
 * goal into a save. A 'goal' from the first step is therefore provisional until the dive has been
 * applied. The remaining functions rate a dive's timing and sort aims and saves into classes. No
 * state is kept between calls, and chance enters solely through the source handed to strikeShot.
 */
import { curveFactor, normaliseStat, powerFactor, precisionSpread, reflexReach } from './curves';
import { clamp } from './numeric';
import type { RandomDraws } from './random';
import type { Stats } from './roster';
import type { DiveZone, Zone } from './types';

/** The shot as the taker aims it, goal frame; values outside the mouth are how shots miss. */
export interface ShotInput {
  aimX: number;
  aimY: number;
  /**
   * strikeShot clamps power to 0..1 and curve to −1..1, whereas shotType compares them as given.
   */
  power: number;
  curve: number;
}

export interface ShotContext {
  shooter: Stats;
  keeper: Stats;
  /**
   * Clamped to 0..1 on use; full pressure widens the scatter by half.
   */
  pressure: number;
}

/** Only these two fields are read, so a `KeeperPlan` serves too. */
export interface KeeperDive {
  dive: DiveZone;
  /**
   * Clamped to 0..1 on use; 0 still leaves 70 % of the full-timing reach.
   */
  timing: number;
}

export type ShotOutcome = 'goal' | 'save' | 'post' | 'miss';
export type GoalDetail = 'placed' | 'wrong-way' | 'corner';
export type SaveDetail = 'catch' | 'parry' | 'fingertip';
export type PostDetail = 'post' | 'bar';
export type MissDetail = 'wide' | 'over';
export type ShotDetail = GoalDetail | SaveDetail | PostDetail | MissDetail;

export interface ShotResult {
  finalX: number;
  finalY: number;
  speed: number;
  bend: number;
  flightTime: number;
  outcome: ShotOutcome;
  detail: ShotDetail;
}

export interface Ellipse {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

/**
 * Outer half-width of the woodwork in goal units; the inner side takes 0.6 of it, so the frame is
 * struck between 0.973 and 1.045.
 */
export const frameBand = 0.045;
export const earlyWindow = 0.3;

/** Reach of each dive; staying put still covers the middle. */
export const diveReach: Readonly<Record<DiveZone, Readonly<Ellipse>>> = Object.freeze({
  left: Object.freeze({ cx: -0.6, cy: 0.4, rx: 0.5, ry: 0.5 }),
  right: Object.freeze({ cx: 0.6, cy: 0.4, rx: 0.5, ry: 0.5 }),
  centre: Object.freeze({ cx: 0, cy: 0.5, rx: 0.34, ry: 0.62 }),
  none: Object.freeze({ cx: 0, cy: 0.4, rx: 0.26, ry: 0.45 }),
});

export function shotSpeed(power: number, shooter: Stats): number {
  return (0.45 + 0.55 * clamp(power, 0, 1)) * powerFactor(shooter);
}

/**
 * The clamp keeps flights between 0.375 s and 0.8 s; a speed of 1.0584 gives 0.4208 s.
 */
export function flightSeconds(speed: number): number {
  return 0.95 - 0.5 * clamp(speed, 0.3, 1.15);
}

export function powerSpreadFactor(power: number): number {
  return 0.78 + 0.32 * clamp(power, 0, 1);
}

const postInner = 1 - 0.6 * frameBand;
const postOuter = 1 + frameBand;

/** Where the ball really goes: scatter, lift from overpower, then woodwork, wide, over or in. */
export function strikeShot(input: ShotInput, ctx: ShotContext, rng: RandomDraws): ShotResult {
  const { shooter } = ctx;
  const p = clamp(input.power, 0, 1);
  const speed = shotSpeed(p, shooter);
  const bend = clamp(input.curve, -1, 1) * curveFactor(shooter);
  const flightTime = flightSeconds(speed);
  // Share of the way from power 0.8 to 1: 0.9 gives 0.5, and 0.8 or less gives 0.
  const over = Math.max(0, p - 0.8) / 0.2;
  // The factors multiply, so strain builds on a poor precision spread: power 0.9 at pressure 0.45
  // gives 1.068 · 1.225 · 1.3 ≈ 1.70 times. The bend term is added afterwards and costs accuracy
  // whatever the precision.
  const sigma =
    precisionSpread(shooter) *
      powerSpreadFactor(p) *
      (1 + 0.5 * clamp(ctx.pressure, 0, 1)) *
      (1 + 0.6 * over) +
    0.03 * Math.abs(bend);
  const lift = over * 0.22 * (1 - 0.5 * normaliseStat(shooter.precision));
  // The draw for x must stay ahead of the one for y, or the same seed would give another shot.
  const finalX = input.aimX + rng.gaussian() * sigma;
  const finalY = Math.max(0.02, input.aimY + rng.gaussian() * sigma * 0.8 + lift);

  const ax = Math.abs(finalX);
  const postHit = ax > postInner && ax < postOuter && finalY < postOuter;
  const barHit = finalY > postInner && finalY < postOuter && ax < postOuter;
  let outcome: ShotOutcome;
  let detail: ShotDetail;
  // Woodwork goes first because its band covers both sides of the goal line: x = 0.98 would
  // otherwise be a goal and x = 1.02 wide.
  if (postHit || barHit) {
    outcome = 'post';
    detail = postHit ? 'post' : 'bar';
  } else if (ax > 1) {
    outcome = 'miss';
    detail = 'wide';
  } else if (finalY > 1) {
    outcome = 'miss';
    detail = 'over';
  } else {
    outcome = 'goal';
    detail = 'placed';
  }
  return { finalX, finalY, speed, bend, flightTime, outcome, detail };
}

/** The keeper against a ball that would have gone in; anything else comes back unchanged. */
export function applyDive(result: ShotResult, keeper: KeeperDive, ctx: ShotContext): ShotResult {
  if (result.outcome !== 'goal') return result;
  const e = diveReach[keeper.dive] ?? diveReach.none;
  // One scale for both radii of the reach. Timing contributes 0.7 to 1, speed 1.094 down to 0.737,
  // and bend takes off 18 % per unit in either direction.
  const k =
    reflexReach(ctx.keeper) *
    (0.7 + 0.3 * clamp(keeper.timing, 0, 1)) *
    (1.22 - 0.42 * clamp(result.speed, 0.3, 1.15)) *
    (1 - 0.18 * Math.abs(result.bend));
  const dx = (result.finalX - e.cx) / (e.rx * k);
  const dy = (result.finalY - e.cy) / (e.ry * k);
  // Squared distance from the centre of the reach, with 1 as its edge. A catch therefore extends
  // to about 59 % of the way out and a parry to about 87 %.
  const d = dx * dx + dy * dy;
  if (d <= 1) {
    return { ...result, outcome: 'save', detail: d < 0.35 ? 'catch' : d < 0.75 ? 'parry' : 'fingertip' };
  }
  const { finalX: x, finalY: y } = result;
  let detail: GoalDetail = 'placed';
  // Wrong-way is tested before corner, so a ball in the far corner from the dive counts as
  // wrong-way. Balls within 0.2 of the middle don't count as wrong-way.
  if ((keeper.dive === 'left' && x > 0.2) || (keeper.dive === 'right' && x < -0.2)) detail = 'wrong-way';
  else if (Math.abs(x) > 0.7 && (y > 0.7 || y < 0.2)) detail = 'corner';
  // A copy, so the strike passed in keeps its own detail.
  return { ...result, detail };
}

export function zoneOf(x: number): Zone {
  return x < -0.33 ? 'left' : x > 0.33 ? 'right' : 'centre';
}

export interface DiveTiming {
  quality: number;
  tooLate: boolean;
}

/** offset = dive time minus contact time (match seconds), null for no dive. Early dives are not punished here. */
export function judgeDiveTiming(offset: number | null, flightTime: number): DiveTiming {
  // No dive, or an offset that isn't finite, gets a neutral 0.5 and isn't too late.
  if (offset === null || !Number.isFinite(offset)) return { quality: 0.5, tooLate: false };
  if (offset <= 0.06) return { quality: 1, tooLate: false };
  const limit = 0.85 * flightTime;
  // Past this check the offset lies between 0.06 and the limit, so the divisor below is positive
  // even for very short flights.
  if (offset >= limit) return { quality: 0, tooLate: true };
  return { quality: clamp(1 - (offset - 0.06) / (limit - 0.06), 0, 1), tooLate: false };
}

export type ShotType = 'CURLER' | 'POWER' | 'CHIP' | 'DRIVEN' | 'PLACED';

const shotTypeHints: Readonly<Record<ShotType, string>> = Object.freeze({
  CURLER: 'Bends away from the keeper',
  POWER: 'Hard to stop — may fly over',
  CHIP: 'Soft and high — risky',
  DRIVEN: 'Low and fast',
  PLACED: 'Accurate, easier to read',
});

/** Classified on the aim, not on where the ball went. */
export function shotType(input: ShotInput): ShotType {
  // The order decides overlaps: a curve of 0.5 at power 0.95 is a curler, not a power shot.
  if (input.curve <= -0.45 || input.curve >= 0.45) return 'CURLER';
  if (input.power >= 0.82) return 'POWER';
  if (input.aimY >= 0.72 && input.power < 0.6) return 'CHIP';
  if (input.aimY <= 0.28 && input.power >= 0.64) return 'DRIVEN';
  return 'PLACED';
}

export function shotTypeHint(type: ShotType): string {
  return shotTypeHints[type] ?? shotTypeHints.PLACED;
}

/**
 * The caller must already know the shot was saved, since the position test ignores the detail.
 */
export function isSpectacularSave(detail: ShotDetail, finalX: number, finalY: number): boolean {
  return detail === 'fingertip' || (Math.abs(finalX) > 0.7 && finalY > 0.62);
}
