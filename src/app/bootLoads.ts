// What the 3D road needs from the network, asked for at the start of boot: the 3D module first (the page
// asks for it before this script has even arrived, see the build's preload), then every model file at once
// as soon as the module is in. The module holds up the stadium's build; the models are only needed at its
// end, so on a slow link they must not share its bandwidth.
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
  const res = await fetch(url);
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
  let module: Promise<ThreeDModule>;
  try {
    module = loadModule();
  } catch (err) {
    module = Promise.reject(err);
  }
  module.catch(() => {});
  const early = new Map<string, Promise<ArrayBuffer>>();
  for (const name of modelFileNames) {
    const url = `${modelBase}${name}`;
    // Without the module there is no 3D view to read them: its failure is theirs.
    const started = module.then(() => fetchFile(url));
    started.catch(() => {});
    early.set(url, started);
  }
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
