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

interface Box {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

beforeAll(async () => {
  ({ page, errors } = await openPage(browser(), '/cards.html', { width: 900, height: 700 }));
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
});

afterAll(async () => {
  await page.context().close();
});

function region(name: string, x: number, y: number, w = 1, h = 1): Promise<number[]> {
  const box: Box = { name, x, y, w, h };
  return page.evaluate((b) => window.__cards.region(b.name, b.x, b.y, b.w, b.h), box);
}

function near(actual: number[], expected: number[], tolerance = 12): boolean {
  return expected.every((v, i) => Math.abs(actual[i] - v) <= tolerance);
}

function countColour(pixels: number[], rgb: number[]): number {
  let hits = 0;
  for (let i = 0; i < pixels.length; i += 4) if (near(pixels.slice(i, i + 3), rgb, 6)) hits++;
  return hits;
}

function dotColour(pixel: number[]): string {
  if (near(pixel, lime)) return 'lime';
  if (near(pixel, red)) return 'red';
  return 'other';
}

describe('result card', () => {
  test.each(['win', 'loss'])('the %s card exports as a 1080 × 1350 PNG', async (name) => {
    const png = Buffer.from(await page.evaluate((n) => window.__cards.cardPng(n), name), 'base64');
    mkdirSync('test-results', { recursive: true });
    writeFileSync(`test-results/share-card-${name}.png`, png);
    expect(png.readUInt32BE(16)).toBe(W);
    expect(png.readUInt32BE(20)).toBe(1350);
  });

  test('a 3–0 win in three rounds draws three lime and three red dots centred on the card', async () => {
    const xs = [W / 2 - 88, W / 2 - 44, W / 2, W / 2 + 44, W / 2 + 88];
    const player = await Promise.all(xs.map((x) => region('win', x, 900)));
    const cpu = await Promise.all(xs.map((x) => region('win', x, 950)));
    expect(player.map(dotColour)).toEqual(['other', 'lime', 'lime', 'lime', 'other']);
    expect(cpu.map(dotColour)).toEqual(['other', 'red', 'red', 'red', 'other']);
  });

  test('a loss in sudden death draws six dots a side, red for the post and the save', async () => {
    const xs = [0, 1, 2, 3, 4, 5].map((k) => W / 2 - 110 + 44 * k);
    const player = await Promise.all(xs.map((x) => region('loss', x, 900)));
    const cpu = await Promise.all(xs.map((x) => region('loss', x, 950)));
    expect(player.map(dotColour)).toEqual(['lime', 'lime', 'red', 'lime', 'lime', 'red']);
    expect(cpu.map(dotColour)).toEqual(['lime', 'red', 'lime', 'lime', 'lime', 'lime']);
  });

  test.each([
    ['win', 'VICTORY in lime', lime, ice],
    ['loss', 'DEFEAT in ice', ice, lime],
  ])('the %s card has %s and the score in ice', async (name, _what, colour, other) => {
    const title = await region(name, 300, 400, 480, 100);
    expect(countColour(title, colour)).toBeGreaterThan(2000);
    expect(countColour(title, other)).toBeLessThan(50);
    const score = await region(name, W / 2 - 200, 700, 400, 145);
    expect(countColour(score, ice)).toBeGreaterThan(4000);
  });

  test.each(['win', 'loss'])(
    'the QR code of the %s card decodes back to the challenge link',
    async (name) => {
      // The white block, the code's only quiet zone, runs from (856, 1106) for 198 px.
      const pixels = await region(name, 856, 1106, 198, 198);
      const code = jsQR(Uint8ClampedArray.from(pixels), 198, 198);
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
      region(name: string, x: number, y: number, w: number, h: number): Promise<number[]>;
      cardPng(name: string): Promise<string>;
      link: string;
    };
  }
}
