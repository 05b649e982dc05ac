// The one road to the separately loaded 3D module. The glob becomes a single dynamic import when the
// module exists and finds nothing while it does not, so the game stays in 2D without a word.
import type { MatchRenderer } from '../match';
import type { Character } from '../rules';
import type { RenderStats } from './perf';

export interface View3DOptions {
  lowSpec: boolean;
  reducedMotion: boolean;
  rig: unknown;
}

/** The 3D view: the match renderer contract plus its quality controls and readout. */
export interface View3DLike extends MatchRenderer {
  opts: View3DOptions;
  setLowQuality(): void;
  /** A field or a getter method; `viewStats` reads either. */
  readonly stats: RenderStats | (() => RenderStats);
}

export interface PortraitRendererLike {
  render(character: Character, options: object): string;
  release(): void;
}

export interface Render3DModule {
  View3D: new (canvas: HTMLCanvasElement, overlay: unknown, opts: View3DOptions) => View3DLike;
  /** Absent while portraits are painted in 2D only. */
  PortraitRenderer?: new (
    rig: unknown,
  ) => PortraitRendererLike;
  /** Absent while every body is built from shapes. */
  loadRigAssets?(): Promise<unknown>;
}

export function viewStats(view: View3DLike): RenderStats {
  const s = view.stats;
  return typeof s === 'function' ? s.call(view) : s;
}

const found = import.meta.glob<Render3DModule>('../render3d/index.ts');

/** The 3D module, or none when it is not part of this build. Load failures reach the caller. */
export async function load3DModule(): Promise<Render3DModule | null> {
  const load = found['../render3d/index.ts'];
  return load ? await load() : null;
}
