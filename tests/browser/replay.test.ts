// The deciding kick again, on the built game under its content policy: "Watch again" plays it over the
// results and a tap skips it, with the records left as they were; "Share clip" records it as a video
// that is downloaded here, and the video is decoded and looked at: the pitch first, the end card last.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { playMatch, waitScreen } from './flow-play';
import { useBrowser } from './harness';
import { useServedBuild } from './offline-build';
import { kickOff } from './shell-flow';

const browser = useBrowser();
const build = useServedBuild();

const watchRefusals = `
  window.__refused = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    window.__refused.push(e.violatedDirective + ' ' + (e.blockedURI || '(inline)'));
  });
`;

declare global {
  interface Window {
    __refused?: string[];
    __phases?: string[];
  }
}

async function open(path: string): Promise<{ page: Page; errors: string[] }> {
  const context = await browser().newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  await page.addInitScript(watchRefusals);
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(build().url + path);
  return { page, errors };
}

/** Everything the game keeps in storage, in one comparable text. */
const stored = (page: Page) =>
  page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort(([a], [b]) => a.localeCompare(b))));

/** Collects each new replay phase the frames show, read through the test hook. */
function watchPhases(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.__phases = [];
    const look = () => {
      const p = window.__tovenna?.replayPhase ?? null;
      if (p && window.__phases!.at(-1) !== p) window.__phases!.push(p);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const resultsBack = (page: Page) =>
  page.waitForFunction(
    () => {
      const r = document.querySelector<HTMLElement>('[data-testid=results]');
      return (
        !!r && !r.hidden && window.__tovenna?.replayPhase === null && !document.querySelector('.replay-layer')
      );
    },
    null,
    { timeout: 30_000 },
  );

interface Frame {
  png: string;
  /** Share of pixels that read as grass. */
  green: number;
  /** Share of a strip across the middle, between the card's lines of text, in the card's navy. */
  panel: number;
  /** Share of pixels in the middle band in the card's lime or ice. */
  bright: number;
}

/** Decodes the clip in the page and reads its length and two frames: near the start, in the last second. */
function decode(page: Page, base64: string, type: string) {
  return page.evaluate(
    async ({ base64, type }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const video = document.createElement('video');
      video.muted = true;
      video.src = URL.createObjectURL(new Blob([bytes], { type }));
      const once = (name: string) =>
        new Promise<void>((resolve, reject) => {
          video.addEventListener(name, () => resolve(), { once: true });
          video.addEventListener('error', () => reject(new Error(`video: ${video.error?.message}`)), {
            once: true,
          });
        });
      await once('loadedmetadata');
      // A recorded WebM carries no length: seeking past its end makes the browser find it.
      if (!Number.isFinite(video.duration)) {
        video.currentTime = 1e6;
        await once('seeked');
      }
      const duration = video.duration;
      const grab = async (at: number) => {
        video.currentTime = at;
        await once('seeked');
        const c = document.createElement('canvas');
        c.width = video.videoWidth;
        c.height = video.videoHeight;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(video, 0, 0);
        const { data } = ctx.getImageData(0, 0, c.width, c.height);
        let green = 0;
        let bright = 0;
        let band = 0;
        for (let i = 0; i < data.length; i += 4) {
          const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
          if (g > r + 12 && g > b + 12) green++;
          const y = Math.floor(i / 4 / c.width);
          if (Math.abs(y - c.height / 2) < c.height * 0.1) {
            band++;
            if (g > 200 && (r > 170 || b > 200)) bright++;
          }
        }
        let panel = 0;
        let strip = 0;
        // Just under the score, above the line of text under it.
        const mid = (c.height >> 1) + Math.round(c.width * 0.022);
        for (let y = mid - 4; y <= mid + 4; y++) {
          for (let x = Math.round(c.width * 0.2); x < Math.round(c.width * 0.8); x++) {
            const at = (y * c.width + x) * 4;
            strip++;
            const [r, g, b] = [data[at]!, data[at + 1]!, data[at + 2]!];
            if (Math.abs(r - 5) < 14 && Math.abs(g - 10) < 14 && Math.abs(b - 24) < 14) panel++;
          }
        }
        panel /= strip;
        return {
          png: c.toDataURL('image/png'),
          green: green / (data.length / 4),
          panel,
          bright: bright / band,
        };
      };
      const first = await grab(0.05);
      const middle = await grab(duration / 2);
      const last = await grab(Math.max(0, duration - 0.3));
      return { duration, width: video.videoWidth, height: video.videoHeight, first, middle, last };
    },
    { base64, type },
  ) as Promise<{ duration: number; width: number; height: number; first: Frame; middle: Frame; last: Frame }>;
}

function savePng(name: string, dataUrl: string): void {
  mkdirSync('test-results', { recursive: true });
  writeFileSync(`test-results/${name}.png`, Buffer.from(dataUrl.split(',')[1]!, 'base64'));
}

describe.each([
  ['painted', '&renderer=2d', '2d'],
  ['3D', '', '3d'],
])('the %s view', (name, option, renderer) => {
  test('watch the deciding kick again, skip it, then share it as a clip', async () => {
    const { page, errors } = await open(`/?test=1&seed=6&speed=8${option}`);
    await waitScreen(page, 'title-screen', 40_000);
    expect(await page.evaluate(() => document.documentElement.dataset.renderer)).toBe(renderer);
    await kickOff(page);
    // Software WebGL on a busy machine draws a 3D match slowly: give it room.
    await playMatch(page, 240_000);
    await waitScreen(page, 'results', 30_000);
    const records = await stored(page);
    const log = await page.evaluate(() => window.__tovenna!.lastResult!.log.length);

    // Watch again: the replay's phases advance over the hidden results, and a tap brings them back.
    await watchPhases(page);
    await page.click('[data-testid=replay]');
    await page.waitForFunction(() => (window.__phases?.length ?? 0) >= 2, null, { timeout: 30_000 });
    expect(await page.isHidden('[data-testid=results]')).toBe(true);
    await page.mouse.click(195, 420);
    await resultsBack(page);
    const phases = await page.evaluate(() => window.__phases!);
    const order = ['intro', 'runup', 'flight', 'after', 'done'];
    expect(phases.map((p) => order.indexOf(p))).toEqual([...phases.map((p) => order.indexOf(p))].sort());
    expect(phases[0]).toBe('intro');
    expect(await stored(page)).toBe(records);
    expect(await page.evaluate(() => window.__tovenna!.lastResult!.log.length)).toBe(log);
    expect(await page.evaluate(() => window.__tovenna!.match?.phase)).toBe('done');

    // Share clip: recorded while the replay plays, with a progress bar; here the browser downloads it.
    const download = page.waitForEvent('download', { timeout: 90_000 });
    await page.click('[data-testid=share-clip]');
    await page.waitForSelector('[data-testid=clip-progress]', { timeout: 15_000 });
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^valtoran-tovenna-[a-z-]+-vs-[a-z-]+-\d+-\d+\.(webm|mp4)$/);
    const bytes = readFileSync((await file.path())!);
    mkdirSync('test-results', { recursive: true });
    writeFileSync(`test-results/clip-${name}.${file.suggestedFilename().split('.').pop()}`, bytes);
    expect(bytes.length).toBeGreaterThan(10_000);
    expect(bytes.length).toBeLessThan(4 * 1024 * 1024);
    await resultsBack(page);

    const type = file.suggestedFilename().endsWith('.mp4') ? 'video/mp4' : 'video/webm';
    const clip = await decode(page, bytes.toString('base64'), type);
    savePng(`clip-${name}-first`, clip.first.png);
    savePng(`clip-${name}-middle`, clip.middle.png);
    savePng(`clip-${name}-last`, clip.last.png);
    expect(clip.duration).toBeGreaterThanOrEqual(2);
    expect(clip.duration).toBeLessThanOrEqual(8.2);
    // Portrait, 720 wide at most (this view is 390 wide).
    expect(clip.width).toBeLessThanOrEqual(720);
    expect(clip.height).toBeGreaterThan(clip.width);
    // The first frame shows the pitch; the last second the card: dark in the middle, its text bright.
    expect(clip.first.green).toBeGreaterThan(0.15);
    expect(clip.first.panel).toBeLessThan(0.9);
    expect(clip.last.panel).toBeGreaterThan(0.9);
    expect(clip.last.bright).toBeGreaterThan(0.005);

    expect(await stored(page)).toBe(records);
    expect(await page.evaluate(() => window.__refused)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 420_000);
});

describe('where the browser cannot record', () => {
  test.each([
    ['no media recorder', 'delete window.MediaRecorder;'],
    ['a canvas that cannot be captured', 'delete HTMLCanvasElement.prototype.captureStream;'],
  ])(
    '%s: "Watch again" stays, "Share clip" is not shown',
    async (_, script) => {
      const context = await browser().newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
      });
      const page = await context.newPage();
      await page.addInitScript(script);
      await page.goto(`${build().url}/?test=1&seed=6&speed=8&renderer=2d`);
      await waitScreen(page, 'title-screen', 40_000);
      await kickOff(page);
      await playMatch(page, 120_000);
      await waitScreen(page, 'results', 30_000);
      expect(await page.locator('[data-testid=replay]').count()).toBe(1);
      expect(await page.locator('[data-testid=share-clip]').count()).toBe(0);
      await context.close();
    },
    180_000,
  );
});
