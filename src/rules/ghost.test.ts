/*
 * Checks how recorded kicks are replayed. A recorded dive is judged again against the new ball's
 * flight time, so the same offset can succeed or fail, and lookups beyond the recording give null.
 */
import { describe, expect, test } from 'vitest';
import { ghostDive, ghostShot, type RecordedDive, recordedKeeperAction } from './ghost';

describe('a recorded dive against a new ball', () => {
  // With a flight of 0.5 s a dive 0.2 s after contact keeps 0.616 of its timing; 0.425 s is too late.
  test.each<[string, RecordedDive, number, { dive: string; timing: number }]>([
    ['no dive stays put', { dive: 'none', offset: 0 }, 0.5, { dive: 'none', timing: 0.5 }],
    ['an early dive is perfectly timed', { dive: 'left', offset: -1.2 }, 0.5, { dive: 'left', timing: 1 }],
    ['a dive just after contact too', { dive: 'right', offset: 0.06 }, 0.5, { dive: 'right', timing: 1 }],
    ['a later one loses timing', { dive: 'centre', offset: 0.2 }, 0.5, { dive: 'centre', timing: 0.6164 }],
    [
      'one too late for this ball stays put',
      { dive: 'left', offset: 0.425 },
      0.5,
      { dive: 'none', timing: 0.5 },
    ],
    // The same moment against a slower ball is still in time.
    ['in time for a slower ball', { dive: 'left', offset: 0.425 }, 0.7, { dive: 'left', timing: 0.3178 }],
  ])('%s', (_name, recorded, flight, want) => {
    // An offset of 0.425 is too late for a 0.5 s flight and becomes no dive with the fixed timing
    // 0.5, but against a 0.7 s flight it still counts, with about 0.318.
    const got = recordedKeeperAction(recorded, flight);
    expect(got.dive).toBe(want.dive);
    expect(got.timing).toBeCloseTo(want.timing, 3);
  });

  test('past the recording there is nothing to replay', () => {
    const ghost = { shots: [{ aimX: 0, aimY: 0.5, power: 0.7, curve: 0 }], dives: [] };
    expect(ghostShot(ghost, 0)).toEqual(ghost.shots[0]);
    // Covers a list that has run out, an empty list and no ghost at all; each must give null, not
    // undefined.
    expect([ghostShot(ghost, 1), ghostDive(ghost, 0), ghostShot(null, 0)]).toEqual([null, null, null]);
  });
});
