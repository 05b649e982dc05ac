// Portraits a screen will soon show, painted one an idle moment ahead of need so that the screen's own
// frame does not paint and encode them. A screen that asks first still gets its portrait on the spot.
import { type PortraitOptions, preparePortrait } from '../render2d';
import type { Character } from '../rules';
import { whenIdle } from './idle';

export type PortraitJob = readonly [Character, PortraitOptions];

const waiting: PortraitJob[] = [];
const whenDone: (() => void)[] = [];
let running = false;
let held: () => boolean = () => false;
const ignore = (): void => {};

/** While `hold` says so, the waiting portraits wait (a 3D match, whose portrait renderer is put away). */
export function holdPortraitsWhile(hold: () => boolean): void {
  held = hold;
}

/** Adds portraits to paint; `first` puts them ahead of those already waiting (the next screen's). */
export function preparePortraitsSoon(jobs: readonly PortraitJob[], first = false): void {
  if (first) waiting.unshift(...jobs);
  else waiting.push(...jobs);
  if (!running) void drain();
}

/** Runs `fn` once no portrait waits: every one asked for so far is painted and stored. */
export function afterPortraits(fn: () => void): void {
  if (running) whenDone.push(fn);
  else fn();
}

async function drain(): Promise<void> {
  running = true;
  try {
    while (waiting.length > 0) {
      await whenIdle();
      if (held()) continue;
      const job = waiting.shift()!;
      // One at a time: a portrait made in steps spans several tasks, and the next waits for its end.
      await preparePortrait(job[0], job[1]).catch(ignore);
    }
  } finally {
    running = false;
  }
  // More came while the last were being stored.
  if (waiting.length > 0) void drain();
  else for (const fn of whenDone.splice(0)) fn();
}
