import { mkdirSync, writeFileSync } from 'node:fs';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openPage, useBrowser } from './harness';

const browser = useBrowser();
let page: Page;
let errors: string[];

const W = 1080;
const lime = [198, 255, 61];
const red = [255, 93, 115];
const ice = [238, 244, 255];

beforeAll(async () => {
  ({ page, errors } = await openPage(browser(), '/cards.html', { width: 900, height: 700 }));
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
});

afterAll(async () => {
  await page.context().close();
});

function pixel(name: string, x: number, y: number): Promise<number[]> {
  return page.evaluate(([n, px, py]) => window.__cards.pixel(n, px, py), [name, x, y] as [
    string,
    number,
    number,
  ]);
}

function near(actual: number[], expected: number[], tolerance = 12): boolean {
  return expected.every((v, i) => Math.abs(actual[i] - v) <= tolerance);
}

describe('result card', () => {
  test.each(['win', 'loss'])('the %s card is saved as a 1080 × 1350 PNG', async (name) => {
    const base64 = await page.evaluate((n) => window.__cards.cardPng(n), name);
    const png = Buffer.from(base64, 'base64');
    mkdirSync('test-results', { recursive: true });
    writeFileSync(`test-results/share-card-${name}.png`, png);
    expect(png.readUInt32BE(16)).toBe(W);
    expect(png.readUInt32BE(20)).toBe(1350);
  });

  test('a 3–0 win draws three lime dots for the player and three red ones for the opponent, centred', async () => {
    for (const x of [W / 2 - 44, W / 2, W / 2 + 44]) {
      expect(near(await pixel('win', x, 900), lime)).toBe(true);
      expect(near(await pixel('win', x, 950), red)).toBe(true);
    }
    // Outside the three dots the row is not lime.
    expect(near(await pixel('win', W / 2 - 88, 900), lime)).toBe(false);
  });

  test('a loss draws its six kicks per side with misses in red', async () => {
    // Player: goal, goal, post, goal, goal, save; six dots from W/2 − 110 in steps of 44.
    const xs = [0, 1, 2, 3, 4, 5].map((k) => W / 2 - 110 + 44 * k);
    const playerColours = await Promise.all(xs.map((x) => pixel('loss', x, 900)));
    expect(playerColours.map((c) => (near(c, lime) ? 'lime' : near(c, red) ? 'red' : '?'))).toEqual([
      'lime',
      'lime',
      'red',
      'lime',
      'lime',
      'red',
    ]);
  });

  test.each([
    ['win', 'VICTORY in lime', lime],
    ['loss', 'DEFEAT in ice', ice],
  ])('the %s card has %s and the score in ice', async (name, _what, colour) => {
    const pixels = await page.evaluate(([n]) => window.__cards.region(n, 300, 400, 480, 100), [name] as [
      string,
    ]);
    let hits = 0;
    for (let i = 0; i < pixels.length; i += 4)
      if (near(pixels.slice(i, i + 3), colour as number[], 6)) hits++;
    expect(hits).toBeGreaterThan(2000);
    // The score's digits: the en dash sits at the centre at about two thirds of the cap height.
    const score = await page.evaluate(([n, x]) => window.__cards.region(n, x, 700, 400, 145), [
      name,
      W / 2 - 200,
    ] as [string, number]);
    let light = 0;
    for (let i = 0; i < score.length; i += 4) if (near(score.slice(i, i + 3), ice, 6)) light++;
    expect(light).toBeGreaterThan(4000);
  });

  test.each(['win', 'loss'])(
    'the QR code of the %s card decodes back to the challenge link',
    async (name) => {
      // The white block runs from (856, 1106) for 198 px.
      const size = 198;
      const pixels = await page.evaluate(([n, s]) => window.__cards.region(n, 856, 1106, s, s), [
        name,
        size,
      ] as [string, number]);
      const code = jsQR(Uint8ClampedArray.from(pixels), size, size);
      expect(code?.data).toBe(await page.evaluate(() => window.__cards.link));
    },
  );

  test('the page drew without errors', () => {
    expect(errors).toEqual([]);
  });
});

declare global {
  interface Window {
    __cards: {
      pixel(name: string, x: number, y: number): Promise<number[]>;
      region(name: string, x: number, y: number, w: number, h: number): Promise<number[]>;
      cardPng(name: string): Promise<string>;
      link: string;
    };
  }
}
