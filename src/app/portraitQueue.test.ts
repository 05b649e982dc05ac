/*
 * Steps the portrait queue one idle callback at a time, with preparePortrait mocked to log an id
 * and width. The tests share one imported module, and so its queue, running flag and hold, as well
 * as the painted log. Each test must therefore drain what it adds and undo its hold before the
 * next begins.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { roster } from '../rules';

const painted: string[] = [];
vi.mock('../render2d', () => ({
  preparePortrait: async (c: { id: string }, o: { width: number }) => {
    painted.push(`${c.id}@${o.width}`);
  },
}));

afterEach(() => {
  vi.unstubAllGlobals();
});

test('one portrait per idle moment; a next screen’s portraits go ahead of those waiting', async () => {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
  const { preparePortraitsSoon } = await import('./portraitQueue');
  const [a, b, c] = roster;
  const tick = async () => {
    idle.shift()?.();
    // A real timer lets the pending promise steps finish, so the drain has painted its portrait
    // and asked for the next idle moment before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  preparePortraitsSoon([
    [a!, { width: 1, height: 1 }],
    [b!, { width: 1, height: 1 }],
  ]);
  // The drain is already running but takes its job after the idle wait, so this late arrival still
  // goes first.
  preparePortraitsSoon([[c!, { width: 2, height: 2 }]], true);
  expect(painted).toEqual([]);
  await tick();
  expect(painted).toHaveLength(1);
  await tick();
  await tick();
  await tick();
  expect(painted).toEqual([`${c!.id}@2`, `${a!.id}@1`, `${b!.id}@1`]);
});

test('held portraits wait, idle moment after idle moment, until the hold is let go', async () => {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
  const { holdPortraitsWhile, preparePortraitsSoon } = await import('./portraitQueue');
  let hold = true;
  holdPortraitsWhile(() => hold);
  painted.length = 0;
  preparePortraitsSoon([[roster[3]!, { width: 3, height: 3 }]]);
  // While held, the drain loops back and asks for another idle moment without taking the job off
  // the queue.
  for (let i = 0; i < 3; i++) {
    idle.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
  }
  expect(painted).toEqual([]);
  hold = false;
  idle.shift()?.();
  await new Promise((r) => setTimeout(r, 0));
  expect(painted).toEqual([`${roster[3]!.id}@3`]);
  holdPortraitsWhile(() => false);
});

test('afterPortraits runs once every portrait asked for is painted; with none waiting, at once', async () => {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
  const { afterPortraits, preparePortraitsSoon } = await import('./portraitQueue');
  const tick = async () => {
    idle.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
  };
  painted.length = 0;
  const seen: number[] = [];
  preparePortraitsSoon([
    [roster[4]!, { width: 4, height: 4 }],
    [roster[5]!, { width: 5, height: 5 }],
  ]);
  afterPortraits(() => seen.push(painted.length));
  await tick();
  expect(seen).toEqual([]);
  await tick();
  expect(seen).toEqual([2]);
  // Nothing is running now, so the callback fires before afterPortraits returns, and no tick is
  // needed.
  afterPortraits(() => seen.push(-1));
  expect(seen).toEqual([2, -1]);
});
