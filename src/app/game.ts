// The one long-lived object: settings and progress, renderers, screens, the selection and the match.
import { AudioEngine } from '../audio';
import {
  type BannerOptions,
  type HapticPattern,
  Match,
  type MatchRenderer,
  type MatchSummary,
} from '../match';
import {
  type Award,
  addHistory,
  awardsWon,
  bookMatch,
  clearHistory,
  type DailyRecord,
  type FinishedMatch,
  type HistoryEntry,
  loadDaily,
  loadHistory,
  loadRecords,
  loadSettings,
  loadUnlocked,
  type Records,
  type Settings,
  saveRecords,
  saveSettings,
  saveUnlocked,
  type UnlockedAwards,
} from '../progress';
import { PaintedView, Stage } from '../render2d';
import type { PortraitRenderer, View3D } from '../render3d';
import { type Character, characterById, type DailyShootout, type Difficulty, roster } from '../rules';
import {
  pauseModal,
  resultPortraits,
  type ScreenHost,
  type Selection,
  type SelectStep,
  screenShown,
  selectScreen,
  selectScreenKey,
  titleScreen,
  versusPortrait,
  versusScreen,
} from '../screens';
import { type Challenge, challengeRivalId, hostHaptic } from '../share';
import { canStepStage, stepStageDown } from './boot';
import { updateCoach } from './coach';
import { type DailyRun, leaveDaily, openDaily, playDaily, recordDaily } from './daily';
import { has3D } from './device';
import { guardEntry } from './entering';
import { hookBackButton, styleStatusBar } from './host';
import { badgePortrait, Hud } from './hud';
import { nextTask } from './idle';
import { bindInput } from './input';
import { showLater } from './laterScreens';
import { LaterSounds } from './laterSounds';
import { frame } from './loop';
import type { LaunchOptions } from './options';
import { matchSeed } from './options';
import { PerfMonitor } from './perf';
import { afterPortraits, holdPortraitsWhile, preparePortraitsSoon } from './portraitQueue';
import { followOtherTabs } from './tabs';
import { todaysDaily } from './today';

function byId<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`page: missing #${id}`);
  return el as T;
}

/** A task once two frames more are drawn (the first shows a new screen); none while no frames are drawn. */
function afterFrames(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        void nextTask().then(resolve);
      }),
    );
  });
}

export class Game implements ScreenHost {
  readonly opts: LaunchOptions;
  settings: Settings;
  history: HistoryEntry[];
  records: Records;
  unlocked: UnlockedAwards;
  daily: DailyRecord;
  /** The daily being played, from its card to its results. */
  dailyRun: DailyRun | null = null;
  lastUnlocks: Award[] = [];
  challenge: Challenge | null = null;
  challengeAccepted = false;
  readonly sfx: AudioEngine;
  /** What the match plays, a task after its frame; the match's own drone is stopped through it too. */
  readonly matchSounds: LaterSounds;
  match: Match | null = null;
  matchCount = 0;
  lastResult: MatchSummary | null = null;
  selection: Selection = { player: null, cpu: null };

  readonly stage: Stage;
  /** The painted view on `stage`: the renderer whenever the 3D view is not up. */
  readonly painted: PaintedView;
  view3d: View3D | null = null;
  portraits: PortraitRenderer | null = null;
  readonly want3D: boolean;
  readonly perf: PerfMonitor;
  readonly loop: (now: number) => void;
  last = 0;
  idleNext = 0;

  current: HTMLElement | null = null;
  modal: HTMLElement | null = null;
  /**
   * A selection screen built ahead of its tap, with what it was built from. It waits on the page, laid out
   * but hidden, so that the tap which shows it has only to paint it.
   */
  private ahead: { key: string; screen: HTMLElement } | null = null;
  /** Counts requests for one, so that only the latest is built. */
  private aheadAsked = 0;

  readonly root: HTMLElement;
  readonly stage3d: HTMLCanvasElement;
  readonly hud: Hud;
  readonly playLayer: HTMLElement;
  readonly screens: HTMLElement;

  constructor(opts: LaunchOptions) {
    this.opts = opts;
    this.settings = loadSettings();
    this.history = loadHistory();
    this.records = loadRecords();
    this.unlocked = loadUnlocked();
    this.daily = loadDaily();
    this.sfx = new AudioEngine();
    this.matchSounds = new LaterSounds(this.sfx);
    // A 3D portrait would wake its renderer in the middle of a match: they wait for its end.
    holdPortraitsWhile(() => this.match !== null && this.portraits !== null);

    this.root = byId('game-root');
    this.stage3d = byId<HTMLCanvasElement>('stage3d');
    const hudEls = { hud: byId('hud'), banner: byId('banner'), hint: byId('hint'), root: this.root };
    this.screens = byId('screens');
    const toastEl = byId('toast');
    this.playLayer = byId('play-layer');

    this.perf = new PerfMonitor(opts.fps);
    this.perf.watchWork({ watching: () => canStepStage(this), heavy: () => stepStageDown(this) });
    this.hud = new Hud(this, { ...hudEls, toast: toastEl }, opts.timeScale);

    this.want3D = opts.renderer !== '2d' && has3D();
    this.stage = new Stage(byId<HTMLCanvasElement>('stage'), this.want3D);
    this.painted = new PaintedView(this.stage);
    this.stage3d.hidden = true;
    document.documentElement.dataset.renderer = '2d';

    this.sfx.setMuted(this.settings.muted);
    this.sfx.setMusicEnabled(this.settings.music);
    this.applyReducedMotion();
    this.selection.player = characterById(this.settings.lastPlayer ?? '') ?? null;

    bindInput(this);
    followOtherTabs(this);
    hookBackButton(() => this.handleBack());
    styleStatusBar();
    this.loop = (now: number) => frame(this, now);
    requestAnimationFrame(this.loop);
  }

  /** The one view that draws the match: the 3D view while it is up, else the painted one. */
  get renderer(): MatchRenderer {
    return this.view3d ?? this.painted;
  }

  /** The day's difficulty in a daily, the challenge's while one is being played, else the setting. */
  get difficulty(): Difficulty {
    if (this.dailyRun) return this.dailyRun.info.difficulty;
    return this.challengeAccepted && this.challenge ? this.challenge.difficulty : this.settings.difficulty;
  }

  /** The opponent an accepted challenge fixes; none without one. */
  challengeOpponent(): Character | null {
    return this.challengeAccepted && this.challenge
      ? (characterById(challengeRivalId(this.challenge)) ?? null)
      : null;
  }

  choose(change: Partial<Selection>): void {
    this.selection = { ...this.selection, ...change };
  }

  // Screens and dialogs

  private retire(el: HTMLElement, delay: number): void {
    el.classList.add('leaving');
    // A leaving screen keeps no focus: a second Enter on its button would run its action again.
    el.inert = true;
    if (delay <= 0) el.remove();
    else setTimeout(() => el.remove(), delay);
  }

  show(screen: HTMLElement): void {
    this.closeModal();
    // A screen built ahead serves only the screen it was built from.
    if (this.ahead?.screen !== screen) this.dropAhead();
    this.ahead = null;
    if (this.current) this.retire(this.current, this.settings.reducedMotion ? 0 : 230);
    guardEntry(screen);
    if (screen.classList.contains('standby')) {
      // Moving it would throw its layout away.
      screen.classList.remove('standby');
      screen.inert = false;
    } else this.screens.append(screen);
    this.current = screen;
    screenShown(screen);
    // The mark may sit on the screen itself (the versus screen is one big control).
    const focus = screen.matches('[data-autofocus]')
      ? screen
      : screen.querySelector<HTMLElement>('[data-autofocus]');
    if (focus) setTimeout(() => focus.focus({ preventScroll: true }), 50);
  }

  openModal(dialog: HTMLElement): void {
    this.closeModal();
    // Whatever is behind an open dialog takes neither focus nor clicks, so Tab stays in the dialog.
    for (const el of [...this.screens.children, this.hud.el]) (el as HTMLElement).inert = true;
    this.screens.append(dialog);
    this.modal = dialog;
    dialog.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
  }

  closeModal(): void {
    if (!this.modal) return;
    this.modal.remove();
    this.modal = null;
    // Screens on their way out stay inert.
    for (const el of [...this.screens.children, this.hud.el]) {
      if (!el.classList.contains('leaving') && !el.classList.contains('standby'))
        (el as HTMLElement).inert = false;
    }
  }

  // Navigation

  goTitle(): void {
    if (this.challengeAccepted) {
      this.challenge = null;
      this.challengeAccepted = false;
    }
    leaveDaily(this);
    this.endMatch();
    this.sfx.music(true);
    this.show(titleScreen(this));
    this.prepareSelect('player', this.selection.player);
  }

  goHowTo(then?: (() => void) | null): void {
    showLater(this, (s) => s.howToScreen(this, then));
  }

  goSelect(step: SelectStep = 'player'): void {
    leaveDaily(this);
    this.endMatch();
    this.sfx.music(true);
    const key = selectScreenKey(this, step, this.selection.player);
    this.show(this.ahead?.key === key ? this.ahead.screen : selectScreen(this, step));
    const { player } = this.selection;
    if (step === 'cpu' && player) this.paintAhead(player);
  }

  prepareSelect(step: SelectStep, player: Character | null): void {
    this.dropAhead();
    const asked = this.aheadAsked;
    // Soon after the screen on show has been drawn: an idle moment may not come before a quick tap.
    void afterFrames().then(() => {
      // A later request, or another screen, came first.
      if (asked === this.aheadAsked) this.buildAhead(step, player, true);
    });
  }

  private buildAhead(step: SelectStep, player: Character | null, again: boolean): void {
    const screen = selectScreen(this, step, player);
    screen.classList.add('standby');
    screen.inert = true;
    this.screens.append(screen);
    this.ahead = { key: selectScreenKey(this, step, player), screen };
    // Built before its portraits were all painted (the title's, at boot): built once more when they are,
    // so that the tap has none to put in.
    if (again && screen.querySelector('img:not([src])'))
      afterPortraits(() => {
        if (this.ahead?.screen !== screen) return;
        this.dropAhead();
        this.buildAhead(step, player, false);
      });
  }

  /** Takes the screen built ahead off the page, and stops one on its way. */
  private dropAhead(): void {
    this.aheadAsked++;
    this.ahead?.screen.remove();
    this.ahead = null;
  }

  expectToPlay(c: Character): void {
    this.paintAhead(c);
  }

  /** A side's versus and score-board portraits, ahead of the other portraits waiting. */
  private paintAhead(c: Character): void {
    preparePortraitsSoon(
      [
        [c, versusPortrait],
        [c, badgePortrait],
      ],
      true,
    );
  }

  goVersus(): void {
    this.show(versusScreen(this));
    const { player, cpu } = this.selection;
    if (player && cpu)
      preparePortraitsSoon(
        [
          [cpu, badgePortrait],
          [player, badgePortrait],
        ],
        true,
      );
  }

  goStats(): void {
    showLater(this, (s) => s.statsScreen(this, todaysDaily()));
  }

  goDaily(): void {
    openDaily(this);
  }

  playDaily(info: DailyShootout): void {
    playDaily(this, info);
  }

  /** Another go at a daily passes its card again, which says whether it still counts. */
  rematch(): void {
    if (this.dailyRun) this.goDaily();
    else this.startMatch();
  }

  // Match flow

  startMatch(): void {
    const { player, cpu } = this.selection;
    if (!player || !cpu) {
      this.goSelect('player');
      return;
    }
    this.endMatch();
    this.closeModal();
    this.dropAhead();
    if (this.current) {
      this.retire(this.current, 230);
      this.current = null;
    }
    this.matchCount += 1;
    this.sfx.music(false);
    this.match = new Match(
      this.stage,
      {
        player,
        cpu,
        difficulty: this.difficulty,
        reducedMotion: this.settings.reducedMotion,
        // Everyone's daily runs on the day's seed.
        seed: this.dailyRun ? this.dailyRun.info.seed : (matchSeed(this.opts, this.matchCount) ?? null),
        timeScale: this.opts.timeScale,
        ghost: this.challengeAccepted ? (this.challenge?.ghost ?? null) : null,
      },
      {
        banner: (text: string, options: BannerOptions) => this.hud.showBanner(text, options),
        hint: (text: string | null) => this.hud.showHint(text),
        score: (state, phase, kicker) => this.hud.renderScore(state, phase, kicker),
        end: (summary: MatchSummary) => this.onMatchEnd(summary),
        haptic: (pattern: HapticPattern) => this.haptic(pattern),
      },
      this.matchSounds,
    );
    this.hud.build(player, cpu);
    // The results' portraits, painted in play's idle moments (2D only: 3D ones wait, see above).
    if (!this.portraits)
      preparePortraitsSoon(
        [player, cpu].flatMap((c) => [[c, resultPortraits.win] as const, [c, resultPortraits.lose] as const]),
        true,
      );
    this.portraits?.release();
    this.hud.show(true);
    this.playLayer.classList.add('active');
    this.match.start();
  }

  endMatch(): void {
    this.match = null;
    this.hud.setCoach(null);
    this.matchSounds.tension(0);
    this.hud.show(false, true);
    this.hud.clearBannerAndHint();
    this.playLayer.classList.remove('active');
  }

  onMatchEnd(summary: MatchSummary): void {
    this.lastResult = summary;
    const { player, cpu } = this.match?.cfg ?? this.selection;
    if (!player || !cpu) return;
    const finished: FinishedMatch = {
      log: summary.log,
      won: summary.winner === 'player',
      suddenDeath: summary.suddenDeath,
      difficulty: this.difficulty,
      playerId: player.id,
      playerRegion: player.region,
      cpuId: cpu.id,
      playerScore: summary.playerScore,
      cpuScore: summary.cpuScore,
    };
    const now = Date.now();
    const book = bookMatch(finished, this.records, now);
    this.history = addHistory(book.entry);
    recordDaily(this, finished);
    this.playLayer.classList.remove('active');
    this.hud.show(false);
    this.hud.clearBannerAndHint();
    this.matchSounds.tension(0);
    this.sfx.music(true);
    // Awards are judged on the records as stored: another tab may have added to them.
    this.records = saveRecords(book.records, this.records);
    const won = awardsWon(finished, this.records, this.unlocked, now);
    this.lastUnlocks = won.unlocks;
    if (won.unlocks.length > 0) {
      this.unlocked = saveUnlocked(won.unlocked, this.unlocked);
    }
    if (!this.settings.tutorialDone) this.updateSettings({ tutorialDone: true });
    this.hud.setCoach(null);
    // Built in a task of its own: the frame that ends the match is full enough. Anything shown
    // meanwhile (a quit through the back key) wins; should the results never arrive, the title is the
    // way on, the match being on record already.
    const shown = this.current;
    const unlocks = this.lastUnlocks;
    void nextTask().then(() => {
      if (this.current !== shown || this.lastResult !== summary) return;
      showLater(
        this,
        (s) => s.resultsScreen(this, summary, unlocks),
        () => this.goTitle(),
      );
    });
  }

  // Pause and back

  pause(): void {
    const m = this.match;
    if (!m || m.paused || m.phase === 'done') return;
    m.paused = true;
    m.pointerCancel();
    this.openModal(pauseModal(this));
  }

  resume(): void {
    const m = this.match;
    if (!m) return;
    this.closeModal();
    m.paused = false;
    this.last = performance.now();
  }

  handleBack(): boolean {
    const m = this.match;
    if (this.modal) {
      if (m?.paused) this.resume();
      else this.closeModal();
      return true;
    }
    if (m && m.phase !== 'done' && !m.paused) {
      this.pause();
      return true;
    }
    // While loading there is nothing to go back to: the title would come up half-ready, and boot
    // would bring it up again over wherever the player had gone from there.
    const home = this.current?.classList;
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

  // Settings and feedback

  updateSettings(change: Partial<Settings>): void {
    this.settings = saveSettings({ ...this.settings, ...change }, this.settings);
    this.applySettings();
  }

  /** Puts the settings in memory into effect (after a change here or in another tab). */
  applySettings(): void {
    this.sfx.setMuted(this.settings.muted);
    this.sfx.setMusicEnabled(this.settings.music);
    this.applyReducedMotion();
    this.view3d?.setReducedMotion(this.settings.reducedMotion);
    this.hud.refreshSound(this.settings.muted);
  }

  clearHistory(): void {
    clearHistory();
    this.history = [];
  }

  applyReducedMotion(): void {
    document.documentElement.classList.toggle('reduced', this.settings.reducedMotion);
  }

  haptic(pattern: HapticPattern): void {
    if (!this.settings.vibration) return;
    try {
      if (hostHaptic(pattern)) return;
    } catch {
      // no host; the device may still buzz
    }
    try {
      navigator.vibrate?.(typeof pattern === 'number' ? pattern : [...pattern]);
    } catch {
      // no vibration here
    }
  }

  randomOpponent(player: Character): Character {
    const others = roster.filter((c) => c.id !== player.id);
    return others[Math.floor(Math.random() * others.length)]!;
  }

  // Challenges

  acceptChallenge(): void {
    if (!this.challenge) return;
    this.challengeAccepted = true;
    this.choose({ cpu: this.challengeOpponent() });
    this.clearChallengeParam();
    this.goSelect('player');
  }

  dismissChallenge(): void {
    this.challenge = null;
    this.challengeAccepted = false;
    this.clearChallengeParam();
    this.goTitle();
  }

  clearChallengeParam(): void {
    try {
      const url = new URL(location.href);
      if (!url.searchParams.has('c')) return;
      url.searchParams.delete('c');
      window.history.replaceState(window.history.state, '', url.toString());
    } catch {
      // the address stays as it was
    }
  }

  toast(text: string): void {
    this.hud.toast(text);
  }

  updateCoach(): void {
    updateCoach(this.hud, this.match, this.settings.tutorialDone);
  }
}
