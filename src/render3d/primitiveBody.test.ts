/*
 * Builds whole shape-made bodies from roster characters and checks what can be read back:
 * materials and canvas counts across role switches, hand positions after posing, and the named
 * pieces with the bones they ride. Hair is mostly tested straight through its builder, without a
 * body. A stubbed document has to be in place before a body is constructed, because the
 * constructor already paints textures.
 */
import type { SphereGeometry } from 'three';
import { Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Accessory, type Character, type HairStyle, roster } from '../rules';
import { buildHair } from './hair';
import { PrimitiveBody } from './primitiveBody';

// Textures paint on page canvases; a canvas without a context leaves them blank and counts each one made.
let canvases = 0;
beforeEach(() => {
  canvases = 0;
  vi.stubGlobal('document', {
    createElement: () => {
      canvases++;
      return { width: 0, height: 0, getContext: () => null };
    },
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Copies both the character and its look, so the roster shared by all the tests keeps its own hair
 * and accessory.
 */
function dressed(hairStyle: HairStyle, accessory: Accessory): Character {
  const ch = roster[0];
  return { ...ch, look: { ...ch.look, hairStyle, accessory } };
}

function count(names: readonly string[], name: string): number {
  return names.filter((n) => n === name).length;
}

describe('PrimitiveBody kits', () => {
  it('a body switched to keeper and back reuses both kits without painting again', () => {
    const body = new PrimitiveBody(roster[3]);
    const outfield = body.shirt.material;
    // The constructor paints the outfield shirt and the face; the keeper shirt waits until that
    // role is first worn.
    expect(canvases).toBe(2);

    body.setRole('keeper');
    const keeper = body.shirt.material;
    expect(keeper).not.toBe(outfield);
    body.setRole('outfield');
    expect(body.shirt.material).toBe(outfield);
    body.setRole('keeper');
    expect(body.shirt.material).toBe(keeper);

    // Three role switches add just one canvas, the keeper shirt, since later switches find their
    // material in shirtMats.
    expect(canvases).toBe(3);
    expect(body.textures).toHaveLength(3);
    expect([...body.shirtMats.keys()].sort()).toEqual(['keeper', 'outfield']);
  });

  it('the keeper wears gloves and long sleeves; the outfield kit bare forearms', () => {
    const body = new PrimitiveBody(roster[0]);
    const hands = new Vector3();
    const handSize = (): number => {
      body.root.updateMatrixWorld(true);
      // The elbow's children are the bare forearm, the sleeved forearm and the hand. Their scales
      // are 1, 0, 1 in the outfield and 0, 1, 1.45 for the keeper, so the largest is the hand's.
      return body.arms.L.joint.children.reduce((m, b) => Math.max(m, b.scale.x), 0);
    };
    expect(handSize()).toBe(1);
    body.setRole('keeper');
    expect(handSize()).toBeCloseTo(1.45, 9);
    body.setRole('outfield');
    expect(handSize()).toBe(1);
    // Shoulders at 0.95 + 0.49 = 1.44 with hands 0.28 + 0.29 = 0.57 below them put the midpoint
    // near 0.87 at rest.
    expect(body.handsWorld(hands).y).toBeGreaterThan(0.5);
  });
});

describe('PrimitiveBody posing', () => {
  it.each([
    // Swinging both arms forwards puts the hands out in front (+z), at shoulder height.
    [{ armL: [Math.PI / 2, 0, 0], armR: [Math.PI / 2, 0, 0] }, (p: Vector3) => p.z > 0.45 && p.y > 1.3],
    // Overhead with the root moved: hands above the head, where the root stands.
    [{ armL: [0, Math.PI, 0], armR: [0, Math.PI, 0] }, (p: Vector3) => p.y > 2 && Math.abs(p.x - 3) < 0.01],
    // Elbows bent a right angle fold the forearms forwards.
    [{ armL: [0, 0, Math.PI / 2], armR: [0, 0, Math.PI / 2] }, (p: Vector3) => p.z > 0.25],
  ] as const)('hands follow the arms: %o', (arms, ok) => {
    const body = new PrimitiveBody(roster[1]);
    // Moving the root shows that handsWorld answers in world space; it refreshes the matrices
    // itself, so no update is needed here.
    body.root.position.x = 3;
    body.setPose({ legL: [0, 0, 0], legR: [0, 0, 0], ...arms });
    // handsWorld gives the midpoint of both hands, so mirrored sideways offsets cancel. Arms
    // overhead reach y = 1.44 + 0.57 = 2.01, just past the limit of 2, and a right-angled elbow
    // brings the hands 0.29 forwards.
    expect(ok(body.handsWorld(new Vector3()))).toBe(true);
  });
});

describe('hair and accessories', () => {
  const extras: [HairStyle, Record<string, number>][] = [
    ['short', {}],
    ['buzz', {}],
    ['spiky', { spike: 9 }],
    ['curly', { curl: 14 }],
    ['bun', { bun: 1 }],
    ['topknot', { topknot: 1 }],
    ['ponytail', { ponytail: 1, tie: 1 }],
    ['braid', { braid: 6 }],
    ['long', { long: 1 }],
    ['bob', { bob: 2 }],
  ];

  it.each(extras)('%s yields a cap, a back and its own pieces', (style, want) => {
    const pieces = buildHair(dressed(style, 'none').look, 0.12);
    const names = pieces.map((p) => p.name);
    expect(names.slice(0, 2)).toEqual(['cap', 'back']);
    const rest: Record<string, number> = {};
    // Tallies the pieces after the cap and back by name, so an unexpected extra piece fails as
    // surely as a missing one.
    for (const n of names.slice(2)) rest[n] = (rest[n] ?? 0) + 1;
    expect(rest).toEqual(want);
  });

  it('every style of the roster is in the table', () => {
    const styles = new Set(extras.map(([s]) => s));
    // A roster character with a style absent from the table fails here, which keeps the piece
    // counts above covering every style in use.
    for (const ch of roster) expect(styles.has(ch.look.hairStyle)).toBe(true);
  });

  it('buzz sits shallower than any other cut', () => {
    const depth = (style: HairStyle): number[] =>
      buildHair(dressed(style, 'none').look, 0.12)
        .slice(0, 2)
        .map((p) => (p.geometry as SphereGeometry).parameters.thetaLength);
    // thetaLength is the angle in radians the sphere runs down from its top, for the cap and then
    // the back: a larger value reaches lower on the head.
    expect(depth('buzz')).toEqual([0.95, 1.75]);
    expect(depth('short')).toEqual([1.15, 1.95]);
    expect(depth('long')).toEqual([1.15, 2.3]);
  });

  it.each([
    ['wristbands', { wristband: 2, armband: 0, headband: 0 }],
    ['armband', { wristband: 0, armband: 1, headband: 0 }],
    ['headband', { wristband: 0, armband: 0, headband: 1 }],
    ['none', { wristband: 0, armband: 0, headband: 0 }],
  ] as const)('accessory %s', (accessory, want) => {
    // The shapes are merged into one mesh per surface, so parts is where single pieces can still
    // be counted by name.
    const names = new PrimitiveBody(dressed('short', accessory)).parts.map((p) => p.name);
    for (const [name, n] of Object.entries(want)) expect(count(names, name)).toBe(n);
  });

  it('bands ride the forearms of both arms, the armband the L upper arm only', () => {
    const wrists = new PrimitiveBody(dressed('short', 'wristbands'));
    const onWrist = wrists.parts.filter((p) => p.name === 'wristband').map((p) => p.bone);
    // The left arm is built before the right, which fixes the order of this list.
    expect(onWrist).toEqual([wrists.arms.L.joint, wrists.arms.R.joint]);
    const arm = new PrimitiveBody(dressed('short', 'armband'));
    expect(arm.parts.find((p) => p.name === 'armband')?.bone).toBe(arm.arms.L.root);
  });
});
