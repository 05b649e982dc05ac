// The shipped model files, read back the way the game reads them: every name the game looks for is
// there, the bodies stand where the game expects them, and the files stay small.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import * as THREE from 'three';
import { MeshoptDecoder } from 'three/examples/jsm/libs/meshopt_decoder.module.js';
import { type GLTF, GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { describe, expect, test } from 'vitest';
import {
  clips,
  hairMeshes,
  innerBones,
  materialWords,
  bones as rigBones,
  sideBones,
} from '../src/render3d/rigNames';

const dir = join(import.meta.dirname, '..', 'public', 'models');
const files = ['male.glb', 'female.glb', 'hair.glb', 'anims.glb'];

async function read(name: string): Promise<GLTF> {
  const bytes = readFileSync(join(dir, name));
  // A Buffer can be a view into a larger shared ArrayBuffer, so the slice copies out just this
  // file's bytes. Passing bytes.buffer itself could hand the parser unrelated data in front of the
  // header.
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  // Without the decoder set before parsing, a meshopt-compressed file fails to load.
  const loader = new GLTFLoader().setMeshoptDecoder(MeshoptDecoder);
  return loader.parseAsync(buffer, '');
}

// Every name the game shares with the generator: a name changed on one side only fails here.
const bones = [rigBones, sideBones.l, sideBones.r, innerBones.toe, { chest: innerBones.chest }].flatMap(
  (b): string[] => Object.values(b),
);
const bodyMaterial = new RegExp(materialWords.body, 'i');

/**
 * Matches the material name anywhere and in either case. If several skinned meshes match, the last
 * one traversed wins; with none the result is undefined.
 */
function bodyMesh(gltf: GLTF): THREE.SkinnedMesh | undefined {
  let found: THREE.SkinnedMesh | undefined;
  gltf.scene.traverse((o) => {
    const m = o as THREE.SkinnedMesh;
    if (m.isSkinnedMesh && bodyMaterial.test((m.material as THREE.Material).name)) found = m;
  });
  return found;
}

describe.each(['male.glb', 'female.glb'])('%s', (name) => {
  test('holds the skinned body, every bone and the head, standing where the game expects', async () => {
    const gltf = await read(name);
    // The loader makes a Bone only of nodes that a skin lists as joints, so this fails for a plain
    // node with the right name too.
    for (const b of bones) expect(gltf.scene.getObjectByName(b), b).toBeInstanceOf(THREE.Bone);
    const body = bodyMesh(gltf)!;
    expect(body).toBeDefined();
    // Nothing is rendered here, so the world matrices must be brought up to date by hand before
    // anything is measured.
    gltf.scene.updateMatrixWorld(true);
    const box = new THREE.Box3();
    const p = new THREE.Vector3();
    // getVertexPosition applies the skinning, so the box measures the body as its bones pose it,
    // not the raw vertex data.
    for (let i = 0; i < body.geometry.getAttribute('position').count; i++)
      box.expandByPoint(body.getVertexPosition(i, p).applyMatrix4(body.matrixWorld));
    // Two digits means within 0.005 of the ground.
    expect(box.min.y).toBeCloseTo(0, 2);
    expect(box.max.y).toBeGreaterThan(1.7);
    expect(box.max.y).toBeLessThan(1.9);
    // Arms out along x: far wider than deep.
    expect(box.max.x - box.min.x).toBeGreaterThan(1.5);
    expect(box.max.z - box.min.z).toBeLessThan(0.45);
    const hip = gltf.scene.getObjectByName(sideBones.l.thigh)!.getWorldPosition(p);
    expect(hip.y).toBeGreaterThan(0.9);
    expect(hip.y).toBeLessThan(1);
    expect(hip.x).toBeGreaterThan(0);
    // Three indices make a triangle; a body without an index counts as 0 and fails the lower
    // bound.
    const tris = (body.geometry.index?.count ?? 0) / 3;
    expect(tris).toBeGreaterThan(2000);
    expect(tris).toBeLessThan(8000);
  });
});

test('hair.glb holds the five hair meshes, each on the head', async () => {
  const gltf = await read('hair.glb');
  gltf.scene.updateMatrixWorld(true);
  for (const n of Object.values(hairMeshes)) {
    const mesh = gltf.scene.getObjectByName(n) as THREE.Mesh;
    expect(mesh?.isMesh, n).toBe(true);
    const box = new THREE.Box3().setFromObject(mesh);
    expect(box.max.y, n).toBeGreaterThan(1.78);
    expect(box.max.y, n).toBeLessThan(1.87);
    // The sum is twice the centre's offset: sides at -0.09 and 0.10 give 0.01 and pass, being
    // 0.005 off centre.
    expect(Math.abs(box.min.x + box.max.x), n).toBeLessThan(0.02);
  }
});

test('anims.glb holds the idle and jog loops, addressing the bones by name', async () => {
  const gltf = await read('anims.glb');
  const names = gltf.animations.map((a) => a.name);
  // Extra clips and any order pass here, but the loop below holds every clip in the file to the
  // same bones.
  expect(names).toEqual(expect.arrayContaining(Object.values(clips)));
  for (const clip of gltf.animations) {
    // Track names read as bone, dot, property, so the part before the dot is the bone.
    const targets = new Set(clip.tracks.map((t) => t.name.split('.')[0]));
    for (const b of [
      rigBones.pelvis,
      sideBones.l.thigh,
      sideBones.r.calf,
      sideBones.l.upperarm,
      sideBones.r.lowerarm,
    ])
      expect(targets).toContain(b);
  }
});

test('the four files together stay under 400 KB', () => {
  const total = files.reduce((s, f) => s + statSync(join(dir, f)).size, 0);
  expect(total).toBeLessThan(400 * 1024);
});
