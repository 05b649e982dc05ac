// The stats screen's daily section: the streak, the best one, and the last seven days.
import { type DailyRecord, dailyStreak, dailyWeek } from '../progress';
import { makeElement } from '../ui';
import { dailyScore, streakWord, weekdayNames } from './dailyText';

/**
 * Turns the stored daily record into the stats section: two boxes for the current and the best
 * streak, then a list of the days up to today. The day number picks the results and the weekday
 * only names them, so the caller must pass both for the same day.
 */
const box = (value: string | number, label: string, testid: string) =>
  makeElement(
    'div',
    { class: 'stat-box' },
    makeElement('b', { 'data-testid': testid }, value),
    makeElement('small', null, label),
  );

/** `today` is the day number and `weekday` its day of the week (0 Sunday). */
export function dailyStats(record: DailyRecord, today: number, weekday: number): HTMLElement {
  const week = dailyWeek(record, today);
  return makeElement(
    'div',
    { class: 'daily-stats', 'data-testid': 'daily-stats' },
    makeElement('p', { class: 'caption section' }, 'Daily shootout'),
    makeElement(
      'div',
      { class: 'stat-boxes daily-boxes' },
      box(
        dailyStreak(record, today),
        `${streakWord(dailyStreak(record, today))} in a row played`,
        'daily-streak',
      ),
      box(record.bestStreak, 'best run', 'daily-best'),
    ),
    makeElement(
      'ol',
      { class: 'daily-week', 'data-testid': 'daily-week', 'aria-label': 'Last seven days' },
      week.map((entry, i) => {
        // The names end on today, so the week must hold seven entries, oldest first. With weekday
        // 3 (Wednesday), i = 0 gives 4, Thursday, and i = 6 gives 10 % 7 = 3, Wednesday.
        const name = weekdayNames[(weekday + 1 + i) % 7]!;
        const score = entry.result ? dailyScore(entry.result) : '—';
        // Null keeps a day without a match apart from a loss, so it gets neither colour class.
        const won = entry.result ? entry.result.playerScore > entry.result.cpuScore : null;
        // The label speaks the full text, such as "Monday: W 4–3", so the short texts inside are
        // hidden from screen readers. slice(2) drops the letter and space: "L 2–3 SD" shows as
        // "2–3 SD", and the class tells win from loss.
        return makeElement(
          'li',
          {
            class: `daily-day${won === null ? '' : won ? ' win' : ' loss'}`,
            'aria-label': `${name}: ${entry.result ? score : 'not played'}`,
          },
          makeElement('small', { 'aria-hidden': 'true' }, name.slice(0, 3)),
          makeElement('b', { 'aria-hidden': 'true' }, entry.result ? score.slice(2) : '—'),
        );
      }),
    ),
  );
}
