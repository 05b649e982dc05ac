// Pose records of the 2D figure, and the goal celebrations expressed as poses over time.
import { type CelebrationMove, clamp, easeOutCubic } from '../rules';

/** Angles in radians; see the figure painter for what each one bends. */
export interface Pose {
  legL: number;
  legR: number;
  armL: number;
  armR: number;
  lean: number;
  crouch: number;
  /**
   * Of the celebrations, knee-slide alone sets the leg lengths, to 0.6; the others leave them
   * undefined, to be read as 1.
   */
  legLenL?: number;
  legLenR?: number;
}

/**
 * Frozen because every new frame starts from it; a shallow freeze is enough, as the fields are all
 * numbers.
 */
export const basePose: Readonly<Pose> = Object.freeze({
  legL: 0.08,
  legR: 0.08,
  armL: 0.18,
  armR: 0.18,
  lean: 0,
  crouch: 0,
});

export interface CelebrationFrame {
  dx: number;
  dy: number;
  view: 'front' | 'back';
  squashX: number;
  pose: Pose;
}

export function makeCelebrationFrame(): CelebrationFrame {
  // The pose is spread into a new object because celebrationPose2D writes into it, and basePose
  // itself cannot be written.
  return { dx: 0, dy: 0, view: 'front', squashX: 1, pose: { ...basePose } };
}

/**
 * The figure `s` seconds into a celebration. Pass `out` to reuse one record every frame; without it a
 * fresh record is returned.
 */
export function celebrationPose2D(
  move: CelebrationMove,
  s: number,
  reduced: boolean,
  out: CelebrationFrame = makeCelebrationFrame(),
): CelebrationFrame {
  const m = reduced ? 0.3 : 1;
  const p = out.pose;
  // Every field goes back to rest first, since the cases below set just what their move needs and
  // `out` may hold another move's values.
  p.legL = basePose.legL;
  p.legR = basePose.legR;
  p.armL = basePose.armL;
  p.armR = basePose.armR;
  p.lean = 0;
  p.crouch = 0;
  p.legLenL = undefined;
  p.legLenR = undefined;
  out.dx = 0;
  out.dy = 0;
  out.view = 'front';
  out.squashX = 1;
  switch (move) {
    case 'arms-up':
      out.dy = -10 * m * Math.abs(Math.sin(6 * s));
      p.armL = p.armR = 2.75;
      break;
    case 'spin':
      out.squashX = reduced ? 1 : Math.cos(9 * s);
      // A negative width factor means the figure has turned past side-on: at 0.3 s cos(2.7) is
      // about -0.90, so the back shows.
      out.view = out.squashX >= 0 ? 'front' : 'back';
      p.armL = p.armR = 1.45;
      break;
    case 'jump': {
      const j = Math.abs(Math.sin(4 * s));
      out.dy = -24 * m * j;
      p.armL = p.armR = 2.6;
      p.crouch = j < 0.2 ? 0.6 : 0;
      p.legL = p.legR = 0.25 * j;
      break;
    }
    case 'knee-slide':
      out.dy = 26 * m * easeOutCubic(clamp(s / 0.55, 0, 1));
      p.armL = p.armR = 2.4;
      p.crouch = 1;
      p.legLenL = p.legLenR = 0.6;
      p.lean = -0.12;
      break;
    case 'heart':
      p.armL = p.armR = 2.45;
      p.lean = 0.06 * m * Math.sin(3 * s);
      break;
    case 'bow': {
      const b = (Math.sin(3 * s) + 1) / 2;
      p.armL = p.armR = 0.1 + 0.3 * b;
      p.crouch = 0.25 + 0.5 * b * m;
      break;
    }
    case 'fist-pump': {
      const up = Math.sin(11 * s) > 0;
      p.armL = 0.35;
      p.armR = up ? 2.95 : 2.2;
      p.crouch = up ? 0.1 : 0.3;
      break;
    }
    case 'airplane':
      out.dx = 22 * m * Math.sin(2.6 * s);
      p.armL = p.armR = Math.PI / 2 + 0.05;
      // Cosine against the sine in dx makes the lean follow the sideways speed: greatest at
      // mid-swing, zero at the turning points.
      p.lean = 0.25 * m * Math.cos(2.6 * s);
      p.legL = p.legR = 0.2;
      break;
  }
  return out;
}
