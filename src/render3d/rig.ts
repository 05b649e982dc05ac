// Loading the character model files once per page, checking that they hold what the rigged bodies need,
// and measuring the landmarks that the kit colouring reads. The clips come later and are optional.
import {
  type AnimationClip,
  BufferAttribute,
  type Material,
  type Object3D,
  type SkinnedMesh,
  Vector3,
} from 'three';
import { parseGlb } from './glb';
import { bones, materialWords, modelFiles, sideBones } from './rigNames';
import { freshTask } from './warmUp';

const left = sideBones.l;

/** Heights and half-widths of a body at rest, in metres in the model's own space. */
export interface RigLandmarks {
  footY: number;
  kneeY: number;
  hipY: number;
  waistY: number;
  neckY: number;
  shoulderX: number;
  shoulderY: number;
  elbowX: number;
  wristX: number;
  topY: number;
}

/** What the program keeps of a loaded model file (a loaded glTF is one). */
export interface RigModel {
  scene: Object3D;
  animations: AnimationClip[];
  userData: { landmarks?: RigLandmarks; [key: string]: unknown };
}

export interface RigAssets {
  bodies: { man: RigModel; woman: RigModel };
  hair: RigModel;
  /** Fills in once the clip file has arrived; stays empty if it never does. */
  anims: AnimationClip[];
}

export type ModelLoader = (url: string) => Promise<RigModel>;

/** The bones whose rest positions give the landmarks; the load fails without any of them. */
export const measuredBones = [
  left.foot,
  left.calf,
  left.thigh,
  bones.pelvis,
  bones.neck,
  left.upperarm,
  left.lowerarm,
  left.hand,
] as const;

export const bodyMaterialPattern = new RegExp(materialWords.body, 'i');

function isBodyMesh(o: Object3D): o is SkinnedMesh {
  const m = o as SkinnedMesh;
  if (!m.isSkinnedMesh) return false;
  const mats = Array.isArray(m.material) ? m.material : [m.material];
  return mats.some((x: Material) => bodyMaterialPattern.test(x.name));
}

/** The skinned body mesh: the last one whose material name says "superhero", walking the scene. */
export function findBodyMesh(root: Object3D): SkinnedMesh | null {
  let found: SkinnedMesh | null = null;
  root.traverse((o) => {
    if (isBodyMesh(o)) found = o;
  });
  return found;
}

/**
 * Reads the landmarks from the bones at rest, stores them as the model's `landmarks`, and gives the body
 * mesh an `aRest` attribute: each vertex where it stands at rest in the model's space, so the kit
 * regions stay on the body whatever the pose. The rest position is the skinned one, which is the same
 * as the mesh's world transform of the raw vertex unless the file folds a vertex transform into the skin.
 */
export function measureRig(model: RigModel): RigLandmarks {
  const scene = model.scene;
  scene.updateMatrixWorld(true);
  const at = new Map<string, Vector3>();
  for (const name of measuredBones) {
    const bone = scene.getObjectByName(name);
    if (!bone) throw new Error(`rig: missing bone ${name}`);
    at.set(name, bone.getWorldPosition(new Vector3()));
  }
  const mesh = findBodyMesh(scene);
  if (!mesh) throw new Error('rig: body mesh not found');
  const geometry = mesh.geometry;
  const count = geometry.getAttribute('position').count;
  const rest = new Float32Array(count * 3);
  const p = new Vector3();
  let topY = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < count; i++) {
    mesh.getVertexPosition(i, p).applyMatrix4(mesh.matrixWorld);
    rest[i * 3] = p.x;
    rest[i * 3 + 1] = p.y;
    rest[i * 3 + 2] = p.z;
    if (p.y > topY) topY = p.y;
  }
  geometry.setAttribute('aRest', new BufferAttribute(rest, 3));
  const y = (n: string) => at.get(n)!.y;
  const ax = (n: string) => Math.abs(at.get(n)!.x);
  const landmarks: RigLandmarks = {
    footY: y(left.foot),
    kneeY: y(left.calf),
    hipY: y(left.thigh),
    waistY: y(bones.pelvis) + 0.1,
    neckY: y(bones.neck) - 0.015,
    shoulderX: ax(left.upperarm),
    shoulderY: y(left.upperarm),
    elbowX: ax(left.lowerarm),
    wristX: ax(left.hand),
    topY,
  };
  model.userData.landmarks = landmarks;
  return landmarks;
}

/** A file's bytes; boot hands in the fetches it started before the 3D module had arrived. */
export type FileBytes = (url: string) => Promise<ArrayBuffer>;

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`rig: ${url} answered ${res.status}`);
  return res.arrayBuffer();
}

/**
 * Loads our model files (meshopt-compressed glTF binaries; the decoder runs on this thread) from the bytes
 * that `bytes` gives for their address.
 */
export function gltfModelLoader(bytes: FileBytes = fetchBytes): ModelLoader {
  return async (url) => {
    const data = await bytes(url);
    // A task of its own for each file, whose arrival may come in the same moment as the others'.
    await freshTask();
    return parseGlb(data);
  };
}

/**
 * A `loadRigAssets` over the given way of loading a file. One load is shared by every caller; a failed
 * load is forgotten, so a later call tries again.
 */
export function rigAssetsLoader(load: ModelLoader): (base?: string) => Promise<RigAssets> {
  let shared: Promise<RigAssets> | null = null;
  return (base = './models/') => {
    if (shared) return shared;
    const pending = (async (): Promise<RigAssets> => {
      const needed = Promise.all([
        load(`${base}${modelFiles.man}`),
        load(`${base}${modelFiles.woman}`),
        load(`${base}${modelFiles.hair}`),
      ]);
      // The clip file is asked for at once too, so that it is not queued behind the others' reading.
      const clips = load(`${base}${modelFiles.anims}`);
      clips.catch(() => {});
      const [man, woman, hair] = await needed;
      measureRig(man);
      measureRig(woman);
      const assets: RigAssets = { bodies: { man, woman }, hair, anims: [] };
      // The clips are not waited for: bodies pose procedurally until they are here.
      clips.then(
        (m) => {
          assets.anims.push(...m.animations);
        },
        () => {},
      );
      return assets;
    })();
    shared = pending;
    pending.catch(() => {
      if (shared === pending) shared = null;
    });
    return pending;
  };
}

/** The game's rig assets from "{base}male.glb", "female.glb", "hair.glb" and, later, "anims.glb". */
export const loadRigAssets = rigAssetsLoader(gltfModelLoader());

/** The same from bytes already on their way; one load per call. */
export function loadRigAssetsFrom(bytes: FileBytes, base?: string): Promise<RigAssets> {
  return rigAssetsLoader(gltfModelLoader(bytes))(base);
}
