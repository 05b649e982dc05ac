// The one procedural pose record every 3D body takes, rigged or built from shapes.

/** A limb as [swing, spread, bend] in radians: forwards from hanging, outwards, and the lower-limb fold. */
export type Limb = readonly [swing: number, spread: number, bend: number];

/**
 * A pose in radians (drop in metres). L and R are the body's −x and +x sides in its own frame; the body faces
 * +z, so L is the wearer's right. Missing single values count as 0.
 */
export interface Pose3D {
  legL: Limb;
  legR: Limb;
  armL: Limb;
  armR: Limb;
  /** Hips lean forwards. */
  pitch?: number;
  /** Hips tilt sideways, positive towards −x. */
  roll?: number;
  /** Upper body turns about the vertical. */
  twist?: number;
  /** Hips sink by this many metres. */
  drop?: number;
  /** Head nods forwards. */
  head?: number;
}

export const restPose: Pose3D = Object.freeze<Pose3D>({
  legL: [0, 0.04, 0.02],
  legR: [0, 0.04, 0.02],
  armL: [0.05, 0.14, 0.15],
  armR: [0.05, 0.14, 0.15],
});

export const dejectedPose: Pose3D = Object.freeze<Pose3D>({
  legL: [0.08, 0.07, 0.22],
  legR: [-0.04, 0.08, 0.12],
  armL: [0.18, 0.08, 0.5],
  armR: [0.1, 0.1, 0.4],
  pitch: 0.2,
  roll: 0.05,
  head: 0.42,
  drop: 0.05,
});

/** A pose whose every field is present and writable: the frame path blends into one of these. */
export interface PoseBuffer extends Pose3D {
  legL: [number, number, number];
  legR: [number, number, number];
  armL: [number, number, number];
  armR: [number, number, number];
  pitch: number;
  roll: number;
  twist: number;
  drop: number;
  head: number;
}

export function makePose(): PoseBuffer {
  return {
    legL: [0, 0, 0],
    legR: [0, 0, 0],
    armL: [0, 0, 0],
    armR: [0, 0, 0],
    pitch: 0,
    roll: 0,
    twist: 0,
    drop: 0,
    head: 0,
  };
}

function mix(a: number, b: number, f: number): number {
  return a + (b - a) * f;
}

function mixLimb(out: [number, number, number], a: Limb, b: Limb, f: number): void {
  // Read both sides before writing: out may be a or b.
  const s = mix(a[0], b[0], f);
  const p = mix(a[1], b[1], f);
  const d = mix(a[2], b[2], f);
  out[0] = s;
  out[1] = p;
  out[2] = d;
}

/** blendPose written into out (which may be a or b), for the frame path. */
export function blendPoseInto(out: PoseBuffer, a: Pose3D, b: Pose3D, f: number): PoseBuffer {
  mixLimb(out.legL, a.legL, b.legL, f);
  mixLimb(out.legR, a.legR, b.legR, f);
  mixLimb(out.armL, a.armL, b.armL, f);
  mixLimb(out.armR, a.armR, b.armR, f);
  out.pitch = mix(a.pitch ?? 0, b.pitch ?? 0, f);
  out.roll = mix(a.roll ?? 0, b.roll ?? 0, f);
  out.twist = mix(a.twist ?? 0, b.twist ?? 0, f);
  out.drop = mix(a.drop ?? 0, b.drop ?? 0, f);
  out.head = mix(a.head ?? 0, b.head ?? 0, f);
  return out;
}

/** Every number a + (b − a)·f, the single values defaulting to 0 on either side; f is not clamped. */
export function blendPose(a: Pose3D, b: Pose3D, f: number): PoseBuffer {
  return blendPoseInto(makePose(), a, b, f);
}

/** Copies a pose into out, missing single values as 0. */
export function copyPose(out: PoseBuffer, a: Pose3D): PoseBuffer {
  return blendPoseInto(out, a, a, 0);
}
