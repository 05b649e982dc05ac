// What the 3D road needs from the network, asked for all at once at the start of boot, beside the fonts: the
// 3D module and every model file, so that no file waits for an earlier one to arrive or to run.
import type * as ThreeD from '../render3d';

export type ThreeDModule = typeof ThreeD;

/**
 * The model files the 3D module will ask for, in the folder it asks in. The module keeps its own list
 * (`modelFiles`): a test holds the two alike, and a name missing here is only fetched later, not lost.
 */
export const modelBase = './models/';
export const modelFileNames = ['male.glb', 'female.glb', 'hair.glb', 'anims.glb'] as const;

export interface ThreeDLoads {
  /** The 3D module, loading. */
  readonly module: Promise<ThreeDModule>;
  /** A model file's bytes: the fetch started at boot where there is one, else a fresh one. */
  bytes(url: string): Promise<ArrayBuffer>;
}

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  // Behind the 3D module, which has the stadium to build before the models are needed.
  const res = await fetch(url, { priority: 'low' } as RequestInit);
  if (!res.ok) throw new Error(`boot: ${url} answered ${res.status}`);
  return res.arrayBuffer();
}

/**
 * Starts the loads; `fetchFile` and `loadModule` stand for the platform in tests. Every promise is
 * given a handler at once, so a file that fails before anyone asks for it is not reported as unhandled;
 * whoever asks meets the failure.
 */
export function start3DLoads(
  fetchFile: (url: string) => Promise<ArrayBuffer> = fetchBytes,
  loadModule: () => Promise<ThreeDModule> = () => import('../render3d'),
): ThreeDLoads {
  const early = new Map<string, Promise<ArrayBuffer>>();
  for (const name of modelFileNames) {
    const url = `${modelBase}${name}`;
    let started: Promise<ArrayBuffer>;
    try {
      started = fetchFile(url);
    } catch (err) {
      started = Promise.reject(err);
    }
    started.catch(() => {});
    early.set(url, started);
  }
  let module: Promise<ThreeDModule>;
  try {
    module = loadModule();
  } catch (err) {
    module = Promise.reject(err);
  }
  module.catch(() => {});
  return {
    module,
    bytes(url) {
      const got = early.get(url);
      // Each early fetch serves one reader: a later load of the same file asks the network again.
      early.delete(url);
      return got ?? fetchFile(url);
    },
  };
}
