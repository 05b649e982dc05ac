// The result card in headless Chromium: drawing at 1080 × 1350 (fonts, portraits, QR code) and the
// PNG export, as the share dialog does once per opening.
import { devSession } from './browser';
import type { BenchFigure } from './figure';

interface CardTimings {
  first: number;
  median: number;
  bytes: number;
}

export async function run(): Promise<BenchFigure[]> {
  const session = await devSession();
  try {
    const page = await session.browser.newPage({ viewport: { width: 900, height: 700 } });
    await page.goto(`${session.url}/dev/cards.html`);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 30_000 });
    const m = await page.evaluate(() =>
      (window as unknown as { __cards: { bench(): Promise<CardTimings> } }).__cards.bench(),
    );
    process.stderr.write(`card: first ${m.first.toFixed(1)} ms, PNG ${(m.bytes / 1024).toFixed(0)} KiB\n`);
    return [
      { name: 'Result card draw + PNG, median of 5', value: m.median, unit: 'ms', budget: 400 },
      { name: 'Result card PNG size', value: m.bytes / 1024, unit: 'KiB', budget: 1500 },
    ];
  } finally {
    await session.close();
  }
}
