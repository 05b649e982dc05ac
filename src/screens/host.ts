// What screens and dialogs see of the game: the state they show and the operations their buttons call.
// The app's menus fit it; nothing here reaches the owners behind them.

import type { Challenge, DailyLinkReading } from '../links';
import type { MatchView } from '../match';
import type { DailyRecord, HistoryEntry, Records, Settings, UnlockedAwards } from '../progress';
import type { PortraitOptions } from '../render2d';
import type { Character, DailyShootout, Difficulty } from '../rules';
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
  /** Whether the counted result is in the device's store yet (a refused write waits); none until then. */
  readonly stored?: boolean | null;
}

/** What kind of match is being played, as the screens show it. */
export interface ModeView {
  readonly kind: 'free' | 'daily' | 'challenge' | 'ghost';
  /** The versus screen's name for the other side. */
  readonly versusLabel: string;
  /** The daily being played; none in any other mode. */
  readonly daily: DailyRunView | null;
  /** The friend's challenge being played (against their ghost or not); none in any other mode. */
  readonly challenge: Challenge | null;
  /** The opponent the mode fixes (the challenger's ghost, in its kit); none when the player picks. */
  readonly opponent: Character | null;
}

/** Why a friend's daily link did not open: its day is still to come, or the link is damaged. */
export type LinkNotice = Exclude<DailyLinkReading, { kind: 'play' }>;

/** Where every portrait on a screen comes from: painted, or from the 3D view while it is up. */
export interface Portraits {
  /** The portrait's address, painted on the spot if it is not ready. */
  get(character: Character, options: PortraitOptions): string;
  /** Whether it is ready to show without painting. */
  ready(character: Character, options: PortraitOptions): boolean;
}

export interface ScreenHost {
  readonly settings: Readonly<Settings>;
  readonly history: readonly HistoryEntry[];
  readonly records: Readonly<Records>;
  readonly unlocked: Readonly<UnlockedAwards>;
  readonly daily: Readonly<DailyRecord>;
  /** The one mode the next (or shown) match is played in. */
  readonly mode: ModeView;
  /** A friend's challenge from the page address, not yet accepted or dismissed. */
  readonly challenge: Challenge | null;
  /** The difficulty the next match is played at. */
  readonly difficulty: Difficulty;
  readonly selection: Readonly<Selection>;
  /** The match behind the results screen, if any. */
  readonly match: MatchView | null;
  /** The screen on show. */
  readonly current: HTMLElement | null;
  readonly opts: { readonly test: boolean };
  readonly sfx: { achievement(): void; unlock(): void; whistle(): void };
  readonly portraits: Portraits;
  /** Why a friend's daily link in the page address was not opened; said once, by the title. */
  readonly linkNotice: LinkNotice | null;
  /** Today's daily number, by the device's calendar. */
  readonly today: number;
  /** The moment, by the device's clock: what the countdowns to the next daily count from. */
  now(): Date;
  /** Showing the finished match's deciding kick again; none where the game offers no replays. */
  readonly replays?: ReplayControl | null;

  /** Changes the chosen characters. */
  choose(change: Partial<Selection>): void;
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
