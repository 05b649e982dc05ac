// The walk through every screen and dialog that the audit, the screenshots and the touch-area checks all
// take: one path, and at each stop the checks a table gives for it.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { playMatch, waitScreen } from './flow-play';
import { settled } from './waits';

/** The stops in the order the walk reaches them. */
export const stops = [
  'loading',
  'title',
  'settings',
  'howto',
  'daily',
  'stats-empty',
  'select-player',
  'select-cpu',
  'versus',
  'match',
  'pause',
  'results',
  'share',
  'manual-copy',
  'title-record',
  'stats',
] as const;
export type Stop = (typeof stops)[number];

/** A check of the page as it stands at a stop: its faults, none when it passes. */
export type Check = (page: Page, stop: Stop) => Promise<string[]>;
/** The checks to run at each stop; a stop the table leaves out is walked through unchecked. */
export type CheckTable = Partial<Record<Stop, readonly Check[]>>;

/**
 * Walks the game from its loading screen (open the page just before) to the stats after a match, running
 * at each settled stop the checks the table gives it. The share and manual-copy stops are taken only when
 * the table checks them (the manual-copy box needs a page where nothing can copy). Returns the faults found
 * at each checked stop.
 */
export async function walkScreens(page: Page, table: CheckTable): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  const at = async (stop: Stop) => {
    const checks = table[stop];
    if (!checks) return;
    await settled(page);
    const faults: string[] = [];
    for (const check of checks) faults.push(...(await check(page, stop)));
    found[stop] = faults;
  };
  if (table.loading) {
    await page.waitForSelector('[data-testid=loading-screen]', { state: 'attached' });
    await at('loading');
  }
  await waitScreen(page, 'title-screen');
  await at('title');
  await page.click('[data-testid=settings]');
  await page.waitForSelector('[data-testid=settings-dialog]');
  await at('settings');
  await page.click('[data-testid=settings-done]');
  await waitScreen(page, 'title-screen');
  await page.click('[data-testid=howto]');
  await waitScreen(page, 'howto-screen');
  await at('howto');
  await page.click('[data-testid=howto-done]');
  await waitScreen(page, 'title-screen');
  if (table.daily) {
    await page.click('[data-testid=daily]');
    await waitScreen(page, 'daily-card');
    await at('daily');
    await page.click('[data-testid=back]');
    await waitScreen(page, 'title-screen');
  }
  await page.click('[data-testid=stats]');
  await waitScreen(page, 'stats-screen');
  await at('stats-empty');
  await page.click('[data-testid=stats-play]');
  await waitScreen(page, 'select-player');
  await at('select-player');
  await page.click('[data-testid=next]');
  await waitScreen(page, 'select-cpu');
  await at('select-cpu');
  await page.click('[data-testid=next]');
  await waitScreen(page, 'versus');
  await at('versus');
  await page.click('[data-testid=versus]');
  await page.waitForFunction(() => window.__tovenna!.match?.phase === 'aim', null, { timeout: 15_000 });
  await at('match');
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid=pause-dialog]');
  await at('pause');
  await page.click('[data-testid=resume]');
  await playMatch(page);
  await waitScreen(page, 'results');
  await at('results');
  if (table.share || table['manual-copy']) {
    await page.click('[data-testid=share]');
    await page.waitForSelector('[data-testid=share-card]', { timeout: 15_000 });
    await at('share');
    // Nothing can copy here, so "Copy text" leaves the text in the manual-copy box.
    await page.click('[data-testid=copy-text]');
    await page.waitForSelector('[data-testid=manual-copy]');
    await at('manual-copy');
  }
  if (table['title-record'] || table.stats) {
    await page.click('[data-testid=main-menu]');
    await waitScreen(page, 'title-screen');
    await at('title-record');
    await page.click('[data-testid=stats]');
    await waitScreen(page, 'stats-screen');
    await at('stats');
  }
  return found;
}

/** Every stop in the table with no fault, for comparing against what a walk found. */
export const clean = (found: Record<string, string[]>) =>
  Object.fromEntries(Object.keys(found).map((k) => [k, []]));

/** No clipboard and no copy command, for a page init script: the share texts end in the manual-copy box. */
export const noCopy = `
  Object.defineProperty(Navigator.prototype, 'clipboard', { configurable: true, get: () => undefined });
  Document.prototype.execCommand = () => false;
`;

const axeSource = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/**
 * States and names the game gives on purpose that axe's stricter reading disputes: character cards
 * (options) and difficulty buttons (radios) also carry a pressed state, and the cards and the versus
 * control are named by the full names rather than by their short visible labels.
 */
const designed = [
  /^aria-allowed-attr: (button|\.char-card)\[data-id=/,
  /^aria-allowed-attr: button\[data-testid="difficulty-/,
  /^label-content-name-mismatch: (button|\.char-card)\[data-id=/,
  /^label-content-name-mismatch: section — /,
];

/**
 * The page's serious and critical accessibility faults (axe, contrast included) as it is now, as
 * "rule: target — help" lines. Wait for the screen to settle first, so contrast is judged on it as shown.
 */
export async function audit(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<unknown> } }).axe;
    // A screen waiting hidden for its tap is audited when it shows.
    const result = (await axe.run({ exclude: ['#screens > .standby'] }, { resultTypes: ['violations'] })) as {
      violations: AxeViolation[];
    };
    return result.violations;
  });
  // Matched on the element's own part of its target: axe names an element by its parents too where another
  // like it is on the page (as in a screen waiting for its tap).
  const own = (target: string[]) => target.join(' ').split(' > ').pop();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => [`${v.id}: ${n.target.join(' ')}`, `${v.id}: ${own(n.target)}`, v.help]),
    )
    .filter(([, ownLine, help]) => !designed.some((re) => re.test(`${ownLine} — ${help}`)))
    .map(([line, , help]) => `${line} — ${help}`);
}
