import { icon, makeElement } from '../ui';

const sheenPasses = 3;

/** The three-line logo; the title's version carries the peak on its ribbon and is the page heading. */
export function logo(withPeak: boolean): HTMLElement {
  const tovenna = makeElement('span', { class: 'logo-line logo-tovenna' }, 'TOVENNA');
  // The sheen repaints the letters on every frame it runs: a few passes greet the player, then it rests.
  let passes = 0;
  tovenna.addEventListener('animationiteration', (e) => {
    if (e.animationName === 'sheen' && ++passes >= sheenPasses) tovenna.classList.add('rested');
  });
  const lines = [
    makeElement('span', { class: 'logo-line logo-valtoran' }, 'VALTORAN'),
    tovenna,
    makeElement(
      'span',
      { class: 'logo-line logo-ribbon' },
      withPeak ? icon('peak') : null,
      makeElement('span', null, 'OLVANDREL'),
    ),
  ];
  if (withPeak)
    return makeElement('h1', { class: 'logo', 'aria-label': 'Valtoran Tovenna: Olvandrel' }, lines);
  return makeElement('div', { class: 'logo' }, lines);
}
