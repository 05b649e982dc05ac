// Texts of a friend's ghost, from the card before kick-off to the share text that sends one back.
import type { Challenge, ChallengeOutcome, LinkMark } from '../links';
import type { MatchSummary } from '../match';
import { type Character, characterById } from '../rules';
import type { LinkNotice } from './host';
import { firstName } from './selectLogic';

export const linkMarkWords: Readonly<Record<LinkMark, { symbol: string; word: string }>> = {
  goal: { symbol: '✓', word: 'scored' },
  save: { symbol: '✋', word: 'saved' },
  miss: { symbol: '✕', word: 'missed' },
};

/** The sender as the texts name them: by their character, or, on a daily (everyone's pairing), as a friend. */
export function senderName(challenge: Challenge): string {
  if (challenge.daily !== undefined) return 'Your friend';
  const ch = characterById(challenge.playerId);
  return ch ? firstName(ch.name) : challenge.playerId;
}

/** "Ishani's ghost", or "your friend's ghost" on a daily. */
export function ghostName(challenge: Challenge): string {
  const name = senderName(challenge);
  return `${challenge.daily !== undefined ? 'your friend' : name}'s ghost`;
}

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** How the sender's own match ended: "Ishani lost 2–4 against Karma". */
export function senderMatchLine(challenge: Challenge): string {
  const rival = characterById(challenge.opponentId);
  const against = rival ? firstName(rival.name) : challenge.opponentId;
  const { playerScore: mine, cpuScore: theirs } = challenge;
  const ended = mine > theirs ? 'won' : mine < theirs ? 'lost' : 'went level';
  return `${senderName(challenge)} ${ended} ${mine}–${theirs} against ${against}`;
}

/** What the ghost card asks of the friend, and whether a daily's go will count. */
export function ghostCardTexts(
  challenge: Challenge,
  today: number,
  dailyCounts: boolean,
): { caption: string; heading: string; how: string; daily: string | null; play: string } {
  const ghost = ghostName(challenge);
  const sender = challenge.daily !== undefined ? 'your friend' : senderName(challenge);
  const how = `The ghost takes ${sender}’s own kicks as they were aimed, and dives where ${sender} dived.`;
  if (challenge.daily === undefined) {
    return {
      caption: 'A friend challenges you',
      heading: capital(ghost),
      how,
      daily: null,
      play: 'Play',
    };
  }
  const day = challenge.daily;
  let daily: string;
  if (day !== today) daily = `Daily #${day} has passed, so this is practice against the ghost.`;
  else if (dailyCounts) daily = 'This is today’s daily: your first go counts towards your days in a row.';
  else daily = 'You have played today’s daily, so this is practice against the ghost.';
  return { caption: `A friend’s Daily #${day}`, heading: 'A friend’s ghost', how, daily, play: 'Play' };
}

/** A ghost match's outcome: who won against whom. */
export function ghostHeadline(outcome: ChallengeOutcome, challenge: Challenge): string {
  const ghost = ghostName(challenge);
  if (outcome === 'beaten') return `You beat ${ghost}`;
  return outcome === 'matched' ? `Level with ${ghost}` : capital(`${ghost} beat you`);
}

/**
 * The share text of a link that carries the player's kicks: how the match ended, win or lose, and
 * the invitation to face the ghost that takes those kicks again.
 */
export function ghostShareText(summary: MatchSummary, player: Character, cpu: Character): string {
  const sd = summary.suddenDeath ? ' in sudden death' : '';
  const ended =
    summary.winner === 'player'
      ? `I beat ${cpu.name} ${summary.playerScore}–${summary.cpuScore}${sd} as ${player.name} in Valtoran Tovenna: Olvandrel!`
      : `${cpu.name} beat my ${player.name} ${summary.cpuScore}–${summary.playerScore}${sd} in Valtoran Tovenna: Olvandrel.`;
  return `${ended} ⚽🏔️ Face my ghost — it takes my kicks and makes my dives:`;
}

/** The result card's call under the score, for a link that carries the player's kicks. */
export const ghostCardCall = 'FACE MY GHOST';

/** The title's word on a friend's daily link that could not be opened. */
export function linkNoticeText(notice: LinkNotice, today: number): string {
  return notice.kind === 'not-yet'
    ? `That link is for Daily #${notice.day}, which has not opened yet (today’s is #${today}).`
    : 'That daily link is damaged, so it cannot be played. Ask your friend to share it again.';
}
