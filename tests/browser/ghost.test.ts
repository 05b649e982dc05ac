// A ghost challenge end to end, by real input: one match played and its link copied by hand, then
// a friend opening that link plays against the ghost, which replays the first player's kicks.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { playMatch, waitScreen } from './flow-play';
import { openPage, useBrowser } from './harness';
import { settled } from './waits';

const browser = useBrowser();
const text = async (page: Page, sel: string) => ((await page.textContent(sel)) ?? '').trim();

interface Logged {
  side: 'player' | 'cpu';
  outcome: string;
  aim: { aimX: number; aimY: number; power: number; curve: number } | null;
  dive: { dive: string; offset: number } | null;
}

const readLog = (page: Page) =>
  page.evaluate(() => window.__tovenna!.lastResult!.log as unknown) as Promise<Logged[]>;

/** With no clipboard and no share sheet, the link ends up in the results' copy box. */
async function copiedByHand(page: Page, button: string): Promise<string> {
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'clipboard', { configurable: true, get: () => undefined });
    Object.defineProperty(navigator, 'share', { configurable: true, get: () => undefined });
    document.execCommand = () => false;
  });
  await page.click(button);
  if (button === '[data-testid=share]') await page.click('[data-testid=copy-text]');
  await page.waitForSelector('[data-testid=results] [data-testid=manual-copy]');
  const value = await page.$eval('[data-testid=manual-copy]', (el) => (el as HTMLTextAreaElement).value);
  return /\?c=([A-Za-z0-9_-]+)$/.exec(value)![1]!;
}

describe('a ghost challenge', () => {
  test('the friend faces the first player kick by kick, and can send a ghost back', async () => {
    mkdirSync('test-results', { recursive: true });
    const { page, errors } = await openPage(browser(), '/?test=1&seed=21&speed=8&renderer=2d');
    await waitScreen(page, 'title-screen');
    await page.click('[data-testid=play]');
    await waitScreen(page, 'select-player');
    await page.click('[data-testid=grid] [data-id=ishani-rai]');
    await page.click('[data-testid=next]');
    await waitScreen(page, 'select-cpu');
    await page.click('[data-testid=grid] [data-id=karma-tamang]');
    await page.click('[data-testid=next]');
    await waitScreen(page, 'versus');
    await page.keyboard.press('Space');
    await page.waitForFunction(() => window.__tovenna!.match !== null);
    await playMatch(page);
    await waitScreen(page, 'results');
    const first = await readLog(page);
    const code = await copiedByHand(page, '[data-testid=share]');
    expect(code.length).toBeLessThan(300);

    // The friend opens the link on their own device.
    const friend = await openPage(browser(), `/?test=1&seed=22&speed=8&renderer=2d&c=${code}`);
    const fp = friend.page;
    await waitScreen(fp, 'title-screen');
    const card = '[data-testid=challenge-card]';
    await fp.waitForSelector(card);
    await settled(fp);
    expect(await text(fp, `${card} .challenge-line`)).toBe("Face Ishani's ghost");
    await fp.screenshot({ path: 'test-results/ghost-card.png' });
    const ghost = await fp.evaluate(() => window.__tovenna!.challenge!.ghost!);
    const mine = first.filter((e) => e.side === 'player');
    const theirs = first.filter((e) => e.side === 'cpu');
    expect(ghost.shots).toHaveLength(mine.length);
    expect(ghost.dives).toHaveLength(theirs.length);

    await fp.click('[data-testid=accept-challenge]');
    await waitScreen(fp, 'select-player');
    await fp.click('[data-testid=grid] [data-id=temsu-ao]');
    await fp.click('[data-testid=next]');
    await waitScreen(fp, 'versus');
    expect(await text(fp, '.vs-them .vs-name')).toBe('Ishani Rai');
    // The first player kept the default difficulty; the friend's match is played on it.
    expect(await text(fp, '.vs-them .vs-label')).toBe('GHOST · NORMAL');
    await fp.keyboard.press('Space');
    await fp.waitForFunction(() => window.__tovenna!.match !== null);
    // The ghost is the challenger's character in the challenger's kit.
    expect(await fp.evaluate(() => window.__tovenna!.match!.cfg.cpu.id)).toBe('ishani-rai');
    await playMatch(fp);
    await waitScreen(fp, 'results');
    const played = await readLog(fp);

    // Kick by kick: the ghost shoots the first player's shots as aimed, and dives where and when
    // they dived; past the recording the ordinary CPU plays on.
    const ghostShots = played.filter((e) => e.side === 'cpu');
    const ghostSaves = played.filter((e) => e.side === 'player');
    const replayedShots = Math.min(ghostShots.length, mine.length);
    const replayedDives = Math.min(ghostSaves.length, theirs.length);
    expect(replayedShots).toBeGreaterThanOrEqual(3);
    for (let i = 0; i < replayedShots; i++) {
      expect(ghostShots[i]!.aim).toEqual(ghost.shots[i]);
      const aimed = mine[i]!.aim!;
      expect(Math.abs(ghostShots[i]!.aim!.aimX - aimed.aimX)).toBeLessThan(0.007);
      expect(Math.abs(ghostShots[i]!.aim!.aimY - aimed.aimY)).toBeLessThan(0.003);
      expect(Math.abs(ghostShots[i]!.aim!.power - aimed.power)).toBeLessThan(0.002);
      expect(Math.abs(ghostShots[i]!.aim!.curve - aimed.curve)).toBeLessThan(0.004);
    }
    for (let i = 0; i < replayedDives; i++) {
      expect(ghostSaves[i]!.dive).toEqual(ghost.dives[i]);
      expect(ghostSaves[i]!.dive!.dive).toBe(theirs[i]!.dive!.dive);
      expect(Math.abs(ghostSaves[i]!.dive!.offset - theirs[i]!.dive!.offset)).toBeLessThan(0.0051);
    }
    // The dives were real: at least one kick had the keeper go somewhere.
    expect(theirs.some((e) => e.dive!.dive !== 'none')).toBe(true);

    // Who came out ahead over the rounds the ghost played.
    const rounds = ghost.shots.length;
    const goals = (log: Logged[]) => log.slice(0, rounds).filter((e) => e.outcome === 'goal').length;
    const me = goals(ghostSaves);
    const it = goals(ghostShots);
    const headline =
      me > it ? "You beat Ishani's ghost" : me === it ? "Level with Ishani's ghost" : "Ishani's ghost wins";
    expect(await text(fp, '[data-testid=challenge-result] .challenge-headline')).toBe(headline);
    await fp.screenshot({ path: 'test-results/ghost-results.png' });

    // Sending one's own ghost back: the friend's character, with the friend's kicks.
    const back = await copiedByHand(fp, '[data-testid=send-ghost]');
    const returned = await fp.evaluate(
      `import('/src/links/index.ts').then((m) => m.decodeChallenge(${JSON.stringify(back)}))`,
    );
    expect(returned).toMatchObject({ playerId: 'temsu-ao', opponentId: 'ishani-rai' });
    expect((returned as { ghost: { shots: unknown[] } }).ghost.shots).toHaveLength(ghostSaves.length);

    expect(errors).toEqual([]);
    expect(friend.errors).toEqual([]);
    await page.context().close();
    await fp.context().close();
  }, 200_000);
});
