// Texts of the daily card, results panel and stats, from the day and the stored daily record.
import type { DailyResult } from '../progress';
import type { Difficulty } from '../rules';

export const weekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export const difficultyNames: Readonly<Record<Difficulty, string>> = {
  easy: 'Easy',
  normal: 'Normal',
  hard: 'Hard',
};

/** "W 4–3", or "L 2–3 SD" after sudden death. */
export function dailyScore(result: DailyResult): string {
  const won = result.playerScore > result.cpuScore;
  return `${won ? 'W' : 'L'} ${result.playerScore}–${result.cpuScore}${result.suddenDeath ? ' SD' : ''}`;
}

export function practiceLine(today: DailyResult | null): string {
  return today
    ? `Today’s daily is on record (${dailyScore(today)}). Play again for fun — it won’t change your streak.`
    : 'Your clock reads earlier than your last daily, so this one is practice.';
}

export function streakWord(n: number): string {
  return n === 1 ? 'day' : 'days';
}

/** The streak as days in a row played (win or lose), with the best run beside it. */
export function streakLine(streak: number, best: number): string {
  return `Played ${streak} ${streakWord(streak)} in a row · best run ${best} ${streakWord(best)}`;
}

/** "Next daily in 5 h 12 min", rounded up to the minute so it never reads 0 before it opens. */
export function nextDailyText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  const parts = [h > 0 ? `${h} h` : '', m > 0 ? `${m} min` : ''].filter(Boolean);
  return `Next daily in ${parts.join(' ')}`;
}
