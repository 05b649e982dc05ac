// The results screen: who won and how, every kick, the stats, new awards, a friend challenge's outcome,
// and the way on (rematch, share, new players, main menu).

import {
  type Challenge,
  challengeLink,
  compareChallenge,
  dailyLink,
  ghostFromLog,
  ghostMarks,
  ghostOutcome,
} from '../links';
import type { KickLogEntry, MatchSummary } from '../match';
import { type Award, historySummary, matchStats } from '../progress';
import { type Character, shootoutStatus } from '../rules';
import type { ShareSheetInput } from '../share';
import { icon, makeElement, markGlyph } from '../ui';
import { dailyGhostText, dailyPanel } from './dailyPanel';
import { ghostCardCall, ghostHeadline, ghostShareText, senderMatchLine } from './ghostText';
import { resultPortraits } from './portraits';
import { replayActions } from './replayActions';
import { challengeHeadlines, kickMarks, recentLine, resultSubLine, shotLabel } from './resultText';
import { scoutingPanel } from './scouting';
import { firstName } from './selectLogic';
import { later } from './shown';
import { withSharePanel } from './withShare';
import './screens.css';
import type { Portraits, ScreenHost } from './host';

/**
 * One half of the match row. `winner` picks both the portrait's mood and the `loser` class, so the
 * caller passes opposite values for the two sides. The image's fixed 128 by 168 equals the size of
 * the win and lose portraits; change them together.
 */
function side(portraits: Portraits, ch: Character, winner: boolean, who: string): HTMLElement {
  const img = makeElement('img', { class: 'res-portrait', alt: ch.name, width: 128, height: 168 });
  img.src = portraits.get(ch, resultPortraits[winner ? 'win' : 'lose']);
  return makeElement(
    'div',
    { class: `res-side${winner ? '' : ' loser'}` },
    img,
    makeElement('b', null, firstName(ch.name)),
    makeElement('small', null, who),
  );
}

/**
 * Marks follow the order of `kicks`, which the caller has already filtered down to one side. An
 * empty list leaves just the label.
 */
function kickRow(label: string, kicks: readonly KickLogEntry[]): HTMLElement {
  return makeElement(
    'div',
    { class: 'kick-row' },
    makeElement('span', { class: 'kick-who' }, label),
    makeElement(
      'span',
      { class: 'kick-marks' },
      kicks.map((k) => {
        // Symbol and word come from one table entry. A save, a miss and a post share the `fail`
        // class, so the glyph and the word are what tell them apart; the `img` role with its label
        // gives screen readers the word.
        const mark = kickMarks[k.outcome];
        return makeElement(
          'span',
          {
            class: `kick-mark ${k.outcome === 'goal' ? 'goal' : 'fail'}`,
            role: 'img',
            title: mark.word,
            'aria-label': mark.word,
          },
          markGlyph(mark.symbol),
        );
      }),
    ),
  );
}

/**
 * `testid` goes on the value and not on the box, so a lookup by it reads the bare number.
 */
const box = (value: string | number, label: string, testid?: string) =>
  makeElement(
    'div',
    { class: 'stat-box' },
    makeElement('b', testid ? { 'data-testid': testid } : null, value),
    makeElement('small', null, label),
  );

/**
 * `i` is the card's place in the list and staggers the entrance: 0.50s, 0.75s, 1.00s and so on.
 * The function is passed straight to `map`, so the index must stay its second parameter.
 */
function unlockCard(award: Award, i: number): HTMLElement {
  return makeElement(
    'div',
    { class: 'unlock-card', style: `animation-delay:${(0.5 + 0.25 * i).toFixed(2)}s` },
    makeElement('span', { class: 'award-disc', 'aria-hidden': 'true' }, markGlyph(award.icon)),
    makeElement(
      'div',
      null,
      makeElement('small', { class: 'caption' }, 'Achievement unlocked'),
      makeElement('b', null, award.title),
      makeElement('p', null, award.desc),
    ),
  );
}

/** A ghost match's outcome against the challenger's ghost, and the way to send one's own back. */
function ghostBlock(challenge: Challenge, summary: MatchSummary, send: () => void): HTMLElement {
  // The caller builds this block only when the challenge has a ghost, so the empty fallback is
  // there for the type. The outcome comes from the kicks of both logs and also serves as a class
  // name for styling.
  const outcome = ghostOutcome(summary.log, challenge.ghost ?? { shots: [], dives: [] });
  return makeElement(
    'div',
    { class: `challenge-result ghost ${outcome}`, 'data-testid': 'challenge-result' },
    makeElement('p', { class: 'caption' }, 'Ghost challenge'),
    makeElement(
      'p',
      { class: 'challenge-headline', 'data-testid': 'ghost-headline' },
      ghostHeadline(outcome, challenge),
    ),
    makeElement(
      'p',
      { class: 'challenge-target' },
      `${senderMatchLine(challenge)} on ${challenge.difficulty}`,
    ),
    makeElement(
      'button',
      {
        type: 'button',
        class: 'btn secondary wide',
        'data-testid': 'send-ghost',
        onclick: send,
      },
      icon('share'),
      'Send your ghost back',
    ),
  );
}

/**
 * Works out every figure, link and text from `summary` and `host` first, then builds the tree
 * once. Nothing here refreshes it, so a later change to the history or the mode needs a new
 * screen. An omitted `unlocks` counts as no awards: no cards and no jingle.
 */
export function resultsScreen(
  host: ScreenHost,
  summary: MatchSummary,
  unlocks: readonly Award[] = [],
): HTMLElement {
  // The current selection comes first; the match's own configuration fills in for a side that is
  // not selected.
  const player = host.selection.player ?? host.match?.cfg.player;
  const cpu = host.selection.cpu ?? host.match?.cfg.cpu;
  // With either side unknown there is nothing to draw or link to, so an empty labelled section
  // goes back. It leaves before the award timer is set, so no jingle plays either.
  if (!player || !cpu) return makeElement('section', { class: 'screen', 'aria-label': 'Result' });
  const won = summary.winner === 'player';
  // Needed for its round number, which the line under the title shows.
  const status = shootoutStatus(summary.state);
  const stats = matchStats(summary.log, won);
  // Totals over the stored history, for the record strip, whereas `stats` covers just this match.
  const record = historySummary(host.history);
  const challenge = host.mode.challenge;
  // Scores are compared only for a challenge without a ghost. With one, this stays null and the
  // ghost block does the judging, so at most one of the two challenge blocks appears; they share a
  // test id.
  const outcome =
    challenge && !challenge.ghost ? compareChallenge(challenge, summary.playerScore, summary.cpuScore) : null;
  // One shared place for text the player must copy by hand. It is made this early because the
  // share handlers and the daily panel all need it, and it joins the page at the end of the scroll
  // area.
  const holder = makeElement('div', { class: 'manual-holder', 'data-testid': 'manual-holder' });
  const daily = host.mode.daily;
  // Every link carries this match's own kicks and their marks: the friend faces this player's ghost,
  // on a daily in that day's daily.
  const ghost = ghostFromLog(summary.log);
  const marks = ghostMarks(summary.log);
  const { playerScore, cpuScore } = summary;
  // A daily's link names its day in place of the characters and difficulty, which the day settles.
  // Any other match has to carry both ids and the difficulty. The link is fixed here, at build
  // time, so each share button sends the same one.
  const link = daily
    ? dailyLink({ day: daily.info.day, playerScore, cpuScore, ghost, marks })
    : challengeLink(
        { playerId: player.id, opponentId: cpu.id, difficulty: host.difficulty, playerScore, cpuScore },
        ghost,
        marks,
      );
  // The same words serve the ghost reply, the share sheet and the sheet's challenge text.
  const text = daily ? dailyGhostText(summary, daily.info.day) : ghostShareText(summary, player, cpu);

  // Handler for the ghost block's button. The share functions arrive through `withSharePanel`, so
  // they are used inside its callback and not imported at the top, where only a type is taken.
  const sendGhost = () =>
    withSharePanel(async ({ manualCopyBox, shareChallenge, shareTexts }) => {
      const full = text;
      const status = await shareChallenge(full, link);
      // Copying gets a toast, since nothing else on screen would show it. The manual case puts
      // text and link on separate lines in the holder. Any other status needs no message from
      // here.
      if (status === 'copied') host.toast(shareTexts.challengeCopied);
      else if (status === 'manual') manualCopyBox(holder, `${full}\n${link}`);
    });

  // Opens the sheet for the footer's Share button, which a daily does not show.
  const share = () =>
    withSharePanel(({ manualCopyBox, shareSheet }) => {
      const again = matchStats(summary.log, won);
      // The card gets the same link as the message, and its scores and kicks come from the same
      // summary as the screen, so picture and text describe one match.
      const input: ShareSheetInput = {
        text,
        challengeText: text,
        link,
        card: {
          call: ghostCardCall,
          player,
          cpu,
          won,
          playerScore: summary.playerScore,
          cpuScore: summary.cpuScore,
          suddenDeath: summary.suddenDeath,
          log: summary.log,
          bestMoment: again.bestMoment,
          savesMade: again.savesMade,
          link,
        },
        // This `text` is the one the sheet hands over and hides the outer `text` on purpose of the
        // signature; the box shows exactly what it receives.
        onManual: (text) => {
          manualCopyBox(holder, text);
        },
      };
      host.openModal(shareSheet(host, input));
    });

  // A history of one entry gives no list, two entries give both, and five give the first three.
  // The empty array is what drops the whole block further down.
  const recent = host.history.length > 1 ? host.history.slice(0, 3) : [];
  // Blocks that do not apply are passed as null. The footer is a sibling of the scroll area, not a
  // child, so its buttons stay outside the scrolling content.
  const screen = makeElement(
    'section',
    { class: 'screen results-screen', 'aria-label': 'Result', 'data-testid': 'results' },
    makeElement(
      'div',
      // Only the manual-copy box can take the focus inside, so the area does, for keyboard scrolling.
      { class: 'scroll', tabindex: 0, role: 'region', 'aria-label': 'Match summary' },
      makeElement(
        'h2',
        { class: `result-title ${won ? 'won' : 'lost'}`, 'data-testid': 'result-title' },
        won ? 'VICTORY' : 'DEFEAT',
      ),
      makeElement(
        'p',
        { class: 'result-sub', 'data-testid': 'result-sub' },
        resultSubLine(summary.suddenDeath, status.round),
      ),
      makeElement(
        'div',
        { class: 'match-row' },
        side(host.portraits, player, won, 'You'),
        makeElement(
          'span',
          { class: 'final-score', 'data-testid': 'final-score' },
          `${summary.playerScore}–${summary.cpuScore}`,
        ),
        side(host.portraits, cpu, !won, challenge?.ghost ? 'Ghost' : 'AI'),
      ),
      challenge?.ghost ? ghostBlock(challenge, summary, sendGhost) : null,
      challenge && outcome
        ? makeElement(
            'div',
            { class: `challenge-result ${outcome}`, 'data-testid': 'challenge-result' },
            makeElement('p', { class: 'caption' }, 'Friend challenge'),
            makeElement('p', { class: 'challenge-headline' }, challengeHeadlines[outcome]),
            makeElement(
              'p',
              { class: 'challenge-target' },
              `Target: ${challenge.playerScore}–${challenge.cpuScore} vs ${firstName(cpu.name)} on ${challenge.difficulty}`,
            ),
          )
        : null,
      dailyPanel(host, holder, link),
      makeElement(
        'div',
        { class: 'best-moment', 'data-testid': 'best-moment' },
        makeElement('p', { class: 'caption' }, 'Best moment'),
        makeElement('b', null, stats.bestMoment),
      ),
      unlocks.length > 0
        ? makeElement('div', { class: 'unlocks', 'data-testid': 'unlocks' }, unlocks.map(unlockCard))
        : null,
      makeElement(
        'div',
        { class: 'kick-rows', 'data-testid': 'kick-rows' },
        kickRow(
          'YOU',
          summary.log.filter((k) => k.side === 'player'),
        ),
        kickRow(
          'AI',
          summary.log.filter((k) => k.side === 'cpu'),
        ),
      ),
      later(scoutingPanel(summary.log)),
      later(
        makeElement(
          'div',
          { class: 'stat-boxes', 'data-testid': 'match-stats' },
          box(`${stats.onTarget}/${stats.shots}`, 'on target'),
          box(stats.savesMade, stats.savesMade === 1 ? 'save' : 'saves'),
          box(shotLabel(stats.favouriteShot), 'go-to shot'),
        ),
      ),
      later(
        makeElement(
          'div',
          { class: 'stat-boxes record-strip', 'data-testid': 'record-strip' },
          box(record.played, 'played', 'played'),
          box(record.won, 'won'),
          box(record.streak, 'streak'),
        ),
      ),
      recent.length > 0
        ? later(
            makeElement(
              'div',
              { class: 'recent', 'data-testid': 'recent' },
              makeElement('p', { class: 'caption section' }, 'Recent matches'),
              recent.map((entry) => {
                // Worked out once per entry because its two halves go into separate elements. A
                // 3–4 loss in sudden death reads "L 3–4 SD", and `won` also picks the colour
                // class.
                const line = recentLine(entry);
                return makeElement(
                  'p',
                  { class: 'recent-line' },
                  makeElement('span', null, line.pairing),
                  makeElement('b', { class: entry.won ? 'win' : 'loss' }, line.score),
                );
              }),
            ),
          )
        : null,
      holder,
    ),
    makeElement(
      'footer',
      { class: 'screen-foot result-actions' },
      makeElement(
        'button',
        {
          type: 'button',
          class: 'btn primary wide',
          'data-autofocus': true,
          // A daily's first go is its only counted one: another is practice.
          'data-testid': daily ? 'practice-again' : 'rematch',
          // Wrapped in an arrow so that `rematch` is called on the host and does not receive the
          // click event.
          onclick: () => host.rematch(),
        },
        icon('replay'),
        daily ? 'Practice again' : 'Rematch',
      ),
      replayActions(host.replays),
      // The daily's pairing is the day's own, and its panel has its own share.
      daily
        ? null
        : makeElement(
            'div',
            { class: 'row' },
            makeElement(
              'button',
              { type: 'button', class: 'btn secondary', 'data-testid': 'share', onclick: share },
              icon('share'),
              'Share',
            ),
            makeElement(
              'button',
              {
                type: 'button',
                class: 'btn secondary',
                'data-testid': 'new-players',
                // Starts again from the player step. This row is left out on a daily, where the
                // pairing is not the player's to change.
                onclick: () => host.goSelect('player'),
              },
              'New players',
            ),
          ),
      makeElement(
        'button',
        {
          type: 'button',
          class: 'btn secondary wide',
          'data-testid': 'main-menu',
          // Offered in every mode, unlike the row above it.
          onclick: () => host.goTitle(),
        },
        'Main menu',
      ),
    ),
  );
  // One jingle however many cards; it plays even if the player has moved on by then.
  if (unlocks.length > 0) setTimeout(() => host.sfx.achievement(), 650);
  // The section is returned unattached, for the caller to show. The 650 ms run from the build, so
  // if it is shown at once the jingle falls between the first card's start at 0.5s and the
  // second's at 0.75s.
  return screen;
}
