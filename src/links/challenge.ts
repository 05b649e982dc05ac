import { type Difficulty, type Ghost, roster } from '../rules';
import { base64UrlDecode, base64UrlEncode } from './base64';
import {
  ghostVersion,
  type LinkMark,
  markedGhostVersion,
  packGhostChallenge,
  unpackGhostChallenge,
} from './ghostLink';
import { shareBaseAddress } from './shareAddress';

/** A friend's match carried in a link: the friend plays the same opponent and difficulty. */
export interface Challenge {
  playerId: string;
  opponentId: string;
  difficulty: Difficulty;
  playerScore: number;
  cpuScore: number;
  /** The challenger's own kicks, from a version 2 link: the friend then faces their ghost. */
  ghost?: Ghost;
  /** The outcome of each of the ghost's shots as the challenger took them (version 3 and daily links). */
  marks?: readonly LinkMark[];
  /** The number of the daily the challenger played, from a daily link: the friend plays that daily. */
  daily?: number;
}

export type ChallengeOutcome = 'beaten' | 'matched' | 'failed';

/** The link parameter that carries a challenge. */
export const challengeParam = 'c';

const difficulties: readonly Difficulty[] = ['easy', 'normal', 'hard'];
const maxParamLength = 300;
const maxScore = 30;
const paramPattern = /^[A-Za-z0-9_-]+$/;

/** Step one of reading any link parameter: present, not too long, of the base64url alphabet only. */
export function paramShapeOk(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= maxParamLength &&
    paramPattern.test(value)
  );
}
const noKicks: Ghost = { shots: [], dives: [] };

export function encodeChallenge(challenge: Challenge): string {
  const json = JSON.stringify({
    v: 1,
    p: challenge.playerId,
    o: challenge.opponentId,
    d: difficulties.indexOf(challenge.difficulty),
    s: [challenge.playerScore, challenge.cpuScore],
  });
  return base64UrlEncode(json);
}

/** The version 2 parameter, or 3 with the shots' marks: the challenge and the challenger's kicks as compact bytes. */
export function encodeGhostChallenge(
  challenge: Challenge,
  ghost: Ghost,
  marks: readonly LinkMark[] | null = null,
): string {
  return base64UrlEncode(packGhostChallenge(challenge, ghost, marks));
}

/** An own field of parsed JSON; never something inherited. */
function own(record: object, key: string): unknown {
  return Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

function isScore(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= maxScore;
}

/**
 * The challenge in a link parameter, or none for anything that is not one. Links come from
 * anywhere, so every field is checked and the result is built afresh from the known fields.
 */
export function decodeChallenge(
  value: string | null | undefined,
  ids: readonly string[] = roster.map((c) => c.id),
): Challenge | null {
  if (!paramShapeOk(value)) return null;
  const text = base64UrlDecode(value);
  if (text === null) return null;
  const version = text.charCodeAt(0);
  if (version === ghostVersion || version === markedGhostVersion) return unpackGhostChallenge(text, ids);
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const scores = own(data, 's');
  if (own(data, 'v') !== 1 || !Array.isArray(scores) || scores.length !== 2) return null;
  const [playerScore, cpuScore] = scores as unknown[];
  if (!isScore(playerScore) || !isScore(cpuScore)) return null;
  const p = own(data, 'p');
  const o = own(data, 'o');
  if (typeof p !== 'string' || typeof o !== 'string' || !ids.includes(p) || !ids.includes(o)) return null;
  const d = own(data, 'd');
  if (d !== 0 && d !== 1 && d !== 2) return null;
  return {
    playerId: p,
    opponentId: o,
    difficulty: difficulties[d]!,
    // + 0 turns a stored −0 into 0.
    playerScore: playerScore + 0,
    cpuScore: cpuScore + 0,
  };
}

/** Only the margins count: a narrower loss beats a wider one. */
export function compareChallenge(challenge: Challenge, mine: number, theirs: number): ChallengeOutcome {
  const target = challenge.playerScore - challenge.cpuScore;
  const margin = mine - theirs;
  if (margin > target) return 'beaten';
  return margin === target ? 'matched' : 'failed';
}

export function challengeTarget(challenge: Challenge): string {
  const score = `${challenge.playerScore}–${challenge.cpuScore}`;
  return challenge.playerScore > challenge.cpuScore ? `Beat ${score}` : `Do better than ${score}`;
}

/**
 * The character the friend plays against: the challenger's own ghost, or the challenger's opponent.
 * A daily keeps its own pairing, so there the ghost plays in the daily opponent's kit.
 */
export function challengeRivalId(challenge: Challenge): string {
  return challenge.ghost && challenge.daily === undefined ? challenge.playerId : challenge.opponentId;
}

/** The share link; it always carries the kicks and their marks, so the friend faces the challenger's ghost. */
export function challengeLink(
  challenge: Challenge,
  ghost: Ghost = challenge.ghost ?? noKicks,
  marks: readonly LinkMark[] = challenge.marks ?? [],
): string {
  return `${shareBaseAddress}?${challengeParam}=${encodeGhostChallenge(challenge, ghost, marks)}`;
}
