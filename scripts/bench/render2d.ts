// 2D renderer costs in headless Chromium at 400 × 700 units and device pixel ratio 2: one backdrop paint,
// the 32 portraits boot paints ahead, and the surfaces one figure paint allocates (none).
import type { Page } from 'playwright-core';
import type { Render2dTimings } from '../../dev/figuresBench';
import { devSession } from './browser';
import type { BenchFigure } from './figure';

// Only an arrow with no declarations inside crosses into the page: the bundler adds helpers to named ones.
function measure(page: Page): Promise<Render2dTimings> {
  return page.evaluate(() =>
    (window as unknown as { __figures: { bench(): Render2dTimings } }).__figures.bench(),
  );
}

export async function run(): Promise<BenchFigure[]> {
  const session = await devSession();
  try {
    const context = await session.browser.newContext({
      viewport: { width: 800, height: 1000 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.goto(`${session.url}/dev/figures.html?bare`);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 30_000 });
    const m = await measure(page);
    process.stderr.write(
      `render2d: backdrop first ${m.backdropFirst.toFixed(1)} ms, frame start ${m.begin.toFixed(1)} ms, portraits first ${m.portraitsFirst.toFixed(1)} ms, ` +
        `figure ${m.perFigure.toFixed(3)} ms\n`,
    );
    return [
      { name: '2D backdrop paint at 400×700, ratio 2', value: m.backdrop, unit: 'ms', budget: 25 },
      { name: '2D boot portraits (32), first run', value: m.portraitsFirst, unit: 'ms', budget: 200 },
      { name: '2D boot portraits (32), median of 3', value: m.portraits, unit: 'ms', budget: 200 },
      {
        name: '2D surfaces allocated per figure paint',
        value: m.surfacesPerFigure,
        unit: 'surfaces',
        budget: 0,
      },
    ];
  } finally {
    await session.close();
  }
}
