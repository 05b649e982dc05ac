// Which builder makes each screen. The controller asks here, so a new screen slots in by replacing its entry.
import type { MatchSummary } from '../match';
import type { Award } from '../progress';
import { challengeCard } from './challengeCard';
import { pauseModal, settingsModal } from './dialogs';
import type { ScreenHost, SelectStep } from './host';
import { resultsScreen } from './results';
import { selectScreen } from './select';
import { statsScreen } from './stats';
import { versusScreen } from './versus';

export interface ScreenBuilders {
  /** None yet: the controller picks a random pairing and kicks off. */
  select: ((host: ScreenHost, step: SelectStep) => HTMLElement) | null;
  /** None yet: the match starts at once. */
  versus: ((host: ScreenHost) => HTMLElement) | null;
  /** None yet: the controller returns to the title. */
  results: ((host: ScreenHost, summary: MatchSummary, unlocks: readonly Award[]) => HTMLElement) | null;
  stats: (host: ScreenHost) => HTMLElement;
  pause: (host: ScreenHost) => HTMLElement;
  settings: (host: ScreenHost) => HTMLElement;
  /** The pending challenge's card on the title; none until it is built. */
  challengeCard: ((host: ScreenHost) => HTMLElement) | null;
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
