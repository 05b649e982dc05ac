// The screens the title does not need arrive in chunks of their own: fetched in idle time once the title
// is up, or at once when a tap wants one first.

import type { MatchView } from '../match';
import { type LaterScreens, laterScreens } from '../screens';
import { whenIdle } from './idle';

/** What showing a later screen needs: where the player is, and the way to show a screen. */
export interface LaterHost {
  readonly current: HTMLElement | null;
  readonly modal: HTMLElement | null;
  readonly match: MatchView | null;
  show(screen: HTMLElement): void;
}

/** Waits before each new try of a failed fetch made for a tap, while the player is still where they tapped. */
const retryDelaysMs = [500, 2000];

const ignore = (): void => {};

/**
 * Shows the screen `build` makes from the later screens: in the same task when they are in, else as soon
 * as they arrive, unless the player has gone elsewhere meanwhile (a second tap on the same button, or any
 * other screen or dialog, wins). Should every try fail, `otherwise` runs instead, if given.
 */
export function showLater(
  game: LaterHost,
  build: (screens: LaterScreens) => HTMLElement,
  otherwise?: () => void,
): void {
  const ready = laterScreens.now();
  if (ready) {
    game.show(build(ready));
    return;
  }
  const from = game.current;
  const modal = game.modal;
  const match = game.match;
  const stayed = () => game.current === from && game.modal === modal && game.match === match;
  const attempt = (tries: number): void => {
    laterScreens.load().then(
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

/** Fetches the later screens in the page's next idle moment. */
export function prefetchLater(): void {
  void whenIdle()
    .then(() => laterScreens.load())
    .catch(ignore);
}
