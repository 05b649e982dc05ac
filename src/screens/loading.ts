/*
 * Builds a loading screen once, then moves its progress on in place. Building and updating both
 * pass the progress through one clamp and pick the line from the clamped value, so bar, fill and
 * text agree. The updater finds its three elements by class name, so those names must match in
 * both functions.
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

/**
 * NaN and both infinities count as 0, so an unusable ratio shows an empty bar.
 */
const clampProgress = (progress: number) =>
  Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
/**
 * Five equal steps: 0.5 gives index 2. The cap matters at exactly 1, where the product is 5, one
 * past the end.
 */
const lineAt = (p: number) => loadingLines[Math.min(4, Math.floor(p * 5))]!;

export function loadingScreen(progress: number): HTMLElement {
  const p = clampProgress(progress);
  const line = lineAt(p);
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

/** Moves a loading screen's bar and line on where it stands, without building it again. */
export function setLoadingProgress(screen: HTMLElement, progress: number): void {
  const p = clampProgress(progress);
  const bar = screen.querySelector<HTMLElement>('.loading-bar');
  const fill = screen.querySelector<HTMLElement>('.loading-fill');
  const text = screen.querySelector<HTMLElement>('.loading-line');
  bar?.setAttribute('aria-valuenow', String(Math.round(p * 100)));
  if (fill) fill.style.width = `${p * 100}%`;
  // Written only when the line changes: going from 0.41 to 0.59 stays on index 2 and leaves the
  // text alone.
  if (text && text.textContent !== lineAt(p)) text.textContent = lineAt(p);
}
