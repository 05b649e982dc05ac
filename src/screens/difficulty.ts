// The "AI" difficulty row of the opponent step and the settings dialog. It edits the stored setting;
// an accepted challenge keeps its own difficulty.

import type { Difficulty } from '../rules';
import { makeElement } from '../ui';
import './screens.css';
import type { ScreenHost } from './host';

const levels: readonly Difficulty[] = ['easy', 'normal', 'hard'];

export function difficultyPicker(host: Pick<ScreenHost, 'settings' | 'updateSettings'>): HTMLElement {
  const group = makeElement('div', {
    class: 'segmented',
    role: 'radiogroup',
    'aria-label': 'Difficulty',
    'data-testid': 'difficulty',
  });
  const build = () => {
    const current = host.settings.difficulty;
    group.replaceChildren(
      ...levels.map((level) =>
        makeElement(
          'button',
          {
            type: 'button',
            class: 'seg',
            role: 'radio',
            'aria-checked': String(level === current),
            'aria-pressed': String(level === current),
            'data-testid': `difficulty-${level}`,
            onclick: () => {
              const focused = group.contains(document.activeElement);
              host.updateSettings({ difficulty: level });
              build();
              // Rebuilt buttons would drop the keyboard user's place.
              if (focused) group.querySelector<HTMLElement>(`[data-testid=difficulty-${level}]`)?.focus();
            },
          },
          level,
        ),
      ),
    );
  };
  build();
  return makeElement(
    'div',
    { class: 'difficulty-row' },
    makeElement('span', { class: 'ai-label' }, 'AI'),
    group,
  );
}
