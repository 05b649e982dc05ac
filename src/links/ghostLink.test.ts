/*
 * Tests the packed links that carry a challenger's kicks: version 2, version 3 with a mark per
 * shot, and the daily form. Good values go through encoding and decoding and must return the same
 * kicks to within rounding. Many bad ones are made by editing packed bytes at known positions and
 * putting a fresh check byte behind them, so that the fault itself has to be noticed and not just
 * a broken checksum. Random input runs through the same decoders, and isSafe judges what comes
 * out.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { dailyShootoutOn, type Ghost, type RecordedDive, roster, type ShotInput } from '../rules';
import { base64UrlDecode, base64UrlEncode } from './base64';
import {
  type Challenge,
  challengeRivalId,
  decodeChallenge,
  encodeChallenge,
  encodeGhostChallenge,
} from './challenge';
import { decodeDailyLink, encodeDailyLink, readDailyLink } from './dailyLink';
import { ghostKickCap, type LinkMark, packGhostChallenge } from './ghostLink';

const ids = roster.map((c) => c.id);
const longest = [...ids].sort((a, b) => b.length - a.length);
const header: Challenge = {
  playerId: longest[0]!,
  // The longest id on both sides: the longest link there can be.
  opponentId: longest[0]!,
  difficulty: 'hard',
  playerScore: 5,
  cpuScore: 4,
};

const shotArb: fc.Arbitrary<ShotInput> = fc.record({
  aimX: fc.double({ min: -1.6, max: 1.6, noNaN: true }),
  aimY: fc.double({ min: 0.03, max: 1.5, noNaN: true }),
  power: fc.double({ min: 0.35, max: 1, noNaN: true }),
  curve: fc.double({ min: -1, max: 1, noNaN: true }),
});
/**
 * A kick without a dive has no moment, so its offset is fixed at 0; the decoder refuses one that
 * has a moment.
 */
const diveArb: fc.Arbitrary<RecordedDive> = fc.oneof(
  fc.constant<RecordedDive>({ dive: 'none', offset: 0 }),
  fc.record({
    dive: fc.constantFrom('left', 'centre', 'right') as fc.Arbitrary<RecordedDive['dive']>,
    offset: fc.double({ min: -1.58, max: 0.75, noNaN: true }),
  }),
);

/**
 * Makes repeatable kicks from sines instead of random numbers. Since a sine stays within ±1, aimX
 * reaches ±1.6, aimY 0.05 to 1.45, power 0.4 to 1 and a dive's offset −1.1 to 0.1. Every fourth
 * dive is none; the others take their zone from i % 3.
 */
function kicks(shots: number, dives: number, seed = 1): Ghost {
  const s = (i: number) => Math.sin(seed * 97 + i * 13.7);
  return {
    shots: Array.from({ length: shots }, (_, i) => ({
      aimX: 1.6 * s(i),
      aimY: 0.75 + 0.7 * s(i + 1),
      power: 0.7 + 0.3 * s(i + 2),
      curve: s(i + 3),
    })),
    dives: Array.from({ length: dives }, (_, i) =>
      i % 4 === 3
        ? { dive: 'none' as const, offset: 0 }
        : { dive: (['left', 'centre', 'right'] as const)[i % 3]!, offset: 0.6 * s(i) - 0.5 },
    ),
  };
}

/** Equal to the quantisation: about half a step of each field. */
function expectClose(got: Ghost, want: Ghost): void {
  // Lengths come first because the loops walk only over what was decoded; a lost kick would
  // otherwise go unnoticed.
  expect(got.shots).toHaveLength(want.shots.length);
  expect(got.dives).toHaveLength(want.dives.length);
  got.shots.forEach((s, i) => {
    const w = want.shots[i]!;
    // These limits match 250 steps over each range: aimX spans 3.2, so a step is 0.0128 and half
    // of it 0.0064; aimY spans 1.5 and gets 0.003, power spans 1 and gets 0.002, curve spans 2 and
    // gets 0.004.
    expect(Math.abs(s.aimX - w.aimX)).toBeLessThanOrEqual(0.0064);
    expect(Math.abs(s.aimY - w.aimY)).toBeLessThanOrEqual(0.003);
    expect(Math.abs(s.power - w.power)).toBeLessThanOrEqual(0.002);
    expect(Math.abs(s.curve - w.curve)).toBeLessThanOrEqual(0.004);
  });
  got.dives.forEach((d, i) => {
    expect(d.dive).toBe(want.dives[i]!.dive);
    expect(Math.abs(d.offset - want.dives[i]!.offset)).toBeLessThanOrEqual(0.0050001);
  });
}

/** None, or a challenge whose every field a match can take as it is. */
function isSafe(value: Challenge | null): boolean {
  if (value === null) return true;
  const inRange = (v: number, lo: number, hi: number) => Number.isFinite(v) && v >= lo && v <= hi;
  const g = value.ghost;
  // A version 1 challenge has no ghost and passes on its ids, difficulty and scores alone. With a
  // ghost, both lists must respect the cap, every number must lie in its range, and a dive of none
  // must have offset 0.
  return (
    ids.includes(value.playerId) &&
    ids.includes(value.opponentId) &&
    ['easy', 'normal', 'hard'].includes(value.difficulty) &&
    [value.playerScore, value.cpuScore].every((s) => Number.isInteger(s) && s >= 0 && s <= 30) &&
    (g === undefined ||
      (g.shots.length <= ghostKickCap &&
        g.dives.length <= ghostKickCap &&
        g.shots.every(
          (s) =>
            inRange(s.aimX, -1.6, 1.6) &&
            inRange(s.aimY, 0, 1.5) &&
            inRange(s.power, 0, 1) &&
            inRange(s.curve, -1, 1),
        ) &&
        g.dives.every(
          (d) =>
            ['none', 'left', 'centre', 'right'].includes(d.dive) &&
            inRange(d.offset, -1.6, 0.95) &&
            (d.dive !== 'none' || d.offset === 0),
        )))
  );
}

/**
 * Computes the check byte apart from the link code, so the tests can complete bytes they have
 * altered. It starts at 0 and works from the high bit: when a 1 is shifted out, 0x07 is mixed in.
 * For the single byte 0x01, seven shifts reach 0x80 and the eighth leaves 0x07. Running it over a
 * body together with its own check byte gives 0.
 */
function crc8(bytes: string): number {
  let crc = 0;
  for (let i = 0; i < bytes.length; i++) {
    crc ^= bytes.charCodeAt(i);
    for (let b = 0; b < 8; b++) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
  }
  return crc;
}
const withCheck = (body: string) => body + String.fromCharCode(crc8(body));
const bytesOf = (value: string) => base64UrlDecode(value)!;

describe('version 2 links', () => {
  test.each([
    ['a regulation win', 5, 5, 5, 4],
    ['a regulation match ended early', 4, 3, 4, 1],
    ['a sudden death of 12 rounds', 12, 12, 9, 8],
    ['a sudden death at the cap', ghostKickCap, ghostKickCap, 21, 20],
  ])('%s comes back within a quantisation step, under 300 characters', (_name, n, m, ps, cs) => {
    const ghost = kicks(n, m);
    const value = encodeGhostChallenge({ ...header, playerScore: ps, cpuScore: cs }, ghost);
    // At the cap the bytes are 38 for the head with two 15-character ids, 30 × 4 for shots, 30 × 2
    // for dives and 1 for the check: 219 in all, or 292 characters.
    expect(value.length).toBeLessThan(300);
    const got = decodeChallenge(value, ids);
    expect(got).toMatchObject({ ...header, playerScore: ps, cpuScore: cs });
    expectClose(got!.ghost!, ghost);
    // A decoded ghost packs to the very same bytes again.
    expect(encodeGhostChallenge(got!, got!.ghost!)).toBe(value);
  });

  test('a longer sudden death carries its first kicks up to the cap, in shootout order', () => {
    const ghost = kicks(45, 44);
    const value = encodeGhostChallenge({ ...header, playerScore: 30, cpuScore: 30 }, ghost);
    expect(value.length).toBeLessThan(300);
    const got = decodeChallenge(value, ids)!.ghost!;
    expectClose(got, { shots: ghost.shots.slice(0, 30), dives: ghost.dives.slice(0, 30) });
    // Never more than one dive fewer than shots, whichever side ran over.
    const uneven = decodeChallenge(encodeGhostChallenge(header, kicks(31, 12)), ids)!.ghost!;
    // 12 dives allow at most 13 shots, so 18 of the 31 shots are dropped.
    expect([uneven.shots.length, uneven.dives.length]).toEqual([13, 12]);
  });

  test('any ghost with roster ids fits and comes back', () => {
    const arb = fc.record({
      playerId: fc.constantFrom(...ids),
      opponentId: fc.constantFrom(...ids),
      difficulty: fc.constantFrom('easy', 'normal', 'hard') as fc.Arbitrary<Challenge['difficulty']>,
      rounds: fc.integer({ min: 0, max: ghostKickCap }),
      endsOnShot: fc.boolean(),
      shots: fc.array(shotArb, { minLength: ghostKickCap, maxLength: ghostKickCap }),
      dives: fc.array(diveArb, { minLength: ghostKickCap, maxLength: ghostKickCap }),
    });
    fc.assert(
      fc.property(arb, (c) => {
        // A match may stop with one dive fewer than shots; with no rounds there is nothing to take
        // away, and the count must not fall to −1.
        const m = c.endsOnShot && c.rounds > 0 ? c.rounds - 1 : c.rounds;
        const ghost = { shots: c.shots.slice(0, c.rounds), dives: c.dives.slice(0, m) };
        const challenge = { ...c, playerScore: c.rounds, cpuScore: m };
        const value = encodeGhostChallenge(challenge, ghost);
        expect(value.length).toBeLessThanOrEqual(300);
        const got = decodeChallenge(value, ids);
        expect(got?.playerId).toBe(c.playerId);
        expectClose(got!.ghost!, ghost);
      }),
      { numRuns: 400 },
    );
  }, 30_000);

  test('version 1 values decode as before, without kicks', () => {
    const v1 = encodeChallenge(header);
    // Version 1 is told apart by its first character: "{" has code 123, which is neither 2 nor 3.
    expect(base64UrlDecode(v1)!.startsWith('{"v":1,')).toBe(true);
    expect(decodeChallenge(v1, ids)).toEqual(header);
    expect(Object.keys(decodeChallenge(v1, ids)!)).not.toContain('ghost');
  });

  // Byte positions used below: 0 version, 1 difficulty, 2 and 3 the scores, 4 and 5 the shot and
  // dive counts, 6 the length of the first id. From the end, −1 is the check byte, the 12 bytes
  // before it are six dives of two, and the 24 before those are six shots of four, so −37 is the
  // first aim byte and −13 the first dive zone.
  const valid = packGhostChallenge(header, kicks(6, 6));
  test.each([
    ['a wrong check byte', valid.slice(0, -1) + String.fromCharCode(crc8(valid.slice(0, -1)) ^ 1)],
    ['a difficulty of 3', withCheck(`\x02\x03${valid.slice(2, -1)}`)],
    ['more goals than kicks', withCheck(`\x02\x02\x07${valid.slice(3, -1)}`)],
    ['two more shots than dives', withCheck(`${valid.slice(0, 4)}\x06\x04${valid.slice(6, -13)}`)],
    ['more dives than shots', withCheck(`${valid.slice(0, 4)}\x05\x06${valid.slice(6, -5)}`)],
    ['a kick count over the cap', withCheck(`${valid.slice(0, 4)}\x1f\x1f${valid.slice(6, -1)}`)],
    ['an id not in the roster', withCheck(valid.slice(0, -1).replace(header.playerId, 'x'.repeat(15)))],
    ['an id length of 0', withCheck(`${valid.slice(0, 6)}\x00${valid.slice(7, -1)}`)],
    ['an aim byte of 255', withCheck(`${valid.slice(0, -1 - 36)}\xff${valid.slice(-36, -1)}`)],
    ['a dive zone of 4', withCheck(`${valid.slice(0, -13)}\x04${valid.slice(-12, -1)}`)],
    ['no dive with a moment', withCheck(`${valid.slice(0, -13)}\x00\x01${valid.slice(-11, -1)}`)],
    ['a trailing byte', withCheck(`${valid.slice(0, -1)}\x00`)],
    ['a version of 3 without its marks', withCheck(`\x03${valid.slice(1, -1)}`)],
    ['a version of 4', withCheck(`\x04${valid.slice(1, -1)}`)],
  ])('refuses %s', (_name, bytes) => {
    // Version 4 is no ghost version, so decodeChallenge tries the bytes as JSON, and the leading
    // control character makes that fail.
    expect(decodeChallenge(base64UrlEncode(bytes), ids)).toBeNull();
  });

  test('every truncation, extension and single-byte change of a valid value is refused', () => {
    const bytes = bytesOf(encodeGhostChallenge(header, kicks(8, 7)));
    // A cut value can match its new last byte by chance, so the length has to agree with the
    // counts as well.
    for (let end = 0; end < bytes.length; end++) {
      expect(decodeChallenge(base64UrlEncode(bytes.slice(0, end)), ids)).toBeNull();
    }
    // Added zeros pass the checksum: crc8 over a complete value is 0 and stays 0 over further
    // zeros, so the last zero is a correct check byte. Refusing these depends on the byte count.
    for (let extra = 1; extra < 4; extra++) {
      expect(decodeChallenge(base64UrlEncode(bytes + '\x00'.repeat(extra)), ids)).toBeNull();
    }
    for (let i = 0; i < bytes.length; i++) {
      // An 8-bit CRC notices any change confined to a single byte, so none of these can slip
      // through by chance.
      for (const flip of [1, 0x80, 0xff]) {
        const changed =
          bytes.slice(0, i) + String.fromCharCode(bytes.charCodeAt(i) ^ flip) + bytes.slice(i + 1);
        expect(decodeChallenge(base64UrlEncode(changed), ids)).toBeNull();
      }
    }
  });

  test('hostile values never throw and give none or a challenge safe to play', () => {
    const validBytes = fc
      .tuple(fc.integer({ min: 0, max: 34 }), fc.integer({ min: 1, max: 9 }))
      .map(([n, seed]) => packGhostChallenge(header, kicks(n, Math.max(0, n - (seed % 2)), seed)));
    const byteText = (maxLength: number) =>
      fc.array(fc.integer({ min: 0, max: 255 }), { maxLength }).map((codes) => String.fromCharCode(...codes));
    // In the hand-made kind, 38 is the size of the head with two 15-character ids, 6 + 2 × 16, so
    // the random bytes start at the first kick while ids and counts stay valid.
    const hostile = fc.oneof(
      // Random bytes behind the version byte, with and without a matching check byte.
      byteText(230).map((b) => base64UrlEncode(`\x02${b}`)),
      byteText(230).map((b) => base64UrlEncode(withCheck(`\x02${b}`))),
      // A valid header and counts with random kick bytes, checked: a hand-made link.
      fc
        .tuple(validBytes, byteText(60))
        .map(([v, b]) => base64UrlEncode(withCheck(v.slice(0, 38) + b + v.slice(38 + b.length, -1)))),
      // Valid values cut, stretched or overwritten at random places.
      fc
        .tuple(validBytes, fc.nat(), fc.nat())
        .map(([v, a, b]) => base64UrlEncode(v.slice(0, a % (v.length + 1)) + v.slice(b % (v.length + 1)))),
      fc.tuple(validBytes, fc.nat(), byteText(4)).map(([v, at, b]) => {
        const i = at % v.length;
        return base64UrlEncode(v.slice(0, i) + b + v.slice(i + b.length));
      }),
      fc.tuple(validBytes, byteText(120)).map(([v, b]) => base64UrlEncode(v + b)),
      // Text of every kind, including overlong and non-base64 values.
      fc.stringMatching(/^[A-Za-z0-9_-]{0,320}$/),
      fc.string({ maxLength: 400 }),
    );
    fc.assert(
      fc.property(hostile, (value) => {
        expect(isSafe(decodeChallenge(value, ids))).toBe(true);
      }),
      { numRuns: 20_000 },
    );
  }, 30_000);
});

/**
 * Seven entries against five marks to a byte, so neighbouring bytes hold different combinations.
 */
const markCycle: readonly LinkMark[] = ['goal', 'save', 'miss', 'miss', 'goal', 'goal', 'save'];
const marksFor = (n: number) => Array.from({ length: n }, (_, i) => markCycle[i % markCycle.length]!);

/** Every truncation, extension and single-byte change of `bytes` is refused by `decode`. */
function expectEveryChangeRefused(bytes: string, decode: (value: string) => unknown): void {
  for (let end = 0; end < bytes.length; end++)
    expect(decode(base64UrlEncode(bytes.slice(0, end)))).toBeNull();
  for (let extra = 1; extra < 4; extra++) {
    expect(decode(base64UrlEncode(bytes + '\x00'.repeat(extra)))).toBeNull();
  }
  for (let i = 0; i < bytes.length; i++) {
    for (const flip of [1, 0x80, 0xff]) {
      const changed =
        bytes.slice(0, i) + String.fromCharCode(bytes.charCodeAt(i) ^ flip) + bytes.slice(i + 1);
      expect(decode(base64UrlEncode(changed))).toBeNull();
    }
  }
}

describe('version 3 links: the kicks with their marks', () => {
  // Five marks share a byte, so 4, 5 and 6 shots stand on both sides of a full one. The scores are
  // set to 0 because with no shots or dives a higher score would be refused.
  test.each([0, 1, 4, 5, 6, 11, ghostKickCap])('%i shots carry their marks and come back', (n) => {
    const ghost = kicks(n, Math.max(0, n - 1));
    const value = encodeGhostChallenge({ ...header, playerScore: 0, cpuScore: 0 }, ghost, marksFor(n));
    // At the cap, with the longest ids on both sides, the value is exactly at its limit.
    expect(value.length).toBeLessThanOrEqual(300);
    const got = decodeChallenge(value, ids)!;
    expect(got.marks).toEqual(marksFor(n));
    expectClose(got.ghost!, ghost);
    expect(encodeGhostChallenge(got, got.ghost!, got.marks!)).toBe(value);
  });

  test('the longest link there can be is 300 characters', () => {
    const value = encodeGhostChallenge(header, kicks(40, 40), marksFor(40));
    // Head 38, shots 120, dives 60, marks 30 / 5 = 6 and the check byte 1 add up to 225 bytes,
    // which is exactly 300 characters. A longer roster id or one more field would take the fullest
    // links over the limit in paramShapeOk.
    expect(value).toHaveLength(300);
    expect(decodeChallenge(value, ids)!.marks).toHaveLength(ghostKickCap);
  });

  // Six marks take two bytes: five base-3 digits in the first, one in the second. 0xf3 is 243, or
  // 3 to the fifth, the first value five digits cannot hold; a 3 in the second byte would need a
  // digit for a seventh mark.
  const marked = packGhostChallenge(header, kicks(6, 6), marksFor(6));
  test.each([
    ['a marks byte past five digits', withCheck(`${marked.slice(0, -3)}\xf3${marked.slice(-2, -1)}`)],
    ['a digit past the last mark', withCheck(`${marked.slice(0, -2)}\x03`)],
    ['a missing marks byte', withCheck(marked.slice(0, -2))],
  ])('refuses %s', (_name, bytes) => {
    expect(decodeChallenge(base64UrlEncode(bytes), ids)).toBeNull();
  });

  test('every truncation, extension and single-byte change of a valid value is refused', () => {
    expectEveryChangeRefused(marked, (v) => decodeChallenge(v, ids));
  });
});

describe('daily links', () => {
  const data = { day: 33, playerScore: 4, cpuScore: 3, ghost: kicks(5, 5), marks: marksFor(5) };

  test.each([
    ['a regulation daily', data],
    ['the first daily', { ...data, day: 1 }],
    ['a far-off day number', { ...data, day: 0xffff }],
    ['a sudden death at the cap', { ...data, ghost: kicks(34, 33), marks: marksFor(34), playerScore: 20 }],
    ['no kicks at all', { ...data, ghost: kicks(0, 0), marks: [], playerScore: 0, cpuScore: 0 }],
  ])('%s comes back, well under 300 characters', (_name, sent) => {
    const value = encodeDailyLink(sent);
    expect(value.length).toBeLessThan(300);
    const got = decodeDailyLink(value)!;
    // Kicks past the cap are cut on sending, so 34 shots and 33 dives are expected back as 30 and
    // 30.
    const n = Math.min(sent.ghost.shots.length, ghostKickCap);
    expect([got.day, got.playerScore, got.cpuScore]).toEqual([sent.day, sent.playerScore, sent.cpuScore]);
    expect(got.marks).toEqual(sent.marks.slice(0, n));
    expectClose(got.ghost, { shots: sent.ghost.shots.slice(0, n), dives: sent.ghost.dives.slice(0, 30) });
  });

  test.each([
    ['a day of 0', withCheck(`\x01\x00\x00${bytesOf(encodeDailyLink(data)).slice(3, -1)}`)],
    ['another format', withCheck(`\x02${bytesOf(encodeDailyLink(data)).slice(1, -1)}`)],
    ['a challenge value', bytesOf(encodeGhostChallenge(header, kicks(5, 5), marksFor(5)))],
  ])('refuses %s', (_name, bytes) => {
    // The day takes bytes 1 and 2, so slice(3) keeps what follows it. A challenge begins with its
    // version, 3 here, where a daily needs 1.
    expect(decodeDailyLink(base64UrlEncode(bytes))).toBeNull();
  });

  test('every truncation, extension and single-byte change of a valid value is refused', () => {
    expectEveryChangeRefused(bytesOf(encodeDailyLink(data)), decodeDailyLink);
  });

  test('opens the named day with its pairing and difficulty, up to today, and refuses a day to come', () => {
    const value = encodeDailyLink(data);
    const info = dailyShootoutOn(33);
    // The day itself, the next one and a far later one: an old daily stays playable.
    for (const today of [33, 34, 400]) {
      const read = readDailyLink(value, today);
      expect(read).toMatchObject({
        kind: 'play',
        challenge: {
          daily: 33,
          playerId: info.player.id,
          opponentId: info.cpu.id,
          difficulty: info.difficulty,
          playerScore: 4,
          cpuScore: 3,
          marks: data.marks,
        },
      });
      // The daily keeps its pairing: the ghost plays in the day's opponent's kit.
      if (read.kind === 'play') expect(challengeRivalId(read.challenge)).toBe(info.cpu.id);
    }
    expect(readDailyLink(value, 32)).toEqual({ kind: 'not-yet', day: 33 });
    expect(readDailyLink(`${value}=`, 33)).toEqual({ kind: 'damaged' });
    // The full value is 39 bytes in 52 characters. Two fewer still decode as base64, to 37 bytes,
    // so the checks on the bytes are what refuse it.
    expect(readDailyLink(value.slice(0, -2), 33)).toEqual({ kind: 'damaged' });
  });

  test('hostile values never throw and give none or kicks within range', () => {
    const hostile = fc.oneof(
      fc
        .array(fc.integer({ min: 0, max: 255 }), { maxLength: 230 })
        .map((codes) => base64UrlEncode(withCheck(`\x01${String.fromCharCode(...codes)}`))),
      fc.stringMatching(/^[A-Za-z0-9_-]{0,320}$/),
      fc.string({ maxLength: 400 }),
    );
    fc.assert(
      fc.property(hostile, (value) => {
        const got = decodeDailyLink(value);
        if (got === null) return;
        // isSafe wants a whole challenge, so the ids and difficulty a daily does not carry are
        // borrowed from header.
        const asChallenge = {
          ...header,
          playerScore: got.playerScore,
          cpuScore: got.cpuScore,
          ghost: got.ghost,
        };
        expect(isSafe(asChallenge)).toBe(true);
        expect(got.day).toBeGreaterThanOrEqual(1);
        expect(got.marks).toHaveLength(got.ghost.shots.length);
      }),
      { numRuns: 5_000 },
    );
  });
});
