// "Aim where I let go": the swipe's release point, carried through the view's projection onto the goal's
// plane, is the aim. The view passes its projection in, so one rule serves the painted and the 3D view.
import type { ShotInput } from '../rules';
import { clamp } from '../rules';
import { minSwipePower, swipeToShot } from './swipe';
import type { DragPoint } from './types';

export interface StagePoint {
  x: number;
  y: number;
}

/** How a view shows the goal: between stage units and `GoalFrame` points on the goal's plane. */
export interface GoalProjection {
  /** Where a stage-unit point meets the goal's plane, `GoalFrame`; none where its ray never does. */
  stageToGoal(x: number, y: number): StagePoint | null;
  /** Where a `GoalFrame` point is drawn, stage units. */
  goalToStage(gx: number, gy: number): StagePoint;
  /** Where the ball on the spot is drawn, stage units. */
  ballToStage(): StagePoint;
}

/** Aim limits of a swipe, the same as the flick's: beyond the frame is a miss, as today. */
const aimXLimit = 1.6;
const aimYLow = 0.03;
const aimYHigh = 1.5;
/** Power over the whole swipe: a slow, careful drag still shoots firmly. */
const aimedPowerFloor = 0.6;
const aimedPowerBase = 0.5;
/** Per unit per millisecond of average speed. */
const aimedPowerPerSpeed = 0.2;

/**
 * The shot a swipe makes when its release point is the aim. The swipe must make a shot as a flick would
 * (rise far enough); the curve is the flick's, from the bulge. Pure.
 */
export function aimedSwipeToShot(pts: readonly DragPoint[], view: GoalProjection): ShotInput | null {
  const flick = swipeToShot(pts);
  if (!flick) return null;
  const s = pts[0]!;
  const e = pts[pts.length - 1]!;
  const g = view.stageToGoal(e.x, e.y);
  if (!g || !Number.isFinite(g.x) || !Number.isFinite(g.y)) return flick;
  const v = Math.hypot(e.x - s.x, e.y - s.y) / Math.max(16, e.t - s.t);
  return {
    aimX: clamp(g.x, -aimXLimit, aimXLimit),
    aimY: clamp(g.y, aimYLow, aimYHigh),
    power: clamp(aimedPowerBase + aimedPowerPerSpeed * v, Math.max(minSwipePower, aimedPowerFloor), 1),
    curve: flick.curve,
  };
}

/** A point of the stage's space on the page. */
export interface PageSpace {
  toPage(x: number, y: number): StagePoint;
}

/** What an outside check reads to swipe at a target and see where the shot went. */
export interface AimProbe {
  /** The page position of a `GoalFrame` point in the active view. */
  goalToPage(x: number, y: number): StagePoint | null;
  /** The page position of the ball on the spot in the active view. */
  ballOnPage(): StagePoint | null;
  /** The last kick's aim as shot; none before one. */
  lastAim(): ShotInput | null;
}

/** The probe over whatever view and match are current when it is read. */
export function aimProbe(
  page: PageSpace,
  view: () => GoalProjection | null,
  lastAim: () => ShotInput | null,
): AimProbe {
  return {
    goalToPage(x, y) {
      const v = view();
      if (!v) return null;
      const p = v.goalToStage(x, y);
      return page.toPage(p.x, p.y);
    },
    ballOnPage() {
      const v = view();
      if (!v) return null;
      const p = v.ballToStage();
      return page.toPage(p.x, p.y);
    },
    lastAim() {
      const a = lastAim();
      return a ? { ...a } : null;
    },
  };
}
