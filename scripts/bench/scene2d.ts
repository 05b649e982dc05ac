// Painted match: cost of update + render per frame over whole seeded matches at 400 × 700 units, ratio 2,
// and the bytes allocated per frame, from V8's sampling heap profiler (collected objects included).
import { createServer } from 'vite';
import { launchChromium } from '../../tests/browser/chromium';
import type { BenchFigure } from './figure';

interface BenchResult {
  frames: number;
  kicks: number;
  costs: number[];
}

interface ProfileNode {
  selfSize: number;
  children: ProfileNode[];
}

/**
 * Nearest-rank quantile of a list already in ascending order, so the result is a measured value,
 * never an interpolated one. With 10 values, q 0.5 gives index ceil(5) − 1 = 4 and q 0.95 gives
 * ceil(9.5) − 1 = 9, the largest. The clamp keeps q 0 at index 0, and an empty list gives NaN.
 */
function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i]!;
}

/**
 * A node's `selfSize` leaves out what its callees allocated, so the whole call tree has to be
 * summed.
 */
function totalSize(n: ProfileNode): number {
  let sum = n.selfSize;
  for (const c of n.children) sum += totalSize(c);
  return sum;
}

export async function run(): Promise<BenchFigure[]> {
  const server = await createServer({
    configFile: 'vite.config.ts',
    server: { port: 0, host: '127.0.0.1', hmr: false },
    logLevel: 'error',
  });
  await server.listen();
  // Port 0 lets the system choose, so the real port can be read only once the server listens.
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 700 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${address.port}/dev/match2d.html?seed=3&hold=1`);
    await page.waitForFunction(() => window.__scene !== undefined && window.__scene.frames() > 2);
    // Warm-up match: compiles the hot paths and fills the colour and text caches.
    await page.evaluate(() => window.__scene.bench(5, 6));

    const costs: number[] = [];
    let frames = 0;
    let kicks = 0;
    for (const seed of [3]) {
      const r: BenchResult = await page.evaluate((s) => window.__scene.bench(s), seed);
      costs.push(...r.costs);
      frames += r.frames;
      kicks += r.kicks;
    }

    // Allocation: one more match under the sampling profiler.
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // Sampling starts after the timed matches, so its overhead stays out of `costs`. Without the
    // two flags, objects already collected by the time it stops would be missing from the profile.
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 512,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    } as never);
    const sampled = await page.evaluate(() => window.__scene.bench(9, 4).then((r) => r.frames));
    const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as { profile: { head: ProfileNode } };
    // Sampled bytes over the frames of this match alone, not over `frames`, which counts the timed
    // ones.
    const perFrame = totalSize(profile.head) / sampled;
    await context.close();

    // `quantile` needs ascending numbers; the default sort compares as text and would put 10
    // before 2.
    costs.sort((a, b) => a - b);
    process.stderr.write(`scene2d: ${frames} timed frames, ${kicks} kicks; ${sampled} sampled frames\n`);
    return [
      { name: 'scene2d: median update + render', value: quantile(costs, 0.5), unit: 'ms', budget: 2 },
      { name: 'scene2d: p95 update + render', value: quantile(costs, 0.95), unit: 'ms', budget: 4 },
      { name: 'scene2d: allocated per frame (sampled)', value: perFrame, unit: 'B', budget: 8192 },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
