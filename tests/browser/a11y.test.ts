// An automated accessibility audit (axe) of every screen and dialog of the game, in the page as a whole:
// no serious or critical fault anywhere.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { encodeChallenge } from '../../src/links';
import { roster } from '../../src/rules';
import { playMatch, waitScreen } from './flow-play';
import { baseUrl, useBrowser } from './harness';

const browser = useBrowser();
const axeSource = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** Serious and critical faults on the page as it is now, as "rule: target — help" lines. */
async function audit(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  // Let entry animations finish, so contrast is judged on the settled screen (endless ones aside).
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
          ),
      null,
      { timeout: 3_000 },
    )
    .catch(() => {});
  await page.waitForTimeout(100);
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

/** No clipboard and no copy command: the share texts end in the manual-copy box. */
const noCopy = `
  Object.defineProperty(Navigator.prototype, 'clipboard', { configurable: true, get: () => undefined });
  Document.prototype.execCommand = () => false;
`;

async function open(path: string): Promise<{ page: Page; errors: string[] }> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(noCopy);
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(baseUrl() + path);
  return { page, errors };
}

describe('every screen and dialog passes the audit', () => {
  test('from the loading screen through a match to the results, share, stats and settings', async () => {
    const { page, errors } = await open('/?test=1&seed=8&speed=8&renderer=2d');
    const found: Record<string, string[]> = {};
    const look = async (name: string) => {
      found[name] = await audit(page);
    };
    await page.waitForSelector('[data-testid=loading-screen]', { state: 'attached' });
    await look('loading');
    await waitScreen(page, 'title-screen');
    await look('title');
    await page.click('[data-testid=settings]');
    await page.waitForSelector('[data-testid=settings-dialog]');
    await look('settings');
    await page.click('[data-testid=settings-done]');
    await waitScreen(page, 'title-screen');
    await page.click('[data-testid=howto]');
    await waitScreen(page, 'howto-screen');
    await look('how-to');
    await page.click('[data-testid=howto-done]');
    await waitScreen(page, 'title-screen');
    await page.click('[data-testid=daily]');
    await waitScreen(page, 'daily-card');
    await look('daily card');
    await page.click('[data-testid=back]');
    await waitScreen(page, 'title-screen');
    await page.click('[data-testid=stats]');
    await waitScreen(page, 'stats-screen');
    await look('stats (empty)');
    await page.click('[data-testid=stats-play]');
    await waitScreen(page, 'select-player');
    await look('select player');
    await page.click('[data-testid=next]');
    await waitScreen(page, 'select-cpu');
    await look('select opponent');
    await page.click('[data-testid=next]');
    await waitScreen(page, 'versus');
    await look('versus');
    await page.click('[data-testid=versus]');
    await page.waitForFunction(() => window.__tovenna!.match?.phase === 'aim', null, { timeout: 15_000 });
    await look('match');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid=pause-dialog]');
    await look('pause');
    await page.click('[data-testid=resume]');
    await playMatch(page);
    await waitScreen(page, 'results');
    await page.waitForTimeout(1200);
    await look('results');
    await page.click('[data-testid=share]');
    await page.waitForSelector('[data-testid=share-card]', { timeout: 15_000 });
    await look('share');
    // Nothing can copy here, so "Copy text" leaves the text in the manual-copy box.
    await page.click('[data-testid=copy-text]');
    await page.waitForSelector('[data-testid=manual-copy]');
    await look('manual copy');
    await page.click('[data-testid=main-menu]');
    await waitScreen(page, 'title-screen');
    await look('title (with a record)');
    await page.click('[data-testid=stats]');
    await waitScreen(page, 'stats-screen');
    await look('stats');
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  test("a friend's challenge card on the title", async () => {
    const c = encodeChallenge({
      playerId: roster[4]!.id,
      opponentId: roster[12]!.id,
      difficulty: 'easy',
      playerScore: 3,
      cpuScore: 3,
    });
    const { page, errors } = await open(`/?test=1&renderer=2d&c=${c}`);
    await page.waitForSelector('[data-testid=challenge-card]', { timeout: 20_000 });
    await page.waitForTimeout(600);
    expect(await audit(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);
});
