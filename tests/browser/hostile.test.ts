// The game in unfriendly surroundings: a store that cannot be reached, fills up or holds damaged values,
// no audio, fonts that never arrive, the page hidden during a run-up. Each time it boots to the title and
// plays a whole match; Object.prototype stays clean and whatever can be saved is saved.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { playMatch, waitScreen } from './flow-play';
import { baseUrl, useBrowser } from './harness';
import { kickOff } from './shell-flow';
import { frames, holdKey } from './waits';

/**
 * One browser serves all the tests below. `useBrowser` launches it in a `beforeAll` hook, so
 * `browser()` throws if called while the file is still being collected; call it inside a test, as
 * `open` does.
 */
const browser = useBrowser();
/**
 * Used both to seed values and to read them back, so it has to match the names the game stores
 * under. If the two drift apart, the damaged values are never read by the game and `stored` gives
 * null.
 */
const key = (name: string) => `vt-olvandrel:v1:${name}`;
const game = '/?test=1&seed=11&speed=8&renderer=2d';

interface Opened {
  page: Page;
  errors: string[];
}

/**
 * Routes, init scripts and the error listener are all in place before `goto`, since the game reads
 * its surroundings while booting. `openPage` in the harness navigates at once and leaves no gap
 * for that. Only uncaught exceptions are collected here, not console errors, because a blocked
 * font request makes the browser log one by itself.
 */
async function open(setup: { init?: string; fontsFail?: boolean } = {}): Promise<Opened> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  // Matches `.woff` and `.woff2`, with or without a query string, so `x.woff2?v=1` is aborted too.
  if (setup.fontsFail) await context.route(/\.woff2?(\?.*)?$/, (route) => route.abort());
  const page = await context.newPage();
  // What Object.prototype holds before any of the game's code runs.
  await page.addInitScript('window.__protoNames = Object.getOwnPropertyNames(Object.prototype);');
  // An init script runs again on each navigation of the page, not just the first, so a script that
  // changes lasting state has to guard itself, as `seed` does.
  if (setup.init) await page.addInitScript(setup.init);
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(baseUrl() + game);
  return { page, errors };
}

/** Title, selection, versus, a whole match by keys, the results. */
async function playThrough(page: Page): Promise<void> {
  await waitScreen(page, 'title-screen');
  await kickOff(page);
  await playMatch(page);
  await waitScreen(page, 'results');
}

/**
 * Reads the game's in-memory state instead of the store, so it also works where storage throws or
 * refuses writes. An absent `polluted` comes back as null, which is what the tests compare with.
 */
function afterMatch(page: Page) {
  return page.evaluate(() => {
    const g = window.__tovenna!;
    const proto = Object.prototype as Record<string, unknown>;
    return {
      history: g.history.length,
      played: g.records.played,
      prototypeKeys: Object.getOwnPropertyNames(Object.prototype).filter(
        (k) => !(k in Object.getPrototypeOf({}) && k !== 'polluted') || k === 'polluted',
      ),
      polluted: proto.polluted ?? ({} as Record<string, unknown>).polluted ?? null,
    };
  });
}

/** The store as the page's own localStorage has it, read past any wrapper the test put in. */
function stored(page: Page, name: string): Promise<unknown> {
  // A key that is absent gives null, but text that is not JSON makes the parse throw. Calling this
  // after a match therefore also proves that a value seeded as broken JSON has been replaced.
  // `call` supplies the receiver, without which a detached native `getItem` fails.
  return page.evaluate((k) => {
    const get = (window as unknown as { __realGetItem?: (k: string) => string | null }).__realGetItem;
    const text = get ? get.call(localStorage, k) : localStorage.getItem(k);
    return text === null ? null : JSON.parse(text);
  }, name);
}

/**
 * Builds the source of an init script. The flag sits in sessionStorage, which outlives a reload of
 * the tab and is untouched by `localStorage.clear()`. Without it, a second navigation would wipe
 * what the game had saved and put the damage back.
 */
const seed = (values: Record<string, string>) => `
  (() => {
    if (sessionStorage.getItem('vt-seeded')) return;
    sessionStorage.setItem('vt-seeded', '1');
    localStorage.clear();
    const values = ${JSON.stringify(values)};
    for (const k of Object.keys(values)) localStorage.setItem(k, values[k]);
  })();
`;

/**
 * Each set damages the same five keys at a different depth: text that does not parse, JSON that
 * parses to the wrong types, and JSON with hostile keys or size. The `__proto__` values are
 * written as raw strings because in an object literal that name sets the prototype, and
 * `JSON.stringify` would then drop it.
 */
const damaged: { name: string; values: Record<string, string> }[] = [
  {
    name: 'not JSON',
    values: {
      [key('settings')]: '{"muted": tru',
      [key('history')]: '[{"at":',
      [key('records')]: 'undefined',
      [key('achievements')]: '\u0000\uffff',
      [key('daily')]: '{"lastDay":',
    },
  },
  {
    name: 'wrong types',
    values: {
      [key('settings')]: JSON.stringify({
        muted: 'yes',
        reducedMotion: 1,
        difficulty: 'impossible',
        vibration: null,
        music: [],
        lastPlayer: { id: 'x' },
      }),
      [key('history')]: JSON.stringify([null, 7, 'x', { won: 'yes', playerId: 3, cpuScore: 'many' }, []]),
      [key('records')]: JSON.stringify({
        played: 'many',
        won: -3,
        streak: 1.5,
        goals: 1e308,
        playedAs: ['ishani-rai'],
        regionsWon: 'north',
      }),
      [key('achievements')]: JSON.stringify(['top-corner', 'wall']),
      [key('daily')]: JSON.stringify({
        lastDay: 'today',
        streak: -1,
        bestStreak: 2.5,
        results: [null, { day: '1' }, { day: 3, playerScore: 1, cpuScore: 0, player: 'goal', cpu: [] }],
      }),
    },
  },
  {
    name: 'prototype keys and a 5 MB value',
    values: {
      [key('settings')]:
        '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"muted":false}',
      [key('history')]: JSON.stringify('x'.repeat(5_000_000)),
      [key('records')]:
        '{"__proto__":{"polluted":1},"playedAs":{"__proto__":{"polluted":1},"x":{"__proto__":1}}}',
      [key('achievements')]: '{"__proto__":{"polluted":1},"top-corner":"soon"}',
      [key('daily')]: '{"__proto__":{"polluted":1},"results":[{"__proto__":{"polluted":1},"day":2}]}',
    },
  },
];

describe('the key-value store', () => {
  // The getter on `window` itself throws, so merely naming `localStorage` fails, before any method
  // is called. `stored` would throw here as well, so the checks rely on memory alone.
  test('unreachable: the storage getter throws', async () => {
    const { page, errors } = await open({
      init: `Object.defineProperty(window, 'localStorage', { configurable: true, get() { throw new DOMException('blocked', 'SecurityError'); } });`,
    });
    await playThrough(page);
    const s = await afterMatch(page);
    // Nothing can be saved: the in-memory history holds the match just played.
    expect(s.history).toBe(1);
    expect(s.played).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 90_000);

  test('full: every write throws a quota error', async () => {
    const { page, errors } = await open({
      init: `Storage.prototype.setItem = function () { throw new DOMException('full', 'QuotaExceededError'); };`,
    });
    await playThrough(page);
    const s = await afterMatch(page);
    expect(s.history).toBe(1);
    expect(s.played).toBe(1);
    // Reads still work in this setup, since only `setItem` is replaced. The context is new, so
    // null means that no write got through.
    expect(await page.evaluate((k) => localStorage.getItem(k), key('history'))).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  }, 90_000);

  test.each(damaged)(
    'damaged values under every key: $name',
    async ({ values }) => {
      const { page, errors } = await open({ init: seed(values) });
      // The damaged values really are in the store when the game starts.
      const lengths = await page.evaluate(
        (keys) => keys.map((k) => localStorage.getItem(k)?.length ?? -1),
        Object.keys(values),
      );
      // Has to come before the match, which overwrites some of these values. A key that was never
      // stored gives -1. The long history is 5,000,000 letters plus two quotes, so a length of
      // 5,000,002 shows that the browser's quota did not reject it.
      expect(lengths).toEqual(Object.values(values).map((v) => v.length));
      await playThrough(page);
      const s = await afterMatch(page);
      expect(s.polluted).toBeNull();
      expect(s.prototypeKeys).toEqual([]);
      // In the wrong-types set `played` was seeded as 'many', so exactly 1 means the count started
      // afresh instead of building on the stored value.
      expect(s.played).toBe(1);
      // What could be saved was saved, as clean records over the damaged ones; a value too long to
      // take in is refused and left as it was.
      const seeded = values[key('history')]!;
      const history = (await stored(page, key('history'))) as { won: unknown }[];
      // The long value parses to a string, not an array, and stringifying it again gives back the
      // seeded text. Comparing to a boolean keeps a failure message from printing five million
      // characters. The shorter histories must now begin with a real record: the wrong-types set
      // had null in first place.
      if (seeded.length > 2_000_000) expect(JSON.stringify(history) === seeded).toBe(true);
      else expect(typeof history[0]!.won).toBe('boolean');
      const records = (await stored(page, key('records'))) as { played: unknown };
      // The same count as above, this time from the store, so the new records were written and not
      // just held in memory.
      expect(records.played).toBe(1);
      const settings = (await stored(page, key('settings'))) as {
        difficulty: unknown;
        tutorialDone: unknown;
      };
      // A stored setting of the wrong kind is checked where it is used, and left as stored until changed.
      expect(['easy', 'normal', 'hard']).toContain(
        await page.evaluate(() => window.__tovenna!.settings.difficulty),
      );
      // Captures the value with its quotes, for instance `"impossible"`, which `JSON.parse` then
      // strips. Only the wrong-types set has a difficulty; for the others the match is undefined
      // and the check is skipped.
      const seededDifficulty = /"difficulty":("[^"]*")/.exec(values[key('settings')]!)?.[1];
      if (seededDifficulty) expect(settings.difficulty).toBe(JSON.parse(seededDifficulty));
      // None of the sets seeds this field, so finding it proves the settings were written during
      // play. Together with the check above, it shows that a write keeps the odd difficulty
      // already stored.
      expect(settings.tutorialDone).toBe(true);
      // The menus that read the damaged history and records still come up.
      await page.click('[data-testid=main-menu]');
      await waitScreen(page, 'title-screen');
      await page.click('[data-testid=stats]');
      await waitScreen(page, 'stats-screen');
      // Checked last, so that errors thrown while the title and stats screens read the damaged
      // data count too.
      expect(errors).toEqual([]);
      await page.context().close();
    },
    90_000,
  );
});

describe('missing facilities', () => {
  test('no audio at all', async () => {
    const { page, errors } = await open({
      init: 'delete window.AudioContext; delete window.webkitAudioContext; delete window.OfflineAudioContext;',
    });
    // Confirms that the deletion took effect; otherwise the match would run with audio present and
    // prove nothing.
    expect(await page.evaluate(() => 'AudioContext' in window)).toBe(false);
    await playThrough(page);
    expect((await afterMatch(page)).history).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 90_000);

  test('the font files fail to load', async () => {
    const { page, errors } = await open({ fontsFail: true });
    await playThrough(page);
    // False means the face is still not loaded after a whole match, so the blocked route really
    // did reach this font.
    expect(await page.evaluate(() => document.fonts.check('40px Anton'))).toBe(false);
    expect((await afterMatch(page)).history).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 90_000);
});

describe('the page goes away and comes back', () => {
  test('hidden and shown during a run-up: paused, resumed, the match plays on to the end', async () => {
    const { page, errors } = await open();
    await waitScreen(page, 'title-screen');
    await kickOff(page);
    // Own properties on `document` shadow the browser's getters. They must be configurable because
    // this runs twice, and redefining a fixed property throws. The event goes out after both are
    // set, so listeners see the new state.
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (h ? 'hidden' : 'visible'),
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    // The player's first shot: aim, shoot, and go away while the taker runs up.
    await page.waitForFunction(() => window.__tovenna!.match?.phase === 'aim', null, { timeout: 15_000 });
    await holdKey(page, 'Space', 150);
    await page.waitForFunction(() => window.__tovenna!.match?.phase === 'runup', null, { timeout: 5_000 });
    await setHidden(true);
    await page.waitForSelector('[data-testid=pause-dialog]');
    // Taken once the pause dialog is up, so it is the time at which the match stopped and can be
    // compared exactly later.
    const t = await page.evaluate(() => window.__tovenna!.match!.t);
    // Frames go by while it reads as hidden (the page itself still draws them): the match stands still.
    await frames(page, 20);
    await setHidden(false);
    await frames(page, 12);
    // Being visible again must not restart the match by itself: twelve frames after the page is
    // shown, the time is unchanged, and only the resume button sets it going.
    expect(await page.evaluate(() => window.__tovenna!.match!.t)).toBe(t);
    await page.click('[data-testid=resume]');
    // The shot interrupted in its run-up has to finish and count as the first kick, neither lost
    // nor taken twice.
    await page.waitForFunction(() => window.__tovenna!.match!.state.kicks.length === 1, null, {
      timeout: 10_000,
    });
    await playMatch(page);
    await waitScreen(page, 'results');
    expect((await afterMatch(page)).history).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 90_000);
});

describe('hostile platform pieces', () => {
  // Only this one property throws; reading any other name on the object gives undefined.
  const capacitorGetter = `window.Capacitor = Object.defineProperty({}, 'isNativePlatform', {
    get() { throw new Error('not today'); },
  });`;
  // Stricter than the getter above: any property read or `in` test throws, and optional chaining
  // does not help because the object itself exists.
  const capacitorProxy = `window.Capacitor = new Proxy({}, {
    get() { throw new Error('no reads'); }, has() { throw new Error('no reads'); },
  });`;
  // Patched on the prototype, so it covers each canvas element the page creates. Other context
  // kinds pass through to the real method with their own receiver.
  const contextThrows = `(() => {
    const get = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (kind, ...rest) {
      if (kind === '2d') throw new DOMException('no 2d', 'NotSupportedError');
      return get.call(this, kind, ...rest);
    };
  })();`;
  // Null is how `getContext` reports an unavailable context. Code that catches exceptions but uses
  // the result unchecked would pass the previous case and fail here with a TypeError.
  const contextNull = `(() => {
    const get = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (kind, ...rest) {
      return kind === '2d' ? null : get.call(this, kind, ...rest);
    };
  })();`;

  test.each([
    ['a Capacitor global whose isNativePlatform getter throws', capacitorGetter],
    ['a Capacitor global that throws on every read', capacitorProxy],
    ["getContext('2d') throws", contextThrows],
    ['every 2D context is null', contextNull],
  ])(
    '%s: the menus come up and a match runs without a page error',
    async (_name, init) => {
      const { page, errors } = await open({ init });
      await waitScreen(page, 'title-screen');
      // Idle repaints, then a match in play.
      await frames(page, 30);
      await kickOff(page);
      // The player's first kick: aim, shoot, and watch it fly.
      await page.waitForFunction(() => window.__tovenna!.match?.phase === 'aim', null, { timeout: 15_000 });
      await holdKey(page, 'Space', 150);
      // One finished kick is enough here, so the match is not played out. At least one is
      // accepted, since polling may first look after a further kick has been recorded.
      await page.waitForFunction(() => (window.__tovenna!.match?.state.kicks.length ?? 0) >= 1, null, {
        timeout: 15_000,
      });
      expect(errors).toEqual([]);
      await page.context().close();
    },
    60_000,
  );
});
