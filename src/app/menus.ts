// The screens' host: what the menus show and what their buttons do, made of the player state, the
// navigator and the match runner. Screens see it through `ScreenHost` only.

import { type Challenge, challengeParam, dailyParam } from '../links';
import type { MatchSummary } from '../match';
import type { Award, DailyRecord, HistoryEntry, Records, Settings, UnlockedAwards } from '../progress';
import type { Character, DailyShootout, Difficulty } from '../rules';
import {
  badgePortrait,
  ghostCardScreen,
  type LinkNotice,
  type ModeView,
  pauseModal,
  plainResults,
  type ReplayControl,
  type ScreenHost,
  type Selection,
  type SelectStep,
  selectScreen,
  selectScreenKey,
  titleScreen,
  versusPortrait,
  versusScreen,
  waitingScreen,
} from '../screens';
import { deviceNow, todaysDaily } from './daily';
import { challengeMode, dailyMode } from './modes';
import type { Navigator } from './navigator';
import type { PlayerState } from './player';
import type { PortraitService } from './portraits';
import type { MatchRunner } from './runner';
import { type ShowHost, showWhenLoaded } from './showWhenLoaded';

export interface MenuParts {
  readonly player: PlayerState;
  readonly nav: Navigator;
  readonly runner: MatchRunner;
  readonly portraits: PortraitService;
  readonly opts: { readonly test: boolean; readonly timeScale: number };
  readonly sfx: ScreenHost['sfx'] & { music(on: boolean): void };
  /** Watching and sharing the finished match's deciding kick again. */
  readonly replays?: ReplayControl;
  toast(text: string): void;
}

/** Takes the challenge (or friend's daily) off the page address, so that a reload does not offer it again. */
function clearChallengeParam(): void {
  try {
    const url = new URL(location.href);
    if (!url.searchParams.has(challengeParam) && !url.searchParams.has(dailyParam)) return;
    url.searchParams.delete(challengeParam);
    url.searchParams.delete(dailyParam);
    window.history.replaceState(window.history.state, '', url.toString());
  } catch {
    // the address stays as it was
  }
}

export class Menus implements ScreenHost {
  private readonly parts: MenuParts;
  private readonly later: ShowHost;

  constructor(parts: MenuParts) {
    this.parts = parts;
    const { nav, runner, opts } = parts;
    this.later = {
      get current() {
        return nav.current;
      },
      get modal() {
        return nav.modal;
      },
      get match() {
        return runner.match;
      },
      opts,
      show: (screen) => nav.show(screen),
    };
  }

  get settings(): Readonly<Settings> {
    return this.parts.player.settings;
  }
  get history(): readonly HistoryEntry[] {
    return this.parts.player.history;
  }
  get records(): Readonly<Records> {
    return this.parts.player.records;
  }
  get unlocked(): Readonly<UnlockedAwards> {
    return this.parts.player.unlocked;
  }
  get daily(): Readonly<DailyRecord> {
    return this.parts.player.daily;
  }
  get mode(): ModeView {
    return this.parts.player.mode;
  }
  get challenge(): Challenge | null {
    return this.parts.player.challenge;
  }
  get difficulty(): Difficulty {
    return this.parts.player.difficulty;
  }
  get selection(): Readonly<Selection> {
    return this.parts.player.selection;
  }
  get match() {
    return this.parts.runner.match;
  }
  get current(): HTMLElement | null {
    return this.parts.nav.current;
  }
  get opts(): { readonly test: boolean } {
    return this.parts.opts;
  }
  get sfx(): ScreenHost['sfx'] {
    return this.parts.sfx;
  }
  get portraits(): PortraitService {
    return this.parts.portraits;
  }
  get linkNotice(): LinkNotice | null {
    return this.parts.player.linkNotice;
  }
  now(): Date {
    return deviceNow();
  }
  get today(): number {
    return todaysDaily().day;
  }
  get replays(): ReplayControl | null {
    return this.parts.replays ?? null;
  }

  choose(change: Partial<Selection>): void {
    this.parts.player.choose(change);
  }
  randomOpponent(player: Character): Character {
    return this.parts.player.randomOpponent(player);
  }
  updateSettings(change: Partial<Settings>): void {
    this.parts.player.updateSettings(change);
  }
  clearHistory(): void {
    this.parts.player.clearHistory();
  }
  toast(text: string): void {
    this.parts.toast(text);
  }
  openModal(dialog: HTMLElement): void {
    this.parts.nav.openModal(dialog);
  }
  closeModal(): void {
    this.parts.nav.closeModal();
  }

  /** A daily's pairing is its own: choosing again leaves it. */
  private leaveDaily(): void {
    if (this.parts.player.mode.daily) this.parts.player.leave();
  }

  goTitle(): void {
    const { player, runner, nav, sfx } = this.parts;
    player.leave();
    runner.end();
    sfx.music(true);
    nav.show(titleScreen(this));
    // A refused link's notice is said once, on the title it opened.
    player.linkNotice = null;
    this.prepareSelect('player', player.selection.player);
  }

  /** The first screen after boot: a friend's ghost waiting opens on its card, anything else on the title. */
  goFirst(): void {
    const waiting = this.parts.player.challenge;
    if (!waiting?.ghost) {
      this.goTitle();
      return;
    }
    const { runner, nav, sfx } = this.parts;
    runner.end();
    sfx.music(true);
    nav.show(ghostCardScreen(this, waiting));
  }

  goHowTo(then?: (() => void) | null): void {
    showWhenLoaded(
      this.later,
      (s) => s.howToScreen(this, then),
      () => waitingScreen(this, 'Quick guide', 'How to play'),
    );
  }

  goSelect(step: SelectStep = 'player'): void {
    const { player, runner, nav, sfx } = this.parts;
    this.leaveDaily();
    runner.end();
    sfx.music(true);
    const key = selectScreenKey(this, step, player.selection.player);
    nav.show(nav.aheadFor(key) ?? selectScreen(this, step));
    const pick = player.selection.player;
    if (step === 'cpu' && pick) this.paintAhead(pick);
  }

  prepareSelect(step: SelectStep, player: Character | null): void {
    this.parts.nav.prepareAhead(() => ({
      key: selectScreenKey(this, step, player),
      screen: selectScreen(this, step, player),
    }));
  }

  expectToPlay(c: Character): void {
    this.paintAhead(c);
  }

  /** A side's versus and score-board portraits, ahead of the other portraits waiting. */
  private paintAhead(c: Character): void {
    this.parts.portraits.prepare(
      [
        [c, versusPortrait],
        [c, badgePortrait],
      ],
      true,
    );
  }

  goVersus(): void {
    const { nav, player, portraits } = this.parts;
    nav.show(versusScreen(this));
    const { player: you, cpu } = player.selection;
    if (you && cpu)
      portraits.prepare(
        [
          [cpu, badgePortrait],
          [you, badgePortrait],
        ],
        true,
      );
  }

  goStats(): void {
    showWhenLoaded(
      this.later,
      (s) => s.statsScreen(this, todaysDaily()),
      () => waitingScreen(this, 'Your career', 'Stats & Awards'),
    );
  }

  goDaily(): void {
    this.leaveDaily();
    this.parts.runner.end();
    this.parts.sfx.music(true);
    const info = todaysDaily();
    showWhenLoaded(
      this.later,
      (s) => s.dailyCard(this, info),
      () => waitingScreen(this, 'Daily shootout', `Daily #${info.day}`),
    );
  }

  playDaily(info: DailyShootout): void {
    this.parts.player.enter(dailyMode(info));
    this.goVersus();
  }

  startMatch(): void {
    this.parts.runner.start();
  }

  /**
   * Another go at a daily passes its card again, which says whether it still counts; another go at a
   * friend's daily ghost plays it again at once, as practice by then.
   */
  rematch(): void {
    const { mode } = this.parts.player;
    if (mode.daily && !mode.challenge) this.goDaily();
    else this.startMatch();
  }

  pause(): void {
    this.parts.runner.pause();
  }

  resume(): void {
    this.parts.runner.resume();
  }

  acceptChallenge(): void {
    const { player } = this.parts;
    const waiting = player.challenge;
    if (!waiting) return;
    player.acceptChallenge(challengeMode(waiting, this.today));
    clearChallengeParam();
    // A daily's pairing is the day's own: on to kick-off.
    if (player.mode.daily) this.goVersus();
    else this.goSelect('player');
  }

  dismissChallenge(): void {
    this.parts.player.challenge = null;
    clearChallengeParam();
    this.goTitle();
  }

  /** The results of a finished match; while they are on the way, or should they never arrive, a plain result. */
  showResults(summary: MatchSummary, unlocks: readonly Award[]): void {
    showWhenLoaded(
      this.later,
      (s) => s.resultsScreen(this, summary, unlocks),
      () => plainResults(this, summary),
      true,
    );
    // "New players" is a tap away: its screen waits built and laid out, as it does over the title. (Should
    // the results come later than their frame, showing them stops this build; their tap then builds it.)
    this.prepareSelect('player', this.parts.player.selection.player);
  }

  pauseDialog(): HTMLElement {
    return pauseModal(this);
  }

  /** The back key or button: true when it was used here. */
  handleBack(): boolean {
    const { nav, runner } = this.parts;
    const m = runner.match;
    if (nav.modal) {
      if (m?.paused) this.resume();
      else nav.closeModal();
      return true;
    }
    if (m && m.phase !== 'done' && !m.paused) {
      this.pause();
      return true;
    }
    // While loading there is nothing to go back to: the title would come up half-ready, and boot
    // would bring it up again over wherever the player had gone from there.
    const home = nav.current?.classList;
    if (home && !home.contains('title-screen') && !home.contains('loading-screen')) {
      this.goTitle();
      return true;
    }
    if (m) {
      this.goTitle();
      return true;
    }
    return false;
  }
}
