/*
 * Checks what settings come out when nothing, or only some fields, are stored. The reduced-motion
 * default is worked out from the global matchMedia on every call, so a stub must be in place
 * before the settings are asked for, and it is removed after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { storageKey } from './keys';
import { defaultSettings, loadSettings } from './settings';
import { memoryStore } from './store';

/**
 * A query text without 'reduce' gets no match, so the true case also depends on what the settings
 * code asks.
 */
const systemAsksReducedMotion = (asks: boolean) =>
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: asks && query.includes('reduce') }));

afterEach(() => vi.unstubAllGlobals());

describe('settings', () => {
  test.each([
    ['no query available', undefined, false],
    ['system asks for reduced motion', true, true],
    ['system does not ask', false, false],
  ])('default reduced motion with %s', (_name, asks, expected) => {
    if (asks !== undefined) systemAsksReducedMotion(asks);
    expect(defaultSettings().reducedMotion).toBe(expected);
  });

  test('a failing preference query gives false', () => {
    vi.stubGlobal('matchMedia', () => {
      throw new Error('no');
    });
    expect(defaultSettings().reducedMotion).toBe(false);
  });

  test('stored settings without music read with music on; a stored reducedMotion false stays false', () => {
    systemAsksReducedMotion(true);
    // The stub makes the default true here, so only the stored false can give the expected false.
    const store = memoryStore([
      [storageKey('settings'), '{"reducedMotion":false,"lastPlayer":"asha-gurung"}'],
    ]);
    expect(loadSettings(store)).toEqual({
      muted: false,
      reducedMotion: false,
      difficulty: 'normal',
      vibration: true,
      music: true,
      seenHowTo: false,
      tutorialDone: false,
      aimPoint: false,
      aimTipSeen: false,
      lastPlayer: 'asha-gurung',
    });
  });

  test('no stored settings: the defaults, without a last player', () => {
    expect(loadSettings(memoryStore())).toEqual(defaultSettings());
    // toEqual treats a key holding undefined as absent, so only this check shows that the key is
    // really not there.
    expect('lastPlayer' in loadSettings(memoryStore())).toBe(false);
  });
});
