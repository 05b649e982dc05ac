// Which builder makes each screen. The controller asks here, so a new screen slots in by replacing its entry.
import type { Game } from '../app';
import type { MatchSummary } from '../match';
import type { Award } from '../progress';
import { challengeCard } from './challengeCard';
import { pauseModal, settingsModal } from './dialogs';
import { resultsScreen } from './results';
import { selectScreen } from './select';
import { statsScreen } from './stats';
import { versusScreen } from './versus';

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

export const screenBuilders: ScreenBuilders = {
  select: selectScreen,
  versus: versusScreen,
  results: resultsScreen,
  stats: statsScreen,
  pause: pauseModal,
  settings: settingsModal,
  challengeCard,
};
