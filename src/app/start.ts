// The composition root: reads the launch options, builds the game's owners and hands each the
// collaborators it needs, then boots. Nothing imports this file but the folder's index.
import { AudioEngine } from '../audio';
import { type Challenge, challengeParam, dailyParam, decodeChallenge, readDailyLink } from '../links';
import type { HapticPattern } from '../match';
import { hostHaptic } from '../native';
import { PaintedView, Stage } from '../render2d';
import { roster } from '../rules';
import { badgePortrait, type LinkNotice } from '../screens';
import { boot } from './boot';
import { Coach } from './coach';
import { todaysDaily } from './daily';
import { DeferredSounds } from './deferredSounds';
import { has3D, qualityChoice } from './device';
import { Graphics } from './graphics';
import { hookBackButton, styleStatusBar } from './host';
import { Hud } from './hud';
import { bindInput } from './input';
import { FrameLoop } from './loop';
import { Menus } from './menus';
import { Navigator } from './navigator';
import { readLaunchOptions } from './options';
import { PerfMonitor } from './perf';
import { PlayerState } from './player';
import { PortraitService } from './portraits';
import { Replays } from './replay';
import { MatchRunner } from './runner';
import { flushWhenHidden } from './saving';
import { followOtherTabs } from './tabs';
import { type TestHook, testHook } from './testHook';

function byId<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`page: missing #${id}`);
  return el as T;
}

/** A buzz through the native host where there is one, else the device's own; nothing where neither is. */
function buzz(pattern: HapticPattern): void {
  try {
    if (hostHaptic(pattern)) return;
  } catch {
    // no host; the device may still buzz
  }
  try {
    navigator.vibrate?.(typeof pattern === 'number' ? pattern : [...pattern]);
  } catch {
    // no vibration here
  }
}

function addressParam(name: string): string | null {
  try {
    return new URLSearchParams(location.search).get(name);
  } catch {
    return null;
  }
}

/**
 * The friend's challenge in the page address, checked against the roster; none without a valid one.
 * A friend's daily link is read against today's number: one that cannot be played leaves a notice.
 */
function challengeFromAddress(today: number): { challenge: Challenge | null; notice: LinkNotice | null } {
  const challenge = decodeChallenge(
    addressParam(challengeParam),
    roster.map((c) => c.id),
  );
  if (challenge) return { challenge, notice: null };
  const daily = addressParam(dailyParam);
  if (daily === null) return { challenge: null, notice: null };
  const read = readDailyLink(daily, today);
  return read.kind === 'play'
    ? { challenge: read.challenge, notice: null }
    : { challenge: null, notice: read };
}

/** The screens on the way to a match (the selections, the versus screen): each covers the whole stage. */
function onTheRoad(screen: HTMLElement): boolean {
  return screen.classList.contains('select-screen') || screen.classList.contains('versus-screen');
}

export function startGame(): TestHook | null {
  const opts = readLaunchOptions(location.search);
  const sfx = new AudioEngine();
  const root = byId('game-root');
  const screensEl = byId('screens');
  const playLayer = byId('play-layer');
  const stage3d = byId<HTMLCanvasElement>('stage3d');

  // Settings changes, here or in another tab, take effect through this; its parts exist by the first.
  let applySettings = (): void => {};
  const player = new PlayerState(() => applySettings());
  const fromAddress = challengeFromAddress(todaysDaily().day);
  player.challenge = fromAddress.challenge;
  player.linkNotice = fromAddress.notice;
  const haptic = (pattern: HapticPattern) => {
    if (player.settings.vibration) buzz(pattern);
  };

  const portraits = new PortraitService();
  const perf = new PerfMonitor(opts.fps);
  // Late-bound: the HUD's buttons and the graphics' toasts reach the owners built after them.
  let menus: Menus | null = null;
  let runner: MatchRunner | null = null;
  const hud = new Hud(
    {
      get settings() {
        return player.settings;
      },
      pause: () => runner?.pause(),
      updateSettings: (change) => player.updateSettings(change),
      portrait: (c) => {
        try {
          return portraits.get(c, badgePortrait);
        } catch {
          return '';
        }
      },
    },
    { hud: byId('hud'), banner: byId('banner'), hint: byId('hint'), toast: byId('toast'), root },
    opts.timeScale,
  );

  const want3D = opts.renderer !== '2d' && has3D();
  const stage = new Stage(
    byId<HTMLCanvasElement>('stage'),
    want3D,
    byId<HTMLCanvasElement>('stage-still'),
    byId('stage-veil'),
  );
  // A modest device starts a step down rather than learn it from slow frames in its first match.
  if (qualityChoice(opts.quality) === 'low') stage.capRatio(1.5);
  const graphics = new Graphics({
    opts,
    want3D,
    stage,
    painted: new PaintedView(stage),
    stage3d,
    portraits,
    reducedMotion: () => player.settings.reducedMotion,
    toast: (text) => hud.toast(text),
    playing: () => runner?.match ?? null,
    played: () => (runner?.count ?? 0) > 0,
  });
  stage3d.hidden = true;
  document.documentElement.dataset.renderer = '2d';
  perf.watchWork({ watching: () => graphics.canStepStage(), heavy: () => graphics.stepStageDown() });
  // A 3D portrait would wake its renderer in the middle of a match: they wait for its end.
  portraits.holdWhile(() => runner?.match != null && graphics.portraits3d !== null);

  let matchAhead = false;
  const nav = new Navigator({
    screens: screensEl,
    hud: hud.el,
    reducedMotion: () => player.settings.reducedMotion,
    afterPortraits: (fn) => portraits.afterPainted(fn),
    // Behind a screen on the road to a match that has finished entering, and so covers the stage, the
    // stadium between matches shows the match's picture; it goes back to the bare stadium as soon as any
    // other screen shows, while the one leaving still covers it. Each change is drawn in the next frame.
    changed: (screen) => {
      const ahead = onTheRoad(screen) ? matchAhead || !screen.classList.contains('entering') : false;
      if (ahead === matchAhead) return;
      matchAhead = ahead;
      loop.drawIdleSoon();
    },
  });
  graphics.painted.readyMatchWhile(() => matchAhead);
  const sounds = new DeferredSounds(sfx);
  const replays = new Replays({
    stage,
    stage3d,
    root,
    get current() {
      return nav.current;
    },
    get lastResult() {
      return runner?.lastResult ?? null;
    },
    get match() {
      return runner?.match ?? null;
    },
    matchSounds: sounds,
    sfx,
    get settings() {
      return player.settings;
    },
    toast: (text) => hud.toast(text),
  });
  const coach = new Coach(hud, player);
  const loop = new FrameLoop({
    graphics,
    perf,
    opts,
    // A replay on show is stepped and drawn in the match's place; the finished match behind it stands still.
    match: () => replays.playing ?? runner?.match ?? null,
    stepped: () => coach.update(runner?.match ?? null),
  });
  const matchRunner = new MatchRunner({
    opts,
    stage,
    hud,
    sfx,
    sounds,
    player,
    playLayer,
    screens: nav,
    graphics,
    portraits,
    loop,
    haptic,
    aimView: () => (player.settings.aimPoint ? graphics.renderer : null),
    pick: () => menus?.goSelect('player'),
    results: (summary, unlocks) => menus?.showResults(summary, unlocks),
    pauseDialog: () => menus!.pauseDialog(),
  });
  runner = matchRunner;
  const host = new Menus({
    player,
    nav,
    runner: matchRunner,
    portraits,
    opts,
    sfx,
    replays,
    toast: (t) => hud.toast(t),
  });
  menus = host;

  applySettings = () => {
    const { settings } = player;
    sfx.setMuted(settings.muted);
    sfx.setMusicEnabled(settings.music);
    document.documentElement.classList.toggle('reduced', settings.reducedMotion);
    graphics.setReducedMotion(settings.reducedMotion);
    hud.refreshSound(settings.muted);
  };
  sfx.setMuted(player.settings.muted);
  sfx.setMusicEnabled(player.settings.music);
  document.documentElement.classList.toggle('reduced', player.settings.reducedMotion);

  bindInput({
    playLayer,
    board: hud.el,
    get match() {
      return matchRunner.match;
    },
    get modal() {
      return nav.modal;
    },
    sfx,
    haptic,
    pause: () => matchRunner.pause(),
    resume: () => matchRunner.resume(),
    toggleMute: () => player.updateSettings({ muted: !player.settings.muted }),
  });
  followOtherTabs(player);
  flushWhenHidden();
  hookBackButton(() => replays.stop() || host.handleBack());
  styleStatusBar();
  loop.start();

  const hook = opts.test
    ? testHook({ player, menus: host, nav, runner: matchRunner, graphics, hud, sfx, opts, replays })
    : null;
  if (hook) window.__tovenna = hook;
  void boot({
    show: (screen) => nav.show(screen),
    loop,
    graphics,
    portraits,
    lastPlayer: player.selection.player,
    sfx,
    goTitle: () => host.goFirst(),
  });
  return hook;
}
