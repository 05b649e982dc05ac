// Shared by the screen and flow tests: boot to the title, wait for a screen, play a match by keyboard.
import type { Page } from 'playwright-core';
import { readMatch } from './match-state';

export async function waitScreen(page: Page, testid: string, timeout = 20_000): Promise<void> {
  await page.waitForSelector(`[data-testid=${testid}]:not(.leaving)`, { timeout });
  // Let the old screen's 230 ms exit, the new one's entry and the 50 ms autofocus settle.
  await page.waitForTimeout(450);
}

export async function playMatch(page: Page): Promise<void> {
  let shotAt = -1;
  let divedAt = -1;
  let n = 0;
  for (let guard = 0; guard < 4000; guard++) {
    const s = await readMatch(page);
    if (s.results) return;
    if (s.mine && s.phase === 'aim' && shotAt !== s.kicks) {
      shotAt = s.kicks;
      const aim = ['ArrowLeft', 'ArrowRight', 'ArrowUp'][n % 3]!;
      await page.keyboard.press(aim);
      await page.keyboard.down('Space');
      await page.waitForTimeout(160);
      await page.keyboard.up('Space');
      n++;
    } else if (s.mine === false && s.phase === 'runup' && !s.dived && divedAt !== s.kicks) {
      divedAt = s.kicks;
      await page.keyboard.press(['ArrowLeft', 'ArrowUp', 'ArrowRight'][n % 3]!);
      n++;
    }
    await page.waitForTimeout(15);
  }
  throw new Error('the match did not reach the results');
}

/** Any horizontal overflow of the game area or the current screen's scrolling parts. */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bad: string[] = [];
    const check = (el: Element, name: string) => {
      if (el.scrollWidth > el.clientWidth) bad.push(`${name}: ${el.scrollWidth} > ${el.clientWidth}`);
    };
    check(document.documentElement, 'document');
    const root = document.getElementById('game-root');
    if (root) check(root, 'game-root');
    const shown = [...document.querySelectorAll('#screens > :not(.leaving)')];
    for (const screen of shown) {
      check(screen, screen.getAttribute('data-testid') ?? screen.className);
      for (const el of screen.querySelectorAll('.scroll, .sheet, .hero-card, .screen-foot, .screen-head')) {
        check(el, `${screen.getAttribute('data-testid')} ${el.className}`);
      }
    }
    return bad;
  });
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
    const result = await axe.run(
      { include: ['#screens'] },
      // Contrast over the live stadium picture is not decidable from the markup.
      { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] },
    );
    // The game's required states and names that axe's stricter reading disputes: grid cards and
    // difficulty buttons carry a pressed state beside selected or checked, and cards and the versus
    // control are named by the full name rather than their short visible labels.
    const accepted = [
      /^aria-allowed-attr: button\[data-id=/,
      /^aria-allowed-attr: button\[data-testid="difficulty-/,
      /^label-content-name-mismatch: button\[data-id=/,
      /^label-content-name-mismatch: section$/,
    ];
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
      .filter((line) => !accepted.some((re) => re.test(line)));
  });
}
