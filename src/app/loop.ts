// The frame loop that runs for the life of the page: it steps the match and has the right view draw it,
// and between matches draws the idle view at that view's own rate.
import type { MatchView } from '../match';
import type { Graphics } from './graphics';
import type { PerfMonitor } from './perf';

/** After a 2D draw throws, drawing rests this long before it is tried again; the match plays on. */
const drawRestMs = 1000;

/** A match as the loop steps it. */
export interface LoopMatch extends MatchView {
  readonly paused: boolean;
  update(dt: number): void;
  /** After the frame's picture is drawn (a replay's clip recorder takes it then). */
  drawn?(): void;
}

export interface LoopParts {
  readonly graphics: Pick<
    Graphics,
    'view3d' | 'painted' | 'stage' | 'canLowerQuality' | 'lowerQuality' | 'fallbackTo2D' | 'label' | 'stats'
  >;
  readonly perf: PerfMonitor;
  readonly opts: { readonly quality: string | null; readonly test: boolean };
  /** The match being played, if any. */
  match(): LoopMatch | null;
  /** After each step of the match: the first-match coach follows it. */
  stepped(): void;
}

function dropFx(m: MatchView): void {
  let e = m.takeFx();
  while (e) e = m.takeFx();
}

export class FrameLoop {
  private readonly parts: LoopParts;
  private last = 0;
  /** The clock time of the next idle draw. */
  private idleNext = 0;
  private idleHeld = false;
  /** The clock time until which drawing rests after a failure. */
  private restUntil = 0;
  private readonly tick = (now: number) => this.frame(now);

  constructor(parts: LoopParts) {
    this.parts = parts;
  }

  start(): void {
    requestAnimationFrame(this.tick);
  }

  /** No idle drawing until `releaseIdle` (nothing behind the loading screen is seen). */
  holdIdle(): void {
    this.idleHeld = true;
  }

  releaseIdle(): void {
    this.idleHeld = false;
    this.drawIdleSoon();
  }

  /** The next frame draws the idle view, whatever that view's own rate. */
  drawIdleSoon(): void {
    this.idleNext = 0;
  }

  /** Starts the match clock afresh from `now` (after a pause, so the pause is not played as one long step). */
  resetClock(now: number): void {
    this.last = now;
  }

  private idleDue(now: number): boolean {
    return !this.idleHeld && now >= this.idleNext;
  }

  frame(now: number): void {
    const { graphics, perf, opts } = this.parts;
    try {
      const dt = (now - this.last) / 1000;
      this.last = now;
      const view = graphics.view3d;
      const m = this.parts.match();
      if (view === null && (m !== null || (this.idleDue(now) && !graphics.stage.preparing))) perf.beginWork();
      const watching =
        m !== null && !m.paused && opts.quality === null && !opts.test && graphics.canLowerQuality();
      if (perf.frame(dt, watching)) graphics.lowerQuality();
      if (perf.el) perf.paint(now, graphics.label(), graphics.stats());

      if (m) {
        m.update(dt);
        this.parts.stepped();
      }
      const resting = now < this.restUntil;
      if (view) {
        try {
          if (m) view.render(m, now);
          else if (this.idleDue(now)) {
            this.idleNext = now + view.idleMs;
            view.render(null, now);
          }
        } catch {
          // A 3D view that cannot draw is lost like one whose context went away.
          graphics.fallbackTo2D();
        }
      } else if (m) {
        // The painted view takes the frame's presentation events as it draws; a resting frame drops them.
        if (resting) dropFx(m);
        else {
          try {
            graphics.painted.render(m, now);
          } catch {
            this.restUntil = now + drawRestMs;
          }
        }
      } else if (this.idleDue(now) && !resting && !graphics.stage.preparing) {
        this.idleNext = now + graphics.painted.idleMs;
        try {
          graphics.painted.render(null, now);
        } catch {
          this.restUntil = now + drawRestMs;
        }
      }
      m?.drawn?.();
    } finally {
      requestAnimationFrame(this.tick);
    }
  }
}
