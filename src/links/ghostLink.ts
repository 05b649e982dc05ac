// Version 2 of the challenge parameter: the version 1 fields plus the challenger's own kicks, packed
// as bytes so that a long sudden death still fits the parameter's 300 characters.
//
// Layout, one byte each unless said: version (2), difficulty (0..2), player score, CPU score, shot
// count n, dive count m, player id length and its letters, opponent id length and its letters, n
// shots of four bytes (aim x, aim y, power, curve), m dives of two bytes (zone, timing offset), and a
// CRC-8 of everything before it.
import type { Difficulty, DiveZone, Ghost, RecordedDive, ShotInput } from '../rules';

/** At most this many shots and this many dives travel in a link; the rest of a match is left out. */
export const ghostKickCap = 30;
export const ghostVersion = 2;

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

/** The byte text of a ghost challenge, before base64url. */
export function packGhostChallenge(header: GhostHeader, ghost: Ghost): string {
  const shots = ghost.shots.slice(0, ghostKickCap);
  const dives = ghost.dives.slice(0, ghostKickCap);
  // A capped side keeps the shootout's order: the challenger never has more than one kick fewer.
  if (dives.length > shots.length) dives.length = shots.length;
  else if (shots.length > dives.length + 1) shots.length = dives.length + 1;
  const score = (n: number, kicks: number) => Math.min(Math.max(0, Math.trunc(n)), maxScore, kicks);
  let out = String.fromCharCode(
    ghostVersion,
    Math.max(0, difficulties.indexOf(header.difficulty)),
    score(header.playerScore, shots.length),
    score(header.cpuScore, dives.length),
    shots.length,
    dives.length,
  );
  out += String.fromCharCode(header.playerId.length) + header.playerId;
  out += String.fromCharCode(header.opponentId.length) + header.opponentId;
  for (const s of shots) out += packShot(s);
  for (const d of dives) out += packDive(d);
  return out + String.fromCharCode(crc8(out, out.length));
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

/**
 * A ghost challenge from its byte text, or none. Every count, length, id, value and the check byte
 * must hold, and the text must end exactly where the layout says.
 */
export function unpackGhostChallenge(
  bytes: string,
  ids: readonly string[],
): (GhostHeader & { ghost: Ghost }) | null {
  if (bytes.length < headerBytes + 1 || bytes.charCodeAt(0) !== ghostVersion) return null;
  const last = bytes.length - 1;
  if (crc8(bytes, last) !== bytes.charCodeAt(last)) return null;
  const d = bytes.charCodeAt(1);
  const playerScore = bytes.charCodeAt(2);
  const cpuScore = bytes.charCodeAt(3);
  const n = bytes.charCodeAt(4);
  const m = bytes.charCodeAt(5);
  if (d > 2 || n > ghostKickCap || m > ghostKickCap || m > n || n > m + 1) return null;
  if (playerScore > Math.min(maxScore, n) || cpuScore > Math.min(maxScore, m)) return null;
  const player = readId(bytes, headerBytes, ids);
  if (!player) return null;
  const opponent = readId(bytes, player.next, ids);
  if (!opponent) return null;
  let at = opponent.next;
  if (at + 4 * n + 2 * m !== last) return null;

  const shots: ShotInput[] = [];
  for (let i = 0; i < n; i++, at += 4) {
    const aimX = readSigned(bytes.charCodeAt(at), aimXRange);
    const curve = readSigned(bytes.charCodeAt(at + 3), 1);
    if (aimX === null || curve === null) return null;
    const aimY = (bytes.charCodeAt(at + 1) / 255) * aimYRange;
    const power = bytes.charCodeAt(at + 2) / 255;
    shots.push({ aimX, aimY, power, curve });
  }
  const dives: RecordedDive[] = [];
  for (let i = 0; i < m; i++, at += 2) {
    const zone = diveZones[bytes.charCodeAt(at)];
    const offset = bytes.charCodeAt(at + 1);
    if (zone === undefined || (zone === 'none' && offset !== 0)) return null;
    dives.push({ dive: zone, offset: zone === 'none' ? 0 : (offset - offsetBias) / offsetSteps });
  }
  return {
    playerId: player.id,
    opponentId: opponent.id,
    difficulty: difficulties[d]!,
    playerScore,
    cpuScore,
    ghost: { shots, dives },
  };
}
