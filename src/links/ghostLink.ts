// Versions 2 and 3 of the challenge parameter: the version 1 fields plus the challenger's own kicks,
// packed as bytes so that a long sudden death still fits the parameter's 300 characters.
//
// Layout, one byte each unless said: version (2 or 3), difficulty (0..2), player score, CPU score, shot
// count n, dive count m, player id length and its letters, opponent id length and its letters, n
// shots of four bytes (aim x, aim y, power, curve), m dives of two bytes (zone, timing offset), in
// version 3 the outcome of each of the n shots (scored, saved, missed: five to a byte, base 3), and a
// CRC-8 of everything before it.
import type { Difficulty, DiveZone, Ghost, RecordedDive, ShotInput } from '../rules';

/** At most this many shots and this many dives travel in a link; the rest of a match is left out. */
export const ghostKickCap = 30;
export const ghostVersion = 2;
/** Version 2 with the outcome of each recorded shot, for the friend's card. */
export const markedGhostVersion = 3;

/** A recorded shot's outcome as a link carries it: off the post counts as missed. */
export type LinkMark = 'goal' | 'save' | 'miss';
const linkMarks: readonly LinkMark[] = ['goal', 'save', 'miss'];
const marksPerByte = 5;

const difficulties: readonly Difficulty[] = ['easy', 'normal', 'hard'];
const diveZones: readonly DiveZone[] = ['none', 'left', 'centre', 'right'];
const maxScore = 30;
const maxIdLength = 32;
const idPattern = /^[a-z-]+$/;
const headerBytes = 6;

// Signed values use 0..254 around 127 so that 0 is exact; 255 is never written.
const aimXRange = 1.6;
const aimYRange = 1.5;
// Dive offsets in hundredths of a second from −1.6 s (a dive early in the CPU run-up) to +0.95 s.
const offsetBias = 160;
const offsetSteps = 100;

/** The fields a ghost challenge carries besides its kicks (the version 1 challenge). */
export interface GhostHeader {
  playerId: string;
  opponentId: string;
  difficulty: Difficulty;
  playerScore: number;
  cpuScore: number;
}

function crc8(bytes: string, end: number): number {
  let crc = 0;
  for (let i = 0; i < end; i++) {
    crc ^= bytes.charCodeAt(i);
    for (let b = 0; b < 8; b++) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
  }
  return crc;
}

const byte = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
const signed = (value: number, range: number) =>
  127 + Math.round(Math.min(1, Math.max(-1, value / range)) * 127);
const finite = (value: number) => (Number.isFinite(value) ? value : 0);

function packShot(s: ShotInput): string {
  return String.fromCharCode(
    signed(finite(s.aimX), aimXRange),
    byte((finite(s.aimY) / aimYRange) * 255),
    byte(finite(s.power) * 255),
    signed(finite(s.curve), 1),
  );
}

function packDive(d: RecordedDive): string {
  const zone = Math.max(0, diveZones.indexOf(d.dive));
  return String.fromCharCode(zone, zone === 0 ? 0 : byte(finite(d.offset) * offsetSteps + offsetBias));
}

/** Marks in base 3, five to a byte, the first mark the lowest digit; a missing mark packs as scored. */
function packMarks(marks: readonly LinkMark[], n: number): string {
  let out = '';
  for (let at = 0; at < n; at += marksPerByte) {
    let value = 0;
    for (let k = Math.min(n, at + marksPerByte) - 1; k >= at; k--) {
      value = value * 3 + Math.max(0, linkMarks.indexOf(marks[k] ?? 'goal'));
    }
    out += String.fromCharCode(value);
  }
  return out;
}

/** The shots and dives a link keeps: capped, in shootout order. */
export function cappedKicks(ghost: Ghost): Ghost {
  const shots = ghost.shots.slice(0, ghostKickCap);
  const dives = ghost.dives.slice(0, ghostKickCap);
  // A capped side keeps the shootout's order: the challenger never has more than one kick fewer.
  if (dives.length > shots.length) dives.length = shots.length;
  else if (shots.length > dives.length + 1) shots.length = dives.length + 1;
  return { shots, dives };
}

/** A score as a link carries it: whole, at most the cap and at most the side's recorded kicks. */
export function linkScore(n: number, kicks: number): number {
  return Math.min(Math.max(0, Math.trunc(n)), maxScore, kicks);
}

/** The kicks part of a link (counts, shots, dives and, when given, marks), after its header. */
export function packKicks(ghost: Ghost, marks: readonly LinkMark[] | null): string {
  const { shots, dives } = ghost;
  let out = String.fromCharCode(shots.length, dives.length);
  for (const s of shots) out += packShot(s);
  for (const d of dives) out += packDive(d);
  return marks ? out + packMarks(marks, shots.length) : out;
}

export function withCheckByte(bytes: string): string {
  return bytes + String.fromCharCode(crc8(bytes, bytes.length));
}

/**
 * The byte text of a ghost challenge, before base64url: version 3 with the shots' marks when they
 * are given, else version 2.
 */
export function packGhostChallenge(
  header: GhostHeader,
  ghost: Ghost,
  marks: readonly LinkMark[] | null = null,
): string {
  const kicks = cappedKicks(ghost);
  let out = String.fromCharCode(
    marks ? markedGhostVersion : ghostVersion,
    Math.max(0, difficulties.indexOf(header.difficulty)),
    linkScore(header.playerScore, kicks.shots.length),
    linkScore(header.cpuScore, kicks.dives.length),
  );
  const counted = packKicks(kicks, marks);
  out += counted.slice(0, 2);
  out += String.fromCharCode(header.playerId.length) + header.playerId;
  out += String.fromCharCode(header.opponentId.length) + header.opponentId;
  return withCheckByte(out + counted.slice(2));
}

function readId(bytes: string, at: number, ids: readonly string[]): { id: string; next: number } | null {
  const length = bytes.charCodeAt(at);
  if (!(length >= 1 && length <= maxIdLength) || at + 1 + length > bytes.length) return null;
  const id = bytes.slice(at + 1, at + 1 + length);
  return idPattern.test(id) && ids.includes(id) ? { id, next: at + 1 + length } : null;
}

function readSigned(value: number, range: number): number | null {
  return value <= 254 ? ((value - 127) / 127) * range : null;
}

/** The text without its check byte, when the check byte holds. */
export function checkedBody(bytes: string): string | null {
  if (bytes.length < 2) return null;
  const last = bytes.length - 1;
  return crc8(bytes, last) === bytes.charCodeAt(last) ? bytes.slice(0, last) : null;
}

/** Whether the counts and scores could come from one shootout within the cap. */
export function plausibleCounts(n: number, m: number, playerScore: number, cpuScore: number): boolean {
  if (n > ghostKickCap || m > ghostKickCap || m > n || n > m + 1) return false;
  return playerScore <= Math.min(maxScore, n) && cpuScore <= Math.min(maxScore, m);
}

function marksBytes(n: number): number {
  return Math.ceil(n / marksPerByte);
}

function readMarks(bytes: string, at: number, n: number): LinkMark[] | null {
  const marks: LinkMark[] = [];
  for (let b = 0; b < marksBytes(n); b++) {
    let value = bytes.charCodeAt(at + b);
    const count = Math.min(marksPerByte, n - b * marksPerByte);
    for (let k = 0; k < count; k++, value = Math.floor(value / 3)) marks.push(linkMarks[value % 3]!);
    // Digits past the last mark are never written.
    if (value !== 0) return null;
  }
  return marks;
}

/**
 * The kicks of a checked body from `at` to its very end: n shots, m dives and, when `marked`, the
 * shots' marks. None when a value is out of range or the body does not end exactly there.
 */
export function unpackKicks(
  body: string,
  at: number,
  n: number,
  m: number,
  marked: boolean,
): { ghost: Ghost; marks: LinkMark[] | null } | null {
  if (at + 4 * n + 2 * m + (marked ? marksBytes(n) : 0) !== body.length) return null;
  const shots: ShotInput[] = [];
  for (let i = 0; i < n; i++, at += 4) {
    const aimX = readSigned(body.charCodeAt(at), aimXRange);
    const curve = readSigned(body.charCodeAt(at + 3), 1);
    if (aimX === null || curve === null) return null;
    const aimY = (body.charCodeAt(at + 1) / 255) * aimYRange;
    const power = body.charCodeAt(at + 2) / 255;
    shots.push({ aimX, aimY, power, curve });
  }
  const dives: RecordedDive[] = [];
  for (let i = 0; i < m; i++, at += 2) {
    const zone = diveZones[body.charCodeAt(at)];
    const offset = body.charCodeAt(at + 1);
    if (zone === undefined || (zone === 'none' && offset !== 0)) return null;
    dives.push({ dive: zone, offset: zone === 'none' ? 0 : (offset - offsetBias) / offsetSteps });
  }
  const marks = marked ? readMarks(body, at, n) : null;
  if (marked && !marks) return null;
  return { ghost: { shots, dives }, marks };
}

/**
 * A ghost challenge from its byte text, or none. Every count, length, id, value and the check byte
 * must hold, and the text must end exactly where the layout says.
 */
export function unpackGhostChallenge(
  bytes: string,
  ids: readonly string[],
): (GhostHeader & { ghost: Ghost; marks?: LinkMark[] }) | null {
  const version = bytes.charCodeAt(0);
  if (bytes.length < headerBytes + 1 || (version !== ghostVersion && version !== markedGhostVersion))
    return null;
  const body = checkedBody(bytes);
  if (body === null) return null;
  const d = body.charCodeAt(1);
  const playerScore = body.charCodeAt(2);
  const cpuScore = body.charCodeAt(3);
  const n = body.charCodeAt(4);
  const m = body.charCodeAt(5);
  if (d > 2 || !plausibleCounts(n, m, playerScore, cpuScore)) return null;
  const player = readId(body, headerBytes, ids);
  if (!player) return null;
  const opponent = readId(body, player.next, ids);
  if (!opponent) return null;
  const kicks = unpackKicks(body, opponent.next, n, m, version === markedGhostVersion);
  if (!kicks) return null;
  return {
    playerId: player.id,
    opponentId: opponent.id,
    difficulty: difficulties[d]!,
    playerScore,
    cpuScore,
    ghost: kicks.ghost,
    ...(kicks.marks ? { marks: kicks.marks } : {}),
  };
}
