/*
 * Compares the share text of a daily result with complete expected strings, so a changed symbol,
 * space or line break fails a case.
 */
import { describe, expect, test } from 'vitest';
import type { DailyResult } from '../progress';
import { dailyShareText } from './dailyText';

/**
 * The patch is spread last and overrides the defaults, so a case names only what matters to it;
 * rows left out stay empty.
 */
const result = (patch: Partial<DailyResult>): DailyResult => ({
  day: 12,
  playerScore: 4,
  cpuScore: 3,
  suddenDeath: false,
  player: [],
  cpu: [],
  ...patch,
});

describe('daily share text', () => {
  // The score line follows the score fields, not a count of the goal marks. Seven kicks in sudden
  // death become five symbols, a space and two more. The streaks 5, 1 and 0 cover the wording:
  // only 1 takes "day".
  test.each([
    [
      'regulation, every mark its own symbol',
      result({
        player: ['goal', 'goal', 'save', 'goal', 'goal'],
        cpu: ['goal', 'save', 'post', 'goal', 'miss'],
      }),
      5,
      'Valtoran Tovenna Daily #12 · 4–3\nYou ⚽⚽🧤⚽⚽\nCPU ⚽🧤🪵⚽❌\nPlayed 5 days in a row\nFace my ghost on this daily:',
    ],
    [
      'decided early, short rows',
      result({
        day: 3,
        playerScore: 3,
        cpuScore: 0,
        player: ['goal', 'goal', 'goal'],
        cpu: ['save', 'miss', 'save'],
      }),
      1,
      'Valtoran Tovenna Daily #3 · 3–0\nYou ⚽⚽⚽\nCPU 🧤❌🧤\nPlayed 1 day in a row\nFace my ghost on this daily:',
    ],
    [
      'sudden death, the extra kicks appended after a gap',
      result({
        day: 40,
        playerScore: 4,
        cpuScore: 5,
        suddenDeath: true,
        player: ['goal', 'save', 'goal', 'goal', 'goal', 'goal', 'miss'],
        cpu: ['goal', 'goal', 'goal', 'post', 'goal', 'goal', 'goal'],
      }),
      0,
      'Valtoran Tovenna Daily #40 · 4–5\nYou ⚽🧤⚽⚽⚽ ⚽❌\nCPU ⚽⚽⚽🪵⚽ ⚽⚽\nPlayed 0 days in a row\nFace my ghost on this daily:',
    ],
  ])('%s', (_name, daily, streak, text) => {
    expect(dailyShareText(daily, streak)).toBe(text);
  });
});
