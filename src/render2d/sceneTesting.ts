// Test fixtures for the painted scene: small match records drawn on the recording fake context.
import type { Kick } from '../match';
import { makeLayout } from '../match';
import { roster, type ShotResult } from '../rules';
import type { SceneMatch, SceneStage } from './sceneMatch';
import { fakeContext } from './testCanvas';

/**
 * With begin answering false and neither veil nor coverStill, the scene draws net, frame and
 * vignette itself on ctx. This begin draws nothing, so the recorded calls are the scene's own.
 */
export function makeStage(ctx: CanvasRenderingContext2D, H = 700): SceneStage {
  return { L: makeLayout(H), ctx, begin: () => false, screenSpace() {} };
}

export function shot(over: Partial<ShotResult> = {}): ShotResult {
  return {
    finalX: 0.5,
    finalY: 0.5,
    speed: 0.8,
    bend: 0,
    flightTime: 0.5,
    outcome: 'goal',
    detail: 'placed',
    ...over,
  };
}

/**
 * A time of Infinity means not yet, as no finite clock reaches it. An override of dive needs a
 * diveAt to match.
 */
export function makeKick(over: Partial<Kick> = {}): Kick {
  return {
    kicker: 'player',
    shooter: roster[0]!,
    keeper: roster[1]!,
    shooterIsPlayer: true,
    pressure: 0,
    decisive: false,
    input: null,
    runStart: 0,
    contactAt: Number.POSITIVE_INFINITY,
    traj: null,
    result: null,
    arriveAt: Number.POSITIVE_INFINITY,
    dive: null,
    diveAt: Number.POSITIVE_INFINITY,
    switched: false,
    tellLean: 0,
    keeperPlan: null,
    stutter: null,
    spectacular: false,
    ...over,
  };
}

/** A struck kick: contact at 10 s, arrival after the shot's flight time. */
export function struckKick(res: ShotResult, over: Partial<Kick> = {}): Kick {
  // The arrival is worked out from `res`, so a traj passed in `over` doesn't move it; a flightTime
  // of 0.5 gives 10.5.
  return makeKick({
    contactAt: 10,
    runStart: 9.5,
    traj: res,
    result: res,
    arriveAt: 10 + res.flightTime,
    ...over,
  });
}

/**
 * Only the top-level fields become writable, so a test swaps the whole stage or kick for an
 * altered copy.
 */
export type MutableScene = { -readonly [K in keyof SceneMatch]: SceneMatch[K] };

/**
 * The default context comes without its recorder; pass a fakeContext's ctx to read the calls
 * afterwards. With the default times nothing shakes or glows.
 */
export function makeScene(over: Partial<MutableScene> = {}, ctx = fakeContext().ctx): MutableScene {
  return {
    stage: makeStage(ctx),
    cfg: { reducedMotion: false },
    t: 0,
    phase: 'intro',
    phaseAt: 0,
    kick: null,
    shakeUntil: 0,
    postFlashAt: -10,
    netHit: null,
    flashes: [],
    particles: { draw() {} },
    drag: null,
    kb: { active: false, x: 0, y: 0.35, curve: 0, charging: false, chargeAt: 0 },
    runProgress: () => 0,
    swipeToShot: () => null,
    kbPower: () => 0.4,
    ...over,
  };
}
