/*
 * Checks the computer side's choices by feeding known random numbers into them. Most tables run
 * one function from cpu.ts on a scripted list of draws, then compare the result and also compare
 * used() with the list's length, so the number of draws is fixed along with the outcome. The order
 * of draws is therefore part of the contract: moving one in cpu.ts changes what the later numbers
 * in a list decide. Seeded runs cover what single cases cannot, namely ranges over thousands of
 * plans and shots, and repeatability.
 */
import { describe, expect, test } from 'vitest';
import {
  cpuKeeperPlan,
  cpuRunupStyle,
  cpuShot,
  cpuTellLean,
  fakeOutShot,
  keeperWeights,
  playerTendency,
  takerWeights,
} from './cpu';
import { RandomSource } from './random';
import type { Stats } from './roster';
import { gaussianDraws, scriptedRandom } from './testing';
import type { Difficulty, DiveZone, Zone } from './types';

/**
 * Each stat sits halfway, (6 - 3) / 6 = 0.5, so a stat term adds half its weight; reflex, for one,
 * adds 0.3 * 0.5 = 0.15 to the timing.
 */
const even: Stats = { power: 6, curve: 6, precision: 6, reflex: 6 };
const difficulties: Difficulty[] = ['easy', 'normal', 'hard'];
const six = (z: Zone): Zone[] => [z, z, z, z, z, z];

function expectWeights(got: number[], want: number[]): void {
  got.forEach((w, i) => {
    expect(w).toBeCloseTo(want[i]!, 9);
  });
}

describe('habits', () => {
  test.each(difficulties)('with no habits on %s the base weights hold', (d) => {
    // An empty list switches the adaptation off, so the difficulty makes no difference here.
    expectWeights(keeperWeights(d, []), [0.42, 0.16, 0.42]);
    expectWeights(takerWeights(d, []), [0.41, 0.18, 0.41]);
  });

  test('six shots left on hard pull the keeper left', () => {
    // With a pull of 0.7 the base keeps a share of 0.3: left is 0.42 * 0.3 + 0.7 = 0.826, centre
    // 0.16 * 0.3 = 0.048, right 0.42 * 0.3 = 0.126.
    expectWeights(keeperWeights('hard', six('left')), [0.826, 0.048, 0.126]);
  });

  test('six dives left on hard push the taker right, floored at 0.05', () => {
    // Left would be 0.41 - 0.7 * (1 - 1/3), about -0.057, so the floor takes over. The other two
    // each gain 0.7 / 3, and the weights then add up to about 1.107, not 1.
    expectWeights(takerWeights('hard', six('left')), [0.05, 0.18 + 0.7 / 3, 0.41 + 0.7 / 3]);
  });

  test('only the last six entries count', () => {
    // The seventh entry from the end is the 'right', which must affect neither the counts nor the
    // divisor.
    expect(playerTendency(['right', ...six('left')])).toEqual({ left: 1, centre: 0, right: 0 });
    expect(playerTendency([])).toEqual({ left: 0, centre: 0, right: 0 });
    expect(playerTendency(['left', 'right', 'right', 'centre'])).toEqual({
      left: 0.25,
      centre: 0.25,
      right: 0.5,
    });
  });
});

describe('cpuKeeperPlan', () => {
  // Draws: zone, two for the timing Gaussian, style, honesty, [lie pick].
  test.each([
    ['a read, honest tell', 'normal', [0.1, ...gaussianDraws(0), 0.9, 0.1], 'left', 'read', 0, 'left'],
    ['hesitation', 'normal', [0.5, ...gaussianDraws(0), 0.1, 0.1], 'centre', 'hesitate', 0.12, 'centre'],
    ['late', 'normal', [0.9, ...gaussianDraws(0), 0.2, 0.1], 'right', 'late', 0, 'right'],
    [
      'a lie, first other zone',
      'hard',
      [0.1, ...gaussianDraws(0), 0.9, 0.5, 0.2],
      'left',
      'read',
      0,
      'centre',
    ],
    [
      'a lie, second other zone',
      'hard',
      [0.1, ...gaussianDraws(0), 0.9, 0.5, 0.7],
      'left',
      'read',
      0,
      'right',
    ],
    ['a centre lie', 'easy', [0.5, ...gaussianDraws(0), 0.9, 0.8, 0.2], 'centre', 'read', 0, 'left'],
  ] as const)('%s', (_label, difficulty, draws, dive, style, delay, tell) => {
    // On normal the style draw splits at 0.18 and 0.28, so 0.1 hesitates, 0.2 is late and 0.9
    // reads. The honesty draw lies from 0.58 up on normal, 0.45 on hard and 0.7 on easy.
    const rng = scriptedRandom(draws);
    const plan = cpuKeeperPlan(rng, even, difficulty, []);
    expect(plan).toMatchObject({ dive, style, delay, tell });
    // An honest tell must take five draws and a lie six; a stray draw would shift the choices made
    // after this one from the same source.
    expect(rng.used()).toBe(draws.length);
  });

  test('timing: base from reflex, scaled by style, never below 0.15', () => {
    const read = cpuKeeperPlan(scriptedRandom([0.1, ...gaussianDraws(0), 0.9, 0.1]), even, 'hard', []);
    expect(read.timing).toBeCloseTo(0.55 + 0.15 + 0.08, 12);
    // On hard the late band runs only from 0.08 to 0.12, so a style draw of 0.1 lands in it.
    const late = cpuKeeperPlan(scriptedRandom([0.1, ...gaussianDraws(0), 0.1, 0.1]), even, 'hard', []);
    expect(late.timing).toBeCloseTo((0.55 + 0.15 + 0.08) * 0.75, 12);
    const slow = { ...even, reflex: 4 };
    // Without noise this keeper would get (0.55 + 0.05 - 0.12) * 0.6 = 0.288. The extreme Gaussian
    // draws push the first timing down to its floor of 0.25, and 0.25 * 0.6 = 0.15.
    const worst = cpuKeeperPlan(scriptedRandom([0.1, 1e-12, 0.5, 0.01, 0.1]), slow, 'easy', []);
    expect(worst).toMatchObject({ style: 'hesitate', timing: 0.15 });
  });

  test('a lying tell never names the true dive, and plans stay in range', () => {
    const rng = new RandomSource(5);
    for (let i = 0; i < 3000; i++) {
      const plan = cpuKeeperPlan(rng, even, 'hard', []);
      expect(plan.timing >= 0.15 && plan.timing <= 1).toBe(true);
    }
    // The dive draws reach left, centre and right in turn, and 0.99 forces a lie. The picks sit on
    // both sides of the 0.5 split between the two other zones.
    for (const dive of [0.1, 0.5, 0.9]) {
      for (const pick of [0, 0.49, 0.5, 0.99]) {
        const plan = cpuKeeperPlan(
          scriptedRandom([dive, ...gaussianDraws(0), 0.9, 0.99, pick]),
          even,
          'easy',
          [],
        );
        expect(plan.tell).not.toBe(plan.dive);
      }
    }
  });
});

describe('cpuShot', () => {
  // Precision 9 removes the scatter part of the post margin, while precision 4 keeps 5/6 of it,
  // which is where the 5 / 6 factors in the table come from.
  const sharp: Stats = { power: 5, curve: 9, precision: 9, reflex: 3 };
  const loose: Stats = { power: 5, curve: 5, precision: 4, reflex: 9 };
  // Draws: zone, edge, [centre x], height band, height, power, [curve].
  test.each([
    ['precise on hard, closest to the post', sharp, 'hard', [0.99, 0, 0.1, 0.5, 0.5, 1], 0.96, 0.22],
    ['precise on hard, furthest in', sharp, 'hard', [0.99, 1, 0.1, 0.5, 0.5, 1], 0.66, 0.22],
    [
      'loose on easy, left',
      loose,
      'easy',
      [0.01, 0, 0.6, 0.5, 0.5, 1],
      -(1 - 0.08 - 0.26 * (5 / 6) - 0.08),
      0.5,
    ],
    [
      'loose on easy, furthest in',
      loose,
      'easy',
      [0.01, 1, 0.6, 0.5, 0.5, 1],
      -(1 - 0.08 - 0.26 * (5 / 6) - 0.08 - 0.3),
      0.5,
    ],
    ['precise, high', sharp, 'normal', [0.99, 0, 0.9, 1, 0.5, 0], 1 - 0.08, 0.84],
    [
      'loose, high',
      loose,
      'normal',
      [0.99, 0, 0.9, 1, 0.5, 0],
      1 - 0.08 - 0.26 * (5 / 6),
      0.62 + 0.22 - 0.1 * (5 / 6),
    ],
  ] as const)('%s', (_label, taker, difficulty, draws, aimX, aimY) => {
    // First row: the margin is 0.08 - 0.04 = 0.04, so an edge draw of 0 aims at 0.96 and a draw of
    // 1 moves it 0.3 inwards to 0.66. A band draw of 0.1 picks the low band, giving 0.12 + 0.5 *
    // 0.2 = 0.22.
    const rng = scriptedRandom(draws);
    const shot = cpuShot(rng, taker, difficulty, []);
    expect(shot.aimX).toBeCloseTo(aimX, 9);
    expect(shot.aimY).toBeCloseTo(aimY, 9);
    expect(rng.used()).toBe(draws.length);
  });

  test('a centre shot draws its x, keeps curve 0 and takes no curve draw', () => {
    // The second draw is the edge draw, which is spent even though a centre shot does not use it.
    // The third gives the x: (1 - 0.5) * 0.3 = 0.15.
    const rng = scriptedRandom([0.5, 0.5, 1, 0, 0.5, 0.5]);
    const shot = cpuShot(rng, even, 'normal', []);
    expect(shot).toEqual({ aimX: 0.15, aimY: 0.22, power: 0.62 + 0.25 * 0.5, curve: 0 });
    expect(rng.used()).toBe(6);
  });

  test('power stays within 0.4..0.95 and curve bends towards the aimed side', () => {
    const rng = new RandomSource(11);
    const strong: Stats = { power: 9, curve: 9, precision: 3, reflex: 3 };
    // Power 9 can reach 0.62 + 0.25 + 0.1 = 0.97 before clamping, so the upper limit of 0.95 is
    // really exercised.
    for (let i = 0; i < 2000; i++) {
      const s = cpuShot(rng, strong, 'hard', ['left', 'right']);
      expect(s.power >= 0.4 && s.power <= 0.95).toBe(true);
      expect(Math.abs(s.aimX) <= 0.96 && s.aimY >= 0.12 && s.aimY <= 0.84).toBe(true);
      expect(s.curve * s.aimX >= 0).toBe(true);
    }
  });

  test('the same seed and habits repeat the same choices', () => {
    const a = new RandomSource(3);
    const b = new RandomSource(3);
    // Shots and plans alternate on one source, so a differing number of draws in either would also
    // show up in the next call.
    for (let i = 0; i < 20; i++) {
      expect(cpuShot(a, even, 'normal', ['left'])).toEqual(cpuShot(b, even, 'normal', ['left']));
      expect(cpuKeeperPlan(a, even, 'hard', ['right'])).toEqual(cpuKeeperPlan(b, even, 'hard', ['right']));
    }
  });
});

describe('taker lean and run-up', () => {
  test.each([
    [-0.8, [0.1], -0.07],
    [0.8, [0.59], 0.07],
    [0.1, [0.2], 0],
    [0.8, [0.6, 0.1], -0.07],
    [-0.8, [0.6, 0.5], 0],
    [-0.8, [0.9, 0.99], 0.07],
  ])('aim %d with draws %j leans %d', (aimX, draws, lean) => {
    // Below 0.6 the lean follows the aim and one draw is enough. From 0.6 up a second draw picks
    // the zone by thirds, so it may still match the aim by chance.
    const rng = scriptedRandom(draws);
    expect(cpuTellLean(rng, { aimX, aimY: 0.3, power: 0.7, curve: 0 })).toBe(lean);
    expect(rng.used()).toBe(draws.length);
  });

  test.each([
    ['easy', 0.09, true],
    ['easy', 0.1, false],
    ['hard', 0.29, true],
    ['hard', 0.3, false],
  ] as const)('%s run-up with draw %d stutters: %s', (difficulty, draw, stutter) => {
    // The comparison is strict: a draw equal to the chance does not stutter.
    expect(cpuRunupStyle(scriptedRandom([draw]), difficulty)).toEqual({ stutter });
  });
});

describe('fakeOutShot', () => {
  const shot = (aimX: number) => ({ aimX, aimY: 0.5, power: 0.8, curve: 0.4 });
  test.each([
    ['no dive', shot(0), 'none', [], null],
    ['the taker keeps his nerve', shot(0), 'left', [0.9], null],
    ['centre dive, side shot', shot(0.8), 'centre', [0.1], null],
    [
      'centre dive, centre shot',
      shot(0),
      'centre',
      [0.1, 0.2],
      { aimX: -0.72, aimY: 0.3, power: 0.8, curve: 0.4 },
    ],
    ['centre dive, centre shot, other side', shot(0), 'centre', [0.1, 0.7], { ...shot(0.72), aimY: 0.3 }],
    ['left dive, left shot', shot(-0.8), 'left', [0.1, 0.5], { aimX: 0.68, aimY: 0.4, power: 0.8, curve: 0 }],
    ['left dive, centre shot', shot(0.1), 'left', [0.1, 0], { aimX: 0.68, aimY: 0.25, power: 0.8, curve: 0 }],
    ['left dive, right shot', shot(0.8), 'left', [0.1], null],
    [
      'right dive, right shot',
      shot(0.8),
      'right',
      [0.1, 1],
      { aimX: -0.68, aimY: 0.55, power: 0.8, curve: 0 },
    ],
    ['right dive, left shot', shot(-0.8), 'right', [0.1], null],
  ] as const)('%s', (_label, input, dive, draws, want) => {
    // Precision 6 gives a switch chance of 0.65, so 0.1 passes and 0.9 does not. A second draw is
    // taken only when the shot really changes: for the side after a centre dive, for the height
    // after a side dive.
    const rng = scriptedRandom(draws);
    const got = fakeOutShot(rng, input, dive as DiveZone, even);
    if (want === null) expect(got).toBeNull();
    else {
      expect(got).not.toBeNull();
      for (const [k, v] of Object.entries(want)) expect(got![k as 'aimX']).toBeCloseTo(v, 12);
    }
    expect(rng.used()).toBe(draws.length);
  });

  test('the switch chance grows with precision: 0.5 at 3, 0.8 at 9', () => {
    // The 0.5 is there for the height draw of a switched shot; when the taker keeps his shot it
    // stays unread. A draw equal to the chance still switches.
    const at = (precision: number, draw: number) =>
      fakeOutShot(scriptedRandom([draw, 0.5]), shot(-0.8), 'left', { ...even, precision });
    expect(at(3, 0.5)).not.toBeNull();
    expect(at(3, 0.51)).toBeNull();
    expect(at(9, 0.8)).not.toBeNull();
    expect(at(9, 0.81)).toBeNull();
  });
});
