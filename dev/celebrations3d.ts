// Dev page: the match view on a kick held at a chosen moment, driven frame by frame from its start, so a
// celebration or a deciding kick can be looked at and measured without playing up to it.
// ?move=<celebration>&s=<seconds into it>&reduced=1 — the player scores and celebrates; shower=1 adds the
// winning shower so the confetti is full. ?scene=decisive&t=<seconds into the run-up> — a deciding kick the
// player keeps goal on: letterbox, vignette, dive buttons and marker. ?scene=intro&p=<0…1>&taker=cpu&decisive=1
// — a kick's intro shot. ?scene=finale&outcome=goal|miss|save&taker=cpu&s=<seconds after the arrival> — the
// kick that ends the match, through its finale. rig=1 dresses the bodies from the model files. The bench
// reads `window.__scene3d`.
import '@fontsource/anton/latin-400.css';
import '@fontsource/barlow-condensed/latin-700.css';
import type { FxEvent, MatchView } from '../src/match';
import { Stage } from '../src/render2d';
import { View3D } from '../src/render3d';
import { loadRigAssets } from '../src/render3d/rig';
import {
  type CelebrationMove,
  characterById,
  newShootout,
  recordKick,
  roster,
  type ShootoutState,
  type ShotResult,
} from '../src/rules';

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
const held = scene === 'decisive';
const intro = scene === 'intro';
const finale = scene === 'finale';
const decisive = held || params.get('decisive') === '1';
const cpuTakes = held || params.get('taker') === 'cpu';
const outcome = (params.get('outcome') ?? 'goal') as ShotResult['outcome'];

const shooter = held
  ? characterById('kiran-subba')!
  : (roster.find((c) => c.celebration.move === move) ?? roster[0]);
const keeper = held
  ? characterById('nima-lepcha')!
  : shooter.id === 'nima-lepcha'
    ? roster[0]
    : characterById('nima-lepcha')!;
const player = cpuTakes ? keeper : shooter;
const cpu = cpuTakes ? shooter : keeper;

/** Four each; on the finale scene, the shootout that this kick ends. */
function shootoutState(): ShootoutState {
  const kicks = finale
    ? cpuTakes
      ? [true, true, true, true, true, true, true, true, outcome !== 'goal']
      : [true, true, true, true, true, true, true, false]
    : [true, true, true, true, true, true, true, true, true];
  let st = newShootout('player');
  for (const k of kicks) st = recordKick(st, k);
  return finale ? recordKick(st, outcome === 'goal') : st;
}

const result: ShotResult = {
  finalX: 0.55,
  finalY: 0.62,
  speed: 0.85,
  bend: 0.1,
  flightTime: 0.62,
  outcome,
  detail: outcome === 'save' ? 'parry' : outcome === 'miss' ? 'wide' : 'placed',
};
if (outcome === 'miss') result.finalX = 1.25;
const contactAt = 2;
const arriveAt = contactAt + result.flightTime;
const kick = {
  kicker: cpuTakes ? 'cpu' : 'player',
  shooter,
  keeper,
  shooterIsPlayer: !cpuTakes,
  pressure: decisive ? 0.95 : 0.3,
  decisive,
  input: null,
  runStart: 1,
  contactAt: held || intro ? 99 : contactAt,
  traj: held || intro ? null : result,
  result: held || intro ? null : result,
  arriveAt: held || intro ? 99.6 : arriveAt,
  dive: held || intro ? null : outcome === 'save' ? 'right' : 'left',
  diveAt: held || intro ? 99 : contactAt + 0.1,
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
  state: shootoutState(),
  log: [],
  history: { playerShots: [], playerDives: [] },
  shakeUntil: -1,
  hitStopUntil: 0,
  drag: null,
  kb: { active: false, x: 0, y: 0.5, curve: 0, charging: false, chargeStart: 0 },
  keeperPointer: null,
  introDuration: () => (decisive ? 1.85 : 1.15),
  slowmo: () => 1,
  runProgress: () => Math.min(1, Math.max(0, m.t - 1)),
  inStutter: () => false,
  ctxFor: () => null,
  swipeToShot: () => null,
  kbPower: () => 0,
  clockMs: () => clock,
  takeFx: () => fx.shift() ?? null,
};

const introEnd = decisive ? 1.85 : 1.15;
const finaleAt = arriveAt + (outcome === 'goal' ? 2.5 : 1.9);

/** The phase at match time t, and the events that fall due on the way there. */
function advance(t: number): void {
  const before = m.t;
  m.t = t;
  const phase =
    t < 1 || (intro && t < introEnd)
      ? 'intro'
      : held || intro
        ? 'runup'
        : t < contactAt
          ? 'runup'
          : t < arriveAt
            ? 'flight'
            : finale && t >= finaleAt
              ? 'finale'
              : 'after';
  if (phase !== m.phase) {
    m.phase = phase;
    m.phaseAt =
      phase === 'intro'
        ? 0
        : phase === 'runup'
          ? 1
          : phase === 'flight'
            ? contactAt
            : phase === 'finale'
              ? finaleAt
              : arriveAt;
  }
  if (held || intro) return;
  if (before < contactAt && t >= contactAt) fx.push({ type: 'contact', at: contactAt });
  if (before < arriveAt && t >= arriveAt)
    fx.push({ type: 'outcome', at: arriveAt, outcome, mine: !cpuTakes, spectacular: false } as FxEvent);
  // The winning shower, again every second so that the mesh stays full.
  if (
    params.get('shower') === '1' &&
    t >= arriveAt + 0.5 &&
    Math.floor(t - arriveAt - 0.5) !== Math.floor(before - arriveAt - 0.5)
  )
    fx.push({ type: 'finale', at: t, won: true } as FxEvent);
}

const rig = params.get('rig') === '1' ? await loadRigAssets('../models/').catch(() => null) : null;
const view = new View3D(document.getElementById('view') as HTMLCanvasElement, stage, {
  lowSpec: params.get('low') === '1',
  reducedMotion: reduced,
  rig,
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

const until = held
  ? 1 + Number(params.get('t') ?? 0.5)
  : intro
    ? introEnd * Number(params.get('p') ?? 0.15)
    : finale
      ? arriveAt + Number(params.get('s') ?? 3)
      : arriveAt + 0.3 + Number(params.get('s') ?? 0.8);
// Up to the moment in steps of 50 ms, the longest frame the view takes whole, then a few real frames.
step(Math.max(0, Math.round(until * 20) - 6), 50);
step(intro ? 1 : 18);
window.__scene3d = { view, step };
document.body.dataset.ready = '1';
