import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Game } from './game';
import { frame } from './loop';
import { PerfMonitor } from './perf';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Runs the loop for `seconds` of 60 Hz frames over a 2D game whose draw always throws. */
function runFailingDraw(seconds: number, withMatch: boolean) {
  vi.stubGlobal('requestAnimationFrame', () => 0);
  const draws = { match: 0, idle: 0, updates: 0 };
  const match = {
    paused: false,
    update: () => draws.updates++,
    takeFx: () => null,
  };
  const game = {
    last: 0,
    idleNext: 0,
    view3d: null,
    match: withMatch ? match : null,
    replays: { show: null },
    opts: { quality: null, test: true },
    perf: new PerfMonitor(false),
    stage: { preparing: false },
    updateCoach: () => {},
    painted: {
      idleMs: 250,
      render: (m: unknown) => {
        if (m) draws.match++;
        else draws.idle++;
        throw new TypeError("Cannot read properties of null (reading 'setTransform')");
      },
    },
    loop: () => {},
  } as unknown as Game;
  const start = 10_000_000;
  for (let i = 0; i < seconds * 60; i++) expect(() => frame(game, start + (i * 1000) / 60)).not.toThrow();
  return draws;
}

describe('a draw that keeps failing', () => {
  test('in a match: tried about once a second while the match plays on every frame', () => {
    const draws = runFailingDraw(4, true);
    expect(draws.updates).toBe(240);
    expect(draws.match).toBeGreaterThanOrEqual(4);
    expect(draws.match).toBeLessThanOrEqual(5);
  });

  test('idle: tried about once a second', () => {
    const draws = runFailingDraw(4, false);
    expect(draws.idle).toBeGreaterThanOrEqual(4);
    expect(draws.idle).toBeLessThanOrEqual(5);
  });
});

test('a 3D view whose draw throws is dropped for the 2D view, as a lost one is', () => {
  vi.stubGlobal('requestAnimationFrame', () => 0);
  const root = { dataset: { renderer: '3d' } as Record<string, string> };
  vi.stubGlobal('document', { documentElement: root });
  const game = {
    last: 0,
    idleNext: 0,
    view3d: {
      opts: { lowSpec: false },
      idleMs: 33,
      dispose: () => {},
      render: () => {
        throw new Error('context gone');
      },
    },
    portraits: null,
    match: null,
    replays: { show: null },
    opts: { quality: null, test: true },
    perf: new PerfMonitor(false),
    stage3d: { hidden: false },
    loop: () => {},
  } as unknown as Game;
  expect(() => frame(game, 1000)).not.toThrow();
  expect(game.view3d).toBeNull();
  expect(root.dataset.renderer).toBe('2d');
});
