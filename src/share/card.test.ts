/*
 * Checks the kicks line of the result card with logs of known size.
 */
import { describe, expect, test } from 'vitest';
import type { KickLogEntry } from '../match';
import type { Side } from '../rules';
import { kicksLine } from './card';

/**
 * Only `side` matters to the line; the other members just complete the type.
 */
function kicks(player: number, cpu: number): KickLogEntry[] {
  const entry = (side: Side, round: number): KickLogEntry => ({
    round,
    side,
    outcome: 'goal',
    detail: 'placed',
    shotType: null,
    spectacular: false,
    decisive: false,
    finalX: 0,
    finalY: 0.5,
  });
  return [
    ...Array.from({ length: player }, (_, i) => entry('player', i + 1)),
    ...Array.from({ length: cpu }, (_, i) => entry('cpu', i + 1)),
  ];
}

describe('kicksLine', () => {
  test.each([
    [kicks(3, 3), 0, '3 kicks · 0 saves'],
    [kicks(5, 4), 1, '5 kicks · 1 save'],
    [kicks(6, 6), 2, '6 kicks · 2 saves'],
  ])('counts only the player kicks and says save for one', (log, saves, line) => {
    // The row with 5 player and 4 cpu kicks shows that the other side is left out: counting all
    // would give 9.
    expect(kicksLine(log, saves)).toBe(line);
  });
});
