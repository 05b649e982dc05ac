// Where the painted keeper stands and how: sway, tell, dive, landing and celebration, all from match time.

import { keeperDiveSeconds, type Layout } from '../match';
import { clamp, easeInOutQuad, easeOutCubic, lerp, type Phase } from '../rules';
import { figureHipHeight, figureReach } from './figure';
import { basePose, type Pose } from './pose';
import type { SceneMatch } from './sceneMatch';
import { writeBasePose, writePose } from './scenePose';

export interface KeeperState {
  /** Ground point for the figure painter, stage units. */
  x: number;
  y: number;
  pose: Pose;
  scale: number;
}

/** Figures grow towards the viewer: 0.86 on the goal line, 1.72 at the spot; not clamped. */
export function charScaleAt(L: Layout, y: number): number {
  return 0.86 + ((1.72 - 0.86) * (y - L.goalLineY)) / (L.spotY - L.goalLineY);
}

export function makeKeeperState(): KeeperState {
  return {
    x: 0,
    y: 0,
    scale: 1,
    pose: { ...basePose },
  };
}

const scratch = makeKeeperState();
const arrivalScratch = makeKeeperState();
const hands = { x: 0, y: 0 };

/** A hopping fist-pump about (x, y). */
export function keeperCelebrate(
  m: SceneMatch,
  x: number,
  y: number,
  scale: number,
  out: KeeperState = scratch,
): KeeperState {
  return celebrateAt(m, m.t - m.phaseAt, x, y, scale, out);
}

function celebrateAt(
  m: SceneMatch,
  e: number,
  x: number,
  y: number,
  scale: number,
  out: KeeperState,
): KeeperState {
  const up = Math.sin(12 * e) > 0;
  writeBasePose(out.pose, 0.4, up ? 2.9 : 2.3, 0.15);
  const h = m.cfg.reducedMotion ? 0 : 5 * Math.abs(Math.sin(6 * e));
  out.x = x;
  out.y = y - h;
  out.scale = scale;
  return out;
}

/**
 * Seconds into the saving keeper's celebration at time t, or −1 while there is none. The after phase is
 * longer than 0.9 s, so the keeper is celebrating when the finale begins and goes on through it and the
 * end; counted from the arrival there (where the after phase began), not from the finale's start, so the
 * keeper does not drop back to the dive's landing spot or restart the hop.
 */
function cheerSeconds(m: SceneMatch, t: number, phase: Phase, phaseAt: number, diving: boolean): number {
  const k = m.kick;
  if (k?.result?.outcome !== 'save') return -1;
  if (phase === 'after') return !diving || t - phaseAt > 0.9 ? t - phaseAt : -1;
  if (phase === 'finale' || phase === 'done') return t - k.arriveAt;
  return -1;
}

export function keeperState(m: SceneMatch, out: KeeperState = scratch): KeeperState {
  return keeperAt(m, m.t, m.phase, m.phaseAt, out);
}

/**
 * The keeper at the moment the ball arrived. A parried ball takes its direction from here, so the rebound
 * does not swing round when the keeper later gets up to celebrate.
 */
export function keeperAtArrival(m: SceneMatch, out: KeeperState = arrivalScratch): KeeperState {
  const k = m.kick;
  if (!k || !Number.isFinite(k.arriveAt)) return keeperState(m, out);
  return keeperAt(m, k.arriveAt, 'after', k.arriveAt, out);
}

function keeperAt(m: SceneMatch, t: number, phase: Phase, phaseAt: number, out: KeeperState): KeeperState {
  const L = m.stage.L;
  const k = m.kick;
  const sk = charScaleAt(L, L.goalLineY);
  const homeY = L.goalLineY + 1;
  out.scale = sk;

  if (!k || k.dive == null || k.dive === 'none' || !(t >= k.diveAt)) {
    const cheer = cheerSeconds(m, t, phase, phaseAt, false);
    if (cheer >= 0) return celebrateAt(m, cheer, L.goalCX, homeY, sk, out);
    // Still from the strike on; also in the finale, which would otherwise start the sway with a jump.
    const waiting = phase === 'intro' || phase === 'aim' || phase === 'runup';
    const sway = waiting ? 4 * Math.sin(2.4 * t) : 0;
    let tell = 0;
    if (k?.shooterIsPlayer && k.keeperPlan && t < k.contactAt) {
      if (k.keeperPlan.tell === 'left') tell = -7;
      else if (k.keeperPlan.tell === 'right') tell = 7;
    }
    out.x = L.goalCX + sway + tell;
    out.y = homeY;
    writePose(out.pose, 0.3, 0.3, 0.8, 0.8, 0, 0.35);
    return out;
  }

  const hv = figureHipHeight * sk;
  const rh = figureReach(sk);
  const g = k.dive === 'left' ? -1 : k.dive === 'right' ? 1 : 0;
  const side = g !== 0;
  let Dl = 1.2 * g;
  let Dx = L.goalCX + 0.42 * g * L.goalHalfW;
  let Dy = L.goalLineY - L.goalH * (side ? 0.34 : 0.62);
  const R = k.result;
  if (R && R.outcome === 'save') {
    // Bring the arms' full reach onto the ball.
    const ax = L.goalCX + R.finalX * L.goalHalfW;
    const ay = L.goalLineY - R.finalY * L.goalH;
    Dl = side ? g * (1.45 - 0.55 * clamp(R.finalY, 0, 1)) : clamp((ax - L.goalCX) / 70, -0.6, 0.6);
    Dx = ax - rh * Math.sin(Dl);
    Dy = Math.min(L.goalLineY - 0.35 * hv, ay + rh * Math.cos(Dl));
  }

  const arrived = Number.isFinite(k.arriveAt);
  const V = phase === 'runup' || !arrived ? keeperDiveSeconds : clamp(k.arriveAt - k.diveAt, 0.16, 0.6);
  const Q = easeOutCubic((t - k.diveAt) / V);
  const x = lerp(L.goalCX, Dx, Q);
  let hipY = lerp(homeY - hv, Dy, Q);
  let lean = lerp(0, Dl, Q);

  const E = (arrived ? k.arriveAt : k.diveAt + V) + 0.22;
  if (t > E) {
    const p = easeInOutQuad((t - E) / 0.3);
    if (side) {
      hipY = lerp(hipY, L.goalLineY - 8 * sk, p);
      lean = lerp(lean, 1.5 * g, p);
    } else {
      hipY = lerp(hipY, homeY - hv, p);
      lean = lerp(lean, 0, p);
    }
  }

  const cheer = cheerSeconds(m, t, phase, phaseAt, true);
  if (cheer >= 0) return celebrateAt(m, cheer, L.goalCX, homeY, sk, out);

  const arm = lerp(0.8, Math.PI - 0.12, Q);
  writePose(
    out.pose,
    lerp(0.3, g < 0 ? 0.05 : 0.45, Q),
    lerp(0.3, g > 0 ? 0.05 : 0.45, Q),
    arm,
    arm,
    lean,
    lerp(0.35, 0, Q),
  );
  out.x = x;
  out.y = hipY + hv;
  return out;
}

/** The keeper's hands in stage units; a caught ball sits here. The record is reused per call. */
export function keeperHands(m: SceneMatch): { x: number; y: number } {
  const s = keeperState(m);
  const hipX = s.x;
  const hipY = s.y - figureHipHeight * s.scale;
  const n = 0.96 * figureReach(s.scale);
  hands.x = hipX + n * Math.sin(s.pose.lean);
  hands.y = hipY - n * Math.cos(s.pose.lean);
  return hands;
}
