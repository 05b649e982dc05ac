// Shared by the browser tests: wait for a screen to settle, play a match by keyboard, check the layout.
import type { Page } from 'playwright-core';
import { type MatchState, readMatch } from './match-state';
import { frames, holdKey } from './waits';

/** The screens on show: not on their way out, nor built ahead and waiting hidden for their tap. */
export const onShow = '#screens > :not(.leaving):not(.standby)';

/**
 * Waits for a screen to be in and settled: the old screens gone, its finite entry animations over and,
 * where it marks one, its autofocus target holding the focus.
 */
export async function waitScreen(page: Page, testid: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid=${id}]:not(.leaving)`);
      if (!el || el.classList.contains('entering') || document.querySelector('#screens > .leaving'))
        return false;
      const focus = el.matches('[data-autofocus]') ? el : el.querySelector('[data-autofocus]');
      if (focus && document.activeElement !== focus) return false;
      return el
        .getAnimations({ subtree: true })
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity);
    },
    testid,
    { timeout, polling: 'raf' },
  );
}

const aims = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'];
const dives = ['ArrowLeft', 'ArrowUp', 'ArrowRight'];

/**
 * Plays the running match to its end by keys alone: arrows aim and Space, held and released, shoots;
 * arrows dive. A press that lands in the instant before the game takes input is tried again. Returns
 * once the results screen is in (once the match is recorded, with `untilRecorded`), or once `upTo` kicks
 * are recorded; throws after `limitMs` with the last state seen. With `swipe`, every other shot is taken by
 * it instead (its argument counts the shots).
 */
export async function playMatch(
  page: Page,
  limitMs = 80_000,
  upTo = Number.POSITIVE_INFINITY,
  untilRecorded = false,
  { swipe }: { swipe?: (n: number) => Promise<void> } = {},
): Promise<void> {
  const end = Date.now() + limitMs;
  let shotKick = -1;
  let shotAt = 0;
  let diveKick = -1;
  let n = 0;
  let shots = 0;
  let last: MatchState | null = null;
  while (Date.now() < end) {
    const s = await readMatch(page);
    last = s;
    if (s.results || s.kicks >= upTo || (untilRecorded && s.recorded)) return;
    const now = Date.now();
    if (s.mine && s.phase === 'aim' && (shotKick !== s.kicks || now - shotAt > 1200)) {
      shotKick = s.kicks;
      shotAt = now;
      if (swipe && shots++ % 2 === 0) {
        await swipe(shots);
        n++;
        continue;
      }
      await page.keyboard.press(aims[n % aims.length]!);
      // The hold is the charge: it sets the shot's power.
      await holdKey(page, 'Space', 120 + (n % 3) * 40);
      n++;
    } else if (s.mine === false && s.phase === 'runup' && !s.dived && diveKick !== s.kicks) {
      diveKick = s.kicks;
      await page.keyboard.press(dives[n % dives.length]!);
      n++;
    }
    await frames(page);
  }
  throw new Error(`the match did not reach the results: ${JSON.stringify(last)}`);
}

/**
 * Loses the running match by keys alone: every shot aimed high and wide of the left post, and every
 * dive to the left. Returns once the results screen is in; throws after `limitMs`.
 */
export async function loseMatch(page: Page, limitMs = 80_000): Promise<void> {
  const end = Date.now() + limitMs;
  let shotKick = -1;
  let shotAt = 0;
  let diveKick = -1;
  let last: MatchState | null = null;
  while (Date.now() < end) {
    const s = await readMatch(page);
    last = s;
    if (s.results) return;
    const now = Date.now();
    if (s.mine && s.phase === 'aim' && (shotKick !== s.kicks || now - shotAt > 1200)) {
      shotKick = s.kicks;
      shotAt = now;
      for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowLeft');
      for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowUp');
      // The hold is the charge: it sets the shot's power.
      await holdKey(page, 'Space', 120);
    } else if (s.mine === false && s.phase === 'runup' && !s.dived && diveKick !== s.kicks) {
      diveKick = s.kicks;
      await page.keyboard.press('ArrowLeft');
    }
    await frames(page);
  }
  throw new Error(`the match did not reach the results: ${JSON.stringify(last)}`);
}

/** Any horizontal overflow of the game area or the current screen's scrolling parts. */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate((onShow) => {
    const bad: string[] = [];
    const check = (el: Element, name: string) => {
      if (el.scrollWidth > el.clientWidth) bad.push(`${name}: ${el.scrollWidth} > ${el.clientWidth}`);
    };
    check(document.documentElement, 'document');
    const root = document.getElementById('game-root');
    if (root) check(root, 'game-root');
    const shown = [...document.querySelectorAll(onShow)];
    for (const screen of shown) {
      check(screen, screen.getAttribute('data-testid') ?? screen.className);
      for (const el of screen.querySelectorAll('.scroll, .sheet, .hero-card, .screen-foot, .screen-head')) {
        check(el, `${screen.getAttribute('data-testid')} ${el.className}`);
      }
    }
    return bad;
  }, onShow);
}

/** Accessibility faults (axe, serious and critical) in the screens layer, as "rule: target" lines. */
export async function a11yFaults(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' });
  }
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<AxeResult> } })
      .axe;
    interface AxeResult {
      violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
    }
    // A screen waiting hidden for its tap is audited when it shows.
    const result = await axe.run(
      { include: ['#screens'], exclude: ['#screens > .standby'] },
      // Contrast over the live stadium picture is not decidable from the markup.
      { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] },
    );
    // The game's required states and names that axe's stricter reading disputes: grid cards and
    // difficulty buttons carry a pressed state beside selected or checked, and cards and the versus
    // control are named by the full name rather than their short visible labels.
    const accepted = [
      /^aria-allowed-attr: (button|\.char-card)\[data-id=/,
      /^aria-allowed-attr: button\[data-testid="difficulty-/,
      /^label-content-name-mismatch: (button|\.char-card)\[data-id=/,
      /^label-content-name-mismatch: section$/,
    ];
    // Matched on the element's own part of its target: axe names an element by its parents too where
    // another like it is on the page (as in a screen waiting for its tap).
    const own = (target: string[]) => target.join(' ').split(' > ').pop();
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => [`${v.id}: ${n.target.join(' ')}`, `${v.id}: ${own(n.target)}`]))
      .filter(([, ownLine]) => !accepted.some((re) => re.test(ownLine!)))
      .map(([line]) => line!);
  });
}
