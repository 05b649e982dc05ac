// The body every character gets when no rig is at hand: a jointed figure of simple shapes with a painted
// shirt and face, posed by the same records as a rigged body.
import {
  Bone,
  BoxGeometry,
  CylinderGeometry,
  Group,
  type Material,
  MeshStandardMaterial,
  type Object3D,
  Skeleton,
  SkinnedMesh,
  SphereGeometry,
  type Texture,
  Vector3,
} from 'three';
import type { Character } from '../rules';
import type { BodyRole, CharacterBody } from './body';
import { cachedMaterial, castSkinnedShadow } from './body';
import {
  limbCapsule,
  type Merged,
  mergePieces,
  type Piece,
  type PieceSpec,
  recolour,
  roughnessOf,
  type Surface,
} from './bodyParts';
import { buildHair } from './hair';
import { faceTexture, kitTexture } from './kitTextures';
import { type Pose3D, restPose } from './pose';

export const hipHeight = 0.95;
const kneeDrop = 0.405;

const gloveColour = '#f4f7ff';
const keeperShorts = '#141a2e';
const bootColour = '#10131f';
const gloveScale = 1.45;

export interface Joint {
  /** The hip or shoulder. */
  root: Bone;
  /** The knee or elbow. */
  joint: Bone;
}

// Sleeves take a strip of the shirt's side that carries no lettering: the collar end for the short sleeve,
// the lower part for the keeper's long one (v runs up from the hem).
const sleeveTop = [0.5, 0.69, 0.62, 1] as const;
const sleeveLong = [0.5, 0.05, 0.62, 0.6] as const;

const surfaces: readonly Surface[] = ['shirt', 'face', 'matte', 'smooth'];

export class PrimitiveBody implements CharacterBody {
  readonly ch: Character;
  /** Accepted for the interface; a fallback body has no clips to blend with. */
  poseWeight = 1;
  readonly root = new Group();
  readonly hips = new Bone();
  readonly spine = new Bone();
  readonly headPivot = new Bone();
  readonly legs: { L: Joint; R: Joint };
  readonly arms: { L: Joint; R: Joint };
  /** Textures made for this body: the outfield shirt, the face, and the keeper shirt once it is worn. */
  readonly textures: Texture[] = [];
  readonly shirtMats = new Map<BodyRole, MeshStandardMaterial>();
  /** The merged meshes, one per surface; `shirt` carries torso, sleeves and the keeper's long sleeves. */
  readonly meshes: Record<Surface, SkinnedMesh>;
  role: BodyRole = 'outfield';
  /** Every shape the body was built from, in building order, with the joint it rides. */
  readonly parts: readonly { name: string; bone: Object3D }[];

  private readonly hands: Bone[] = [];
  private readonly bareForearms: Bone[] = [];
  private readonly sleevedForearms: Bone[] = [];
  private readonly tints: Merged['tints'];
  private readonly faceMat: MeshStandardMaterial;

  constructor(ch: Character) {
    this.ch = ch;
    const { look, kit } = ch;
    const bones: Bone[] = [this.hips, this.spine, this.headPivot];
    const pieces: Piece[] = [];
    const bone = (parent: Object3D, x: number, y: number, z: number): Bone => {
      const b = new Bone();
      b.position.set(x, y, z);
      parent.add(b);
      bones.push(b);
      return b;
    };
    const add = (on: Object3D, piece: PieceSpec): void => {
      pieces.push({ ...piece, bone: on });
    };
    const limb = (
      on: Object3D,
      name: string,
      radius: number,
      length: number,
      surface: Surface,
      colour: string,
      centre = -length / 2,
      extra: Pick<PieceSpec, 'tint' | 'uvRect'> = {},
    ): void =>
      add(on, {
        name,
        geometry: limbCapsule(radius, length),
        surface,
        colour,
        position: [0, centre, 0],
        ...extra,
      });
    const skin = look.skin;

    this.root.add(this.hips);
    this.hips.position.y = hipHeight;
    this.hips.add(this.spine);

    add(this.spine, {
      name: 'torso',
      // The wrap starts at +x, so the texture's first quarter is the back, its last quarter the front.
      geometry: new CylinderGeometry(0.2, 0.165, 0.56, 24, 1, false, Math.PI / 2, Math.PI * 2),
      surface: 'shirt',
      colour: '#ffffff',
      position: [0, 0.26, 0],
      scale: [1, 1, 0.62],
    });
    for (const k of [-1, 1]) {
      add(this.spine, {
        name: 'shoulder',
        geometry: new SphereGeometry(0.075, 12, 8),
        surface: 'shirt',
        colour: '#ffffff',
        position: [0.19 * k, 0.5, 0],
        scale: [1, 0.8, 0.9],
        uvRect: sleeveTop,
      });
    }
    add(this.hips, {
      name: 'shorts',
      geometry: new CylinderGeometry(0.17, 0.175, 0.18, 20),
      surface: 'matte',
      colour: kit.shorts,
      position: [0, -0.04, 0],
      scale: [1, 1, 0.7],
      tint: 'shorts',
    });
    add(this.spine, {
      name: 'neck',
      geometry: new CylinderGeometry(0.05, 0.058, 0.1, 10),
      surface: 'smooth',
      colour: skin,
      position: [0, 0.58, 0],
    });
    this.spine.add(this.headPivot);
    this.headPivot.position.y = 0.62;
    add(this.headPivot, {
      name: 'head',
      geometry: new SphereGeometry(0.115, 24, 18),
      surface: 'face',
      colour: '#ffffff',
      position: [0, 0.12, 0],
      scale: [0.95, 1.1, 1],
    });
    for (const k of [-1, 1]) {
      add(this.headPivot, {
        name: 'ear',
        geometry: new SphereGeometry(0.025, 8, 6),
        surface: 'smooth',
        colour: skin,
        position: [0.108 * k, 0.12, 0],
        scale: [1, 1, 0.5],
      });
    }
    for (const piece of buildHair(look, 0.12)) add(this.headPivot, piece);

    const leg = (k: number): Joint => {
      const hip = bone(this.hips, 0.095 * k, -0.06, 0);
      limb(hip, 'shorts-leg', 0.085, 0.24, 'matte', kit.shorts, -0.1, { tint: 'shorts' });
      limb(hip, 'thigh', 0.07, 0.44, 'smooth', skin);
      // The knee sits a little above the thigh's end so that the boot's sole, not its top, is on the ground
      // at rest; the thigh's round end tucks into the shin.
      const knee = bone(hip, 0, -kneeDrop, 0);
      limb(knee, 'shin', 0.058, 0.14, 'smooth', skin);
      limb(knee, 'sock', 0.06, 0.34, 'matte', kit.socks, -0.27, { tint: 'socks' });
      add(knee, {
        name: 'boot',
        geometry: new BoxGeometry(0.1, 0.07, 0.26),
        surface: 'smooth',
        colour: bootColour,
        position: [0, -0.46, 0.05],
      });
      add(knee, {
        name: 'boot-stripe',
        geometry: new BoxGeometry(0.102, 0.018, 0.1),
        surface: 'smooth',
        colour: look.accent,
        position: [0, -0.44, 0.06],
      });
      return { root: hip, joint: knee };
    };
    const arm = (k: number): Joint => {
      const shoulder = bone(this.spine, 0.215 * k, 0.49, 0);
      limb(shoulder, 'sleeve', 0.06, 0.17, 'shirt', '#ffffff', -0.07, { uvRect: sleeveTop });
      limb(shoulder, 'upper-arm', 0.048, 0.28, 'smooth', skin);
      const elbow = bone(shoulder, 0, -0.28, 0);
      // Bare and sleeved forearms ride their own joints; the role shows one and folds the other away.
      const bare = bone(elbow, 0, 0, 0);
      const sleeved = bone(elbow, 0, 0, 0);
      limb(bare, 'forearm', 0.043, 0.26, 'smooth', skin);
      limb(sleeved, 'forearm-sleeve', 0.043, 0.26, 'shirt', '#ffffff', -0.13, { uvRect: sleeveLong });
      this.bareForearms.push(bare);
      this.sleevedForearms.push(sleeved);
      const hand = bone(elbow, 0, -0.29, 0);
      add(hand, {
        name: 'hand',
        geometry: new SphereGeometry(0.048, 10, 8),
        surface: 'smooth',
        colour: skin,
        position: [0, 0, 0],
        tint: 'hands',
      });
      this.hands.push(hand);
      if (look.accessory === 'wristbands') {
        add(elbow, {
          name: 'wristband',
          geometry: new CylinderGeometry(0.05, 0.05, 0.05, 12),
          surface: 'matte',
          colour: look.accent,
          position: [0, -0.22, 0],
        });
      }
      if (look.accessory === 'armband' && k < 0) {
        add(shoulder, {
          name: 'armband',
          geometry: new CylinderGeometry(0.056, 0.056, 0.05, 12),
          surface: 'matte',
          colour: look.accent,
          position: [0, -0.16, 0],
        });
      }
      return { root: shoulder, joint: elbow };
    };
    this.legs = { L: leg(-1), R: leg(1) };
    this.arms = { L: arm(-1), R: arm(1) };

    this.parts = pieces.map((p) => ({ name: p.name, bone: p.bone }));
    this.root.updateMatrixWorld(true);
    const skeleton = new Skeleton(bones);
    const boneIndex = new Map<Object3D, number>(bones.map((b, i) => [b, i]));

    const shirtTexture = kitTexture(ch, false);
    const face = faceTexture(ch);
    this.textures.push(shirtTexture, face);
    const shirtMat = new MeshStandardMaterial({
      color: '#ffffff',
      map: shirtTexture,
      roughness: 0.9,
      metalness: 0,
    });
    this.shirtMats.set('outfield', shirtMat);
    this.faceMat = new MeshStandardMaterial({ color: '#ffffff', map: face, roughness: 0.7, metalness: 0 });

    const materialOf: Record<Surface, Material> = {
      shirt: shirtMat,
      face: this.faceMat,
      matte: cachedMaterial('#ffffff', {
        roughness: roughnessOf.matte,
        key: 'body-matte',
        vertexColors: true,
      }),
      smooth: cachedMaterial('#ffffff', {
        roughness: roughnessOf.smooth,
        key: 'body-smooth',
        vertexColors: true,
      }),
    };
    let tints: Merged['tints'] = [];
    const meshes = {} as Record<Surface, SkinnedMesh>;
    for (const s of surfaces) {
      const merged = mergePieces(
        pieces.filter((p) => p.surface === s),
        boneIndex,
      );
      if (s === 'matte' || s === 'smooth') tints = tints.concat(merged.tints);
      else merged.geometry.deleteAttribute('color');
      const mesh = new SkinnedMesh(merged.geometry, materialOf[s]);
      castSkinnedShadow(mesh);
      // The skinned bounds are taken once at rest; a diving keeper would be culled by them.
      mesh.frustumCulled = false;
      this.root.add(mesh);
      mesh.bind(skeleton);
      meshes[s] = mesh;
    }
    this.meshes = meshes;
    this.tints = tints;
    this.dress('outfield');
    this.setPose(restPose);
  }

  get shirt(): SkinnedMesh {
    return this.meshes.shirt;
  }

  setRole(role: BodyRole): void {
    if (role === this.role) return;
    this.role = role;
    this.dress(role);
  }

  private dress(role: BodyRole): void {
    const keeper = role === 'keeper';
    let shirt = this.shirtMats.get(role);
    if (!shirt) {
      const t = kitTexture(this.ch, keeper);
      this.textures.push(t);
      shirt = new MeshStandardMaterial({ color: '#ffffff', map: t, roughness: 0.9, metalness: 0 });
      this.shirtMats.set(role, shirt);
    }
    this.meshes.shirt.material = shirt;
    for (const b of this.bareForearms) b.scale.setScalar(keeper ? 0 : 1);
    for (const b of this.sleevedForearms) b.scale.setScalar(keeper ? 1 : 0);
    for (const b of this.hands) b.scale.setScalar(keeper ? gloveScale : 1);
    const { kit, look } = this.ch;
    const colours = this.meshes.matte.geometry;
    recolour(colours, this.tints, 'shorts', keeper ? keeperShorts : kit.shorts);
    recolour(colours, this.tints, 'socks', keeper ? kit.keeper : kit.socks);
    recolour(this.meshes.smooth.geometry, this.tints, 'hands', keeper ? gloveColour : look.skin);
  }

  playClip(_name: string | null, _weight?: number): void {}

  update(_seconds: number): void {}

  setPose(pose: Pose3D): void {
    this.hips.position.y = hipHeight - (pose.drop ?? 0);
    // Rz(roll)·Rx(pitch)
    this.hips.rotation.set(pose.pitch ?? 0, 0, pose.roll ?? 0, 'ZXY');
    this.spine.rotation.set(0, pose.twist ?? 0, 0);
    this.headPivot.rotation.set(pose.head ?? 0, 0, 0);
    placeLimb(this.legs.L, pose.legL, -1, 1);
    placeLimb(this.legs.R, pose.legR, 1, 1);
    placeLimb(this.arms.L, pose.armL, -1, -1);
    placeLimb(this.arms.R, pose.armR, 1, -1);
  }

  handsWorld(out: Vector3): Vector3 {
    this.root.updateWorldMatrix(true, true);
    this.hands[0].getWorldPosition(out);
    this.hands[1].getWorldPosition(scratch);
    return out.add(scratch).multiplyScalar(0.5);
  }

  dispose(): void {
    for (const t of this.textures) t.dispose();
    for (const m of this.shirtMats.values()) m.dispose();
    this.faceMat.dispose();
    for (const s of surfaces) this.meshes[s].geometry.dispose();
    this.meshes.shirt.skeleton.dispose();
  }
}

const scratch = new Vector3();

/** Hip or shoulder Rz(k·spread)·Rx(−swing); the knee folds back (fold 1), the elbow forwards (fold −1). */
function placeLimb(j: Joint, limb: Pose3D['legL'], k: number, fold: number): void {
  j.root.rotation.set(-limb[0], 0, k * limb[1], 'ZXY');
  j.joint.rotation.set(fold * limb[2], 0, 0);
}
