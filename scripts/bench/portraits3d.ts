// The 32 portraits boot paints ahead, rendered in 3D by the portrait renderer in headless Chromium with
// software WebGL, each time in a fresh page so that shader compiling counts as it does at boot.
import { devSession } from './browser';
import type { BenchFigure } from './figure';

export async function run(): Promise<BenchFigure[]> {
  const session = await devSession();
  try {
    const ms: number[] = [];
    for (let i = 0; i < 4; i++) {
      const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(`${session.url}/dev/portraits3d.html?set=boot`);
      await page.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 60_000 });
      // The first page also pays for the dev server's first transforms; it only warms up.
      if (i > 0) ms.push(Number(await page.evaluate(() => document.body.dataset.ms)));
      await context.close();
    }
    ms.sort((a, b) => a - b);
    process.stderr.write(`bench: 32 boot portraits in 3D ${ms.map((v) => v.toFixed(0)).join(', ')} ms\n`);
    return [
      {
        name: 'boot: the 32 roster portraits rendered in 3D (median)',
        value: ms[Math.floor(ms.length / 2)]!,
        unit: 'ms',
        budget: 1500,
      },
    ];
  } finally {
    await session.close();
  }
}
