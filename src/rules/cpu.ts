/*
 * Makes the computer's decisions as keeper and taker from stats, difficulty, the player's recent
 * habits and a random source. Habits become zone shares, the shares bend a base spread of weights,
 * and a weighted draw picks the zone; timing, style, tell, height, power and curve follow from
 * further draws. Nothing is kept between calls, so the only state that moves on is the random
 * source passed in. Draw order matters: adding, dropping or moving a draw changes the results for
 * a given seed.
 */
import { normaliseStat } from './curves';
import { clamp } from './numeric';
import type { RandomDraws } from './random';
import type { Stats } from './roster';
import { type ShotInput, zoneOf } from './shot';
import { type Difficulty, type DiveZone, type Zone, zones } from './types';

/**
 * The shares add up to 1 for a list of known zones and are all 0 for an empty one.
 */
export interface Tendency {
  left: number;
  centre: number;
  right: number;
}

export type KeeperStyle = 'read' | 'hesitate' | 'late';

export interface KeeperPlan {
  dive: Zone;
  timing: number;
  style: KeeperStyle;
  delay: number;
  /**
   * Equals the dive when the keeper is honest, otherwise one of the other two zones.
   */
  tell: Zone;
}

export interface CpuDive {
  dive: Zone;
  timing: number;
}

export interface RunupStyle {
  stutter: boolean;
}

export const adaptWeight: Readonly<Record<Difficulty, number>> = Object.freeze({
  easy: 0.15,
  normal: 0.4,
  hard: 0.7,
});
export const keeperTimingBonus: Readonly<Record<Difficulty, number>> = Object.freeze({
  easy: -0.12,
  normal: 0,
  hard: 0.08,
});
/**
 * Added to the gap left between aim and post, so a negative value aims closer to the post.
 */
export const edgeMarginChange: Readonly<Record<Difficulty, number>> = Object.freeze({
  easy: 0.08,
  normal: 0,
  hard: -0.04,
});
export const hesitateChance: Readonly<Record<Difficulty, number>> = Object.freeze({
  easy: 0.3,
  normal: 0.18,
  hard: 0.08,
});
/**
 * Stacked on top of hesitateChance in a single draw, so the two together must stay below 1 to
 * leave room for 'read'.
 */
export const lateChance: Readonly<Record<Difficulty, number>> = Object.freeze({
  easy: 0.2,
  normal: 0.1,
  hard: 0.04,
});
export const tellHonesty: Readonly<Record<Difficulty, number>> = Object.freeze({
  easy: 0.7,
  normal: 0.58,
  hard: 0.45,
});
export const stutterChance: Readonly<Record<Difficulty, number>> = Object.freeze({
  easy: 0.1,
  normal: 0.2,
  hard: 0.3,
});

/** Share of each zone in the last six entries of a habit list. */
export function playerTendency(habits: readonly Zone[]): Tendency {
  const t = { left: 0, centre: 0, right: 0 };
  const from = Math.max(0, habits.length - 6);
  for (let i = from; i < habits.length; i++) {
    const z = habits[i]!;
    if (z in t) t[z]++;
  }
  // At least 1, so an empty list gives zeros rather than 0 / 0.
  const n = Math.max(1, habits.length - from);
  t.left /= n;
  t.centre /= n;
  t.right /= n;
  return t;
}

/** Keeper's zone weights: a base spread pulled towards the player's recent shots. */
export function keeperWeights(difficulty: Difficulty, playerShots: readonly Zone[]): number[] {
  // Without habits the shares are all 0, and any pull would merely shrink the base weights.
  const w = playerShots.length > 0 ? adaptWeight[difficulty] : 0;
  const t = playerTendency(playerShots);
  return [0.42 * (1 - w) + t.left * w, 0.16 * (1 - w) + t.centre * w, 0.42 * (1 - w) + t.right * w];
}

/** Taker's zone weights: a base spread pushed away from where the player dives. */
export function takerWeights(difficulty: Difficulty, playerDives: readonly Zone[]): number[] {
  const w = playerDives.length > 0 ? adaptWeight[difficulty] : 0;
  const t = playerTendency(playerDives);
  const third = 1 / 3;
  // Subtracting a third means evenly spread dives leave the base as it is. The floor keeps each
  // zone possible however often the player dives there.
  return [
    Math.max(0.05, 0.41 - w * (t.left - third)),
    Math.max(0.05, 0.18 - w * (t.centre - third)),
    Math.max(0.05, 0.41 - w * (t.right - third)),
  ];
}

export function cpuDive(
  rng: RandomDraws,
  keeper: Stats,
  difficulty: Difficulty,
  playerShots: readonly Zone[],
): CpuDive {
  const dive = rng.weighted(zones, keeperWeights(difficulty, playerShots));
  // Reflex 6 on hard gives 0.55 + 0.15 + 0.08 = 0.78 before the noise.
  const timing = clamp(
    0.55 + 0.3 * normaliseStat(keeper.reflex) + keeperTimingBonus[difficulty] + rng.gaussian() * 0.1,
    0.25,
    1,
  );
  return { dive, timing };
}

/** The other two zones, in zone order. */
function otherZones(zone: Zone): Zone[] {
  return zones.filter((z) => z !== zone);
}

export function cpuKeeperPlan(
  rng: RandomDraws,
  keeper: Stats,
  difficulty: Difficulty,
  playerShots: readonly Zone[],
): KeeperPlan {
  const { dive, timing: read } = cpuDive(rng, keeper, difficulty, playerShots);
  const c = rng.next();
  let style: KeeperStyle = 'read';
  let timing = read;
  let delay = 0;
  // One draw decides the style by bands. On easy, below 0.3 hesitates, 0.3 up to 0.5 is late, and
  // the rest reads.
  if (c < hesitateChance[difficulty]) {
    style = 'hesitate';
    timing *= 0.6;
    delay = 0.12;
  } else if (c < hesitateChance[difficulty] + lateChance[difficulty]) {
    style = 'late';
    timing *= 0.75;
  }
  let tell = dive;
  if (rng.next() >= tellHonesty[difficulty]) {
    const others = otherZones(dive);
    tell = rng.next() < 0.5 ? others[0]! : others[1]!;
  }
  // The timing from cpuDive is at least 0.25, so hesitation brings it no lower than 0.25 * 0.6 =
  // 0.15, exactly this floor.
  return { dive, timing: clamp(timing, 0.15, 1), style, delay, tell };
}

export function cpuShot(
  rng: RandomDraws,
  taker: Stats,
  difficulty: Difficulty,
  playerDives: readonly Zone[],
): ShotInput {
  const zone = rng.weighted(zones, takerWeights(difficulty, playerDives));
  const f = normaliseStat(taker.precision);
  // Distance from the middle for a side shot. For stats from 3 to 9 it runs from 0.28 (precision
  // 3, easy, draw 1) to 0.96 (precision 9, hard, draw 0). The draw happens before the zone is
  // looked at, so centre shots use it up too.
  const d = 1 - (0.08 + 0.26 * (1 - f) + edgeMarginChange[difficulty]) - rng.next() * 0.3;
  const aimX = zone === 'left' ? -d : zone === 'right' ? d : (rng.next() - 0.5) * 0.3;
  const h = rng.next();
  let aimY: number;
  // Half the shots go low, 28% to the middle band and 22% high; only the high band loses height
  // with poor precision.
  if (h < 0.5) aimY = 0.12 + rng.next() * 0.2;
  else if (h < 0.78) aimY = 0.4 + rng.next() * 0.2;
  else aimY = 0.62 + rng.next() * (0.22 - 0.1 * (1 - f));
  const power = clamp(0.62 + 0.25 * normaliseStat(taker.power) + (rng.next() - 0.5) * 0.2, 0.4, 0.95);
  // The sign follows the aimed side. A centre shot skips the draw altogether.
  const curve = zone === 'centre' ? 0 : (zone === 'left' ? -1 : 1) * rng.next() * normaliseStat(taker.curve);
  return { aimX, aimY, power, curve };
}

const leanOf: Readonly<Record<Zone, number>> = Object.freeze({ left: -0.07, centre: 0, right: 0.07 });

/** The running taker's body lean: mostly honest, otherwise any zone at random. */
export function cpuTellLean(rng: RandomDraws, input: ShotInput): number {
  if (rng.next() < 0.6) return leanOf[zoneOf(input.aimX)];
  // The cap keeps the index on the last zone even for a draw of exactly 1.
  return leanOf[zones[Math.min(2, Math.floor(rng.next() * 3))]!];
}

export function cpuRunupStyle(rng: RandomDraws, difficulty: Difficulty): RunupStyle {
  return { stutter: rng.next() < stutterChance[difficulty] };
}

/** A taker reading an early dive may switch sides at contact; null keeps the shot. */
export function fakeOutShot(
  rng: RandomDraws,
  input: ShotInput,
  diveZone: DiveZone,
  taker: Stats,
): ShotInput | null {
  if (diveZone === 'none') return null;
  const chance = 0.5 + 0.3 * normaliseStat(taker.precision);
  // The nerve draw comes before the aim is compared with the dive, so it is spent even when the
  // shot already goes clear of the keeper.
  if (rng.next() > chance) return null;
  const aimed = zoneOf(input.aimX);
  if (diveZone === 'centre') {
    if (aimed !== 'centre') return null;
    return { aimX: rng.next() < 0.5 ? -0.72 : 0.72, aimY: 0.3, power: input.power, curve: input.curve };
  }
  // After a side dive both a centre shot and one towards the dive move to the open side; a shot
  // already going there is kept.
  const away: Zone = diveZone === 'left' ? 'right' : 'left';
  if (aimed === away) return null;
  return {
    aimX: away === 'right' ? 0.68 : -0.68,
    aimY: 0.25 + rng.next() * 0.3,
    power: input.power,
    curve: 0,
  };
}
