// The screens the title does not need arrive in chunks of their own: fetched in idle time once the title
// is up, or at once when a tap wants one first.

import type { MatchView } from '../match';
import { type ExtraScreens, extraScreens } from '../screens';
import { whenIdle } from './idle';

/** What showing a extra screen needs: where the player is, and the way to show a screen. */
export interface ShowHost {
  readonly current: HTMLElement | null;
  readonly modal: HTMLElement | null;
  readonly match: MatchView | null;
  show(screen: HTMLElement): void;
}

/** Waits before each new try of a failed fetch made for a tap, while the player is still where they tapped. */
const retryDelaysMs = [500, 2000];

const ignore = (): void => {};

/**
 * Shows the screen `build` makes from the extra screens: in the same task when they are in, else as soon
 * as they arrive, unless the player has gone elsewhere meanwhile (a second tap on the same button, or any
 * other screen or dialog, wins). Should every try fail, `otherwise` runs instead, if given.
 */
export function showWhenLoaded(
  game: ShowHost,
  build: (screens: ExtraScreens) => HTMLElement,
  otherwise?: () => void,
): void {
  const ready = extraScreens.now();
  if (ready) {
    game.show(build(ready));
    return;
  }
  const from = game.current;
  const modal = game.modal;
  const match = game.match;
  const stayed = () => game.current === from && game.modal === modal && game.match === match;
  const attempt = (tries: number): void => {
    extraScreens.load().then(
      (screens) => {
        if (stayed()) game.show(build(screens));
      },
      () => {
        if (!stayed()) return;
        const wait = retryDelaysMs[tries];
        if (wait === undefined) otherwise?.();
        else setTimeout(() => stayed() && attempt(tries + 1), wait);
      },
    );
  };
  attempt(0);
}

/** Fetches the extra screens in the page's next idle moment. */
export function prefetchExtraScreens(): void {
  void whenIdle()
    .then(() => extraScreens.load())
    .catch(ignore);
}
