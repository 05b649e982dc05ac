// The large card of one character, and the stat bar rows it (and nothing else) uses.

import { type Character, statColours, statKeys, statNames } from '../rules';
import { makeElement } from '../ui';
import { heroPortrait } from './portraits';
import './screens.css';
import type { Portraits } from './host';

/** Value out of the top stat, 9: a 4 fills 44.4 %. */
export function statFill(value: number): number {
  // Values outside 0 to 9 are clamped so the fill stays within its track: 12 gives 100, -1 gives
  // 0.
  return Math.max(0, Math.min(1, value / 9)) * 100;
}

/**
 * The bar and the number can differ: the fill is clamped and rounded to one decimal (7 of 9
 * becomes 77.8%), while the value beside it is printed as given. `colour` goes into the style text
 * unchanged, so it must be a valid CSS colour.
 */
export function statBar(label: string, value: number, colour: string): HTMLElement {
  return makeElement(
    'div',
    { class: 'stat-bar' },
    makeElement('span', { class: 'stat-label' }, label.toUpperCase()),
    makeElement(
      'span',
      { class: 'stat-track' },
      makeElement('span', {
        class: 'stat-fill',
        style: `width:${statFill(value).toFixed(1)}%;background:${colour}`,
      }),
    ),
    makeElement('b', { class: 'stat-value' }, value),
  );
}

/** The card; `portrait: false` leaves the picture's address for the caller to set when it is shown. */
/** `portraits` none leaves the picture out, for the caller to put in when it is ready. */
export function heroCard(ch: Character, portraits: Portraits | null): HTMLElement {
  const img = makeElement('img', {
    class: 'hero-portrait',
    width: 150,
    height: 190,
    alt: `${ch.name} in their kit`,
  });
  if (portraits) img.src = portraits.get(ch, heroPortrait);
  return makeElement(
    'article',
    { class: 'hero-card', 'data-testid': 'hero', style: `--kit:${ch.kit.primary}` },
    makeElement(
      'div',
      { class: 'hero-left' },
      makeElement('span', { class: 'hero-number', 'aria-hidden': 'true' }, ch.number),
      img,
    ),
    makeElement(
      'div',
      { class: 'hero-right' },
      makeElement('h3', { class: 'hero-name' }, ch.name),
      makeElement('p', { class: 'hero-nick' }, `“${ch.nickname}”`),
      makeElement(
        'p',
        { class: 'chips' },
        makeElement('span', { class: 'chip filled', style: `background:${statColours[ch.style]}` }, ch.style),
        makeElement('span', { class: 'chip' }, ch.region),
      ),
      makeElement('p', { class: 'hero-bio' }, ch.bio),
      makeElement(
        'p',
        { class: 'hero-celebration' },
        'Celebration: ',
        makeElement('b', null, ch.celebration.name),
      ),
      makeElement(
        'div',
        { class: 'stat-bars' },
        statNames.map((name) => statBar(name, ch.stats[statKeys[name]], statColours[name])),
      ),
    ),
  );
}
