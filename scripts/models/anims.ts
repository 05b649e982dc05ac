// The two clips, keyed by hand: a standing idle with breathing and a little sway, and a jog on the spot.
// Every bone rests unturned in both bodies, so a key is simply the bone's turn relative to its parent.
import { Euler, Quaternion } from 'three';
import { clips, innerBones, sideBones, bones as trunk } from '../../src/render3d/rigNames';

const l = sideBones.l;
const r = sideBones.r;

export interface Track {
  bone: string;
  path: 'rotation' | 'translation';
  times: Float32Array;
  values: Float32Array;
}

export interface Clip {
  name: string;
  tracks: Track[];
}

/** Angles about x, y and z; by default turned about x first (a limb's swing), then y, then z. */
type Turn = [number, number, number] | [number, number, number, 'XYZ'];
type Key = Record<string, Turn>;

function q(a: Turn): Quaternion {
  return new Quaternion().setFromEuler(new Euler(a[0], a[1], a[2], a[3] ?? 'ZYX'));
}

/** An arm hanging at the side: turned down from straight out, then swung forwards by `swing`. */
function arm(side: 1 | -1, down: number, swing: number): Turn {
  return [-swing, 0, -side * down, 'XYZ'];
}

function clip(
  name: string,
  duration: number,
  count: number,
  at: (phase: number) => Key,
  bob?: (p: number) => number,
): Clip {
  const times = new Float32Array(count + 1);
  const keys: Key[] = [];
  for (let i = 0; i <= count; i++) {
    times[i] = (duration * i) / count;
    // The last key repeats the first so the loop closes without a jump.
    keys.push(at(((i % count) / count) * Math.PI * 2));
  }
  const bones = Object.keys(keys[0]!).sort();
  const tracks: Track[] = bones.map((bone) => {
    const values = new Float32Array((count + 1) * 4);
    let prev: Quaternion | null = null;
    keys.forEach((k, i) => {
      const r = q(k[bone]!);
      // Keep neighbouring keys on the same side of the sphere so the player turns the short way.
      if (prev && prev.dot(r) < 0) r.set(-r.x, -r.y, -r.z, -r.w);
      values.set([r.x, r.y, r.z, r.w], i * 4);
      prev = r;
    });
    return { bone, path: 'rotation', times, values };
  });
  if (bob) {
    const values = new Float32Array((count + 1) * 3);
    for (let i = 0; i <= count; i++) values.set([0, bob(((i % count) / count) * Math.PI * 2), 0], i * 3);
    tracks.push({ bone: trunk.pelvis, path: 'translation', times, values });
  }
  return { name, tracks };
}

export function buildClips(pelvisY: number): Clip[] {
  const idle = clip(clips.idle, 2.4, 12, (p) => {
    const breath = Math.sin(p);
    const sway = Math.sin(p + 0.7);
    return {
      [trunk.pelvis]: [0, 0.02 * sway, 0.012 * sway],
      [trunk.spine]: [0.02 + 0.006 * breath, -0.015 * sway, -0.01 * sway],
      [innerBones.chest]: [-0.012 * breath, 0, 0],
      [trunk.neck]: [0.04 - 0.01 * breath, 0.03 * Math.sin(p * 1 + 2), 0],
      [trunk.head]: [0, 0, 0],
      [l.upperarm]: arm(1, 1.3 - 0.015 * breath, 0.06),
      [r.upperarm]: arm(-1, 1.3 - 0.015 * breath, 0.06),
      [l.lowerarm]: [0, -0.22, 0],
      [r.lowerarm]: [0, 0.22, 0],
      [l.hand]: [0, 0, -0.12],
      [r.hand]: [0, 0, 0.12],
      [l.thigh]: [0.01, 0, 0.035 - 0.01 * sway],
      [r.thigh]: [0.01, 0, -0.035 - 0.01 * sway],
      [l.calf]: [0.03, 0, 0],
      [r.calf]: [0.03, 0, 0],
      [l.foot]: [-0.04, 0, -0.035],
      [r.foot]: [-0.04, 0, 0.035],
      [innerBones.toe.l]: [0, 0, 0],
      [innerBones.toe.r]: [0, 0, 0],
    };
  });
  const jog = clip(
    clips.jog,
    0.72,
    12,
    (p) => {
      const s = Math.sin(p);
      // Each knee folds most while its foot swings through, and little while it carries the body.
      const kneeL = 0.35 + 0.85 * Math.max(0, Math.sin(p + 1.9));
      const kneeR = 0.35 + 0.85 * Math.max(0, Math.sin(p + Math.PI + 1.9));
      return {
        [trunk.pelvis]: [0, 0.12 * s, 0],
        [trunk.spine]: [0.16, -0.16 * s, 0],
        [innerBones.chest]: [0.02, -0.08 * s, 0],
        [trunk.neck]: [-0.12, 0.06 * s, 0],
        [trunk.head]: [0, 0, 0],
        [l.upperarm]: arm(1, 1.32, -0.55 * s),
        [r.upperarm]: arm(-1, 1.32, 0.55 * s),
        [l.lowerarm]: [0, -1.45, 0],
        [r.lowerarm]: [0, 1.45, 0],
        [l.hand]: [0, 0, -0.1],
        [r.hand]: [0, 0, 0.1],
        [l.thigh]: [-0.62 * s - 0.12, 0, 0.03],
        [r.thigh]: [0.62 * s - 0.12, 0, -0.03],
        [l.calf]: [kneeL, 0, 0],
        [r.calf]: [kneeR, 0, 0],
        [l.foot]: [-0.25 * Math.sin(p + 0.6), 0, 0],
        [r.foot]: [0.25 * Math.sin(p + 0.6), 0, 0],
        [innerBones.toe.l]: [0, 0, 0],
        [innerBones.toe.r]: [0, 0, 0],
      };
    },
    // Two steps a cycle: the body is lowest as each foot lands.
    (p) => pelvisY - 0.035 + 0.025 * Math.abs(Math.cos(p)),
  );
  return [idle, jog];
}
