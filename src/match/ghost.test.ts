/*
 * Plays a match against a recorded ghost, then works the same match out from the rules alone and
 * expects equal rows. Both runs share the seed and take the player's shots from one list in turn,
 * so they agree only if they draw from the random stream at the same points. The last test instead
 * looks at a single recorded dive on the live kick.
 */
import { describe, expect, test } from 'vitest';
import type { Ghost, KeeperDive, ShotInput, Zone } from '../rules';
import {
  applyDive,
  cpuKeeperPlan,
  cpuRunupStyle,
  cpuShot,
  cpuTellLean,
  kickPressure,
  newShootout,
  RandomSource,
  recordedKeeperAction,
  recordKick,
  shootoutStatus,
  strikeShot,
  zoneOf,
} from '../rules';
import { makeMatch, runUntil } from './testing';

// A ghost match draws from the match's one stream like any other, but a recorded kick makes no CPU
// decision: a ghost keeper has no plan to draw, a ghost taker no shot, lean or run-up style.

const playerShots: ShotInput[] = [
  { aimX: 0.7, aimY: 0.6, power: 0.75, curve: 0.3 },
  { aimX: -0.8, aimY: 0.3, power: 0.9, curve: -0.5 },
  { aimX: 0.1, aimY: 0.8, power: 0.5, curve: 0 },
];

/**
 * Three entries a side: a side's fourth kick finds no recording and falls back to the ordinary
 * CPU, which lets one match cover both cases.
 */
const ghost: Ghost = {
  shots: [
    { aimX: -0.6, aimY: 0.2, power: 0.8, curve: 0 },
    { aimX: 0.9, aimY: 0.7, power: 0.95, curve: 0.6 },
    { aimX: 0, aimY: 0.5, power: 0.6, curve: 0 },
  ],
  dives: [
    { dive: 'right', offset: -0.4 },
    { dive: 'none', offset: 0 },
    { dive: 'left', offset: 0.12 },
  ],
};

interface Row {
  outcome: string;
  finalX: number;
  finalY: number;
  aim: ShotInput | null | undefined;
}

function played(seed: number): { rows: Row[]; dives: unknown[]; leans: number[]; stutters: boolean[] } {
  const rig = makeMatch({ seed, difficulty: 'hard', ghost });
  const { m } = rig;
  m.start();
  let pk = 0;
  const leans: number[] = [];
  const stutters: boolean[] = [];
  // The run-up spans many polls, so the log length marks which CPU kick has already been noted. It
  // grows by one per finished kick.
  let seen = -1;
  runUntil(rig, () => {
    if (m.phase === 'aim') m.shoot(playerShots[pk++ % playerShots.length]!);
    if (m.phase === 'runup' && !m.kick!.shooterIsPlayer && seen !== m.log.length) {
      seen = m.log.length;
      leans.push(m.kick!.tellLean);
      stutters.push(m.kick!.stutter !== null);
    }
    return m.phase === 'done';
  });
  // On the player's kicks the logged dive is the keeper's, so filtering by the player's side
  // collects the ghost's dives.
  return {
    rows: m.log.map((e) => ({ outcome: e.outcome, finalX: e.finalX, finalY: e.finalY, aim: e.aim })),
    dives: m.log.filter((e) => e.side === 'player').map((e) => e.dive),
    leans,
    stutters,
  };
}

/** The same match from the rules alone: recorded kicks first, the ordinary CPU past them. */
function replayed(seed: number): Row[] {
  const { player, cpu } = makeMatch().m.cfg;
  const rng = new RandomSource(seed);
  let state = newShootout('player');
  const zones: Zone[] = [];
  const out: Row[] = [];
  let pk = 0;
  let ck = 0;
  while (!shootoutStatus(state).over) {
    const mine = shootoutStatus(state).next === 'player';
    const ctx = {
      shooter: (mine ? player : cpu).stats,
      keeper: (mine ? cpu : player).stats,
      pressure: kickPressure(state),
    };
    let input: ShotInput;
    let r: ReturnType<typeof strikeShot>;
    if (mine) {
      const recorded = ghost.dives[pk];
      // Drawn before this kick's zone is added, so the plan knows only earlier shots. The fourth
      // kick, the first without a recording, sees three zones.
      const plan = recorded ? null : cpuKeeperPlan(rng, cpu.stats, 'hard', zones);
      input = playerShots[pk++ % playerShots.length]!;
      zones.push(zoneOf(input.aimX));
      const traj = strikeShot(input, ctx, rng);
      // The recorded dive needs the flight time, so the strike has to be worked out first. An
      // unrecorded kick has its plan by now.
      const keeper: KeeperDive = recorded ? recordedKeeperAction(recorded, traj.flightTime) : plan!;
      r = applyDive(traj, keeper, ctx);
    } else {
      const recorded = ghost.shots[ck++];
      if (recorded) input = recorded;
      else {
        // The habit list stays empty because the player in the live run does not dive.
        input = cpuShot(rng, cpu.stats, 'hard', []);
        // The lean and style results are dropped; the calls are there to advance the stream as the
        // match does before its strike.
        cpuTellLean(rng, input);
        cpuRunupStyle(rng, 'hard');
      }
      r = applyDive(strikeShot(input, ctx, rng), { dive: 'none', timing: 0.5 }, ctx);
    }
    out.push({ outcome: r.outcome, finalX: r.finalX, finalY: r.finalY, aim: input });
    state = recordKick(state, r.outcome === 'goal');
  }
  return out;
}

describe('a ghost match', () => {
  test.each([1, 8, 17, 40])('seed %d replays the recorded kicks, then the ordinary CPU', (seed) => {
    const got = played(seed);
    expect(got.rows).toEqual(replayed(seed));
    // The ghost's own kicks, logged as aimed; its saves, logged with the recorded moments.
    const cpuAims = got.rows.filter((_, i) => i % 2 === 1).map((r) => r.aim);
    // The player kicks first and sides alternate, so odd rows are the CPU's. Cutting the expected
    // list to the same length allows for a shootout with fewer than three CPU kicks.
    expect(cpuAims.slice(0, 3)).toEqual(ghost.shots.slice(0, cpuAims.length));
    expect(got.dives.slice(0, 3)).toEqual(ghost.dives.slice(0, got.dives.length));
    // A recorded shot comes without a lean or a stutter.
    expect(got.leans.slice(0, 3).every((lean) => lean === 0)).toBe(true);
    expect(got.stutters.slice(0, 3).every((s) => !s)).toBe(true);
  });

  test('a ghost keeper dives where and when it was recorded, but not before the shot', () => {
    const rig = makeMatch({ seed: 3, ghost: { shots: [], dives: [{ dive: 'left', offset: -1.2 }] } });
    rig.m.start();
    runUntil(rig, () => rig.m.phase === 'aim');
    rig.m.shoot(playerShots[0]!);
    const k = rig.m.kick!;
    expect(k.dive).toBe('left');
    // An offset of -1.2 would fall before the run-up, so the dive is moved up to its first moment.
    expect(k.diveAt).toBe(k.runStart);
    expect(k.keeperPlan).toBeNull();
  });
});
