// Where things are in the match view: goal-frame points in the world, the net behind a shot, the lens for
// a screen's shape, and where the camera wants to be in each moment of a kick.
import { Vector3 } from 'three';
import type { MatchView } from '../match';
import { clamp } from '../rules';
import { easeInOutQuad, easeOutCubic } from './ease';
import { afterSubject, introOpening } from './framing';
import { cameraHome, goalShape, runStartMark } from './world';

/** GoalFrame point → world point on the goal plane, never below the ball's centre height. */
export function goalPoint(x: number, y: number, out: Vector3): Vector3 {
  return out.set(x * goalShape.halfW, Math.max(0.11, y * goalShape.h), 0);
}

/** The point just in front of the back net, behind a world point (x, y) of the goal plane. */
export function netBackPoint(x: number, y: number, out: Vector3): Vector3 {
  const h = clamp(y, 0.15, 2.0);
  const z =
    -goalShape.depthBottom + (h / goalShape.topBackY) * (goalShape.depthBottom - goalShape.depthTop) + 0.12;
  return out.set(clamp(x, -3.46, 3.46) * 0.96, h, z);
}

/** Vertical field of view, degrees, that keeps the view 29° wide on upright screens. */
export function fieldOfView(aspect: number): number {
  const half = Math.tan((29 * Math.PI) / 360);
  const deg = (2 * Math.atan(half / aspect) * 180) / Math.PI;
  return clamp(deg, 34, 70);
}

export interface CameraShot {
  pos: Vector3;
  look: Vector3;
}

/** What the camera needs of the scene besides the match: where the two bodies stand. */
export interface CameraScene {
  takerRoot: Vector3;
  keeperRoot: Vector3;
  reducedMotion: boolean;
  /** Offset z of the taker's celebration travel at s seconds (only a slide travels). */
  celebrationZ(s: number): number;
}

const opening: CameraShot = { pos: new Vector3(), look: new Vector3() };

function home(shot: CameraShot): void {
  shot.pos.set(cameraHome.x, cameraHome.y, cameraHome.z);
  shot.look.set(0, cameraHome.lookY, cameraHome.lookZ);
}

function pushIn(shot: CameraShot, k: number): void {
  shot.pos.y -= 0.35 * k;
  shot.pos.z -= 2.2 * k;
  shot.look.y += 0.2 * k;
  shot.look.z -= k;
}

/** The camera's target for this moment of the match, written into shot. */
export function cameraTarget(m: MatchView, scene: CameraScene, shot: CameraShot): CameraShot {
  home(shot);
  const kick = m.kick;
  if (!kick) return shot;
  const t = m.t;
  const reduced = scene.reducedMotion;
  const d = kick.decisive;
  switch (m.phase) {
    case 'intro': {
      if (reduced) break;
      const p = clamp((t - m.phaseAt) / Math.max(1e-6, m.introDuration()), 0, 1);
      const s = m.state.kicks.length % 2 === 1 ? 1 : -1;
      const b = easeInOutQuad(clamp((p - (d ? 0.45 : 0.3)) / (d ? 0.55 : 0.7), 0, 1));
      // The intro stands the taker on their mark.
      introOpening(runStartMark, d, s, opening.pos, opening.look);
      shot.pos.lerpVectors(opening.pos, shot.pos, b);
      shot.look.lerpVectors(opening.look, shot.look, b);
      break;
    }
    case 'flight':
      if (reduced || !kick.traj) break;
      pushIn(shot, easeOutCubic((t - kick.contactAt) / Math.max(0.2, kick.traj.flightTime)) * (d ? 1.25 : 1));
      break;
    case 'after':
    case 'finale': {
      const c = Number.isFinite(kick.arriveAt) ? t - kick.arriveAt : 0;
      if (!kick.result || c < 0.35) {
        if (!reduced) pushIn(shot, d ? 1.25 : 1);
        break;
      }
      if (afterSubject(m) === 'keeper') {
        const k = scene.keeperRoot;
        shot.pos.set(0.55 * k.x, 1.45, 5.4);
        shot.look.set(0.9 * k.x, 0.85, 0.3);
      } else {
        const goal = kick.result.outcome === 'goal';
        const r = scene.takerRoot;
        let z = r.z;
        if (goal) z += scene.celebrationZ(10) - scene.celebrationZ(Math.max(0, t - (kick.arriveAt + 0.3)));
        shot.pos.set(r.x + 0.75, 1.5, z + (goal ? 3.4 : 4.2));
        shot.look.set(r.x, 1.12, z);
      }
      break;
    }
    default:
      break;
  }
  return shot;
}
