// Decorative vector pictures of the loading and how-to screens.
import { Markup, makeElement } from '../ui';

const ice = '#eef4ff';
const lime = '#c6ff3d';
const red = '#ff5d73';
const orange = '#ff7a1a';

/**
 * Stretched to fill its box without keeping proportions. Later shapes cover earlier ones: far
 * ridge, pale caps, near hills. The caps start at ridge points 226 8, 112 30 and 296 26, so a
 * moved peak needs its cap moved too.
 */
const mountains = Markup.trusted(
  '<svg viewBox="0 0 400 100" preserveAspectRatio="none" width="100%" height="100%" focusable="false">' +
    '<path fill="#1c2b57" d="M0 70L38 46 70 58 112 30 150 50 188 22 226 8 262 36 296 26 336 50 372 38 400 52V100H0z"/>' +
    '<g fill="#e8f1ff" fill-opacity="0.85">' +
    '<path d="M226 8L212 18 220 17 226 22 233 16 241 19z"/>' +
    '<path d="M112 30L102 36 109 36 114 40 118 35z"/>' +
    '<path d="M296 26L287 31 293 31 298 35 303 31z"/>' +
    '</g>' +
    '<path fill="#0d1838" d="M0 84L50 72 96 80 150 68 206 78 258 66 316 78 366 70 400 76V100H0z"/>' +
    '</svg>',
);

/**
 * A fragment for a 76-unit view box, not a picture by itself. `shoot` and `save` put it first, so
 * their other shapes are drawn over it.
 */
const goalFrame = `<path d="M12 34V12h52v22" fill="none" stroke="${ice}" stroke-width="2.4" stroke-linejoin="round"/>`;

const shoot = Markup.trusted(
  `<svg viewBox="0 0 76 76" width="76" height="76" focusable="false">${goalFrame}` +
    `<path d="M38 62Q20 40 54 19" fill="none" stroke="${lime}" stroke-width="2.4" stroke-dasharray="4 4" stroke-linecap="round"/>` +
    `<circle cx="55" cy="18" r="4" fill="none" stroke="${lime}" stroke-width="2"/>` +
    `<circle cx="38" cy="64" r="5" fill="${ice}"/>` +
    `<path d="M56 60l4 4 8-10" fill="none" stroke="${ice}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>` +
    '</svg>',
);

const save = Markup.trusted(
  `<svg viewBox="0 0 76 76" width="76" height="76" focusable="false">${goalFrame}` +
    `<path d="M44 42L24 21" stroke="${orange}" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="46" cy="46" r="5" fill="${orange}"/>` +
    `<circle cx="20" cy="17" r="5" fill="${ice}"/>` +
    `<g fill="${lime}"><path d="M14 62l8-5v10z"/><path d="M38 55l5 8H33z"/><path d="M62 62l-8-5v10z"/></g>` +
    '</svg>',
);

/**
 * Returns circles as SVG text for the caller to wrap in its own `svg`, one circle per mark from
 * left to right.
 */
function kickRow(y: number, marks: readonly ('goal' | 'miss' | 'next')[]): string {
  return marks
    .map((m, i) => {
      // Five marks land at 10, 24, 38, 52 and 66, centred in the 76-unit width; a sixth at 80
      // would fall outside it.
      const x = 10 + i * 14;
      // A kick still to come is an open ring; taken kicks are filled discs.
      if (m === 'next')
        return `<circle cx="${x}" cy="${y}" r="4.5" fill="none" stroke="${ice}" stroke-width="2"/>`;
      return `<circle cx="${x}" cy="${y}" r="5" fill="${m === 'goal' ? lime : red}"/>`;
    })
    .join('');
}

/**
 * Runs while the module loads, so the colour constants that `kickRow` reads must be set above this
 * line. The rows show three goals against two with the fifth kicks open.
 */
const shootout = Markup.trusted(
  '<svg viewBox="0 0 76 76" width="76" height="76" focusable="false">' +
    kickRow(28, ['goal', 'goal', 'goal', 'miss', 'next']) +
    kickRow(48, ['goal', 'miss', 'goal', 'miss', 'next']) +
    '</svg>',
);

/**
 * The keys here make up `PictureName`, so a new entry can be used by name at once.
 */
const pictures = { mountains, shoot, save, shootout };
export type PictureName = keyof typeof pictures;

/** A decorative picture, hidden from assistive technology. */
export function picture(name: PictureName, className: string): HTMLElement {
  return makeElement('div', { class: className, 'aria-hidden': 'true', html: pictures[name] });
}
