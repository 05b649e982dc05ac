import { icon, makeElement } from '../ui';

/** The three-line logo; the title's version carries the peak on its ribbon and is the page heading. */
export function logo(withPeak: boolean): HTMLElement {
  const lines = [
    makeElement('span', { class: 'logo-line logo-valtoran' }, 'VALTORAN'),
    makeElement('span', { class: 'logo-line logo-tovenna' }, 'TOVENNA'),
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
