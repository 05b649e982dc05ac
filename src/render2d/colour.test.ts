/*
 * Pins luminance to its weighted channel sum and shade to its mixing towards black or white, using
 * luminance to judge the order of the shades.
 */
import { describe, expect, test } from 'vitest';
import { luminance, shade } from './colour';

describe('luminance', () => {
  test.each([
    ['#000000', 0],
    ['#ffffff', 1],
    ['#ff0000', 0.299],
    ['#00ff00', 0.587],
    ['#0000ff', 0.114],
    ['#eef4ff', (0.299 * 0xee + 0.587 * 0xf4 + 0.114 * 0xff) / 255],
  ])('%s → %d', (c, l) => {
    expect(luminance(c)).toBeCloseTo(l, 9);
  });
});

describe('shade', () => {
  const colours = ['#c8102e', '#2ec4b6', '#d6a57c', '#808080'];
  test.each(colours)('%s darkens for negative amounts, lightens for positive, more with more', (c) => {
    const l = luminance(c);
    expect(luminance(shade(c, -0.05))).toBeLessThan(l);
    expect(luminance(shade(c, -0.28))).toBeLessThan(luminance(shade(c, -0.05)));
    expect(luminance(shade(c, 0.05))).toBeGreaterThan(l);
    // Gives back the same string because the inputs are lower-case, as hex2 writes them.
    expect(shade(c, 0)).toBe(c);
    expect(shade(c, -0.25)).toMatch(/^#[0-9a-f]{6}$/);
  });

  test('keeps the hue: channel ratios hold when darkening', () => {
    // Halves each channel: 200, 100, 50 become 100, 50, 25, or 64, 32, 19 in hex.
    const d = shade('#c86432', -0.5);
    expect(d).toBe('#643219');
  });

  test('saturates at black and white', () => {
    expect(shade('#123456', -1)).toBe('#000000');
    // An amount of 2 is clamped to 1, a full mix to white.
    expect(shade('#123456', 2)).toBe('#ffffff');
  });
});
