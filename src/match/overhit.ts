// Reading a flick that is too long: the player's last two shots aimed beyond the frame and missed.
import type { KickLogEntry } from './types';

export type Overhit = 'over' | 'wide';

function overhit(e: Readonly<KickLogEntry>): Overhit | null {
  const a = e.aim;
  if (e.outcome !== 'miss' || !a) return null;
  // Scatter alone can miss; only a swipe aimed beyond the frame is too long.
  if (a.aimY > 1 || Math.abs(a.aimX) > 1) return e.detail === 'over' ? 'over' : 'wide';
  return null;
}

/** How the player's last two shots went astray, both from aims beyond the frame (the last one's way), or none. Allocates nothing. */
export function overhitStreak(log: readonly Readonly<KickLogEntry>[]): Overhit | null {
  let last: Overhit | null = null;
  let seen = 0;
  for (let i = log.length - 1; i >= 0 && seen < 2; i--) {
    const e = log[i]!;
    if (e.side !== 'player') continue;
    const way = overhit(e);
    if (!way) return null;
    if (seen === 0) last = way;
    seen++;
  }
  return seen === 2 ? last : null;
}
