// What every 3D body offers the view and the portrait renderer, and the material cache bodies share.
import {
  Color,
  MeshDepthMaterial,
  MeshStandardMaterial,
  type Object3D,
  type SkinnedMesh,
  type Texture,
  type Vector3,
} from 'three';
import type { Pose3D } from './pose';

export type BodyRole = 'outfield' | 'keeper';

export interface CharacterBody {
  /** Placed and turned by the caller; its origin is on the ground under the body. */
  readonly root: Object3D;
  readonly role: BodyRole;
  /** 0 … 1, how strongly setPose overrides the clip (1 = pose only). */
  poseWeight: number;
  /** Dresses the body for the role; nothing happens if the role is unchanged. */
  setRole(role: BodyRole): void;
  playClip(name: string | null, weight?: number): void;
  /** Advances the clips by this many seconds. */
  update(seconds: number): void;
  setPose(pose: Pose3D): void;
  /** Midpoint of the two hands in world space, written into out and returned. */
  handsWorld(out: Vector3): Vector3;
  /** Frees the body's own textures, materials and geometry; cached materials stay. */
  dispose(): void;
}

export interface CachedMaterialOptions {
  roughness?: number;
  map?: Texture | null;
  key?: string;
  /** Colour comes from the geometry's per-vertex colours (the merged parts of the fallback body). */
  vertexColors?: boolean;
}

const cache = new Map<string, MeshStandardMaterial>();

/**
 * A standard material shared by every body and never freed, or, when a map is given, a new one that belongs
 * to its body. The key is the given key, else the colour and roughness joined by a bar.
 */
export function cachedMaterial(colour: string, options: CachedMaterialOptions = {}): MeshStandardMaterial {
  const roughness = options.roughness ?? 0.85;
  const map = options.map ?? null;
  const key = options.key ?? `${colour}|${roughness}`;
  if (!map) {
    const found = cache.get(key);
    if (found) return found;
  }
  const material = new MeshStandardMaterial({
    color: new Color(map ? '#ffffff' : colour),
    roughness,
    metalness: 0,
    map,
    vertexColors: options.vertexColors ?? false,
  });
  if (!map) cache.set(key, material);
  return material;
}

let skinnedDepth: MeshDepthMaterial | null = null;

/**
 * Gives a skinned mesh the shadow pass's depth material of its own, shared by every skinned body. Left to
 * the renderer's one default, that material would swap between its skinned and its plain program for
 * every caster, every frame, and each swap rebuilds the program's whole description.
 */
export function castSkinnedShadow(mesh: SkinnedMesh): void {
  skinnedDepth ??= new MeshDepthMaterial();
  mesh.castShadow = true;
  mesh.customDepthMaterial = skinnedDepth;
}
