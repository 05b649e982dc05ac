/*
 * Checks the random source against an independent mulberry32, then its seeding, normal draws and
 * weighted picks, and finally the numeric helpers. Scripted draws stand in where a case needs
 * exact uniforms, and their use count shows how many a method consumed.
 */
import { describe, expect, test } from 'vitest';
import { clamp, easeInOutQuad, easeOutCubic, lerp } from './numeric';
import { RandomSource } from './random';
import { gaussianDraws, scriptedRandom } from './testing';

// Straight transcription of the published mulberry32, kept apart from the class under test.
function referenceMulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    // State here is a signed 32-bit integer while the class keeps it unsigned; the bits are the
    // same, and the final `>>> 0` gives equal outputs.
    a |= 0;
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('RandomSource', () => {
  test.each([0, 1, 42, 123456789, 0xdeadbeef, 2 ** 31, 4294967295])('seed %d follows mulberry32', (seed) => {
    const ref = referenceMulberry32(seed);
    const rng = new RandomSource(seed);
    for (let i = 0; i < 2000; i++) expect(rng.next()).toBe(ref());
  });

  test('the same seed gives the same stream, another seed another', () => {
    const a = new RandomSource(7);
    const b = new RandomSource(7);
    const c = new RandomSource(8);
    const sa = Array.from({ length: 50 }, () => a.gaussian());
    expect(Array.from({ length: 50 }, () => b.gaussian())).toEqual(sa);
    expect(Array.from({ length: 50 }, () => c.gaussian())).not.toEqual(sa);
  });

  // Only `undefined` means unseeded; other non-numbers seed as 0. Numbers wrap modulo 2^32, so
  // 2^32 + 5 becomes 5 and -1 becomes 4294967295.
  test.each([
    ['a text', 'abc', 0],
    ['null', null, 0],
    ['NaN', Number.NaN, 0],
    ['above 32 bits', 2 ** 32 + 5, 5],
    ['negative', -1, 4294967295],
  ])('seed %s seeds as %s', (_label, seed, same) => {
    const rng = new RandomSource(seed);
    const ref = new RandomSource(same);
    for (let i = 0; i < 5; i++) expect(rng.next()).toBe(ref.next());
  });

  test('unseeded draws stay in [0, 1)', () => {
    // Seeded from the clock and `Math.random`, so only the range can be asserted, not values.
    const rng = new RandomSource();
    for (let i = 0; i < 1000; i++) {
      const v = rng.next();
      expect(v >= 0 && v < 1).toBe(true);
    }
  });

  test('gaussian is Box–Muller on two draws, guarding u1 = 0', () => {
    const rng = scriptedRandom([...gaussianDraws(0.5), ...gaussianDraws(-1), 0, 0]);
    expect(rng.gaussian()).toBeCloseTo(0.5, 12);
    expect(rng.gaussian()).toBeCloseTo(-1, 12);
    // The scripted 0 is raised to 1e-9 because log(0) is infinite; the second 0 makes the cosine
    // 1, giving about 6.44.
    expect(rng.gaussian()).toBeCloseTo(Math.sqrt(-2 * Math.log(1e-9)), 9);
    expect(rng.used()).toBe(6);
  });

  test.each([
    [[1, 2, 1], 0.1, 'a'],
    [[1, 2, 1], 0.25, 'a'],
    [[1, 2, 1], 0.5, 'b'],
    [[1, 2, 1], 0.9, 'c'],
    [[-5, 1, 1], 0.1, 'b'],
    [[1, -5, 1], 0.6, 'c'],
    [[0.1, 0.2, 0.3], 0.999999999999, 'c'],
  ])('weights %j with draw %d pick %s', (weights, draw, pick) => {
    // For weights 1, 2, 1 the total is 4: draw 0.25 leaves rest 1, and subtracting the first
    // weight reaches 0, which still picks 'a'. Draw 0.5 leaves 2, then 1, then -1, so 'b'.
    expect(scriptedRandom([draw]).weighted(['a', 'b', 'c'], weights)).toBe(pick);
  });
});

describe('numeric helpers', () => {
  test.each([
    [clamp(5, 0, 1), 1],
    [clamp(-5, 0, 1), 0],
    [clamp(0.3, 0, 1), 0.3],
    [lerp(2, 4, 0.25), 2.5],
    [easeOutCubic(0.5), 0.875],
    [easeOutCubic(-1), 0],
    [easeOutCubic(3), 1],
    [easeInOutQuad(0.25), 0.125],
    [easeInOutQuad(0.5), 0.5],
    [easeInOutQuad(0.75), 0.875],
    [easeInOutQuad(2), 1],
  ])('%d is %d', (got, want) => {
    expect(got).toBeCloseTo(want, 12);
  });
});
