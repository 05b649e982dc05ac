// Plays the running match to its end by keys alone: arrows aim and Space, held and released, shoots;
// arrows dive. A press that lands in the instant before the game takes input is tried again.
import type { Page } from 'playwright-core';
import { type MatchState, readMatch } from './match-state';

const aims = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'];
const dives = ['ArrowLeft', 'ArrowUp', 'ArrowRight'];

/** Returns once the results screen is in; throws after `limitMs` with the last state seen. */
export async function playByKeys(page: Page, limitMs = 80_000): Promise<void> {
  const end = Date.now() + limitMs;
  let shotKick = -1;
  let shotAt = 0;
  let diveKick = -1;
  let n = 0;
  let last: MatchState | null = null;
  while (Date.now() < end) {
    const s = await readMatch(page);
    last = s;
    if (s.results) return;
    const now = Date.now();
    if (s.mine && s.phase === 'aim' && (shotKick !== s.kicks || now - shotAt > 1200)) {
      shotKick = s.kicks;
      shotAt = now;
      await page.keyboard.press(aims[n % aims.length]!);
      await page.keyboard.down('Space');
      await page.waitForTimeout(120 + (n % 3) * 40);
      await page.keyboard.up('Space');
      n++;
    } else if (s.mine === false && s.phase === 'runup' && !s.dived && diveKick !== s.kicks) {
      diveKick = s.kicks;
      await page.keyboard.press(dives[n % dives.length]!);
      n++;
    }
    await page.waitForTimeout(15);
  }
  throw new Error(`the match did not reach the results: ${JSON.stringify(last)}`);
}
