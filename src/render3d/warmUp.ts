// Readying a scene for its first draw without holding the page: its programs compile in the background (in
// parallel where the device offers it), the page only looks whether the graphics side has caught up, never
// asks a program how it is, and each texture goes up in a task of its own.
import type { Camera, Material, Mesh, Object3D, Scene, Texture, WebGLRenderer } from 'three';

/** Awaited between steps of work: a fresh task, and the loading screen's progress. */
export type Step = () => Promise<void>;

/** What the warm-up needs of a renderer; tests hand in their own. */
export type WarmRenderer = Pick<WebGLRenderer, 'compileAsync' | 'getContext' | 'initTexture'>;

const pollMs = 8;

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

/** Every texture that the visible part of `root` draws with: material maps and shader uniforms. */
export function texturesOf(root: Object3D): Texture[] {
  const found = new Set<Texture>();
  const materials = new Set<Material>();
  root.traverseVisible((o) => {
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

/**
 * Readies what `scene` shows from `camera` for its first draw: programs compiled asynchronously, the
 * graphics side caught up with them, then one texture uploaded a step. The draw that follows then finds
 * its programs linked and its pictures in place.
 */
export async function warmUpScene(
  renderer: WarmRenderer,
  scene: Scene,
  camera: Camera,
  step: Step,
): Promise<void> {
  await renderer.compileAsync(scene, camera);
  await caughtUp(renderer);
  for (const texture of texturesOf(scene)) {
    await step();
    renderer.initTexture(texture);
  }
  await step();
}
