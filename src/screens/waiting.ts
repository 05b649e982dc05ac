// The frame a screen shows while its separately loaded part is on the way: its heading, a loading state,
// and, past the wait's limit, a message with a retry. At a match's end it holds a plain result built from
// what the page's own script has, so the match's outcome is never an empty screen.
import type { MatchSummary } from '../match';
import { icon, makeElement } from '../ui';
import { screenHead } from './head';
import type { ScreenHost } from './host';
import { firstName } from './selectLogic';
import './screens.css';

export const waitingTexts = {
  loading: 'Loading…',
  failed: 'This part of the game could not load. Check your connection and try again.',
  resultsFailed: 'The full results could not load. Check your connection and try again.',
  retry: 'Try again',
} as const;

export interface WaitingScreen {
  readonly el: HTMLElement;
  loading(): void;
  failed(retry: () => void): void;
}

type WaitingHost = Pick<ScreenHost, 'goTitle'>;

/** The loading state and its message; `focusRetry` where nothing better holds the focus. */
function statusBox(
  failedText: string,
  focusRetry: boolean,
): { box: HTMLElement; loading(): void; failed(retry: () => void): void } {
  const line = makeElement('p', { class: 'waiting-line', 'data-testid': 'waiting-line' });
  const retryButton = makeElement(
    'button',
    { type: 'button', class: 'btn secondary wide', 'data-testid': 'waiting-retry', hidden: true },
    icon('replay'),
    waitingTexts.retry,
  );
  const box = makeElement(
    'div',
    { class: 'waiting-status', role: 'status', 'data-testid': 'waiting-status', 'data-state': 'loading' },
    makeElement('div', { class: 'loading-ball', 'aria-hidden': 'true' }),
    line,
    retryButton,
  );
  return {
    box,
    loading() {
      box.dataset.state = 'loading';
      line.textContent = waitingTexts.loading;
      retryButton.hidden = true;
      retryButton.onclick = null;
    },
    failed(retry) {
      box.dataset.state = 'failed';
      line.textContent = failedText;
      retryButton.hidden = false;
      retryButton.onclick = retry;
      if (focusRetry && box.isConnected) retryButton.focus({ preventScroll: true });
    },
  };
}

/** The frame of a screen titled `heading` (under `caption`), waiting for its part. */
export function waitingScreen(host: WaitingHost, caption: string, heading: string): WaitingScreen {
  const status = statusBox(waitingTexts.failed, true);
  status.loading();
  const el = makeElement(
    'section',
    { class: 'screen waiting-screen', 'aria-label': heading, 'data-testid': 'waiting-screen' },
    screenHead(() => host.goTitle(), caption, heading),
    makeElement('div', { class: 'waiting-body' }, status.box),
  );
  return { el, loading: status.loading, failed: status.failed };
}

type PlainHost = Pick<ScreenHost, 'goTitle' | 'rematch' | 'selection' | 'match'>;

/**
 * A match's result while the full results screen is on the way or cannot load: who won, the score, and
 * the way on. The match is stored already.
 */
export function plainResults(host: PlainHost, summary: MatchSummary): WaitingScreen {
  const player = host.selection.player ?? host.match?.cfg.player;
  const cpu = host.selection.cpu ?? host.match?.cfg.cpu;
  const won = summary.winner === 'player';
  // Rematch keeps the focus: the retry is the lesser way on.
  const status = statusBox(waitingTexts.resultsFailed, false);
  status.loading();
  const names = player && cpu ? `${firstName(player.name)} vs ${firstName(cpu.name)}` : '';
  const el = makeElement(
    'section',
    { class: 'screen results-screen plain-results', 'aria-label': 'Result', 'data-testid': 'plain-results' },
    makeElement(
      'div',
      { class: 'scroll' },
      makeElement('h2', { class: `result-title ${won ? 'won' : 'lost'}` }, won ? 'VICTORY' : 'DEFEAT'),
      makeElement('p', { class: 'result-sub' }, names),
      makeElement(
        'p',
        { class: 'final-score', 'data-testid': 'plain-score' },
        `${summary.playerScore}–${summary.cpuScore}`,
      ),
      status.box,
    ),
    makeElement(
      'div',
      { class: 'result-actions' },
      makeElement(
        'button',
        {
          type: 'button',
          class: 'btn primary wide',
          'data-autofocus': '',
          'data-testid': 'plain-rematch',
          onclick: () => host.rematch(),
        },
        icon('replay'),
        'Rematch',
      ),
      makeElement(
        'button',
        { type: 'button', class: 'btn secondary wide', onclick: () => host.goTitle() },
        'Main menu',
      ),
    ),
  );
  return { el, loading: status.loading, failed: status.failed };
}
