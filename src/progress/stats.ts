/*
 * Turns the kick log of a match into totals, a favourite shot and one line of summary. matchStats
 * walks the log anew for each value, and nothing is kept between calls. The order of the log
 * matters: the summary looks at the last kick and then at the first kick that fits each rule.
 */
import { countKicks, isCpuGoal, isPlayerGoal, isPlayerSave, isTopCorner, type LoggedKick } from './facts';

export interface MatchStats {
  goals: number;
  shots: number;
  /**
   * Goals and saved shots; a player kick with another outcome counts in `shots` alone.
   */
  onTarget: number;
  savesMade: number;
  conceded: number;
  /**
   * Null when no player kick in the log has a shot type.
   */
  favouriteShot: string | null;
  bestMoment: string;
}

export function roundLabel(round: number): string {
  // Past round 5 the count starts again: 6 gives sudden death round 1, 9 gives round 4.
  return round > 5 ? `sudden death round ${round - 5}` : `round ${round}`;
}

const isPlayerKick = (kick: LoggedKick): boolean => kick.side === 'player';

/** The line that sums up the match: the first rule that applies wins. */
export function bestMomentText(log: readonly LoggedKick[], won: boolean): string {
  const last = log[log.length - 1];
  // An empty log has no last kick, hence the `?.`. A decisive CPU miss fits neither line below and
  // falls through to the later rules.
  if (won && last?.decisive) {
    if (isPlayerGoal(last)) return `Ice cold — scored the winner in ${roundLabel(last.round)}`;
    if (isPlayerSave(last)) return `Match-winning save in ${roundLabel(last.round)}`;
  }
  const save = log.find((k) => isPlayerSave(k) && k.spectacular);
  if (save) return `What a save in ${roundLabel(save.round)}`;
  const corner = log.find(isTopCorner);
  if (corner) return `Top-corner finish in ${roundLabel(corner.round)}`;
  const wrongWay = log.find((k) => isPlayerGoal(k) && k.detail === 'wrong-way');
  if (wrongWay) return `Sent the keeper the wrong way in ${roundLabel(wrongWay.round)}`;
  // `every` also holds for a log without player kicks, so `some` has to rule that out.
  if (log.some(isPlayerKick) && log.every((k) => !isPlayerKick(k) || k.outcome === 'goal')) {
    return 'Perfect from the spot';
  }
  return won ? 'Nerves of steel' : 'So close — rematch?';
}

/** The most used shot type; a tie goes to the type that showed up first. */
function favouriteShotOf(log: readonly LoggedKick[]): string | null {
  const counts = new Map<string, number>();
  for (const kick of log) {
    if (isPlayerKick(kick) && kick.shotType) counts.set(kick.shotType, (counts.get(kick.shotType) ?? 0) + 1);
  }
  let best: string | null = null;
  let bestCount = 0;
  for (const [type, count] of counts) {
    // Strictly greater, because a Map iterates in insertion order: at two uses each, the type seen
    // first stays.
    if (count > bestCount) {
      best = type;
      bestCount = count;
    }
  }
  return best;
}

export function matchStats(log: readonly LoggedKick[], won: boolean): MatchStats {
  return {
    goals: countKicks(log, isPlayerGoal),
    shots: countKicks(log, isPlayerKick),
    onTarget: countKicks(log, (k) => isPlayerKick(k) && (k.outcome === 'goal' || k.outcome === 'save')),
    savesMade: countKicks(log, isPlayerSave),
    conceded: countKicks(log, isCpuGoal),
    favouriteShot: favouriteShotOf(log),
    bestMoment: bestMomentText(log, won),
  };
}
