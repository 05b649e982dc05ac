// Turns a distance shape into a triangle mesh: surface nets on a fine grid (one vertex per cell that the
// surface crosses, snapped onto the surface), normals from the distance gradient, then the meshoptimizer
// simplifier down to a game's budget of triangles.
import { MeshoptSimplifier } from 'meshoptimizer/simplifier';
import type { Box, Shape } from './sdf';

export interface Mesh {
  positions: Float32Array;
  normals: Float32Array;
  indices: Uint32Array;
}

/** Samples the shape on a grid of step h over the box, skipping blocks far from the surface. */
function sample(shape: Shape, box: Box, h: number) {
  const nx = Math.ceil((box[3] - box[0]) / h) + 1;
  const ny = Math.ceil((box[4] - box[1]) / h) + 1;
  const nz = Math.ceil((box[5] - box[2]) / h) + 1;
  const v = new Float32Array(nx * ny * nz);
  const at = (i: number, j: number, k: number) => i + nx * (j + ny * k);
  const C = 4;
  const far = C * h * 1.8;
  for (let k0 = 0; k0 < nz; k0 += C)
    for (let j0 = 0; j0 < ny; j0 += C)
      for (let i0 = 0; i0 < nx; i0 += C) {
        const i1 = Math.min(i0 + C, nx - 1);
        const j1 = Math.min(j0 + C, ny - 1);
        const k1 = Math.min(k0 + C, nz - 1);
        // A block whose centre is further from the surface than its own size holds no crossing.
        const cx = box[0] + ((i0 + i1) / 2) * h;
        const cy = box[1] + ((j0 + j1) / 2) * h;
        const cz = box[2] + ((k0 + k1) / 2) * h;
        const dc = shape.d(cx, cy, cz);
        const exact = Math.abs(dc) < far;
        for (let k = k0; k <= k1; k++)
          for (let j = j0; j <= j1; j++)
            for (let i = i0; i <= i1; i++)
              v[at(i, j, k)] = exact ? shape.d(box[0] + i * h, box[1] + j * h, box[2] + k * h) : dc;
      }
  return { v, nx, ny, nz, at };
}

function gradient(shape: Shape, x: number, y: number, z: number, out: number[]): void {
  const e = 0.0004;
  const gx = shape.d(x + e, y, z) - shape.d(x - e, y, z);
  const gy = shape.d(x, y + e, z) - shape.d(x, y - e, z);
  const gz = shape.d(x, y, z + e) - shape.d(x, y, z - e);
  const l = Math.hypot(gx, gy, gz) || 1;
  out[0] = gx / l;
  out[1] = gy / l;
  out[2] = gz / l;
}

/** The dense mesh of the shape's surface within the box. */
export function polygonize(shape: Shape, box: Box, h: number): Mesh {
  const { v, nx, ny, nz, at } = sample(shape, box, h);
  const cellVert = new Int32Array((nx - 1) * (ny - 1) * (nz - 1)).fill(-1);
  const cellAt = (i: number, j: number, k: number) => i + (nx - 1) * (j + (ny - 1) * k);
  const pos: number[] = [];
  const corners = [
    [0, 0, 0],
    [1, 0, 0],
    [0, 1, 0],
    [1, 1, 0],
    [0, 0, 1],
    [1, 0, 1],
    [0, 1, 1],
    [1, 1, 1],
  ] as const;
  const edges = [
    [0, 1],
    [2, 3],
    [4, 5],
    [6, 7],
    [0, 2],
    [1, 3],
    [4, 6],
    [5, 7],
    [0, 4],
    [1, 5],
    [2, 6],
    [3, 7],
  ] as const;
  const d8 = new Float64Array(8);
  for (let k = 0; k < nz - 1; k++)
    for (let j = 0; j < ny - 1; j++)
      for (let i = 0; i < nx - 1; i++) {
        let neg = 0;
        for (let c = 0; c < 8; c++) {
          const o = corners[c]!;
          d8[c] = v[at(i + o[0], j + o[1], k + o[2])]!;
          if (d8[c]! < 0) neg++;
        }
        if (neg === 0 || neg === 8) continue;
        let sx = 0;
        let sy = 0;
        let sz = 0;
        let n = 0;
        for (const [a, b] of edges) {
          const da = d8[a]!;
          const db = d8[b]!;
          if (da < 0 === db < 0) continue;
          const t = da / (da - db);
          const ca = corners[a]!;
          const cb = corners[b]!;
          sx += ca[0] + (cb[0] - ca[0]) * t;
          sy += ca[1] + (cb[1] - ca[1]) * t;
          sz += ca[2] + (cb[2] - ca[2]) * t;
          n++;
        }
        cellVert[cellAt(i, j, k)] = pos.length / 3;
        pos.push(box[0] + (i + sx / n) * h, box[1] + (j + sy / n) * h, box[2] + (k + sz / n) * h);
      }
  const tris: number[] = [];
  const quad = (a: number, b: number, c: number, d: number, flip: boolean) => {
    if (a < 0 || b < 0 || c < 0 || d < 0) return;
    if (flip) tris.push(a, c, b, a, d, c);
    else tris.push(a, b, c, a, c, d);
  };
  for (let k = 1; k < nz - 1; k++)
    for (let j = 1; j < ny - 1; j++)
      for (let i = 1; i < nx - 1; i++) {
        const d0 = v[at(i, j, k)]! < 0;
        // Edge along x from (i, j, k): the four cells around it share it.
        if (i < nx - 1 && d0 !== v[at(i + 1, j, k)]! < 0)
          quad(
            cellVert[cellAt(i, j - 1, k - 1)]!,
            cellVert[cellAt(i, j, k - 1)]!,
            cellVert[cellAt(i, j, k)]!,
            cellVert[cellAt(i, j - 1, k)]!,
            !d0,
          );
        if (j < ny - 1 && d0 !== v[at(i, j + 1, k)]! < 0)
          quad(
            cellVert[cellAt(i - 1, j, k - 1)]!,
            cellVert[cellAt(i - 1, j, k)]!,
            cellVert[cellAt(i, j, k)]!,
            cellVert[cellAt(i, j, k - 1)]!,
            !d0,
          );
        if (k < nz - 1 && d0 !== v[at(i, j, k + 1)]! < 0)
          quad(
            cellVert[cellAt(i - 1, j - 1, k)]!,
            cellVert[cellAt(i, j - 1, k)]!,
            cellVert[cellAt(i, j, k)]!,
            cellVert[cellAt(i - 1, j, k)]!,
            !d0,
          );
      }
  const positions = new Float32Array(pos);
  const normals = new Float32Array(pos.length);
  const g = [0, 0, 0];
  for (let p = 0; p < positions.length; p += 3) {
    let x = positions[p]!;
    let y = positions[p + 1]!;
    let z = positions[p + 2]!;
    // One step onto the surface along the gradient, no further than a cell.
    for (let s = 0; s < 1; s++) {
      const d = Math.max(-h, Math.min(h, shape.d(x, y, z)));
      gradient(shape, x, y, z, g);
      x -= d * g[0]!;
      y -= d * g[1]!;
      z -= d * g[2]!;
    }
    gradient(shape, x, y, z, g);
    positions[p] = x;
    positions[p + 1] = y;
    positions[p + 2] = z;
    normals[p] = g[0]!;
    normals[p + 1] = g[1]!;
    normals[p + 2] = g[2]!;
  }
  const indices = new Uint32Array(tris);
  // Wind every triangle so that its face agrees with the surface's outward normal.
  for (let t = 0; t < indices.length; t += 3) {
    const a = indices[t]! * 3;
    const b = indices[t + 1]! * 3;
    const c = indices[t + 2]! * 3;
    const ux = positions[b]! - positions[a]!;
    const uy = positions[b + 1]! - positions[a + 1]!;
    const uz = positions[b + 2]! - positions[a + 2]!;
    const vx = positions[c]! - positions[a]!;
    const vy = positions[c + 1]! - positions[a + 1]!;
    const vz = positions[c + 2]! - positions[a + 2]!;
    const fx = uy * vz - uz * vy;
    const fy = uz * vx - ux * vz;
    const fz = ux * vy - uy * vx;
    const nx = normals[a]! + normals[b]! + normals[c]!;
    const ny = normals[a + 1]! + normals[b + 1]! + normals[c + 1]!;
    const nz = normals[a + 2]! + normals[b + 2]! + normals[c + 2]!;
    if (fx * nx + fy * ny + fz * nz < 0) {
      const swap = indices[t + 1]!;
      indices[t + 1] = indices[t + 2]!;
      indices[t + 2] = swap;
    }
  }
  return { positions, normals, indices };
}

/**
 * Simplifies to about `triangles` triangles. `attributes` (stride per vertex) are kept as the simplifier
 * weighs them, so colour edges and normals survive where they are given weight. Returns the kept
 * vertices' old numbers with the new triangles over them.
 */
export async function simplify(
  mesh: Mesh,
  triangles: number,
  attributes: Float32Array,
  stride: number,
  weights: number[],
): Promise<{ keep: Uint32Array; indices: Uint32Array }> {
  await MeshoptSimplifier.ready;
  const [out] = MeshoptSimplifier.simplifyWithAttributes(
    mesh.indices,
    mesh.positions,
    3,
    attributes,
    stride,
    weights,
    null,
    triangles * 3,
    0.05,
    ['Regularize'],
  );
  const map = new Map<number, number>();
  const keep: number[] = [];
  const indices = new Uint32Array(out.length);
  for (let i = 0; i < out.length; i++) {
    const old = out[i]!;
    let n = map.get(old);
    if (n === undefined) {
      n = keep.length;
      map.set(old, n);
      keep.push(old);
    }
    indices[i] = n;
  }
  return { keep: new Uint32Array(keep), indices };
}

/** Picks rows of a per-vertex array. */
export function pick<T extends Float32Array | Uint16Array | Uint8Array>(
  src: T,
  size: number,
  keep: Uint32Array,
  make: (n: number) => T,
): T {
  const out = make(keep.length * size);
  for (let i = 0; i < keep.length; i++)
    for (let c = 0; c < size; c++) out[i * size + c] = src[keep[i]! * size + c]!;
  return out;
}

/** Vertex neighbours of a triangle mesh, for smoothing values over the surface. */
export function neighbours(count: number, indices: Uint32Array): number[][] {
  const n: Set<number>[] = Array.from({ length: count }, () => new Set<number>());
  for (let t = 0; t < indices.length; t += 3) {
    const a = indices[t]!;
    const b = indices[t + 1]!;
    const c = indices[t + 2]!;
    n[a]!.add(b).add(c);
    n[b]!.add(a).add(c);
    n[c]!.add(a).add(b);
  }
  return n.map((s) => [...s].sort((x, y) => x - y));
}

/**
 * Drops the small separate pieces that meshing leaves where two blended shapes nearly touch inside a
 * crease: only pieces with at least `share` of the triangles stay.
 */
export function dropSpecks(mesh: Mesh, share: number): Mesh {
  const n = mesh.positions.length / 3;
  const parent = new Int32Array(n);
  for (let i = 0; i < n; i++) parent[i] = i;
  const find = (a: number): number => {
    while (parent[a] !== a) {
      parent[a] = parent[parent[a]!]!;
      a = parent[a]!;
    }
    return a;
  };
  const I = mesh.indices;
  for (let t = 0; t < I.length; t += 3) {
    const a = find(I[t]!);
    parent[find(I[t + 1]!)] = a;
    parent[find(I[t + 2]!)] = a;
  }
  const count = new Map<number, number>();
  for (let t = 0; t < I.length; t += 3) {
    const r = find(I[t]!);
    count.set(r, (count.get(r) ?? 0) + 1);
  }
  const min = (I.length / 3) * share;
  const kept: number[] = [];
  for (let t = 0; t < I.length; t += 3)
    if ((count.get(find(I[t]!)) ?? 0) >= min) kept.push(I[t]!, I[t + 1]!, I[t + 2]!);
  return { positions: mesh.positions, normals: mesh.normals, indices: new Uint32Array(kept) };
}
