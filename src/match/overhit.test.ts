/*
 * Checks how overhitStreak reads a kick log from its newest entry back. Hand-made entries for both
 * sides go into small logs, oldest first, and a table pairs each log with the way the last long
 * swipe went, or null when there is no run of two.
 */
import { describe, expect, test } from 'vitest';
import type { ShotInput } from '../rules';
import { overhitStreak } from './overhit';
import type { KickLogEntry } from './types';

/**
 * The streak reads just side, outcome, detail and aim, so the other fields can stay fixed. An aim
 * given in part is laid over a central one inside the frame; null leaves the entry without an aim.
 */
function shot(
  side: 'player' | 'cpu',
  outcome: KickLogEntry['outcome'],
  detail: KickLogEntry['detail'],
  aim: Partial<ShotInput> | null,
): KickLogEntry {
  return {
    round: 1,
    side,
    outcome,
    detail,
    shotType: null,
    spectacular: false,
    decisive: false,
    finalX: 0,
    finalY: 1.2,
    aim: aim ? { aimX: 0, aimY: 0.5, power: 0.7, curve: 0, ...aim } : null,
  };
}

const over = shot('player', 'miss', 'over', { aimY: 1.4 });
const wide = shot('player', 'miss', 'wide', { aimX: -1.5 });
const theirs = shot('cpu', 'goal', 'placed', { aimY: 0.3 });

describe('two long swipes in a row', () => {
  test.each<[string, KickLogEntry[], string | null]>([
    ['none yet', [], null],
    ['one over the bar is not yet two', [over, theirs], null],
    ['two over, the opponent’s kicks between', [over, theirs, over, theirs], 'over'],
    ['the last one’s way: over then wide', [over, theirs, wide, theirs], 'wide'],
    [
      'a goal since breaks the run',
      [over, theirs, over, theirs, shot('player', 'goal', 'placed', {}), theirs],
      null,
    ],
    [
      'a miss by scatter from an aim inside the frame is no long swipe',
      [over, theirs, shot('player', 'miss', 'over', { aimY: 0.95 }), theirs],
      null,
    ],
    [
      'the bar from an aim over it is no miss',
      [over, theirs, shot('player', 'post', 'bar', { aimY: 1.1 })],
      null,
    ],
  ])('%s', (_name, log, way) => {
    expect(overhitStreak(log)).toBe(way);
  });
});
