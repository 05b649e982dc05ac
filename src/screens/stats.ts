// Career stats and the award grid, built from the records and unlocked awards in memory.

import { awards, favouritePlayer } from '../progress';
import { characterById, type DailyShootout } from '../rules';
import { makeElement, markGlyph } from '../ui';
import { dailyStats } from './dailyStats';
import { screenHead } from './head';
import { matchesWord, winRate } from './resultText';
import './screens.css';
import type { ScreenHost } from './host';
import { portraitKinds } from './portraits';

/**
 * The value may be ready-made text as well as a number, which is how the win rate brings its
 * percent sign.
 */
const box = (value: string | number, label: string) =>
  makeElement('div', { class: 'stat-box' }, makeElement('b', null, value), makeElement('small', null, label));

/**
 * Goes from the records to an id, then from the id to a roster character. The card needs the
 * character's name, kit colour and region, so an id alone isn't enough to draw it.
 */
function favouriteCard(
  host: Pick<ScreenHost, 'records' | 'unlocked' | 'portraits' | 'goTitle' | 'goSelect'>,
): HTMLElement {
  const fav = characterById(favouritePlayer(host.records));
  // An id that matches no character ends here too, so the hint can also appear when matches have
  // been played.
  if (!fav)
    return makeElement(
      'p',
      { class: 'fine left', 'data-testid': 'no-favourite' },
      'Play a match to start your record.',
    );
  const n = host.records.playedAs[fav.id] ?? 0;
  const img = makeElement('img', { class: 'fav-portrait', alt: '', width: 60, height: 80 });
  // The portrait is fetched while the screen is being built; the selection screen instead leaves
  // unpainted ones until it is on show.
  img.src = host.portraits.get(fav, portraitKinds.badge);
  return makeElement(
    'div',
    { class: 'fav-card', 'data-testid': 'favourite', style: `--kit:${fav.kit.primary}` },
    img,
    makeElement(
      'div',
      null,
      makeElement('p', { class: 'caption' }, 'Favourite player'),
      makeElement('b', { class: 'fav-name' }, fav.name),
      makeElement('p', { class: 'fav-line' }, `${n} ${matchesWord(n)} · ${fav.region}`),
    ),
  );
}

/** `today` is the day's daily, for the daily section's streak and week. */
export function statsScreen(
  host: Pick<ScreenHost, 'records' | 'unlocked' | 'daily' | 'portraits' | 'goTitle' | 'goSelect'>,
  today: DailyShootout,
): HTMLElement {
  // The figures are read once, at building time; a later change to the records needs a new screen
  // to be seen.
  const r = host.records;
  // Having the key is what unlocks an award, whatever value is stored under it. `hasOwn` keeps
  // inherited names such as `toString` from counting.
  const has = (id: string) => Object.hasOwn(host.unlocked, id);
  // Counted over the award list rather than the unlocked keys, so a stored id that is no longer an
  // award can't push the caption past its total.
  const count = awards.filter((a) => has(a.id)).length;
  return makeElement(
    'section',
    { class: 'screen stats-screen', 'aria-label': 'Stats and awards', 'data-testid': 'stats-screen' },
    screenHead(() => host.goTitle(), 'Your career', 'Stats & Awards'),
    makeElement(
      'div',
      // Nothing inside takes the focus, so the area itself does, for scrolling by keyboard.
      { class: 'scroll', tabindex: 0, role: 'region', 'aria-label': 'Career' },
      makeElement(
        'div',
        { class: 'career-grid', 'data-testid': 'career' },
        box(r.played, 'played'),
        box(r.won, 'won'),
        box(`${winRate(r.won, r.played)}%`, 'win rate'),
        box(r.bestStreak, 'best streak'),
        box(r.goals, 'goals'),
        box(r.saves, 'saves'),
        box(r.perfects, 'perfect'),
        box(r.hardWins, 'hard wins'),
      ),
      favouriteCard(host),
      dailyStats(host.daily, today.day, today.weekday),
      makeElement(
        'p',
        { class: 'caption section', 'data-testid': 'awards-caption' },
        `Awards · ${count}/${awards.length}`,
      ),
      makeElement(
        'div',
        { class: 'award-grid', 'data-testid': 'awards' },
        awards.map((a) => {
          // The same test as the caption's count, so the number of lit tiles agrees with it.
          const on = has(a.id);
          // As one labelled image the tile is read out in a single phrase that includes locked or
          // unlocked, which is otherwise told only by the `on` class. Its children are hidden so
          // that the title and description aren't repeated.
          return makeElement(
            'div',
            {
              class: `award-tile${on ? ' on' : ''}`,
              role: 'img',
              'aria-label': `${a.title}: ${a.desc} (${on ? 'unlocked' : 'locked'})`,
            },
            makeElement('span', { class: 'award-disc', 'aria-hidden': 'true' }, markGlyph(a.icon)),
            makeElement('b', { 'aria-hidden': 'true' }, a.title),
            makeElement('small', { 'aria-hidden': 'true' }, a.desc),
          );
        }),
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
          'data-testid': 'stats-play',
          // Wrapped in an arrow function so that the click event isn't passed to `goSelect` as its
          // step.
          onclick: () => host.goSelect(),
        },
        'Play',
      ),
    ),
  );
}
