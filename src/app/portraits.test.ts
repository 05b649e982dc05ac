/*
 * Drives the portrait service's queue by hand, with a mocked painter that notes each job as
 * id@width and idle callbacks that are collected and run one by one. After each callback a zero
 * timeout lets the queue's awaited steps settle before the list is checked. The list is shared by
 * the tests, so the later two empty it first.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { roster } from '../rules';

const painted: string[] = [];
// Vitest lifts this call above the imports, so painted may be touched only inside preparePortrait,
// which runs later.
vi.mock('../render2d', () => ({
  portraitReady: () => false,
  renderPortrait: () => '',
  setPortraitHook: () => {},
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
  const portraits = new (await import('./portraits')).PortraitService();
  const [a, b, c] = roster;
  const tick = async () => {
    idle.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
  };
  portraits.prepare([
    [a!, { width: 1, height: 1 }],
    [b!, { width: 1, height: 1 }],
  ]);
  // The first prepare has started the queue, but a job is taken off only after an idle moment, so
  // c can still go ahead of a and b.
  portraits.prepare([[c!, { width: 2, height: 2 }]], true);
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
  const portraits = new (await import('./portraits')).PortraitService();
  let hold = true;
  portraits.holdWhile(() => hold);
  painted.length = 0;
  portraits.prepare([[roster[3]!, { width: 3, height: 3 }]]);
  // Each turn finds the hold on, leaves the job where it is and asks for another idle moment, so a
  // callback is still there to run once the hold ends.
  for (let i = 0; i < 3; i++) {
    idle.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
  }
  expect(painted).toEqual([]);
  hold = false;
  idle.shift()?.();
  await new Promise((r) => setTimeout(r, 0));
  expect(painted).toEqual([`${roster[3]!.id}@3`]);
  portraits.holdWhile(() => false);
});

test('afterPainted runs once every portrait asked for is painted; with none waiting, at once', async () => {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
  const portraits = new (await import('./portraits')).PortraitService();
  const tick = async () => {
    idle.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
  };
  painted.length = 0;
  const seen: number[] = [];
  portraits.prepare([
    [roster[4]!, { width: 4, height: 4 }],
    [roster[5]!, { width: 5, height: 5 }],
  ]);
  portraits.afterPainted(() => seen.push(painted.length));
  await tick();
  expect(seen).toEqual([]);
  await tick();
  expect(seen).toEqual([2]);
  // The queue has stopped by now, so this runs within the call, with no tick.
  portraits.afterPainted(() => seen.push(-1));
  expect(seen).toEqual([2, -1]);
});
