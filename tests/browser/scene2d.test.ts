// Plays seeded matches in the painted view with real swipes and taps, saving a screenshot of each moment.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { openPage, useBrowser } from './harness';
import { inputGap } from './waits';

const browser = useBrowser();
const shots = 'test-results';

type Phase = 'intro' | 'aim' | 'runup' | 'flight' | 'after' | 'finale' | 'done';

const stepUntil = (page: Page, phases: Phase[]) =>
  page.evaluate((p) => window.__scene.stepUntil(p as never), phases);
const step = (page: Page, s: number) => page.evaluate((sec) => window.__scene.step(sec), s);
const phase = (page: Page) => page.evaluate(() => window.__scene.phase());
const kick = (page: Page) => page.evaluate(() => window.__scene.kick());

async function snap(page: Page, name: string): Promise<void> {
  await page.evaluate(() => window.__scene.frame());
  await page.evaluate(() => window.__scene.frame());
  await page.screenshot({ path: `${shots}/scene2d-${name}.png` });
}

/** A swipe up from below the ball: `dx` sideways, `rise` up, paced so its finish speed gives a middling power. */
async function swipe(page: Page, dx: number, rise: number, release = true): Promise<void> {
  const x0 = 200;
  const y0 = 620;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  const n = 14;
  for (let i = 1; i <= n; i++) {
    const f = i / n;
    // A slight bow to the right so the preview bends.
    await page.mouse.move(x0 + dx * f + 18 * Math.sin(Math.PI * f), y0 - rise * f);
    await inputGap(page, 12);
  }
  if (release) await page.mouse.up();
}

test('a seeded painted match plays through aim, run-up, flight, every outcome and the finale', async () => {
  mkdirSync(shots, { recursive: true });
  const { page, errors } = await openPage(browser(), '/dev/match2d.html?seed=11&hold=1', {
    width: 400,
    height: 700,
  });
  await page.waitForFunction(() => window.__scene !== undefined && window.__scene.frames() > 2);

  const wanted = new Set(['aim', 'runup', 'flight', 'goal', 'save', 'miss', 'finale']);
  const taken = new Set<string>();
  let playerKicks = 0;

  for (let match = 0; match < 4 && taken.size < wanted.size; match++) {
    if (match > 0) await page.evaluate((s) => window.__scene.restart(s), 11 + match);
    for (let guard = 0; guard < 40; guard++) {
      const reached = await stepUntil(page, ['aim', 'runup', 'finale', 'done']);
      const p = await phase(page);
      if (p === 'done' || !reached) break;
      if (p === 'finale') {
        await step(page, 0.7);
        if (!taken.has('finale')) {
          await snap(page, 'finale');
          taken.add('finale');
        }
        await stepUntil(page, ['done']);
        break;
      }
      const k = (await kick(page))!;
      if (k.shooterIsPlayer) {
        // First shot wide of the post, then aimed inside the posts.
        const dx = playerKicks === 0 ? 165 : playerKicks % 2 ? -55 : 60;
        playerKicks++;
        if (!taken.has('aim')) {
          await swipe(page, dx, 170, false);
          await snap(page, 'aim');
          taken.add('aim');
          await page.mouse.up();
        } else {
          await swipe(page, dx, 170);
        }
        expect(await phase(page)).toBe('runup');
        await step(page, 0.3);
        if (!taken.has('runup')) {
          await snap(page, 'runup');
          taken.add('runup');
        }
      } else {
        // Keep goal: read where the CPU aims and tap that third just before contact.
        await step(page, 0.7);
        const third = k.input ? (k.input.aimX < -0.33 ? 60 : k.input.aimX > 0.33 ? 340 : 200) : 200;
        await page.mouse.click(third, 420);
      }
      await stepUntil(page, ['flight']);
      await step(page, 0.2);
      if (!taken.has('flight')) {
        await snap(page, 'flight');
        taken.add('flight');
      }
      await stepUntil(page, ['after']);
      const outcome = (await kick(page))!.outcome!;
      // The goal picture is the player's own: confetti and the net still rippling.
      const worth = outcome !== 'goal' || k.shooterIsPlayer;
      await step(page, outcome === 'goal' ? 0.15 : 0.3);
      if (worth && !taken.has(outcome) && wanted.has(outcome)) {
        await snap(page, outcome);
        taken.add(outcome);
      }
    }
  }
  expect([...taken].sort()).toEqual([...wanted].sort());
  const seen = await page.evaluate(() => window.__scene.seen);
  expect(seen.summary).not.toBeNull();
  expect(errors).toEqual([]);
  await page.context().close();
});
