// Skin weights from where a point sits on the body: ramps along the spine, down each leg and out along
// each arm, with each joint's blend as wide as that joint bends, then smoothed over the surface so no
// seam between parts shows when a limb turns.
import { innerBones, bones as rigBones, sideBones } from '../../src/render3d/rigNames';
import type { Bone } from './body';
import { heights } from './body';

export type Weights = Map<string, number>;

function smooth(e0: number, e1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
}

/** Weights along a chain: bone i takes over from bone i−1 around u[i], over ±w[i]. */
function chain(bones: string[], at: number[], w: number[], u: number, out: Weights, scale: number): void {
  let left = 1;
  for (let i = bones.length - 1; i >= 1; i--) {
    const s = smooth(at[i]! - w[i]!, at[i]! + w[i]!, u);
    const share = left * s;
    if (share > 0) out.set(bones[i]!, (out.get(bones[i]!) ?? 0) + share * scale);
    left -= share;
  }
  if (left > 0) out.set(bones[0]!, (out.get(bones[0]!) ?? 0) + left * scale);
}

export function weightsAt(tag: string, x: number, y: number, z: number, bones: Bone[]): Weights {
  const byName = new Map(bones.map((b) => [b.name, b]));
  const out: Weights = new Map();
  if (tag === 'head') {
    out.set(rigBones.head, 1);
    return out;
  }
  const letter = x >= 0 ? 'l' : 'r';
  const side = sideBones[letter];
  const ax = Math.abs(x);
  const shoulderX = Math.abs(byName.get(side.upperarm)!.at[0]);
  const elbowX = Math.abs(byName.get(side.lowerarm)!.at[0]);
  const wristX = Math.abs(byName.get(side.hand)!.at[0]);
  const h = heights;
  // The trunk from the hips to the head.
  const trunk: Weights = new Map();
  chain(
    [rigBones.pelvis, rigBones.spine, innerBones.chest, rigBones.neck, rigBones.head],
    [0, h.spine1 - 0.03, h.spine2 - 0.04, h.neck - 0.02, 1.6],
    [0, 0.07, 0.09, 0.035, 0.025],
    y,
    trunk,
    1,
  );
  let legShare = 0;
  let armShare = 0;
  if (tag.startsWith('arm')) armShare = smooth(shoulderX - 0.07, shoulderX + 0.035, ax);
  else if (y > h.shoulder - 0.03 && tag === 'torso')
    armShare = 0.6 * smooth(shoulderX - 0.05, shoulderX + 0.04, ax);
  if (!tag.startsWith('arm')) {
    // Down the leg: the hips give way to the thigh below the hip joint, less so towards the crotch.
    legShare = smooth(h.hip + 0.07, h.hip - 0.08, y) * smooth(0.01, 0.05, ax);
    if (tag.startsWith('leg')) legShare = Math.max(legShare, smooth(h.hip + 0.1, h.hip - 0.04, y));
  }
  const rest = 1 - legShare - armShare;
  for (const [b, w] of trunk) out.set(b, (out.get(b) ?? 0) + w * Math.max(0, rest));
  if (legShare > 0) {
    const toe = smooth(0.06, 0.115, z) * smooth(0.09, 0.05, y);
    const leg: Weights = new Map();
    chain([side.thigh, side.calf, side.foot], [0, -h.knee, -(h.ankle + 0.04)], [0, 0.045, 0.035], -y, leg, 1);
    const foot = leg.get(side.foot) ?? 0;
    if (foot > 0 && toe > 0) {
      leg.set(side.foot, foot * (1 - toe));
      leg.set(innerBones.toe[letter], foot * toe);
    }
    for (const [b, w] of leg) out.set(b, (out.get(b) ?? 0) + w * legShare);
  }
  if (armShare > 0) {
    const arm: Weights = new Map();
    chain(
      [side.upperarm, side.lowerarm, side.hand],
      [0, elbowX, wristX + 0.005],
      [0, 0.035, 0.022],
      ax,
      arm,
      1,
    );
    for (const [b, w] of arm) out.set(b, (out.get(b) ?? 0) + w * armShare);
  }
  return out;
}

/** Averages each vertex's weights with its neighbours', a few rounds, to hide seams between parts. */
export function smoothWeights(w: Weights[], nb: number[][], rounds: number, keepHead: boolean[]): Weights[] {
  let cur = w;
  for (let r = 0; r < rounds; r++) {
    const next: Weights[] = new Array(cur.length);
    for (let i = 0; i < cur.length; i++) {
      if (keepHead[i]) {
        next[i] = cur[i]!;
        continue;
      }
      const acc: Weights = new Map();
      const add = (m: Weights, f: number) => {
        for (const [b, v] of m) acc.set(b, (acc.get(b) ?? 0) + v * f);
      };
      const ns = nb[i]!;
      add(cur[i]!, 0.5);
      for (const n of ns) add(cur[n]!, 0.5 / ns.length);
      next[i] = acc;
    }
    cur = next;
  }
  return cur;
}

/** The four strongest bones of each vertex, as joint numbers and weights that add up to 1. */
export function packWeights(w: Weights[], joints: string[]): { joints: Uint16Array; weights: Float32Array } {
  const index = new Map(joints.map((j, i) => [j, i]));
  const J = new Uint16Array(w.length * 4);
  const W = new Float32Array(w.length * 4);
  for (let i = 0; i < w.length; i++) {
    const top = [...w[i]!]
      .filter(([, v]) => v > 1e-4)
      .sort((a, b) => b[1] - a[1] || index.get(a[0])! - index.get(b[0])!)
      .slice(0, 4);
    const sum = top.reduce((s, [, v]) => s + v, 0) || 1;
    top.forEach(([b, v], k) => {
      J[i * 4 + k] = index.get(b)!;
      W[i * 4 + k] = v / sum;
    });
  }
  return { joints: J, weights: W };
}
