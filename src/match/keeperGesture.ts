import type { Zone } from '../rules';
import { logicalWidth } from './layout';

/** A keeper touch that moves further than this is a swipe, stage units. */
export const keeperSwipeDistance = 22;
/** |dx| above this share of |dy| makes a side dive (about 51° from the horizontal). */
export const sideSwipeRatio = 0.8;

/** The dive of a keeper swipe by (dx, dy), or null while it is still a tap. */
export function keeperSwipeZone(dx: number, dy: number): Zone | null {
  if (!(Math.hypot(dx, dy) > keeperSwipeDistance)) return null;
  if (Math.abs(dx) > sideSwipeRatio * Math.abs(dy)) return dx < 0 ? 'left' : 'right';
  return 'centre';
}

/** The dive of a keeper tap, by the third of the stage it went down in. */
export function keeperTapZone(x: number): Zone {
  if (x < logicalWidth / 3) return 'left';
  if (x > (2 * logicalWidth) / 3) return 'right';
  return 'centre';
}
