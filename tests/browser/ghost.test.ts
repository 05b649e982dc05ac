// A ghost challenge end to end, by real input: one match played and lost, its link copied by hand,
// then a friend opening that link meets the ghost's card, plays against the ghost, which replays the
// first player's kicks, and sends their own ghost back.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { a11yFaults, loseMatch, overflowing, playMatch, waitScreen } from './flow-play';
import { baseUrl, openPage, useBrowser } from './harness';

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

const markWords: Record<string, string> = { goal: 'scored', save: 'saved', miss: 'missed', post: 'missed' };

/** With no clipboard and no share sheet, the text and link end up in the results' copy box. */
async function copiedByHand(page: Page, button: string): Promise<string> {
  return /\?c=([A-Za-z0-9_-]+)$/.exec(await copiedTextByHand(page, button))![1]!;
}

async function copiedTextByHand(page: Page, button: string): Promise<string> {
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'clipboard', { configurable: true, get: () => undefined });
    Object.defineProperty(navigator, 'share', { configurable: true, get: () => undefined });
    document.execCommand = () => false;
  });
  await page.click(button);
  if (button === '[data-testid=share]') await page.click('[data-testid=copy-text]');
  await page.waitForSelector('[data-testid=results] [data-testid=manual-copy]');
  return page.$eval('[data-testid=manual-copy]', (el) => (el as HTMLTextAreaElement).value);
}

describe('a ghost challenge', () => {
  test('a lost match invites the friend to its ghost, who faces it kick by kick and sends one back', async () => {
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
    await loseMatch(page);
    await waitScreen(page, 'results');
    expect(await text(page, '[data-testid=result-title]')).toBe('DEFEAT');
    const first = await readLog(page);
    const [lostBy, scored] = await page.evaluate(() => {
      const r = window.__tovenna!.lastResult!;
      return [r.cpuScore, r.playerScore];
    });
    // The shared text says how the match ended and asks the friend to face the ghost, not to beat a score.
    const shared = await copiedTextByHand(page, '[data-testid=share]');
    expect(shared).toContain(`Karma Tamang beat my Ishani Rai ${lostBy}–${scored}`);
    expect(shared).toContain('Face my ghost');
    expect(shared).not.toContain('Beat my score');
    const code = /\?c=([A-Za-z0-9_-]+)$/.exec(shared)![1]!;
    expect(code.length).toBeLessThan(300);

    // The friend opens the link on their own device: the ghost's card is the first screen after boot.
    const friend = await openPage(browser(), `/?test=1&seed=22&speed=8&renderer=2d&c=${code}`);
    const fp = friend.page;
    await fp.waitForSelector('[data-testid=ghost-card], [data-testid=title-screen]', { timeout: 20_000 });
    expect(await fp.$('[data-testid=title-screen]')).toBeNull();
    await waitScreen(fp, 'ghost-card');
    expect(await text(fp, '[data-testid=ghost-card] h2')).toBe("Ishani's ghost");
    expect(await text(fp, '[data-testid=ghost-name]')).toBe('Ishani Rai');
    expect(await text(fp, '[data-testid=ghost-sender]')).toBe(
      `Ishani lost ${scored}–${lostBy} against Karma`,
    );
    expect(await text(fp, '[data-testid=ghost-difficulty]')).toBe('Normal');
    const mine = first.filter((e) => e.side === 'player');
    const theirs = first.filter((e) => e.side === 'cpu');
    // The sender's marks, round by round, as they were taken.
    expect(
      await fp.$$eval('[data-testid=ghost-marks] .kick-mark', (els) =>
        els.map((el) => el.getAttribute('title')),
      ),
    ).toEqual(mine.map((e) => markWords[e.outcome]));
    expect(await fp.$$eval('[data-testid=ghost-card] .screen-foot button', (els) => els.length)).toBe(1);
    expect(await a11yFaults(fp)).toEqual([]);
    await fp.screenshot({ path: 'test-results/ghost-card.png' });
    const ghost = await fp.evaluate(() => window.__tovenna!.challenge!.ghost!);
    expect(ghost.shots).toHaveLength(mine.length);
    expect(ghost.dives).toHaveLength(theirs.length);

    // One button to play, by key: it has the focus.
    await fp.keyboard.press('Enter');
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
      me > it
        ? "You beat Ishani's ghost"
        : me === it
          ? "Level with Ishani's ghost"
          : "Ishani's ghost beat you";
    expect(await text(fp, '[data-testid=ghost-headline]')).toBe(headline);
    expect(await text(fp, '[data-testid=send-ghost]')).toBe('Send your ghost back');
    await fp.screenshot({ path: 'test-results/ghost-results.png' });

    // Sending one's own ghost back: the friend's character, with the friend's kicks.
    const backCode = await copiedByHand(fp, '[data-testid=send-ghost]');
    const returned = await fp.evaluate(
      `import('/src/links/index.ts').then((m) => m.decodeChallenge(${JSON.stringify(backCode)}))`,
    );
    expect(returned).toMatchObject({ playerId: 'temsu-ao', opponentId: 'ishani-rai' });
    const back = returned as { ghost: { shots: unknown[] }; marks: string[] };
    expect(back.ghost.shots).toHaveLength(ghostSaves.length);
    expect(back.marks).toEqual(ghostSaves.map((e) => (e.outcome === 'post' ? 'miss' : e.outcome)));

    expect(errors).toEqual([]);
    expect(friend.errors).toEqual([]);
    await page.context().close();
    await fp.context().close();
  }, 200_000);

  test('the ghost card fits a 320 px screen and passes the audit', async () => {
    const marks = ['goal', 'save', 'miss', 'goal', 'goal', 'miss', 'save', 'goal'];
    const shot = { aimX: 0.4, aimY: 0.5, power: 0.8, curve: 0 };
    const { page, errors } = await openPage(browser(), '/?test=1&renderer=2d', { width: 320, height: 568 });
    await waitScreen(page, 'title-screen');
    const code = (await page.evaluate(
      `import('/src/links/index.ts').then((m) => m.encodeGhostChallenge(
        { playerId: 'srijana-pradhan', opponentId: 'nirmala-barla', difficulty: 'hard', playerScore: 6, cpuScore: 7 },
        { shots: Array(8).fill(${JSON.stringify(shot)}), dives: Array(8).fill({ dive: 'left', offset: -0.2 }) },
        ${JSON.stringify(marks)}))`,
    )) as string;
    await page.goto(`${baseUrl()}/?test=1&renderer=2d&c=${code}`);
    await waitScreen(page, 'ghost-card');
    expect(await page.$$eval('[data-testid=ghost-marks] .kick-mark', (els) => els.length)).toBe(8);
    expect(await overflowing(page)).toEqual([]);
    expect(await a11yFaults(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/ghost-card-320.png' });
    // Back leaves the card on the title, where the challenge is still offered.
    await page.click('[data-testid=back]');
    await waitScreen(page, 'title-screen');
    await page.waitForSelector('[data-testid=challenge-card]');
    expect(await text(page, '[data-testid=challenge-card] .challenge-line')).toBe("Face Srijana's ghost");
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);
});
