// Which builder makes each screen. The controller asks here, so a new screen slots in by replacing its entry.
import type { Game } from '../app';
import type { MatchSummary } from '../match';
import type { Award } from '../progress';
import { pauseModal, settingsModal } from './dialogs';
import { makeElement } from './element';
import { icon } from './icons';

export type SelectStep = 'player' | 'cpu';

export interface ScreenBuilders {
  /** None yet: the controller picks a random pairing and kicks off. */
  select: ((game: Game, step: SelectStep) => HTMLElement) | null;
  /** None yet: the match starts at once. */
  versus: ((game: Game) => HTMLElement) | null;
  /** None yet: the controller returns to the title. */
  results: ((game: Game, summary: MatchSummary, unlocks: readonly Award[]) => HTMLElement) | null;
  stats: (game: Game) => HTMLElement;
  pause: (game: Game) => HTMLElement;
  settings: (game: Game) => HTMLElement;
  /** The pending challenge's card on the title; none until it is built. */
  challengeCard: ((game: Game) => HTMLElement) | null;
}

/** A bare stats screen until the career screen is in. */
function interimStats(game: Game): HTMLElement {
  return makeElement(
    'section',
    { class: 'screen stats-screen', 'aria-label': 'Stats and awards', 'data-testid': 'stats-screen' },
    makeElement(
      'header',
      { class: 'screen-head' },
      makeElement(
        'button',
        { type: 'button', class: 'icon-btn', 'aria-label': 'Back', onclick: () => game.goTitle() },
        icon('back'),
      ),
      makeElement(
        'div',
        null,
        makeElement('p', { class: 'caption' }, 'Your career'),
        makeElement('h2', null, 'Stats & Awards'),
      ),
    ),
    makeElement('div', { class: 'scroll' }),
    makeElement(
      'footer',
      { class: 'screen-foot' },
      makeElement(
        'button',
        { type: 'button', class: 'btn primary wide', 'data-autofocus': true, onclick: () => game.goSelect() },
        'Play',
      ),
    ),
  );
}

export const screenBuilders: ScreenBuilders = {
  select: null,
  versus: null,
  results: null,
  stats: interimStats,
  pause: pauseModal,
  settings: settingsModal,
  challengeCard: null,
};
