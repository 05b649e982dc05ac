/*
 * Derives the state of a penalty shootout from an ordered list of kicks. `shootoutStatus` recounts
 * that list on each call, and the other rules build on it: recording takes the side from its
 * result, and stakes are found by trying both outcomes of the next kick. States are replaced, not
 * edited, so those trials leave the real one untouched.
 */
import type { Side, Stakes } from './types';

export const regulationKicks = 5;

export interface ShootoutMark {
  side: Side;
  scored: boolean;
}

/** The whole score is the list of kicks; everything else is derived from it. */
export interface ShootoutState {
  first: Side;
  kicks: readonly ShootoutMark[];
}

export interface SideCount {
  player: number;
  cpu: number;
}

export interface ShootoutStatus {
  over: boolean;
  winner: Side | null;
  score: SideCount;
  taken: SideCount;
  round: number;
  /**
   * True as soon as round 6 is due, before its first kick is taken.
   */
  suddenDeath: boolean;
  next: Side | null;
}

export function otherSide(side: Side): Side {
  return side === 'player' ? 'cpu' : 'player';
}

export function newShootout(first: Side = 'player'): ShootoutState {
  return { first, kicks: [] };
}

function findWinner(score: SideCount, taken: SideCount): Side | null {
  if (taken.player <= regulationKicks && taken.cpu <= regulationKicks) {
    // A side that can still draw level within regulation is not beaten.
    if (score.player > score.cpu + (regulationKicks - taken.cpu)) return 'player';
    if (score.cpu > score.player + (regulationKicks - taken.player)) return 'cpu';
    return null;
  }
  // Sudden death: only a completed round can decide.
  if (taken.player !== taken.cpu || score.player === score.cpu) return null;
  // Both sides have taken equally many kicks and the scores differ here.
  return score.player > score.cpu ? 'player' : 'cpu';
}

export function shootoutStatus(state: ShootoutState): ShootoutStatus {
  const score = { player: 0, cpu: 0 };
  const taken = { player: 0, cpu: 0 };
  for (const k of state.kicks) {
    taken[k.side]++;
    if (k.scored) score[k.side]++;
  }
  const winner = findWinner(score, taken);
  const over = winner !== null;
  const n = state.kicks.length;
  const next = over ? null : n % 2 === 0 ? state.first : otherSide(state.first);
  // Once over, the round is that of the deciding kick: six kicks ending at 3–0 give 3, where the
  // running formula would give 4.
  const round = over ? Math.max(taken.player, taken.cpu) : Math.floor(n / 2) + 1;
  return { over, winner, score, taken, round, suddenDeath: round > regulationKicks, next };
}

export function recordKick(state: ShootoutState, scored: boolean): ShootoutState {
  const { next } = shootoutStatus(state);
  // Guards the history: a kick added after the end would have no side.
  if (next === null) throw new Error('Shootout is already over');
  return { first: state.first, kicks: [...state.kicks, { side: next, scored }] };
}

export function kickStakes(state: ShootoutState): Stakes {
  const { next } = shootoutStatus(state);
  if (next === null) return 'normal';
  // `recordKick` cannot throw here because `next` is set, and its trial state is discarded.
  if (shootoutStatus(recordKick(state, true)).winner === next) return 'score-to-win';
  if (shootoutStatus(recordKick(state, false)).winner === otherSide(next)) return 'must-score';
  return 'normal';
}

/**
 * Indexed by round number; rounds start at 1, so entry 0 is only a filler.
 */
const roundPressure = [0, 0, 0, 0.15, 0.3, 0.45];

export function kickPressure(state: ShootoutState): number {
  const { round } = shootoutStatus(state);
  const base = round > regulationKicks ? 0.6 : roundPressure[round]!;
  // The highest sum is 0.6 + 0.25 = 0.85, for a deciding kick in sudden death.
  return Math.min(1, base + (kickStakes(state) === 'normal' ? 0 : 0.25));
}

export function sideMarks(state: ShootoutState, side: Side): boolean[] {
  const marks: boolean[] = [];
  for (const k of state.kicks) if (k.side === side) marks.push(k.scored);
  return marks;
}
