// A character as a skinned body from the model files: kit-coloured, with hair, headband and tail pieces,
// animated by clips where they exist and posed procedurally over them.
import {
  type AnimationAction,
  AnimationMixer,
  type Bone,
  type BufferGeometry,
  CapsuleGeometry,
  Color,
  Group,
  type Material,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  type Object3D,
  Quaternion,
  type Skeleton,
  type SkinnedMesh,
  type Texture,
  TorusGeometry,
  Vector3,
} from 'three';
import { clone as cloneSkinned } from 'three/examples/jsm/utils/SkeletonUtils.js';
import { shade } from '../render2d';
import type { Character, Gender, HairStyle } from '../rules';
import { type BodyRole, type CharacterBody, castSkinnedShadow } from './body';
import { dressKit, type KitUniforms, kitDecalTexture, kitUniforms, makeKitMaterial } from './kitMaterial';
import { type Limb, type Pose3D, restPose } from './pose';
import { bodyMaterialPattern, type RigAssets, type RigLandmarks } from './rig';
import { bones, type HairMeshName, hairMeshes, materialWords, sideBones } from './rigNames';

const { buzzed, buzzedFemale, parted, long, buns } = hairMeshes;

export const hairMeshByStyle: Record<HairStyle, Record<Gender, HairMeshName>> = {
  buzz: { woman: buzzedFemale, man: buzzed },
  short: { woman: parted, man: parted },
  spiky: { woman: parted, man: parted },
  curly: { woman: buzzed, man: buzzed },
  bob: { woman: long, man: long },
  braid: { woman: long, man: long },
  long: { woman: long, man: long },
  ponytail: { woman: buns, man: buns },
  bun: { woman: buns, man: buns },
  topknot: { woman: buns, man: buns },
};

const left = sideBones.l;
const right = sideBones.r;

/** The bones setPose moves, with the bone that gives each limb bone its direction. */
export const boneChild: Record<string, string | null> = {
  [bones.pelvis]: null,
  [bones.spine]: null,
  [bones.neck]: null,
  [right.thigh]: right.calf,
  [right.calf]: right.foot,
  [left.thigh]: left.calf,
  [left.calf]: left.foot,
  [right.upperarm]: right.lowerarm,
  [right.lowerarm]: right.hand,
  [left.upperarm]: left.lowerarm,
  [left.lowerarm]: left.hand,
};

const hairMaterialPattern = new RegExp(materialWords.hair, 'i');

/**
 * The constructor records the rest state of these bones. One missing from the model is skipped
 * there, and setPose then passes over it.
 */
export const drivenBones = Object.keys(boneChild);

/**
 * The rest state of one bone, taken once in the constructor before any pose or clip moves it.
 * Later turns are worked out from these values, so they must not be changed afterwards.
 */
interface Driven {
  bone: Bone;
  child: Bone | null;
  /** World rotation at rest, in the body's frame. */
  bindWorld: Quaternion;
  /** Unit direction to the child at rest, in the body's frame (straight up without a child). */
  bindDir: Vector3;
}

/**
 * Multiplies each colour channel, so the result may exceed 1. It applies to materials named as
 * hair and to the hair piece, but not to the tail.
 */
const hairTint = 2.2;

// Scratch values for the frame path.
const R = new Quaternion();
/**
 * R, P and U hold the root's turn, the body's lean and the lean with twist through the whole of
 * setPose, and C holds one limb's turn. The helpers called in between must not write to them.
 */
const P = new Quaternion();
const U = new Quaternion();
const C = new Quaternion();
/**
 * Q, A and T are overwritten by each aimed bone, so nothing may be kept in them across a call to
 * aim or setWorld.
 */
const Q = new Quaternion();
const A = new Quaternion();
const T = new Quaternion();
const parentQ = new Quaternion();
/**
 * Shared by the constructor, dressHead, limb, setPose and handsWorld. A value here lasts only
 * until the next use, and no reference to it may be stored.
 */
const v = new Vector3();
const w3 = new Vector3();
/**
 * These four are constants: copy them before applying a rotation, as limb does.
 */
const down = new Vector3(0, -1, 0);
const X = new Vector3(1, 0, 0);
const Y = new Vector3(0, 1, 0);
const Z = new Vector3(0, 0, 1);
const qa = new Quaternion();
const qb = new Quaternion();
const scratchPos = new Vector3();
const scratchScale = new Vector3();

/**
 * Lets the skinned meshes of one model that are bound to the same bones share one skeleton, so that the bone
 * matrices are worked out and uploaded once a frame for the body, not once for each of its meshes. Their
 * bind matrices may differ by one transform (the files store each mesh quantised in a frame of its own);
 * that transform moves into the mesh's bind matrix, which leaves every skinned vertex where it was.
 */
export function shareSkeletons(model: Object3D): void {
  // Holds the first skeleton met of each distinct kind; later meshes are matched against these.
  const kept: Skeleton[] = [];
  model.updateMatrixWorld(true);
  model.traverse((o) => {
    const mesh = o as SkinnedMesh;
    if (!mesh.isSkinnedMesh) return;
    for (const k of kept) {
      // The offset is written even when the match fails, so it may be read only after a true
      // result.
      if (!bindOffset(k, mesh.skeleton, offset)) continue;
      // Skinning applies the bone's inverse bind matrix after the mesh's bind matrix. If b's
      // inverse is a's times the offset, then multiplying the offset in front of the bind matrix
      // gives the same product with a's skeleton.
      mesh.bindMatrix.premultiply(offset);
      mesh.skeleton = k;
      return;
    }
    kept.push(mesh.skeleton);
  });
}

const offset = new Matrix4();
const inv = new Matrix4();
const probe = new Matrix4();

/** Whether b's inverse bind matrices are a's times one matrix, written into out. */
function bindOffset(a: Skeleton, b: Skeleton, out: Matrix4): boolean {
  const n = a.bones.length;
  if (n === 0 || n !== b.bones.length) return false;
  // The same bones in the same order are required, because the vertices refer to bones by their
  // index in this list.
  for (let i = 0; i < n; i++) if (a.bones[i] !== b.bones[i]) return false;
  // The first bone yields the candidate transform; the loop then tests it on all of them, since
  // one pair alone would always seem to fit.
  out.multiplyMatrices(inv.copy(a.boneInverses[0]).invert(), b.boneInverses[0]);
  for (let i = 0; i < n; i++) {
    probe.multiplyMatrices(a.boneInverses[i], out);
    const p = probe.elements;
    const q = b.boneInverses[i].elements;
    // The tolerance grows with the entry: 0.0001 around 0, 0.001 around 9.
    for (let j = 0; j < 16; j++) if (Math.abs(p[j] - q[j]) > 1e-4 * (1 + Math.abs(q[j]))) return false;
  }
  return true;
}

/**
 * Overwrites and returns the caller's quaternion, so it can sit inside a chain without allocating.
 */
function rx(out: Quaternion, a: number): Quaternion {
  return out.setFromAxisAngle(X, a);
}

export class RiggedBody implements CharacterBody {
  readonly ch: Character;
  readonly assets: RigAssets;
  readonly root = new Group();
  role: BodyRole = 'outfield';
  /**
   * The share of the pose over the clip: 1 replaces the clip on the driven bones, 0 or less leaves
   * it untouched. It is ignored while clipMissing is true.
   */
  poseWeight = 1;
  clipMissing = false;
  readonly model: Object3D;
  readonly driven = new Map<string, Driven>();
  /**
   * In the parent's space, not the world's; setPose converts it before lowering the hips.
   */
  readonly pelvisBindPos = new Vector3();
  readonly hands: Bone[] = [];
  readonly actions = new Map<string, AnimationAction>();
  readonly materials: Material[] = [];
  readonly extras: Object3D[] = [];
  readonly decals: { outfield: Texture; keeper: Texture };
  readonly uniforms: KitUniforms;
  readonly mixer: AnimationMixer;
  /**
   * Only the band and tail shapes made here. Geometry from the model files must stay out, or
   * dispose would free it under other bodies.
   */
  private readonly geometries: BufferGeometry[] = [];

  constructor(ch: Character, assets: RigAssets) {
    this.ch = ch;
    this.assets = assets;
    const source = ch.gender === 'woman' ? assets.bodies.woman : assets.bodies.man;
    this.model = cloneSkinned(source.scene);
    this.root.add(this.model);
    const land = source.userData.landmarks as RigLandmarks;
    this.decals = { outfield: kitDecalTexture(ch, false), keeper: kitDecalTexture(ch, true) };
    this.uniforms = kitUniforms(ch, land, this.decals.outfield);
    const hairColour = new Color(ch.look.hair).multiplyScalar(hairTint);
    shareSkeletons(this.model);
    this.model.traverse((o) => {
      const mesh = o as Mesh;
      if (!mesh.isMesh) return;
      if ((mesh as SkinnedMesh).isSkinnedMesh) castSkinnedShadow(mesh as SkinnedMesh);
      else mesh.castShadow = true;
      mesh.frustumCulled = false;
      const mat = mesh.material as Material;
      let made: Material;
      if (bodyMaterialPattern.test(mat.name)) made = makeKitMaterial(mat, this.uniforms);
      else if (hairMaterialPattern.test(mat.name)) {
        made = mat.clone();
        (made as MeshStandardMaterial).color?.copy(hairColour);
      } else made = mat.clone();
      mesh.material = made;
      this.materials.push(made);
    });
    this.root.updateMatrixWorld(true);
    for (const name of drivenBones) {
      const bone = this.model.getObjectByName(name) as Bone | undefined;
      if (!bone) continue;
      const childName = boneChild[name];
      const child = childName ? ((this.model.getObjectByName(childName) as Bone | undefined) ?? null) : null;
      const bindWorld = bone.getWorldQuaternion(new Quaternion());
      const bindDir = new Vector3(0, 1, 0);
      if (child) {
        bindDir.copy(child.getWorldPosition(new Vector3())).sub(bone.getWorldPosition(v)).normalize();
      }
      this.driven.set(name, { bone, child, bindWorld, bindDir });
    }
    const pelvis = this.driven.get(bones.pelvis);
    if (pelvis) this.pelvisBindPos.copy(pelvis.bone.position);
    for (const n of [left.hand, right.hand]) {
      const hand = this.model.getObjectByName(n) as Bone | undefined;
      if (hand) this.hands.push(hand);
    }
    this.dressHead(land, hairColour);
    this.mixer = new AnimationMixer(this.model);
    this.setPose(restPose);
  }

  /** Hair by style and gender, the headband and a tail, each fixed to the head where it sits at rest. */
  private dressHead(land: RigLandmarks, hairColour: Color): void {
    const head = this.model.getObjectByName(bones.head);
    if (!head) return;
    const look = this.ch.look;
    const toHead = new Matrix4().copy(head.matrixWorld).invert();
    const attach = (o: Object3D, world: Matrix4) => {
      o.matrix.multiplyMatrices(toHead, world);
      o.matrix.decompose(o.position, o.quaternion, o.scale);
      head.add(o);
      this.extras.push(o);
    };
    const name = hairMeshByStyle[look.hairStyle]?.[this.ch.gender];
    const source = name ? this.assets.hair.scene.getObjectByName(name) : undefined;
    if (source) {
      const hair = source.clone(true);
      hair.traverse((o) => {
        const mesh = o as Mesh;
        if (!mesh.isMesh) return;
        const mat = (mesh.material as Material).clone();
        (mat as MeshStandardMaterial).color?.copy(hairColour);
        mesh.material = mat;
        mesh.castShadow = true;
        mesh.frustumCulled = false;
        this.materials.push(mat);
      });
      source.updateWorldMatrix(true, false);
      attach(hair, source.matrixWorld);
    }
    if (look.accessory === 'headband') {
      const geo = new TorusGeometry(0.097, 0.012, 8, 28);
      const mat = new MeshStandardMaterial({ color: look.accent, roughness: 0.7 });
      const band = new Mesh(geo, mat);
      band.castShadow = true;
      band.position.set(0, land.topY - 0.058, -0.016);
      band.rotation.x = Math.PI / 2 - 0.12;
      band.scale.set(1, 1.12, 1);
      band.updateMatrix();
      this.geometries.push(geo);
      this.materials.push(mat);
      attach(band, band.matrix.clone());
    }
    if (look.hairStyle === 'ponytail' || look.hairStyle === 'braid') {
      const geo = new CapsuleGeometry(0.03, look.hairStyle === 'braid' ? 0.3 : 0.18, 4, 8);
      const mat = new MeshStandardMaterial({ color: shade(look.hair, 0.05), roughness: 0.9 });
      const tail = new Mesh(geo, mat);
      tail.castShadow = true;
      const headY = head.getWorldPosition(v).y;
      tail.position.set(0, headY + 0.02, -0.13);
      tail.rotation.x = 0.3;
      tail.updateMatrix();
      this.geometries.push(geo);
      this.materials.push(mat);
      attach(tail, tail.matrix.clone());
    }
  }

  setRole(role: BodyRole): void {
    if (role === this.role) return;
    this.role = role;
    const keeper = role === 'keeper';
    dressKit(this.uniforms, this.ch, keeper, keeper ? this.decals.keeper : this.decals.outfield);
  }

  /**
   * An action is made the first time its clip can be found and is then reused. If clips share a
   * name, the first in the list wins.
   */
  playClip(name: string | null, weight = 1): void {
    if (name && !this.actions.has(name)) {
      // Asked every frame while the clip file is on its way: a plain loop, nothing made per call.
      for (const clip of this.assets.anims) {
        if (clip.name !== name) continue;
        const action = this.mixer.clipAction(clip);
        action.enabled = true;
        action.play();
        this.actions.set(name, action);
        break;
      }
    }
    this.clipMissing = !!name && !this.actions.has(name);
    // Unwanted actions are silenced, not stopped, so their time runs on and a clip asked for again
    // continues mid-cycle.
    for (const [n, action] of this.actions) action.setEffectiveWeight(n === name ? weight : 0);
  }

  update(seconds: number): void {
    this.mixer.update(seconds);
  }

  /** Turns a bone to world rotation q (the fraction w of the way), and brings it and its children up to date. */
  private setWorld(d: Driven, q: Quaternion, w: number): void {
    // The parent's world matrix must already be current, which is why setPose goes from the pelvis
    // outwards.
    const parent = d.bone.parent;
    if (parent) parent.matrixWorld.decompose(scratchPos, parentQ, scratchScale);
    else parentQ.identity();
    // Takes the parent's turn off the target: with the parent at 30 degrees and the target at 50
    // about the same axis, the bone gets 20.
    T.copy(parentQ).invert().multiply(q);
    if (w >= 1) d.bone.quaternion.copy(T);
    else d.bone.quaternion.slerp(T, w);
    // Refreshes the children as well, so the next bone down the chain reads the right parent turn.
    d.bone.updateWorldMatrix(false, true);
  }

  /** Aims a bone along body-frame direction dir. */
  private aim(name: string, dir: Vector3, w: number): void {
    const d = this.driven.get(name);
    if (!d) return;
    // The shortest turn from the rest direction to the wanted one. Both must be unit length, so
    // dir is normalised in place and the caller's vector changes.
    A.setFromUnitVectors(d.bindDir, dir.normalize());
    // Read from right to left: the rest turn, then the aim within the body's frame, then the
    // body's own turn in the world.
    Q.copy(R).multiply(A).multiply(d.bindWorld);
    this.setWorld(d, Q, w);
  }

  /**
   * k is the side, -1 or 1, and sets which way the spread opens; fold is the sign of the bend, 1
   * for knees and -1 for elbows. The upper bone is aimed first, since the lower one is set against
   * it.
   */
  private limb(
    pose: Limb,
    k: number,
    body: Quaternion,
    fold: number,
    upper: string,
    lower: string,
    w: number,
  ) {
    qa.setFromAxisAngle(Z, k * pose[1]);
    C.copy(qa).multiply(rx(qb, -pose[0]));
    v.copy(down).applyQuaternion(C).applyQuaternion(body);
    this.aim(upper, v, w);
    // The bend acts before the swing, so the two add up: leaving out spread and body, a leg swung
    // 1.1 and bent 0.25 has its shin 0.85 forward of straight down.
    w3.copy(down)
      .applyQuaternion(rx(qb, fold * pose[2]))
      .applyQuaternion(C)
      .applyQuaternion(body);
    this.aim(lower, w3, w);
  }

  setPose(pose: Pose3D): void {
    const w = this.clipMissing ? 1 : this.poseWeight;
    if (w <= 0) return;
    // The whole body, not just the root: each bone is set against its parent's current world turn.
    this.root.updateWorldMatrix(true, true);
    this.root.matrixWorld.decompose(scratchPos, R, scratchScale);
    P.setFromAxisAngle(Z, pose.roll ?? 0).multiply(rx(qa, pose.pitch ?? 0));
    const pelvis = this.driven.get(bones.pelvis);
    if (pelvis) {
      Q.copy(R).multiply(P).multiply(pelvis.bindWorld);
      this.setWorld(pelvis, Q, w);
      const parent = pelvis.bone.parent;
      if (parent) {
        v.copy(this.pelvisBindPos).applyMatrix4(parent.matrixWorld);
        v.y -= pose.drop ?? 0;
        parent.worldToLocal(v);
        pelvis.bone.position.lerp(v, w);
        pelvis.bone.updateWorldMatrix(false, true);
      }
    }
    U.copy(P).multiply(qa.setFromAxisAngle(Y, pose.twist ?? 0));
    const spine = this.driven.get(bones.spine);
    if (spine) this.setWorld(spine, Q.copy(R).multiply(U).multiply(spine.bindWorld), w);
    const neck = this.driven.get(bones.neck);
    if (neck) {
      Q.copy(R)
        .multiply(U)
        .multiply(rx(qa, pose.head ?? 0))
        .multiply(neck.bindWorld);
      this.setWorld(neck, Q, w);
    }
    // The pose's L side is the model's "_r" side: both are −x of a body facing +z.
    this.limb(pose.legL, -1, P, 1, right.thigh, right.calf, w);
    this.limb(pose.legR, 1, P, 1, left.thigh, left.calf, w);
    this.limb(pose.armL, -1, U, -1, right.upperarm, right.lowerarm, w);
    this.limb(pose.armR, 1, U, -1, left.upperarm, left.lowerarm, w);
  }

  handsWorld(out: Vector3): Vector3 {
    this.root.updateMatrixWorld(true);
    out.set(0, 0, 0);
    for (const h of this.hands) out.add(h.getWorldPosition(v));
    // Without any hand bones the result stays at the world origin.
    if (this.hands.length > 0) out.multiplyScalar(1 / this.hands.length);
    return out;
  }

  /**
   * Doesn't take root out of its parent; the owner has to do that. The body can't be used again
   * afterwards.
   */
  dispose(): void {
    this.mixer.stopAllAction();
    // The bone matrices' texture: one per skeleton, and this body's skeletons are its own.
    const skeletons = new Set<Skeleton>();
    // A set, because after shareSkeletons several meshes can hold the same skeleton and it should
    // be freed once.
    this.model.traverse((o) => {
      if ((o as SkinnedMesh).isSkinnedMesh) skeletons.add((o as SkinnedMesh).skeleton);
    });
    for (const k of skeletons) k.dispose();
    for (const m of this.materials) m.dispose();
    for (const g of this.geometries) g.dispose();
    // Both are freed whichever one is being worn, as both were made in the constructor.
    this.decals.outfield.dispose();
    this.decals.keeper.dispose();
  }
}
