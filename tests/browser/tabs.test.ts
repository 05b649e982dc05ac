// Progress kept by more than one page at once, and by a store that is not always there: two tabs of one
// browser play and change settings in turn, a store that cannot be read at boot comes back, and records
// this build cannot take in stay as they were.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { playMatch, waitScreen } from './flow-play';
import { baseUrl, useBrowser } from './harness';
import { kickOff } from './shell-flow';

const browser = useBrowser();
const key = (name: string) => `vt-olvandrel:v1:${name}`;
const names = ['settings', 'history', 'records', 'achievements'] as const;

/** `deaf`: the tab never hears of other tabs' writes, so only its read before each write keeps them. */
async function newTab(context: BrowserContext, seed: number, errors: string[], deaf = false): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (err) => errors.push(err.message));
  if (deaf) {
    await page.addInitScript(() =>
      window.addEventListener('storage', (event) => event.stopImmediatePropagation()),
    );
  }
  await page.goto(`${baseUrl()}/?test=1&seed=${seed}&speed=8&renderer=2d`);
  await waitScreen(page, 'title-screen');
  return page;
}

async function playOne(page: Page): Promise<void> {
  await kickOff(page);
  await playMatch(page);
  await waitScreen(page, 'results');
  await page.click('[data-testid=main-menu]');
  await waitScreen(page, 'title-screen');
}

/** Every record as the store holds it, parsed. */
function storedAll(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((keys) => {
    const out: Record<string, unknown> = {};
    for (const k of keys) {
      const text = localStorage.getItem(k);
      out[k.slice(k.lastIndexOf(':') + 1)] = text === null ? null : JSON.parse(text);
    }
    return out;
  }, names.map(key));
}

/** What one tab's game holds in memory. */
function held(page: Page) {
  return page.evaluate(() => {
    const g = window.__tovenna!;
    return {
      muted: g.settings.muted,
      played: g.records.played,
      history: g.history.length,
      unlocked: { ...g.unlocked },
      lastUnlocks: g.lastUnlocks.map((a) => a.id),
      goals: g.lastResult?.playerScore ?? 0,
      won: g.lastResult?.winner === 'player',
    };
  });
}

describe('two tabs of one browser', () => {
  test('neither loses what the other wrote, and an open tab takes in the other tab’s writes', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    // Four characters played before: the next match as a fifth unlocks Explorer, in whichever tab plays first.
    const before = { 'asha-gurung': 1, 'dechen-lhamu': 1, 'karma-tamang': 1, 'kiran-subba': 1 };
    await context.addInitScript(`(() => {
      if (localStorage.getItem('vt-test-seeded')) return;
      localStorage.setItem('vt-test-seeded', '1');
      localStorage.setItem('${key('records')}', '${JSON.stringify({ played: 4, playedAs: before })}');
      localStorage.setItem('${key('achievements')}', '{"wall":1700}');
    })();`);
    const errors: string[] = [];
    const a = await newTab(context, 11, errors, true);
    const b = await newTab(context, 23, errors);

    // Tab A turns the sound off; tab B, idle on its title, takes that in.
    await a.evaluate(() => window.__tovenna!.updateSettings({ muted: true }));
    await b.waitForFunction(() => window.__tovenna!.settings.muted, null, { timeout: 5_000 });
    // Tab B turns the music off; tab A does not hear of it, and its own writes must leave it.
    await b.evaluate(() => window.__tovenna!.updateSettings({ music: false }));

    // Tab B plays a match (and so writes its settings, history, records and any awards) ...
    await playOne(b);
    const afterB = await held(b);
    expect(afterB.lastUnlocks).toContain('explorer');
    // ... then tab A, which has not heard of it, plays one.
    expect(await a.evaluate(() => window.__tovenna!.records.played)).toBe(4);
    await playOne(a);
    const afterA = await held(a);

    const stored = (await storedAll(a)) as {
      settings: Record<string, unknown>;
      history: { at: number; won: boolean }[];
      records: Record<string, unknown> & { playedAs: Record<string, number> };
      achievements: Record<string, number>;
    };
    expect(stored.settings).toMatchObject({ muted: true, music: false, tutorialDone: true });
    expect(stored.history).toHaveLength(2);
    expect(stored.history[0]!.at).toBeGreaterThanOrEqual(stored.history[1]!.at);
    expect(stored.records).toMatchObject({
      played: 6,
      won: Number(afterA.won) + Number(afterB.won),
      goals: afterA.goals + afterB.goals,
    });
    expect(stored.records.playedAs).toEqual({ ...before, 'ishani-rai': 2 });
    // Every award either tab unlocked is kept with the time it was first unlocked.
    expect(stored.achievements.wall).toBe(1700);
    for (const id of afterB.lastUnlocks) expect(stored.achievements[id]).toBe(afterB.unlocked[id]);
    for (const id of afterA.lastUnlocks) expect(stored.achievements).toHaveProperty(id);
    // Both tabs now hold the whole career in memory.
    for (const tab of [a, b]) {
      await tab.waitForFunction(() => window.__tovenna!.records.played === 6, null, { timeout: 5_000 });
      expect((await held(tab)).history).toBe(2);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});

/** Fills the store before the game's code runs, once per context. */
const seed = (values: Record<string, string>) => `
  (() => {
    if (sessionStorage.getItem('vt-seeded')) return;
    sessionStorage.setItem('vt-seeded', '1');
    localStorage.clear();
    const values = ${JSON.stringify(values)};
    for (const k of Object.keys(values)) localStorage.setItem(k, values[k]);
  })();
`;

async function openSeeded(init: string[]): Promise<{ page: Page; errors: string[] }> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  for (const script of init) await context.addInitScript(script);
  const errors: string[] = [];
  const page = await context.newPage();
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(`${baseUrl()}/?test=1&seed=11&speed=8&renderer=2d`);
  await waitScreen(page, 'title-screen');
  return { page, errors };
}

function storedText(page: Page, name: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key(name));
}

describe('a store that is not always readable', () => {
  test('unreadable at boot, readable after: the match adds to the career instead of replacing it', async () => {
    const career = { played: 50, won: 30, streak: 2, bestStreak: 7, goals: 180, saves: 40 };
    const { page, errors } = await openSeeded([
      seed({
        [key('records')]: JSON.stringify(career),
        [key('settings')]: JSON.stringify({ muted: true, music: false, tutorialDone: true }),
        [key('history')]: JSON.stringify([{ at: 1, playerId: 'x', cpuId: 'y' }]),
      }),
      // Reading fails until the test lets it through.
      `(() => {
        const get = Storage.prototype.getItem;
        Storage.prototype.getItem = function (k) {
          if (!window.__storeBack) throw new DOMException('busy', 'UnknownError');
          return get.call(this, k);
        };
      })();`,
    ]);
    expect(await page.evaluate(() => window.__tovenna!.records.played)).toBe(0);
    await page.evaluate(() => {
      (window as unknown as { __storeBack: boolean }).__storeBack = true;
    });
    await playOne(page);
    const records = JSON.parse((await storedText(page, 'records'))!);
    expect(records).toMatchObject({ played: 51, bestStreak: 7 });
    expect(records.goals).toBeGreaterThanOrEqual(180);
    expect(JSON.parse((await storedText(page, 'settings'))!)).toMatchObject({ muted: true, music: false });
    expect(JSON.parse((await storedText(page, 'history'))!)).toHaveLength(2);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  test('records this build cannot take in are kept word for word through a match', async () => {
    const deep = `${'{"a":'.repeat(40)}1${'}'.repeat(40)}`;
    const values = {
      // Too long to take in: refused, so never written over.
      [key('settings')]: JSON.stringify({ muted: true, music: false, pad: 'x'.repeat(2_000_001) }),
      [key('records')]:
        `{"played":4,"playedAs":{"ishani-rai":2,"later":{"n":3}},"regionsWon":["Mirik",7],"extra":${deep}}`,
      [key('achievements')]: '{"wall":1700,"valtoran-hero":"soon","future":{"at":5}}',
      [key('history')]: '[{"at":5,"playerId":"ishani-rai","mode":"arcade"}]',
    };
    const { page, errors } = await openSeeded([seed(values)]);
    await playOne(page);
    // Compared as a flag: a failure would print two million characters.
    expect((await storedText(page, 'settings')) === values[key('settings')]).toBe(true);
    const records = (await storedText(page, 'records'))!;
    expect(records).toContain(`"extra":${deep}`);
    expect(records).toContain('"later":{"n":3}');
    expect(JSON.parse(records)).toMatchObject({
      played: 5,
      regionsWon: expect.arrayContaining(['Mirik', 7]),
    });
    const history = JSON.parse((await storedText(page, 'history'))!);
    expect(history[1]).toEqual({ at: 5, playerId: 'ishani-rai', mode: 'arcade' });
    const awards = (await storedText(page, 'achievements')) ?? values[key('achievements')];
    expect(JSON.parse(awards)).toMatchObject({ wall: 1700, 'valtoran-hero': 'soon', future: { at: 5 } });
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);
});
