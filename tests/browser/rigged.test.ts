// The rigged bodies as the GPU draws them: the kit shader puts each colour where it belongs, read back
// from a flat-lit front view of the dev page's bodies.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type Character, roster } from '../../src/rules';
import { type OpenedPage, openPage, useBrowser } from './harness';

type Rgb = [number, number, number];
type Probe = Record<'forearm' | 'hand' | 'shorts' | 'collarChest' | 'lowerChest' | 'throat', Rgb>;
declare global {
  interface Window {
    __rigProbe(id: string, role: 'outfield' | 'keeper'): Promise<Probe>;
  }
}

const browser = useBrowser();
let opened: OpenedPage;
let page: Page;

beforeAll(async () => {
  opened = await openPage(browser(), '/dev/rigged3d.html?bench=1', { width: 500, height: 500 });
  page = opened.page;
  await page.waitForSelector('body[data-done="1"]', { state: 'attached' });
});

afterAll(async () => {
  await page.context().close();
});

const linear = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const fromHex = (hex: string): Rgb => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as Rgb;
/** The share of each channel in linear light: the hue and saturation, whatever the brightness. */
function chroma(rgb: Rgb): Rgb {
  const l = rgb.map(linear);
  const sum = l[0]! + l[1]! + l[2]! || 1;
  return l.map((x) => x / sum) as Rgb;
}
function near(a: Rgb, b: Rgb): number {
  const x = chroma(a);
  const y = chroma(b);
  return Math.max(...x.map((v, i) => Math.abs(v - y[i]!)));
}
const brightness = (rgb: Rgb) => rgb.map(linear).reduce((s, v) => s + v, 0);

const probe = (ch: Character, role: 'outfield' | 'keeper') =>
  page.evaluate(([id, r]) => window.__rigProbe(id, r), [ch.id, role] as const);

test('a keeper shows gloves, keeper-colour forearms, dark shorts and the shoulders pattern', async () => {
  const ch = roster.find((c) => c.kit.pattern !== 'shoulders' && c.kit.keeper !== c.kit.primary)!;
  const k = await probe(ch, 'keeper');
  expect(near(k.forearm, fromHex(ch.kit.keeper))).toBeLessThan(0.04);
  expect(near(k.hand, [242, 245, 255])).toBeLessThan(0.04);
  expect(brightness(k.hand)).toBeGreaterThan(brightness(k.forearm));
  expect(near(k.shorts, fromHex('#141a2e'))).toBeLessThan(0.04);
  // Shoulders: the band near the collar is the darker shade of the keeper colour, the chest the colour.
  expect(near(k.lowerChest, fromHex(ch.kit.keeper))).toBeLessThan(0.04);
  expect(brightness(k.collarChest)).toBeLessThan(brightness(k.lowerChest) * 0.8);
  expect(opened.errors).toEqual([]);
});

test('outfield bodies have bare forearms and hands, their own shorts, and skin at the throat on every kit', async () => {
  for (const ch of roster) {
    const o = await probe(ch, 'outfield');
    const skin = fromHex(ch.look.skin);
    for (const part of ['forearm', 'hand', 'throat'] as const)
      expect(near(o[part], skin), `${ch.id} ${part}`).toBeLessThan(0.04);
    expect(near(o.shorts, fromHex(ch.kit.shorts)), `${ch.id} shorts`).toBeLessThan(0.05);
  }
  expect(opened.errors).toEqual([]);
});
