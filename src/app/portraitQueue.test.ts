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
    await new Promise((r) => setTimeout(r, 0));
  };
  preparePortraitsSoon([
    [a!, { width: 1, height: 1 }],
    [b!, { width: 1, height: 1 }],
  ]);
  preparePortraitsSoon([[c!, { width: 2, height: 2 }]], true);
  expect(painted).toEqual([]);
  await tick();
  expect(painted).toHaveLength(1);
  await tick();
  await tick();
  await tick();
  expect(painted).toEqual([`${a!.id}@1`, `${c!.id}@2`, `${b!.id}@1`]);
});
