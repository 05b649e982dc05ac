/*
 * Builds a still picture of the loading state for one progress value from 0 to 1.
 */
import { makeElement } from '../ui';
import { logo } from './logo';
import { picture } from './pictures';

export const loadingLines = [
  'Preparing the pitch…',
  'Clouds rolling over the hills…',
  'Calling the goalkeeper…',
  'Lacing up the boots…',
  'Floodlights warming up…',
] as const;

export function loadingScreen(progress: number): HTMLElement {
  // NaN would slip through min and max into the width, so anything not finite counts as 0, even
  // Infinity.
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  // Each fifth has its line: 0.5 gives index 2. Full progress would give 5, hence the cap at 4.
  const line = loadingLines[Math.min(4, Math.floor(p * 5))]!;
  return makeElement(
    'section',
    { class: 'screen loading-screen', 'aria-label': 'Loading', 'data-testid': 'loading-screen' },
    picture('mountains', 'loading-mountains'),
    logo(false),
    makeElement('div', { class: 'loading-ball', 'aria-hidden': 'true' }),
    makeElement(
      'div',
      {
        class: 'loading-bar',
        role: 'progressbar',
        'aria-label': 'Loading',
        'aria-valuemin': 0,
        'aria-valuemax': 100,
        'aria-valuenow': Math.round(p * 100),
      },
      makeElement('div', { class: 'loading-fill', style: `width:${p * 100}%` }),
    ),
    makeElement('p', { class: 'loading-line' }, line),
  );
}
