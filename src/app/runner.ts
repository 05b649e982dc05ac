// One match at a time: its start, pause and end, and its bookkeeping once it is over.
import type { AudioEngine } from '../audio';
import { type GoalProjection, type HapticPattern, Match, type MatchStage, type MatchSummary } from '../match';
import type { Award, FinishedMatch } from '../progress';
import type { Character } from '../rules';
import { resultPortraits } from '../screens';
import type { DeferredSounds } from './deferredSounds';
import type { Hud } from './hud';
import { nextTask } from './idle';
import { type LaunchOptions, matchSeed } from './options';
import type { PlayerState } from './player';
import type { PortraitJob } from './portraits';
import { noteUnsaved } from './saving';

export interface RunnerParts {
  readonly opts: LaunchOptions;
  readonly stage: MatchStage;
  readonly hud: Pick<
    Hud,
    'showBanner' | 'showHint' | 'renderScore' | 'build' | 'show' | 'setCoach' | 'clearBannerAndHint' | 'toast'
  >;
  readonly sfx: Pick<AudioEngine, 'music'>;
  /** What the match plays, a task after its frame; the match's own drone is stopped through it too. */
  readonly sounds: DeferredSounds;
  readonly player: PlayerState;
  readonly playLayer: HTMLElement;
  readonly screens: {
    readonly current: HTMLElement | null;
    readonly modal: HTMLElement | null;
    /** Takes every screen and dialog away for the match. */
    clear(): void;
    openModal(dialog: HTMLElement): void;
    closeModal(): void;
  };
  readonly graphics: { readonly portraits3d: unknown; releasePortraits(): void };
  readonly portraits: { prepare(jobs: readonly PortraitJob[], first?: boolean): void };
  readonly loop: { resetClock(now: number): void };
  haptic(pattern: HapticPattern): void;
  /** The view a swipe aims through when it aims where it lets go; none while it is the flick. */
  aimView(): GoalProjection | null;
  /** There is no pairing to play: the player picks one. */
  pick(): void;
  /** The results of a finished match, shown in a task of its own while nothing else came first. */
  results(summary: MatchSummary, unlocks: readonly Award[]): void;
  pauseDialog(): HTMLElement;
}

export class MatchRunner {
  private readonly parts: RunnerParts;
  private _match: Match | null = null;
  private _count = 0;
  private _lastResult: MatchSummary | null = null;

  constructor(parts: RunnerParts) {
    this.parts = parts;
  }

  get match(): Match | null {
    return this._match;
  }

  /** Matches started since the page opened: the launch seed counts them. */
  get count(): number {
    return this._count;
  }

  get lastResult(): MatchSummary | null {
    return this._lastResult;
  }

  start(): void {
    const { player: state, hud, opts } = this.parts;
    const { player, cpu } = state.selection;
    if (!player || !cpu) {
      this.parts.pick();
      return;
    }
    this.end();
    this.parts.screens.clear();
    this._count += 1;
    this.parts.sfx.music(false);
    const mode = state.mode;
    this._match = new Match(
      this.parts.stage,
      {
        player,
        cpu,
        difficulty: state.difficulty,
        reducedMotion: state.settings.reducedMotion,
        seed: mode.seed(matchSeed(opts, this._count)) ?? null,
        timeScale: opts.timeScale,
        opponent: mode.strategy,
      },
      {
        banner: (text, options) => hud.showBanner(text, options),
        hint: (text) => hud.showHint(text),
        score: (s, phase, kicker) => hud.renderScore(s, phase, kicker),
        end: (summary) => this.ended(summary),
        haptic: (pattern) => this.parts.haptic(pattern),
      },
      this.parts.sounds,
    );
    this._match.aimView = () => this.parts.aimView();
    hud.build(player, cpu);
    const { graphics } = this.parts;
    // The results' portraits, painted in play's idle moments (2D only: 3D ones wait for the match's end).
    if (!graphics.portraits3d)
      this.parts.portraits.prepare(
        [player, cpu].flatMap((c: Character) => [
          [c, resultPortraits.win] as const,
          [c, resultPortraits.lose] as const,
        ]),
        true,
      );
    graphics.releasePortraits();
    hud.show(true);
    this.parts.playLayer.classList.add('active');
    this._match.start();
  }

  end(): void {
    const { hud } = this.parts;
    this._match = null;
    hud.setCoach(null);
    this.parts.sounds.tension(0);
    hud.show(false, true);
    hud.clearBannerAndHint();
    this.parts.playLayer.classList.remove('active');
  }

  private ended(summary: MatchSummary): void {
    const { player: state, hud } = this.parts;
    this._lastResult = summary;
    const { player, cpu } = this._match?.cfg ?? state.selection;
    if (!player || !cpu) return;
    const finished: FinishedMatch = {
      log: summary.log,
      won: summary.winner === 'player',
      suddenDeath: summary.suddenDeath,
      difficulty: state.difficulty,
      playerId: player.id,
      playerRegion: player.region,
      cpuId: cpu.id,
      playerScore: summary.playerScore,
      cpuScore: summary.cpuScore,
    };
    this.parts.playLayer.classList.remove('active');
    hud.show(false);
    hud.clearBannerAndHint();
    this.parts.sounds.tension(0);
    this.parts.sfx.music(true);
    state.book(finished, Date.now());
    noteUnsaved(hud);
    hud.setCoach(null);
    // Built in a task of its own: the frame that ends the match is full enough. Anything shown
    // meanwhile (a quit through the back key) wins; while the full results are on the way, or should
    // they never arrive, a plain result shows the outcome and the way on.
    const shown = this.parts.screens.current;
    const unlocks = state.lastUnlocks;
    void nextTask().then(() => {
      if (this.parts.screens.current !== shown || this._lastResult !== summary) return;
      this.parts.results(summary, unlocks);
    });
  }

  pause(): void {
    const m = this._match;
    if (!m || m.paused || m.phase === 'done') return;
    m.paused = true;
    m.pointerCancel();
    this.parts.screens.openModal(this.parts.pauseDialog());
  }

  resume(): void {
    const m = this._match;
    if (!m) return;
    this.parts.screens.closeModal();
    m.paused = false;
    this.parts.loop.resetClock(performance.now());
  }
}
