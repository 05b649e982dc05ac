// Small geometry makers shared by the stadium's parts.
import { BoxGeometry, type BufferGeometry, CylinderGeometry, Quaternion, Vector3 } from 'three';
import { mergeGeometries } from 'three/addons/utils/BufferGeometryUtils.js';
import type { Box } from './standLayout';
import type { Mark3 } from './world';

const up = new Vector3(0, 1, 0);

/** A thin cylinder of radius r (6 sides) from a to b. */
export function rod(a: Mark3, b: Mark3, r: number): BufferGeometry {
  const dir = new Vector3(b.x - a.x, b.y - a.y, b.z - a.z);
  const len = dir.length();
  const g = new CylinderGeometry(r, r, len, 6);
  g.applyQuaternion(new Quaternion().setFromUnitVectors(up, dir.normalize()));
  g.translate((a.x + b.x) / 2, (a.y + b.y) / 2, (a.z + b.z) / 2);
  return g;
}

export function box(b: Box): BufferGeometry {
  return new BoxGeometry(b.w, b.h, b.d).translate(b.x, b.y, b.z);
}

/** One geometry of many that share a material: one draw instead of many, the same picture. */
export function merged(parts: BufferGeometry[]): BufferGeometry {
  const g = mergeGeometries(parts, false);
  for (const p of parts) p.dispose();
  if (!g) throw new Error('geometry parts do not match');
  return g;
}
