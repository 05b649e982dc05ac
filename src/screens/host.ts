// What screens and dialogs see of the game controller: the state they show and the operations their
// buttons call. The controller fits it; nothing here reaches the rest of the controller.
import type { MatchView } from '../match';
import type { DailyRecord, HistoryEntry, Records, Settings, UnlockedAwards } from '../progress';
import type { Character, DailyShootout, Difficulty } from '../rules';
import type { Challenge } from '../share';
import type { ReplayControl } from './replayActions';

export type SelectStep = 'player' | 'cpu';

export interface Selection {
  player: Character | null;
  cpu: Character | null;
}

/** The daily being played, from its card to its results. */
export interface DailyRunView {
  readonly info: DailyShootout;
  /** Whether the finished match went on record; none until it finishes. */
  readonly counted: boolean | null;
}

export interface ScreenHost {
  readonly settings: Readonly<Settings>;
  readonly history: readonly HistoryEntry[];
  readonly records: Readonly<Records>;
  readonly unlocked: Readonly<UnlockedAwards>;
  readonly daily: Readonly<DailyRecord>;
  readonly dailyRun: DailyRunView | null;
  /** A friend's challenge from the page address, pending or accepted. */
  readonly challenge: Challenge | null;
  readonly challengeAccepted: boolean;
  /** The difficulty the next match is played at. */
  readonly difficulty: Difficulty;
  readonly selection: Readonly<Selection>;
  /** The match behind the results screen, if any. */
  readonly match: MatchView | null;
  /** The screen on show. */
  readonly current: HTMLElement | null;
  readonly opts: { readonly test: boolean };
  readonly sfx: { achievement(): void; unlock(): void; whistle(): void };
  /** Showing the finished match's deciding kick again; none where the controller offers no replays. */
  readonly replays?: ReplayControl | null;

  /** Changes the chosen characters. */
  choose(change: Partial<Selection>): void;
  /** The opponent an accepted challenge fixes (the challenger's ghost, in its kit); none without one. */
  challengeOpponent(): Character | null;
  randomOpponent(player: Character): Character;
  updateSettings(change: Partial<Settings>): void;
  /** Clears the stored history, and the list the screens show. */
  clearHistory(): void;
  toast(text: string): void;
  openModal(dialog: HTMLElement): void;
  closeModal(): void;

  goTitle(): void;
  goHowTo(then?: (() => void) | null): void;
  goSelect(step?: SelectStep): void;
  /** Builds that step's screen for `player` ahead of time, so that the tap which opens it only shows it. */
  prepareSelect(step: SelectStep, player: Character | null): void;
  /** The character on show may be the one who plays: their versus and score-board portraits are painted ahead. */
  expectToPlay(c: Character): void;
  goVersus(): void;
  goStats(): void;
  /** Today's daily card. */
  goDaily(): void;
  /** Plays the daily on the card: its pairing, difficulty and seed. */
  playDaily(info: DailyShootout): void;
  startMatch(): void;
  rematch(): void;
  resume(): void;
  acceptChallenge(): void;
  dismissChallenge(): void;
}
