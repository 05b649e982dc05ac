// The daily's share text: the score and a grid of kick marks, nothing about how the kicks were taken.
import type { DailyMark, DailyResult } from '../progress';

export const dailyMarkEmoji: Readonly<Record<DailyMark, string>> = {
  goal: '⚽',
  save: '🧤',
  miss: '❌',
  // Off the woodwork.
  post: '🪵',
};

/** Regulation kicks, then a space, then the sudden-death ones, so the extra rounds stand apart. */
function markRow(kicks: readonly DailyMark[]): string {
  const line = (part: readonly DailyMark[]) => part.map((m) => dailyMarkEmoji[m]).join('');
  const regulation = line(kicks.slice(0, 5));
  return kicks.length > 5 ? `${regulation} ${line(kicks.slice(5))}` : regulation;
}

/** The grid, the days in a row played, and the invitation to face the sender's ghost on the link after it. */
export function dailyShareText(result: DailyResult, streak: number): string {
  return [
    `Valtoran Tovenna Daily #${result.day} · ${result.playerScore}–${result.cpuScore}`,
    `You ${markRow(result.player)}`,
    `CPU ${markRow(result.cpu)}`,
    `Played ${streak} ${streak === 1 ? 'day' : 'days'} in a row`,
    'Face my ghost on this daily:',
  ].join('\n');
}
