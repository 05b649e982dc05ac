import type { Game } from '../app';
import { historySummary } from '../progress';
import { icon, makeElement } from '../ui';
import { logo } from './logo';
import { screenBuilders } from './registry';

export function titleScreen(game: Game): HTMLElement {
  const summary = historySummary(game.history);
  const card =
    game.challenge && !game.challengeAccepted && screenBuilders.challengeCard
      ? screenBuilders.challengeCard(game)
      : null;
  const stat = (n: number, word: string) => makeElement('span', null, makeElement('b', null, n), ` ${word}`);
  return makeElement(
    'section',
    { class: 'screen title-screen', 'aria-label': 'Title', 'data-testid': 'title-screen' },
    makeElement(
      'button',
      {
        type: 'button',
        class: 'icon-btn settings-btn',
        'aria-label': 'Settings',
        'data-testid': 'settings',
        onclick: () => game.openModal(screenBuilders.settings(game)),
      },
      icon('gear'),
    ),
    logo(true),
    card,
    makeElement('p', { class: 'slogan' }, 'ONE KICK. ONE SAVE. ONE HERO.'),
    makeElement('p', { class: 'tagline' }, 'Swipe to shoot. Tap to save. Win the shootout.'),
    makeElement(
      'div',
      { class: 'actions' },
      makeElement(
        'button',
        {
          type: 'button',
          class: 'btn primary wide',
          'data-autofocus': true,
          'data-testid': 'play',
          onclick: () => {
            if (!game.settings.seenHowTo) game.updateSettings({ seenHowTo: true });
            game.goSelect();
          },
        },
        'Play',
      ),
      makeElement(
        'div',
        { class: 'row' },
        makeElement(
          'button',
          {
            type: 'button',
            class: 'btn secondary',
            'data-testid': 'howto',
            onclick: () => game.goHowTo(() => game.goTitle()),
          },
          'How to play',
        ),
        makeElement(
          'button',
          { type: 'button', class: 'btn secondary', 'data-testid': 'stats', onclick: () => game.goStats() },
          'Stats & Awards',
        ),
      ),
    ),
    summary.played > 0
      ? makeElement(
          'p',
          { class: 'record-line', 'data-testid': 'record-line' },
          stat(summary.played, 'played'),
          stat(summary.won, 'won'),
          stat(summary.streak, 'streak'),
        )
      : null,
    makeElement(
      'p',
      { class: 'fine' },
      'All characters are fictional. Regions are game affiliations only — no real players, clubs or official teams are represented.',
    ),
  );
}
