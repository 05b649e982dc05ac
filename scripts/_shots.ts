/*
 * Serves the existing build, taps through from the title to a match in a phone-sized touch
 * browser, then logs the match phase and saves a screenshot six times. Each tap relies on the
 * screen opened by the one before.
 */
import { preview } from 'vite';
import { launchChromium } from '../tests/browser/chromium';
/**
 * Port 0 lets the system pick a free port, read back below.
 */
const server = await preview({ configFile: 'vite.config.ts', preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
const a = server.httpServer.address() as { port: number };
const b = await launchChromium();
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
const p = await ctx.newPage();
await p.goto(`http://127.0.0.1:${a.port}/?test=1&seed=5`);
await p.waitForSelector('[data-testid=title-screen]:not(.leaving)');
await p.waitForTimeout(800);
const tap = async (id: string) => { await p.locator(`[data-testid=${id}]:visible`).first().tap(); await p.waitForTimeout(1200); };
await tap('play');
await tap('next');
await tap('next');
await p.screenshot({ path: '/tmp/diag/s-vs.png' });
// If this button never appears, the shots are still taken.
await tap('versus').catch(() => {});
for (let i = 0; i < 6; i++) {
  await p.waitForTimeout(1500);
  const ph = await p.evaluate(() => (window as any).__tovenna.match?.phase);
  console.log(i, ph);
  await p.screenshot({ path: `/tmp/diag/s-match${i}.png` });
}
await b.close(); server.httpServer.close();
