// Test helpers: small fakes that let a match run headless: a stage with only a layout, a recording
// sound engine and callbacks, and a hand-driven real clock.

import type { Ghost, Phase, ShootoutState, Side } from '../rules';
import { characterById, ghostOpponent, type RandomSource } from '../rules';
import { makeLayout } from './layout';
import { Match } from './match';
import type { MatchStage } from './renderer';
import type {
  BannerOptions,
  HapticPattern,
  MatchConfig,
  MatchEvents,
  MatchSound,
  MatchSummary,
} from './types';

export type SoundCall = [name: keyof MatchSound, ...args: unknown[]];

export interface Recorder {
  banners: { text: string; opts: BannerOptions; t: number }[];
  hints: (string | null)[];
  scores: { state: ShootoutState; phase: Phase; kicker: Side | null; t: number }[];
  ends: MatchSummary[];
  haptics: HapticPattern[];
  sounds: SoundCall[];
}

/** A stage whose page coordinates already are stage units. */
export function fakeStage(H = 700): MatchStage {
  return { L: makeLayout(H), toWorld: (x: number, y: number) => ({ x, y }) };
}

const soundNames: (keyof MatchSound)[] = [
  'whistle',
  'crowd',
  'chant',
  'tension',
  'footstep',
  'heartbeat',
  'kick',
  'whoosh',
  'net',
  'cheer',
  'glove',
  'groan',
  'post',
  'gasp',
  'ooh',
  'fanfare',
];

export interface Rig {
  m: Match;
  rec: Recorder;
  /** Real clock, ms; tests move it. */
  clock: { ms: number };
}

/** A match on the fakes; `rng` replaces the one the seed would make, `ghost` plays the computer side. */
export function makeMatch(
  { ghost, ...cfg }: Partial<MatchConfig> & { ghost?: Ghost | null } = {},
  decor: () => number = () => 0.99,
  rng?: RandomSource,
): Rig {
  const rec: Recorder = { banners: [], hints: [], scores: [], ends: [], haptics: [], sounds: [] };
  const clock = { ms: 1000 };
  let m: Match | null = null;
  const events: MatchEvents = {
    banner: (text, opts) => rec.banners.push({ text, opts, t: m?.t ?? 0 }),
    hint: (text) => rec.hints.push(text),
    score: (state, phase, kicker) => rec.scores.push({ state, phase, kicker, t: m?.t ?? 0 }),
    end: (summary) => rec.ends.push(summary),
    haptic: (p) => rec.haptics.push(p),
  };
  const sfx = {} as Record<keyof MatchSound, (...args: unknown[]) => void>;
  for (const name of soundNames) sfx[name] = (...args: unknown[]) => rec.sounds.push([name, ...args]);
  const full: MatchConfig = {
    player: characterById('ishani-rai')!,
    cpu: characterById('karma-tamang')!,
    difficulty: 'normal',
    reducedMotion: false,
    seed: 7,
    timeScale: 1,
    ...(ghost ? { opponent: ghostOpponent(ghost) } : {}),
    ...cfg,
  };
  m = new Match(fakeStage(), full, events, sfx as unknown as MatchSound, { now: () => clock.ms, decor, rng });
  return { m, rec, clock };
}

/**
 * Advances one frame; the real clock jumps a full second so no hit-stop holds the
 * frame back unless a test wants it to.
 */
export function frame(rig: Rig, dt = 1 / 60): void {
  rig.clock.ms += 1000;
  rig.m.update(dt);
}

/** Frames until the predicate holds (or the budget runs out); returns whether it held. */
export function runUntil(rig: Rig, done: () => boolean, dt = 1 / 60, budget = 20000): boolean {
  for (let i = 0; i < budget; i++) {
    if (done()) return true;
    frame(rig, dt);
  }
  return done();
}

/** Steps the match clock to exactly `t` (while no slow motion applies). */
export function stepTo(rig: Rig, t: number): void {
  while (rig.m.t < t - 1e-12) frame(rig, Math.min(0.05, t - rig.m.t));
}

/** A swipe through the pointer operations: straight up from (x, y) by `rise`, over `ms`. */
export function swipe(rig: Rig, x: number, y: number, dx: number, rise: number, ms = 200, id = 1): void {
  const { m, clock } = rig;
  m.pointerDown(x, y, id);
  const n = 10;
  for (let i = 1; i <= n; i++) {
    clock.ms += ms / n;
    const f = i / n;
    if (i < n) m.pointerMove(x + dx * f, y - rise * f, id);
    else m.pointerUp(x + dx * f, y - rise * f, id);
  }
}
