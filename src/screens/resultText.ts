// Texts of the results and stats screens, derived from the match and the stored records.

import type { ChallengeOutcome } from '../links';
import type { KickLogEntry } from '../match';
import type { HistoryEntry } from '../progress';
import { characterById } from '../rules';
import { firstName } from './selectLogic';

export const kickMarks: Readonly<Record<KickLogEntry['outcome'], { symbol: string; word: string }>> = {
  goal: { symbol: '✓', word: 'scored' },
  save: { symbol: '✋', word: 'saved' },
  miss: { symbol: '✕', word: 'missed' },
  post: { symbol: '▮', word: 'hit the post' },
};

export const challengeHeadlines: Readonly<Record<ChallengeOutcome, string>> = {
  beaten: 'CHALLENGE BEATEN!',
  matched: 'CHALLENGE MATCHED',
  failed: 'NOT THIS TIME',
};

export function resultSubLine(suddenDeath: boolean, round: number): string {
  if (suddenDeath) return `Decided in sudden death · round ${round}`;
  return `After ${round} round${round > 1 ? 's' : ''}`;
}

/** "CURLER" → "Curler"; "—" when there is none. */
export function shotLabel(shot: string | null): string {
  if (!shot) return '—';
  const lower = shot.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

function shortName(id: string): string {
  const ch = characterById(id);
  return ch ? firstName(ch.name) : id;
}

export function recentLine(entry: HistoryEntry): { pairing: string; score: string } {
  return {
    pairing: `${shortName(entry.playerId)} vs ${shortName(entry.cpuId)}`,
    score: `${entry.won ? 'W' : 'L'} ${entry.playerScore}–${entry.cpuScore}${entry.suddenDeath ? ' SD' : ''}`,
  };
}

/** Whole-percent win rate, halves rounded up; 0 with nothing played. */
export function winRate(won: number, played: number): number {
  // In whole numbers: won / played × 100 in floating point puts 29 of 200 at 14.4999… and rounds it down.
  return played > 0 ? Math.floor((200 * won + played) / (2 * played)) : 0;
}

export function matchesWord(n: number): string {
  return n === 1 ? 'match' : 'matches';
}
