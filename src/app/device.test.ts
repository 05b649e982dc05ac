/*
 * Checks the low-end cut-offs and that an explicit quality beats the device's class, passing
 * values in so the real navigator is never read.
 */
import { describe, expect, test } from 'vitest';
import { isLowEndDevice, qualityChoice } from './device';

describe('device class and 3D quality', () => {
  // A missing figure counts as 4, which is low for threads (4 <= 4) but not for memory (4 > 3).
  test.each([
    [{ hardwareConcurrency: 8, deviceMemory: 8 }, false],
    [{ hardwareConcurrency: 4, deviceMemory: 8 }, true],
    [{ hardwareConcurrency: 8, deviceMemory: 3 }, true],
    [{ hardwareConcurrency: 8 }, false],
    [{ deviceMemory: 8 }, true],
    [{}, true],
  ])('%o → low end %s', (nav, low) => {
    expect(isLowEndDevice(nav)).toBe(low);
  });

  test.each([
    ['high', true, 'high'],
    ['low', false, 'low'],
    [null, true, 'low'],
    [null, false, 'high'],
  ] as const)('option %s on a low-end (%s) device → %s', (option, lowEnd, expected) => {
    expect(qualityChoice(option, lowEnd)).toBe(expected);
  });
});
