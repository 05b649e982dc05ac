// Dev page: the match view on a kick held at a chosen moment, driven frame by frame from its start, so a
// celebration or a deciding kick can be looked at and measured without playing up to it.
// ?move=<celebration>&s=<seconds into it>&reduced=1 — the player scores and celebrates; shower=1 adds the
// winning shower so the confetti is full. ?scene=decisive&t=<seconds into the run-up> — a deciding kick the
// player keeps goal on: letterbox, vignette, dive buttons and marker. The bench reads `window.__scene3d`.
import '@fontsource/anton/latin-400.css';
import '@fontsource/barlow-condensed/latin-700.css';
import type { FxEvent, MatchView } from '../src/match';
import { Stage } from '../src/render2d';
import { View3D } from '../src/render3d';
import { type CelebrationMove, characterById, roster, type ShotResult } from '../src/rules';

declare global {
  interface Window {
    __scene3d: {
      view: View3D;
      step(frames: number, ms?: number): { ms: number[]; calls: number; pieces: number };
    };
  }
}

const params = new URLSearchParams(location.search);
const scene = params.get('scene') ?? 'goal';
const move = (params.get('move') ?? 'arms-up') as CelebrationMove;
const reduced = params.get('reduced') === '1';
const decisive = scene === 'decisive';

const shooter = decisive
  ? characterById('kiran-subba')!
  : (roster.find((c) => c.celebration.move === move) ?? roster[0]);
const keeper = decisive
  ? characterById('nima-lepcha')!
  : shooter.id === 'nima-lepcha'
    ? roster[0]
    : characterById('nima-lepcha')!;
const player = decisive ? keeper : shooter;
const cpu = decisive ? shooter : keeper;

const result: ShotResult = {
  finalX: 0.55,
  finalY: 0.62,
  speed: 0.85,
  bend: 0.1,
  flightTime: 0.62,
  outcome: 'goal',
  detail: 'placed',
};
const contactAt = 2;
const arriveAt = contactAt + result.flightTime;
const kick = {
  kicker: decisive ? 'cpu' : 'player',
  shooter,
  keeper,
  shooterIsPlayer: !decisive,
  pressure: decisive ? 0.95 : 0.3,
  decisive,
  input: null,
  runStart: 1,
  contactAt: decisive ? 99 : contactAt,
  traj: decisive ? null : result,
  result: decisive ? null : result,
  arriveAt: decisive ? 99.6 : arriveAt,
  dive: decisive ? null : 'left',
  diveAt: decisive ? 99 : contactAt + 0.1,
  switched: false,
  tellLean: 0,
  keeperPlan: null,
  stutter: null,
  spectacular: false,
};

const fx: FxEvent[] = [];
const stage = new Stage(document.getElementById('overlay') as HTMLCanvasElement, true);
const m = {
  cfg: { player, cpu, difficulty: 'normal', reducedMotion: reduced, seed: 1, timeScale: 1 },
  get L() {
    return stage.L;
  },
  phase: 'intro',
  phaseAt: 0,
  t: 0,
  paused: false,
  kick,
  state: { kicks: [1, 2, 3, 4, 5, 6, 7, 8, 9] },
  log: [],
  history: { playerShots: [], playerDives: [] },
  shakeUntil: -1,
  hitStopUntil: 0,
  drag: null,
  kb: { active: false, x: 0, y: 0.5, curve: 0, charging: false, chargeStart: 0 },
  keeperPointer: null,
  introDuration: () => 1,
  slowmo: () => 1,
  runProgress: () => Math.min(1, Math.max(0, m.t - 1)),
  inStutter: () => false,
  ctxFor: () => null,
  swipeToShot: () => null,
  kbPower: () => 0,
  clockMs: () => clock,
  takeFx: () => fx.shift() ?? null,
};

/** The phase at match time t, and the events that fall due on the way there. */
function advance(t: number): void {
  const before = m.t;
  m.t = t;
  const phase =
    t < 1 ? 'intro' : decisive ? 'runup' : t < contactAt ? 'runup' : t < arriveAt ? 'flight' : 'after';
  if (phase !== m.phase) {
    m.phase = phase;
    m.phaseAt = phase === 'intro' ? 0 : phase === 'runup' ? 1 : phase === 'flight' ? contactAt : arriveAt;
  }
  if (decisive) return;
  if (before < contactAt && t >= contactAt) fx.push({ type: 'contact', at: contactAt });
  if (before < arriveAt && t >= arriveAt)
    fx.push({ type: 'outcome', at: arriveAt, outcome: 'goal', mine: true, spectacular: false } as FxEvent);
  // The winning shower, again every second so that the mesh stays full.
  if (
    params.get('shower') === '1' &&
    t >= arriveAt + 0.5 &&
    Math.floor(t - arriveAt - 0.5) !== Math.floor(before - arriveAt - 0.5)
  )
    fx.push({ type: 'finale', at: t, won: true } as FxEvent);
}

const view = new View3D(document.getElementById('view') as HTMLCanvasElement, stage, {
  lowSpec: false,
  reducedMotion: reduced,
  rig: null,
});
let clock = 1000;
const frame = 1000 / 60;
const stats = { ms: [] as number[], calls: 0, pieces: 0 };

/** Draws the given number of frames, each `ms` later than the one before. */
function step(frames: number, ms = frame) {
  stats.ms = [];
  for (let i = 0; i < frames; i++) {
    clock += ms;
    advance(m.t + ms / 1000);
    const t0 = performance.now();
    view.render(m as unknown as MatchView, clock);
    stats.ms.push(performance.now() - t0);
    stats.calls = view.stats().calls;
    stats.pieces = view.confetti.length;
  }
  return stats;
}

const until = decisive ? 1 + Number(params.get('t') ?? 0.5) : arriveAt + 0.3 + Number(params.get('s') ?? 0.8);
// Up to the moment in steps of 50 ms, the longest frame the view takes whole, then a few real frames.
step(Math.round(until * 20) - 6, 50);
step(18);
window.__scene3d = { view, step };
document.body.dataset.ready = '1';
