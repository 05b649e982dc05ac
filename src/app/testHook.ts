// The `?test=1` hook, `window.__tovenna`: what outside scripts (the browser tests and the benchmarks) may
// read of the running game, and the few operations they may call to reach a state or speed time up. It is
// an interface of its own, so that the game's owners can change behind it.
import type { AudioEngine } from '../audio';
import type { Challenge } from '../links';
import { type AimProbe, aimProbe, type Match, type MatchSummary, type Phase } from '../match';
import type { Award, DailyRecord, HistoryEntry, Records, Settings, UnlockedAwards } from '../progress';
import type { Stage } from '../render2d';
import type { Character, Difficulty } from '../rules';
import type { Selection, SelectStep } from '../screens';
import { todaysDaily } from './daily';
import type { Graphics } from './graphics';
import type { Hud } from './hud';
import type { Menus } from './menus';
import { challengeMode } from './modes';
import type { Navigator } from './navigator';
import type { LaunchOptions } from './options';
import type { PlayerState } from './player';
import type { MatchRunner } from './runner';

/** Outside checks may also swipe at a point of the goal and read where the shot was aimed (`AimProbe`). */
export interface TestHook extends AimProbe {
  /** The match being played, if any. */
  readonly match: Match | null;
  readonly matchCount: number;
  readonly lastResult: MatchSummary | null;
  readonly lastUnlocks: readonly Award[];
  readonly settings: Readonly<Settings>;
  readonly history: readonly HistoryEntry[];
  readonly records: Readonly<Records>;
  readonly unlocked: Readonly<UnlockedAwards>;
  readonly daily: Readonly<DailyRecord>;
  readonly difficulty: Difficulty;
  /** The characters chosen; a test may set them to reach a match at once. */
  selection: Selection;
  /** The friend's challenge waiting or being played; a test may set one. */
  challenge: Challenge | null;
  /** Whether a challenge is being played; setting it plays the challenge set. */
  challengeAccepted: boolean;
  /** The launch options, as read from the page address. */
  readonly opts: LaunchOptions;
  readonly want3D: boolean;
  /** The 3D view while it is up; a test may put a fake in. */
  view3d: Graphics['view3d'];
  /** The 3D portrait renderer while there is one; a test may put a fake in. */
  portraits: Graphics['portraits3d'];
  /** The stage the match is laid out on (`stage.L`) and the painted view draws on. */
  readonly stage: Stage;
  readonly hud: Hud;
  readonly sfx: AudioEngine;
  readonly current: HTMLElement | null;
  readonly modal: HTMLElement | null;
  /** The phase of the deciding kick's replay on show; none without one. */
  readonly replayPhase: Phase | null;

  updateSettings(change: Partial<Settings>): void;
  choose(change: Partial<Selection>): void;
  randomOpponent(player: Character): Character;
  prepareSelect(step: SelectStep, player: Character | null): void;
  show(screen: HTMLElement): void;
  toast(text: string): void;
  goTitle(): void;
  goHowTo(then?: (() => void) | null): void;
  goSelect(step?: SelectStep): void;
  startMatch(): void;
  rematch(): void;
  /** One quality step down, as slow play takes. */
  lowerQuality(): void;
  /** Drops the 3D view for the painted one, as a lost context does. */
  fallbackTo2D(): void;
}

declare global {
  interface Window {
    __tovenna?: TestHook;
  }
}

export interface HookedParts {
  readonly player: PlayerState;
  readonly menus: Menus;
  readonly nav: Navigator;
  readonly runner: MatchRunner;
  readonly graphics: Graphics;
  readonly hud: Hud;
  readonly sfx: AudioEngine;
  readonly opts: LaunchOptions;
  readonly replays?: { readonly phase: Phase | null };
}

export function testHook(parts: HookedParts): TestHook {
  const { player, menus, nav, runner, graphics } = parts;
  return {
    ...aimProbe(
      graphics.stage,
      () => graphics.renderer,
      () => runner.match?.lastAim() ?? null,
    ),
    get match() {
      return runner.match;
    },
    get matchCount() {
      return runner.count;
    },
    get lastResult() {
      return runner.lastResult;
    },
    get lastUnlocks() {
      return player.lastUnlocks;
    },
    get settings() {
      return player.settings;
    },
    get history() {
      return player.history;
    },
    get records() {
      return player.records;
    },
    get unlocked() {
      return player.unlocked;
    },
    get daily() {
      return player.daily;
    },
    get difficulty() {
      return player.difficulty;
    },
    get selection() {
      return player.selection;
    },
    set selection(next: Selection) {
      player.selection = next;
    },
    get challenge() {
      return player.challenge ?? player.mode.challenge;
    },
    set challenge(next: Challenge | null) {
      player.challenge = next;
    },
    get challengeAccepted() {
      return player.mode.challenge !== null;
    },
    set challengeAccepted(on: boolean) {
      const waiting = player.challenge;
      if (on && waiting) player.enter(challengeMode(waiting, todaysDaily().day));
      else if (!on && player.mode.challenge) player.leave();
      if (on) player.challenge = null;
    },
    opts: parts.opts,
    want3D: graphics.want3D,
    get view3d() {
      return graphics.view3d;
    },
    set view3d(view) {
      graphics.view3d = view;
    },
    get portraits() {
      return graphics.portraits3d;
    },
    set portraits(source) {
      graphics.portraits3d = source;
    },
    stage: graphics.stage,
    hud: parts.hud,
    sfx: parts.sfx,
    get current() {
      return nav.current;
    },
    get modal() {
      return nav.modal;
    },
    get replayPhase() {
      return parts.replays?.phase ?? null;
    },
    updateSettings: (change) => player.updateSettings(change),
    choose: (change) => player.choose(change),
    randomOpponent: (c) => player.randomOpponent(c),
    prepareSelect: (step, c) => menus.prepareSelect(step, c),
    show: (screen) => nav.show(screen),
    toast: (text) => menus.toast(text),
    goTitle: () => menus.goTitle(),
    goHowTo: (then) => menus.goHowTo(then),
    goSelect: (step) => menus.goSelect(step),
    startMatch: () => menus.startMatch(),
    rematch: () => menus.rematch(),
    lowerQuality: () => graphics.lowerQuality(),
    fallbackTo2D: () => graphics.fallbackTo2D(),
  };
}
