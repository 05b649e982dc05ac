// Boot cost of the built game: the JavaScript fetched to reach the title (gzipped; the chunks fetched in idle
// time after it are listed apart), the time from
// navigation start to the title in the painted view, and what the idle frame loop costs on the title.
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { contentPolicyHeader } from '../build-plugins';
import { previewSession } from './browser';
import type { BenchFigure } from './figure';

const runs = 5;

/** The policy the game is served under: its own, which allows the page's one inline script by its hash. */
const policy = contentPolicyHeader;

const countViolations = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    window.__violations.push(e.violatedDirective + ' ' + e.blockedURI);
  });
`;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/**
 * Stamps the moment the title screen is first in the page, on the page's own clock (from navigation start).
 * A string, so the runner's transforms cannot add helpers the page lacks.
 */
const stampTitle = `
  new MutationObserver((_, obs) => {
    if (document.querySelector('[data-testid=title-screen]')) {
      window.__titleAt = performance.now();
      // What the page had fetched by then: a script the title needs has arrived before it shows.
      window.__beforeTitle = performance.getEntriesByType('resource').map((e) => e.name);
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function titleAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __titleAt?: number }).__titleAt !== undefined,
    null,
    {
      timeout: 20_000,
    },
  );
  return page.evaluate(() => (window as unknown as { __titleAt: number }).__titleAt);
}

export async function run(): Promise<BenchFigure[]> {
  await build({ configFile: 'vite.config.ts', logLevel: 'error' });
  const session = await previewSession();
  try {
    const bootMs: number[] = [];
    let jsBytes = 0;
    let chunks: string[] = [];
    let later: string[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(stampTitle);
      const scripts: Promise<{ url: string; body: Buffer }>[] = [];
      page.on('response', (res) => {
        const req = res.request();
        // A 3D chunk is loaded later and is not part of the boot budget. Only the first run is weighed;
        // the others close while late chunks may still be arriving.
        if (i === 0 && req.resourceType() === 'script' && !/render3d|three/i.test(req.url()))
          scripts.push(res.body().then((body) => ({ url: req.url(), body })));
      });
      await page.goto(`${session.url}/?renderer=2d`);
      bootMs.push(await titleAt(page));
      if (i === 0) {
        // The later screens are fetched once the title is up: given time to arrive, they are listed apart.
        await page.waitForFunction(() => performance.getEntriesByName('late:screens').length > 0, null, {
          timeout: 20_000,
        });
        const before = new Set(
          await page.evaluate(() => (window as unknown as { __beforeTitle: string[] }).__beforeTitle),
        );
        const kb = (b: Buffer) => gzipSync(b, { level: 9 }).length / 1024;
        const line = ({ url, body }: { url: string; body: Buffer }) =>
          `${url.slice(url.lastIndexOf('/') + 1)} ${(body.length / 1024).toFixed(1)} KB (${kb(body).toFixed(1)} KB gzip)`;
        const fetched = await Promise.all(scripts);
        const toTitle = fetched.filter((s) => before.has(s.url));
        chunks = toTitle.map(line);
        later = fetched.filter((s) => !before.has(s.url)).map(line);
        jsBytes = toTitle.reduce((n, s) => n + kb(s.body) * 1024, 0);
      }
      await context.close();
    }

    // Boot under the strict content policy: nothing may be refused.
    const strict = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    const strictPage = await strict.newPage();
    await strictPage.addInitScript(countViolations);
    await strictPage.route('**/*', async (route) => {
      if (route.request().resourceType() !== 'document') return route.continue();
      const res = await route.fetch();
      return route.fulfill({
        response: res,
        headers: { ...res.headers(), 'content-security-policy': policy },
      });
    });
    await strictPage.goto(`${session.url}/?renderer=2d`);
    await strictPage.waitForSelector('[data-testid=title-screen]', { timeout: 20_000 });
    await strictPage.click('[data-testid=howto]');
    await strictPage.waitForTimeout(500);
    const violations = await strictPage.evaluate(
      () => (window as unknown as { __violations: string[] }).__violations,
    );
    if (violations.length > 0)
      process.stderr.write(`bench: refused by the policy: ${violations.join('; ')}\n`);
    await strict.close();

    // Idle on the title: one painted-stage repaint, and the page's main-thread time per second.
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${session.url}/?renderer=2d&test=1`);
    await page.waitForSelector('[data-testid=title-screen]');
    await page.waitForTimeout(1500);
    // One idle repaint, read back so the deferred drawing is really done.
    const repaintMs = await page.evaluate(() => {
      const game = (
        window as unknown as {
          __tovenna: { stage: { begin(): void; ctx: CanvasRenderingContext2D } };
        }
      ).__tovenna;
      const n = 40;
      const t0 = performance.now();
      for (let i = 0; i < n; i++) {
        game.stage.begin();
        game.stage.ctx.getImageData(0, 0, 1, 1);
      }
      return (performance.now() - t0) / n;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const metric = async (name: string) => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      return (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    };
    const script0 = await metric('ScriptDuration');
    const task0 = await metric('TaskDuration');
    const idleSeconds = 4;
    await page.waitForTimeout(idleSeconds * 1000);
    const idleScript = ((await metric('ScriptDuration')) - script0) / idleSeconds;
    const idleTask = ((await metric('TaskDuration')) - task0) / idleSeconds;
    await context.close();

    process.stderr.write(
      `bench: to the title ${chunks.join(', ')}; after it ${later.join(', ') || 'nothing'}; ` +
        `boot runs ${bootMs.map((v) => v.toFixed(0)).join(', ')} ms\n`,
    );
    return [
      { name: 'boot: JS to reach the title (gzip)', value: jsBytes / 1024, unit: 'KB', budget: 80 },
      {
        name: 'boot: navigation start to title, 2D (median)',
        value: median(bootMs),
        unit: 'ms',
        budget: 700,
      },
      {
        name: 'boot: refusals under the strict content policy',
        value: violations.length,
        unit: '',
        budget: 0,
      },
      { name: 'idle: one painted-stage repaint', value: repaintMs, unit: 'ms', budget: 8 },
      { name: 'idle: frame-loop script time on the title', value: idleScript, unit: 'ms/s', budget: 12 },
      { name: 'idle: all main-thread work on the title', value: idleTask, unit: 'ms/s', budget: 80 },
    ];
  } finally {
    await session.close();
  }
}
