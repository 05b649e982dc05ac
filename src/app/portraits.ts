// The one portrait service: every portrait the game shows comes from it, painted or from the 3D view
// (whichever source graphics gives it), and portraits a screen will soon show are painted one an idle
// moment ahead of need so that the screen's own frame does not paint and encode them. A screen that asks
// first still gets its portrait on the spot.
import {
  type PortraitOptions,
  portraitReady,
  preparePortrait,
  renderPortrait,
  setPortraitHook,
} from '../render2d';
import type { Character } from '../rules';
import { whenIdle } from './idle';

export type PortraitJob = readonly [Character, PortraitOptions];

/** A source of portraits other than the painter: the 3D portrait renderer. */
export interface PortraitSource {
  render(character: Character, options: PortraitOptions): string;
  /** The same made ahead of need, a step a task; without it, portraits ahead are made on the spot. */
  prepare?(character: Character, options: PortraitOptions): Promise<string>;
}

const ignore = (): void => {};

export class PortraitService {
  private readonly waiting: PortraitJob[] = [];
  private readonly whenDone: (() => void)[] = [];
  private running = false;
  private held: () => boolean = () => false;

  /** The portrait's address, painted now if it is not ready. */
  get(c: Character, o: PortraitOptions): string {
    return renderPortrait(c, o);
  }

  /** Whether the portrait is there to show without painting. */
  ready(c: Character, o: PortraitOptions): boolean {
    return portraitReady(c, o);
  }

  /** Portraits from `source` from now on, or painted ones; pictures of the old source are dropped. */
  useSource(source: PortraitSource | null): void {
    setPortraitHook(
      source ? (c, o) => source.render(c, o) : null,
      source?.prepare ? (c, o) => source.prepare!(c, o) : null,
    );
  }

  /** While `hold` says so, the waiting portraits wait (a 3D match, whose portrait renderer is put away). */
  holdWhile(hold: () => boolean): void {
    this.held = hold;
  }

  /** Adds portraits to paint; `first` puts them ahead of those already waiting (the next screen's). */
  prepare(jobs: readonly PortraitJob[], first = false): void {
    if (first) this.waiting.unshift(...jobs);
    else this.waiting.push(...jobs);
    if (!this.running) void this.drain();
  }

  /** Runs `fn` once no portrait waits: every one asked for so far is painted and stored. */
  afterPainted(fn: () => void): void {
    if (this.running) this.whenDone.push(fn);
    else fn();
  }

  private async drain(): Promise<void> {
    this.running = true;
    const made: Promise<void>[] = [];
    try {
      while (this.waiting.length > 0) {
        await whenIdle();
        if (this.held()) continue;
        const job = this.waiting.shift()!;
        made.push(preparePortrait(job[0], job[1]).catch(ignore));
      }
      await Promise.all(made);
    } finally {
      this.running = false;
    }
    // More came while the last were being stored.
    if (this.waiting.length > 0) void this.drain();
    else for (const fn of this.whenDone.splice(0)) fn();
  }
}
