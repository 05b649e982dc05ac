import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ExtraScreens } from '../screens';

const fetches: { resolve(): void; reject(): void }[] = [];
let loaded: ExtraScreens | null = null;
const screens = { howToScreen: () => ({ id: 'howto' }) } as unknown as ExtraScreens;

vi.mock('../screens', () => ({
  extraScreens: {
    now: () => loaded,
    load: () =>
      new Promise<ExtraScreens>((resolve, reject) => {
        fetches.push({
          resolve: () => {
            loaded = screens;
            resolve(screens);
          },
          reject: () => reject(new Error('offline')),
        });
      }),
  },
}));

const { showWhenLoaded } = await import('./showWhenLoaded');

function host() {
  const shown: unknown[] = [];
  const game = {
    current: { id: 'title' } as unknown as HTMLElement | null,
    modal: null as HTMLElement | null,
    match: null,
    show(screen: HTMLElement) {
      shown.push(screen);
      game.current = screen;
    },
  };
  return { game, shown };
}

const build = (s: ExtraScreens) => s.howToScreen({} as never);
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('a extra screen asked for before it is in', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    fetches.length = 0;
    loaded = null;
  });
  afterEach(() => vi.useRealTimers());

  test('shows once when it arrives, however often it was asked for; at once when it is in', async () => {
    const { game, shown } = host();
    showWhenLoaded(game, build);
    showWhenLoaded(game, build);
    expect(shown).toHaveLength(0);
    for (const f of fetches) f.resolve();
    await settle();
    expect(shown).toEqual([{ id: 'howto' }]);
    showWhenLoaded(game, build);
    expect(shown).toHaveLength(2);
  });

  test('is dropped when the player has gone elsewhere before it arrives', async () => {
    const { game, shown } = host();
    showWhenLoaded(game, build);
    game.current = { id: 'select' } as unknown as HTMLElement;
    fetches[0]!.resolve();
    await settle();
    expect(shown).toEqual([]);
  });

  test.each([
    { failures: 1, shows: 1, fallbacks: 0 },
    { failures: 2, shows: 1, fallbacks: 0 },
    { failures: 3, shows: 0, fallbacks: 1 },
  ])(
    'after $failures failed fetch(es): $shows shown, $fallbacks fallback',
    async ({ failures, shows, fallbacks }) => {
      const { game, shown } = host();
      const otherwise = vi.fn();
      showWhenLoaded(game, build, otherwise);
      for (let i = 0; i < 3; i++) {
        await vi.advanceTimersByTimeAsync(3000);
        const f = fetches[i];
        if (!f) break;
        if (i < failures) f.reject();
        else f.resolve();
      }
      await vi.advanceTimersByTimeAsync(3000);
      expect(shown).toHaveLength(shows);
      expect(otherwise).toHaveBeenCalledTimes(fallbacks);
    },
  );
});
