// The cameras of a replay: low behind the taker for the run-up, then a cut to beside the goal for the
// flight and the keeper's dive, held on the outcome. Each is a function of the kick's times, like the
// match camera; the view follows it without easing, so the cut is a cut.
import type { MatchView } from '../match';
import { clamp } from '../rules';
import { easeInOutQuad, lerp } from './ease';
import type { CameraScene, CameraShot } from './frame3d';
import { goalShape } from './world';

/** The replay camera's target for this moment, written into shot. */
export function replayCameraTarget(m: MatchView, scene: CameraScene, shot: CameraShot): CameraShot {
  const kick = m.kick;
  const t = m.t;
  if (!kick || t < kick.contactAt) {
    // Behind the taker, near the grass, drifting in as the run-up goes.
    const r = scene.takerRoot;
    const run = kick
      ? easeInOutQuad(clamp((t - kick.runStart) / Math.max(0.2, kick.contactAt - kick.runStart), 0, 1))
      : 0;
    shot.pos.set(r.x * 0.6 + 0.55, lerp(0.75, 0.6, run), r.z + lerp(3.6, 2.6, run));
    shot.look.set(0, 1.05, 0);
    return shot;
  }
  // Beside the goal on the side the ball goes to, so the keeper dives towards the lens.
  const result = kick.result ?? kick.traj;
  const side = (result?.finalX ?? 0) < 0 ? -1 : 1;
  const flight = result ? Math.max(0.2, result.flightTime) : 0.6;
  const c = clamp((t - kick.contactAt) / flight, 0, 1.6);
  const x = side * (goalShape.halfW + 3.1);
  shot.pos.set(x - side * 0.35 * c, 1.25, 4.2 - 0.5 * c);
  shot.look.set(side * lerp(0.3, 1.4, clamp(c, 0, 1)), 1.0, lerp(3.2, 0.6, clamp(c, 0, 1)));
  return shot;
}
