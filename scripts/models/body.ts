// The two bodies: a skeleton and a shape each, in metres, y up, standing on y = 0, facing +z, arms out
// along ±x. Bones named "_l" are on the +x side (the wearer's left). Every bone rests unturned, so a clip's
// rotations mean the same on both bodies.
import { innerBones, sideBones, bones as trunk } from '../../src/render3d/rigNames';
import { both, carve, cone, ell, half, type Leaf, rbox, type Shape, union, type Vec3 } from './sdf';

export type Gender = 'male' | 'female';

export interface Bone {
  name: string;
  parent: string | null;
  /** World position at rest. */
  at: Vec3;
}

/** Joint positions that differ between the bodies; the heights are shared so hair and clips fit both. */
interface Frame {
  shoulderX: number;
  elbowX: number;
  wristX: number;
  hipX: number;
}

const frames: Record<Gender, Frame> = {
  male: { shoulderX: 0.185, elbowX: 0.475, wristX: 0.73, hipX: 0.092 },
  female: { shoulderX: 0.168, elbowX: 0.44, wristX: 0.68, hipX: 0.094 },
};

export const heights = {
  pelvis: 0.97,
  spine1: 1.07,
  spine2: 1.27,
  neck: 1.515,
  // The head's own bone sits at the base of the skull, where a nod would turn it.
  head: 1.6,
  hip: 0.925,
  knee: 0.505,
  ankle: 0.085,
  shoulder: 1.44,
};

export function skeleton(g: Gender): Bone[] {
  const f = frames[g];
  const h = heights;
  const bones: Bone[] = [
    { name: trunk.pelvis, parent: null, at: [0, h.pelvis, 0] },
    { name: trunk.spine, parent: trunk.pelvis, at: [0, h.spine1, -0.005] },
    { name: innerBones.chest, parent: trunk.spine, at: [0, h.spine2, -0.01] },
    { name: trunk.neck, parent: innerBones.chest, at: [0, h.neck, -0.018] },
    { name: trunk.head, parent: trunk.neck, at: [0, h.head, -0.01] },
  ];
  for (const [s, side] of [
    [1, 'l'],
    [-1, 'r'],
  ] as const) {
    const b = sideBones[side];
    bones.push(
      { name: b.thigh, parent: trunk.pelvis, at: [s * f.hipX, h.hip, 0] },
      { name: b.calf, parent: b.thigh, at: [s * (f.hipX + 0.006), h.knee, 0.005] },
      { name: b.foot, parent: b.calf, at: [s * (f.hipX + 0.01), h.ankle, -0.015] },
      { name: innerBones.toe[side], parent: b.foot, at: [s * (f.hipX + 0.014), 0.022, 0.13] },
      { name: b.upperarm, parent: innerBones.chest, at: [s * f.shoulderX, h.shoulder, -0.015] },
      { name: b.lowerarm, parent: b.upperarm, at: [s * f.elbowX, h.shoulder, -0.025] },
      { name: b.hand, parent: b.lowerarm, at: [s * f.wristX, h.shoulder, -0.012] },
    );
  }
  return bones;
}

export interface BodyShape {
  shape: Shape;
  leaves: Leaf[];
  /** The head's surface alone, which the hair and brows are laid over. */
  head: Shape;
}

/** The head: cranium, face, jaw and the relief of brow, eyes, nose, mouth and ears. */
export function headShape(g: Gender, leaves: Leaf[]): Shape {
  const m = g === 'male';
  const t = 'head';
  const add = <T extends Leaf>(l: T): T => {
    leaves.push(l);
    return l;
  };
  const jaw = m ? 0.06 : 0.052;
  const parts: Shape[] = [
    add(ell(t, [0, 1.703, -0.014], [0.081, 0.097, 0.101])),
    add(ell(t, [0, 1.655, 0.026], [m ? 0.066 : 0.062, 0.082, 0.066])),
    add(cone(t, [-jaw * 0.7, 1.62, 0.0], 0.03, [0, 1.59, 0.055], 0.024)),
    add(cone(t, [jaw * 0.7, 1.62, 0.0], 0.03, [0, 1.59, 0.055], 0.024)),
    add(ell(t, [0, 1.587, 0.066], [m ? 0.026 : 0.021, 0.02, 0.02])),
    // cheekbones
    add(ell(t, [-0.044, 1.668, 0.062], [0.024, 0.017, 0.022])),
    add(ell(t, [0.044, 1.668, 0.062], [0.024, 0.017, 0.022])),
  ];
  const skull = union(0.03, parts);
  const features: Shape[] = [
    skull,
    // brow ridge
    add(cone(t, [-0.044, 1.707, 0.078], m ? 0.013 : 0.01, [0.044, 1.707, 0.078], m ? 0.013 : 0.01)),
    // nose: bridge, tip, wings
    add(cone(t, [0, 1.697, 0.088], 0.008, [0, 1.652, m ? 0.113 : 0.108], m ? 0.013 : 0.011)),
    add(ell(t, [-0.011, 1.651, 0.098], [0.011, 0.009, 0.01])),
    add(ell(t, [0.011, 1.651, 0.098], [0.011, 0.009, 0.01])),
    // lips
    add(ell(t, [0, 1.618, 0.09], [0.022, m ? 0.007 : 0.009, 0.011])),
    add(ell(t, [0, 1.603, 0.087], [0.02, m ? 0.008 : 0.01, 0.011])),
    // ears
    add(ell(t, [-0.081, 1.677, -0.012], [0.011, 0.03, 0.02], 0, -0.2)),
    add(ell(t, [0.081, 1.677, -0.012], [0.011, 0.03, 0.02], 0, -0.2)),
  ];
  let head: Shape = union(0.012, features);
  // Eye sockets, the mouth line and the hollow of each ear.
  head = carve(0.012, head, ell(t, [-0.032, 1.686, 0.1], [0.019, 0.014, 0.016]));
  head = carve(0.012, head, ell(t, [0.032, 1.686, 0.1], [0.019, 0.014, 0.016]));
  // Upper lids, so the eyes look out from under them rather than stare.
  head = union(0.004, [
    head,
    add(ell(t, [-0.032, 1.6968, 0.0902], [0.0155, 0.0062, 0.0088], 0, 0.25)),
    add(ell(t, [0.032, 1.6968, 0.0902], [0.0155, 0.0062, 0.0088], 0, 0.25)),
  ]);
  head = carve(0.004, head, ell(t, [0, 1.6105, 0.1], [0.021, 0.0018, 0.01]));
  head = carve(0.006, head, ell(t, [-0.09, 1.675, -0.008], [0.005, 0.018, 0.011]));
  head = carve(0.006, head, ell(t, [0.09, 1.675, -0.008], [0.005, 0.018, 0.011]));
  return head;
}

/** Eyeball centres and radius, sitting in the sockets the head carves. */
export const eyes = { centres: [[-0.032, 1.686, 0.082] as Vec3, [0.032, 1.686, 0.082] as Vec3], r: 0.0122 };

function limbs(g: Gender, s: 1 | -1, leaves: Leaf[]): { leg: Shape; arm: Shape } {
  const m = g === 'male';
  const f = frames[g];
  const h = heights;
  const side = s > 0 ? 'l' : 'r';
  const add = (l: Leaf): Leaf => {
    leaves.push(l);
    return l;
  };
  const X = (x: number) => s * x;
  const legTag = `leg_${side}`;
  const armTag = `arm_${side}`;
  const lw = m ? 1.08 : 0.98;
  const hx = f.hipX;
  const kx = hx + 0.006;
  const ax = hx + 0.01;
  // Thigh: a tapering core with the front and back muscles over it, and a kneecap.
  const thigh = union(0.03, [
    add(cone(legTag, [X(hx), h.hip, 0], 0.082 * lw, [X(kx), h.knee, 0.004], 0.05 * lw)),
    add(ell(legTag, [X(hx + 0.006), 0.73, 0.026], [0.064 * lw, 0.19, 0.056 * lw], X(0.04))),
    add(ell(legTag, [X(hx + 0.002), 0.75, -0.028], [0.06 * lw, 0.17, 0.056 * lw])),
    add(ell(legTag, [X(kx), h.knee + 0.005, 0.04], [0.03, 0.032, 0.022])),
  ]);
  // Shin and calf down to the boot.
  const shin = union(0.03, [
    add(cone(legTag, [X(kx), h.knee, 0.004], 0.047 * lw, [X(ax), 0.14, -0.012], 0.033 * lw)),
    add(ell(legTag, [X(kx + 0.003), 0.375, -0.024], [0.047 * lw, 0.11, 0.045 * lw])),
    add(ell(legTag, [X(kx + 0.004), 0.33, 0.015], [0.032 * lw, 0.12, 0.028 * lw])),
  ]);
  // Boot: shaft, heel and a toe that narrows, cut flat at the sole.
  const bootUpper = union(0.03, [
    add(cone(legTag, [X(ax), 0.15, -0.014], 0.04 * lw, [X(ax), 0.065, -0.02], 0.044 * lw)),
    add(ell(legTag, [X(ax), 0.048, -0.035], [0.043 * lw, 0.048, 0.05])),
    add(cone(legTag, [X(ax + 0.002), 0.046, 0.01], 0.048 * lw, [X(ax + 0.008), 0.03, 0.185], 0.033 * lw)),
    add(rbox(legTag, [X(ax + 0.004), 0.012, 0.078], [0.05 * lw, 0.012, 0.145], 0.012)),
  ]);
  const boot = both(0.006, bootUpper, half([0, 1, 0], 0));
  const leg = union(0.035, [thigh, shin, boot]);

  const aw = m ? 1.1 : 0.9;
  const sx = f.shoulderX;
  const ex = f.elbowX;
  const wx = f.wristX;
  const y = h.shoulder;
  const upper = union(0.025, [
    add(cone(armTag, [X(sx), y, -0.015], 0.05 * aw, [X(ex), y, -0.025], 0.038 * aw)),
    add(ell(armTag, [X(sx + 0.035), y + 0.01, -0.012], [0.075, 0.058 * aw, 0.058 * aw])),
    add(ell(armTag, [X((sx + ex) / 2 + 0.01), y - 0.003, 0.004], [0.09, 0.042 * aw, 0.044 * aw])),
    add(ell(armTag, [X((sx + ex) / 2 - 0.01), y + 0.003, -0.036], [0.1, 0.043 * aw, 0.038 * aw])),
  ]);
  const fore = union(0.025, [
    add(cone(armTag, [X(ex), y, -0.025], 0.037 * aw, [X(wx - 0.01), y, -0.012], 0.024 * aw)),
    add(ell(armTag, [X(ex + 0.07), y + 0.002, -0.016], [0.085, 0.034 * aw, 0.042 * aw])),
    add(ell(armTag, [X(wx - 0.02), y, -0.012], [0.03, 0.019 * aw, 0.029 * aw])),
  ]);
  // Hand, palm down with the thumb forwards: palm, four fingers bent a little, thumb.
  const hs = m ? 1 : 0.9;
  const px = wx + 0.055 * hs;
  const fingers: Leaf[] = [];
  const spread = [-0.031, -0.011, 0.009, 0.028];
  const lengths = [0.07, 0.085, 0.082, 0.064];
  for (let i = 0; i < 4; i++) {
    const z = -0.012 + spread[i]! * hs;
    const kx0 = px + 0.04 * hs;
    const len = lengths[i]! * hs;
    fingers.push(
      add(
        cone(armTag, [X(kx0), y - 0.002, z], 0.0105 * hs, [X(kx0 + len * 0.55), y - 0.006, z], 0.0095 * hs),
      ),
      add(
        cone(
          armTag,
          [X(kx0 + len * 0.55), y - 0.006, z],
          0.0095 * hs,
          [X(kx0 + len), y - 0.016, z],
          0.0082 * hs,
        ),
      ),
    );
  }
  const hand = union(0.008, [
    add(rbox(armTag, [X(px), y - 0.002, -0.012], [0.046 * hs, 0.016 * hs, 0.043 * hs], 0.014 * hs)),
    union(0.004, fingers),
    add(
      cone(armTag, [X(wx + 0.02), y - 0.006, 0.018], 0.015 * hs, [X(wx + 0.06), y - 0.01, 0.05], 0.011 * hs),
    ),
    add(
      cone(armTag, [X(wx + 0.06), y - 0.01, 0.05], 0.011 * hs, [X(wx + 0.085), y - 0.014, 0.062], 0.009 * hs),
    ),
  ]);
  const arm = union(0.02, [union(0.03, [upper, fore]), hand]);
  return { leg, arm };
}

export function bodyShape(g: Gender): BodyShape {
  const m = g === 'male';
  const leaves: Leaf[] = [];
  const add = (l: Leaf): Leaf => {
    leaves.push(l);
    return l;
  };
  const t = 'torso';
  const f = frames[g];
  const torsoParts: Shape[] = m
    ? [
        add(ell(t, [0, 0.955, -0.008], [0.162, 0.11, 0.102])),
        add(ell(t, [0.072, 0.885, -0.052], [0.08, 0.092, 0.072])),
        add(ell(t, [-0.072, 0.885, -0.052], [0.08, 0.092, 0.072])),
        add(ell(t, [0, 1.11, 0.0], [0.138, 0.15, 0.096])),
        add(ell(t, [0, 1.31, -0.006], [0.163, 0.17, 0.108])),
        add(ell(t, [0, 1.32, -0.045], [0.168, 0.14, 0.072])),
        add(ell(t, [0.066, 1.35, 0.062], [0.07, 0.052, 0.046])),
        add(ell(t, [-0.066, 1.35, 0.062], [0.07, 0.052, 0.046])),
      ]
    : [
        add(ell(t, [0, 0.955, -0.01], [0.17, 0.115, 0.105])),
        add(ell(t, [0.074, 0.885, -0.052], [0.085, 0.095, 0.075])),
        add(ell(t, [-0.074, 0.885, -0.052], [0.085, 0.095, 0.075])),
        add(ell(t, [0, 1.115, -0.004], [0.118, 0.15, 0.088])),
        add(ell(t, [0, 1.315, -0.01], [0.142, 0.155, 0.095])),
        add(ell(t, [0, 1.33, -0.042], [0.146, 0.13, 0.065])),
        add(ell(t, [0.054, 1.298, 0.062], [0.056, 0.056, 0.05])),
        add(ell(t, [-0.054, 1.298, 0.062], [0.056, 0.056, 0.05])),
      ];
  // Shoulder slopes from the neck to each shoulder joint, and the neck.
  const sx = f.shoulderX;
  torsoParts.push(
    add(cone(t, [0.04, 1.49, -0.025], m ? 0.052 : 0.044, [sx, 1.452, -0.016], m ? 0.05 : 0.043)),
    add(cone(t, [-0.04, 1.49, -0.025], m ? 0.052 : 0.044, [-sx, 1.452, -0.016], m ? 0.05 : 0.043)),
    add(cone('neck', [0, 1.47, -0.022], m ? 0.06 : 0.05, [0, 1.64, -0.008], m ? 0.052 : 0.045)),
  );
  const torso = union(0.05, torsoParts);
  const head = headShape(g, leaves);
  const l = limbs(g, 1, leaves);
  const r = limbs(g, -1, leaves);
  const trunk = union(0.03, [union(0.04, [torso, l.leg, r.leg]), l.arm, r.arm]);
  return { shape: union(0.025, [trunk, head]), leaves, head };
}
