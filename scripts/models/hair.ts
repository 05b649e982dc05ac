// The five hair pieces, each shaped over the head (the cranium is the same on both bodies, so one piece
// fits both) and placed in the file where it sits on the head at rest.
import { type HairMeshName, hairMeshes } from '../../src/render3d/rigNames';
import { headShape } from './body';
import { dropSpecks, pick, polygonize, simplify } from './mesh';
import { both, carve, cone, displace, ell, half, inflate, type Shape, union } from './sdf';
import type { MeshData } from './write';

export const hairNames: readonly HairName[] = Object.values(hairMeshes);
export type HairName = HairMeshName;

/** Hair grows above a line from the forehead down to the nape, and not over the ears. */
function scalp(forehead: number, nape: number): Shape {
  // Through (z 0.09, y forehead) and (z −0.1, y nape).
  const slope = (forehead - nape) / 0.19;
  return half([0, 1, -slope], forehead - slope * 0.09);
}

function earGaps(s: Shape): Shape {
  let out = carve(0.01, s, ell('ear', [0.086, 1.672, -0.01], [0.03, 0.038, 0.032]));
  out = carve(0.01, out, ell('ear', [-0.086, 1.672, -0.01], [0.03, 0.038, 0.032]));
  return out;
}

/** Fine ridges of combed strands, running front to back. */
const strands = (depth: number) => (x: number, y: number, z: number) =>
  depth * (Math.sin(x * 260 + Math.sin(z * 40) * 2) * 0.6 + Math.sin(x * 610 + y * 90) * 0.4);

function shapes(): Record<HairName, Shape> {
  const head = headShape('male', []);
  const buzzed = earGaps(both(0.004, inflate(head, 0.0055), scalp(1.742, 1.615)));
  const buzzedFemale = earGaps(
    both(0.006, displace(inflate(head, 0.009), strands(0.0008)), scalp(1.735, 1.6)),
  );
  const partedVolume = union(0.03, [
    inflate(head, 0.014),
    ell('hair', [0.008, 1.772, 0.012], [0.083, 0.045, 0.098]),
    // a fringe swept to one side
    ell('hair', [-0.012, 1.752, 0.07], [0.07, 0.03, 0.035], 0.25),
  ]);
  const parted = earGaps(
    both(
      0.006,
      carve(
        0.006,
        displace(partedVolume, strands(0.0016)),
        cone('part', [0.032, 1.83, 0.1], 0.004, [0.036, 1.83, -0.06], 0.003),
      ),
      scalp(1.74, 1.62),
    ),
  );
  const longFall = union(0.04, [
    inflate(head, 0.013),
    // The fall narrows towards its ends, behind the neck.
    ell('hair', [0, 1.64, -0.1], [0.1, 0.1, 0.05]),
    ell('hair', [0, 1.535, -0.118], [0.078, 0.075, 0.034]),
    ell('hair', [0.082, 1.64, -0.035], [0.024, 0.085, 0.055]),
    ell('hair', [-0.082, 1.64, -0.035], [0.024, 0.085, 0.055]),
  ]);
  // Long hair covers the back of the head and falls to the shoulders, but never over the face.
  const longScalp: Shape = {
    box: scalp(1.745, 1.62).box,
    d: (x, y, z) => Math.min(scalp(1.745, 1.62).d(x, y, z), z + 0.03),
  };
  const long = both(
    0.01,
    both(0.006, earGaps(displace(longFall, strands(0.0014))), longScalp),
    half([0, 1, 0], 1.47),
  );
  const buns = union(0.012, [
    earGaps(both(0.005, displace(inflate(head, 0.008), strands(0.0009)), scalp(1.74, 1.612))),
    ell('hair', [0, 1.776, -0.098], [0.046, 0.044, 0.042]),
  ]);
  return {
    [hairMeshes.buzzed]: buzzed,
    [hairMeshes.buzzedFemale]: buzzedFemale,
    [hairMeshes.parted]: parted,
    [hairMeshes.long]: long,
    [hairMeshes.buns]: buns,
  };
}

const budgets: Record<HairName, number> = {
  [hairMeshes.buzzed]: 700,
  [hairMeshes.buzzedFemale]: 800,
  [hairMeshes.parted]: 1100,
  [hairMeshes.long]: 1300,
  [hairMeshes.buns]: 1000,
};

/** The meshes, in world space. Colours are about 0.45 so the game's ×2.2 tint lands near the look's colour. */
export async function buildHair(): Promise<[HairName, MeshData][]> {
  const all = shapes();
  const out: [HairName, MeshData][] = [];
  for (const name of hairNames) {
    const shape = all[name];
    const dense = dropSpecks(polygonize(shape, [-0.135, 1.44, -0.18, 0.135, 1.87, 0.15], 0.0035), 0.02);
    const n = dense.positions.length / 3;
    const colors = new Float32Array(n * 3);
    const attrs = new Float32Array(n * 3);
    for (let i = 0; i < n; i++) {
      const x = dense.positions[i * 3]!;
      const y = dense.positions[i * 3 + 1]!;
      const z = dense.positions[i * 3 + 2]!;
      const streak = 0.5 + 0.5 * Math.sin(x * 330 + Math.sin(z * 50 + y * 30) * 3);
      const g = 0.36 + 0.16 * streak;
      colors[i * 3] = g;
      colors[i * 3 + 1] = g;
      colors[i * 3 + 2] = g;
      for (let c = 0; c < 3; c++) attrs[i * 3 + c] = dense.normals[i * 3 + c]! * 0.6;
    }
    const { keep, indices } = await simplify(dense, budgets[name], attrs, 3, [1, 1, 1]);
    out.push([
      name,
      {
        positions: pick(dense.positions, 3, keep, (k) => new Float32Array(k)),
        normals: pick(dense.normals, 3, keep, (k) => new Float32Array(k)),
        colors: pick(colors, 3, keep, (k) => new Float32Array(k)),
        indices,
      },
    ]);
  }
  return out;
}
