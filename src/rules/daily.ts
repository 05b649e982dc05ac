// The daily shootout: one match a calendar day, the same for every player, worked out from the date alone.
import { RandomSource } from './random';
import { type Character, roster } from './roster';
import type { Difficulty } from './types';

/** A calendar date as the player's device shows it; month 1–12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export interface DailyShootout {
  /** Days since the launch, the launch day being 1. */
  day: number;
  /** 0 is Sunday. */
  weekday: number;
  player: Character;
  cpu: Character;
  difficulty: Difficulty;
  seed: number;
}

/** The first daily. A clock set earlier than this plays it too. */
export const dailyLaunch: CalendarDate = Object.freeze({ year: 2026, month: 12, day: 1 });

const msPerDay = 86_400_000;

/** The local calendar date of a moment; the caller brings the moment, so no clock is read here. */
export function calendarDate(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

// Whole days on the UTC axis, so daylight-saving shifts never make a day 23 or 25 hours long.
function epochDay(date: CalendarDate): number {
  return Math.floor(Date.UTC(date.year, date.month - 1, date.day) / msPerDay);
}

/** The date's epoch day, a date before the launch counting as the launch day. */
function playedDay(date: CalendarDate): number {
  return Math.max(epochDay(date), epochDay(dailyLaunch));
}

export function dailyNumber(date: CalendarDate): number {
  return playedDay(date) - epochDay(dailyLaunch) + 1;
}

// Easy to start the week, hard for the weekend.
const weekRhythm: readonly Difficulty[] = ['hard', 'easy', 'easy', 'normal', 'normal', 'normal', 'hard'];

/** A fixed shuffle of the roster, so the daily pairings do not walk the selection grid in order. */
const dailyOrder: readonly Character[] = (() => {
  const order = [...roster];
  const random = new RandomSource(0x0d411e5);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order;
})();

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

const pairCount = dailyOrder.length * (dailyOrder.length - 1);
/** A stride sharing no factor with the number of pairings: consecutive days never repeat one, and every
 * pairing comes round once in `pairCount` days. */
const pairStride = (() => {
  let stride = Math.floor(pairCount * 0.4) + 1;
  while (gcd(stride, pairCount) !== 1) stride++;
  return stride;
})();

/** The murmur finaliser: a one-to-one mix of 32 bits, so distinct days get distinct seeds. */
function mix32(value: number): number {
  let h = value >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

export function dailyShootout(date: CalendarDate): DailyShootout {
  return dailyShootoutOn(dailyNumber(date));
}

/** The daily of a day number (1 is the launch day), as a friend's link names it. */
export function dailyShootoutOn(day: number): DailyShootout {
  // Day 0 of the epoch was a Thursday.
  const weekday = (epochDay(dailyLaunch) + day - 1 + 4) % 7;
  const pair = (day * pairStride) % pairCount;
  const others = dailyOrder.length - 1;
  const player = dailyOrder[Math.floor(pair / others)]!;
  const rest = dailyOrder.filter((c) => c !== player);
  return {
    day,
    weekday,
    player,
    cpu: rest[pair % others]!,
    difficulty: weekRhythm[weekday]!,
    seed: mix32(day ^ 0x5eed0da1),
  };
}

/**
 * Milliseconds from `moment` to the next local midnight, when the next daily opens: the same calendar
 * the daily's number comes from, so a 23- or 25-hour day around a clock change counts as it is lived.
 */
export function msUntilNextDaily(moment: Date): number {
  const next = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + 1);
  return next.getTime() - moment.getTime();
}
