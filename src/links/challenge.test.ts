/*
 * Checks the JSON form of a challenge link, the verdict on a friend's result and the address a
 * link starts from. Bad values are mostly built by hand: body makes the JSON text with a member
 * changed, param turns it into a parameter, and decodeChallenge must answer null. The random tests
 * take the same path and ask isValidChallenge about the outcome. Packed kicks come in only to see
 * that challengeLink and encodeGhostChallenge agree.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { roster } from '../rules';
import { base64UrlEncode } from './base64';
import {
  type Challenge,
  challengeLink,
  challengeTarget,
  compareChallenge,
  decodeChallenge,
  encodeChallenge,
  encodeGhostChallenge,
} from './challenge';
import { resolveShareBaseAddress, shareBaseAddress } from './shareAddress';

const ids = roster.map((c) => c.id);
const sample: Challenge = {
  playerId: 'ishani-rai',
  opponentId: 'karma-tamang',
  difficulty: 'hard',
  playerScore: 4,
  cpuScore: 2,
};
/** A parameter from JSON text, valid or not: the base64url of its UTF-8 bytes. */
const param = (json: string) => base64UrlEncode(String.fromCharCode(...new TextEncoder().encode(json)));
/**
 * The patch is spread last, so it replaces a member or adds a new one; body({ d: 3 }) changes the
 * difficulty index and leaves the rest acceptable.
 */
const body = (patch: Record<string, unknown> = {}) =>
  JSON.stringify({ v: 1, p: 'ishani-rai', o: 'karma-tamang', d: 2, s: [4, 2], ...patch });

const validChallenge = fc.record({
  playerId: fc.constantFrom(...ids),
  opponentId: fc.constantFrom(...ids),
  difficulty: fc.constantFrom('easy', 'normal', 'hard') as fc.Arbitrary<Challenge['difficulty']>,
  playerScore: fc.integer({ min: 0, max: 30 }),
  cpuScore: fc.integer({ min: 0, max: 30 }),
});

/**
 * Null passes, since refusing is a proper answer. Otherwise the joined key list must match exactly
 * and in order, so an extra member copied from the link would fail, as would a missing one.
 */
function isValidChallenge(value: unknown): boolean {
  if (value === null) return true;
  const c = value as Challenge;
  return (
    Object.getPrototypeOf(c) === Object.prototype &&
    Object.keys(c).join() === 'playerId,opponentId,difficulty,playerScore,cpuScore' &&
    ids.includes(c.playerId) &&
    ids.includes(c.opponentId) &&
    ['easy', 'normal', 'hard'].includes(c.difficulty) &&
    [c.playerScore, c.cpuScore].every((s) => Number.isInteger(s) && s >= 0 && s <= 30)
  );
}

describe('encodeChallenge', () => {
  test('is base64url of the compact JSON, members in order', () => {
    expect(encodeChallenge(sample)).toBe(
      param('{"v":1,"p":"ishani-rai","o":"karma-tamang","d":2,"s":[4,2]}'),
    );
    expect(encodeChallenge(sample)).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  test('any challenge with valid ids comes back the same', () => {
    fc.assert(
      fc.property(validChallenge, (c) => {
        expect(decodeChallenge(encodeChallenge(c), ids)).toEqual(c);
      }),
      { numRuns: 5_000 },
    );
  });

  test('the link is the share address, "?c=" and the version 3 value with the kicks and their marks', () => {
    const ghost = { shots: [{ aimX: 0.5, aimY: 0.5, power: 0.8, curve: 0 }], dives: [] };
    // With no kicks given, challengeLink falls back to empty lists, and an empty marks list is not
    // null, so even this link takes the marked form and not version 2.
    expect(challengeLink(sample)).toBe(
      `${shareBaseAddress}?c=${encodeGhostChallenge(sample, { shots: [], dives: [] }, [])}`,
    );
    expect(challengeLink(sample, ghost, ['save'])).toBe(
      `${shareBaseAddress}?c=${encodeGhostChallenge(sample, ghost, ['save'])}`,
    );
  });
});

describe('decodeChallenge', () => {
  const valid = encodeChallenge(sample);
  test.each<[string, string | null | undefined]>([
    ['none', null],
    ['undefined', undefined],
    ['an empty value', ''],
    ['a trailing "="', `${valid}=`],
    ['a "+"', `${valid.slice(0, 4)}+${valid.slice(5)}`],
    ['a "/"', `${valid.slice(0, 4)}/${valid.slice(5)}`],
    ['301 characters', 'A'.repeat(301)],
    [
      '302 characters of a valid challenge',
      param(body({ note: 'a'.repeat(226 - body({ note: '' }).length) })),
    ],
    ['a length of 1 mod 4', valid + 'A'.repeat((5 - (valid.length % 4)) % 4)],
    ['not JSON', param('{"v":1,')],
    ['JSON that is not an object', param('[1,"ishani-rai","karma-tamang",2,[4,2]]')],
    ['JSON null', param('null')],
    ['a score of 31', param(body({ s: [31, 2] }))],
    ['a score of −1', param(body({ s: [4, -1] }))],
    ['a score of 2.5', param(body({ s: [2.5, 2] }))],
    ['a score as text', param(body({ s: ['4', 2] }))],
    ['a player id not in the roster', param(body({ p: 'nobody-here' }))],
    ['an opponent id in another case', param(body({ o: 'Karma-Tamang' }))],
    ['an id inherited from Object', param(body({ o: 'constructor' }))],
    ['version 2', param(body({ v: 2 }))],
    ['version "1"', param(body({ v: '1' }))],
    ['no version', param('{"p":"ishani-rai","o":"karma-tamang","d":2,"s":[4,2]}')],
    ['three scores', param(body({ s: [4, 2, 1] }))],
    ['one score', param(body({ s: [4] }))],
    ['scores as an object', param(body({ s: { 0: 4, 1: 2, length: 2 } }))],
    ['a difficulty of 3', param(body({ d: 3 }))],
    ['a difficulty named', param(body({ d: 'hard' }))],
    [
      'fields only on the prototype',
      param('{"__proto__":{"v":1,"p":"ishani-rai","o":"karma-tamang","d":2,"s":[4,2]}}'),
    ],
  ])('refuses %s', (_name, value) => {
    // The 302-character row is 226 bytes of JSON, 75 groups of three and one over, giving 75 × 4 +
    // 2 characters, so the length limit refuses it before it is parsed. In the last row JSON.parse
    // stores "__proto__" as an own member, so v, p, o, d and s are not found as own fields.
    expect(decodeChallenge(value, ids)).toBeNull();
  });

  test.each([
    ['0–0', [0, 0]],
    ['30–30', [30, 30]],
    ['30–0', [30, 0]],
    ['a negative zero', [-0, 0]],
  ])('accepts a score of %s', (_name, s) => {
    const c = decodeChallenge(param(body({ s })), ids);
    expect(c).toEqual({ ...sample, playerScore: Math.abs(s[0]!), cpuScore: s[1] });
    expect(Object.is(c!.playerScore, -0)).toBe(false);
  });

  test('accepts a valid challenge of 300 characters', () => {
    // 225 bytes are 75 whole groups of three, which makes exactly 300 characters, the longest
    // value paramShapeOk lets through.
    const value = param(body({ note: 'a'.repeat(225 - body({ note: '' }).length) }));
    expect(value).toHaveLength(300);
    expect(decodeChallenge(value, ids)).toEqual(sample);
  });

  test('accepts the same id on both sides, extra members, and uses the roster by default', () => {
    expect(decodeChallenge(param(body({ o: 'ishani-rai' })), ids)?.opponentId).toBe('ishani-rai');
    expect(decodeChallenge(param(body({ note: 'hi' })))).toEqual(sample);
    // The list passed in replaces the roster, so karma-tamang is unknown here and a value that
    // decodes elsewhere is refused.
    expect(decodeChallenge(valid, ['ishani-rai'])).toBeNull();
  });

  test('random values never throw and give none or a valid challenge', () => {
    // The third kind is proper base64url of arbitrary text, so unless it is empty or too long it
    // passes the early steps and reaches the parsing behind them. The first two kinds also run
    // past the 300-character limit.
    const anything = fc.oneof(
      fc.string({ maxLength: 400 }),
      fc.stringMatching(/^[A-Za-z0-9_-]{0,310}$/),
      fc.string({ unit: 'grapheme', maxLength: 100 }).map(param),
    );
    fc.assert(
      fc.property(anything, (value) => {
        expect(isValidChallenge(decodeChallenge(value, ids))).toBe(true);
      }),
      { numRuns: 30_000 },
    );
  }, 30_000);

  test('near-valid values (random JSON, mutated members, flipped characters) never throw', () => {
    const member = fc.oneof(
      fc.constantFrom(0, 1, 2, 3, -1, 30, 31, 2.5, -0, 1e308, '1', null, true, [], {}, 'ishani-rai', 'x'),
      fc.constantFrom(...ids),
      fc.jsonValue({ maxDepth: 2 }),
    );
    // With no required keys, members are also left out at random, and one that is present comes
    // either from its usual values or from the odd ones.
    const nearJson = fc.record(
      {
        v: fc.oneof(fc.constant(1), member),
        p: fc.oneof(fc.constantFrom(...ids), member),
        o: fc.oneof(fc.constantFrom(...ids), member),
        d: fc.oneof(fc.constantFrom(0, 1, 2), member),
        s: fc.oneof(
          fc.tuple(fc.integer({ min: -2, max: 32 }), fc.integer({ min: -2, max: 32 })),
          fc.array(member, { maxLength: 3 }),
          member,
        ),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(nearJson, fc.boolean(), (record, shadowed) => {
        // A "__proto__" member must not lend the record fields it does not own.
        const json = JSON.stringify(record);
        // The extra member goes in right after the opening brace. An empty record would then end
        // in ",}", which is not JSON, so that comma is taken out again.
        const text = shadowed ? json.replace('{', `{"__proto__":${body()},`).replace(',}', '}') : json;
        expect(isValidChallenge(decodeChallenge(param(text), ids))).toBe(true);
      }),
      { numRuns: 20_000 },
    );
    const flipped = fc.tuple(validChallenge, fc.nat(), fc.constantFrom(...'AZaz09-_=+/.é'));
    fc.assert(
      fc.property(flipped, ([c, at, ch]) => {
        const value = encodeChallenge(c);
        // The remainder keeps the position inside the value. The new character may equal the old
        // one, so a valid challenge is as acceptable as null.
        const i = at % value.length;
        expect(isValidChallenge(decodeChallenge(value.slice(0, i) + ch + value.slice(i + 1), ids))).toBe(
          true,
        );
      }),
      { numRuns: 20_000 },
    );
  }, 30_000);
});

describe('comparing with the target', () => {
  const target = (playerScore: number, cpuScore: number): Challenge => ({ ...sample, playerScore, cpuScore });
  test.each([
    [target(3, 3), 'Do better than 3–3'],
    [target(2, 4), 'Do better than 2–4'],
    [target(4, 2), 'Beat 4–2'],
    [target(0, 0), 'Do better than 0–0'],
  ])('%o reads "%s"', (c, text) => {
    expect(challengeTarget(c)).toBe(text);
  });

  test.each<[Challenge, number, number, string]>([
    [target(3, 3), 1, 0, 'beaten'],
    [target(3, 3), 2, 3, 'failed'],
    [target(2, 4), 3, 4, 'beaten'],
    [target(2, 4), 1, 3, 'matched'],
    [target(2, 4), 0, 3, 'failed'],
    [target(4, 2), 3, 1, 'matched'],
    [target(4, 2), 5, 4, 'failed'],
  ])('%o against %i–%i: %s', (c, mine, theirs, outcome) => {
    // Against 2–4 the margin to reach is −2: 3–4 gives −1 and beats it, 1–3 gives −2 and matches,
    // 0–3 gives −3 and fails. Against 4–2 even five goals fail at 5–4, because 1 is less than 2.
    expect(compareChallenge(c, mine, theirs)).toBe(outcome);
  });
});

describe('share address', () => {
  test.each([
    [
      'a configured address wins',
      ' https://play.example/olvandrel/ ',
      'http://localhost:5173/?c=x',
      'https://play.example/olvandrel/',
    ],
    [
      'unset: the page address without query',
      undefined,
      'https://host.example/game/index.html?seed=4#top',
      'https://host.example/game/index.html',
    ],
    [
      'blank: the page address without fragment',
      '  ',
      'https://host.example/game/#x',
      'https://host.example/game/',
    ],
    ['a local file page', undefined, 'file:///srv/game/index.html?c=abc', 'file:///srv/game/index.html'],
    ['no page at all', undefined, undefined, ''],
  ])('%s', (_name, configured, page, expected) => {
    // The expected order is a configured address with its outer spaces trimmed, then the page
    // address cut at its query or fragment, then an empty text. A blank setting counts as unset.
    expect(resolveShareBaseAddress(configured, page)).toBe(expected);
  });
});
