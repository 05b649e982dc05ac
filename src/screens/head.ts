// The head of the selection and stats screens: a round Back button, a lime caption over the heading.
import { icon, makeElement } from '../ui';

export function screenHead(
  onBack: () => void,
  caption: string,
  heading: string,
  ...extra: HTMLElement[]
): HTMLElement {
  return makeElement(
    'header',
    { class: 'screen-head' },
    makeElement(
      'button',
      { type: 'button', class: 'icon-btn', 'aria-label': 'Back', 'data-testid': 'back', onclick: onBack },
      icon('back'),
    ),
    makeElement(
      'div',
      { class: 'head-text' },
      makeElement('p', { class: 'caption' }, caption),
      makeElement('h2', null, heading),
    ),
    extra,
  );
}
