// The pending friend challenge on the title screen. Every challenge field is written as text only.

import { challengeRivalId, challengeTarget } from '../links';
import { characterById } from '../rules';
import { makeElement } from '../ui';
import { ghostName, senderMatchLine } from './ghostText';
import { firstName } from './selectLogic';
import './screens.css';
import type { ScreenHost } from './host';
import { portraitKinds } from './portraits';

/**
 * Builds the card for a pending friend challenge, or a hidden empty div when there is none or one
 * of its two characters is not found. The challenge is read once from the host, so a later change
 * shows only when the card is built again. A ghost challenge and a plain score challenge share the
 * layout and differ in their two text lines. Both buttons hand the decision back to the host, and
 * the card does not remove itself.
 */
export function challengeCard(
  host: Pick<ScreenHost, 'challenge' | 'portraits' | 'acceptChallenge' | 'dismissChallenge'>,
): HTMLElement {
  const c = host.challenge;
  const rival = c ? characterById(c.opponentId) : null;
  const theirs = c ? characterById(c.playerId) : null;
  // A decoded challenge always names roster characters; anything else shows no card.
  if (!c || !rival || !theirs) return makeElement('div', { hidden: true });
  // The alt text is empty because the picture is decoration here: the lines beside it already say
  // what the challenge is.
  const img = makeElement('img', { class: 'challenge-portrait', alt: '', width: 60, height: 80 });
  // A ghost challenge is played against the challenger's own character (a daily's, in its own pairing).
  img.src = host.portraits.get(characterById(challengeRivalId(c)) ?? rival, portraitKinds.badge);
  const ghost = ghostName(c);
  const line = c.ghost ? `Face ${ghost}` : `${challengeTarget(c)} vs ${rival.name}`;
  // Compared with undefined and not by truthiness, so a day number of 0 would still get its label.
  const daily = c.daily === undefined ? '' : `Daily #${c.daily} · `;
  // Only the ghost wording carries the daily label, for example "Daily #12 · On hard · Your friend
  // lost 2–4 against Karma".
  const sub = c.ghost
    ? `${daily}On ${c.difficulty} · ${senderMatchLine(c)}`
    : `On ${c.difficulty} · they played as ${firstName(theirs.name)}`;
  return makeElement(
    'div',
    { class: 'challenge-card', 'data-testid': 'challenge-card' },
    img,
    makeElement(
      'div',
      { class: 'challenge-body' },
      makeElement('p', { class: 'caption' }, 'A friend challenges you'),
      makeElement('b', { class: 'challenge-line' }, line),
      makeElement('p', { class: 'challenge-sub' }, sub),
      makeElement(
        'div',
        { class: 'row' },
        makeElement(
          'button',
          {
            type: 'button',
            class: 'btn primary',
            'data-testid': 'accept-challenge',
            onclick: () => host.acceptChallenge(),
          },
          'Accept',
        ),
        makeElement(
          'button',
          {
            type: 'button',
            class: 'btn secondary',
            'data-testid': 'dismiss-challenge',
            onclick: () => host.dismissChallenge(),
          },
          'Not now',
        ),
      ),
    ),
  );
}
