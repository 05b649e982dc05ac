/*
 * Builds the title screen once, from the host's state at the moment of the call. The history
 * summary, the optional challenge card and the optional link notice are prepared first and then
 * set into one element tree. Nothing here redraws that tree, so a later change of history or
 * challenge needs a new call. The buttons hold no state of their own: each press goes straight to
 * the host, which does the navigation.
 */
import { historySummary } from '../progress';
import { icon, makeElement } from '../ui';
import { challengeCard } from './challengeCard';
import { settingsModal } from './dialogs';
import { linkNoticeText } from './ghostText';
import type { ScreenHost } from './host';
import { logo } from './logo';

export function titleScreen(host: ScreenHost): HTMLElement {
  const summary = historySummary(host.history);
  // Card and notice each keep a fixed place in the tree below and are null when the host has
  // nothing for them.
  const card = host.challenge ? challengeCard(host) : null;
  const notice = host.linkNotice
    ? makeElement(
        'p',
        { class: 'link-notice', role: 'status', 'data-testid': 'link-notice' },
        linkNoticeText(host.linkNotice, host.today),
      )
    : null;
  // The space belongs to the text after the bold number: stat(3, 'won') reads "3 won", not "3won".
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
        // The dialog is built on the press, not with the screen, so it starts from the settings as
        // they are then.
        onclick: () => host.openModal(settingsModal(host)),
      },
      icon('gear'),
    ),
    logo(true),
    card,
    notice,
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
          // Play itself marks the how-to as seen, whether or not it was opened from here. Once the
          // flag is set, later presses skip the settings update and only move on.
          onclick: () => {
            if (!host.settings.seenHowTo) host.updateSettings({ seenHowTo: true });
            host.goSelect();
          },
        },
        'Play',
      ),
      makeElement(
        'button',
        {
          type: 'button',
          class: 'btn secondary wide',
          'data-testid': 'daily',
          onclick: () => host.goDaily(),
        },
        'Daily shootout',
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
            // The how-to screen gets its way back as a callback; it runs goTitle rather than
            // putting this element back.
            onclick: () => host.goHowTo(() => host.goTitle()),
          },
          'How to play',
        ),
        makeElement(
          'button',
          { type: 'button', class: 'btn secondary', 'data-testid': 'stats', onclick: () => host.goStats() },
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
