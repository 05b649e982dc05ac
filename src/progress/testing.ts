import type { LoggedKick, MatchFacts } from './facts';
import type { KeyValueStore } from './store';

const outcomes = { G: 'goal', S: 'save', P: 'post', M: 'miss' } as const;

/**
 * A log from outcome letters (G goal, S save, P post, M miss), kicks alternating player then CPU,
 * round by round; spaces are ignored. `extra` patches single kicks by index.
 */
export function shootoutLog(letters: string, extra: Record<number, Partial<LoggedKick>> = {}): LoggedKick[] {
  return [...letters.replace(/\s+/g, '')].map((letter, i) => ({
    round: Math.floor(i / 2) + 1,
    side: i % 2 === 0 ? 'player' : 'cpu',
    outcome: outcomes[letter as keyof typeof outcomes],
    detail: null,
    shotType: i % 2 === 0 ? 'PLACED' : null,
    spectacular: false,
    decisive: false,
    finalX: 0,
    finalY: 0.3,
    ...extra[i],
  }));
}

export function facts(log: LoggedKick[], patch: Partial<MatchFacts> = {}): MatchFacts {
  const player = log.filter((k) => k.side === 'player' && k.outcome === 'goal').length;
  const cpu = log.filter((k) => k.side === 'cpu' && k.outcome === 'goal').length;
  return {
    log,
    won: player > cpu,
    suddenDeath: log.some((k) => k.round > 5),
    difficulty: 'normal',
    playerId: 'ishani-rai',
    playerRegion: 'Olvandrel',
    ...patch,
  };
}

/** A store whose every operation throws, like a forbidden or full one. */
export const throwingStore: KeyValueStore = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
  removeItem: () => {
    throw new Error('SecurityError');
  },
};
