/*
 * Pins down the reaction table and the near-miss limits with plain calls and literal expected
 * values, so no match or clock has to be set up.
 */
import { describe, expect, test } from 'vitest';
import { arrivalReaction, nearMiss } from './reactions';

describe('arrivalReaction', () => {
  // The hit-stops are literal milliseconds, so retuning `hitStopMs` for goals, saves or posts
  // means updating these rows too. `near` varies only for misses, as the other outcomes ignore it.
  test.each([
    // outcome, mine, spectacular, near → sounds, haptic, shake, hit-stop
    ['goal', true, false, false, [['net'], ['cheer', true]], [30, 40, 60], 0.35, 90],
    ['goal', false, false, false, [['net'], ['cheer', false]], 20, 0.35, 90],
    ['save', true, false, false, [['glove'], ['groan']], null, 0, 70],
    ['save', true, true, false, [['glove'], ['groan'], ['cheer', true]], null, 0.25, 70],
    ['save', false, false, false, [['glove'], ['cheer', true]], [40, 30, 40], 0, 70],
    ['save', false, true, false, [['glove'], ['cheer', true], ['cheer', true]], [40, 30, 40], 0.25, 70],
    ['post', true, false, false, [['post'], ['gasp'], ['groan']], null, 0.2, 70],
    ['post', false, false, false, [['post'], ['gasp'], ['cheer', false]], null, 0.2, 70],
    ['miss', true, false, true, [['ooh'], ['groan']], null, 0, 0],
    ['miss', true, false, false, [['groan']], null, 0, 0],
    ['miss', false, false, true, [['ooh'], ['cheer', false]], null, 0, 0],
    ['miss', false, false, false, [['cheer', false]], null, 0, 0],
  ] as const)(
    '%s, mine %s, spectacular %s, near %s',
    (outcome, mine, spectacular, near, sounds, haptic, shake, hitStop) => {
      // Sound order counts: the match plays the cues in sequence, and `toEqual` fails on swapped
      // entries.
      expect(arrivalReaction({ outcome, mine, spectacular, near })).toEqual({
        sounds,
        haptic,
        shake,
        hitStop,
      });
    },
  );

  // The limits are exclusive: 1.24 is near, 1.25 is not. The last row is centred, so height alone
  // rules it out.
  test.each([
    [1.24, 1.24, true],
    [-1.24, 0.5, true],
    [1.25, 0.5, false],
    [-1.25, 0.5, false],
    [0, 1.25, false],
  ])('a miss at (%d, %d) is near: %s', (x, y, near) => {
    expect(nearMiss(x, y)).toBe(near);
  });
});
