/*
 * Checks the scouting report on hand-written kick logs with exact expected lines, then on logs
 * from whole seeded matches. The first group builds its entries with two small helpers and passes
 * them straight to scoutingReport. The second starts a headless match, feeds it swipes, dives and
 * frames until its summary is recorded, and compares the report with totals counted from the same
 * log.
 */
import { describe, expect, test } from 'vitest';
import type { DiveZone } from '../rules';
import { scoutingReport } from './scouting';
import { frame, makeMatch, runUntil, swipe } from './testing';
import type { KickLogEntry } from './types';

/** A log entry with what the report reads. */
function kick(
  side: 'player' | 'cpu',
  outcome: KickLogEntry['outcome'],
  finalX: number,
  extra: Partial<KickLogEntry> = {},
): KickLogEntry {
  // Aim, dive and lean are absent by default: a player's kick is then placed by finalX, and a cpu
  // kick counts as faced with no dive and no lean. The extra fields are spread last, so they win
  // over the defaults.
  return {
    round: 1,
    side,
    outcome,
    detail:
      outcome === 'goal' ? 'placed' : outcome === 'save' ? 'catch' : outcome === 'post' ? 'post' : 'wide',
    shotType: null,
    spectacular: false,
    decisive: false,
    finalX,
    finalY: 0.4,
    ...extra,
  };
}

const dived = (dive: DiveZone, offset: number) => ({ dive: { dive, offset } });

describe('scouting lines from a log', () => {
  // In the first aimed case the aim of -0.6 replaces finalX 0.1, so left, left, right makes 2 of
  // 3. The boundary case uses -0.31 and -0.3: the report compares strictly, so just the first is
  // early. In the lean case -0.07 agrees with -0.7, 0 agrees with 0.1, -0.07 fails against 0.7 and
  // the null is left out, which gives 2 of 3.
  test.each<[string, KickLogEntry[], string[]]>([
    ['an empty log says nothing', [], []],
    [
      'the side aimed at, by the aim rather than where the ball went',
      [
        kick('player', 'goal', 0.1, { aim: { aimX: -0.6, aimY: 0.5, power: 0.7, curve: 0 } }),
        kick('player', 'save', -0.5),
        kick('player', 'miss', 1.2),
      ],
      ['You went left in 2 of 3'],
    ],
    [
      'the middle, and a tie goes to the side first in order',
      [kick('player', 'goal', 0), kick('player', 'goal', 0.1), kick('player', 'goal', 0.8)],
      ['You went down the middle in 2 of 3'],
    ],
    [
      'early dives that were all punished',
      [
        kick('cpu', 'goal', 0.8, dived('left', -0.9)),
        kick('cpu', 'goal', -0.8, dived('right', -0.5)),
        kick('cpu', 'save', 0.7, dived('right', 0.1)),
      ],
      ['You dived before the strike 2 times: the early dive was punished'],
    ],
    [
      'early dives punished only some of the time',
      [kick('cpu', 'goal', 0.8, dived('left', -0.9)), kick('cpu', 'save', -0.7, dived('left', -0.6))],
      ['You dived before the strike 2 times: the early dive was punished once'],
    ],
    [
      'an early dive that did not cost; exactly the window before contact is not early',
      [kick('cpu', 'save', -0.7, dived('left', -0.31)), kick('cpu', 'goal', 0.6, dived('left', -0.3))],
      ['You dived before the strike once: it never cost you'],
    ],
    [
      'no early dive: how often the dive went the ball’s way',
      [
        kick('cpu', 'save', -0.7, dived('left', 0.05)),
        kick('cpu', 'goal', 0.7, dived('left', 0.1)),
        kick('cpu', 'goal', 0, dived('none', 0)),
      ],
      ['You dived the right way in 1 of 3'],
    ],
    [
      'the taker’s lean, against where the ball went; a ghost’s kick shows none',
      [
        kick('cpu', 'goal', -0.7, { ...dived('none', 0), lean: -0.07 }),
        kick('cpu', 'goal', 0.1, { ...dived('none', 0), lean: 0 }),
        kick('cpu', 'goal', 0.7, { ...dived('none', 0), lean: -0.07 }),
        kick('cpu', 'goal', 0.7, { ...dived('none', 0), lean: null }),
      ],
      ['You dived the right way in 0 of 4', "Their taker's lean told the truth in 2 of 3"],
    ],
  ])('%s', (_name, log, lines) => {
    expect(scoutingReport(log).lines).toEqual(lines);
  });

  test('marks: the player’s shots, and the opponent’s with the player’s dive', () => {
    const r = scoutingReport([
      kick('player', 'goal', 0.5),
      kick('cpu', 'save', -0.6, dived('left', 0)),
      kick('cpu', 'miss', 1.3),
    ]);
    expect(r.shots).toEqual([{ x: 0.5, y: 0.4, outcome: 'goal', dive: null }]);
    // The miss has no recorded dive and is marked 'none', while null is kept for the player's own
    // shots. Its x of 1.3 passes through unclamped.
    expect(r.faced).toEqual([
      { x: -0.6, y: 0.4, outcome: 'save', dive: 'left' },
      { x: 1.3, y: 0.4, outcome: 'miss', dive: 'none' },
    ]);
  });
});

/** Plays a seeded match to its end: every shot aimed left of the spot, every dive `dive` at `when`. */
function play(seed: number, dive: DiveZone, when: 'early' | 'late') {
  const rig = makeMatch({ seed });
  rig.m.start();
  const L = rig.m.L;
  // The length of state.kicks at the last dive, which limits the player to one dive a kick; -1
  // equals no length, so the first kick can be dived at. Inside this function it hides the helper
  // of the same name.
  let dived = -1;
  // The guard bounds the loop, so a stalled match ends in a failed expectation below instead of
  // hanging the run.
  for (let guard = 0; guard < 200000 && rig.rec.ends.length === 0; guard++) {
    const m = rig.m;
    const k = m.kick!;
    if (k.shooterIsPlayer && m.phase === 'aim') swipe(rig, L.spotX, L.spotY, -70, 180, 200);
    else if (!k.shooterIsPlayer && m.phase === 'runup' && dived !== m.state.kicks.length) {
      // Early: as the run-up starts, 1.2 s before contact; late: just after contact.
      if (when === 'early' || m.t > k.contactAt) {
        dived = m.state.kicks.length;
        m.dive(dive);
      }
    }
    frame(rig);
  }
  expect(runUntil(rig, () => rig.rec.ends.length > 0)).toBe(true);
  return rig.rec.ends[0]!.log;
}

describe('scouting lines of seeded matches', () => {
  test.each<[number, DiveZone, 'early' | 'late']>([
    [1, 'left', 'early'],
    [2, 'right', 'early'],
    [3, 'left', 'late'],
    [4, 'centre', 'late'],
    [5, 'right', 'early'],
  ])('seed %i, diving %s %s', (seed, dive, when) => {
    const log = play(seed, dive, when);
    const mine = log.filter((e) => e.side === 'player');
    const faced = log.filter((e) => e.side === 'cpu');
    // The lines are taken by position, which needs all three to be present: a missing one would
    // shift those after it.
    const [shots, dives, lean] = scoutingReport(log).lines;
    // Every shot went left of the spot.
    expect(shots).toBe(`You went left in ${mine.length} of ${mine.length}`);
    // Diving as the run-up starts puts the offset far before the early window, so the count must
    // equal all the kicks faced.
    if (when === 'early') {
      const goals = faced.filter((e) => e.outcome === 'goal').length;
      const n = faced.length;
      const head = `You dived before the strike ${n === 1 ? 'once' : `${n} times`}`;
      expect(dives).toBe(
        goals === 0
          ? `${head}: it never cost you`
          : `${head}: the early dive was punished${goals === n ? '' : ` ${goals === 1 ? 'once' : `${goals} times`}`}`,
      );
    } else {
      expect(dives).toMatch(new RegExp(`^You dived the right way in \\d of ${faced.length}$`));
    }
    // No ghost plays here, so each opponent's kick must have logged a numeric lean for the total
    // to match.
    expect(lean).toMatch(new RegExp(`^Their taker's lean told the truth in \\d of ${faced.length}$`));
  });
});
