// The results' scouting report after a real match: one mark per kick, its lines, and a fit at 320 px.
import { mkdirSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { overflowing, playMatch, waitScreen } from './flow-play';
import { openPage, useBrowser } from './harness';
import { kickOff } from './shell-flow';

const browser = useBrowser();

describe('the scouting report', () => {
  test.each([
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ])(
    'at $width × $height it marks every kick and fits',
    async (viewport) => {
      const { page, errors } = await openPage(browser(), '/?test=1&seed=9&speed=8&renderer=2d', viewport);
      await waitScreen(page, 'title-screen');
      await kickOff(page);
      await playMatch(page);
      // The code below reads the report and `lastResult` without a null check, so the results
      // screen has to be up first.
      await waitScreen(page, 'results');
      const seen = await page.evaluate(() => {
        const el = document.querySelector('[data-testid=scouting]')!;
        // The screenshot at the end takes in just the viewport, so the report has to be scrolled
        // into it.
        el.scrollIntoView({ block: 'center' });
        // The expected counts come from the match's own log, split by side, not from the markup
        // under test.
        const log = window.__tovenna!.lastResult!.log;
        const box = el.getBoundingClientRect();
        return {
          shots: el.querySelectorAll('[data-testid=scout-shots] .scout-ball').length,
          faced: el.querySelectorAll('[data-testid=scout-faced] .scout-ball').length,
          mine: log.filter((e) => e.side === 'player').length,
          theirs: log.filter((e) => e.side === 'cpu').length,
          lines: [...el.querySelectorAll('.scout-lines li')].map((li) => li.textContent),
          right: box.right,
          left: box.left,
          width: box.width,
        };
      });
      // With five player entries in the log, four or six marks would fail.
      expect(seen.shots).toBe(seen.mine);
      expect(seen.faced).toBe(seen.theirs);
      expect(seen.lines.length).toBeGreaterThanOrEqual(2);
      expect(seen.lines.length).toBeLessThanOrEqual(3);
      // Put in just after the screen shows, it is there once the screen has entered.
      expect(seen.width).toBeGreaterThan(0);
      // The box's edges are viewport coordinates: at 320 wide, 12 to 308 passes and a right edge
      // of 324 fails.
      expect(seen.left).toBeGreaterThanOrEqual(0);
      expect(seen.right).toBeLessThanOrEqual(viewport.width);
      // The report's box can fit while something else sticks out, so this looks beyond its edges.
      expect(await overflowing(page)).toEqual([]);
      mkdirSync('test-results', { recursive: true });
      // The width in the name keeps the two sizes from overwriting each other's picture.
      await page.screenshot({ path: `test-results/scouting-${viewport.width}.png` });
      expect(errors).toEqual([]);
      await page.context().close();
    },
    150_000,
  );
});
