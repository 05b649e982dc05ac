// Dev page: the stadium from the match camera's home, orbited by dragging, with the two bodies of a kick
// (boxes until the module has the character bodies). Lit and fogged as the match view is. Options in the
// address: low=1 (the reduced build); az=…&el=…&r=… (orbit angles in degrees, distance in metres);
// hfov=… (degrees across); idle=1 (the idle circling view); still=1 (draw only when dragged, for tests:
// software WebGL is slow); lineup=1 (all sixteen characters in rows, outfield and keeper, at rest and
// dejected, once the module has the bodies); tm=aces|agx|neutral (tone curve).
// Browser tests and the bench read `window.__stadium3d`.
import '@fontsource/anton/latin-400.css';
import '@fontsource/barlow-condensed/latin-700.css';
import {
  ACESFilmicToneMapping,
  AgXToneMapping,
  BoxGeometry,
  type Camera,
  Fog,
  type Material,
  Mesh,
  MeshStandardMaterial,
  NeutralToneMapping,
  type Object3D,
  PCFShadowMap,
  PerspectiveCamera,
  Scene,
  SRGBColorSpace,
  type Texture,
  Vector3,
  WebGLRenderer,
} from 'three';
import { type Character, roster } from '../src/rules';

type Render3D = typeof import('../src/render3d');

declare global {
  interface Window {
    __stadium3d: {
      buildMs: number;
      /** From the start of the build to the end of the first drawn frame: uploads and shaders too. */
      firstFrameMs: number;
      frames: number;
      /** Draw calls and triangles of one fresh frame, shadow pass included. */
      measure(): { calls: number; tris: number };
      /** Milliseconds of one more whole build, textures included; the copy is freed again. */
      rebuild(): number;
    };
  }
}

const params = new URLSearchParams(location.search);
const lowSpec = params.get('low') === '1';
const canvas = document.getElementById('view') as HTMLCanvasElement;
const readout = document.getElementById('readout')!;

async function fontsReady(): Promise<void> {
  try {
    await Promise.race([
      Promise.all([document.fonts.load('40px Anton'), document.fonts.load('700 16px "Barlow Condensed"')]),
      new Promise((r) => setTimeout(r, 1500)),
    ]);
  } catch {
    // the textures fall back to the next family
  }
}

/** What the line-up needs of the character bodies; looked up at run time until every branch has them. */
interface BodyMaker {
  PrimitiveBody: new (
    c: Character,
  ) => { root: Object3D; setRole(role: 'outfield' | 'keeper'): void; setPose(pose: unknown): void };
  restPose: unknown;
  dejectedPose: unknown;
}

/** The keeper and the taker where a kick starts: bodies when the module has them, else two boxes. */
function kickPair(scene: Scene, m: Render3D): void {
  const b = m as unknown as Partial<BodyMaker>;
  const place = (role: 'outfield' | 'keeper', c: Character, x: number, z: number, colour: string) => {
    if (b.PrimitiveBody && b.restPose) {
      const body = new b.PrimitiveBody(c);
      body.setRole(role);
      body.setPose(b.restPose);
      body.root.position.set(x, 0, z);
      // The taker faces the goal, the keeper the taker.
      if (role === 'outfield') body.root.rotation.y = Math.PI;
      scene.add(body.root);
      return;
    }
    const box = new Mesh(new BoxGeometry(0.5, 1.8, 0.3), new MeshStandardMaterial({ color: colour }));
    box.position.set(x, 0.9, z);
    box.castShadow = true;
    scene.add(box);
  };
  place('keeper', roster[1]!, 0, m.keeperLineZ, '#ffd23f');
  place('outfield', roster[0]!, m.runStartMark.x, m.runStartMark.z, '#c8102e');
}

/**
 * All sixteen characters in four rows across the pitch in front of the goal: outfield at rest, outfield
 * dejected, keeper at rest, keeper dejected. False when the module has no bodies yet.
 */
function lineUp(scene: Scene, m: Render3D): boolean {
  const b = m as unknown as Partial<BodyMaker>;
  if (!b.PrimitiveBody || !b.restPose || !b.dejectedPose) return false;
  const rows = [
    ['outfield', b.restPose],
    ['outfield', b.dejectedPose],
    ['keeper', b.restPose],
    ['keeper', b.dejectedPose],
  ] as const;
  rows.forEach(([role, pose], r) => {
    roster.forEach((c, i) => {
      const body = new b.PrimitiveBody!(c);
      body.setRole(role);
      body.setPose(pose);
      body.root.position.set((i - (roster.length - 1) / 2) * 0.72, 0, 9.5 - 3 * r);
      scene.add(body.root);
    });
  });
  return true;
}

async function main(): Promise<void> {
  const m: Render3D = await import('../src/render3d');
  await fontsReady();
  const renderer = new WebGLRenderer({ canvas, antialias: !lowSpec, powerPreference: 'high-performance' });
  renderer.setPixelRatio(lowSpec ? 1 : Math.min(2, window.devicePixelRatio || 1));
  renderer.outputColorSpace = SRGBColorSpace;
  const curves = { aces: ACESFilmicToneMapping, agx: AgXToneMapping, neutral: NeutralToneMapping };
  renderer.toneMapping = curves[(params.get('tm') ?? 'aces') as keyof typeof curves] ?? ACESFilmicToneMapping;
  renderer.toneMappingExposure = 1.08;
  renderer.shadowMap.enabled = !lowSpec;
  renderer.shadowMap.type = PCFShadowMap;

  const scene = new Scene();
  scene.background = m.skyGradientTexture();
  scene.fog = new Fog('#0b1634', 70, 240);
  m.addMatchLights(scene, lowSpec, !lowSpec);
  const t0 = performance.now();
  const stadium = m.buildStadium(lowSpec);
  const buildMs = performance.now() - t0;
  scene.add(stadium.group);
  const lined = params.get('lineup') === '1' && lineUp(scene, m);
  if (!lined) kickPair(scene, m);

  const camera = new PerspectiveCamera(50, 0.5, 0.1, 900);
  const home = m.cameraHome;
  const look = new Vector3(0, home.lookY, home.lookZ);
  const offset = new Vector3(home.x, home.y, home.z).sub(look);
  const radius = Number(params.get('r')) || (params.get('lineup') === '1' ? 16 : offset.length());
  let az = Math.atan2(offset.x, offset.z);
  let el = Math.asin(offset.y / radius);
  if (lined) {
    // Over the rows from the spot, wide enough for all sixteen.
    look.set(0, 0.9, 5);
    el = 0.62;
  }
  if (params.has('az')) az = (Number(params.get('az')) * Math.PI) / 180;
  if (params.has('el')) el = (Number(params.get('el')) * Math.PI) / 180;
  const idle = params.get('idle') === '1';
  // The match view keeps 29° across on a portrait screen.
  const hfov = Number(params.get('hfov')) || (params.get('lineup') === '1' ? 64 : 29);
  const still = params.get('still') === '1';
  let dirty = true;

  function place(cam: PerspectiveCamera, t: number): void {
    if (idle) {
      const a = t * 0.07;
      cam.position.set(10 * Math.sin(a), 3.2 + 0.8 * Math.sin(0.7 * a), 15 + 3 * Math.cos(a));
      cam.lookAt(0, 3.2, -6);
      return;
    }
    const c = Math.cos(el);
    cam.position.set(
      look.x + radius * c * Math.sin(az),
      look.y + radius * Math.sin(el),
      look.z + radius * c * Math.cos(az),
    );
    cam.lookAt(look);
  }

  function resize(): void {
    const w = Math.max(1, canvas.clientWidth);
    const h = Math.max(1, canvas.clientHeight);
    renderer.setSize(w, h, false);
    camera.aspect = w / h;
    const fov = (2 * Math.atan(Math.tan((hfov * Math.PI) / 360) / camera.aspect) * 180) / Math.PI;
    camera.fov = Math.min(hfov > 29 ? 120 : 70, Math.max(34, fov));
    camera.updateProjectionMatrix();
  }
  resize();
  new ResizeObserver(resize).observe(canvas);

  let drag: { x: number; y: number; az: number; el: number } | null = null;
  canvas.addEventListener('pointerdown', (e) => {
    canvas.setPointerCapture(e.pointerId);
    drag = { x: e.clientX, y: e.clientY, az, el };
  });
  canvas.addEventListener('pointermove', (e) => {
    if (!drag) return;
    az = drag.az - (e.clientX - drag.x) * 0.006;
    el = Math.min(1.4, Math.max(0.02, drag.el + (e.clientY - drag.y) * 0.004));
    dirty = true;
  });
  canvas.addEventListener('pointerup', () => {
    drag = null;
  });

  const state = {
    buildMs,
    firstFrameMs: 0,
    frames: 0,
    measure(): { calls: number; tris: number } {
      renderer.render(scene, camera as Camera);
      return { calls: renderer.info.render.calls, tris: renderer.info.render.triangles };
    },
    rebuild(): number {
      const t = performance.now();
      const copy = m.buildStadium(lowSpec);
      const ms = performance.now() - t;
      copy.group.traverse((o) => {
        const mesh = o as Mesh;
        mesh.geometry?.dispose();
        const mats = mesh.material ? ([] as Material[]).concat(mesh.material) : [];
        for (const mat of mats) (mat as Material & { map?: Texture | null }).map?.dispose();
      });
      return ms;
    },
  };
  window.__stadium3d = state;

  const frame = (now: number) => {
    requestAnimationFrame(frame);
    if (still && !dirty) return;
    dirty = false;
    const n = now / 1000;
    for (const f of stadium.flares)
      (f.material as { opacity: number }).opacity = 0.82 + 0.04 * Math.sin(7.3 * n + f.position.x);
    stadium.crowdTex.offset.y = 0.0015 * Math.sin(1.3 * n);
    place(camera, n);
    renderer.render(scene, camera);
    if (state.frames === 0) {
      // Wait for the drawing to finish, not just to be queued.
      const gl = renderer.getContext();
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
      state.firstFrameMs = performance.now() - t0;
    }
    state.frames++;
    readout.textContent = `${renderer.info.render.calls} calls · ${renderer.info.render.triangles} tris · built in ${buildMs.toFixed(0)} ms, first frame at ${state.firstFrameMs.toFixed(0)} ms${lowSpec ? ' · low' : ''}`;
  };
  requestAnimationFrame(frame);
}

void main();
