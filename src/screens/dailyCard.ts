// Today's daily before kick-off: the day's number, the fixed pairing and difficulty, the streak, and
// whether this match will count.
import { dailyCounts, dailyResultOn, dailyStreak } from '../progress';
import type { Character, DailyShootout } from '../rules';
import { makeElement } from '../ui';
import { difficultyNames, practiceLine, streakWord, weekdayNames } from './dailyText';
import { screenHead } from './head';
import type { Portraits, ScreenHost } from './host';
import { nextDailyLine } from './nextDaily';
import { firstName } from './selectLogic';
import './screens.css';
import { portraitKinds } from './portraits';

/**
 * Lays out the screen shown before a daily match and starts that match from its button. The day's
 * facts come in as a parameter, while the player's own record comes from the host, and the two are
 * joined by the day number. Whether the day still counts is worked out once and steers both the
 * practice note and the button's words. The small builders for a portrait and a stat box keep the
 * test ids on the changing text, not on the wrapper.
 */
export type DailyCardHost = Pick<ScreenHost, 'daily' | 'portraits' | 'goTitle' | 'playDaily' | 'now'>;

/**
 * Builds one side of the pairing. The alt text stays empty because the character's name stands
 * right below the picture, and a screen reader would otherwise read it twice. The test id sits on
 * the name, so a test reads the name without the "You" or "AI" label.
 */
function face(portraits: Portraits, ch: Character, who: string, testid: string): HTMLElement {
  const img = makeElement('img', { class: 'res-portrait', alt: '', width: 128, height: 168 });
  img.src = portraits.get(ch, portraitKinds.daily);
  return makeElement(
    'div',
    { class: 'res-side' },
    img,
    makeElement('b', { 'data-testid': testid }, ch.name),
    makeElement('small', null, who),
  );
}

/**
 * The test id marks the value alone, so a test can read the bare number without its label.
 */
const box = (value: string | number, label: string, testid: string) =>
  makeElement(
    'div',
    { class: 'stat-box' },
    makeElement('b', { 'data-testid': testid }, value),
    makeElement('small', null, label),
  );

export function dailyCard(host: DailyCardHost, info: DailyShootout): HTMLElement {
  // One reference serves the count, the streak, the best run and the practice line, so they all
  // describe the same record.
  const record = host.daily;
  // False leads to one of two practice texts: with a result for this day the line quotes its
  // score, and without one it blames a clock that reads earlier than the last daily. The value is
  // fixed when the card is built, so a card left open keeps its wording.
  const counts = dailyCounts(record, info.day);
  const streak = dailyStreak(record, info.day);
  return makeElement(
    'section',
    { class: 'screen daily-screen', 'aria-label': `Daily shootout ${info.day}`, 'data-testid': 'daily-card' },
    screenHead(() => host.goTitle(), 'Daily shootout', `Daily #${info.day}`),
    makeElement(
      'div',
      { class: 'scroll', tabindex: 0, role: 'region', 'aria-label': 'Today’s daily' },
      makeElement(
        'p',
        { class: 'daily-lead' },
        'One match a day, the same for everyone. Your first go counts.',
      ),
      makeElement(
        'div',
        { class: 'match-row' },
        face(host.portraits, info.player, 'You', 'daily-player'),
        makeElement('span', { class: 'daily-vs', 'aria-hidden': 'true' }, 'VS'),
        face(host.portraits, info.cpu, 'AI', 'daily-cpu'),
      ),
      makeElement(
        'p',
        { class: 'chips daily-chips' },
        makeElement('span', { class: 'chip' }, weekdayNames[info.weekday]),
        makeElement(
          'span',
          { class: `chip filled daily-${info.difficulty}`, 'data-testid': 'daily-difficulty' },
          difficultyNames[info.difficulty],
        ),
      ),
      makeElement(
        'div',
        { class: 'stat-boxes daily-boxes' },
        box(streak, `${streakWord(streak)} in a row played`, 'daily-streak'),
        box(record.bestStreak, 'best run', 'daily-best'),
      ),
      nextDailyLine(() => host.now()),
      counts
        ? null
        : makeElement(
            'div',
            { class: 'daily-practice', 'data-testid': 'daily-practice' },
            makeElement('p', { class: 'caption' }, 'Practice'),
            makeElement('p', null, practiceLine(dailyResultOn(record, info.day))),
          ),
    ),
    makeElement(
      'footer',
      { class: 'screen-foot' },
      makeElement(
        'button',
        {
          type: 'button',
          class: 'btn primary wide',
          'data-autofocus': true,
          'data-testid': 'daily-play',
          // Only the day's facts are passed on, not the counts flag, so the button's words do not
          // tell the host whether this match goes on record.
          onclick: () => host.playDaily(info),
        },
        counts ? `Kick off as ${firstName(info.player.name)}` : 'Play for practice',
      ),
    ),
  );
}
