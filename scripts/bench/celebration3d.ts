// A celebration frame under a full confetti shower: the match view held on a scoring kick with the winning
// shower on top (every piece of the mesh live), at 390 × 844 CSS px and device pixel ratio 2 with software
// WebGL. Draw calls and the view's render JavaScript per frame, as the match's own budgets.
import { devSession } from './browser';
import type { BenchFigure } from './figure';

interface Steps {
  ms: number[];
  calls: number;
  pieces: number;
}

export async function run(): Promise<BenchFigure[]> {
  const session = await devSession();
  try {
    const context = await session.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.goto(`${session.url}/dev/celebrations3d.html?move=knee-slide&s=0.3&shower=1`, {
      waitUntil: 'commit',
    });
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 180_000 });
    const ms: number[] = [];
    let calls = 0;
    let fewest = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 6; i++) {
      const s = (await page.evaluate(() =>
        (window as unknown as { __scene3d: { step(n: number): Steps } }).__scene3d.step(20),
      )) as Steps;
      ms.push(...s.ms);
      calls = Math.max(calls, s.calls);
      fewest = Math.min(fewest, s.pieces);
    }
    await context.close();
    ms.sort((a, b) => a - b);
    process.stderr.write(`bench: celebration ${ms.length} frames, at least ${fewest} confetti pieces live\n`);
    return [
      {
        name: 'celebration under a full shower: confetti pieces live (fewest)',
        value: fewest,
        unit: '',
        budget: 260,
        higherIsBetter: true,
      },
      { name: 'celebration under a full shower: draw calls', value: calls, unit: '', budget: 100 },
      {
        name: 'celebration under a full shower: view render JS (median)',
        value: ms[Math.floor(ms.length / 2)]!,
        unit: 'ms',
        budget: 3,
      },
    ];
  } finally {
    await session.close();
  }
}
