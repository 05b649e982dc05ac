// The cameras of a replay: low behind the taker for the run-up, then a cut to beside the goal for the
// flight and the keeper's dive, held on the outcome. Each is a function of the kick's times, like the
// match camera; the view follows it without easing, so the cut is a cut.
import type { MatchView } from '../match';
import { clamp } from '../rules';
import { easeInOutQuad, lerp } from './ease';
import type { CameraShot } from './frame3d';
import { runStartMark, strikeMark } from './world';

/** The replay camera's target for this moment, written into shot. */
export function replayCameraTarget(m: MatchView, shot: CameraShot): CameraShot {
  const kick = m.kick;
  const t = m.t;
  if (!kick || t < kick.contactAt) {
    // Low behind the run and a step to its left, so the keeper shows past the taker; it drifts in with him.
    const run = kick
      ? easeInOutQuad(clamp((t - kick.runStart) / Math.max(0.2, kick.contactAt - kick.runStart), 0, 1))
      : 0;
    shot.pos.set(
      lerp(runStartMark.x - 0.9, strikeMark.x - 0.8, run),
      0.85,
      lerp(runStartMark.z + 3.1, strikeMark.z + 2.6, run),
    );
    shot.look.set(0, 1.15, 0);
    return shot;
  }
  // Beside the goal on the side the ball goes to, far enough to hold both posts in the narrow lens, so
  // that the keeper dives towards it; it edges in through the flight and holds on the outcome.
  const result = kick.result ?? kick.traj;
  const side = (result?.finalX ?? 0) < 0 ? -1 : 1;
  const flight = result ? Math.max(0.2, result.flightTime) : 0.6;
  const c = easeInOutQuad(clamp((t - kick.contactAt) / (flight + 0.6), 0, 1));
  shot.pos.set(side * lerp(8.5, 7.7, c), lerp(1.5, 1.35, c), lerp(8, 7.2, c));
  shot.look.set(side * 1.0, 1.0, 0.2);
  return shot;
}
