// Poses the painted scene works out every frame, written into records it keeps instead of made anew.
import { basePose, type Pose } from './pose';

/** Writes every field of a pose into `out`; the leg lengths are 1 unless given. */
export function writePose(
  out: Pose,
  legL: number,
  legR: number,
  armL: number,
  armR: number,
  lean: number,
  crouch: number,
  legLenL = 1,
  legLenR = 1,
): Pose {
  out.legL = legL;
  out.legR = legR;
  out.armL = armL;
  out.armR = armR;
  out.lean = lean;
  out.crouch = crouch;
  out.legLenL = legLenL;
  out.legLenR = legLenR;
  return out;
}

/** `basePose` with the arms and the crouch replaced, written into `out`. */
export function writeBasePose(out: Pose, armL: number, armR: number, crouch: number): Pose {
  return writePose(out, basePose.legL, basePose.legR, armL, armR, basePose.lean, crouch);
}
