// The game by keyboard alone: on every screen and dialog each control can be reached with Tab and used
// with Enter or Space, and a whole match is played from the title to the results without a pointer.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { playMatch, waitScreen } from './flow-play';
import { baseUrl, useBrowser } from './harness';

const browser = useBrowser();

/** Tabs until the focus is on the selector's element; the number of presses it took. */
async function tabTo(page: Page, selector: string, limit = 80): Promise<number> {
  for (let i = 0; i < limit; i++) {
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return i;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${selector} is not reachable by Tab`);
}

/** Tabs to the control and presses the key on it. */
async function use(page: Page, testid: string, key: 'Enter' | 'Space' = 'Enter'): Promise<void> {
  await tabTo(page, `[data-testid=${testid}]`);
  await page.keyboard.press(key);
}

/**
 * The controls of what is on top (the open dialog, else the current screen and the HUD) that Tab never
 * reaches in a full round, as short descriptions.
 */
async function unreachable(page: Page): Promise<{ total: number; missed: string[] }> {
  const total = await page.evaluate(() => {
    const g = window.__tovenna!;
    const scopes: Element[] = g.modal
      ? [g.modal]
      : ([g.current, g.hud.el.hidden ? null : g.hud.el].filter((e) => e !== null) as Element[]);
    const selector = 'button, [href], input, select, textarea, [tabindex]';
    // A screen may itself be the control (the versus screen).
    const controls = scopes.flatMap((s) => [
      ...(s.matches(selector) ? [s as HTMLElement] : []),
      ...s.querySelectorAll<HTMLElement>(selector),
    ]);
    const shown = controls.filter(
      (el) =>
        !(el as HTMLButtonElement).disabled &&
        el.tabIndex >= 0 &&
        el.getClientRects().length > 0 &&
        getComputedStyle(el).visibility !== 'hidden' &&
        !el.closest('[inert], [aria-hidden=true]'),
    );
    for (const [i, el] of shown.entries()) el.setAttribute('data-kb', String(i));
    (window as unknown as { __kbSeen: Set<string> }).__kbSeen = new Set();
    return shown.length;
  });
  for (let i = 0; i < total * 2 + 12; i++) {
    await page.keyboard.press('Tab');
    await page.evaluate(() => {
      const active = document.activeElement;
      const at = active?.getAttribute('data-kb');
      const seen = (window as unknown as { __kbSeen: Set<string> }).__kbSeen;
      if (at) seen.add(at);
      // An open dialog keeps the focus: nothing behind it may take a key press.
      const modal = window.__tovenna!.modal;
      if (modal && active && active !== document.body && !modal.contains(active)) {
        seen.add(`behind the dialog: ${active.getAttribute('data-testid') ?? active.tagName}`);
      }
    });
  }
  const missed = await page.evaluate(() => {
    const seen = (window as unknown as { __kbSeen: Set<string> }).__kbSeen;
    const missed = [...document.querySelectorAll<HTMLElement>('[data-kb]')].filter(
      (el) => !seen.has(el.getAttribute('data-kb')!),
    );
    for (const el of document.querySelectorAll('[data-kb]')) el.removeAttribute('data-kb');
    const behind = [...seen].filter((k) => k.startsWith('behind'));
    return [
      ...behind,
      ...missed.map(
        (el) =>
          `${el.tagName.toLowerCase()} ${el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30)}`,
      ),
    ];
  });
  return { total, missed };
}

describe('keyboard alone', () => {
  test('every screen and dialog, a whole match, the results and back to the title', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(`${baseUrl()}/?test=1&seed=9&speed=8&renderer=2d`);
    const missed: Record<string, string[]> = {};
    const counted: Record<string, number> = {};
    const sweep = async (name: string) => {
      const found = await unreachable(page);
      missed[name] = found.missed;
      counted[name] = found.total;
    };
    const settings = () => page.evaluate(() => window.__tovenna!.settings);

    await waitScreen(page, 'title-screen');
    await sweep('title');

    // Settings: a switch flips with Space; the difficulty with Enter; Done closes.
    await use(page, 'settings');
    await page.waitForSelector('[data-testid=settings-dialog]');
    await sweep('settings');
    // The first switch is Sound. Where the sweep leaves the focus depends on how many controls it passed.
    const muted = (await settings()).muted;
    await tabTo(page, '[data-testid=settings-dialog] .toggles > [role=switch]:first-child');
    await page.keyboard.press('Space');
    expect((await settings()).muted).toBe(!muted);
    expect(await page.evaluate(() => document.activeElement!.getAttribute('aria-checked'))).toBe(
      String(muted),
    );
    // Put it back the same way.
    await page.keyboard.press('Space');
    expect((await settings()).muted).toBe(muted);
    await use(page, 'difficulty-hard');
    expect((await settings()).difficulty).toBe('hard');
    await use(page, 'settings-done');
    await waitScreen(page, 'title-screen');

    await use(page, 'howto');
    await waitScreen(page, 'howto-screen');
    await sweep('how-to');
    await use(page, 'howto-done');
    await waitScreen(page, 'title-screen');

    await use(page, 'stats');
    await waitScreen(page, 'stats-screen');
    await sweep('stats (empty)');
    await use(page, 'stats-play');

    // Selection: arrow keys move between cards, Enter picks one, then Next.
    await waitScreen(page, 'select-player');
    await sweep('select player');
    await tabTo(page, '[data-testid=select-player] .char-card');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    const picked = await page.evaluate(() => document.activeElement!.getAttribute('data-id'));
    await page.keyboard.press('Enter');
    await use(page, 'next');
    await waitScreen(page, 'select-cpu');
    expect(await page.evaluate(() => window.__tovenna!.selection.player?.id)).toBe(picked);
    await sweep('select opponent');
    await use(page, 'random');
    await use(page, 'next');
    await waitScreen(page, 'versus');
    await sweep('versus');
    await tabTo(page, '[data-testid=versus]');
    await page.keyboard.press('Enter');

    await page.waitForFunction(() => window.__tovenna!.match?.phase === 'aim', null, { timeout: 15_000 });
    await sweep('match');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid=pause-dialog]');
    await sweep('pause');
    await use(page, 'resume');
    await page.waitForSelector('[data-testid=pause-dialog]', { state: 'detached' });
    await playMatch(page);
    await waitScreen(page, 'results');
    const result = await page.evaluate(() => ({
      played: window.__tovenna!.history.length,
      player: window.__tovenna!.history[0]?.playerId,
      difficulty: window.__tovenna!.history[0]?.difficulty,
    }));
    expect(result).toEqual({ played: 1, player: picked, difficulty: 'hard' });
    await sweep('results');

    await use(page, 'share');
    await page.waitForSelector('[data-testid=share-dialog]');
    await sweep('share');
    await use(page, 'share-close');
    await page.waitForSelector('[data-testid=share-dialog]', { state: 'detached' });
    await use(page, 'main-menu');
    await waitScreen(page, 'title-screen');
    await sweep('title (with a record)');
    await use(page, 'stats');
    await waitScreen(page, 'stats-screen');
    await sweep('stats');

    // Every sweep had controls to reach.
    expect(Object.entries(counted).filter(([, n]) => n === 0)).toEqual([]);
    expect(missed).toEqual(Object.fromEntries(Object.keys(missed).map((k) => [k, []])));
    expect(errors).toEqual([]);
    await context.close();
  }, 150_000);
});
