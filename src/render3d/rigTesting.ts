// Test helpers: the shipped model files read straight from public/models, as the game's loader reads them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseGlb } from './glb';
import { type ModelLoader, type RigAssets, type RigModel, rigAssetsLoader } from './rig';

const dir = join(import.meta.dirname, '..', '..', 'public', 'models');

export function parseModelFile(file: string): Promise<RigModel> {
  const bytes = readFileSync(join(dir, file));
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  return parseGlb(buffer);
}

/** Loads by file name from public/models; `change` may spoil a file once parsed, `hold` delays one file. */
export function fileModelLoader(
  change: (file: string, m: RigModel) => void = () => {},
  hold?: { file: string; until: Promise<void> },
): ModelLoader & { calls: string[] } {
  const calls: string[] = [];
  const load = async (url: string) => {
    calls.push(url);
    const file = url.slice(url.lastIndexOf('/') + 1);
    if (hold?.file === file) await hold.until;
    const m = await parseModelFile(file);
    change(file, m);
    return m;
  };
  return Object.assign(load, { calls });
}

/** Rig assets whose clips are held back until `release` is called. */
export async function heldRig(): Promise<{ rig: RigAssets; release: () => Promise<void> }> {
  let open = () => {};
  const until = new Promise<void>((r) => {
    open = r;
  });
  const rig = await rigAssetsLoader(fileModelLoader(undefined, { file: 'anims.glb', until }))();
  return {
    rig,
    release: async () => {
      open();
      while (rig.anims.length === 0) await new Promise((r) => setTimeout(r, 5));
    },
  };
}
