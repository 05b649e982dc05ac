// The first screen a friend's ghost link opens on: whose ghost, how the sender's match went kick by
// kick, the difficulty, and one button to play. Every field of the link is written as text only.
import { type Challenge, challengeRivalId, type LinkMark } from '../links';
import { dailyCounts } from '../progress';
import { characterById } from '../rules';
import { makeElement, markGlyph } from '../ui';
import { difficultyNames } from './dailyText';
import { ghostCardTexts, linkMarkWords, senderMatchLine } from './ghostText';
import { screenHead } from './head';
import type { ScreenHost } from './host';
import { portraitKinds } from './portraits';
import './screens.css';

/**
 * Builds the screen that introduces a friend's ghost before the match. The challenge supplies the
 * sender's result, kicks and difficulty, while the host supplies today's number and the player's
 * daily record, which together decide what is said about a daily. Leaving goes to the title, and
 * playing accepts the challenge through the host. The screen is built once from these values and
 * does not refresh itself.
 */
export type GhostCardHost = Pick<ScreenHost, 'daily' | 'today' | 'portraits' | 'goTitle' | 'acceptChallenge'>;

/**
 * Draws one mark for each kick in the order given, so the position is the round number. An empty
 * list gives an empty row.
 */
function marksRow(marks: readonly LinkMark[]): HTMLElement {
  return makeElement(
    'div',
    { class: 'kick-row ghost-marks', 'data-testid': 'ghost-marks' },
    makeElement(
      'span',
      { class: 'kick-marks' },
      marks.map((m, i) => {
        // The symbol is for the eye and the word for the tooltip and the spoken label: a save in
        // the second place reads "Round 2: saved". A save and a miss share the fail class, so only
        // the symbol and word tell them apart.
        const mark = linkMarkWords[m];
        return makeElement(
          'span',
          {
            class: `kick-mark ${m === 'goal' ? 'goal' : 'fail'}`,
            role: 'img',
            title: mark.word,
            'aria-label': `Round ${i + 1}: ${mark.word}`,
          },
          markGlyph(mark.symbol),
        );
      }),
    ),
  );
}

/**
 * The challenge comes in as a parameter, but the play button calls the host without it. The caller
 * must therefore pass the same challenge that the host holds as pending, or the card would
 * describe one match and start another.
 */
export function ghostCardScreen(host: GhostCardHost, challenge: Challenge): HTMLElement {
  // This is the character the player will face, which need not be the opponent the sender met. It
  // can be missing, so the portrait below depends on it.
  const rival = characterById(challengeRivalId(challenge));
  // The record is asked only when the link is for a daily; otherwise the flag is simply false and
  // the texts do not use it. The flag matters only if that daily is today's, since a day that
  // differs from today reads as passed whatever the record says.
  const texts = ghostCardTexts(
    challenge,
    host.today,
    challenge.daily !== undefined && dailyCounts(host.daily, challenge.daily),
  );
  // Stays null for an unknown character, so the row is left without a face while the texts and the
  // play button still appear.
  let portrait: HTMLElement | null = null;
  if (rival) {
    const img = makeElement('img', { class: 'res-portrait', alt: '', width: 128, height: 168 });
    img.src = host.portraits.get(rival, portraitKinds.daily);
    portrait = makeElement(
      'div',
      { class: 'res-side' },
      img,
      makeElement('b', { 'data-testid': 'ghost-name' }, rival.name),
      makeElement('small', null, 'Ghost'),
    );
  }
  return makeElement(
    'section',
    { class: 'screen daily-screen ghost-screen', 'aria-label': texts.heading, 'data-testid': 'ghost-card' },
    screenHead(() => host.goTitle(), texts.caption, texts.heading),
    makeElement(
      'div',
      { class: 'scroll', tabindex: 0, role: 'region', 'aria-label': 'The ghost' },
      makeElement('div', { class: 'match-row ghost-row' }, portrait),
      makeElement('p', { class: 'daily-lead', 'data-testid': 'ghost-sender' }, senderMatchLine(challenge)),
      makeElement(
        'div',
        { class: 'kick-rows' },
        makeElement('p', { class: 'caption' }, 'Their kicks, round by round'),
        marksRow(challenge.marks ?? []),
      ),
      makeElement(
        'p',
        { class: 'chips daily-chips' },
        makeElement(
          'span',
          { class: `chip filled daily-${challenge.difficulty}`, 'data-testid': 'ghost-difficulty' },
          difficultyNames[challenge.difficulty],
        ),
      ),
      makeElement('p', { class: 'daily-lead' }, texts.how),
      texts.daily
        ? makeElement('p', { class: 'daily-lead ghost-daily', 'data-testid': 'ghost-daily' }, texts.daily)
        : null,
    ),
    makeElement(
      'footer',
      { class: 'screen-foot' },
      makeElement(
        'button',
        {
          type: 'button',
          class: 'btn primary wide',
          'data-autofocus': true,
          'data-testid': 'play-ghost',
          // The call runs on the host at click time, so the host's own pending challenge is the
          // one accepted.
          onclick: () => host.acceptChallenge(),
        },
        texts.play,
      ),
    ),
  );
}
