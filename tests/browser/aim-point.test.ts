// "Aim where I let go" by real touch: swipes from the ball to spots over the goal, in both views, land
// where the finger let go.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { waitScreen } from './flow-play';
import { baseUrl, useBrowser } from './harness';
import { kickOff } from './shell-flow';

const browser = useBrowser();
/**
 * Skips an element that is on its way out, so a tap goes to the screen that is staying when both
 * are in the page for a moment.
 */
const live = (id: string) => `[data-testid=${id}]:not(.leaving)`;

/**
 * The page of the running test, set as soon as it exists so that the hook below closes its context
 * even when the test fails half way. The swipe also takes its picture from it.
 */
let current: Page | null = null;
afterEach(async () => {
  await current?.context().close();
  current = null;
});

/** Spread over the goal: corners, sides, the middle, low and high. */
const spots: [number, number][] = [
  [-0.8, 0.2],
  [-0.8, 0.8],
  [-0.4, 0.5],
  [0, 0.15],
  [0, 0.5],
  [0, 0.85],
  [0.4, 0.3],
  [0.5, 0.7],
  [0.8, 0.2],
  [0.8, 0.8],
];

/**
 * What the game made of a swipe. The two coordinates use the same goal scale as the spots above,
 * so they can be subtracted directly.
 */
interface Aim {
  aimX: number;
  aimY: number;
  power: number;
}

/**
 * Opens the game with touch and turns the aim setting on through the settings dialog, as a player
 * would. A device scale of 1 makes one page pixel one screenshot pixel.
 */
async function openWithAimPoint(query: string, viewport: { width: number; height: number }) {
  const context = await browser().newContext({ viewport, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  current = page;
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(`${baseUrl()}/?test=1&speed=8&seed=5${query}`);
  await waitScreen(page, 'title-screen', 40_000);
  await page.tap(live('settings'));
  await page.waitForSelector('[data-testid=settings-dialog]');
  await page.tap('[data-testid=aim-point]');
  await page.tap('[data-testid=settings-done]');
  // Confirms that the tap left the setting on; with it off, the swipes would be judged by the
  // wrong rule.
  expect(await page.evaluate(() => window.__tovenna!.settings.aimPoint)).toBe(true);
  return { page, errors };
}

/** A natural swipe: from the ball to the target in 14 samples, bowed a little to one side. */
async function swipeAt(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  /** A picture of the preview just before the finger lets go. */
  shotPath: string | null = null,
) {
  // The protocol wants an empty point list for touchEnd, so the coordinates passed with it go
  // unused. The finger lets go where the last touchMove put it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', from.x, from.y);
  const n = 14;
  for (let i = 1; i <= n; i++) {
    const f = i / n;
    // The sideways bow is 12 pixels at the middle sample (i = 7) and back to practically nothing
    // at i = 14, so the last move lands on the target itself.
    const bow = 12 * Math.sin(Math.PI * f);
    await touch('touchMove', from.x + (to.x - from.x) * f + bow, from.y + (to.y - from.y) * f);
  }
  if (shotPath && current) {
    mkdirSync('test-results', { recursive: true });
    await current.screenshot({ path: shotPath });
  }
  await touch('touchEnd', to.x, to.y);
}

/** Waits for the player's aim (tapping rematch when a match ends first); returns the kick count. */
async function nextAim(page: Page): Promise<number> {
  for (;;) {
    const at = await page.waitForFunction(
      () => {
        // Polled once a frame until it returns something truthy. The results screen is looked for
        // first, and only once its entrance is over, so that the rematch button can be tapped.
        const g = window.__tovenna!;
        if (document.querySelector('[data-testid=results]:not(.leaving):not(.entering)')) return 'results';
        const m = g.match;
        // One more than the kicks already taken, so the first kick gives 1; a plain 0 would read
        // as "keep waiting". The computer's kicks, pauses and other phases give 0 as well.
        return m?.kick?.shooterIsPlayer && m.phase === 'aim' && !m.paused ? m.state.kicks.length + 1 : 0;
      },
      null,
      { timeout: 60_000, polling: 'raf' },
    );
    const v = await at.jsonValue();
    if (v !== 'results') return v as number;
    await page.tap(live('rematch'));
    // Waits for the finished match to be replaced before looking for an aim again. Having no match
    // at all also passes, and the loop then goes on polling.
    await page.waitForFunction(() => window.__tovenna?.match?.phase !== 'done', null, { timeout: 10_000 });
  }
}

/** Where the ball and a goal point are on the page once the view has settled (under half a pixel a frame). */
async function settledPoints(page: Page, gx: number, gy: number) {
  const h = await page.waitForFunction(
    ([x, y]) => {
      const g = window.__tovenna!;
      // The last reading is kept on the window because the function starts afresh at each poll and
      // has no other memory between frames.
      const w = window as unknown as { __lastSpot?: number[] };
      const b = g.ballOnPage();
      const t = g.goalToPage(x!, y!);
      if (!b || !t) return null;
      const now = [b.x, b.y, t.x, t.y];
      const last = w.__lastSpot;
      w.__lastSpot = now;
      // All four coordinates must have moved less than half a pixel since the last reading. With
      // no earlier reading there is nothing to compare, so the wait goes on.
      const still = last !== undefined && now.every((v, i) => Math.abs(v - last[i]!) < 0.5);
      return still ? JSON.stringify([b, t]) : null;
    },
    [gx, gy],
    { timeout: 20_000, polling: 'raf' },
  );
  return JSON.parse((await h.jsonValue()) as string) as [{ x: number; y: number }, { x: number; y: number }];
}

describe('aim where I let go, by touch', () => {
  test.each([
    { name: 'painted view at 390 × 844', query: '&renderer=2d', renderer: '2d', width: 390, height: 844 },
    { name: 'painted view at 320 × 568', query: '&renderer=2d', renderer: '2d', width: 320, height: 568 },
    { name: '3D view at 390 × 844', query: '', renderer: '3d', width: 390, height: 844 },
  ])(
    '$name: ten swipes at spots over the goal land near them',
    async ({ query, renderer, width, height }) => {
      const { page, errors } = await openWithAimPoint(query, { width, height });
      // Makes sure the intended view is the one drawn. The 3D row passes no renderer in its
      // address, so a game that chose the painted view would stop here instead of passing under
      // the wrong name.
      await page.waitForFunction((r) => document.documentElement.dataset.renderer === r, renderer, {
        timeout: 40_000,
      });
      await kickOff(page, true);
      const cdp = await page.context().newCDPSession(page);
      const halfWidth = 1;
      const misses: string[] = [];
      const offs: number[] = [];
      for (const [i, [gx, gy]] of spots.entries()) {
        // The kick number is taken before the swipe, so the wait after it can tell this kick from
        // the next.
        const kick = await nextAim(page);
        const [ball, target] = await settledPoints(page, gx, gy);
        const picture = i === 1 ? `test-results/aim-point-${renderer}-${width}.png` : null;
        await swipeAt(cdp, ball, target, picture);
        // Reads the aim once this same kick has left the aim phase but is not yet counted among
        // the kicks taken. If the match has moved on to a later kick, the number no longer
        // matches.
        const shot = await page.waitForFunction(
          (n) => {
            const m = window.__tovenna!.match;
            return m && m.state.kicks.length + 1 === n && m.phase !== 'aim'
              ? window.__tovenna!.lastAim()
              : null;
          },
          kick,
          { timeout: 10_000 },
        );
        const aim = (await shot.jsonValue()) as Aim;
        const off = Math.hypot(aim.aimX - gx, aim.aimY - gy);
        offs.push(off);
        // A quarter of the goal's half width, 0.25, is the allowance. A shot at (0.4, 0.3) that
        // lands at (0.6, 0.4) is about 0.22 off and passes.
        if (off > halfWidth / 4)
          misses.push(`(${gx}, ${gy}) → (${aim.aimX.toFixed(2)}, ${aim.aimY.toFixed(2)})`);
        expect(aim.power).toBeGreaterThanOrEqual(0.6);
      }
      // Written before the count is judged, so the distances are on disk for a failing run too.
      writeFileSync(`test-results/aim-point-${renderer}-${width}.json`, JSON.stringify(offs));
      // One stray swipe in ten is tolerated; the message lists where each miss was aimed and where
      // it went.
      expect(misses.length, misses.join('; ')).toBeLessThanOrEqual(1);
      expect(errors).toEqual([]);
    },
    420_000,
  );
});

describe('the flick coach', () => {
  test('two long swipes over the bar bring the flick hint, with the setting pointed to once', async () => {
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      hasTouch: true,
    });
    const page = await context.newPage();
    current = page;
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(`${baseUrl()}/?test=1&speed=8&seed=3&renderer=2d`);
    await waitScreen(page, 'title-screen', 40_000);
    await kickOff(page, true);
    const cdp = await page.context().newCDPSession(page);
    const coach = () => page.evaluate(() => window.__tovenna!.hud.coachEl.textContent ?? '');
    const seen: string[] = [];
    // Every shot flicked from the ball to the top of the screen; the coach is read before the third and
    // the sixth (a rematch's third, when the first match is over by then).
    for (let shot = 1; shot <= 6; shot++) {
      await nextAim(page);
      if (shot % 3 === 0) seen.push(await coach());
      // Only the ball's place is used. The goal point is there because the helper waits for both
      // to hold still.
      const [ball] = await settledPoints(page, 0, 0);
      await swipeAt(cdp, ball, { x: ball.x, y: 20 }, shot === 3 ? 'test-results/flick-coach.png' : null);
      // The phase must leave aim before the next round, or nextAim would return at once for the
      // kick just taken.
      await page.waitForFunction(() => window.__tovenna!.match?.phase !== 'aim');
    }
    const tip = '“Aim where I let go” in Settings';
    expect(seen[0]).toContain('Shorter flick: half way to the goal reaches the top corner');
    expect(seen[0]).toContain(tip);
    // The second hint repeats the advice but not the pointer to the setting, which the game has by
    // then marked as seen.
    expect(seen[1]).toContain('Shorter flick');
    expect(seen[1]).not.toContain(tip);
    expect(await page.evaluate(() => window.__tovenna!.settings.aimTipSeen)).toBe(true);
    expect(errors).toEqual([]);
  }, 240_000);
});
