// The menu portraits in 3D as the game uses them: rendered through the portrait hook once the title is up,
// the portrait renderer's 3D context given back when a match starts, and a new one made for the next one.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { onShow, waitScreen } from './flow-play';
import { openPage, useBrowser } from './harness';

const browser = useBrowser();

interface PortraitsProbe {
  bodies: number;
  hasRenderer: boolean;
}

const probe = (page: Page) =>
  page.evaluate((): PortraitsProbe | null => {
    const p = (
      window.__tovenna as unknown as { portraits: null | { chars: Map<string, unknown>; renderer: unknown } }
    ).portraits;
    return p ? { bodies: p.chars.size, hasRenderer: p.renderer !== null } : null;
  });

/** A fresh 3D portrait, loaded as an image: its size and the share of its pixels that are not clear. */
const freshPortrait = (page: Page) =>
  page.evaluate(async () => {
    const g = window.__tovenna as unknown as {
      portraits: { render(c: unknown, o: object): string };
      selection: { player: unknown };
    };
    const url = g.portraits.render(g.selection.player, { width: 128, height: 168, mood: 'win' });
    const img = new Image();
    img.src = url;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, c.width, c.height).data;
    let shown = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) shown++;
    return { url: url.slice(0, 22), w: img.width, h: img.height, shown: shown / (c.width * c.height) };
  });

/** Every select card's portrait as loaded: its size, and whether any of it is drawn. */
const cardPortraits = (page: Page) =>
  page.evaluate(async (shown) => {
    const imgs = [
      ...document.querySelectorAll<HTMLImageElement>(`${shown} [data-testid^=card-] img.card-portrait`),
    ];
    return Promise.all(
      imgs.map(async (img) => {
        const probe = new Image();
        probe.src = img.src;
        await probe.decode().catch(() => {});
        const c = document.createElement('canvas');
        c.width = probe.naturalWidth || 1;
        c.height = probe.naturalHeight || 1;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(probe, 0, 0);
        const data = ctx.getImageData(0, 0, c.width, c.height).data;
        let drawn = false;
        for (let i = 3; i < data.length && !drawn; i += 4) drawn = data[i] > 0;
        return `${probe.naturalWidth}x${probe.naturalHeight}${drawn ? '' : ' blank'}`;
      }),
    );
  }, onShow);

describe('3D portraits in the game', () => {
  test.each([
    ['3d', ''],
    ['2d', '&renderer=2d'],
  ])(
    'the select screen opened the moment the title shows has every portrait (%s)',
    async (renderer, q) => {
      const { page, errors } = await openPage(browser(), `/?test=1&seed=4${q}`);
      await page.waitForSelector('[data-testid=title-screen]', { timeout: 40_000 });
      // Straight on from the title, mostly before the idle moments have painted the roster: the grid then
      // asks for portraits that are not there yet.
      await page.evaluate(() => window.__tovenna!.goSelect());
      expect(await page.evaluate(() => document.documentElement.dataset.renderer)).toBe(renderer);
      await waitScreen(page, 'select-player');
      expect(await cardPortraits(page)).toEqual(Array(16).fill('192x264'));
      expect(errors).toEqual([]);
      await page.context().close();
    },
    120_000,
  );

  test('the roster is rendered in 3D after the title; a match gives the context back; the next portrait makes one', async () => {
    const { page, errors } = await openPage(browser(), '/?test=1&seed=4');
    await waitScreen(page, 'title-screen', 40_000);
    expect(await page.evaluate(() => document.documentElement.dataset.renderer)).toBe('3d');
    // The roster's portraits follow the title, one an idle moment.
    await page.waitForFunction(
      () =>
        (window.__tovenna as unknown as { portraits: { chars: Map<string, unknown> } }).portraits.chars
          .size === 16,
      null,
      { timeout: 60_000 },
    );
    expect(await probe(page)).toEqual({ bodies: 16, hasRenderer: true });

    // The two sides are picked in a string, so that the test runner leaves the import alone.
    await page.evaluate(`(async () => {
      const rules = await import('/src/rules/index.ts');
      window.__tovenna.selection = {
        player: rules.characterById('kiran-subba'),
        cpu: rules.characterById('nima-lepcha'),
      };
    })()`);
    await page.evaluate(() => window.__tovenna!.startMatch());
    expect(await page.evaluate(() => window.__tovenna!.match !== null)).toBe(true);
    expect(await probe(page)).toEqual({ bodies: 16, hasRenderer: false });

    const shot = await freshPortrait(page);
    expect(shot.url).toBe('data:image/png;base64,');
    expect([shot.w, shot.h]).toEqual([256, 336]);
    // A figure was drawn: some of the picture is covered, most of it stays clear.
    expect(shot.shown).toBeGreaterThan(0.05);
    expect(shot.shown).toBeLessThan(0.6);
    expect((await probe(page))?.hasRenderer).toBe(true);

    // A portrait context lost by the platform is replaced by the next request.
    await page.evaluate(() => {
      const p = (
        window.__tovenna as unknown as { portraits: { renderer: { domElement: HTMLCanvasElement } } }
      ).portraits;
      const canvas = p.renderer.domElement;
      (canvas.getContext('webgl2') ?? canvas.getContext('webgl'))
        ?.getExtension('WEBGL_lose_context')
        ?.loseContext();
    });
    await page.waitForFunction(
      () => (window.__tovenna as unknown as { portraits: { renderer: unknown } }).portraits.renderer === null,
      null,
      { timeout: 5_000 },
    );
    expect((await freshPortrait(page)).shown).toBeGreaterThan(0.05);
    expect(await page.evaluate(() => document.documentElement.dataset.renderer)).toBe('3d');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);
});
