/*
 * Pins down how the address query becomes launch options, and how a run's seed and match number
 * combine into the seed of one match.
 */
import { describe, expect, test } from 'vitest';
import { matchSeed, readLaunchOptions } from './options';

describe('readLaunchOptions', () => {
  test.each([
    ['', { seed: null, timeScale: 1, test: false, renderer: 'auto', quality: null, fps: false }],
    ['?seed=7', { seed: 7 }],
    ['?seed=abc', { seed: Number.NaN }],
    ['?seed=', { seed: 0 }],
    ['?speed=4', { timeScale: 1 }],
    ['?speed=4&test=1', { timeScale: 4, test: true }],
    ['?speed=100&test=1', { timeScale: 8 }],
    ['?speed=0.01&test=1', { timeScale: 0.25 }],
    ['?speed=fast&test=1', { timeScale: 1 }],
    ['?speed=&test=1', { timeScale: 1 }],
    ['?test=true', { test: false }],
    ['?renderer=2d', { renderer: '2d' }],
    ['?renderer=2D', { renderer: 'auto' }],
    ['?renderer=3d', { renderer: 'auto' }],
    ['?quality=low', { quality: 'low' }],
    ['?quality=high', { quality: 'high' }],
    ['?quality=ultra', { quality: null }],
    ['?fps=1', { fps: true }],
    ['?fps=yes', { fps: false }],
  ])('%s', (search, expected) => {
    // Compares just the fields a row lists; the empty query's row covers them all. An empty speed
    // must be caught before conversion, as Number('') is 0 and would clamp to 0.25.
    expect(readLaunchOptions(search)).toMatchObject(expected);
  });

  test('each match of a seeded run gets the next seed; no seed means a clock seed', () => {
    const seeded = readLaunchOptions('?seed=7');
    expect([1, 2, 3].map((n) => matchSeed(seeded, n))).toEqual([8, 9, 10]);
    const junk = readLaunchOptions('?seed=x');
    // Not-a-number plus a match number is still not a number, so matchSeed falls back to 0 for
    // every match; a missing seed gives undefined instead.
    expect([1, 2].map((n) => matchSeed(junk, n))).toEqual([0, 0]);
    expect(matchSeed(readLaunchOptions(''), 1)).toBeUndefined();
  });
});
