// Readying a scene for its first draw without holding the page: its programs compile in the background (in
// parallel where the device offers it), its first draws may be made with stand-ins of its pictures, the page
// only looks whether the graphics side has caught up, never asks a program how it is, and each texture goes
// up in a task of its own.
import {
  type Camera,
  type DataTexture,
  type Material,
  type Mesh,
  type Object3D,
  type Scene,
  type Texture,
  TextureSource,
  type WebGLRenderer,
} from 'three';
import { makeSurface } from '../render2d';

/** Awaited between steps of work: a fresh task, and the loading screen's progress. */
export type Step = () => Promise<void>;

/** What the warm-up needs of a renderer; tests hand in their own. */
export type WarmRenderer = Pick<
  WebGLRenderer,
  'compileAsync' | 'getContext' | 'initTexture' | 'render' | 'shadowMap'
>;

const pollMs = 8;

/** A fresh task, over a message channel (a timer chain would be spaced out by the browser). */
export const freshTask: Step = () =>
  new Promise((resolve) => {
    try {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(0);
    } catch {
      setTimeout(resolve, 0);
    }
  });
/** How long a slice of warm-up work may run before the next task, ms. */
const sliceMs = 12;
/** New materials per slice of the first draw: each costs its program's first use. */
const materialsPerDraw = 3;

/** The objects in view under `root` that draw with a material. */
export function drawn(root: Object3D): Object3D[] {
  const out: Object3D[] = [];
  root.traverseVisible((o) => {
    if ((o as Mesh).material) out.push(o);
  });
  return out;
}

function materialsOf(o: Object3D): Material[] {
  const m = (o as Mesh).material as Material | Material[] | undefined;
  return Array.isArray(m) ? m : m ? [m] : [];
}

/**
 * The objects drawn with a material, in slices of a few new materials each: a program's first use asks for
 * its uniforms and, on the graphics side, makes its pipeline, so a slice's first draw costs that much.
 * Objects with children are left out (hiding them would hide what hangs from them): they are drawn with
 * every slice.
 */
export function slicesByMaterial(objects: readonly Object3D[]): Object3D[][] {
  const slices: Object3D[][] = [];
  const seen = new Set<Material>();
  let slice: Object3D[] = [];
  let fresh = 0;
  for (const o of objects) {
    if (o.children.length > 0) continue;
    for (const m of materialsOf(o)) {
      if (seen.has(m)) continue;
      seen.add(m);
      fresh++;
    }
    slice.push(o);
    if (fresh >= materialsPerDraw) {
      slices.push(slice);
      slice = [];
      fresh = 0;
    }
  }
  if (slice.length > 0) slices.push(slice);
  return slices;
}

/**
 * Hands the graphics side what it has been given so far. Without, a hidden canvas's draws wait until
 * something asks for their end, and the pipelines their first draws make are made only then, one after
 * another, while this side has nothing left to do.
 */
function handOver(renderer: WarmRenderer): void {
  try {
    const gl = renderer.getContext() as Partial<WebGL2RenderingContext>;
    if (typeof gl.flush === 'function') gl.flush();
  } catch {
    // a lost context: nothing to hand over
  }
}

/** Draws with only `slice` of the sliced objects in view; their visibility is as it was afterwards. */
export function drawSlice(
  renderer: WarmRenderer,
  scene: Scene,
  camera: Camera,
  slices: readonly Object3D[][],
  slice: readonly Object3D[],
): void {
  const was = new Map<Object3D, boolean>();
  for (const part of slices) for (const o of part) was.set(o, o.visible);
  try {
    for (const o of was.keys()) o.visible = false;
    for (const o of slice) o.visible = true;
    renderer.render(scene, camera);
    handOver(renderer);
  } finally {
    for (const [o, v] of was) o.visible = v;
  }
}

/**
 * The first draw of what `scene` shows, a few new materials a task, each slice drawn as soon as its programs
 * are linked while the later slices still compile: the graphics side, which makes each pipeline at its
 * first draw, starts on the first ones while the page is compiling the rest.
 */
export async function compileAndDraw(
  renderer: WarmRenderer,
  scene: Scene,
  camera: Camera,
  step: Step,
): Promise<void> {
  const objects = drawn(scene);
  const slices = slicesByMaterial(objects);
  // What is drawn with every slice is compiled with the first.
  const always = objects.filter((o) => o.children.length > 0);
  const linked = slices.map(() => false);
  const ready: Promise<void>[] = [];
  let next = 0;
  // A slice's first draw asks for its programs' uniforms, which takes a while: one a task, and not in the
  // task of a compile.
  const drawLinked = async () => {
    if (next >= slices.length || !linked[next]) return;
    drawSlice(renderer, scene, camera, slices, slices[next++]!);
    await step();
  };
  for (let i = 0; i < slices.length; i++) {
    const compiling = [...(i === 0 ? always : []), ...slices[i]!].map((o) =>
      renderer.compileAsync(o, camera, scene),
    );
    ready.push(
      Promise.all(compiling).then(() => {
        linked[i] = true;
      }),
    );
    await step();
    await drawLinked();
  }
  while (next < slices.length) {
    await ready[next];
    await drawLinked();
  }
}

/**
 * Compiles what each of `objects` draws with (visible or not, in the scene or not), in `scene`'s light, a
 * slice of objects a task; resolves once every program is ready to use.
 */
export async function compileEach(
  renderer: WarmRenderer,
  objects: readonly Object3D[],
  camera: Camera,
  scene: Scene,
  step: Step,
): Promise<void> {
  const ready: Promise<unknown>[] = [];
  let from = performance.now();
  for (const o of objects) {
    ready.push(renderer.compileAsync(o, camera, scene));
    if (performance.now() - from > sliceMs) {
      await step();
      from = performance.now();
    }
  }
  await Promise.all(ready);
}

/**
 * Waits until the graphics side has carried out every command given so far, or `limitMs`: a fence is
 * looked at between tasks, which never blocks. Without fences (the older 3D context) it returns at once.
 */
export async function caughtUp(renderer: { getContext(): unknown }, limitMs = 4000): Promise<void> {
  let gl: WebGL2RenderingContext;
  let sync: WebGLSync | null = null;
  try {
    gl = renderer.getContext() as WebGL2RenderingContext;
    if (typeof gl.fenceSync !== 'function') return;
    sync = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
    gl.flush();
  } catch {
    return;
  }
  if (!sync) return;
  const until = performance.now() + limitMs;
  try {
    while (performance.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, pollMs));
      if (gl.getSyncParameter(sync, gl.SYNC_STATUS) === gl.SIGNALED) return;
    }
  } catch {
    // a lost context: nothing more to wait for
  } finally {
    try {
      gl.deleteSync(sync);
    } catch {
      // gone with its context
    }
  }
}

function addTextures(value: unknown, out: Set<Texture>): void {
  const t = value as Texture | null;
  if (t && typeof t === 'object' && t.isTexture === true) out.add(t);
}

/** Every texture that the visible part of `root` (all of it with `hidden`) draws with: material maps and shader uniforms. */
export function texturesOf(root: Object3D, hidden = false): Texture[] {
  const found = new Set<Texture>();
  const materials = new Set<Material>();
  const walk = hidden ? root.traverse.bind(root) : root.traverseVisible.bind(root);
  walk((o) => {
    const m = (o as Mesh).material as Material | Material[] | undefined;
    if (Array.isArray(m)) for (const x of m) materials.add(x);
    else if (m) materials.add(m);
  });
  for (const m of materials) {
    for (const v of Object.values(m)) addTextures(v, found);
    const uniforms = (m as { uniforms?: Record<string, { value: unknown }> }).uniforms;
    if (uniforms) for (const u of Object.values(uniforms)) addTextures(u?.value, found);
  }
  addTextures((root as Scene).background, found);
  return [...found];
}

/** A picture's place: a material's map, a shader's uniform, a scene's background. */
type Slot = { [key: string]: unknown };

/** A one-pixel surface for a stand-in; a bare size where there is no page (the stand-in is never sent up there). */
function onePixel(): object {
  try {
    return makeSurface(1, 1).canvas;
  } catch {
    return { width: 1, height: 1 };
  }
}

/**
 * Runs `draw` with every picture that the visible part of `scene` draws with replaced by a one-pixel
 * stand-in of the same kind (its sampling, colour space and wrapping), then puts the pictures back and
 * frees the stand-ins. The draws make the programs and pipelines that the real pictures use, so the
 * graphics side can make them while those pictures are still being painted and sent up.
 */
export async function withStandIns(scene: Scene, draw: () => Promise<void>): Promise<void> {
  const standIns = new Map<Texture, Texture>();
  const swapped: [Slot, string, Texture][] = [];
  const swap = (slot: Slot, key: string) => {
    const t = slot[key] as Texture | null | undefined;
    if (!t || typeof t !== 'object' || t.isTexture !== true) return;
    // Pictures held as data are small and need no painting; their stand-in would need data too.
    if ((t as DataTexture).isDataTexture === true) return;
    let standIn = standIns.get(t);
    if (!standIn) {
      standIn = t.clone();
      standIn.source = new TextureSource(onePixel());
      standIn.needsUpdate = true;
      standIns.set(t, standIn);
    }
    swapped.push([slot, key, t]);
    slot[key] = standIn;
  };
  const materials = new Set<Material>();
  scene.traverseVisible((o) => {
    for (const m of materialsOf(o)) materials.add(m);
  });
  for (const m of materials) {
    const slots = m as unknown as Slot;
    for (const key of Object.keys(slots)) swap(slots, key);
    const uniforms = (m as { uniforms?: Record<string, Slot> }).uniforms;
    if (uniforms) for (const u of Object.values(uniforms)) if (u) swap(u, 'value');
  }
  swap(scene as unknown as Slot, 'background');
  try {
    await draw();
  } finally {
    for (const [slot, key, t] of swapped) slot[key] = t;
    for (const standIn of standIns.values()) standIn.dispose();
  }
}

/** Sends up every picture that the visible part of `scene` draws with, one a step. */
export async function uploadPictures(renderer: WarmRenderer, scene: Scene, step: Step): Promise<void> {
  for (const texture of texturesOf(scene)) {
    await step();
    renderer.initTexture(texture);
    handOver(renderer);
  }
  await step();
}
