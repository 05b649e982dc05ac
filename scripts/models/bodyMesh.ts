// One body model: the meshed shape with skin weights and shading colours, the eyes and the brows.
import { bones as rigBones } from '../../src/render3d/rigNames';
import { type Bone, bodyShape, eyes, type Gender, skeleton } from './body';
import { type Mesh, neighbours, pick, polygonize, simplify } from './mesh';
import { both, cone, inflate, nearestTag, type Shape, union } from './sdf';
import { packWeights, smoothWeights, type Weights, weightsAt } from './skin';
import type { MeshData } from './write';

/** The shading grey of a neutral surface: the kit colouring reads it as "no change". */
export const neutral = 0.42;

/** Darkening in creases, from how much of the shape lies just outside a point along its normal. */
function occlusion(
  shape: Shape,
  x: number,
  y: number,
  z: number,
  nx: number,
  ny: number,
  nz: number,
): number {
  // Probes five points along the normal, 0.012 to 0.06 out. Over an open flat surface the distance
  // equals the step t and nothing is added; in a crease another surface is nearer, so the
  // shortfall counts, weighted less with each step. A total shortfall of 0.01 gives 1 - 0.09 =
  // 0.91, and from 0.05 up the floor of 0.55 holds.
  let occ = 0;
  let fall = 1;
  for (let i = 1; i <= 5; i++) {
    const t = 0.012 * i;
    occ += fall * Math.max(0, t - shape.d(x + nx * t, y + ny * t, z + nz * t));
    fall *= 0.6;
  }
  return Math.max(0.55, 1 - occ * 9);
}

/**
 * An ellipse around the mouth, darkest (0.78) at its centre and rising to 1 at the rim, so
 * brightness has no step there. At x = 0.011, y = 1.61, inside is 0.25 and the result 0.835. The z
 * test keeps the back of the head out.
 */
function lipShade(x: number, y: number, z: number): number {
  const dx = x / 0.022;
  const dy = (y - 1.61) / 0.016;
  const inside = dx * dx + dy * dy;
  return z > 0.08 && inside < 1 ? 0.78 + 0.22 * inside : 1;
}

/**
 * The joint numbers in the meshes are positions in `bones`, so its order must not change after the
 * build.
 */
export interface BodyModel {
  bones: Bone[];
  body: MeshData;
  eyes: MeshData;
  brows: MeshData;
}

/**
 * `tags` needs one entry per vertex, in the mesh's own vertex order.
 */
function skinRows(
  mesh: Mesh,
  tags: string[],
  bones: Bone[],
  rounds: number,
): { joints: Uint16Array; weights: Float32Array } {
  const n = mesh.positions.length / 3;
  const w: Weights[] = [];
  for (let i = 0; i < n; i++) {
    const p = mesh.positions;
    w.push(weightsAt(tags[i]!, p[i * 3]!, p[i * 3 + 1]!, p[i * 3 + 2]!, bones));
  }
  const smoothed =
    rounds > 0 ? smoothWeights(w, neighbours(n, mesh.indices), rounds, new Array(n).fill(false)) : w;
  return packWeights(
    smoothed,
    bones.map((b) => b.name),
  );
}

function onlyHead(count: number, bones: Bone[]): { joints: Uint16Array; weights: Float32Array } {
  // The list must hold the head bone: a miss gives -1, which a Uint16Array stores as 65535.
  const head = bones.findIndex((b) => b.name === rigBones.head);
  const joints = new Uint16Array(count * 4);
  const weights = new Float32Array(count * 4);
  for (let i = 0; i < count; i++) {
    // Only the first of the four slots is set; the others stay at joint 0 with weight 0.
    joints[i * 4] = head;
    weights[i * 4] = 1;
  }
  return { joints, weights };
}

/** A UV sphere eye looking along +z: white with a dark iris and pupil, in vertex colours. */
function eyeMesh(bones: Bone[]): MeshData {
  const pos: number[] = [];
  const nor: number[] = [];
  const col: number[] = [];
  const idx: number[] = [];
  const rings = 8;
  const around = 12;
  for (const c of eyes.centres) {
    // Where this eye's vertices begin. Each eye has 9 × 12 = 108, so the second one's indices
    // start at 108.
    const base = pos.length / 3;
    for (let i = 0; i <= rings; i++) {
      const th = (i / rings) * Math.PI;
      for (let j = 0; j < around; j++) {
        const ph = (j / around) * Math.PI * 2;
        // Pole on +z, where the iris is.
        const nz = Math.cos(th);
        const nx = Math.sin(th) * Math.cos(ph);
        const ny = Math.sin(th) * Math.sin(ph);
        pos.push(c[0] + nx * eyes.r, c[1] + ny * eyes.r, c[2] + nz * eyes.r);
        nor.push(nx, ny, nz);
        const g = nz > 0.92 ? 0.02 : nz > 0.72 ? 0.12 : 0.85;
        col.push(g, g * (nz > 0.72 ? 0.75 : 0.97), g * (nz > 0.72 ? 0.55 : 0.95));
      }
    }
    // The modulo joins the last column to the first. At the poles a ring's vertices coincide, so
    // one triangle of each pair there has no area.
    for (let i = 0; i < rings; i++)
      for (let j = 0; j < around; j++) {
        const a = base + i * around + j;
        const b = base + i * around + ((j + 1) % around);
        const c2 = a + around;
        const d = b + around;
        idx.push(a, c2, b, b, c2, d);
      }
  }
  const n = pos.length / 3;
  return {
    positions: new Float32Array(pos),
    normals: new Float32Array(nor),
    colors: new Float32Array(col),
    indices: new Uint32Array(idx),
    ...onlyHead(n, bones),
  };
}

/** Brows: thin strips of the head's surface above each eye, lifted a little off it. */
async function browMesh(head: Shape, bones: Bone[]): Promise<MeshData> {
  const strip = union(0.004, [
    cone('brow', [-0.05, 1.707, 0.082], 0.0045, [-0.016, 1.712, 0.098], 0.0065),
    cone('brow', [0.05, 1.707, 0.082], 0.0045, [0.016, 1.712, 0.098], 0.0065),
  ]);
  // The overlap of the strips with a head grown by 0.003 follows the forehead's curve at that
  // height.
  const shape = both(0.002, inflate(head, 0.003), strip);
  // The strips are at most 0.013 thick, so they need a much finer grid than the body, and the box
  // is kept tight around them.
  const dense = polygonize(shape, [-0.065, 1.69, 0.06, 0.065, 1.73, 0.12], 0.0015);
  const attrs = new Float32Array(dense.normals);
  const { keep, indices } = await simplify(dense, 80, attrs, 3, [0.3, 0.3, 0.3]);
  const n = keep.length;
  const colors = new Float32Array(n * 3).fill(0.4);
  return {
    positions: pick(dense.positions, 3, keep, (k) => new Float32Array(k)),
    normals: pick(dense.normals, 3, keep, (k) => new Float32Array(k)),
    colors,
    indices,
    ...onlyHead(n, bones),
  };
}

/**
 * Tags, shades and skin weights are all worked out on the dense mesh, and only then is it
 * simplified; the surviving vertices take their finished rows along.
 */
export async function buildBody(g: Gender, triangles: number): Promise<BodyModel> {
  const bones = skeleton(g);
  const { shape, leaves, head } = bodyShape(g);
  const dense = polygonize(shape, [-0.97, -0.004, -0.18, 0.97, 1.83, 0.25], 0.005);
  const n = dense.positions.length / 3;
  const tags: string[] = [];
  const colors = new Float32Array(n * 3);
  const attrs = new Float32Array(n * 4);
  const P = dense.positions;
  const N = dense.normals;
  for (let i = 0; i < n; i++) {
    const x = P[i * 3]!;
    const y = P[i * 3 + 1]!;
    const z = P[i * 3 + 2]!;
    // The blended shape has no tags, so the part is looked up among the separate leaves.
    tags.push(nearestTag(leaves, x, y, z));
    const ao = occlusion(shape, x, y, z, N[i * 3]!, N[i * 3 + 1]!, N[i * 3 + 2]!);
    const lip = lipShade(x, y, z);
    const c = neutral * ao * lip;
    // Lips turn redder as well as darker: with no crease and a lip shade of 0.78, c is 0.3276 and
    // the colour about 0.354, 0.295, 0.295.
    colors[i * 3] = c * (lip < 1 ? 1.08 : 1);
    colors[i * 3 + 1] = c * (lip < 1 ? 0.9 : 1);
    colors[i * 3 + 2] = c * (lip < 1 ? 0.9 : 1);
    // The face and hands keep more of their detail than the limbs and trunk.
    const tag = tags[i]!;
    // Larger normals make the simplifier's errors there cost more, so more triangles stay. The
    // head is tested first; the hands are found by their distance from the middle, which relies on
    // the arms reaching out sideways.
    const detail = tag === 'head' && z > 0.02 ? 1.6 : tag === 'head' ? 0.8 : Math.abs(x) > 0.6 ? 0.8 : 0.45;
    attrs[i * 4] = N[i * 3]! * detail;
    attrs[i * 4 + 1] = N[i * 3 + 1]! * detail;
    attrs[i * 4 + 2] = N[i * 3 + 2]! * detail;
    // The shade joins the normals as a fourth attribute, 1.5 where unshaded, so that creases and
    // lip edges survive too.
    attrs[i * 4 + 3] = (c / neutral) * 1.5;
  }
  // Must run before simplifying, as the smoothing walks the dense triangles and `tags` follows the
  // dense numbering.
  const skin = skinRows(dense, tags, bones, 6);
  const { keep, indices } = await simplify(dense, triangles, attrs, 4, [1, 1, 1, 1]);
  // Every array is picked with the same `keep`, which holds the rows in step with each other and
  // with the new `indices`.
  const body: MeshData = {
    positions: pick(P, 3, keep, (k) => new Float32Array(k)),
    normals: pick(N, 3, keep, (k) => new Float32Array(k)),
    colors: pick(colors, 3, keep, (k) => new Float32Array(k)),
    joints: pick(skin.joints, 4, keep, (k) => new Uint16Array(k)),
    weights: pick(skin.weights, 4, keep, (k) => new Float32Array(k)),
    indices,
  };
  return { bones, body, eyes: eyeMesh(bones), brows: await browMesh(head, bones) };
}
