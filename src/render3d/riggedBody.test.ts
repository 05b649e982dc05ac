// The rigged body over the shipped model files: limbs point where the pose says, clips that arrive late,
// role changes, hair and head pieces by look, hands, and disposal.
import { Color, type Material, type Mesh, type Object3D, Quaternion, type SkinnedMesh, Vector3 } from 'three';
import { clone as cloneSkinned } from 'three/examples/jsm/utils/SkeletonUtils.js';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { type Character, roster } from '../rules';
import { keeperShorts, kitPatternId } from './kitMaterial';
import type { Pose3D } from './pose';
import { PrimitiveBody } from './primitiveBody';
import type { RigAssets } from './rig';
import { RiggedBody, shareSkeletons } from './riggedBody';
import { heldRig } from './rigTesting';

/**
 * One rig serves the whole test file. Its clip list starts empty and is filled by the late-clip
 * test below, so a test that needs the clips absent has to run before that one.
 */
let rig: RigAssets;
let releaseClips: () => Promise<void>;

beforeAll(async () => {
  ({ rig, release: releaseClips } = await heldRig());
});

/**
 * Each limb holds swing, spread and bend in radians. No angle is zero and left differs from right,
 * so a dropped term or a swapped side moves at least one limb off its expected line.
 */
const kick: Pose3D = {
  legL: [-0.35, 0.05, 0.3],
  legR: [1.1, 0.08, 0.25],
  armL: [0.3, 0.9, 0.4],
  armR: [-0.4, 0.7, 0.5],
  pitch: -0.12,
  twist: 0.35,
  roll: 0.08,
  head: 0.25,
  drop: 0.05,
};

/**
 * Throws instead of returning undefined, so a roster change that removes the wanted kind of
 * character fails here by name.
 */
function character(match: (c: Character) => boolean): Character {
  const c = roster.find(match);
  if (!c) throw new Error('no such character in the roster');
  return c;
}

/**
 * Measures joint to joint, so the result doesn't depend on which way a bone's own axes point in
 * the model file.
 */
function worldDir(body: RiggedBody, from: string, to: string): Vector3 {
  body.root.updateMatrixWorld(true);
  const a = body.model.getObjectByName(from)!.getWorldPosition(new Vector3());
  return body.model.getObjectByName(to)!.getWorldPosition(new Vector3()).sub(a).normalize();
}

/** Where a limb of the pose points in the world: the body's turn · B · C (· fold) applied to straight down. */
function expected(
  pose: Pose3D,
  limb: 'legL' | 'legR' | 'armL' | 'armR',
  lower: boolean,
  turn: Quaternion,
): Vector3 {
  // Worked out apart from setPose, from the angles alone. With k = -1 a spread of 0.05 turns
  // straight down to x = sin(-0.05), about -0.05, so L limbs lean to negative x and R limbs to
  // positive x.
  const [swing, spread, bend] = pose[limb];
  const k = limb.endsWith('L') ? -1 : 1;
  const leg = limb.startsWith('leg');
  const q = (axis: Vector3, a: number) => new Quaternion().setFromAxisAngle(axis, a);
  const X = new Vector3(1, 0, 0);
  const P = q(new Vector3(0, 0, 1), pose.roll ?? 0).multiply(q(X, pose.pitch ?? 0));
  // Legs follow only the lean of the body; arms also follow the twist, because they hang from the
  // turned chest.
  const B = leg ? P : P.clone().multiply(q(new Vector3(0, 1, 0), pose.twist ?? 0));
  // Swing is negated so that a positive value goes towards +z: 1.1 gives z = sin(1.1), about 0.89.
  const C = q(new Vector3(0, 0, 1), k * spread).multiply(q(X, -swing));
  const m = turn.clone().multiply(B).multiply(C);
  // The fold is multiplied last, so it acts first, within the limb's own frame. Its sign sends a
  // shin back towards -z and a forearm forward towards +z.
  if (lower) m.multiply(q(X, (leg ? 1 : -1) * bend));
  return new Vector3(0, -1, 0).applyQuaternion(m);
}

/**
 * The sides cross over: the pose's L limbs drive the bones ending in _r, and its R limbs those
 * ending in _l. setPose pairs them the same way.
 */
const limbs = [
  ['legL', 'thigh_r', 'calf_r', 'foot_r'],
  ['legR', 'thigh_l', 'calf_l', 'foot_l'],
  ['armL', 'upperarm_r', 'lowerarm_r', 'hand_r'],
  ['armR', 'upperarm_l', 'lowerarm_l', 'hand_l'],
] as const;

describe('posing', () => {
  test('every limb points where the pose says, whatever way the body faces, and the hips sink by drop', () => {
    const body = new RiggedBody(roster[0]!, rig);
    // A root away from the origin and turned shows up any step that mixes the body's frame with
    // the world's.
    body.root.position.set(1, 0, -3);
    body.root.rotation.y = 2.5;
    // Read before the kick, when the constructor has already applied restPose, so the difference
    // below is the kick's drop alone.
    const restHips = body.model.getObjectByName('pelvis')!.getWorldPosition(new Vector3()).y;
    body.setPose(kick);
    const turn = new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), 2.5);
    for (const [limb, upper, lower, end] of limbs) {
      // The angle is in radians; 0.01 is a little over half a degree.
      expect(worldDir(body, upper, lower).angleTo(expected(kick, limb, false, turn)), limb).toBeLessThan(
        0.01,
      );
      expect(worldDir(body, lower, end).angleTo(expected(kick, limb, true, turn)), limb).toBeLessThan(0.01);
    }
    const hips = body.model.getObjectByName('pelvis')!.getWorldPosition(new Vector3()).y;
    expect(restHips - hips).toBeCloseTo(0.05, 4);
    body.dispose();
  });

  test('a clip asked for before the clip file arrived leaves the pose in charge; once here it plays under it', async () => {
    const body = new RiggedBody(roster[1]!, rig);
    // A weight of 0.3 would normally leave the limb well short of the pose. While the clip is
    // missing setPose uses full weight instead, which the first direction check relies on.
    body.poseWeight = 0.3;
    body.playClip('Jog_Fwd_Loop');
    expect(body.clipMissing).toBe(true);
    body.update(0.2);
    body.setPose(kick);
    const turn = new Quaternion();
    expect(worldDir(body, 'thigh_l', 'calf_l').angleTo(expected(kick, 'legR', false, turn))).toBeLessThan(
      0.01,
    );

    // The clips are pushed into the same array this body already holds, so it finds them without
    // being built again.
    await releaseClips();
    body.playClip('Jog_Fwd_Loop');
    expect(body.clipMissing).toBe(false);
    expect(body.actions.get('Jog_Fwd_Loop')!.getEffectiveWeight()).toBe(1);
    // The mixer runs before setPose, because the pose is blended over whatever rotation the clip
    // has just written.
    body.update(0.2);
    body.setPose(kick);
    // Blended: the thigh sits between the clip's turn and the pose's, so not on the pose's line.
    expect(worldDir(body, 'thigh_l', 'calf_l').angleTo(expected(kick, 'legR', false, turn))).toBeGreaterThan(
      0.05,
    );

    // Asking for no clip is not a missing clip. The action stays in the map with weight 0.
    body.playClip(null);
    expect(body.clipMissing).toBe(false);
    expect(body.actions.get('Jog_Fwd_Loop')!.getEffectiveWeight()).toBe(0);
    body.playClip('No_Such_Clip');
    expect(body.clipMissing).toBe(true);
    body.dispose();
  });

  test('the meshes of a body share one skeleton, and every skinned vertex stays where its own skin put it', () => {
    // Works on a clone, since sharing skeletons rewrites bind matrices and the loaded model is
    // used by the other tests.
    const model = cloneSkinned(rig.bodies.woman.scene);
    const meshes: SkinnedMesh[] = [];
    model.traverse((o) => {
      if ((o as SkinnedMesh).isSkinnedMesh) meshes.push(o as SkinnedMesh);
    });
    // With a single mesh the one-skeleton check below would pass without proving anything.
    expect(meshes.length).toBeGreaterThan(1);
    // Bones are turned away from rest so that the comparison covers a deformed skin too.
    model.getObjectByName('neck_01')!.rotation.x = 0.6;
    model.getObjectByName('upperarm_l')!.rotation.z = -0.9;
    model.updateMatrixWorld(true);
    const at = (m: SkinnedMesh) => {
      const n = m.geometry.getAttribute('position').count;
      // Samples the first, middle and last vertex of each mesh.
      return [0, n >> 1, n - 1].map((i) => m.getVertexPosition(i, new Vector3()).applyMatrix4(m.matrixWorld));
    };
    const before = meshes.map(at);
    shareSkeletons(model);
    expect(new Set(meshes.map((m) => m.skeleton)).size).toBe(1);
    model.updateMatrixWorld(true);
    meshes.forEach((m, k) => {
      for (const [i, p] of at(m).entries()) expect(p.distanceTo(before[k]![i]!), m.name).toBeLessThan(1e-5);
    });
  });
});

test('the same pose record gives the same limb directions on a rigged and a primitive body', () => {
  // The fallback body paints its kit on page canvases; blank ones will do here.
  vi.stubGlobal('document', { createElement: () => ({ width: 0, height: 0, getContext: () => null }) });
  try {
    const rigged = new RiggedBody(roster[6]!, rig);
    const primitive = new PrimitiveBody(roster[6]!);
    for (const b of [rigged, primitive]) {
      b.root.rotation.y = -0.8;
      b.setPose(kick);
      b.root.updateMatrixWorld(true);
    }
    const down = (o: Object3D) =>
      new Vector3(0, -1, 0).applyQuaternion(o.getWorldQuaternion(new Quaternion()));
    for (const [limb, upper, lower, end] of limbs) {
      // The primitive body's joints carry the pose's own side names, so no crossing over is needed
      // here.
      const joints = limb.startsWith('leg') ? primitive.legs : primitive.arms;
      const j = joints[limb.endsWith('L') ? 'L' : 'R'];
      expect(worldDir(rigged, upper, lower).angleTo(down(j.root)), limb).toBeLessThan(0.01);
      expect(worldDir(rigged, lower, end).angleTo(down(j.joint)), limb).toBeLessThan(0.01);
    }
    rigged.dispose();
    primitive.dispose();
  } finally {
    // Runs even when an expectation fails, so the stubbed document can't leak into later tests.
    vi.unstubAllGlobals();
  }
});

describe('dress', () => {
  test('a keeper wears the keeper colour with gloves, sleeves, dark shorts and the shoulders; back again', () => {
    // Picks someone whose outfield pattern isn't already the shoulders; otherwise the pattern
    // check would hold without any change.
    const ch = character((c) => c.kit.pattern !== 'shoulders');
    const body = new RiggedBody(ch, rig);
    // Taken once and read after each role change, so the new values must land in the record the
    // materials were built with.
    const u = body.uniforms;
    const hex = (c: { value: Color }) => `#${c.value.getHexString()}`;
    expect([hex(u.kPrimary), hex(u.kShorts), u.kPattern.value, u.kKeeper.value]).toEqual([
      ch.kit.primary.toLowerCase(),
      ch.kit.shorts.toLowerCase(),
      kitPatternId[ch.kit.pattern],
      0,
    ]);
    body.setRole('keeper');
    expect([hex(u.kPrimary), hex(u.kSocks), hex(u.kShorts), u.kPattern.value, u.kKeeper.value]).toEqual([
      ch.kit.keeper.toLowerCase(),
      ch.kit.keeper.toLowerCase(),
      keeperShorts,
      kitPatternId.shoulders,
      1,
    ]);
    expect(u.kDecal.value).toBe(body.decals.keeper);
    // Repeating the current role takes the early return in setRole and must leave the keeper kit
    // on.
    body.setRole('keeper');
    expect(u.kKeeper.value).toBe(1);
    body.setRole('outfield');
    expect([hex(u.kPrimary), u.kKeeper.value, u.kDecal.value]).toEqual([
      ch.kit.primary.toLowerCase(),
      0,
      body.decals.outfield,
    ]);
    body.dispose();
  });

  test('every kit material shares one program key and one set of inputs per body', () => {
    const a = new RiggedBody(roster[2]!, rig);
    const b = new RiggedBody(roster[3]!, rig);
    const kits = [a, b].flatMap((x) => x.materials.filter((m) => /superhero/i.test(m.name)));
    // One kit material per body. Equal program keys let the renderer reuse one compiled shader for
    // both.
    expect(kits).toHaveLength(2);
    expect(new Set(kits.map((m) => m.customProgramCacheKey()))).toEqual(new Set(['tovenna-kit']));
    a.dispose();
    b.dispose();
  });

  test.each(roster.map((c) => [c.id, c] as const))(
    '%s: hair by style and gender, headband and tail',
    (_, ch) => {
      const body = new RiggedBody(ch, rig);
      const head = body.model.getObjectByName('Head')!;
      const names = head.children.map((o) => o.name);
      // Written out here and not read from hairMeshByStyle, so a wrong entry in that table fails
      // the test.
      const hair = {
        buzz: ch.gender === 'woman' ? 'Hair_BuzzedFemale' : 'Hair_Buzzed',
        curly: 'Hair_Buzzed',
        short: 'Hair_SimpleParted',
        spiky: 'Hair_SimpleParted',
        bob: 'Hair_Long',
        braid: 'Hair_Long',
        long: 'Hair_Long',
        ponytail: 'Hair_Buns',
        bun: 'Hair_Buns',
        topknot: 'Hair_Buns',
      }[ch.look.hairStyle];
      expect(names).toContain(hair);
      const pieces = body.extras.length;
      const tail = ch.look.hairStyle === 'ponytail' || ch.look.hairStyle === 'braid';
      // A ponytail with a headband, for example, gives three pieces: hair, band and tail.
      expect(pieces).toBe(1 + (ch.look.accessory === 'headband' ? 1 : 0) + (tail ? 1 : 0));
      // The hair sits on the head: its top is near the top of the body, centred.
      body.root.updateMatrixWorld(true);
      // The hair is attached before the other pieces, so it is the first extra.
      const top = body.extras[0]!.getWorldPosition(new Vector3());
      expect(Math.abs(top.x)).toBeLessThan(0.01);
      const hairMesh = body.extras[0] as Mesh;
      // The tint multiplies the converted colour, so a red of 0.1 becomes 0.22, and bright hair
      // may go above 1.
      expect((hairMesh.material as Material & { color: Color }).color.r).toBeCloseTo(
        new Color(ch.look.hair).r * 2.2,
        4,
      );
      body.dispose();
    },
  );
});

test('handsWorld is the midpoint of the hands; dispose frees the materials and decals', () => {
  const body = new RiggedBody(roster[4]!, rig);
  body.root.position.set(2, 0, 1);
  const out = new Vector3();
  expect(body.handsWorld(out)).toBe(out);
  const l = body.model.getObjectByName('hand_l')!.getWorldPosition(new Vector3());
  const r = body.model.getObjectByName('hand_r')!.getWorldPosition(new Vector3());
  expect(out.distanceTo(l.add(r).multiplyScalar(0.5))).toBeLessThan(1e-6);
  // The root stands at x = 2 without a turn, so hands held evenly on both sides average to about
  // that x.
  expect(out.x).toBeCloseTo(2, 1);
  let freed = 0;
  for (const m of body.materials) m.addEventListener('dispose', () => freed++);
  let decals = 0;
  body.decals.outfield.addEventListener('dispose', () => decals++);
  body.decals.keeper.addEventListener('dispose', () => decals++);
  body.dispose();
  // One dispose event is expected for each entry in the list, head pieces included.
  expect(freed).toBe(body.materials.length);
  expect(decals).toBe(2);
});
