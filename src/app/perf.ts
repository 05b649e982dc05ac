// The frame-rate watch and its optional readout.

import type { View3DStats } from '../render3d';
import { taskPoster } from './idle';

/** What the watch of a drawn frame's main-thread time asks of the game. */
export interface WorkWatch {
  /** Whether heavy frames may lower the stage's resolution now. */
  watching(): boolean;
  heavy(): void;
}

/** Above this much main-thread time per drawn frame, a frame has too little room left for input and sound. */
const maxWorkMs = 12;
/** How long drawn frames must stay that heavy before the stage steps down, seconds (less when far over). */
const heavyWindow = 1;
/** Time constant of the smoothed frame work, seconds: the same over 60 frames a second or 4 idle ones. */
const workSmoothing = 0.25;

export class PerfMonitor {
  minFps: number;
  window: number;
  ms = 16.7;
  slowFor = 0;
  /** Main-thread time of a drawn frame, smoothed: script, style, layout, paint and the commit of its canvas. */
  workMs = 0;
  heavyFor = 0;
  el: HTMLElement | null = null;
  nextPaint = 0;
  private lastWorkAt = -1;
  private workStart = -1;
  private post: (() => boolean) | null = null;
  private workWatch: WorkWatch | null = null;

  constructor(showReadout: boolean, minFps = 45, windowSeconds = 3) {
    this.minFps = minFps;
    this.window = windowSeconds;
    if (showReadout && typeof document !== 'undefined') {
      const el = document.createElement('div');
      el.className = 'fps-overlay';
      el.setAttribute('aria-hidden', 'true');
      document.body.append(el);
      this.el = el;
    }
  }

  get fps(): number {
    return 1000 / this.ms;
  }

  /** True when quality should be lowered. */
  frame(dt: number, watching: boolean): boolean {
    // A stall or a return from the background says nothing about the frame rate.
    if (!(dt > 0) || dt > 0.25) return false;
    this.ms += (dt * 1000 - this.ms) * 0.08;
    if (!watching) {
      this.slowFor = 0;
      return false;
    }
    if (this.fps < this.minFps) this.slowFor += dt;
    else this.slowFor = Math.max(0, this.slowFor - 2 * dt);
    if (this.slowFor >= this.window) {
      this.slowFor = 0;
      return true;
    }
    return false;
  }

  /**
   * Feeds one drawn frame's main-thread time; true when the stage should step its resolution down. A gap of
   * over a second between drawn frames (a hidden page, a long screen) says nothing and is skipped.
   */
  work(ms: number, at: number, watching: boolean): boolean {
    const first = this.lastWorkAt < 0;
    const gap = first ? 0 : (at - this.lastWorkAt) / 1000;
    this.lastWorkAt = at;
    if (!(ms >= 0) || !(gap >= 0) || gap > 1) return false;
    // The first frame stands for itself; later ones are weighed by the time they cover.
    const k = first ? 1 : 1 - Math.exp(-Math.max(gap, 1 / 60) / workSmoothing);
    this.workMs += (ms - this.workMs) * k;
    if (!watching) {
      this.heavyFor = 0;
      return false;
    }
    // The further over, the sooner: a device five times over steps down in a third of the time.
    if (this.workMs > maxWorkMs) this.heavyFor += gap * Math.min(3, this.workMs / maxWorkMs);
    else this.heavyFor = Math.max(0, this.heavyFor - 2 * gap);
    if (this.heavyFor < heavyWindow) return false;
    this.heavyFor = 0;
    return true;
  }

  /** Starts timing the frames that `beginWork` marks; without message channels nothing is timed. */
  watchWork(watch: WorkWatch): void {
    this.workWatch = watch;
    this.post ??= taskPoster(() => this.workDone());
  }

  /**
   * Marks the start of a frame that draws. A message posted now is taken once the frame's rendering work,
   * its commit included, is done: the time between is what the frame cost the main thread.
   */
  beginWork(): void {
    if (!this.post || this.workStart >= 0) return;
    this.workStart = performance.now();
    if (!this.post()) this.workStart = -1;
  }

  private workDone(): void {
    const now = performance.now();
    const ms = now - this.workStart;
    this.workStart = -1;
    const watch = this.workWatch;
    if (watch && this.work(ms, now, watch.watching())) watch.heavy();
  }

  paint(now: number, mode: string, stats: View3DStats | null): void {
    if (!this.el || now < this.nextPaint) return;
    this.nextPaint = now + 250;
    let text = `${this.fps.toFixed(0)} fps · ${this.ms.toFixed(1)} ms · ${mode}`;
    if (stats)
      text += ` · ${stats.calls} calls · ${(stats.tris / 1000).toFixed(0)}k tris · ${stats.textures} tex`;
    this.el.textContent = text;
  }
}
