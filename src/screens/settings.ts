// The settings dialog's history clearing: only on a yes, and only the history.

import { makeElement } from '../ui';
import type { ScreenHost } from './host';

const question = 'Clear your match history on this device?';

/** The system's yes/no prompt; no prompt facility (or one that throws) counts as a no. */
function ask(text: string): boolean {
  try {
    return typeof window.confirm === 'function' && window.confirm(text) === true;
  } catch {
    return false;
  }
}

export function clearHistoryButton(host: Pick<ScreenHost, 'clearHistory' | 'toast'>): HTMLElement {
  return makeElement(
    'button',
    {
      type: 'button',
      class: 'btn secondary wide',
      'data-testid': 'clear-history',
      onclick: () => {
        if (!ask(question)) return;
        host.clearHistory();
        host.toast('History cleared');
      },
    },
    'Clear match history',
  );
}
