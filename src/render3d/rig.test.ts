// Loading the shipped model files: one shared load, the landmarks and rest positions, the exact failure
// texts for a file without a bone or without the body, and clips that arrive after the bodies.
import type { Material, Mesh } from 'three';
import { describe, expect, test } from 'vitest';
import { findBodyMesh, rigAssetsLoader } from './rig';
import { fileModelLoader as fileLoader, heldRig, parseModelFile as parse } from './rigTesting';

describe('loadRigAssets', () => {
  test('one load for every caller, from the given folder; landmarks and rest positions on both bodies', async () => {
    const load = fileLoader();
    const loadRig = rigAssetsLoader(load);
    const a = loadRig('./m/');
    // Compared before anything is awaited: the second caller must get the very promise still in
    // flight, not just equal assets.
    expect(loadRig('./m/')).toBe(a);
    const assets = await a;
    // Sorted because the order of the body and hair requests does not matter, and cut to three so
    // that a later request for the clips cannot disturb the check.
    expect(load.calls.slice(0, 3).sort()).toEqual(['./m/female.glb', './m/hair.glb', './m/male.glb']);
    for (const body of [assets.bodies.man, assets.bodies.woman]) {
      const l = body.userData.landmarks!;
      expect(l.hipY).toBeCloseTo(0.925, 2);
      expect(l.footY).toBeLessThan(l.kneeY);
      expect(l.kneeY).toBeLessThan(l.hipY);
      expect(l.waistY).toBeLessThan(l.shoulderY);
      expect(l.shoulderY).toBeLessThan(l.neckY);
      expect(l.shoulderX).toBeLessThan(l.elbowX);
      expect(l.elbowX).toBeLessThan(l.wristX);
      expect(l.topY).toBeGreaterThan(1.75);
      const rest = findBodyMesh(body.scene)!.geometry.getAttribute('aRest');
      expect(rest.itemSize).toBe(3);
      let maxY = 0;
      for (let i = 0; i < rest.count; i++) maxY = Math.max(maxY, rest.getY(i));
      // The highest vertex in the rest positions must agree with the top landmark, which ties both
      // to the same pose and scale.
      expect(maxY).toBeCloseTo(l.topY, 5);
    }
  });

  test.each([
    ['a bone is missing', 'female.glb', 'rig: missing bone calf_l'],
    ['the body mesh is missing', 'male.glb', 'rig: body mesh not found'],
  ])('fails when %s, with the exact text, and is tried afresh later', async (_, file, message) => {
    // The hook reads this flag on each load, so one loader can fail first and succeed later.
    let spoil = true;
    const loadRig = rigAssetsLoader(
      fileLoader((f, m) => {
        if (!spoil || f !== file) return;
        if (message.includes('bone')) m.scene.getObjectByName('calf_l')!.name = 'knee';
        else
          m.scene.traverse((o) => {
            // With every material renamed, no mesh passes as the body any more, although the
            // geometry is still there.
            const mat = (o as Mesh).material as Material | undefined;
            if (mat) mat.name = 'skin';
          });
      }),
    );
    await expect(loadRig()).rejects.toThrow(message);
    spoil = false;
    // The same loader is called again: a failed load must not stay cached as the shared promise,
    // or every later call would reject too.
    await expect(loadRig()).resolves.toBeDefined();
  });

  test('the clips arrive after the bodies; a missing clip file is silent', async () => {
    // The assets resolve while the clips are still held back, so callers can build bodies with an
    // empty list; after release the clips show up on the same object.
    const { rig: assets, release } = await heldRig();
    expect(assets.anims).toEqual([]);
    await release();
    expect(assets.anims.map((c) => c.name).sort()).toEqual(['Idle_Loop', 'Jog_Fwd_Loop']);

    const noClips = await rigAssetsLoader(
      Object.assign(async (url: string) => {
        // Only the clip request rejects; the bodies and hair still parse, so the load as a whole
        // must resolve.
        if (url.endsWith('anims.glb')) throw new Error('404');
        return parse(url.slice(url.lastIndexOf('/') + 1));
      }),
    )();
    // The clip failure gives no signal to await, so this short pause lets it settle; an unhandled
    // rejection in that time would fail the run.
    await new Promise((r) => setTimeout(r, 20));
    expect(noClips.anims).toEqual([]);
  });
});
