/*
 * Holds the URL-safe base64 pair to fixed vectors and to the platform's own encoder and decoder.
 * Texts here carry one byte per character, so their codes stay within 0 to 255. Encoding throws on
 * anything higher, while decoding reports a fault as null, and the last property compares that
 * null with a throw from atob.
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
    ['\u00fb\u00ff', '-_8'],
    ['\u00ff', '_w'],
    ['>>?', 'Pj4_'],
    ['??>', 'Pz8-'],
    ['{"v":1}', 'eyJ2IjoxfQ'],
    ['\u0000\u0080\u00e9', 'AIDp'],
  ])('%j ⇄ %s', (bytes, encoded) => {
    expect(base64UrlEncode(bytes)).toBe(encoded);
    expect(base64UrlDecode(encoded)).toBe(bytes);
  });

  test('matches the platform base64 on byte texts, with the URL alphabet and no padding', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 80 }), (bytes) => {
        const text = String.fromCharCode(...bytes);
        const standard = Buffer.from(bytes).toString('base64');
        expect(base64UrlEncode(text)).toBe(
          standard.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''),
        );
        expect(base64UrlDecode(base64UrlEncode(text))).toBe(text);
      }),
    );
  });

  test('refuses to encode a character above 255', () => {
    expect(() => base64UrlEncode('✓')).toThrow(RangeError);
  });

  test.each([
    ['a length of 1 mod 4', 'Zm9vY'],
    ['a character outside the alphabet', 'Zm9*'],
    ['padding inside', 'Zg==Zg'],
    ['non-ASCII characters', 'Zé9v'],
  ])('refuses %s', (_name, value) => {
    // Zm9vY is padded to Zm9vY===, and only the last two signs count as padding, so the third is
    // an invalid character.
    expect(base64UrlDecode(value)).toBeNull();
  });

  // As the platform decoder: the unused low bits of the last group do not matter.
  test.each([
    ['Zh', 'f'],
    ['Zm9', 'fo'],
  ])('decodes %s with unused bits set to %j', (value, bytes) => {
    // The h is 33, binary 100001, and one byte needs just its top two bits, so Zh gives the same f
    // as Zg.
    expect(base64UrlDecode(value)).toBe(bytes);
    expect(base64UrlDecode(value)).toBe(atob(`${value}${'='.repeat((4 - (value.length % 4)) % 4)}`));
  });

  test('any URL-safe value decodes as the platform decoder does', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[A-Za-z0-9_-]{0,40}$/), (value) => {
        const standard = value.replace(/-/g, '+').replace(/_/g, '/');
        let expected: string | null;
        try {
          // The pattern allows only valid characters, so lengths of 1 mod 4 are what make atob
          // throw.
          expected = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
        } catch {
          expected = null;
        }
        expect(base64UrlDecode(value)).toBe(expected);
      }),
      { numRuns: 20_000 },
    );
  });
});
