// The match's gestures driven by real mouse, touch and key events on the painted match page.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { chargedPower, initialKeyboardAim } from '../../src/match';
import { baseUrl, openPage, useBrowser } from './harness';
import { inputGap } from './waits';

const browser = useBrowser();
const viewport = { width: 390, height: 844 };

/**
 * The part of a kick these tests read. The cast in `kick` is unchecked, so a field renamed in the
 * page shows up only as a failing assertion, not as a type error.
 */
interface KickView {
  shooterIsPlayer: boolean;
  input: { aimX: number; aimY: number; power: number; curve: number } | null;
  dive: string | null;
}

/**
 * The page whose context the hook closes after each test. `open` sets it, so a test that fails
 * halfway still gives its context back.
 */
let current: Page | null = null;
afterEach(async () => {
  await current?.context().close();
  current = null;
});

/**
 * Touch needs a context made with `hasTouch`, so that branch builds its own page and gathers page
 * errors itself. The `errors` array keeps filling after the return, which is why tests check it
 * last.
 */
async function open(touch = false): Promise<{ page: Page; errors: string[] }> {
  if (!touch) {
    const opened = await openPage(browser(), '/dev/match2d.html?hold=1&seed=7', viewport);
    current = opened.page;
    // While `__scene` is undefined the comparison is false, so this polls through loading too and
    // ends once more than one frame is counted.
    await opened.page.waitForFunction(() => window.__scene?.frames() > 1);
    return opened;
  }
  const context = await browser().newContext({ viewport, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // Set before the navigation, so the context is closed even if loading fails.
  current = page;
  await page.goto(`${baseUrl()}/dev/match2d.html?hold=1&seed=7`);
  await page.waitForFunction(() => window.__scene?.frames() > 1);
  return { page, errors };
}

/** Page pixels of a stage point (the canvas fills the page at this viewport). */
async function toPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([sx, sy]) => {
      // The stage is 400 units wide and `L.H` high, scaled to the canvas box. On a canvas 390
      // pixels wide, stage x 350 lands 341.25 pixels from its left edge.
      const r = (document.getElementById('stage') as HTMLCanvasElement).getBoundingClientRect();
      const L = window.__scene.match.L;
      return { x: r.left + (sx! / 400) * r.width, y: r.top + (sy! / L.H) * r.height };
    },
    [x, y],
  );
}

const stepTo = (page: Page, phases: string[]) =>
  page.evaluate((p) => window.__scene.stepUntil(p as never), phases);
const kick = (page: Page) => page.evaluate(() => window.__scene.kick() as KickView | null);

describe('match input in the browser', () => {
  test('a mouse swipe up and to the right shoots at the right post', async () => {
    const { page, errors } = await open();
    await stepTo(page, ['aim']);
    const L = await page.evaluate(() => window.__scene.match.L);
    const a = await toPage(page, L.spotX, L.spotY);
    const b = await toPage(page, L.spotX + 95, L.spotY - 225);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    // Eight equal steps, the last exactly on `b`, give the page a path of moves rather than one
    // jump.
    for (let i = 1; i <= 8; i++)
      await page.mouse.move(a.x + ((b.x - a.x) * i) / 8, a.y + ((b.y - a.y) * i) / 8);
    await page.screenshot({ path: 'test-results/match-input-swipe.png' });
    await page.mouse.up();
    const k = await kick(page);
    expect(await page.evaluate(() => window.__scene.phase())).toBe('runup');
    // One digit of precision accepts anything within 0.05 of 1.
    expect(k!.input!.aimX).toBeCloseTo(1, 1);
    expect(k!.input!.aimY).toBeCloseTo(1, 1);
    expect(errors).toEqual([]);
  });

  test('keys aim and charge; releasing Space shoots', async () => {
    const { page } = await open();
    await stepTo(page, ['aim']);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('KeyE');
    // The page's own times of the Space press and release: on a loaded machine the hold runs longer than the
    // 300 ms asked for, and the charge follows the hold, not the test's wish.
    await page.evaluate(() => {
      const w = window as unknown as { spaceAt: number[] };
      w.spaceAt = [];
      const mark = (e: KeyboardEvent) => {
        // Repeats are skipped so that the array holds just the press and then the release, the
        // order the destructuring below relies on.
        if (e.code === 'Space' && !e.repeat) w.spaceAt.push(performance.now());
      };
      window.addEventListener('keydown', mark);
      window.addEventListener('keyup', mark);
    });
    await page.keyboard.down('Space');
    // Held long enough for the meter to show charging in the picture.
    await inputGap(page, 300);
    await page.screenshot({ path: 'test-results/match-input-keys.png' });
    await page.keyboard.up('Space');
    const k = await kick(page);
    expect(k!.input).toMatchObject({ curve: 0.5 });
    expect(k!.input!.aimX).toBeCloseTo(-0.12, 9);
    expect(k!.input!.aimY).toBeCloseTo(0.47, 9);
    const [downAt, upAt] = await page.evaluate(() => (window as unknown as { spaceAt: number[] }).spaceAt);
    expect(upAt - downAt).toBeGreaterThanOrEqual(300);
    // The charge has risen from 0.35 and reads what the charge wave gives for the hold the page saw.
    expect(k!.input!.power).toBeGreaterThan(0.45);
    // Both times come from the page's own clock, so the test process's clock plays no part. The
    // 0.05 tolerance leaves room for the game reading the time at a slightly different moment than
    // the listener.
    const held = chargedPower({ ...initialKeyboardAim(), charging: true, chargeAt: downAt }, upAt);
    expect(k!.input!.power).toBeCloseTo(held, 1);
  });

  test('a second finger does not disturb a swipe; a keeper tap dives by thirds', async () => {
    const { page, errors } = await open(true);
    await stepTo(page, ['aim']);
    const L = await page.evaluate(() => window.__scene.match.L);
    const a = await toPage(page, L.spotX, L.spotY);
    const other = await toPage(page, 60, L.spotY - 40);
    const cdp = await page.context().newCDPSession(page);
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: { x: number; y: number; id: number }[],
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [{ ...a, id: 1 }]);
    await touch('touchStart', [
      { ...a, id: 1 },
      { ...other, id: 2 },
    ]);
    // Finger 1 goes straight up, 8 × 26 = 208 pixels, while finger 2 drifts 96 to the right and
    // 240 up. If the second finger leaked into the swipe, `aimX` would move off zero.
    for (let i = 1; i <= 8; i++) {
      await touch('touchMove', [
        { x: a.x, y: a.y - 26 * i, id: 1 },
        { x: other.x + 12 * i, y: other.y - 30 * i, id: 2 },
      ]);
    }
    await touch('touchEnd', [{ x: a.x, y: a.y - 208, id: 1 }]);
    const shot = await kick(page);
    expect(shot!.input!.aimX).toBeCloseTo(0, 6);
    expect(shot!.input!.aimY).toBeGreaterThan(0.5);
    await touch('touchEnd', []);

    // A shot leaves the match in its own `runup`, so stepping to `after` first makes the next
    // `runup` belong to the following kick, where the player keeps goal.
    await stepTo(page, ['after']);
    await stepTo(page, ['runup']);
    expect((await kick(page))!.shooterIsPlayer).toBe(false);
    // 350 of 400 is well past two thirds of the width, about 267, so the tap falls in the right
    // third.
    const right = await toPage(page, 350, L.goalLineY + 40);
    await page.touchscreen.tap(right.x, right.y);
    expect((await kick(page))!.dive).toBe('right');
    await page.screenshot({ path: 'test-results/match-input-keeper.png' });
    expect(errors).toEqual([]);
  });
});
