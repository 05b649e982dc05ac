// Shapes of the fallback body and how they are merged: every shape rides one joint, and the shapes of one
// surface become one skinned mesh, so a whole body costs a handful of draw calls instead of forty.
import {
  BufferAttribute,
  BufferGeometry,
  CapsuleGeometry,
  Color,
  Euler,
  Matrix4,
  type Object3D,
  Quaternion,
  Vector3,
} from 'three';

/** How a shape is lit and coloured: the painted shirt, the painted face, or a plain colour of two finishes. */
export type Surface = 'shirt' | 'face' | 'matte' | 'smooth';

/** A shape whose colour follows the role. */
export type Tint = 'shorts' | 'socks' | 'hands';

export interface PieceSpec {
  name: string;
  geometry: BufferGeometry;
  surface: Surface;
  /** Plain colour for the matte and smooth surfaces. */
  colour: string;
  position: readonly [number, number, number];
  rotation?: readonly [number, number, number];
  scale?: readonly [number, number, number];
  tint?: Tint;
  /** Part of the texture the shape's own 0…1 wrap is squeezed into: [u0, v0, u1, v1]. */
  uvRect?: readonly [number, number, number, number];
}

export interface Piece extends PieceSpec {
  /** The joint the shape rides, one of the skeleton's bones. */
  bone: Object3D;
}

export const roughnessOf: Readonly<Record<Surface, number>> = {
  shirt: 0.9,
  face: 0.7,
  matte: 0.9,
  smooth: 0.6,
};

/** A capsule whose whole length is the given length, hanging from its joint. */
export function limbCapsule(radius: number, length: number): BufferGeometry {
  const g = new CapsuleGeometry(radius, Math.max(0.001, length - 2 * radius), 4, 10);
  return g;
}

export interface Merged {
  geometry: BufferGeometry;
  /** First vertex and vertex count of every shape with a role-dependent colour. */
  tints: { tint: Tint; start: number; count: number }[];
}

const local = new Matrix4();
const quat = new Quaternion();
const euler = new Euler();
const pos = new Vector3();
const scl = new Vector3();
const colour = new Color();

/**
 * Merges the shapes into one geometry in the body's rest frame, each vertex bound with full weight to its
 * shape's bone. Bones' world matrices must be current and the body's root at the origin.
 */
export function mergePieces(pieces: readonly Piece[], boneIndex: ReadonlyMap<Object3D, number>): Merged {
  let vertices = 0;
  let indices = 0;
  for (const p of pieces) {
    const n = p.geometry.getAttribute('position').count;
    vertices += n;
    indices += p.geometry.index ? p.geometry.index.count : n;
  }
  const position = new Float32Array(vertices * 3);
  const normal = new Float32Array(vertices * 3);
  const uv = new Float32Array(vertices * 2);
  const col = new Float32Array(vertices * 3);
  const skinIndex = new Uint16Array(vertices * 4);
  const skinWeight = new Float32Array(vertices * 4);
  const index = vertices > 65535 ? new Uint32Array(indices) : new Uint16Array(indices);
  const tints: Merged['tints'] = [];

  let v = 0;
  let ix = 0;
  for (const p of pieces) {
    const g = p.geometry;
    euler.set(p.rotation?.[0] ?? 0, p.rotation?.[1] ?? 0, p.rotation?.[2] ?? 0);
    quat.setFromEuler(euler);
    pos.set(p.position[0], p.position[1], p.position[2]);
    scl.set(p.scale?.[0] ?? 1, p.scale?.[1] ?? 1, p.scale?.[2] ?? 1);
    local.compose(pos, quat, scl).premultiply(p.bone.matrixWorld);
    g.applyMatrix4(local);

    const pa = g.getAttribute('position');
    const na = g.getAttribute('normal');
    const ua = g.getAttribute('uv');
    const n = pa.count;
    const bone = boneIndex.get(p.bone) ?? 0;
    colour.set(p.colour);
    for (let i = 0; i < n; i++) {
      const o = v + i;
      position[o * 3] = pa.getX(i);
      position[o * 3 + 1] = pa.getY(i);
      position[o * 3 + 2] = pa.getZ(i);
      normal[o * 3] = na.getX(i);
      normal[o * 3 + 1] = na.getY(i);
      normal[o * 3 + 2] = na.getZ(i);
      if (ua) {
        const r = p.uvRect;
        uv[o * 2] = r ? r[0] + ua.getX(i) * (r[2] - r[0]) : ua.getX(i);
        uv[o * 2 + 1] = r ? r[1] + ua.getY(i) * (r[3] - r[1]) : ua.getY(i);
      }
      col[o * 3] = colour.r;
      col[o * 3 + 1] = colour.g;
      col[o * 3 + 2] = colour.b;
      skinIndex[o * 4] = bone;
      skinWeight[o * 4] = 1;
    }
    if (g.index) {
      for (let i = 0; i < g.index.count; i++) index[ix++] = v + g.index.getX(i);
    } else {
      for (let i = 0; i < n; i++) index[ix++] = v + i;
    }
    if (p.tint) tints.push({ tint: p.tint, start: v, count: n });
    v += n;
    g.dispose();
  }

  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(position, 3));
  geometry.setAttribute('normal', new BufferAttribute(normal, 3));
  geometry.setAttribute('uv', new BufferAttribute(uv, 2));
  geometry.setAttribute('color', new BufferAttribute(col, 3));
  geometry.setAttribute('skinIndex', new BufferAttribute(skinIndex, 4));
  geometry.setAttribute('skinWeight', new BufferAttribute(skinWeight, 4));
  geometry.setIndex(new BufferAttribute(index, 1));
  geometry.computeBoundingSphere();
  return { geometry, tints };
}

/** Rewrites the vertex colour of every shape with the given tint. */
export function recolour(geometry: BufferGeometry, merged: Merged['tints'], tint: Tint, hex: string): void {
  const attr = geometry.getAttribute('color') as BufferAttribute;
  colour.set(hex);
  let touched = false;
  for (const r of merged) {
    if (r.tint !== tint) continue;
    for (let i = r.start; i < r.start + r.count; i++) attr.setXYZ(i, colour.r, colour.g, colour.b);
    touched = true;
  }
  if (touched) attr.needsUpdate = true;
}
