// Dev page: every character's fallback body under night lights, outfield and keeper, rest and dejected.
// ?pose=rest|dejected|reach&role=outfield|keeper|both&only=<id>&cam=front|side|back. Tests read `window.__bodies`.
import '@fontsource/barlow-condensed/700.css';
import '@fontsource/anton/400.css';
import {
  ACESFilmicToneMapping,
  Color,
  DirectionalLight,
  HemisphereLight,
  Mesh,
  MeshStandardMaterial,
  PerspectiveCamera,
  PlaneGeometry,
  Scene,
  SRGBColorSpace,
  WebGLRenderer,
} from 'three';
import { blendPose, dejectedPose, type Pose3D, PrimitiveBody, restPose } from '../src/render3d';
import { roster } from '../src/rules';

const params = new URLSearchParams(location.search);
const poseName = params.get('pose') ?? 'rest';
const roleName = params.get('role') ?? 'both';
const only = params.get('only');
const cam = params.get('cam') ?? 'front';

/**
 * Angles are in radians; Math.PI - 0.12 is about 173 degrees and a roll of -1.25 about 72.
 */
const reach: Pose3D = {
  legL: [0.1, 0.15, 0.15],
  legR: [0.35, 0.35, 0.9],
  armL: [0.15, Math.PI - 0.12, 0.05],
  armR: [0.15, Math.PI - 0.12, 0.05],
  roll: -1.25,
  pitch: 0.05,
};
const strike: Pose3D = {
  legL: [1.25, 0.12, 0.25],
  legR: [0.25, 0.08, 0.35],
  armL: [0.3, 0.25, 0.5],
  armR: [0.1, 1.25, 0.2],
  pitch: 0.12,
  twist: -0.35,
  drop: 0.08,
};
/**
 * Keys are the accepted values of ?pose. Besides the documented names, strike and half work too,
 * half being the midpoint of the blend from rest to reach. An unknown name falls back to restPose
 * where the bodies are built.
 */
const poses: Record<string, Pose3D> = {
  rest: restPose,
  dejected: dejectedPose,
  reach,
  strike,
  half: blendPose(restPose, reach, 0.5),
};

async function main(): Promise<void> {
  await document.fonts.ready;
  const canvas = document.getElementById('view') as HTMLCanvasElement;
  const renderer = new WebGLRenderer({ canvas, antialias: true });
  renderer.setPixelRatio(Math.min(2, devicePixelRatio || 1));
  renderer.outputColorSpace = SRGBColorSpace;
  renderer.toneMapping = ACESFilmicToneMapping;
  renderer.toneMappingExposure = 1.08;
  renderer.shadowMap.enabled = true;

  const scene = new Scene();
  scene.background = new Color('#0b1634');
  scene.add(new HemisphereLight('#a9bcff', '#1f3d24', 0.75));
  const key = new DirectionalLight('#f4f8ff', 2.1);
  key.position.set(-12, 26, 24);
  key.castShadow = true;
  key.shadow.mapSize.set(2048, 2048);
  // This orthographic box, 28 wide and 16 high, bounds what can cast or receive a shadow. three.js
  // builds its projection along with the shadow map, so changing these bounds after the first
  // render needs updateProjectionMatrix on the shadow camera.
  Object.assign(key.shadow.camera, { left: -14, right: 14, top: 8, bottom: -8, near: 5, far: 80 });
  key.shadow.bias = -0.0006;
  key.shadow.normalBias = 0.02;
  scene.add(key);
  const fill = new DirectionalLight('#cfe0ff', 0.9);
  fill.position.set(18, 22, -20);
  scene.add(fill);
  const ground = new Mesh(
    new PlaneGeometry(60, 20),
    new MeshStandardMaterial({ color: '#2f6d3a', roughness: 1 }),
  );
  // PlaneGeometry stands upright facing +Z, so a quarter turn about X lays it flat with its lit
  // side up.
  ground.rotation.x = -Math.PI / 2;
  ground.receiveShadow = true;
  scene.add(ground);

  const chars = only ? roster.filter((c) => c.id === only) : roster;
  const roles = roleName === 'both' ? (['outfield', 'keeper'] as const) : ([roleName] as const);
  const bodies: PrimitiveBody[] = [];
  const gap = 0.8;
  // Distance between the first and last body, used both to centre the row and to frame it. Three
  // characters give 1.6, so they stand at x = -0.8, 0 and 0.8.
  const width = (chars.length - 1) * gap;
  roles.forEach((role, row) => {
    chars.forEach((ch, i) => {
      const body = new PrimitiveBody(ch);
      body.setRole(role === 'keeper' ? 'keeper' : 'outfield');
      body.setPose(poses[poseName] ?? restPose);
      body.root.position.set(i * gap - width / 2, 0, -row * 2);
      // The bodies turn instead of the camera, so the lights keep their direction relative to the
      // view.
      if (cam === 'back') body.root.rotation.y = Math.PI;
      scene.add(body.root);
      bodies.push(body);
    });
  });

  const camera = new PerspectiveCamera(30, 1, 0.1, 200);
  const resize = (): void => {
    const w = Math.max(1, canvas.clientWidth);
    const h = Math.max(1, canvas.clientHeight);
    renderer.setSize(w, h, false);
    camera.aspect = w / h;
    const span = Math.max(2.2, width + 1.4);
    // The camera's fov is vertical, so the horizontal half angle has to come from the aspect. With
    // fov 30 and aspect 2 it is atan(0.268 * 2), about 28 degrees.
    const half = Math.atan(Math.tan(((camera.fov / 2) * Math.PI) / 180) * camera.aspect);
    // Takes the larger of the distance that fits the span across and the one that fits 2.4 units
    // in height. At aspect 2 a lone body needs 2.05 for width but 4.48 for height, so height
    // decides.
    const dist = Math.max(span / 2 / Math.tan(half), 2.4 / Math.tan(((camera.fov / 2) * Math.PI) / 180) / 2);
    if (cam === 'side') camera.position.set(dist, 1.2, 0);
    else camera.position.set(0, 1.3, dist);
    camera.lookAt(0, 0.95, 0);
    camera.updateProjectionMatrix();
  };
  resize();
  addEventListener('resize', resize);
  renderer.render(scene, camera);
  // Published after the render call, because renderer.info holds the counts of a frame already
  // drawn.
  (window as unknown as { __bodies: unknown }).__bodies = {
    count: bodies.length,
    calls: renderer.info.render.calls,
    triangles: renderer.info.render.triangles,
    drawn: true,
  };
}

void main();
