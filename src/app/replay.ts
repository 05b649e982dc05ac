// The finished match's deciding kick shown again over its results, and recorded as a clip to share. The
// frame loop draws the replay in place of the match; the match, its records and the results stay as they
// were, and the results come back when the replay ends.
import { type ClipRecorder, clipExtension, clipFormat, clipLimits, clipRecorder } from '../clip';
import {
  type MatchConfig,
  type MatchSound,
  type MatchStage,
  type MatchSummary,
  type Phase,
  ReplayRunner,
  ReplayView,
  replayIndex,
  replayPlan,
} from '../match';
import type { ShareStatus } from '../native';
import type { ReplayControl } from '../screens';
import { sharePanel } from '../share';
import { makeElement } from '../ui';
import type { LoopMatch } from './loop';
import './replay.css';

/** What the replays use of the game controller. */
export interface ReplayHost {
  readonly stage: MatchStage & {
    /** The painted frame's surface, which the clip copies. */
    readonly surface: HTMLCanvasElement | OffscreenCanvas;
    drawStillInto(ctx: CanvasRenderingContext2D, width: number, height: number): boolean;
  };
  readonly stage3d: HTMLCanvasElement;
  readonly root: HTMLElement;
  readonly current: HTMLElement | null;
  readonly lastResult: MatchSummary | null;
  readonly match: { readonly cfg: Readonly<MatchConfig> } | null;
  readonly matchSounds: MatchSound;
  readonly sfx: { music(on: boolean): void; readonly ctx: unknown; readonly master: unknown };
  readonly settings: { readonly reducedMotion: boolean };
  toast(text: string): void;
}

/** How long the recorder's own code may take to arrive, ms. */
const loadLimitMs = 8000;

function clock(): number {
  return performance.now();
}

function withLimit<T>(work: Promise<T>, ms: number): Promise<T | null> {
  return Promise.race([work, new Promise<null>((resolve) => setTimeout(() => resolve(null), ms))]).catch(
    () => null,
  );
}

/** The game's sound as a stream for the recorder, and how to let go of it; none without sound. */
function soundTap(sfx: ReplayHost['sfx']): { stream: MediaStream; release(): void } | null {
  try {
    const ctx = sfx.ctx as AudioContext | null;
    const master = sfx.master as AudioNode | null;
    if (!ctx || !master || typeof ctx.createMediaStreamDestination !== 'function') return null;
    const out = ctx.createMediaStreamDestination();
    master.connect(out);
    return {
      stream: out.stream,
      release: () => {
        try {
          master.disconnect(out);
        } catch {
          // already gone with its context
        }
      },
    };
  } catch {
    return null;
  }
}

/** "valtoran-tovenna-{player}-vs-{cpu}-{p}-{c}.{ext}". */
export function clipFileName(cfg: Readonly<MatchConfig>, summary: MatchSummary, type: string): string {
  const score = `${summary.playerScore}-${summary.cpuScore}`;
  return `valtoran-tovenna-${cfg.player.id}-vs-${cfg.cpu.id}-${score}.${clipExtension(type)}`;
}

function statusToast(status: ShareStatus): string | null {
  if (status === 'downloaded') return 'Clip saved';
  if (status === 'error') return 'Clip could not be shared';
  return null;
}

/** The replayed kick as the frame loop steps it: in the match's place, with the show behind its steps. */
class ReplayFrame extends ReplayView implements LoopMatch {
  show: ReplayShow | null = null;

  update(dt: number): void {
    this.show?.tick(dt);
  }

  drawn(): void {
    this.show?.drawn();
  }
}

interface Replaying {
  readonly runner: ReplayRunner;
  readonly frame: ReplayFrame;
}

/** One replay on show: what the frame loop drives and draws while it plays. */
class ReplayShow {
  readonly runner: ReplayRunner;
  readonly frame: ReplayFrame;
  private readonly layer: HTMLElement;
  private readonly screen: HTMLElement | null;
  private readonly progress: HTMLProgressElement | null;
  private readonly recorder: ClipRecorder | null;
  private readonly startedAt = clock();
  private cardFrom = Number.POSITIVE_INFINITY;
  /** Frames drawn with the end card on. */
  private cardFrames = 0;
  /** Real seconds the clip is planned to last. */
  private readonly clipSeconds: number;
  ended = false;
  /** Real seconds from the start to the end. */
  lasted = 0;

  constructor(
    private readonly host: ReplayHost,
    { runner, frame }: Replaying,
    recorder: ClipRecorder | null,
    private readonly onEnd: (show: ReplayShow, cancelled: boolean) => void,
  ) {
    this.runner = runner;
    this.recorder = recorder;
    this.frame = frame;
    frame.show = this;
    this.clipSeconds = Math.min(clipLimits.seconds, runner.remaining + clipLimits.endCardSeconds);
    this.screen = host.current;
    if (this.screen) {
      this.screen.hidden = true;
      this.screen.inert = true;
    }
    this.progress = recorder
      ? makeElement('progress', { class: 'clip-progress', max: 1, value: 0, 'data-testid': 'clip-progress' })
      : null;
    this.layer = recorder
      ? makeElement(
          'div',
          { class: 'replay-layer recording', 'data-testid': 'replay-layer' },
          makeElement('p', { class: 'replay-tag' }, 'RECORDING CLIP'),
          makeElement(
            'div',
            { class: 'clip-panel' },
            this.progress,
            makeElement(
              'button',
              {
                type: 'button',
                class: 'btn secondary',
                'data-testid': 'clip-cancel',
                onclick: () => this.end(true),
              },
              'Cancel',
            ),
          ),
        )
      : makeElement(
          'button',
          {
            type: 'button',
            class: 'replay-layer',
            'aria-label': 'Skip replay',
            'data-testid': 'replay-layer',
            // On the click, not the touch: the lifted finger must not land on the results behind.
            onclick: () => this.end(true),
          },
          makeElement('span', { class: 'replay-tag' }, 'REPLAY'),
          makeElement('span', { class: 'replay-skip' }, 'Tap to skip'),
        );
    host.root.append(this.layer);
    (this.recorder ? this.layer.querySelector('button') : this.layer)?.focus({ preventScroll: true });
    host.sfx.music(false);
  }

  get phase(): Phase {
    return this.runner.view.phase;
  }

  /** Advances the replay by the frame's real seconds. */
  tick(dt: number): void {
    if (this.ended) return;
    this.runner.update(dt);
    if (!this.recorder) {
      if (this.runner.done) this.end(false);
      return;
    }
    const now = clock();
    const played = (now - this.startedAt) / 1000;
    // The clip ends on its card whatever the pace of the frames: a slow machine cuts the replay short.
    if (this.cardFrom === Number.POSITIVE_INFINITY) {
      if (this.runner.done || played >= clipLimits.seconds - clipLimits.endCardSeconds) {
        if (!this.runner.done) this.runner.finish();
        this.cardFrom = now;
      }
    } else {
      // A second of card, in a few frames at least (a slow machine draws few), and never past the limit.
      const held = now - this.cardFrom >= clipLimits.endCardSeconds * 1000 && this.cardFrames >= 3;
      if (held || (played >= clipLimits.seconds && this.cardFrames > 0)) this.end(false);
    }
    if (this.progress) this.progress.value = Math.min(1, played / this.clipSeconds);
  }

  /** The painted view's still picture, which lives on a layer of its own under the frame canvas. */
  private readonly underPainted = (ctx: CanvasRenderingContext2D, width: number, height: number): void => {
    this.host.stage.drawStillInto(ctx, width, height);
  };

  /** Called once the frame's picture is drawn: the recorder takes it. */
  drawn(): void {
    const rec = this.recorder;
    if (!rec || this.ended) return;
    const layers = this.host.stage3d.hidden
      ? [this.host.stage.surface]
      : [this.host.stage3d, this.host.stage.surface];
    const summary = this.host.lastResult;
    const card =
      this.cardFrom !== Number.POSITIVE_INFINITY && summary
        ? {
            score: `${summary.playerScore}–${summary.cpuScore}`,
            line: summary.winner === 'player' ? 'YOU WIN' : 'DEFEAT',
            won: summary.winner === 'player',
            // At once, not faded in: a slow 3D frame could leave a half-drawn card on screen for long.
            shown: 1,
          }
        : null;
    rec.draw(layers, card, this.host.stage3d.hidden ? this.underPainted : undefined);
    if (card) this.cardFrames++;
  }

  end(cancelled: boolean): void {
    if (this.ended) return;
    this.ended = true;
    this.lasted = (clock() - this.startedAt) / 1000;
    if (!this.runner.done) this.runner.finish();
    this.layer.remove();
    if (this.screen) {
      this.screen.hidden = false;
      this.screen.inert = false;
    }
    this.host.sfx.music(true);
    this.screen?.querySelector<HTMLElement>('[data-testid=replay]')?.focus({ preventScroll: true });
    this.onEnd(this, cancelled);
  }
}

/** The replays of the finished match: the results' "Watch again" and "Share clip". */
export class Replays implements ReplayControl {
  show: ReplayShow | null = null;
  private busy = false;

  constructor(private readonly host: ReplayHost) {}

  get available(): boolean {
    const r = this.host.lastResult;
    return !!r && !!this.host.match && replayIndex(r.log) >= 0;
  }

  get canRecord(): boolean {
    return clipFormat() !== null;
  }

  /** The phase of the replay on show, for the test hook; none without one. */
  get phase(): Phase | null {
    return this.show?.phase ?? null;
  }

  /** What the frame loop steps and draws in the match's place while a replay is on show. */
  get playing(): LoopMatch | null {
    return this.show?.frame ?? null;
  }

  watch(): void {
    if (this.show || this.busy) return;
    // At the real pace, whatever the match's time scale: a replay is for watching.
    const runner = this.runner();
    if (runner) this.show = new ReplayShow(this.host, runner, null, () => (this.show = null));
  }

  shareClip(): void {
    if (this.show || this.busy) return;
    this.busy = true;
    void this.record().finally(() => {
      this.busy = false;
    });
  }

  /** Ends the replay on show, as a skip; false when none was. */
  stop(): boolean {
    if (!this.show) return false;
    this.show.end(true);
    return true;
  }

  private runner(): Replaying | null {
    const { lastResult: summary, match } = this.host;
    if (!summary || !match) return null;
    const plan = replayPlan(summary.log, replayIndex(summary.log), this.host.settings.reducedMotion);
    if (!plan) return null;
    const frame = new ReplayFrame(this.host.stage, match.cfg, plan, clock);
    return { runner: new ReplayRunner(frame, this.host.matchSounds), frame };
  }

  private async record(): Promise<void> {
    const host = this.host;
    const summary = host.lastResult;
    const cfg = host.match?.cfg;
    const part = await withLimit(clipRecorder.load(), loadLimitMs);
    // The player may have moved on meanwhile.
    if (!part || !summary || !cfg || host.lastResult !== summary || this.show) {
      if (!part) host.toast('Clip could not be recorded');
      return;
    }
    const base = host.stage3d.hidden ? host.stage.surface : host.stage3d;
    const tap = soundTap(host.sfx);
    const runner = this.runner();
    const rec = runner ? part.ClipRecorder.start(base.width, base.height, tap?.stream ?? null) : null;
    if (!runner || !rec) {
      tap?.release();
      host.toast('Clip could not be recorded');
      return;
    }
    const ended = new Promise<{ cancelled: boolean; lasted: number }>((resolve) => {
      this.show = new ReplayShow(host, runner, rec, (show, cancelled) => {
        this.show = null;
        resolve({ cancelled, lasted: show.lasted });
      });
    });
    const { cancelled, lasted } = await ended;
    // A page hidden in the middle stops the frames but not the recorder: such a clip is too long to keep.
    const tooLong = lasted > clipLimits.seconds + 0.5;
    if (cancelled || tooLong) {
      rec.cancel();
      tap?.release();
      if (tooLong) host.toast('Clip could not be recorded');
      return;
    }
    const clip = await rec.stop();
    tap?.release();
    if (!clip) {
      host.toast('Clip could not be recorded');
      return;
    }
    const share = await withLimit(sharePanel.load(), loadLimitMs);
    if (!share) {
      host.toast('Clip could not be shared');
      return;
    }
    const text = `${summary.playerScore}–${summary.cpuScore} · Valtoran Tovenna: Olvandrel`;
    const status = await share.shareClip(clip, clipFileName(cfg, summary, clip.type), text);
    const message = statusToast(status);
    if (message) host.toast(message);
  }
}
