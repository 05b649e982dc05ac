// The frame-rate watch and its optional readout.

export interface RenderStats {
  calls: number;
  tris: number;
  textures: number;
}

export class PerfMonitor {
  minFps: number;
  window: number;
  ms = 16.7;
  slowFor = 0;
  el: HTMLElement | null = null;
  nextPaint = 0;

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

  paint(now: number, mode: string, stats: RenderStats | null): void {
    if (!this.el || now < this.nextPaint) return;
    this.nextPaint = now + 250;
    let text = `${this.fps.toFixed(0)} fps · ${this.ms.toFixed(1)} ms · ${mode}`;
    if (stats)
      text += ` · ${stats.calls} calls · ${(stats.tris / 1000).toFixed(0)}k tris · ${stats.textures} tex`;
    this.el.textContent = text;
  }
}
