// The 3D stadium's dev page in Chromium's software WebGL: it draws a picture, not a blank canvas, and
// raises no error.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import { openPage, useBrowser } from './harness';

const browser = useBrowser();

test.each(['still=1', 'still=1&low=1'])('the stadium page draws the night ground (%s)', async (query) => {
  const { page, errors } = await openPage(browser(), `/dev/stadium3d.html?${query}`);
  await page.waitForFunction(() => window.__stadium3d !== undefined && window.__stadium3d.frames > 0, null, {
    timeout: 30_000,
  });
  // Read the picture back through a 2D surface: many distinct colours, so something was really drawn.
  const colours = await page.evaluate(() => {
    const src = document.getElementById('view') as HTMLCanvasElement;
    window.__stadium3d.measure();
    const probe = document.createElement('canvas');
    probe.width = 65;
    probe.height = 140;
    const ctx = probe.getContext('2d')!;
    ctx.drawImage(src, 0, 0, probe.width, probe.height);
    const data = ctx.getImageData(0, 0, probe.width, probe.height).data;
    const seen = new Set<number>();
    for (let i = 0; i < data.length; i += 4)
      seen.add((data[i]! >> 3) | ((data[i + 1]! >> 3) << 5) | ((data[i + 2]! >> 3) << 10));
    return seen.size;
  });
  expect(colours).toBeGreaterThan(200);
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: `test-results/stadium3d${query.includes('low') ? '-low' : ''}.png` });
  expect(errors).toEqual([]);
});
