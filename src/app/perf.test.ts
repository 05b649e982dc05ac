/*
 * Feeds PerfMonitor made-up frame intervals and work times, with no real clock, to check when it
 * asks for lower quality. The first group covers frame rate through frame, the second main-thread
 * time through work. Both build up slow or heavy time, pay it back at double rate and start from
 * zero after asking, so the tests look at when requests come as well as how many.
 */
import { describe, expect, test } from 'vitest';
import { PerfMonitor } from './perf';

/** Feeds `seconds` of frames of `dt`; returns how often lowering was asked for. */
function run(mon: PerfMonitor, dt: number, seconds: number, watching = true): number {
  let lowered = 0;
  // The small margin keeps rounding in the summed t from letting in one extra frame at the end.
  for (let t = 0; t < seconds - 1e-9; t += dt) if (mon.frame(dt, watching)) lowered++;
  return lowered;
}

describe('PerfMonitor', () => {
  test('about three seconds of slow play lowers quality once', () => {
    const mon = new PerfMonitor(false);
    expect(run(mon, 1 / 20, 2.5)).toBe(0);
    // The smoothed rate takes three frames to drop below 45 fps, so 2.5 s leaves about 2.4 s of
    // slow time. The request comes some 0.6 s later, and the remaining 0.9 s counts afresh.
    expect(run(mon, 1 / 20, 1.5)).toBe(1);
    expect(mon.slowFor).toBeLessThan(1);
  });

  test.each([
    ['a single 0.5 s stall', [0.5, 1 / 60, 1 / 60]],
    ['a zero or negative interval', [0, -1, 0]],
  ])('%s is ignored', (_name, dts) => {
    const mon = new PerfMonitor(false);
    for (const dt of dts) expect(mon.frame(dt, true)).toBe(false);
    expect(mon.ms).toBeCloseTo(16.7, 0);
  });

  test('alternating 1 s slow and 1 s fast never reaches the window', () => {
    const mon = new PerfMonitor(false);
    let lowered = 0;
    for (let i = 0; i < 20; i++) lowered += run(mon, 1 / 20, 1) + run(mon, 1 / 120, 1);
    expect(lowered).toBe(0);
  });

  test('not watching resets the slow time', () => {
    const mon = new PerfMonitor(false);
    run(mon, 1 / 20, 2.5);
    expect(mon.slowFor).toBeGreaterThan(0);
    mon.frame(1 / 20, false);
    expect(mon.slowFor).toBe(0);
  });

  test('a steady 60 fps reads as 60 fps and 16.7 ms', () => {
    const mon = new PerfMonitor(false);
    run(mon, 1 / 60, 5);
    expect(Math.round(mon.fps)).toBe(60);
    expect(mon.ms.toFixed(1)).toBe('16.7');
  });
});

/** Feeds drawn frames of `ms` main-thread time every `every` seconds; returns the seconds at which a step was asked. */
function feedWork(mon: PerfMonitor, ms: number, every: number, seconds: number, watching = true): number[] {
  const steps: number[] = [];
  for (let t = 0; t < seconds - 1e-9; t += every) if (mon.work(ms, t * 1000, watching)) steps.push(t);
  return steps;
}

describe('PerfMonitor: main-thread time of drawn frames', () => {
  test.each([
    ['play frames of 13 ms at 60 a second, just over', 13, 1 / 60, [0.92, 1.85]],
    ['play frames of 18 ms at 60 a second', 18, 1 / 60, [0.67, 1.33]],
    ['idle scene frames of 60 ms, four a second: far over, three times as soon', 60, 0.25, [0.5, 1]],
  ])('%s step the stage down as soon as they have been heavy long enough', (_name, ms, every, want) => {
    const steps = feedWork(new PerfMonitor(false), ms, every, want![1]! + 0.05);
    // At 60 ms the weight is 60 / 12 = 5, capped at 3, so each 0.25 s gap adds 0.75 and the second
    // gap passes the 1 s window at 0.5 s.
    expect(steps).toHaveLength(2);
    expect(steps[0]).toBeCloseTo(want![0]!, 1);
    expect(steps[1]).toBeCloseTo(want![1]!, 1);
  });

  test('light frames, or frames not watched, never step; a gap over a second is skipped', () => {
    const mon = new PerfMonitor(false);
    expect(feedWork(mon, 8, 1 / 60, 10)).toEqual([]);
    // Times start again from 0 here, so the first call sees a negative gap and is skipped.
    expect(feedWork(mon, 60, 0.25, 5, false)).toEqual([]);
    expect(mon.heavyFor).toBe(0);
    const fresh = new PerfMonitor(false);
    fresh.work(1, 0, true);
    expect(fresh.work(500, 5000, true)).toBe(false);
    expect(fresh.workMs).toBeCloseTo(1, 5);
  });
});
