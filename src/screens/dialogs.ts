// The pause dialog and the settings dialog.

import { makeElement } from '../ui';
import { difficultyPicker } from './difficulty';
import type { ScreenHost } from './host';
import { clearHistoryButton } from './settings';
import { settingsToggles } from './toggles';

/**
 * Shared shell of both dialogs. The name becomes the spoken label, so it is passed in addition to
 * the visible heading.
 */
function dialog(name: string, testid: string, ...content: (HTMLElement | null)[]): HTMLElement {
  return makeElement(
    'div',
    { class: 'modal', role: 'dialog', 'aria-modal': 'true', 'aria-label': name, 'data-testid': testid },
    makeElement('div', { class: 'sheet menu-sheet' }, content),
  );
}

/** The part of a sheet that scrolls when the screen is too short, so the buttons around it stay in view. */
const scrollPart = (...content: HTMLElement[]) => makeElement('div', { class: 'sheet-scroll' }, content);

/**
 * The toggles sit in the scrolling part, while resume, restart and quit stay outside it and remain
 * reachable on a short screen. No key handler is attached here.
 */
export function pauseModal(host: ScreenHost): HTMLElement {
  return dialog(
    'Paused',
    'pause-dialog',
    makeElement('h2', null, 'PAUSED'),
    makeElement(
      'button',
      { type: 'button', class: 'btn primary wide', 'data-testid': 'resume', onclick: () => host.resume() },
      'Resume',
    ),
    scrollPart(makeElement('div', { class: 'toggles' }, settingsToggles(host))),
    makeElement(
      'button',
      {
        type: 'button',
        class: 'btn secondary wide',
        'data-testid': 'restart',
        // Wrapped in an arrow so that the click event doesn't reach startMatch as an argument.
        onclick: () => host.startMatch(),
      },
      'Restart match',
    ),
    makeElement(
      'button',
      { type: 'button', class: 'btn secondary wide', 'data-testid': 'quit', onclick: () => host.goTitle() },
      'Quit to menu',
    ),
  );
}

export function settingsModal(host: ScreenHost): HTMLElement {
  const el = dialog(
    'Settings',
    'settings-dialog',
    makeElement('h2', null, 'SETTINGS'),
    scrollPart(
      makeElement('div', { class: 'toggles' }, settingsToggles(host)),
      difficultyPicker(host),
      clearHistoryButton(host),
    ),
    makeElement(
      'button',
      {
        type: 'button',
        class: 'btn primary wide',
        'data-testid': 'settings-done',
        onclick: () => host.goTitle(),
      },
      'Done',
    ),
  );
  // The listener is on the dialog itself, so it hears keys pressed while focus is inside it. Other
  // keys pass through untouched.
  el.addEventListener('keydown', (e) => {
    if (e.code !== 'Escape') return;
    e.preventDefault();
    // The modal is closed before the host moves to the title, the same destination as the Done
    // button.
    host.closeModal();
    host.goTitle();
  });
  return el;
}
