/*
 * Checks how the frame loop copes when a view's drawing throws or idle drawing is held. The tests
 * call `frame` by hand with made-up times, so no real clock or display is involved. Most hand the
 * loop a bare fake of the graphics with just a few members; the last uses the real Graphics class,
 * to follow a failing 3D view through to its fallback.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Graphics, type GraphicsParts } from './graphics';
import { FrameLoop, type LoopParts } from './loop';
import { PerfMonitor } from './perf';

// The stubbed globals, `document` among them, would otherwise carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

const opts = { quality: null, test: true };

/** Runs the loop for `seconds` of 60 Hz frames over a 2D game whose draw always throws. */
function runFailingDraw(seconds: number, withMatch: boolean) {
  // Never calls back, so the only frames are those the test makes itself.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  const draws = { match: 0, idle: 0, updates: 0 };
  const match = {
    paused: false,
    update: () => draws.updates++,
    takeFx: () => null,
  };
  const graphics = {
    view3d: null,
    stage: { preparing: false },
    canLowerQuality: () => false,
    label: () => '2D',
    stats: () => null,
    painted: {
      idleMs: 250,
      // Counts before it throws, so the totals are of tries; a null match means an idle draw.
      render: (m: unknown) => {
        if (m) draws.match++;
        else draws.idle++;
        throw new TypeError("Cannot read properties of null (reading 'setTransform')");
      },
    },
  };
  const loop = new FrameLoop({
    graphics,
    perf: new PerfMonitor(false),
    opts,
    match: () => (withMatch ? match : null),
    stepped: () => {},
  } as unknown as LoopParts);
  const start = 10_000_000;
  // Frames lie 1000/60 ms apart, so 4 seconds make 240 calls, and the error must not escape from a
  // single one.
  for (let i = 0; i < seconds * 60; i++) expect(() => loop.frame(start + (i * 1000) / 60)).not.toThrow();
  return draws;
}

describe('a draw that keeps failing', () => {
  test('in a match: tried about once a second while the match plays on every frame', () => {
    const draws = runFailingDraw(4, true);
    // One update for each of the 240 frames: the failing draw must not hold the match up.
    expect(draws.updates).toBe(240);
    // Tries at 0, 1, 2 and 3 seconds make four; the upper bound leaves room for one more.
    expect(draws.match).toBeGreaterThanOrEqual(4);
    expect(draws.match).toBeLessThanOrEqual(5);
  });

  test('idle: tried about once a second', () => {
    const draws = runFailingDraw(4, false);
    expect(draws.idle).toBeGreaterThanOrEqual(4);
    expect(draws.idle).toBeLessThanOrEqual(5);
  });
});

test('held idle drawing draws nothing until it is let go', () => {
  vi.stubGlobal('requestAnimationFrame', () => 0);
  let idle = 0;
  const graphics = {
    view3d: null,
    stage: { preparing: false },
    canLowerQuality: () => false,
    label: () => '2D',
    stats: () => null,
    painted: { idleMs: 250, render: () => idle++ },
  };
  const loop = new FrameLoop({
    graphics,
    perf: new PerfMonitor(false),
    opts,
    match: () => null,
    stepped: () => {},
  } as unknown as LoopParts);
  loop.holdIdle();
  // Sixty frames 100 ms apart, from 1000 to 6900; the frame at 7000 after the release carries on
  // at the same pace.
  for (let i = 0; i < 60; i++) loop.frame(1000 + i * 100);
  expect(idle).toBe(0);
  loop.releaseIdle();
  loop.frame(7000);
  expect(idle).toBe(1);
});

test('a 3D view whose draw throws is dropped for the 2D view, as a lost one is', () => {
  vi.stubGlobal('requestAnimationFrame', () => 0);
  // Starts as `3d`, so reading `2d` at the end shows that the fallback ran.
  const root = { dataset: { renderer: '3d' } as Record<string, string> };
  vi.stubGlobal('document', { documentElement: root });
  const graphics = new Graphics({
    opts: { ...opts, seed: null, timeScale: 1, renderer: 'auto', fps: false },
    want3D: true,
    stage: {},
    painted: {},
    stage3d: { hidden: false },
    portraits: { useSource: () => {} },
    reducedMotion: () => false,
    toast: () => {},
    playing: () => null,
  } as unknown as GraphicsParts);
  // Set directly in place of `init3D`, which would need the 3D module and a canvas.
  graphics.view3d = {
    lowSpec: false,
    idleMs: 33,
    dispose: () => {},
    render: () => {
      throw new Error('context gone');
    },
  } as unknown as Graphics['view3d'];
  const loop = new FrameLoop({
    graphics,
    perf: new PerfMonitor(false),
    opts,
    match: () => null,
    stepped: () => {},
  });
  // One frame is enough: the error is caught within it and the view is already gone when it
  // returns.
  expect(() => loop.frame(1000)).not.toThrow();
  expect(graphics.view3d).toBeNull();
  expect(root.dataset.renderer).toBe('2d');
});
