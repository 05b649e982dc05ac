// Dev page: every pose the game holds a body in, side by side in both bodies (rigged on top, shapes below),
// half-turned so that bends and lean read: the eight celebrations, the dejected taker, the keeper's ready
// stance, the taker's set stance and the keeper who has just been beaten. ?s=<seconds into the moves>
// &only=<id>. Sets body[data-ready] once drawn.
import {
  ACESFilmicToneMapping,
  Color,
  DirectionalLight,
  HemisphereLight,
  PerspectiveCamera,
  Scene,
  SRGBColorSpace,
  WebGLRenderer,
} from 'three';
import type { CharacterBody } from '../src/render3d/body';
import { celebrationPose } from '../src/render3d/celebrations';
import { beatenKeeperPose, keeperReadyPose, standingPose } from '../src/render3d/kickPoses';
import { dejectedPose, type Pose3D } from '../src/render3d/pose';
import { PrimitiveBody } from '../src/render3d/primitiveBody';
import { loadRigAssets, type RigAssets } from '../src/render3d/rig';
import { RiggedBody } from '../src/render3d/riggedBody';
import { type CelebrationMove, characterById, roster } from '../src/rules';

const params = new URLSearchParams(location.search);
const s = Number(params.get('s') ?? 0.9);
const ch = characterById(params.get('only') ?? '') ?? roster[2]!;
const moves: CelebrationMove[] = [
  'arms-up',
  'spin',
  'jump',
  'knee-slide',
  'heart',
  'bow',
  'fist-pump',
  'airplane',
];
const cells: { name: string; pose: Pose3D; keeper?: boolean; yaw?: number }[] = [
  // A celebration's own turn is left out (the spin would show a back): the bends are what is looked at.
  ...moves.map((m) => ({ name: m, pose: celebrationPose(m, s, false).pose })),
  { name: 'dejected', pose: dejectedPose },
  { name: 'keeper ready', pose: keeperReadyPose, keeper: true },
  { name: 'taker set', pose: standingPose },
  { name: 'keeper beaten', pose: beatenKeeperPose, keeper: true },
];

async function main(): Promise<void> {
  const canvas = document.getElementById('view') as HTMLCanvasElement;
  const renderer = new WebGLRenderer({ canvas, antialias: true });
  renderer.setPixelRatio(1);
  renderer.outputColorSpace = SRGBColorSpace;
  renderer.toneMapping = ACESFilmicToneMapping;
  renderer.toneMappingExposure = 1.08;
  renderer.setScissorTest(true);
  const scene = new Scene();
  scene.add(new HemisphereLight('#a9bcff', '#1f3d24', 1));
  const key = new DirectionalLight('#f4f8ff', 2.1);
  key.position.set(-6, 8, 10);
  scene.add(key);
  const fill = new DirectionalLight('#cfe0ff', 0.8);
  fill.position.set(8, 6, -6);
  scene.add(fill);

  let rig: RigAssets | null = null;
  try {
    rig = await loadRigAssets('../models/');
  } catch {
    // without the model files only the shape row is drawn
  }
  const makers: ((role: 'outfield' | 'keeper') => CharacterBody)[] = [];
  if (rig) makers.push(() => new RiggedBody(ch, rig!));
  makers.push(() => new PrimitiveBody(ch));
  const grid: CharacterBody[][] = makers.map((make) =>
    cells.map((c) => {
      const body = make('outfield');
      body.setRole(c.keeper ? 'keeper' : 'outfield');
      body.poseWeight = 1;
      body.playClip(null);
      body.update(0);
      body.setPose(c.pose);
      body.root.rotation.y = 0.55;
      body.root.visible = false;
      scene.add(body.root);
      return body;
    }),
  );

  const cw = 150;
  const chh = 260;
  const W = cw * cells.length;
  const H = chh * grid.length;
  canvas.style.width = `${W}px`;
  canvas.style.height = `${H}px`;
  renderer.setSize(W, H, false);
  const camera = new PerspectiveCamera(30, cw / chh, 0.1, 50);
  camera.position.set(0, 1.05, 4.9);
  camera.lookAt(0, 0.9, 0);
  grid.forEach((row, r) => {
    row.forEach((body, i) => {
      body.root.visible = true;
      const y = H - (r + 1) * chh;
      renderer.setViewport(i * cw, y, cw, chh);
      renderer.setScissor(i * cw, y, cw, chh);
      renderer.setClearColor(new Color(i % 2 ? '#0e1a3a' : '#0b1634'));
      renderer.clear();
      renderer.render(scene, camera);
      body.root.visible = false;
    });
  });
  const labels = document.getElementById('labels')!;
  labels.style.width = `${W}px`;
  for (const c of cells) {
    const d = document.createElement('div');
    d.textContent = c.name;
    d.style.width = `${cw}px`;
    labels.append(d);
  }
  document.body.dataset.ready = '1';
}

void main();
