import type { ShotInput } from '../rules';
import { clamp } from '../rules';
import type { DragPoint } from './types';

/** The swipe must travel at least this far upwards to shoot, stage units. */
export const minRise = 28;
/** Upward travel that gives no height yet. */
export const riseDeadZone = 40;
/** Upward travel from the dead zone to the crossbar. */
export const riseToBar = 185;
/** Sideways travel that reaches a post. */
export const sideToPost = 95;
/** A bulge smaller than this is a straight swipe. */
export const bulgeFloor = 6;
/** A bulge of this fraction of the chord gives full curve. */
export const fullBulge = 0.16;
/** The finish speed is read over this window, ms. */
export const powerWindowMs = 110;
/** Shortest time a speed is divided by, ms. */
export const minPowerSpanMs = 16;
export const minSwipePower = 0.42;

/** Turns swipe points into a shot, or null when the swipe does not make one. Pure. */
export function swipeToShot(pts: readonly DragPoint[]): ShotInput | null {
  const n = pts.length;
  if (n < 2) return null;
  const s = pts[0]!;
  const e = pts[n - 1]!;
  const dx = e.x - s.x;
  const dy = e.y - s.y;
  // y grows downwards, so rising is a negative dy.
  if (!(-dy >= minRise)) return null;

  const aimX = clamp(dx / sideToPost, -1.6, 1.6);
  const aimY = clamp((-dy - riseDeadZone) / riseToBar, 0.03, 1.5);

  const chord = Math.hypot(dx, dy);
  let bulge = 0;
  for (let i = 0; i < n; i++) {
    const q = pts[i]!;
    // A broken sample (NaN, infinite) must never reach the rules.
    if (!Number.isFinite(q.x) || !Number.isFinite(q.y) || !Number.isFinite(q.t)) return null;
    const m = (dx * (q.y - s.y) - dy * (q.x - s.x)) / chord;
    if (Math.abs(m) > Math.abs(bulge)) bulge = m;
  }
  const curve = Math.abs(bulge) < bulgeFloor ? 0 : clamp(bulge / (fullBulge * chord), -1, 1);

  // Reference: the newest point at least a window older than the release, else the first.
  let r = s;
  for (let i = n - 2; i >= 0; i--) {
    const q = pts[i]!;
    if (e.t - q.t >= powerWindowMs) {
      r = q;
      break;
    }
  }
  const v = Math.hypot(e.x - r.x, e.y - r.y) / Math.max(minPowerSpanMs, e.t - r.t);
  const power = clamp(minSwipePower + 0.22 * v, minSwipePower, 1);

  return { aimX, aimY, power, curve };
}
