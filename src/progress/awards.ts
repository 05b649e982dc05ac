import { regions } from '../rules';
import {
  countKicks,
  isCpuGoal,
  isPlayerGoal,
  isPlayerSave,
  isTopCorner,
  type MatchFacts,
  maxDeficit,
} from './facts';
import { isDangerousKey, isJsonRecord } from './json';
import type { Records } from './records';
import { gameStore, type KeyValueStore } from './store';
import { readStoredValue, rewriteStored } from './stored';

export interface Award {
  id: string;
  title: string;
  desc: string;
  icon: string;
  /** Run against the records already updated by the match. */
  check: (facts: MatchFacts, records: Records) => boolean;
}

/** Award id → time of unlocking in milliseconds since the epoch. */
export type UnlockedAwards = Record<string, number>;

/** In this order they are checked, announced and laid out. */
export const awards: readonly Award[] = [
  {
    id: 'top-corner',
    title: 'Top Corner',
    desc: 'Score into a top corner',
    icon: '◤',
    check: (f) => f.log.some(isTopCorner),
  },
  {
    id: 'ice-cold',
    title: 'Ice Cold',
    desc: 'Score the penalty that wins it',
    icon: '❄',
    check: (f) => {
      const last = f.log[f.log.length - 1];
      return f.won && last !== undefined && isPlayerGoal(last) && last.decisive;
    },
  },
  {
    id: 'wall',
    title: 'Wall',
    desc: 'Make 3 saves in one match',
    icon: '▦',
    check: (f) => countKicks(f.log, isPlayerSave) >= 3,
  },
  {
    id: 'comeback',
    title: 'Comeback',
    desc: 'Win after being 2 goals behind',
    icon: '↺',
    check: (f) => f.won && maxDeficit(f.log) >= 2,
  },
  {
    id: 'perfect',
    title: 'Perfect',
    desc: 'Win without conceding a goal',
    icon: '★',
    check: (f) => f.won && countKicks(f.log, isCpuGoal) === 0,
  },
  {
    id: 'last-second',
    title: 'Last Second',
    desc: 'Win in sudden death',
    icon: '⏱',
    check: (f) => f.won && f.suddenDeath,
  },
  {
    id: 'sharpshooter',
    title: 'Sharpshooter',
    desc: 'Score all five regulation penalties',
    icon: '◎',
    check: (f) => countKicks(f.log, (k) => isPlayerGoal(k) && k.round <= 5) >= 5,
  },
  {
    id: 'bend-it',
    title: 'Bend It',
    desc: 'Score with a Curler',
    icon: '↷',
    check: (f) => f.log.some((k) => isPlayerGoal(k) && k.shotType === 'CURLER'),
  },
  {
    id: 'hard-knocks',
    title: 'Hard Knocks',
    desc: 'Beat the AI on Hard',
    icon: '⚑',
    check: (f) => f.won && f.difficulty === 'hard',
  },
  {
    id: 'valtoran-hero',
    title: 'Valtoran Hero',
    desc: 'Win 10 matches',
    icon: '⛰',
    check: (_f, r) => r.won >= 10,
  },
  {
    id: 'explorer',
    title: 'Explorer',
    desc: 'Play as 5 different characters',
    icon: '⇄',
    check: (_f, r) => Object.keys(r.playedAs).length >= 5,
  },
  {
    id: 'hill-tour',
    title: 'Hill Tour',
    desc: 'Win with a player from every region',
    icon: '✦',
    check: (_f, r) => regions.every((region) => r.regionsWon.includes(region)),
  },
];

/** The awards, in table order, not yet unlocked whose check passes. Unlocked awards never lock again. */
export function newUnlocks(facts: MatchFacts, records: Records, unlocked: UnlockedAwards): Award[] {
  return awards.filter((award) => !Object.hasOwn(unlocked, award.id) && award.check(facts, records));
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The usable entries of a stored map (a time in milliseconds); ids of later builds are kept. */
export function unlockedFrom(stored: unknown): UnlockedAwards {
  const map = Object.create(null) as UnlockedAwards;
  if (!isJsonRecord(stored)) return map;
  for (const id of Object.keys(stored)) {
    const at = stored[id];
    if (!isDangerousKey(id) && isTime(at)) map[id] = at;
  }
  return map;
}

export function loadUnlocked(store: KeyValueStore = gameStore()): UnlockedAwards {
  const read = readStoredValue('achievements', store);
  return unlockedFrom(read.kind === 'json' ? read.value : undefined);
}

/**
 * Joins the awards unlocked since `before` into the map as stored now: an award another tab unlocked
 * first keeps its time, and entries this build cannot read stay as stored. Returns the map to keep in
 * memory, or `unlocked` when the store cannot be read (then nothing is written over it).
 */
export function saveUnlocked(
  unlocked: UnlockedAwards,
  before: UnlockedAwards,
  store: KeyValueStore = gameStore(),
): UnlockedAwards {
  const merged = rewriteStored(
    'achievements',
    (stored) => {
      if (!isJsonRecord(stored)) return unlocked;
      for (const id of Object.keys(unlocked)) {
        if (Object.hasOwn(before, id) || isDangerousKey(id)) continue;
        if (Object.hasOwn(stored, id) && isTime(stored[id])) continue;
        stored[id] = unlocked[id];
      }
      return stored;
    },
    store,
  );
  return merged === undefined ? unlocked : unlockedFrom(merged);
}
