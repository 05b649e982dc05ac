/*
 * Builds the how-to-play guide as one element: illustrated cards, a tile for each player style, a
 * table of controls and a single button in the footer. The wording sits in module constants, while
 * style colours and descriptions are looked up in the rules, so a change there shows up here too.
 * Control rows hold real key-cap nodes and are therefore made anew for each screen. The optional
 * `then` callback settles both the label and the action of the button. No state is kept between
 * visits.
 */
import { statColours, statInfo } from '../rules';
import { makeElement } from '../ui';
import type { ScreenHost } from './host';
import { type PictureName, picture } from './pictures';

/**
 * Each entry is picture name, title, text, shown in this order. The `PictureName` type makes the
 * compiler reject a name that has no picture.
 */
const cards: readonly [PictureName, string, string][] = [
  [
    'shoot',
    'Shoot',
    'Put a finger on or below the ball and swipe up. Move sideways to aim across the goal; a longer swipe aims higher. Bend the swipe to curve the ball. A fast flick gives power — but too hard can send it over.',
  ],
  [
    'save',
    'Save',
    'When the opponent shoots, tap the left, centre or right of the screen (or swipe) to dive. Time the dive to the strike: dive too early and the taker switches sides.',
  ],
  [
    'shootout',
    'Shootout',
    'Five kicks each, in turn. It ends early when one side can no longer catch up. Level after five? Sudden death, one round at a time, until one side leads.',
  ],
];

/**
 * `as const` keeps the names as literal types, since each one is also the key into `statColours`
 * and `statInfo`. The order here is the order of the tiles.
 */
const stats = ['Power', 'Curve', 'Precision', 'Reflex'] as const;

const cap = (k: string) => makeElement('kbd', { class: 'key' }, k);
/**
 * Returns a flat list of key caps with the separator between them: Q and E with ' / ' give cap, '
 * / ', cap. No keys give an empty list.
 */
const caps = (keys: readonly string[], sep = '') => {
  const out: (Node | string)[] = [];
  keys.forEach((k, i) => {
    // The index check keeps a separator from leading the list, and an empty one is skipped, so
    // four arrows give just four nodes.
    if (i > 0 && sep) out.push(sep);
    out.push(cap(k));
  });
  return out;
};

/** Built at each visit: a node can sit in one screen only. */
const controls = (): [string, string, (Node | string)[]][] => [
  ['Aim', 'Swipe up from the ball', caps(['←', '→', '↑', '↓'])],
  ['Curve', 'Bend your swipe', caps(['Q', 'E'], ' / ')],
  ['Shoot', 'Release (flick = power)', ['Hold & release ', cap('Space')]],
  ['Dive', 'Tap left / centre / right', caps(['←', '↑', '→'])],
  ['Pause · Mute', 'Buttons at the top', caps(['Esc', 'M'], ' · ')],
];

/**
 * Asks for `goTitle` alone, so a caller needs no full host. A null `then` counts the same as none.
 */
export function howToScreen(host: Pick<ScreenHost, 'goTitle'>, then?: (() => void) | null): HTMLElement {
  return makeElement(
    'section',
    { class: 'screen howto-screen', 'aria-label': 'How to play', 'data-testid': 'howto-screen' },
    makeElement(
      'header',
      { class: 'screen-head' },
      makeElement(
        'div',
        null,
        makeElement('p', { class: 'caption' }, 'Quick guide'),
        makeElement('h2', null, 'How to play'),
      ),
    ),
    makeElement(
      'div',
      // Nothing inside takes the focus, so the area itself does, for scrolling by keyboard.
      { class: 'scroll', tabindex: 0, role: 'region', 'aria-label': 'Guide' },
      cards.map(([pic, title, text]) =>
        makeElement(
          'article',
          { class: 'howto-card' },
          picture(pic, 'howto-pic'),
          makeElement('div', null, makeElement('h3', null, title), makeElement('p', null, text)),
        ),
      ),
      makeElement('p', { class: 'caption section' }, 'Player styles'),
      makeElement(
        'div',
        { class: 'style-grid' },
        stats.map((s) =>
          makeElement(
            'div',
            { class: 'style-tile', style: `border-left-color:${statColours[s]}` },
            makeElement('b', { style: `color:${statColours[s]}` }, s),
            makeElement('p', null, statInfo[s].long),
          ),
        ),
      ),
      makeElement(
        'p',
        { class: 'fine left' },
        'Every character has the same total of stat points, so nobody is stronger overall — just different.',
      ),
      makeElement('p', { class: 'caption section' }, 'Controls'),
      makeElement(
        'table',
        { class: 'controls' },
        makeElement(
          'thead',
          null,
          makeElement(
            'tr',
            null,
            makeElement('th', null),
            makeElement('th', { scope: 'col' }, 'Touch / mouse'),
            makeElement('th', { scope: 'col' }, 'Keyboard'),
          ),
        ),
        makeElement(
          'tbody',
          null,
          controls().map(([action, touch, keys]) =>
            makeElement(
              'tr',
              null,
              makeElement('th', { scope: 'row' }, action),
              makeElement('td', null, touch),
              makeElement('td', null, keys),
            ),
          ),
        ),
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
          'data-testid': 'howto-done',
          // `then` replaces the return to the title and does not run before it, so a callback has
          // to lead the player on from the guide itself.
          onclick: () => (then ? then() : host.goTitle()),
        },
        then ? 'Got it' : 'Back',
      ),
    ),
  );
}
