// The settings dialog's history clearing: only on a yes, and only the history.

import type { Game } from '../app';
import { clearHistory } from '../progress';
import { makeElement } from '../ui';

const question = 'Clear your match history on this device?';

/** The system's yes/no prompt; no prompt facility (or one that throws) counts as a no. */
function ask(text: string): boolean {
  try {
    return typeof window.confirm === 'function' && window.confirm(text) === true;
  } catch {
    return false;
  }
}

export function clearHistoryButton(game: Game): HTMLElement {
  return makeElement(
    'button',
    {
      type: 'button',
      class: 'btn secondary wide',
      'data-testid': 'clear-history',
      onclick: () => {
        if (!ask(question)) return;
        clearHistory();
        game.history = [];
        game.toast('History cleared');
      },
    },
    'Clear match history',
  );
}
