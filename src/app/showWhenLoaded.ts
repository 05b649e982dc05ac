// The screens the title does not need arrive in chunks of their own: fetched in idle time once the title
// is up, or at once when a tap wants one first. Meanwhile the tap shows the screen's frame, loading; past
// a limit without them, a message with a retry.

import type { MatchView } from '../match';
import { type ExtraScreens, extraScreens } from '../screens';
import { withLimit } from '../ui';
import { nextTask, whenIdle } from './idle';

/** What showing an extra screen needs: where the player is, the way to show a screen, the time scale. */
export interface ShowHost {
  readonly current: HTMLElement | null;
  readonly modal: HTMLElement | null;
  readonly match: MatchView | null;
  readonly opts: { readonly timeScale: number };
  show(screen: HTMLElement): void;
}

/** The screen shown while its part is on the way: loading, or failed with a way to try again. */
export interface LoadingFrame {
  readonly el: HTMLElement;
  loading(): void;
  failed(retry: () => void): void;
}

/** How long a tap waits for the extra screens before its frame says so and offers a retry. */
export const extraScreensLimitMs = 4000;

/** Waits before each new try of a failed fetch made for a tap, while the player is still where they tapped. */
const retryDelaysMs = [500, 2000];

const ignore = (): void => {};

/** A check that the player is still where they are now: on the same screen, no dialog, the same match. */
function stillThere(game: ShowHost): () => boolean {
  const { current, match } = game;
  return () => game.current === current && game.modal === null && game.match === match;
}

/**
 * Shows the screen `build` makes from the extra screens: in the same task when they are in (or, `apart`,
 * in the next, the screen built in this one), else the
 * frame `makeFrame` builds at once and the screen as soon as they arrive, unless the player has gone
 * elsewhere meanwhile. Failed fetches are tried again; when they all fail, or the limit passes first,
 * the frame offers a retry, and the screen still comes up should they arrive while it is on show.
 */
export function showWhenLoaded(
  game: ShowHost,
  build: (screens: ExtraScreens) => HTMLElement,
  makeFrame: () => LoadingFrame,
  apart = false,
): void {
  const ready = extraScreens.now();
  if (ready && apart) {
    // Built in this task, shown (and so laid out) in the next: a large screen's two together would be one
    // long task. Whatever the player reached meanwhile wins.
    const screen = build(ready);
    const stayed = stillThere(game);
    void nextTask().then(() => {
      if (stayed()) game.show(screen);
    });
    return;
  }
  if (ready) {
    game.show(build(ready));
    return;
  }
  const frame = makeFrame();
  game.show(frame.el);
  const stayed = stillThere(game);
  const arrive = (screens: ExtraScreens) => {
    if (stayed()) game.show(build(screens));
  };
  const fetchWithRetries = (tries: number): Promise<ExtraScreens> =>
    extraScreens.load().catch(async (failure: unknown) => {
      const wait = retryDelaysMs[tries];
      if (wait === undefined || !stayed()) throw failure;
      await new Promise((resolve) => setTimeout(resolve, wait));
      if (!stayed()) throw failure;
      return fetchWithRetries(tries + 1);
    });
  const limitMs = extraScreensLimitMs / (game.opts.timeScale > 0 ? game.opts.timeScale : 1);
  let round = 0;
  const start = (): void => {
    const mine = ++round;
    frame.loading();
    const loading = fetchWithRetries(0);
    loading.then(arrive, ignore);
    withLimit(loading, limitMs).catch(() => {
      if (mine === round && stayed() && !extraScreens.now()) frame.failed(start);
    });
  };
  start();
}

/** Fetches the extra screens in the page's next idle moment. */
export function prefetchExtraScreens(): void {
  void whenIdle()
    .then(() => extraScreens.load())
    .catch(ignore);
}
