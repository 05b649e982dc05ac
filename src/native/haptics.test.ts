/*
 * Checks how a haptic pattern turns into a style and which host receives it: none, a message
 * bridge or the native shell. Hosts are faked as globals, which works because host detection reads
 * the global scope on every call. The native call runs on unawaited after hostHaptic has returned,
 * so the shell tests check the boolean first and then wait.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { hapticStyle, hostHaptic } from './haptics';
import type { HapticPattern } from './types';

afterEach(() => {
  // The native shell is looked for before the bridge, so a leftover Capacitor stub would steer the
  // bridge test down the native path.
  vi.unstubAllGlobals();
});

describe('hapticStyle', () => {
  test.each([
    [5, 'light'],
    [8, 'light'],
    [9, 'medium'],
    [18, 'medium'],
    [20, 'medium'],
    [21, 'heavy'],
    [400, 'heavy'],
    [[30, 40, 60], 'success'],
    [[40, 30, 40], 'success'],
    [[5], 'success'],
    [[], 'success'],
  ] as [HapticPattern, string][])('%j → %s', (pattern, style) => {
    expect(hapticStyle(pattern)).toBe(style);
  });
});

function fakeShell(haptics: Record<string, unknown> | undefined) {
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true, Plugins: haptics ? { Haptics: haptics } : {} });
}

describe('hostHaptic', () => {
  test('a plain browser takes nothing', () => {
    expect(hostHaptic(18)).toBe(false);
  });

  test('a shell that says it is not native is a plain browser', () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => false });
    expect(hostHaptic(18)).toBe(false);
  });

  test('a bridge view gets a haptic message with the style', () => {
    const posted: string[] = [];
    vi.stubGlobal('ReactNativeWebView', { postMessage: (json: string) => posted.push(json) });
    expect(hostHaptic([30, 40, 60])).toBe(true);
    expect(hostHaptic(6)).toBe(true);
    expect(posted).toEqual(['{"type":"haptic","kind":"success"}', '{"type":"haptic","kind":"light"}']);
  });

  test.each([
    [6, 'impact', { style: 'LIGHT' }],
    [18, 'impact', { style: 'MEDIUM' }],
    [30, 'impact', { style: 'HEAVY' }],
    [[40, 30, 40], 'notification', { type: 'SUCCESS' }],
  ] as [HapticPattern, string, object][])(
    'the native shell plays %j as %s %j',
    async (pattern, method, options) => {
      const haptics = { impact: vi.fn(async () => {}), notification: vi.fn(async () => {}) };
      fakeShell(haptics);
      expect(hostHaptic(pattern)).toBe(true);
      // The service is loaded asynchronously, so the method has not been called yet when
      // hostHaptic returns; this polls until it has.
      await vi.waitFor(() => expect(haptics[method as 'impact']).toHaveBeenCalledWith(options));
    },
  );

  test.each([
    ['a missing service', undefined],
    ['a failing call', { impact: async () => Promise.reject(new Error('no motor')) }],
    [
      'a throwing call',
      {
        impact: () => {
          throw new Error('no motor');
        },
      },
    ],
  ])('the native shell ignores %s', async (_name, haptics) => {
    fakeShell(haptics);
    expect(hostHaptic(10)).toBe(true);
    // One timer turn lets the unawaited call settle, so a rejection that escaped playNative would
    // surface while this test still runs.
    await new Promise((done) => setTimeout(done, 0));
  });
});
