// Dev page: a real seeded match in the painted view, played with real swipes, taps and keys.
// ?seed=…&speed=…&reduced=1&hold=1&flat=1&p=<id>&o=<id>. Browser tests and the bench drive it through `window.__scene`.
import '@fontsource/barlow-condensed/600.css';
import '@fontsource/barlow-condensed/700.css';
import '@fontsource/anton/400.css';
import { type FxEvent, Match, type MatchEvents, type MatchSound, type MatchSummary } from '../src/match';
import { PaintedView, Stage } from '../src/render2d';
import { characterById, type Phase, roster, type ShotInput, type Zone, zoneOf } from '../src/rules';

const params = new URLSearchParams(location.search);
const num = (name: string, fallback: number): number => {
  const v = Number(params.get(name));
  return params.has(name) && Number.isFinite(v) ? v : fallback;
};

const canvas = document.getElementById('stage') as HTMLCanvasElement;
const bannerEl = document.getElementById('banner') as HTMLElement;
const hintEl = document.getElementById('hint') as HTMLElement;
// `flat=1` paints every frame whole on one canvas, to compare with the still layer under it.
const stillEl = document.getElementById('stage-still') as HTMLCanvasElement;
const flat = params.get('flat') === '1';
const stage = new Stage(
  canvas,
  false,
  flat ? null : stillEl,
  flat ? null : document.getElementById('stage-veil'),
);
const view = new PaintedView(stage);

const silent: MatchSound = {
  whistle() {},
  crowd() {},
  chant() {},
  tension() {},
  footstep() {},
  heartbeat() {},
  kick() {},
  whoosh() {},
  net() {},
  cheer() {},
  glove() {},
  groan() {},
  post() {},
  gasp() {},
  ooh() {},
  fanfare() {},
};

interface Outcome {
  outcome: string;
  mine: boolean;
  at: number;
}

const seen = { banners: [] as string[], outcomes: [] as Outcome[], summary: null as MatchSummary | null };
let bannerUntil = 0;

const events: MatchEvents = {
  banner(text, o) {
    seen.banners.push(text);
    bannerEl.textContent = text;
    if (o.sub) {
      const small = document.createElement('small');
      small.textContent = o.sub;
      bannerEl.append(small);
    }
    bannerUntil = performance.now() + (o.duration * 1000) / (num('speed', 1) || 1);
  },
  hint(text) {
    hintEl.textContent = text ?? '';
  },
  score() {},
  end(summary) {
    seen.summary = summary;
  },
  haptic() {},
};

function newMatch(seed: number, clock?: { now: () => number }, timeScale = num('speed', 1)): Match {
  const player = characterById(params.get('p')) ?? roster[0]!;
  const cpu = characterById(params.get('o')) ?? roster[1]!;
  return new Match(
    stage,
    {
      player,
      cpu,
      difficulty: 'normal',
      reducedMotion: params.get('reduced') === '1',
      seed,
      timeScale,
    },
    events,
    silent,
    clock,
  );
}

// The page's real clock, skipped forward past hit-stops while a test steps the match by hand.
let skew = 0;
const pageClock = { now: () => performance.now() + skew };

let m = newMatch(num('seed', 7), pageClock);
let held = params.get('hold') === '1';
let last = performance.now();
let frames = 0;
let benching = false;
const frameWaiters: (() => void)[] = [];

/** Notes the outcomes queued for the view, which takes them as it draws. */
function noteOutcomes(q: readonly FxEvent[]): void {
  for (const e of q)
    if (e.type === 'outcome') seen.outcomes.push({ outcome: e.outcome, mine: e.mine, at: e.at });
}

function loop(now: number): void {
  const dt = (now - last) / 1000;
  last = now;
  // While the bench plays its own match, the page's match neither runs nor paints.
  if (benching) {
    requestAnimationFrame(loop);
    return;
  }
  if (!held) m.update(dt);
  noteOutcomes(m.fx);
  view.render(m, now);
  if (now > bannerUntil) bannerEl.textContent = '';
  frames++;
  while (frameWaiters.length > 0) frameWaiters.shift()!();
  requestAnimationFrame(loop);
}

// Input: pointer events in page coordinates, keys by physical code.
canvas.addEventListener('pointerdown', (e) => {
  try {
    canvas.setPointerCapture(e.pointerId);
  } catch {
    // capture is a nicety
  }
  m.pointerDown(e.clientX, e.clientY, e.pointerId);
});
canvas.addEventListener('pointermove', (e) => {
  const samples = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
  if (samples.length === 0) m.pointerMove(e.clientX, e.clientY, e.pointerId);
  for (const s of samples) m.pointerMove(s.clientX, s.clientY, e.pointerId);
});
canvas.addEventListener('pointerup', (e) => m.pointerUp(e.clientX, e.clientY, e.pointerId));
canvas.addEventListener('pointercancel', () => m.pointerCancel());
window.addEventListener('keydown', (e) => {
  if (e.repeat && !e.code.startsWith('Arrow')) return;
  m.key(e.code, true);
});
window.addEventListener('keyup', (e) => m.key(e.code, false));

/** Advances match time by `seconds` in 60 Hz steps, skipping hit-stops on the page clock. */
function step(seconds: number, until?: () => boolean): boolean {
  let left = seconds;
  while (left > 0 && m.phase !== 'done') {
    if (until?.()) return true;
    const wait = m.hitStopUntil - pageClock.now();
    if (wait > 0) skew += wait + 1;
    const before = m.t;
    m.update(1 / 60);
    left -= m.t - before;
    if (m.t === before) left -= 1 / 60;
  }
  return until?.() ?? false;
}

/** A scripted bot for the bench: fixed shots and a dive that reads the CPU's aim. */
const benchShots: ShotInput[] = [
  { aimX: 0.7, aimY: 0.6, power: 0.72, curve: 0.4 },
  { aimX: -0.6, aimY: 0.3, power: 0.68, curve: 0 },
  { aimX: 1.4, aimY: 0.5, power: 0.7, curve: 0 },
  { aimX: 0.2, aimY: 0.9, power: 0.9, curve: -0.6 },
  { aimX: -0.8, aimY: 0.7, power: 0.75, curve: 0.2 },
];

function bot(b: Match, kickNo: { n: number }): void {
  const k = b.kick;
  if (!k) return;
  if (b.phase === 'aim' && k.shooterIsPlayer) {
    b.shoot(benchShots[kickNo.n++ % benchShots.length]!);
  } else if (!k.shooterIsPlayer && b.phase === 'runup' && k.dive === null && k.input) {
    if (b.runProgress() > 0.85) b.dive(kickNo.n++ % 3 === 0 ? 'centre' : (zoneOf(k.input.aimX) as Zone));
  }
}

interface BenchResult {
  frames: number;
  kicks: number;
  costs: number[];
  phases: Record<string, number>;
}

/**
 * Plays a whole seeded match on a virtual clock, one frame per display frame (so the canvas is rasterised
 * between frames as in the game), timing update + render of every frame.
 */
function bench(seed: number, timeScale = 2): Promise<BenchResult> {
  let ms = 0;
  const b = newMatch(seed, { now: () => ms }, timeScale);
  b.start();
  const costs: number[] = [];
  const phases: Record<string, number> = {};
  const kickNo = { n: 0 };
  let n = 0;
  benching = true;
  return new Promise((resolve) => {
    const frame = () => {
      bot(b, kickNo);
      const t0 = performance.now();
      b.update(1 / 60);
      view.render(b, ms);
      const t1 = performance.now();
      costs.push(t1 - t0);
      phases[b.phase] = (phases[b.phase] ?? 0) + 1;
      ms += 1000 / 60;
      n++;
      if (b.phase !== 'done' && n < 60 * 600) {
        requestAnimationFrame(frame);
        return;
      }
      benching = false;
      resolve({ frames: n, kicks: b.log.length, costs, phases });
    };
    requestAnimationFrame(frame);
  });
}

function kickView() {
  const k = m.kick;
  if (!k) return null;
  return {
    shooterIsPlayer: k.shooterIsPlayer,
    input: k.input,
    outcome: k.result?.outcome ?? null,
    detail: k.result?.detail ?? null,
    contactAt: k.contactAt,
    arriveAt: k.arriveAt,
    dive: k.dive,
    pressure: k.pressure,
  };
}

const hook = {
  get match() {
    return m;
  },
  phase: (): Phase => m.phase,
  t: () => m.t,
  kick: kickView,
  seen,
  frames: () => frames,
  hold(on: boolean) {
    held = on;
    last = performance.now();
  },
  step,
  /** Steps until the phase is one of `phases` (or `seconds` of match time pass). */
  stepUntil: (phases: Phase[], seconds = 30) => step(seconds, () => phases.includes(m.phase)),
  /** Resolves after the next painted frame. */
  frame: () => new Promise<void>((r) => frameWaiters.push(r)),
  restart(seed: number) {
    m = newMatch(seed, pageClock);
    seen.banners.length = 0;
    seen.outcomes.length = 0;
    seen.summary = null;
    m.start();
  },
  bench,
};

declare global {
  interface Window {
    __scene: typeof hook;
  }
}
window.__scene = hook;

m.start();
requestAnimationFrame((now) => {
  last = now;
  loop(now);
});
