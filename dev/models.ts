// Dev page: the model files as the loader sees them, from the front, the side and the back, at rest and
// with a few bones turned, to judge proportions, skinning and hair. ?size=N sets the picture size.
import * as THREE from 'three';
import { MeshoptDecoder } from 'three/examples/jsm/libs/meshopt_decoder.module.js';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';

const params = new URLSearchParams(location.search);
const size = Number(params.get('size') ?? 300);
const zoom = params.get('zoom');

/**
 * The decoder has to be attached before the first load: a glTF file that requires meshopt
 * compression can't be parsed without it.
 */
const loader = new GLTFLoader().setMeshoptDecoder(MeshoptDecoder);
const renderer = new THREE.WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
// Height is 1.25 times the width, so the camera's aspect of 0.8 has to change with it: 300 × 375
// by default.
renderer.setSize(size, size * 1.25);

function lights(scene: THREE.Scene): void {
  scene.add(new THREE.HemisphereLight('#c8d6ff', '#1d2a3a', 1.1));
  const key = new THREE.DirectionalLight('#ffffff', 2.2);
  key.position.set(-2, 4, 5);
  scene.add(key);
  const rim = new THREE.DirectionalLight('#c6ff3d', 0.6);
  rim.position.set(3, 3, -4);
  scene.add(rim);
}

/**
 * One renderer serves all the views, so each picture is copied to its own 2D canvas before the
 * next render overwrites it.
 */
function show(label: string, scene: THREE.Scene, camera: THREE.Camera): void {
  renderer.render(scene, camera);
  const c = document.createElement('canvas');
  c.width = renderer.domElement.width;
  c.height = renderer.domElement.height;
  c.getContext('2d')!.drawImage(renderer.domElement, 0, 0);
  const fig = document.createElement('figure');
  const cap = document.createElement('figcaption');
  cap.textContent = label;
  fig.append(c, cap);
  document.getElementById('views')!.append(fig);
}

function pose(model: THREE.Object3D, kind: string): void {
  const bone = (n: string) => model.getObjectByName(n)!;
  // Angles are radians added to the bone's current rotation, so posing the same model twice would
  // double the turn. A bone name the model lacks throws.
  const turn = (n: string, axis: 'x' | 'y' | 'z', a: number) => (bone(n).rotation[axis] += a);
  if (kind === 'rest') {
    turn('upperarm_l', 'z', -1.35);
    turn('upperarm_r', 'z', 1.35);
    turn('lowerarm_l', 'y', 0.25);
    turn('lowerarm_r', 'y', -0.25);
  }
  if (kind === 'kick') {
    turn('upperarm_l', 'z', -0.9);
    turn('upperarm_r', 'z', 1.1);
    turn('upperarm_r', 'y', 0.6);
    turn('lowerarm_l', 'y', 1.4);
    turn('thigh_r', 'x', -1.2);
    turn('calf_r', 'x', 1.5);
    turn('thigh_l', 'x', 0.35);
    turn('calf_l', 'x', 0.4);
    turn('spine_01', 'y', 0.5);
    turn('neck_01', 'x', 0.4);
    turn('foot_r', 'x', 0.5);
  }
}

async function main(): Promise<void> {
  const files = (params.get('files') ?? 'male,female').split(',');
  const hairName = params.get('hair');
  const hair = hairName ? await loader.loadAsync(`../models/hair.glb`) : null;
  const clipName = params.get('clip');
  const clipAt = Number(params.get('t') ?? 0);
  const anims = clipName ? await loader.loadAsync(`../models/anims.glb`) : null;
  for (const file of files) {
    for (const [kind, angle] of [
      ['tpose', 0],
      ['tpose', Math.PI / 2],
      ['rest', 0],
      ['rest', Math.PI],
      ['kick', 0.6],
      ['kick', Math.PI / 2],
    ] as const) {
      // Loaded again for each view, because `pose` adds to the rotations it finds and needs
      // untouched bones.
      const gltf = await loader.loadAsync(`../models/${file}.glb`);
      const scene = new THREE.Scene();
      lights(scene);
      const model = gltf.scene;
      model.traverse((o) => {
        const m = o as THREE.Mesh;
        if (!m.isMesh) return;
        const mat = m.material as THREE.MeshStandardMaterial;
        if (/superhero/i.test(mat.name)) mat.color.set('#c58c62').multiplyScalar(2.2);
        if (/hair/i.test(mat.name)) mat.color.set('#3a2416').multiplyScalar(2.2);
        // Turned bones can carry a skinned mesh outside the bounds used for culling, which could
        // make it vanish.
        m.frustumCulled = false;
      });
      if (hair && hairName) {
        const h = hair.scene.getObjectByName(hairName);
        if (h) {
          // An object has one parent, so adding `h` itself would take it out of the hair scene and
          // the next view wouldn't find it. The clone still shares materials, hence the copies
          // below.
          const c = h.clone();
          c.traverse((o) => {
            const m = o as THREE.Mesh;
            if (m.isMesh) {
              m.material = (m.material as THREE.MeshStandardMaterial).clone();
              (m.material as THREE.MeshStandardMaterial).color.set('#3a2416').multiplyScalar(2.2);
            }
          });
          // Nothing has been rendered yet, so the world matrices must be updated by hand. Head
          // inverse times hair world gives the hair's place relative to the head: with no
          // rotation, hair at 1.7 over a head at 1.6 sits at 0.1. This comes before posing, so the
          // hair then follows the head.
          model.updateMatrixWorld(true);
          const head = model.getObjectByName('Head')!;
          h.updateWorldMatrix(true, false);
          c.matrix.copy(h.matrixWorld);
          c.matrix.premultiply(head.matrixWorld.clone().invert());
          c.matrix.decompose(c.position, c.quaternion, c.scale);
          head.add(c);
        }
      }
      if (clipName && anims) {
        const c = anims.animations.find((a) => a.name === clipName);
        if (c) {
          const mixer = new THREE.AnimationMixer(model);
          mixer.clipAction(c).play();
          // The views at π/2 and π show the clip half its length later: with t=0.5 and a 2 s clip,
          // 0.5 s and 1.5 s. An unknown clip name leaves the model as loaded, since `pose` is
          // skipped too.
          mixer.update(clipAt + (angle > 1 ? c.duration / 2 : 0));
        }
      } else pose(model, kind);
      const pivot = new THREE.Group();
      pivot.add(model);
      pivot.rotation.y = angle;
      scene.add(pivot);
      const camera = new THREE.PerspectiveCamera(zoom ? 12 : 30, 0.8, 0.1, 50);
      if (zoom) {
        // A zoom above 0.2 is the height to look at; any other non-empty value, such as 0.1, falls
        // back to 1.64.
        const y = Number(zoom) > 0.2 ? Number(zoom) : 1.64;
        camera.position.set(0, y + 0.02, 3);
        camera.lookAt(0, y, 0);
      } else {
        camera.position.set(0, 0.95, 4.2);
        camera.lookAt(0, 0.92, 0);
      }
      show(`${file} ${kind} ${angle.toFixed(2)}`, scene, camera);
    }
  }
  document.body.dataset.done = '1';
}

// One failed load ends the run, but views already added stay on the page.
main().catch((e) => {
  document.body.dataset.done = 'error';
  document.body.append(String(e));
});
