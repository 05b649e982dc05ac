import { describe, expect, test } from 'vitest';
import type { Difficulty, KeeperDive, ShotInput, Zone } from '../rules';
import {
  applyDive,
  cpuKeeperPlan,
  cpuRunupStyle,
  cpuShot,
  cpuTellLean,
  fakeOutShot,
  kickPressure,
  newShootout,
  RandomSource,
  recordKick,
  shootoutStatus,
  strikeShot,
  zoneOf,
} from '../rules';
import { makeMatch, runUntil } from './testing';

// A seed must replay a match: the match draws from its one stream in this order, per kick.
// Player's kick: the keeper plan as the aim begins, then the strike at contact.
// CPU's kick: its shot, the taker's lean and the run-up style as it runs up; at contact
// the fake-out (only after an early dive), then the strike.

const shots: ShotInput[] = [
  { aimX: 0.7, aimY: 0.6, power: 0.75, curve: 0.3 },
  { aimX: -0.8, aimY: 0.3, power: 0.9, curve: -0.5 },
  { aimX: 0.1, aimY: 0.8, power: 0.5, curve: 0 },
];
const dives: Zone[] = ['left', 'centre', 'right', 'right'];

interface Played {
  outcome: string;
  finalX: number;
  finalY: number;
  lean: number | null;
  stutter: boolean | null;
}

/** The match played through `shoot` and `dive`; the keeper dives as each CPU run-up begins, if at all. */
function played(seed: number, difficulty: Difficulty, keeperDives: boolean): Played[] {
  const rig = makeMatch({ seed, difficulty });
  const { m } = rig;
  m.start();
  let pk = 0;
  let ck = 0;
  const runups = new Map<number, { lean: number; stutter: boolean }>();
  runUntil(rig, () => {
    const k = m.kick!;
    if (m.phase === 'aim') m.shoot(shots[pk++ % shots.length]!);
    if (m.phase === 'runup' && !k.shooterIsPlayer && !runups.has(m.log.length)) {
      runups.set(m.log.length, { lean: k.tellLean, stutter: k.stutter !== null });
      if (keeperDives) m.dive(dives[ck++ % dives.length]!);
    }
    return m.phase === 'done';
  });
  return m.log.map((e, i) => ({
    outcome: e.outcome,
    finalX: e.finalX,
    finalY: e.finalY,
    lean: runups.get(i)?.lean ?? null,
    stutter: runups.get(i)?.stutter ?? null,
  }));
}

/** The same match worked out from the rules alone, drawing in the order above. */
function replayed(seed: number, difficulty: Difficulty, keeperDives: boolean): Played[] {
  const rig = makeMatch();
  const { player, cpu } = rig.m.cfg;
  const rng = new RandomSource(seed);
  let state = newShootout('player');
  const playerShots: Zone[] = [];
  const playerDives: Zone[] = [];
  const out: Played[] = [];
  let pk = 0;
  let ck = 0;
  while (!shootoutStatus(state).over) {
    const mine = shootoutStatus(state).next === 'player';
    const ctx = {
      shooter: (mine ? player : cpu).stats,
      keeper: (mine ? cpu : player).stats,
      pressure: kickPressure(state),
    };
    let row: Played;
    if (mine) {
      const plan = cpuKeeperPlan(rng, cpu.stats, difficulty, playerShots);
      const input = shots[pk++ % shots.length]!;
      playerShots.push(zoneOf(input.aimX));
      const r = applyDive(strikeShot(input, ctx, rng), plan, ctx);
      row = { outcome: r.outcome, finalX: r.finalX, finalY: r.finalY, lean: null, stutter: null };
    } else {
      let input = cpuShot(rng, cpu.stats, difficulty, playerDives);
      const lean = cpuTellLean(rng, input);
      const { stutter } = cpuRunupStyle(rng, difficulty);
      let keeper: KeeperDive = { dive: 'none', timing: 0.5 };
      if (keeperDives) {
        // A dive as the run-up begins is more than 0.3 s early and perfectly timed.
        const dive = dives[ck++ % dives.length]!;
        playerDives.push(dive);
        input = fakeOutShot(rng, input, dive, cpu.stats) ?? input;
        keeper = { dive, timing: 1 };
      }
      const r = applyDive(strikeShot(input, ctx, rng), keeper, ctx);
      row = { outcome: r.outcome, finalX: r.finalX, finalY: r.finalY, lean, stutter };
    }
    out.push(row);
    state = recordKick(state, row.outcome === 'goal');
  }
  return out;
}

describe('draw order', () => {
  test.each([
    [1, 'hard', true],
    [2, 'easy', true],
    [17, 'normal', true],
    [12345, 'hard', true],
    [3, 'normal', false],
    [99, 'hard', false],
  ] as const)('seed %d on %s, keeper dives: %s', (seed, difficulty, keeperDives) => {
    const got = played(seed, difficulty, keeperDives);
    expect(got.length).toBeGreaterThanOrEqual(6);
    expect(got).toEqual(replayed(seed, difficulty, keeperDives));
  });
});
