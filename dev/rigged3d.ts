// Dev page: every character as a rigged body, outfield or keeper (?role=keeper), from the front, from
// behind (the decal must read left to right) and in a strike. ?who=id,id limits the cast, ?view=front,back,kick,dive,run
// picks the views, ?size=N the picture size, ?clip=Jog_Fwd_Loop plays a clip under the pose at ?weight=W.
import * as THREE from 'three';
import type { Pose3D } from '../src/render3d/pose';
import { gltfModelLoader, loadRigAssets, rigAssetsLoader } from '../src/render3d/rig';
import { RiggedBody } from '../src/render3d/riggedBody';
import { roster } from '../src/rules';

const params = new URLSearchParams(location.search);
const size = Number(params.get('size') ?? 180);
const role = params.get('role') === 'keeper' ? 'keeper' : 'outfield';
const who = params.get('who')?.split(',');
/**
 * The names select both a pose and a turn of the body. 'bind' has no entry in poses and is handled
 * apart in main; another unknown name falls back to the front pose with no turn.
 */
const views = (params.get('view') ?? 'front,back,kick').split(',');
const clip = params.get('clip');
const weight = Number(params.get('weight') ?? 0.4);

const poses: Record<string, Pose3D> = {
  front: { legL: [0, 0.04, 0.02], legR: [0, 0.04, 0.02], armL: [0.05, 0.14, 0.15], armR: [0.05, 0.14, 0.15] },
  back: { legL: [0, 0.04, 0.02], legR: [0, 0.04, 0.02], armL: [0.05, 0.14, 0.15], armR: [0.05, 0.14, 0.15] },
  kick: {
    legL: [-0.35, 0.05, 0.3],
    legR: [1.1, 0.05, 0.25],
    armL: [0.3, 0.9, 0.4],
    armR: [-0.4, 0.7, 0.5],
    pitch: -0.12,
    twist: 0.35,
    roll: 0.08,
    head: 0.25,
  },
  run: {
    legL: [0.7, 0.02, 0.6],
    legR: [-0.5, 0.02, 1.3],
    armL: [-0.6, 0.15, 1.4],
    armR: [0.6, 0.15, 1.4],
    pitch: 0.18,
    drop: 0.03,
  },
  dive: {
    legL: [0.2, 0.3, 0.3],
    legR: [0.1, 0.5, 0.2],
    armL: [0.3, 2.6, 0.1],
    armR: [0.2, 2.8, 0.1],
    roll: -1.1,
    pitch: 0.1,
    drop: 0.35,
  },
};

/**
 * Keeping the drawing buffer lets the canvas still be read after a render, which show and probe do
 * with drawImage.
 */
const renderer = new THREE.WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
// The height is 1.35 times the width, matching the camera's aspect of 1 / 1.35; change one without
// the other and bodies look stretched. The default 180 gives 180 by 243.
renderer.setSize(size, size * 1.35);
const scene = new THREE.Scene();
scene.background = new THREE.Color('#2a3550');
scene.add(new THREE.HemisphereLight('#c8d6ff', '#1d2a3a', 1.1));
const key = new THREE.DirectionalLight('#ffffff', 2.2);
key.position.set(-2, 4, 5);
scene.add(key);
const back = new THREE.DirectionalLight('#ffffff', 1.2);
back.position.set(1, 3, -5);
scene.add(back);
const camera = new THREE.PerspectiveCamera(28, 1 / 1.35, 0.1, 50);

/**
 * One renderer draws every view, so each picture is copied to a canvas of its own before the next
 * render overwrites it.
 */
function show(label: string): void {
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

/**
 * Sorts a copy, leaving the caller's order alone. An even count gives the upper of the two middle
 * values: 120 frames read index 60.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Load and measure timings (fresh loads, so nothing is shared), then two jogging bodies' frames. */
async function bench() {
  const loads: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    await rigAssetsLoader(gltfModelLoader())('../models/');
    loads.push(performance.now() - t0);
  }
  const rig = await loadRigAssets('../models/');
  // The load can resolve before its animations are in, so poll until at least one is there;
  // otherwise the frames below could be timed without the jog.
  while (rig.anims.length === 0) await new Promise((r) => setTimeout(r, 10));
  const bodies = [new RiggedBody(roster[0]!, rig), new RiggedBody(roster[5]!, rig)];
  bodies[0]!.root.position.x = -0.6;
  bodies[1]!.root.position.x = 0.6;
  bodies[1]!.setRole('keeper');
  for (const b of bodies) scene.add(b.root);
  camera.position.set(0, 1.0, 4.6);
  camera.lookAt(0, 0.95, 0);
  const frames: number[] = [];
  let calls = 0;
  let triangles = 0;
  for (let f = 0; f < 120; f++) {
    // Covers posing and handing the draw to WebGL, not the GPU finishing it, as nothing is read
    // back.
    const t0 = performance.now();
    for (const b of bodies) {
      b.poseWeight = 0.4;
      b.playClip('Jog_Fwd_Loop');
      b.update(1 / 60);
      b.setPose(poses.run!);
    }
    renderer.render(scene, camera);
    frames.push(performance.now() - t0);
    // three.js resets these counts on each render, so after the loop they describe the last frame,
    // not a sum.
    calls = renderer.info.render.calls;
    triangles = renderer.info.render.triangles;
  }
  return { firstLoad: loads[0]!, medianLoad: median(loads), frame: median(frames), calls, triangles };
}
(window as unknown as { __rigBench: typeof bench }).__rigBench = bench;

/**
 * Colours of a body seen flat from the front under plain white ambient light, at a few points: the
 * forearm, the hand, the thigh in the shorts, the chest near the collar and lower down, and the throat.
 */
async function probe(id: string, role: 'outfield' | 'keeper') {
  const rig = await loadRigAssets('../models/');
  const ch = roster.find((c) => c.id === id)!;
  const body = new RiggedBody(ch, rig);
  body.setRole(role);
  const flat = new THREE.Scene();
  flat.add(new THREE.AmbientLight('#ffffff', 1));
  flat.add(body.root);
  body.setPose(poses.front!);
  // The view is 2 by 2 units on a 400-pixel square, so one unit is 200 pixels; with no
  // perspective, depth does not shift a sample point.
  const cam = new THREE.OrthographicCamera(-1, 1, 2, 0, 0.1, 10);
  cam.position.set(0, 0, 5);
  renderer.setSize(400, 400);
  renderer.render(flat, cam);
  const c = document.createElement('canvas');
  c.width = 400;
  c.height = 400;
  const g = c.getContext('2d')!;
  g.drawImage(renderer.domElement, 0, 0);
  body.root.updateMatrixWorld(true);
  const at = (n: string) => body.model.getObjectByName(n)!.getWorldPosition(new THREE.Vector3());
  const land = rig.bodies.man.userData.landmarks!;
  const wrist = at('hand_l');
  const elbow = at('lowerarm_l');
  // Arm and thigh points start from the posed bones and the others from the neck landmark, so they
  // follow the body's build. The forearm sample lies 60% of the way from elbow to wrist, the hand
  // 0.06 beyond the wrist on the same line.
  const points: Record<string, THREE.Vector3> = {
    forearm: elbow.clone().lerp(wrist, 0.6),
    hand: wrist.clone().add(wrist.clone().sub(elbow).setLength(0.06)),
    shorts: at('thigh_l').add(new THREE.Vector3(0, -0.1, 0)),
    collarChest: new THREE.Vector3(0.1, land.neckY - 0.06, 0),
    lowerChest: new THREE.Vector3(0.1, land.neckY - 0.24, 0),
    throat: new THREE.Vector3(0, land.neckY - 0.025, 0),
  };
  const out: Record<string, [number, number, number]> = {};
  for (const [k, p] of Object.entries(points)) {
    // Projection gives -1 to 1 with y up, while canvas rows count down, hence the flipped y. A
    // point at x 0.1, y 1.5 projects to 0.1, 0.5 and is read at pixel 220, 100.
    const s = p.clone().project(cam);
    const x = Math.round((s.x * 0.5 + 0.5) * 400);
    const y = Math.round((0.5 - s.y * 0.5) * 400);
    const d = g.getImageData(x, y, 1, 1).data;
    out[k] = [d[0]!, d[1]!, d[2]!];
  }
  body.dispose();
  return out;
}
(window as unknown as { __rigProbe: typeof probe }).__rigProbe = probe;

async function main(): Promise<void> {
  // Skips the pictures but still reports done: the functions on window are already set by now, for
  // a caller to run.
  if (params.get('bench')) {
    document.body.dataset.done = '1';
    return;
  }
  // Text drawn to a canvas before its font arrives keeps the fallback face, so wait before making
  // bodies. A failed load is not fatal.
  await document.fonts.load('400 40px Anton').catch(() => {});
  const rig = await loadRigAssets('../models/');
  // Animations may arrive after the load resolves; this gives them a moment, and the caption says
  // so if the clip is missing.
  if (clip) await new Promise((r) => setTimeout(r, 300));
  for (const ch of roster.filter((c) => !who || who.includes(c.id))) {
    const body = new RiggedBody(ch, rig);
    body.setRole(role);
    scene.add(body.root);
    for (const view of views) {
      body.root.rotation.y =
        view === 'back' || view === 'bind'
          ? Math.PI
          : view === 'kick'
            ? -0.7
            : view === 'dive'
              ? 0
              : view === 'run'
                ? -1.2
                : 0;
      // Same order as in bench: weight, clip and time step first, then the pose over the result.
      if (clip) {
        body.poseWeight = weight;
        body.playClip(clip);
        body.update(0.18);
      }
      // Clears each bone's rotation relative to its parent; setPose is skipped, since it would
      // pose the skeleton again.
      if (view === 'bind')
        body.model.traverse((o) => {
          if ((o as THREE.Bone).isBone) o.quaternion.identity();
        });
      else body.setPose(poses[view] ?? poses.front!);
      if (params.get('debug'))
        for (const [n, d] of body.driven)
          console.log(
            n,
            d.bone.quaternion
              .toArray()
              .map((x) => x.toFixed(3))
              .join(' '),
            d.bone.position
              .toArray()
              .map((x) => x.toFixed(3))
              .join(' '),
            d.bindDir
              .toArray()
              .map((x) => x.toFixed(3))
              .join(' '),
          );
      // At 28 degrees the camera sees about 0.8 units of height from 1.6 away, enough for a head,
      // and about 2.3 from 4.6, a whole body.
      if (params.get('heads')) {
        camera.position.set(0, 1.66, 1.6);
        camera.lookAt(0, 1.64, 0);
      } else {
        camera.position.set(0, 1.0, 4.6);
        camera.lookAt(0, 0.95, 0);
      }
      show(`${ch.id} ${role} ${view}${clip ? ` ${clip}${body.clipMissing ? ' (missing)' : ''}` : ''}`);
    }
    // All bodies stand at the origin, so each must leave the scene before the next is shown.
    scene.remove(body.root);
    body.dispose();
  }
  document.body.dataset.done = '1';
}

// A failure also sets the done mark, so whoever waits for it stops waiting, and the stack is shown
// on the page.
main().catch((e) => {
  document.body.dataset.done = 'error';
  document.body.append(String(e?.stack ?? e));
});
