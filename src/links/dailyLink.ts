// A friend's daily: the day's number and the sender's kicks, so that the friend plays the same daily
// against the sender's ghost. The pairing, difficulty and seed come from the number, so the link
// carries none of them; it keeps the ghost link's caps, value checks and check byte.
//
// Layout, one byte each unless said: format (1), the day number (two bytes, high first, from 1), the
// sender's score, the CPU's score, shot count n, dive count m, n shots, m dives, the n shots' marks, and
// a CRC-8 of everything before it.
import { dailyShootoutOn, type Ghost } from '../rules';
import { base64UrlDecode, base64UrlEncode } from './base64';
import { type Challenge, paramShapeOk } from './challenge';
import {
  cappedKicks,
  checkedBody,
  type LinkMark,
  linkScore,
  packKicks,
  plausibleCounts,
  unpackKicks,
  withCheckByte,
} from './ghostLink';
import { shareBaseAddress } from './shareAddress';

/** The link parameter that carries a friend's daily. */
export const dailyParam = 'd';

const dailyFormat = 1;
const maxDay = 0xffff;
const headerBytes = 7;

export interface DailyLinkData {
  day: number;
  playerScore: number;
  cpuScore: number;
  ghost: Ghost;
  marks: readonly LinkMark[];
}

export function encodeDailyLink(data: DailyLinkData): string {
  const kicks = cappedKicks(data.ghost);
  const day = Math.min(maxDay, Math.max(1, Math.trunc(data.day)));
  const head = String.fromCharCode(
    dailyFormat,
    day >> 8,
    day & 0xff,
    linkScore(data.playerScore, kicks.shots.length),
    linkScore(data.cpuScore, kicks.dives.length),
  );
  return base64UrlEncode(withCheckByte(head + packKicks(kicks, data.marks)));
}

/** A friend's daily from its parameter, or none: every count, value and the check byte must hold. */
export function decodeDailyLink(value: string | null | undefined): DailyLinkData | null {
  if (!paramShapeOk(value)) return null;
  const bytes = base64UrlDecode(value);
  if (bytes === null || bytes.length < headerBytes + 1 || bytes.charCodeAt(0) !== dailyFormat) return null;
  const body = checkedBody(bytes);
  if (body === null) return null;
  const day = (body.charCodeAt(1) << 8) | body.charCodeAt(2);
  const playerScore = body.charCodeAt(3);
  const cpuScore = body.charCodeAt(4);
  const n = body.charCodeAt(5);
  const m = body.charCodeAt(6);
  if (day < 1 || !plausibleCounts(n, m, playerScore, cpuScore)) return null;
  const kicks = unpackKicks(body, headerBytes, n, m, true);
  if (!kicks?.marks) return null;
  return { day, playerScore, cpuScore, ghost: kicks.ghost, marks: kicks.marks };
}

export function dailyLink(data: DailyLinkData): string {
  return `${shareBaseAddress}?${dailyParam}=${encodeDailyLink(data)}`;
}

/** What a friend's daily link opens on the day numbered `today`. */
export type DailyLinkReading =
  { kind: 'play'; challenge: Challenge } | { kind: 'not-yet'; day: number } | { kind: 'damaged' };

/** The friend's daily as a challenge of that day's pairing and difficulty; a day after `today` is refused. */
export function readDailyLink(value: string, today: number): DailyLinkReading {
  const data = decodeDailyLink(value);
  if (!data) return { kind: 'damaged' };
  if (data.day > today) return { kind: 'not-yet', day: data.day };
  const info = dailyShootoutOn(data.day);
  return {
    kind: 'play',
    challenge: {
      playerId: info.player.id,
      opponentId: info.cpu.id,
      difficulty: info.difficulty,
      playerScore: data.playerScore,
      cpuScore: data.cpuScore,
      ghost: data.ghost,
      marks: data.marks,
      daily: data.day,
    },
  };
}
