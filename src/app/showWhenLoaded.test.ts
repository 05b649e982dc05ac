/*
 * Checks how `showWhenLoaded` puts an extra screen on show, with the fetch of the screens replaced
 * by promises that each test settles by hand. A test builds a host, makes the call, then resolves
 * or rejects entries of `fetches` and reads what was shown and the frame's state. The first group
 * runs on fake timers, so the limit and the retry delays pass without real waiting. The second has
 * the screens in from the start and runs on real timers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ExtraScreens } from '../screens';

/**
 * One entry for each call of `load`, in order, so the index tells the first try from its retries.
 */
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
            // Set before the promise settles, so `now` already gives the screens when the code
            // waiting on `load` goes on.
            loaded = screens;
            resolve(screens);
          },
          reject: () => reject(new Error('offline')),
        });
      }),
  },
}));

const { extraScreensLimitMs, showWhenLoaded } = await import('./showWhenLoaded');

function host() {
  const shown: unknown[] = [];
  const game = {
    current: { id: 'title' } as unknown as HTMLElement | null,
    modal: null as HTMLElement | null,
    match: null,
    opts: { timeScale: 1 },
    // Moves `current` too: the check that the player has stayed compares against it.
    show(screen: HTMLElement) {
      shown.push(screen);
      game.current = screen;
    },
  };
  /** The screen's frame shown meanwhile, with the state it was last put in. */
  const frame = {
    el: { id: 'frame' } as unknown as HTMLElement,
    state: 'new',
    retry: null as (() => void) | null,
    loading() {
      frame.state = 'loading';
    },
    failed(retry: () => void) {
      frame.state = 'failed';
      frame.retry = retry;
    },
  };
  return { game, shown, frame };
}

const build = (s: ExtraScreens) => s.howToScreen({} as never);
/**
 * Moving the clock by nothing still lets pending promise callbacks run, so an arrival has taken
 * effect afterwards.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('an extra screen asked for before it is in', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    fetches.length = 0;
    // Without this, screens resolved in one test would be in for the next, which would then skip
    // the frame and the fetch.
    loaded = null;
  });
  afterEach(() => vi.useRealTimers());

  test('shows its frame at once and the screen when it arrives; at once when it is in', async () => {
    const { game, shown, frame } = host();
    showWhenLoaded(game, build, () => frame);
    expect(shown).toEqual([frame.el]);
    expect(frame.state).toBe('loading');
    for (const f of fetches) f.resolve();
    await settle();
    expect(shown).toEqual([frame.el, { id: 'howto' }]);
    // The screens are in now, so the third entry is there without settling.
    showWhenLoaded(game, build, () => host().frame);
    expect(shown).toHaveLength(3);
  });

  test('is dropped when the player has gone elsewhere before it arrives', async () => {
    const { game, shown, frame } = host();
    showWhenLoaded(game, build, () => frame);
    game.current = { id: 'select' } as unknown as HTMLElement;
    fetches[0]!.resolve();
    await settle();
    expect(shown).toEqual([frame.el]);
  });

  // Regression: a load that hung left an empty screen for as long as it hung.
  test('a load that hangs turns the frame to a retry after the limit; arriving later still shows', async () => {
    const { game, shown, frame } = host();
    showWhenLoaded(game, build, () => frame);
    await vi.advanceTimersByTimeAsync(extraScreensLimitMs - 1);
    expect(frame.state).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(frame.state).toBe('failed');
    frame.retry?.();
    expect(frame.state).toBe('loading');
    await vi.advanceTimersByTimeAsync(extraScreensLimitMs);
    expect(frame.state).toBe('failed');
    // The first round's fetch, still pending after the retry made a second one. Its arrival counts
    // as long as the frame is on show.
    fetches[0]!.resolve();
    await settle();
    expect(shown).toEqual([frame.el, { id: 'howto' }]);
  });

  test('a faster time scale shortens the limit', async () => {
    const { game, frame } = host();
    game.opts.timeScale = 8;
    showWhenLoaded(game, build, () => frame);
    // 4000 ms at scale 8 is 500 ms.
    await vi.advanceTimersByTimeAsync(extraScreensLimitMs / 8);
    expect(frame.state).toBe('failed');
  });

  // There are three tries in all, the first and two retries, so only a third failure leaves
  // nothing to show.
  test.each([
    { failures: 1, shows: 1, state: 'loading' },
    { failures: 2, shows: 1, state: 'loading' },
    { failures: 3, shows: 0, state: 'failed' },
  ])('after $failures failed fetch(es): $shows shown, frame $state', async ({ failures, shows, state }) => {
    const { game, shown, frame } = host();
    showWhenLoaded(game, build, () => frame);
    // Each fetch settles as soon as it is made: the retries come within the limit.
    for (const [i, wait] of [0, 600, 2100].entries()) {
      // Each wait slightly outlasts the retry delay before it, 600 over 500 and 2100 over 2000.
      // With the last 100 the total is 2800 ms, under the 4000 limit, so a failed frame here comes
      // from the refusals and not from the limit.
      await vi.advanceTimersByTimeAsync(wait);
      const f = fetches[i];
      // After a success no further fetch is made.
      if (!f) break;
      if (i < failures) f.reject();
      else f.resolve();
    }
    await vi.advanceTimersByTimeAsync(100);
    // The frame itself is the first entry, hence the one taken off.
    expect(shown.length - 1).toBe(shows);
    expect(frame.state).toBe(state);
    if (state !== 'failed') return;
    // The retry fetches again, and what it brings is shown.
    frame.retry?.();
    // The retry calls `load` at once, so the newest entry is already its own.
    fetches.at(-1)!.resolve();
    await settle();
    expect(shown.at(-1)).toEqual({ id: 'howto' });
  });
});

describe('a large screen shown apart from its build', () => {
  test.each([
    ['nothing came between', () => {}, true],
    [
      'another screen came first',
      (g: ReturnType<typeof host>['game']) => g.show({ id: 'quit' } as never),
      false,
    ],
    ['a dialog opened', (g: ReturnType<typeof host>['game']) => (g.modal = {} as HTMLElement), false],
  ])('built now and shown a task later when %s', async (_, meanwhile, shows) => {
    loaded = screens;
    const { game, shown } = host();
    showWhenLoaded(game, build, () => host().frame, true);
    // Not in the task that built it, so that its layout comes in a task of its own.
    expect(shown).toEqual([]);
    meanwhile(game);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Looked up by id, because the case with another screen adds an entry of its own.
    expect(shown.some((s) => (s as { id: string }).id === 'howto')).toBe(shows);
  });
});
