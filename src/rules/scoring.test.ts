/*
 * Exercises the shootout rules by replaying short strings of kicks through `recordKick` and
 * reading back the derived status, stakes and pressure. Since the sides come from the turn order,
 * a string holds only hits and misses. The cases cover early wins, level scores, sudden death and
 * the refusal to record a kick after the end.
 */
import { describe, expect, test } from 'vitest';
import {
  kickPressure,
  kickStakes,
  newShootout,
  recordKick,
  type ShootoutState,
  shootoutStatus,
  sideMarks,
} from './scoring';

/** Plays kicks in turn from a new shootout; 1 scores, 0 misses. */
function play(kicks: string, first: 'player' | 'cpu' = 'player'): ShootoutState {
  let s = newShootout(first);
  // Each kick is recorded on the state the last one returned, so a string that runs on past a
  // decided shootout throws here.
  for (const k of kicks) s = recordKick(s, k === '1');
  return s;
}

describe('shootoutStatus', () => {
  test('a new shootout', () => {
    const s = newShootout();
    expect(shootoutStatus(s)).toEqual({
      over: false,
      winner: null,
      score: { player: 0, cpu: 0 },
      taken: { player: 0, cpu: 0 },
      round: 1,
      suddenDeath: false,
      next: 'player',
    });
    expect(kickStakes(s)).toBe('normal');
    expect(kickPressure(s)).toBe(0);
  });

  // Kicks alternate player, cpu, ... with the player first.
  test.each([
    ['player three up after three rounds', '101010', true, 'player', 3, [3, 3], false],
    ['player four, cpu one in three: over after the 7th', '1110101', true, 'player', 4, [4, 3], false],
    ['3–2 after eight, player scores the ninth', '111110001', true, 'player', 5, [5, 4], false],
    ['3–2 after eight, not yet over', '11111000', false, null, 5, [4, 4], false],
    ['cpu decided by the last regulation kick', '1111111101', true, 'cpu', 5, [5, 5], false],
    ['level 5–5 goes to sudden death', '1111111111', false, null, 6, [5, 5], true],
    ['level 3–3 goes to sudden death', '1111110000', false, null, 6, [5, 5], true],
    ['sudden-death first kicker scoring does not decide', '11111111111', false, null, 6, [6, 5], true],
    ['sudden death decided after a full round', '111111111110', true, 'player', 6, [6, 6], true],
    ['a drawn sudden-death round plays on', '111111111100', false, null, 7, [6, 6], true],
  ])('%s', (_label, kicks, over, winner, round, [p, c], sd) => {
    // In '1110101' the player has 4 from four kicks and the cpu 1 from three. Two cpu kicks
    // remain, so it can reach only 3 and the shootout is over. In '11111000' it is 3–2 with one
    // cpu kick left, which can still level, so play goes on.
    const st = shootoutStatus(play(kicks));
    expect(st.over).toBe(over);
    expect(st.winner).toBe(winner);
    expect(st.round).toBe(round);
    expect(st.taken).toEqual({ player: p, cpu: c });
    expect(st.suddenDeath).toBe(sd);
    // With the player first, an even number of kicks means the player is next; a finished shootout
    // has no next side.
    expect(st.next).toBe(over ? null : kicks.length % 2 === 0 ? 'player' : 'cpu');
  });

  test('the first side kicks first in every round, sudden death included', () => {
    const s = play('1111111111', 'cpu');
    expect(shootoutStatus(s).next).toBe('cpu');
    expect(s.kicks[0]!.side).toBe('cpu');
    // Marks are picked by side, so kicking second does not shift the player's list.
    expect(sideMarks(s, 'player')).toEqual([true, true, true, true, true]);
  });
});

describe('recordKick', () => {
  test('after the end it raises and leaves the state alone', () => {
    const s = play('1110101');
    // A text snapshot also catches an edit inside the kicks array, which comparing references
    // would miss.
    const before = JSON.stringify(s);
    expect(() => recordKick(s, true)).toThrow(new Error('Shootout is already over'));
    expect(JSON.stringify(s)).toBe(before);
  });

  test('never changes the state it was given', () => {
    const s = play('10');
    const kicks = s.kicks;
    const t = recordKick(s, true);
    // Same array and same length together show that the list was neither replaced nor extended in
    // place.
    expect(s.kicks).toBe(kicks);
    expect(s.kicks).toHaveLength(2);
    expect(t.kicks).toHaveLength(3);
    expect(t.kicks[2]).toEqual({ side: 'player', scored: true });
  });
});

describe('stakes and pressure', () => {
  test.each([
    ['round 1', '', 'normal', 0],
    ['round 2', '11', 'normal', 0],
    ['round 3', '1111', 'normal', 0.15],
    ['round 4', '111111', 'normal', 0.3],
    ['round 5', '11111111', 'normal', 0.45],
    ['player 3–1 up: a 4th goal wins', '111010', 'score-to-win', 0.55],
    ['cpu 1–3 down: must score in round 4', '1110001', 'must-score', 0.55],
    ['player 3–2 up: a 5th goal wins', '11111000', 'score-to-win', 0.7],
    ['cpu 2–3 down on its last kick: must score', '111110000', 'must-score', 0.7],
    ['sudden-death first kicker', '1111111111', 'normal', 0.6],
    ['sudden death after the first scores', '11111111111', 'must-score', 0.85],
    ['sudden death after the first misses', '11111111110', 'score-to-win', 0.85],
  ])('%s', (_label, kicks, stakes, pressure) => {
    // Pressure is the round's base plus 0.25 when the stakes are not normal: '111010' leads to
    // round 4 at 3–1, where a goal makes 4 against a possible 3, so 0.3 + 0.25 = 0.55.
    const s = play(kicks);
    expect(kickStakes(s)).toBe(stakes);
    expect(kickPressure(s)).toBeCloseTo(pressure, 12);
  });

  test('a decided shootout has normal stakes', () => {
    // No side is next, so the stakes must be settled without trying a further kick, which would
    // throw.
    expect(kickStakes(play('1110101'))).toBe('normal');
  });
});
