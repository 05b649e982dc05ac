// Waits on the page's own state rather than for a fixed time: frames drawn, animations settled, and the
// spacing of input events where that spacing is itself the input (a shot's charge, a swipe's speed).
import type { Page } from 'playwright-core';

/** Resolves once the page has drawn `count` more frames. */
export async function frames(page: Page, count = 1): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    count,
  );
}

/**
 * Resolves once no finite animation or transition runs anywhere on the page (endless ones, such as a
 * pulsing button, aside), and a frame more has been drawn, so a picture or an audit sees the settled screen.
 */
export async function settled(page: Page, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    null,
    { timeout, polling: 'raf' },
  );
  await frames(page, 2);
}

/**
 * Lets `ms` of the page's clock pass between two input events. Only for input whose timing is what the
 * game reads (how long a key is held, how fast a finger moves); never to wait for the game to catch up.
 */
export async function inputGap(page: Page, ms: number): Promise<void> {
  const until = await page.evaluate((gap) => performance.now() + gap, ms);
  await page.waitForFunction((t) => performance.now() >= t, until, { polling: 'raf' });
}

/** Holds `key` down for `ms` of the page's clock: the hold's length is the input (a shot's charge). */
export async function holdKey(page: Page, key: string, ms: number): Promise<void> {
  await page.keyboard.down(key);
  await inputGap(page, ms);
  await page.keyboard.up(key);
}
