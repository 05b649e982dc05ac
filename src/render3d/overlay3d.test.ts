/*
 * Runs `drawOverlay` against a context that writes each canvas call into a text log, then checks
 * the marks by searching that log. `setup` builds the view and `match` the game state, each with
 * defaults that a test overrides where it matters. Most expectations use a simple flat projection
 * with round numbers, while the group on the keeper's marks swaps in a real perspective camera to
 * measure sizes and gaps. Checks compare exact log text in many places, so a change in number
 * formatting or argument order fails them as surely as a change in the picture.
 */
import { PerspectiveCamera, Vector3 } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MatchView } from '../match';
import { minTextUnits } from '../render2d';
import type { ShotInput } from '../rules';
import { fieldOfView } from './frame3d';
import { drawOverlay, type OverlayFlash, type OverlayView, padRadius } from './overlay3d';
import { recordingContext } from './testSurface';
import { cameraHome, keeperLineZ } from './world';

const H = 700;

function setup(opts: { reduced?: boolean; aim?: ShotInput | null } = {}) {
  const { ctx, log } = recordingContext();
  const flashes: OverlayFlash[] = [];
  const view: OverlayView = {
    overlay: { L: { H }, ctx, clearOverlay: () => log.push('clear') },
    reducedMotion: opts.reduced ?? false,
    flashes,
    // A plain top-down map is enough to tell the marks apart.
    project: (x, _y, z, out) => {
      // The height is ignored, so a point on the centre line at z = 11 lands on (200, 320)
      // whatever its y.
      out.x = 200 + 20 * x;
      out.y = 100 + 20 * z;
      return out;
    },
    aim: { current: () => opts.aim ?? null },
    cast: { keeper: { root: { position: new Vector3(0, 0, keeperLineZ) } } },
  };
  return { view, log, flashes };
}

/**
 * The phase began 0.1 s before `t`. Kick fields go in `kick`, which is merged with the defaults; a
 * `kick` inside `over` would replace the whole object, as `over` is spread last.
 */
function match(phase: string, kick: object = {}, over: object = {}): MatchView {
  return {
    t: 10,
    phase,
    phaseAt: 9.9,
    drag: null,
    kb: { active: false },
    clockMs: () => 5000,
    kick: { shooterIsPlayer: false, dive: null, decisive: false, pressure: 0, ...kick },
    ...over,
  } as unknown as MatchView;
}

const draws = (log: string[], what: string) => log.filter((l) => l.startsWith(what));
/**
 * Counts only the left button, under its touch or its keyboard label, so 1 stands for the whole
 * set of three.
 */
const diveButtons = (log: string[]) => draws(log, 'fillText(◀').length + draws(log, 'fillText(←').length;
const you = (log: string[]) => draws(log, 'fillText(YOU').length;
/**
 * Bars are fills of the full 400 width starting at the left edge. A fill that is also `H` high
 * covers the entire stage and is left out.
 */
const bars = (log: string[]) =>
  log.filter((l) => /^fillRect\(0,(0|[\d.]+),400,/.test(l) && !l.endsWith(`,${H})`));

afterEach(() => vi.restoreAllMocks());

describe('drawOverlay when the player keeps goal', () => {
  it.each([
    // phase, dived, dive buttons, YOU marker
    ['intro', false, 0, 1],
    ['runup', false, 1, 1],
    ['flight', false, 1, 1],
    ['runup', true, 0, 1],
    ['flight', true, 0, 1],
    ['after', false, 0, 0],
    ['finale', false, 0, 0],
  ])('%s, dived %s: dive buttons %i, YOU %i', (phase, dived, buttons, marker) => {
    const { view, log } = setup();
    drawOverlay(view, match(phase, { dive: dived ? 'left' : null }));
    expect(log[0]).toBe('clear');
    expect(diveButtons(log)).toBe(buttons);
    expect(you(log)).toBe(marker);
  });

  it('keyboard play labels the buttons with arrows', () => {
    const { view, log } = setup();
    drawOverlay(view, match('runup', {}, { kb: { active: true } }));
    // Drops the nine characters of `fillText(` and keeps what precedes the first comma, the drawn
    // word.
    const texts = draws(log, 'fillText(').map((l) => l.slice(9).split(',')[0]);
    expect(texts).toEqual(['←', '↑', '→', 'YOU']);
  });
});

describe('the marks when the player keeps goal, through the match camera at 320 × 568', () => {
  const camera = new PerspectiveCamera(fieldOfView(320 / 568), 320 / 568, 0.1, 900);
  camera.position.set(cameraHome.x, cameraHome.y, cameraHome.z);
  camera.lookAt(0, cameraHome.lookY, cameraHome.lookZ);
  // No renderer runs here to do this, and `project` needs the camera's inverse world matrix to be
  // current.
  camera.updateMatrixWorld();
  const p = new Vector3();
  const stageH = (568 / 320) * 400;
  const marks = (keeper: Vector3) => {
    const { view, log } = setup({ reduced: true });
    // Maps the camera's −1 to 1 range onto a stage 400 wide and 710 high, turning y over because
    // canvas y grows downwards.
    view.project = (x, y, z, out) => {
      p.set(x, y, z).project(camera);
      out.x = ((p.x + 1) / 2) * 400;
      out.y = ((1 - p.y) / 2) * stageH;
      return out;
    };
    (view.cast.keeper!.root.position as Vector3).copy(keeper);
    drawOverlay(view, match('runup'));
    // The log has no font size on the text calls, so each word takes the last `font=` entry before
    // it, the one in force when it was drawn.
    const texts = log.flatMap((l, i) => {
      const hit = /^fillText\(([^,]+),([-\d.e]+),([-\d.e]+)\)$/.exec(l);
      if (!hit) return [];
      const font = log.slice(0, i).findLast((f) => f.startsWith('font='))!;
      return [{ text: hit[1], x: Number(hit[2]), y: Number(hit[3]), px: Number(/(\d+)px/.exec(font)![1]) }];
    });
    return { texts, you: texts.find((t) => t.text === 'YOU')!, pads: texts.filter((t) => t.text !== 'YOU') };
  };

  it.each([
    ['standing', new Vector3(0, 0, keeperLineZ)],
    ['diving left', new Vector3(-1.9, 0.45, keeperLineZ)],
    ['diving right', new Vector3(1.9, 0.45, keeperLineZ)],
  ])('%s: every word at the painted view’s size, "YOU" over the keeper and off every pad', (_n, keeper) => {
    const { texts, you, pads } = marks(keeper);
    for (const t of texts) expect(t.px, t.text).toBeGreaterThanOrEqual(minTextUnits);
    expect(pads).toHaveLength(3);
    // The marker is measured against the ground below the keeper, so the 0.45 lift of a dive does
    // not enter into it.
    const feet = new Vector3(keeper.x, 0, keeper.z).project(camera);
    expect(Math.abs(you.x - ((feet.x + 1) / 2) * 400)).toBeLessThan(4);
    // The word's box (three letters about half as wide as high) stays clear of each pad's disc.
    const halfW = 0.8 * you.px;
    for (const pad of pads) {
      // Distance from the pad's centre to the nearest edge of the word's box, 0 on an axis where
      // they overlap. With `px` 20 the half width is 16, so a pad 60 to the side at the same
      // height is 44 away.
      const dx = Math.max(0, Math.abs(pad.x - you.x) - halfW);
      const dy = Math.max(0, pad.y - 1 - you.y, you.y - you.px - (pad.y - 1));
      expect(Math.hypot(dx, dy), pad.text).toBeGreaterThan(padRadius);
    }
  });
});

describe('drawOverlay when the player shoots', () => {
  it('shows neither the dive buttons nor the marker, and prompts to swipe while nothing is aimed', () => {
    const { view, log } = setup({ reduced: true });
    drawOverlay(view, match('aim', { shooterIsPlayer: true }));
    expect(diveButtons(log) + you(log)).toBe(0);
    // The prompt's ring around the ball at (200, 320), radius 15 + 5 · 0.5.
    expect(log).toContain(`arc(200,320,17.5,0,${Math.PI * 2})`);
  });

  it('draws the aim guide instead once a shot is being aimed', () => {
    const { view, log } = setup({ aim: { aimX: 0.5, aimY: 0.5, power: 0.7, curve: 0 } });
    drawOverlay(view, match('aim', { shooterIsPlayer: true }));
    expect(log).not.toContain(`arc(200,320,17.5,0,${Math.PI * 2})`);
    expect(log.length).toBeGreaterThan(10);
  });
});

describe('letterbox and vignette', () => {
  // A full bar is 0.075 · 700 = 52.5 high, and 0.1 s into the intro it has reached a quarter of
  // that, 13.125. The two `after` rows lie 1.3 s and 1.5 s into the phase, so the bars must go
  // between those times.
  it.each([
    // phase, t, bar height (0 = none)
    ['intro', 10, 0.075 * H * 0.25],
    ['runup', 10, 0.075 * H],
    ['flight', 10, 0.075 * H],
    ['aim', 10, 0],
    ['after', 11.2, 0.075 * H],
    ['after', 11.4, 0],
  ])('decisive kick, %s at %f: bars of %f', (phase, t, bar) => {
    const { view, log } = setup({ reduced: true });
    drawOverlay(view, match(phase, { decisive: true, shooterIsPlayer: true }, { t }));
    const found = bars(log);
    if (bar === 0) expect(found).toEqual([]);
    else {
      expect(found).toHaveLength(2);
      // The fourth part of `fillRect(0,y,400,h)` still carries the closing bracket, which is cut
      // before the number is read.
      expect(Number(found[0].split(',')[3].slice(0, -1))).toBeCloseTo(bar, 6);
    }
  });

  it('no bars on an ordinary kick', () => {
    const { view, log } = setup();
    drawOverlay(view, match('flight'));
    expect(bars(log)).toEqual([]);
  });

  // The two `runup` rows pin the threshold between 0.45 and 0.5, with 0.5 itself included.
  // `flight` shows none even at 0.9, so the phase counts as well as the pressure.
  it.each([
    ['runup', 0.5, true],
    ['aim', 0.8, true],
    ['intro', 0.6, true],
    ['flight', 0.9, false],
    ['runup', 0.45, false],
  ])('%s at pressure %f: vignette %s', (phase, pressure, shown) => {
    const { view, log } = setup({ reduced: true });
    drawOverlay(view, match(phase, { pressure, shooterIsPlayer: true }));
    const grad = draws(log, 'createRadialGradient(');
    expect(grad).toEqual(shown ? [`createRadialGradient(200,350,${0.28 * H},200,350,${0.7 * H})`] : []);
    // At pressure 0.5 the outer colour's alpha is 0.12 + 0.06 · 0.5, written as 0.150.
    if (shown)
      expect(log).toContain(
        `radial(200,350,${0.28 * H},200,350,${0.7 * H}).stop(1,rgba(120,0,30,${(0.12 + 0.06 * pressure).toFixed(3)}))`,
      );
  });
});

describe('photo flashes', () => {
  it('are born in the stands, fade over 160 ms, and never come with reduced motion', () => {
    // A random value of 0 makes a flash appear on the first draw and fixes its place; 0.99 further
    // down keeps new ones from joining it.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const { view, log, flashes } = setup();
    let now = 5000;
    const m = match('runup', {}, { clockMs: () => now });
    drawOverlay(view, m);
    expect(flashes).toEqual([{ x: -400, y: -60, at: 5000 }]);
    expect(log).toContain('fillRect(-400.8,-60.8,1.6,1.6)');
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    // Only the clock moves, while the match time stays at 10. At 80 of 160 ms the alpha is 0.5,
    // and at 160 the flash leaves the list.
    now = 5080;
    // Empties the array in place, since the recording context goes on writing to this same one.
    log.length = 0;
    drawOverlay(view, m);
    expect(log).toContain('globalAlpha=0.5');
    now = 5160;
    drawOverlay(view, m);
    expect(flashes).toEqual([]);

    // Back to the value that brought a flash above, so an empty list here can only come from
    // reduced motion.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const calm = setup({ reduced: true });
    drawOverlay(calm.view, m);
    expect(calm.flashes).toEqual([]);
  });
});
