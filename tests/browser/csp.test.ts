// The built game under its content policy: the page and the preview server carry a strict policy, and
// boot, every menu, a whole match, the share dialog's card and a friend's challenge run with nothing
// refused by it.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { bootPreloadScript } from '../../scripts/build-plugins';
import { encodeChallenge } from '../../src/links';
import { roster } from '../../src/rules';
import { playMatch, waitScreen } from './flow-play';
import { useBrowser } from './harness';
import { useServedBuild } from './offline-build';
import { kickOff } from './shell-flow';

const browser = useBrowser();
const build = useServedBuild();

/** Every refusal the page reports, from its first script on. */
const watchRefusals = `
  window.__refused = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    window.__refused.push(e.violatedDirective + ' ' + (e.blockedURI || '(inline)') + ' ' + e.sourceFile + ':' + e.lineNumber);
  });
`;

async function openWatched(
  path: string,
  slowLink = false,
): Promise<{ page: Page; refused: () => Promise<string[]>; errors: string[] }> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (slowLink) {
    // Slow enough that what shares the link with the 3D module shows in when it arrives.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 40,
      downloadThroughput: (4 * 1024 * 1024) / 8,
      uploadThroughput: (1024 * 1024) / 8,
    });
  }
  await page.addInitScript(watchRefusals);
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error' && /Content Security Policy/i.test(msg.text())) errors.push(msg.text());
  });
  await page.goto(build().url + path);
  return {
    page,
    errors,
    refused: () => page.evaluate(() => (window as unknown as { __refused: string[] }).__refused),
  };
}

describe('the policy itself', () => {
  test('header and meta tag: own files only, no inline script, no eval, no plugins, no base', async () => {
    const res = await fetch(`${build().url}/`);
    const header = res.headers.get('content-security-policy') ?? '';
    const html = readFileSync(join(build().outDir, 'index.html'), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/
      .exec(html)?.[1]
      ?.replaceAll('&#39;', "'");
    expect(meta).toBeDefined();
    for (const policy of [header, meta!]) {
      expect(policy).toContain("default-src 'self'");
      // Compiling WebAssembly (the model decoder) is the one thing allowed beyond the game's own files.
      // Beyond that, the boot preload's inline script, by the hash of its exact text and nothing else.
      expect(policy).toContain(`script-src 'self' 'wasm-unsafe-eval' ${preloadHash};`);
      expect(policy).toContain("object-src 'none'");
      expect(policy).toContain("base-uri 'none'");
      expect(policy).not.toMatch(/unsafe-inline|(?<!wasm-)unsafe-eval|\*/);
      expect(policy).toContain("worker-src 'self'");
    }
    // frame-ancestors only works as a header; in the meta tag it would only draw a console warning.
    expect(header).toContain("frame-ancestors 'none'");
    expect(meta).not.toContain('frame-ancestors');
    // The meta tag comes before anything it governs, within the page's first bytes after its character
    // set; every other script is a file.
    expect(html.indexOf('<meta charset')).toBeLessThan(html.indexOf('Content-Security-Policy'));
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(inline).toEqual([bootPreloadScript]);
  });
});

const preloadHash = `'sha256-${createHash('sha256').update(bootPreloadScript).digest('base64')}'`;

describe('what the page asks for ahead', () => {
  /** Each file the page fetched: its name, what asked for it, when it was asked for and when it came. */
  const fetched = (page: Page) =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming;
        return {
          file: r.name.slice(r.name.lastIndexOf('/') + 1),
          by: r.initiatorType,
          start: r.startTime,
          end: r.responseEnd,
          sent: r.encodedBodySize,
          size: r.decodedBodySize,
        };
      }),
    );

  test('the 3D road: the 3D module is asked for before the main script has even arrived, and before any face', async () => {
    const { page, refused, errors } = await openWatched('/', true);
    await waitScreen(page, 'title-screen', 30_000);
    const files = await fetched(page);
    const main = files.find((f) => /^index-.*\.js$/.test(f.file))!;
    const module3D = files.find((f) => f.file.startsWith('render3d-'));
    expect(module3D).toBeDefined();
    expect(module3D!.start).toBeLessThan(main.end);
    // No face shares the link with it: the loading screen's come once it is in.
    const faces = files.filter((f) => f.file.endsWith('.woff2'));
    expect(faces.length).toBeGreaterThanOrEqual(3);
    expect(faces.filter((f) => f.start < module3D!.end)).toEqual([]);
    // The module and the model files cross the link compressed: the models too, which a server compresses
    // only when told to.
    const packed = files.filter((f) => f === module3D || f.file.endsWith('.glb'));
    expect(packed.map((f) => f.file.replace(/-.*/, ''))).toEqual(
      expect.arrayContaining(['render3d', 'male.glb', 'female.glb', 'hair.glb']),
    );
    for (const f of packed) expect(f.sent, f.file).toBeLessThan(0.9 * f.size);
    expect(await refused()).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);

  test('the painted road: the title faces by the page head, and never the 3D module', async () => {
    const { page, refused, errors } = await openWatched('/?renderer=2d');
    await waitScreen(page, 'title-screen', 30_000);
    const files = await fetched(page);
    expect(files.filter((f) => f.by === 'link' && f.file.endsWith('.woff2')).length).toBeGreaterThanOrEqual(
      3,
    );
    expect(files.filter((f) => f.file.startsWith('render3d-'))).toEqual([]);
    expect(await refused()).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);
});

describe('nothing is refused', () => {
  test('the watch sees a refusal: an inline style attribute written by script', async () => {
    const { page, refused } = await openWatched('/?renderer=2d');
    await waitScreen(page, 'title-screen');
    await page.evaluate(() => document.body.setAttribute('style', 'outline: 1px solid red'));
    await expect.poll(async () => (await refused()).join()).toMatch(/^style-src/);
    await page.context().close();
  });

  test('boot, settings, how-to, stats, a whole match, results and the share card', async () => {
    const { page, refused, errors } = await openWatched('/?test=1&seed=6&speed=8&renderer=2d');
    await waitScreen(page, 'title-screen');
    await page.click('[data-testid=settings]');
    await page.waitForSelector('[data-testid=settings-dialog]');
    await page.click('[data-testid=settings-done]');
    await waitScreen(page, 'title-screen');
    await page.click('[data-testid=howto]');
    await waitScreen(page, 'howto-screen');
    await page.click('[data-testid=howto-done]');
    await waitScreen(page, 'title-screen');
    await page.click('[data-testid=stats]');
    await waitScreen(page, 'stats-screen');
    await page.click('[data-testid=stats-play]');
    await waitScreen(page, 'select-player');
    await page.click('[data-testid=back]');
    await waitScreen(page, 'title-screen');

    await kickOff(page);
    await page.waitForFunction(() => window.__tovenna!.match?.phase === 'aim', null, { timeout: 15_000 });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid=pause-dialog]');
    await page.click('[data-testid=resume]');
    await playMatch(page);
    await waitScreen(page, 'results');
    await page.click('[data-testid=share]');
    // The card is drawn, turned into a PNG and shown as an image.
    await page.waitForSelector('[data-testid=share-card]', { timeout: 15_000 });
    expect(
      await page.$eval('[data-testid=share-card]', (img) => (img as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
    // The browser has no file share sheet here: the card is downloaded from an object address.
    const download = page.waitForEvent('download', { timeout: 15_000 });
    await page.click('[data-testid=share-image]');
    expect((await download).suggestedFilename()).toBe('valtoran-tovenna-result.png');
    await page.click('[data-testid=share-close]');
    await page.click('[data-testid=main-menu]');
    await waitScreen(page, 'title-screen');
    // Portraits are painted images on every card of the selection.
    await page.click('[data-testid=play]');
    await waitScreen(page, 'select-player');

    expect(await refused()).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  test("a friend's challenge: its card on the title, accepted, the versus screen", async () => {
    const [p, o] = [roster[2]!, roster[9]!];
    const c = encodeChallenge({
      playerId: p.id,
      opponentId: o.id,
      difficulty: 'hard',
      playerScore: 4,
      cpuScore: 2,
    });
    const { page, refused, errors } = await openWatched(`/?test=1&speed=8&renderer=2d&c=${c}`);
    await page.waitForSelector('[data-testid=challenge-card]', { timeout: 20_000 });
    await page.click('[data-testid=accept-challenge]');
    await waitScreen(page, 'select-player');
    await page.click('[data-testid=next]');
    await waitScreen(page, 'versus');
    expect(await refused()).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);
});
