// Start-up: loading screen, fonts, 3D, the backdrop and the title; then, in idle moments, the sound, the later
// screens and the select portraits.
import { type Character, roster } from '../rules';
import { cardPortrait, heroPortrait, loadingScreen, setLoadingProgress } from '../screens';
import { start3DLoads, type ThreeDLoads } from './bootLoads';
import { nextTask, whenIdle } from './idle';
import { registerOffline } from './offline';
import type { PortraitJob } from './portraits';
import { prefetchExtraScreens } from './showWhenLoaded';

/** What boot brings up, in order. */
export interface BootHost {
  show(screen: HTMLElement): void;
  readonly loop: { holdIdle(): void; releaseIdle(): void };
  readonly graphics: {
    readonly want3D: boolean;
    readonly view3d: unknown;
    readonly stage: { resize(): void; prepareBackdrop(yieldTask: () => Promise<void>): Promise<void> };
    /** `loads`: the files asked for at the start of boot; `step`: awaited between steps of the 3D build. */
    init3D(loads: ThreeDLoads, step: () => Promise<void>): Promise<boolean>;
    /** The 3D match's warm-up, in idle moments once the title is up. */
    warmUpMatch(): Promise<void>;
  };
  readonly portraits: { prepare(jobs: readonly PortraitJob[]): void };
  /** The player's last character, whose hero card is painted first. */
  readonly lastPlayer: Character | null;
  readonly sfx: { prepare(): void };
  goTitle(): void;
}

const ignore = (): void => {};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Both display faces and the body face, or 1.5 s, whichever comes first; a failure counts as done. */
export async function waitForFonts(limitMs = 1500): Promise<void> {
  let loads: Promise<unknown>;
  try {
    loads = Promise.all([
      document.fonts.load('40px Anton'),
      document.fonts.load('700 16px "Barlow Condensed"'),
      // The body face too, so the title's text does not change face once it shows.
      document.fonts.load('500 16px "Barlow Condensed"'),
    ]);
  } catch {
    return;
  }
  await Promise.race([loads.catch(() => {}), sleep(limitMs)]);
}

/** Named moments of boot on the page's performance timeline, for the boot benchmark. */
function mark(name: string): void {
  try {
    performance.mark(name);
  } catch {
    // no timeline
  }
}

export async function boot(game: BootHost): Promise<void> {
  // The 3D road's files: the module (on its way since the page's head was read), then the model files.
  const loads = game.graphics.want3D ? start3DLoads() : null;
  // Nothing behind the loading screen is seen: the stage draws nothing until the title is up.
  game.loop.holdIdle();
  const loading = loadingScreen(0.1);
  if (loads) loading.classList.add('faces-later');
  game.show(loading);
  // A task of its own for what follows, so the loading screen is painted first.
  await nextTask();
  const progress = new LoadingProgress(loading);
  // The fonts and the 3D build side by side: the build waits on the 3D module, not on the faces. On the 3D
  // road every face is asked for once the module is in, or boot has gone on without it, so that a slow link
  // carries the module first; the loading screen shows its words in their fallback faces until then.
  const built = loads ? game.graphics.init3D(loads, () => progress.step()) : Promise.resolve(false);
  const facesWait = loads
    ? Promise.race([loads.module.then(ignore, ignore), built.then(ignore, ignore)])
    : Promise.resolve();
  const fonts = facesWait
    .then(() => {
      loading.classList.remove('faces-later');
      return waitForFonts();
    })
    .then(() => {
      mark('boot:fonts');
      progress.reach(0.4);
    });
  await built;
  await fonts;
  mark('boot:3d');
  game.graphics.stage.resize();
  // Behind the loading screen, a layer a task: the title shows over it.
  if (!game.graphics.view3d) await game.graphics.stage.prepareBackdrop(nextTask);
  // Asked for before the title, whose select screen is built ahead, and built again once they are in.
  game.portraits.prepare(selectPortraits(game.lastPlayer));
  game.goTitle();
  game.loop.releaseIdle();
  mark('boot:title');
  // The audio context is slow to make: made in the title's first idle moment, the first tap only has to
  // resume it (a tap that comes sooner makes it, as before).
  await whenIdle();
  game.sfx.prepare();
  prefetchExtraScreens();
  void game.graphics.warmUpMatch();
  // The offline worker's precaching waits for the title and a quiet page: it never competes with boot.
  await whenIdle();
  registerOffline();
  mark('boot:offline');
}

/**
 * The loading screen's bar: the fonts take it to 0.4; each step of the 3D build moves it a share of what
 * is left towards 0.7, never past it (the count of steps is not known ahead). Each step is a fresh task,
 * so the screen is painted between them.
 */
class LoadingProgress {
  private p = 0.1;
  constructor(private readonly screen: HTMLElement) {}

  reach(p: number): void {
    if (p <= this.p) return;
    this.p = p;
    if (this.screen.isConnected) setLoadingProgress(this.screen, p);
  }

  async step(): Promise<void> {
    this.reach(this.p + (0.7 - this.p) * 0.06);
    await nextTask();
  }
}

/**
 * The select screens' portraits, painted in idle moments once the title is up: the hero card of the last
 * player first, then the grid, then the other hero cards.
 */
function selectPortraits(last: Character | null): PortraitJob[] {
  const jobs: PortraitJob[] = last ? [[last, heroPortrait]] : [];
  for (const c of roster) jobs.push([c, cardPortrait]);
  for (const c of roster) if (c !== last) jobs.push([c, heroPortrait]);
  return jobs;
}
