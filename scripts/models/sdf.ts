// Signed distance shapes for the character models: the bodies and the hair are written as smooth unions
// of rounded cones and ellipsoids, then turned into meshes. Each leaf carries a tag that says which part
// of the body it is, so the skinning can tell a thigh from a hip.

export type Vec3 = [number, number, number];

/** An axis-aligned box: min x, y, z then max x, y, z. */
export type Box = [number, number, number, number, number, number];

export interface Shape {
  /** Signed distance (or a close bound of it) at a point; negative inside. */
  d(x: number, y: number, z: number): number;
  box: Box;
}

export interface Leaf extends Shape {
  tag: string;
}

const hugeBox: Box = [-1e9, -1e9, -1e9, 1e9, 1e9, 1e9];

function grow(b: Box, m: number): Box {
  return [b[0] - m, b[1] - m, b[2] - m, b[3] + m, b[4] + m, b[5] + m];
}

function merge(boxes: Box[]): Box {
  const out: Box = [1e9, 1e9, 1e9, -1e9, -1e9, -1e9];
  for (const b of boxes)
    for (let i = 0; i < 3; i++) {
      out[i] = Math.min(out[i]!, b[i]!);
      out[i + 3] = Math.max(out[i + 3]!, b[i + 3]!);
    }
  return out;
}

/** Distance from a point outside a box to it; 0 inside. A lower bound of any shape within the box. */
function boxGap(b: Box, x: number, y: number, z: number): number {
  const dx = Math.max(b[0] - x, 0, x - b[3]);
  const dy = Math.max(b[1] - y, 0, y - b[4]);
  const dz = Math.max(b[2] - z, 0, z - b[5]);
  return Math.sqrt(dx * dx + dy * dy + dz * dz);
}

export function smin(a: number, b: number, k: number): number {
  if (k <= 0) return Math.min(a, b);
  const h = Math.max(k - Math.abs(a - b), 0) / k;
  return Math.min(a, b) - h * h * k * 0.25;
}

export function smax(a: number, b: number, k: number): number {
  return -smin(-a, -b, k);
}

/** A cone with rounded ends: radius ra at a, rb at b (exact distance). */
export function cone(tag: string, a: Vec3, ra: number, b: Vec3, rb: number): Leaf {
  const bax = b[0] - a[0];
  const bay = b[1] - a[1];
  const baz = b[2] - a[2];
  const l2 = bax * bax + bay * bay + baz * baz;
  const rr = ra - rb;
  const a2 = l2 - rr * rr;
  const il2 = 1 / l2;
  const r = Math.max(ra, rb);
  return {
    tag,
    box: [
      Math.min(a[0], b[0]) - r,
      Math.min(a[1], b[1]) - r,
      Math.min(a[2], b[2]) - r,
      Math.max(a[0], b[0]) + r,
      Math.max(a[1], b[1]) + r,
      Math.max(a[2], b[2]) + r,
    ],
    d(x, y, z) {
      const pax = x - a[0];
      const pay = y - a[1];
      const paz = z - a[2];
      const yy = pax * bax + pay * bay + paz * baz;
      const zz = yy - l2;
      const xvx = pax * l2 - bax * yy;
      const xvy = pay * l2 - bay * yy;
      const xvz = paz * l2 - baz * yy;
      const x2 = xvx * xvx + xvy * xvy + xvz * xvz;
      const y2 = yy * yy * l2;
      const z2 = zz * zz * l2;
      const k = Math.sign(rr) * rr * rr * x2;
      if (Math.sign(zz) * a2 * z2 > k) return Math.sqrt(x2 + z2) * il2 - rb;
      if (Math.sign(yy) * a2 * y2 < k) return Math.sqrt(x2 + y2) * il2 - ra;
      return (Math.sqrt(x2 * a2 * il2) + yy * rr) * il2 - ra;
    },
  };
}

/**
 * An ellipsoid at c with radii r, optionally turned about z then x by the given angles (radians).
 * The distance is the usual close bound, good enough near the surface where meshing looks.
 */
export function ell(tag: string, c: Vec3, r: Vec3, turnZ = 0, turnX = 0): Leaf {
  const cz = Math.cos(turnZ);
  const sz = Math.sin(turnZ);
  const cx = Math.cos(turnX);
  const sx = Math.sin(turnX);
  const m = Math.max(r[0], r[1], r[2]);
  return {
    tag,
    box: [c[0] - m, c[1] - m, c[2] - m, c[0] + m, c[1] + m, c[2] + m],
    d(x, y, z) {
      let px = x - c[0];
      let py = y - c[1];
      let pz = z - c[2];
      // Undo the turns: x first (it was applied last), then z.
      const qy = cx * py + sx * pz;
      const qz = -sx * py + cx * pz;
      py = qy;
      pz = qz;
      const qx = cz * px + sz * py;
      py = -sz * px + cz * py;
      px = qx;
      const ax = px / r[0];
      const ay = py / r[1];
      const az = pz / r[2];
      const k0 = Math.sqrt(ax * ax + ay * ay + az * az);
      const bx = ax / r[0];
      const by = ay / r[1];
      const bz = az / r[2];
      const k1 = Math.sqrt(bx * bx + by * by + bz * bz);
      if (k1 < 1e-12) return -Math.min(r[0], r[1], r[2]);
      return (k0 * (k0 - 1)) / k1;
    },
  };
}

/** A box with rounded edges, centre c, half sizes h (including the rounding radius rad). */
export function rbox(tag: string, c: Vec3, h: Vec3, rad: number): Leaf {
  return {
    tag,
    box: [c[0] - h[0], c[1] - h[1], c[2] - h[2], c[0] + h[0], c[1] + h[1], c[2] + h[2]],
    d(x, y, z) {
      const qx = Math.abs(x - c[0]) - h[0] + rad;
      const qy = Math.abs(y - c[1]) - h[1] + rad;
      const qz = Math.abs(z - c[2]) - h[2] + rad;
      const ox = Math.max(qx, 0);
      const oy = Math.max(qy, 0);
      const oz = Math.max(qz, 0);
      return Math.sqrt(ox * ox + oy * oy + oz * oz) + Math.min(Math.max(qx, qy, qz), 0) - rad;
    },
  };
}

/** Smooth union with blend width k; children far from a point are skipped by their boxes. */
export function union(k: number, parts: Shape[]): Shape {
  // A child further than this cannot touch the blend, even when it is itself a blend that reaches
  // a little past its own box.
  const margin = 2 * k + 0.01;
  const boxes = parts.map((p) => grow(p.box, margin));
  const box = merge(parts.map((p) => p.box));
  return {
    box,
    d(x, y, z) {
      let acc = Number.POSITIVE_INFINITY;
      for (let i = 0; i < parts.length; i++) {
        const b = boxes[i]!;
        const gap = boxGap(b, x, y, z);
        // Outside a child's grown box it cannot change the blend; its box gap is a safe stand-in.
        const di = gap > 0 ? gap + margin : parts[i]!.d(x, y, z);
        acc = acc === Number.POSITIVE_INFINITY ? di : smin(acc, di, k);
      }
      return acc;
    },
  };
}

/** `a` with `b` carved out of it, blended by k. */
export function carve(k: number, a: Shape, b: Shape): Shape {
  const bb = grow(b.box, Math.max(k, 0.01));
  return {
    box: a.box,
    d(x, y, z) {
      const da = a.d(x, y, z);
      if (boxGap(bb, x, y, z) > 0) return da;
      return smax(da, -b.d(x, y, z), k);
    },
  };
}

/** Where both `a` and `b` are, blended by k. */
export function both(k: number, a: Shape, b: Shape): Shape {
  return {
    box: a.box,
    d: (x, y, z) => smax(a.d(x, y, z), b.d(x, y, z), k),
  };
}

/** The half-space on the side of the plane n·p ≥ o (n need not be unit; it is normalised). */
export function half(n: Vec3, o: number): Shape {
  const l = Math.hypot(n[0], n[1], n[2]);
  const nx = n[0] / l;
  const ny = n[1] / l;
  const nz = n[2] / l;
  const oo = o / l;
  return { box: hugeBox, d: (x, y, z) => oo - (nx * x + ny * y + nz * z) };
}

/** The shape grown outwards by t (negative t shrinks it). */
export function inflate(s: Shape, t: number): Shape {
  return { box: grow(s.box, Math.max(t, 0)), d: (x, y, z) => s.d(x, y, z) - t };
}

/** The shape with its surface moved by f (positive f pushes inwards). */
export function displace(s: Shape, f: (x: number, y: number, z: number) => number): Shape {
  return { box: s.box, d: (x, y, z) => s.d(x, y, z) + f(x, y, z) };
}

/** The leaf nearest to a point: which part of the body a surface point belongs to. */
export function nearestTag(leaves: Leaf[], x: number, y: number, z: number): string {
  let best = Number.POSITIVE_INFINITY;
  let tag = leaves[0]?.tag ?? '';
  for (const l of leaves) {
    if (boxGap(l.box, x, y, z) > best) continue;
    const d = l.d(x, y, z);
    if (d < best) {
      best = d;
      tag = l.tag;
    }
  }
  return tag;
}
