/*
 * Pins the URL-safe base64 pair from three sides: fixed pairs read in both directions, the
 * platform's own encoder, and random input. The refusals matter as much as the matches, since they
 * keep one accepted spelling per text.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { base64UrlDecode, base64UrlEncode } from './base64';

describe('base64url', () => {
  test.each([
    ['', ''],
    ['f', 'Zg'],
    ['fo', 'Zm8'],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg'],
    ['\u00fb\u00ff', 'w7vDvw'],
    ['>>?', 'Pj4_'],
    ['??>', 'Pz8-'],
    ['{"v":1}', 'eyJ2IjoxfQ'],
    ['Ünïcødé ✓ 🥅', 'w5xuw69jw7hkw6kg4pyTIPCfpYU'],
  ])('%j ⇄ %s', (text, encoded) => {
    expect(base64UrlEncode(text)).toBe(encoded);
    expect(base64UrlDecode(encoded)).toBe(text);
  });

  test('matches the platform base64 on ASCII, with the URL alphabet and no padding', () => {
    // ASCII only: there the Latin-1 bytes given to Buffer equal the UTF-8 bytes the encoder uses.
    // From U+0080 on the two differ.
    fc.assert(
      fc.property(fc.string({ unit: 'binary-ascii', maxLength: 80 }), (text) => {
        const standard = Buffer.from(text, 'latin1').toString('base64');
        expect(base64UrlEncode(text)).toBe(
          standard.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''),
        );
      }),
    );
  });

  // For 'Zh', Z is 25 and h is 33, binary 100001. One byte needs only the top two bits of h, so
  // the set last bit is refused; 'Zg' is the accepted spelling of "f".
  test.each([
    ['a length of 1 mod 4', 'Zm9vY'],
    ['a character outside the alphabet', 'Zm9*'],
    ['padding inside', 'Zg==Zg'],
    ['unused bits set', 'Zh'],
    ['unused bits set before one pad', 'Zm9'],
    ['bytes that are not UTF-8', '_w'],
    ['non-ASCII characters', 'Zé9v'],
  ])('refuses %s', (_name, value) => {
    expect(base64UrlDecode(value)).toBeNull();
  });

  test('any text survives the round trip, and an accepted value has one spelling', () => {
    // Whole graphemes keep lone surrogates out; UTF-8 encoding would replace those, and the text
    // would not come back equal.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 60 }), (text) => {
        expect(base64UrlDecode(base64UrlEncode(text))).toBe(text);
      }),
    );
    // Refused values pass without a check, so the high run count makes up for the many that are
    // skipped.
    fc.assert(
      fc.property(fc.stringMatching(/^[A-Za-z0-9_-]{0,40}$/), (value) => {
        const text = base64UrlDecode(value);
        if (text !== null) expect(base64UrlEncode(text)).toBe(value);
      }),
      { numRuns: 20_000 },
    );
  });
});
