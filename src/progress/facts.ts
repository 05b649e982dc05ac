import type { Difficulty, Side } from '../rules';

/** The fields of a logged kick that records, awards and stats read. */
export interface LoggedKick {
  readonly round: number;
  readonly side: Side;
  readonly outcome: string;
  readonly detail?: string | null;
  readonly shotType?: string | null;
  readonly spectacular: boolean;
  readonly decisive: boolean;
  readonly finalX: number;
  readonly finalY: number;
}

/** What the game controller hands to records and awards when a match ends. */
export interface MatchFacts {
  log: readonly LoggedKick[];
  won: boolean;
  suddenDeath: boolean;
  difficulty: Difficulty;
  playerId: string;
  playerRegion: string;
}

export function isPlayerGoal(kick: LoggedKick): boolean {
  return kick.side === 'player' && kick.outcome === 'goal';
}

/** A CPU kick the player kept out. */
export function isPlayerSave(kick: LoggedKick): boolean {
  return kick.side === 'cpu' && kick.outcome === 'save';
}

export function isCpuGoal(kick: LoggedKick): boolean {
  return kick.side === 'cpu' && kick.outcome === 'goal';
}

export function isTopCorner(kick: LoggedKick): boolean {
  return isPlayerGoal(kick) && Math.abs(kick.finalX) > 0.7 && kick.finalY > 0.6;
}

export function countKicks(log: readonly LoggedKick[], test: (kick: LoggedKick) => boolean): number {
  let n = 0;
  for (const kick of log) if (test(kick)) n++;
  return n;
}

/** The largest lead the CPU held at any point of the log. */
export function maxDeficit(log: readonly LoggedKick[]): number {
  let player = 0;
  let cpu = 0;
  let deficit = 0;
  for (const kick of log) {
    if (kick.outcome === 'goal') {
      if (kick.side === 'player') player++;
      else cpu++;
    }
    deficit = Math.max(deficit, cpu - player);
  }
  return deficit;
}
