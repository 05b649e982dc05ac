// The pause dialog and the settings dialog.

import type { Game } from '../app';
import { makeElement } from '../ui';
import { difficultyPicker } from './difficulty';
import { clearHistoryButton } from './settings';
import { settingsToggles } from './toggles';

function dialog(name: string, testid: string, ...content: (HTMLElement | null)[]): HTMLElement {
  return makeElement(
    'div',
    { class: 'modal', role: 'dialog', 'aria-modal': 'true', 'aria-label': name, 'data-testid': testid },
    makeElement('div', { class: 'sheet menu-sheet' }, content),
  );
}

/** The part of a sheet that scrolls when the screen is too short, so the buttons around it stay in view. */
const scrollPart = (...content: HTMLElement[]) => makeElement('div', { class: 'sheet-scroll' }, content);

export function pauseModal(game: Game): HTMLElement {
  return dialog(
    'Paused',
    'pause-dialog',
    makeElement('h2', null, 'PAUSED'),
    makeElement(
      'button',
      { type: 'button', class: 'btn primary wide', 'data-testid': 'resume', onclick: () => game.resume() },
      'Resume',
    ),
    scrollPart(makeElement('div', { class: 'toggles' }, settingsToggles(game))),
    makeElement(
      'button',
      {
        type: 'button',
        class: 'btn secondary wide',
        'data-testid': 'restart',
        onclick: () => game.startMatch(),
      },
      'Restart match',
    ),
    makeElement(
      'button',
      { type: 'button', class: 'btn secondary wide', 'data-testid': 'quit', onclick: () => game.goTitle() },
      'Quit to menu',
    ),
  );
}

export function settingsModal(game: Game): HTMLElement {
  const el = dialog(
    'Settings',
    'settings-dialog',
    makeElement('h2', null, 'SETTINGS'),
    scrollPart(
      makeElement('div', { class: 'toggles' }, settingsToggles(game)),
      difficultyPicker(game),
      clearHistoryButton(game),
    ),
    makeElement(
      'button',
      {
        type: 'button',
        class: 'btn primary wide',
        'data-testid': 'settings-done',
        onclick: () => game.goTitle(),
      },
      'Done',
    ),
  );
  el.addEventListener('keydown', (e) => {
    if (e.code !== 'Escape') return;
    e.preventDefault();
    game.closeModal();
    game.goTitle();
  });
  return el;
}
