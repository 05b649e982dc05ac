// Start-up: loading screen, fonts, 3D, the backdrop and the title; then, in idle moments, the sound, the later
// screens and the select portraits.
import { setPortraitHook } from '../render2d';
import type { RigAssets } from '../render3d';
import { roster } from '../rules';
import { cardPortrait, heroPortrait, loadingScreen, setLoadingProgress } from '../screens';
import { start3DLoads, type ThreeDLoads } from './bootLoads';
import { qualityChoice } from './device';
import type { Game } from './game';
import { nextTask, whenIdle } from './idle';
import { prefetchLater } from './laterScreens';
import { registerOffline } from './offline';
import { type PortraitJob, preparePortraitsSoon } from './portraitQueue';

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

export async function boot(game: Game): Promise<void> {
  // Everything the 3D road needs is asked for now, beside the fonts, so the network is busy from the start.
  const loads = game.want3D ? start3DLoads() : null;
  // Nothing behind the loading screen is seen: the stage draws nothing until the title is up.
  game.idleNext = Number.POSITIVE_INFINITY;
  game.show(loadingScreen(0.1));
  // A task of its own for what follows, so the loading screen is painted first.
  await nextTask();
  await waitForFonts();
  mark('boot:fonts');
  game.show(loadingScreen(0.4));
  await init3D(game, loads);
  mark('boot:3d');
  game.stage.resize();
  // Behind the loading screen, a layer a task: the title shows over it.
  if (!game.view3d) await game.stage.prepareBackdrop(nextTask);
  // Asked for before the title, whose select screen is built ahead, and built again once they are in.
  preparePortraitsSoon(selectPortraits(game));
  game.goTitle();
  game.idleNext = 0;
  mark('boot:title');
  // The audio context is slow to make: made in the title's first idle moment, the first tap only has to
  // resume it (a tap that comes sooner makes it, as before).
  await whenIdle();
  game.sfx.prepare();
  prefetchLater();
  void warmUpMatch(game);
  // The offline worker's precaching waits for the title and a quiet page: it never competes with boot.
  await whenIdle();
  registerOffline();
}

/** The 3D match's bodies and marks readied in idle moments once the title is up; given up with the view. */
async function warmUpMatch(game: Game): Promise<void> {
  const view = game.view3d;
  if (!view) return;
  try {
    await view.warmUpMatch(async () => {
      await whenIdle();
      if (game.view3d !== view) throw new Error('the 3D view is gone');
    });
  } catch {
    // The first match compiles what it draws, as it would without the warm-up.
  }
}

/**
 * The select screens' portraits, painted in idle moments once the title is up: the hero card of the last
 * player first, then the grid, then the other hero cards.
 */
function selectPortraits(game: Game): PortraitJob[] {
  const last = game.selection.player;
  const jobs: PortraitJob[] = last ? [[last, heroPortrait]] : [];
  for (const c of roster) jobs.push([c, cardPortrait]);
  for (const c of roster) if (c !== last) jobs.push([c, heroPortrait]);
  return jobs;
}

/**
 * The loading screen's bar moved on by one step of the 3D build, from 0.4 towards 0.7 and never past it:
 * the count of steps is not known ahead, so each step covers a share of what is left.
 */
function progressStep(game: Game): () => Promise<void> {
  let p = 0.4;
  const screen = game.current;
  return async () => {
    p += (0.7 - p) * 0.06;
    if (screen && game.current === screen) setLoadingProgress(screen, p);
    await nextTask();
  };
}

export async function init3D(game: Game, loads: ThreeDLoads | null = null): Promise<boolean> {
  if (!game.want3D) return false;
  try {
    // The one place the 3D module is loaded: a chunk of its own, fetched only when 3D is wanted (at the
    // start of boot, with the model files, when boot asked for them).
    const { buildView3D, loadRigAssets, loadRigAssetsFrom, PortraitRenderer } = await (loads?.module ??
      import('../render3d'));
    mark('boot:module');
    // Without the model files every body is built from shapes.
    const rig: Promise<RigAssets | null> = (loads ? loadRigAssetsFrom(loads.bytes) : loadRigAssets()).then(
      (r) => {
        mark('boot:models');
        return r;
      },
      () => null,
    );
    const step = progressStep(game);
    // Built on a hidden element: the warm-up's drawing is then never copied into the page's frames, which
    // would wait for it, and costs a single pixel of drawing.
    const view = await buildView3D(
      game.stage3d,
      game.stage,
      { lowSpec: qualityChoice(game.opts.quality) === 'low', reducedMotion: game.settings.reducedMotion },
      rig,
      step,
    );
    game.stage3d.hidden = false;
    view.resize();
    game.view3d = view;
    const portraits = new PortraitRenderer(await rig);
    game.portraits = portraits;
    setPortraitHook(
      (c, o) => portraits.render(c, o),
      (c, o) => portraits.prepare(c, o),
    );
    new ResizeObserver(() => game.view3d?.resize()).observe(game.stage3d);
    game.stage3d.addEventListener('webglcontextlost', (e) => {
      e.preventDefault();
      fallbackTo2D(game);
    });
    document.documentElement.dataset.renderer = '3d';
    return true;
  } catch {
    fallbackTo2D(game);
    return false;
  }
}

export function fallbackTo2D(game: Game): void {
  const view = game.view3d;
  game.view3d = null;
  try {
    view?.dispose();
  } catch {
    // a lost context has little left to free
  }
  try {
    game.portraits?.release();
  } catch {
    // its context is gone anyway
  }
  game.portraits = null;
  setPortraitHook(null);
  game.stage3d.hidden = true;
  document.documentElement.dataset.renderer = '2d';
}

/**
 * One step down when play runs slow: the 3D view's reduced quality first, then the stage's backing ratio
 * (2 → 1.5 → 1, the painted view's or the 3D overlay's); each step is taken once, for good.
 */
export function lowerQuality(game: Game): void {
  const view = game.view3d;
  if (view && !view.lowSpec) view.setLowQuality();
  else if (!game.stage.lowerResolution()) return;
  game.toast('Graphics lowered for smoother play');
}

/**
 * Whether heavy painted frames may step the stage down now: in play or in the menus, not while paused or
 * when a quality was asked for, and never under the 3D view, whose own watch covers its overlay.
 */
export function canStepStage(game: Game): boolean {
  return (
    game.view3d === null &&
    game.opts.quality === null &&
    !game.opts.test &&
    !(game.match?.paused ?? false) &&
    game.stage.canLowerResolution()
  );
}

/** One backing-ratio step for heavy painted frames; quiet in the menus, where no play is there to smooth. */
export function stepStageDown(game: Game): void {
  if (game.stage.lowerResolution() && game.match) game.toast('Graphics lowered for smoother play');
}

/** Whether a slow frame rate still has a step to take. */
export function canLowerQuality(game: Game): boolean {
  const view = game.view3d;
  return (view !== null && !view.lowSpec) || game.stage.canLowerResolution();
}
