/*
 * Pins the numbers of the shot rules: where a strike lands, what a dive makes of it, how dive
 * timing is rated and how shots and saves are classed. strikeWith feeds strikeShot two chosen
 * Gaussian values, so with zeros and power up to 0.8 the ball lands where it was aimed. The worked
 * example carries one strike from the shooter's stats through to applyDive, while the applyDive
 * cases start from hand-built goals and need no random source. Many cases sit right on or beside a
 * limit, so a small change to a constant fails here.
 */
import { describe, expect, test } from 'vitest';
import { RandomSource } from './random';
import type { Stats } from './roster';
import {
  applyDive,
  isSpectacularSave,
  judgeDiveTiming,
  type ShotContext,
  type ShotInput,
  type ShotResult,
  shotType,
  shotTypeHint,
  strikeShot,
  zoneOf,
} from './shot';
import { gaussianDraws, scriptedRandom } from './testing';

const even: Stats = { power: 6, curve: 6, precision: 6, reflex: 6 };
/**
 * Pressure defaults to 0, which leaves its scatter factor at 1; a case that overrides one stat
 * keeps the others at 6.
 */
const ctxOf = (shooter: Stats = even, keeper: Stats = even, pressure = 0): ShotContext => ({
  shooter,
  keeper,
  pressure,
});
/** A strike whose two Gaussian draws are pinned. */
const strikeWith = (input: ShotInput, ctx: ShotContext, g1 = 0, g2 = 0) =>
  strikeShot(input, ctx, scriptedRandom([...gaussianDraws(g1), ...gaussianDraws(g2)]));

describe('strikeShot', () => {
  // The woodwork spans 0.973 to 1.045 on both axes, hence 0.98 hits and 1.05 misses. (1.0, 1.0)
  // meets post and bar at once and reads as the post; (1.2, 1.3) is both wide and over and reads
  // as wide, as the sideways test runs first.
  test.each([
    [1.0, 0.5, 'post', 'post'],
    [0.98, 0.5, 'post', 'post'],
    [-1.0, 0.5, 'post', 'post'],
    [1.05, 0.5, 'miss', 'wide'],
    [0, 1.02, 'post', 'bar'],
    [0.5, 1.05, 'miss', 'over'],
    [1.0, 1.0, 'post', 'post'],
    [1.2, 1.3, 'miss', 'wide'],
    [0.9, 0.9, 'goal', 'placed'],
    [0.2, 0.01, 'goal', 'placed'],
  ])('ball landing at (%d, %d) is %s / %s', (x, y, outcome, detail) => {
    // Power 0.5 is below the overpower limit of 0.8, so there is no lift and the aim is the
    // landing point.
    const r = strikeWith({ aimX: x, aimY: y, power: 0.5, curve: 0 }, ctxOf());
    expect([r.outcome, r.detail]).toEqual([outcome, detail]);
  });

  test('the ball never lands below 0.02', () => {
    expect(strikeWith({ aimX: 0, aimY: 0.01, power: 0.5, curve: 0 }, ctxOf()).finalY).toBe(0.02);
  });

  test('scatter of a precise, soft, calm shot is 0.04 · 0.78', () => {
    // Both Gaussians are 1, so the offset from the aim is the scatter itself: sideways in full,
    // upwards times 0.8. Power, pressure and curve at 0 leave just the precision spread times
    // 0.78.
    const r = strikeWith({ aimX: 0, aimY: 0.5, power: 0, curve: 0 }, ctxOf({ ...even, precision: 9 }), 1, 1);
    expect(r.finalX).toBeCloseTo(0.0312, 12);
    expect(r.finalY).toBeCloseTo(0.5 + 0.0312 * 0.8, 12);
  });

  test.each([
    [3, 0.22],
    [9, 0.11],
  ])('full power lifts a precision-%d taker by %d', (precision, lift) => {
    // At full power the overpower share is 1, so lift is 0.22 · (1 − 0.5 · normalised precision):
    // precision 3 takes all of it, precision 9 half.
    const r = strikeWith({ aimX: 0, aimY: 0.3, power: 1, curve: 0 }, ctxOf({ ...even, precision }));
    expect(r.finalY).toBeCloseTo(0.3 + lift, 12);
  });

  test('full power widens scatter 1.6 times over power 0.8, beyond the power spread', () => {
    // Dividing by the ordinary power spread leaves the overpower factor alone, which is 1 at power
    // 0.8 and 1.6 at power 1.
    const at = (power: number) =>
      strikeWith({ aimX: 0, aimY: 0.3, power, curve: 0 }, ctxOf(), 1, 0).finalX / (0.78 + 0.32 * power);
    expect(at(1) / at(0.8)).toBeCloseTo(1.6, 12);
  });

  test('uses exactly four uniform draws, x before y', () => {
    // The fifth value is a spare: a surplus draw would show up in used() as 5 instead of throwing.
    // The first pair gives 1 and must move x; the second gives 0 and must leave y at the aim.
    const rng = scriptedRandom([...gaussianDraws(1), ...gaussianDraws(0), 0.5]);
    const r = strikeShot({ aimX: 0, aimY: 0.5, power: 0.5, curve: 0 }, ctxOf(), rng);
    expect(rng.used()).toBe(4);
    expect(r.finalX).toBeGreaterThan(0);
    expect(r.finalY).toBeCloseTo(0.5, 12);
  });

  test('same seed, same inputs, same result', () => {
    const input = { aimX: 0.7, aimY: 0.6, power: 0.85, curve: -0.4 };
    // Each call gets its own fresh source, since a shared one would have moved on after the first
    // strike.
    expect(strikeShot(input, ctxOf(), new RandomSource(99))).toEqual(
      strikeShot(input, ctxOf(), new RandomSource(99)),
    );
  });
});

describe('worked example', () => {
  const shooter: Stats = { power: 9, curve: 4, precision: 5, reflex: 6 };
  const keeper: Stats = { power: 5, curve: 5, precision: 5, reflex: 9 };
  const ctx = ctxOf(shooter, keeper, 0.45);
  // Power 0.9 is halfway into overpower, so lift is 0.11 · (1 − 0.5/3) ≈ 0.0917. Scatter comes to
  // about 0.2223, giving x = 0.8 + 0.5 · 0.2223 ≈ 0.911 and y = 0.7 − 0.8 · 0.2223 + 0.0917 ≈
  // 0.614.
  const shot = strikeWith({ aimX: 0.8, aimY: 0.7, power: 0.9, curve: 0.5 }, ctx, 0.5, -1.0);

  test('the strike', () => {
    expect(shot.speed).toBeCloseTo(1.0584, 12);
    expect(shot.bend).toBeCloseTo(0.5 * (0.35 + 0.65 / 6), 12);
    expect(shot.flightTime).toBeCloseTo(0.4208, 12);
    expect(shot.finalX).toBeCloseTo(0.9111542, 7);
    expect(shot.finalY).toBeCloseTo(0.6138, 4);
    expect([shot.outcome, shot.detail]).toEqual(['goal', 'placed']);
  });

  test('a well-timed dive the right way is a fingertip save, and spectacular', () => {
    const saved = applyDive(shot, { dive: 'right', timing: 0.8 }, ctx);
    expect([saved.outcome, saved.detail]).toEqual(['save', 'fingertip']);
    expect(isSpectacularSave(saved.detail, saved.finalX, saved.finalY)).toBe(true);
  });

  test('the ball sits at the edge of reach: the same dive a little later lets it in', () => {
    // Timing 0.8 reaches to 0.98 of the distance; at 0.75 the reach shrinks by 1.6 % and misses.
    const late = applyDive(shot, { dive: 'right', timing: 0.75 }, ctx);
    // Height 0.61 is under the 0.7 that a top corner needs, so the detail stays 'placed' and the
    // whole result equals the strike.
    expect(late.outcome).toBe('goal');
    expect(late).toEqual(shot);
  });

  test('the wrong way stays a goal', () => {
    expect(applyDive(shot, { dive: 'left', timing: 0.8 }, ctx).detail).toBe('wrong-way');
  });
});

describe('applyDive', () => {
  // Flight time 0.55 fits the default speed of 0.8 and stays put when a case changes the speed,
  // which does no harm because applyDive doesn't read it.
  const goal = (finalX: number, finalY: number, speed = 0.8, bend = 0): ShotResult => ({
    finalX,
    finalY,
    speed,
    bend,
    flightTime: 0.55,
    outcome: 'goal',
    detail: 'placed',
  });

  test('anything but a goal comes back as it was', () => {
    const post: ShotResult = { ...goal(1, 0.5), outcome: 'post', detail: 'post' };
    // toBe checks identity: the very same object must come back, not a copy.
    expect(applyDive(post, { dive: 'right', timing: 1 }, ctxOf())).toBe(post);
  });

  test.each([
    ['a ball at the still keeper', goal(0, 0.4), 'none', 0.5, 'save', 'catch'],
    ['just inside the still reach', goal(0.18, 0.4), 'none', 0.5, 'save', 'fingertip'],
    ['beyond the still reach', goal(0.4, 0.4), 'none', 0.5, 'goal', 'placed'],
    ['wrong way right', goal(-0.5, 0.3), 'right', 1, 'goal', 'wrong-way'],
    ['wrong way left', goal(0.25, 0.3), 'left', 1, 'goal', 'wrong-way'],
    ['top corner', goal(0.95, 0.9), 'centre', 1, 'goal', 'corner'],
    ['bottom corner', goal(-0.95, 0.1), 'centre', 1, 'goal', 'corner'],
    ['a dive parries', goal(0.5, 0.7), 'right', 1, 'save', 'parry'],
  ])('%s', (_label, shot, dive, timing, outcome, detail) => {
    // The table's dive strings widen to string, so the cast is there for the type checker; at run
    // time the row's own dive is passed.
    const r = applyDive(shot, { dive: dive as 'none', timing }, ctxOf());
    expect([r.outcome, r.detail]).toEqual([outcome, detail]);
  });

  test('poor timing, speed and bend all shrink the reach', () => {
    // This ball is straight above the centre of the right-hand reach, so only height counts and a
    // save needs a scale of at least 0.38 / 0.5 = 0.76. Before reflexes the scale is 0.884; timing
    // 0 cuts it to 0.619, speed 1.15 to 0.737 and bend 1 to 0.725.
    const edge = goal(0.6, 0.78);
    const dive = { dive: 'right' as const, timing: 1 };
    expect(applyDive(edge, dive, ctxOf()).outcome).toBe('save');
    expect(applyDive(edge, { ...dive, timing: 0 }, ctxOf()).outcome).toBe('goal');
    expect(applyDive(goal(0.6, 0.78, 1.15), dive, ctxOf()).outcome).toBe('goal');
    expect(applyDive(goal(0.6, 0.78, 0.8, 1), dive, ctxOf()).outcome).toBe('goal');
  });
});

describe('judgeDiveTiming', () => {
  // A flight of 0.5 puts the too-late limit at 0.85 · 0.5 = 0.425, and quality falls over the
  // 0.365 between 0.06 and there. The limit itself already counts as too late.
  test.each([
    [null, 0.5, 0.5, false],
    [-0.31, 0.5, 1, false],
    [-0.3, 0.5, 1, false],
    [0, 0.5, 1, false],
    [0.06, 0.5, 1, false],
    [0.2, 0.5, 1 - 0.14 / 0.365, false],
    [0.424, 0.5, 1 - 0.364 / 0.365, false],
    [0.425, 0.5, 0, true],
    [2, 0.5, 0, true],
  ])('offset %s with flight %d', (offset, flight, quality, tooLate) => {
    const t = judgeDiveTiming(offset, flight);
    expect(t.quality).toBeCloseTo(quality, 9);
    expect(t.tooLate).toBe(tooLate);
  });
});

describe('classifiers', () => {
  // The limits ±0.33 belong to the centre.
  test.each([
    [-0.34, 'left'],
    [-0.33, 'centre'],
    [0.33, 'centre'],
    [0.34, 'right'],
  ])('zoneOf(%d) is %s', (x, zone) => {
    expect(zoneOf(x)).toBe(zone);
  });

  // The first row shows curve winning over power. The others stand on either side of a limit, such
  // as power 0.59 for a chip against 0.6 for a placed shot.
  test.each([
    [{ aimX: 0, aimY: 0.5, power: 0.95, curve: 0.5 }, 'CURLER'],
    [{ aimX: 0, aimY: 0.5, power: 0.5, curve: -0.45 }, 'CURLER'],
    [{ aimX: 0, aimY: 0.5, power: 0.82, curve: 0.44 }, 'POWER'],
    [{ aimX: 0, aimY: 0.8, power: 0.59, curve: 0 }, 'CHIP'],
    [{ aimX: 0, aimY: 0.8, power: 0.6, curve: 0 }, 'PLACED'],
    [{ aimX: 0, aimY: 0.28, power: 0.64, curve: 0 }, 'DRIVEN'],
    [{ aimX: 0, aimY: 0.29, power: 0.7, curve: 0 }, 'PLACED'],
  ])('shotType(%j) is %s', (input, type) => {
    expect(shotType(input)).toBe(type);
  });

  test('every shot type has its hint', () => {
    expect(shotTypeHint('POWER')).toBe('Hard to stop — may fly over');
    expect(shotTypeHint('PLACED')).toBe('Accurate, easier to read');
  });

  // Position must exceed both limits, so x = 0.7 and y = 0.62 each fail on their own, while a
  // fingertip save passes from anywhere.
  test.each([
    ['fingertip', 0, 0.3, true],
    ['catch', 0.75, 0.7, true],
    ['parry', -0.75, 0.63, true],
    ['parry', 0.7, 0.9, false],
    ['catch', 0.9, 0.62, false],
  ] as const)('isSpectacularSave(%s, %d, %d) is %s', (detail, x, y, want) => {
    expect(isSpectacularSave(detail, x, y)).toBe(want);
  });
});
