// The game as a player meets it: title, both selection steps, versus, two matches, results, stats;
// a friend challenge from the address; settings with history clearing.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { onShow, playMatch, waitScreen } from './flow-play';
import { openPage, useBrowser } from './harness';
import { settled } from './waits';

const browser = useBrowser();
/**
 * Begins with a slash because the settings test appends it straight to baseUrl(); the challenge
 * tests swap everything from its question mark on for a query of their own. With test=1 the versus
 * screen waits for the player instead of starting on a timer.
 */
const game = '/?test=1&seed=5&speed=8&renderer=2d';

/**
 * Gives null when the focused element has no data-id, so a focus that has left the cards fails the
 * comparison with an id.
 */
const focusedId = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement)?.dataset.id ?? null);
/**
 * Returns the ids in DOM order, which is what the keyboard walk's indexes count in. The onShow
 * prefix keeps out the cards of a grid that is leaving or still on standby.
 */
const cardIds = (page: Page) =>
  page.$$eval(`${onShow} [data-testid=grid] .char-card`, (els) =>
    els.map((el) => (el as HTMLElement).dataset.id!),
  );
/**
 * Playwright waits for the element to exist but reads the attribute once, without retrying until a
 * value fits. Call it after waitScreen, or after an action whose effect is immediate.
 */
const attr = (page: Page, sel: string, name: string) => page.getAttribute(sel, name);
/**
 * textContent joins the text of child elements without a space, so a number and its caption come
 * out as one word, as in "2played" further down.
 */
const text = async (page: Page, sel: string) => ((await page.textContent(sel)) ?? '').trim();

describe('from the title through two matches', () => {
  // One long test on purpose: each stage uses what the one before left behind. The chosen
  // character, the rival and the hard difficulty carry into both matches, and the first result is
  // looked up again after the second match.
  test('selection, versus, match, results, rematch, main menu and the stats screen', async () => {
    const { page, errors } = await openPage(browser(), game);
    await waitScreen(page, 'title-screen');
    await page.click('[data-testid=play]');
    await waitScreen(page, 'select-player');
    expect(await attr(page, '[data-testid=select-player]', 'aria-label')).toBe('Choose your player');
    expect(await attr(page, '[data-testid=grid]', 'aria-label')).toBe('Players');
    expect(await text(page, '[data-testid=next]')).toBe('Next: opponent');
    expect(await page.evaluate(() => window.__tovenna!.settings.seenHowTo)).toBe(true);

    // The grid opens on the first character, focused, with all sixteen cards.
    const all = await cardIds(page);
    expect(all).toHaveLength(16);
    expect(await focusedId(page)).toBe(all[0]);
    expect(await attr(page, `[data-id=${all[0]}]`, 'aria-selected')).toBe('true');
    expect(await attr(page, `[data-id=${all[0]}]`, 'aria-pressed')).toBe('true');

    // Arrow keys walk the grid, clamped at both ends.
    const walk: [string, number][] = [
      ['ArrowLeft', 0],
      ['ArrowRight', 1],
      ['ArrowDown', 5],
      ['ArrowDown', 9],
      ['ArrowDown', 13],
      ['ArrowDown', 15],
      ['ArrowUp', 11],
      ['ArrowLeft', 10],
    ];
    // Each step starts where the last one ended. The grid is four cards wide, so ArrowDown goes 1,
    // 5, 9, 13; the next would be 17, which is past the end and lands on the last card, 15.
    // ArrowUp then gives 11. The first ArrowLeft stays on 0.
    for (const [key, index] of walk) {
      await page.keyboard.press(key);
      // The second argument names the step in the failure message, since all the steps share this
      // one assertion.
      expect(await focusedId(page), `${key} → ${index}`).toBe(all[index]);
    }
    // Enter presses the focused card: it becomes the pick, the hero follows, the grid keeps focus.
    await page.keyboard.press('Enter');
    // Index 10 is where the walk above ended; change the walk and this must change with it.
    const picked = all[10]!;
    expect(await attr(page, `[data-id=${picked}]`, 'aria-selected')).toBe('true');
    expect(await attr(page, `[data-id=${all[0]}]`, 'aria-selected')).toBe('false');
    expect(await focusedId(page)).toBe(picked);
    // A card's label is a comma-separated list: the name first, the style in the middle and the
    // region last. The checks on the filters below rely on the same order.
    const pickedName = (await attr(page, `[data-id=${picked}]`, 'aria-label'))!.split(',')[0]!;
    expect(await text(page, '[data-testid=hero] .hero-name')).toBe(pickedName);

    // Filters: a region shows its characters only, a style its four; the pick survives being filtered out.
    await page.click('[data-testid=filters] >> text="Kalimpong"');
    // The quotes make Playwright match the whole text exactly, so a longer label that merely
    // contains the word is not taken.
    expect(await attr(page, '[data-testid=filters] >> text="Kalimpong"', 'aria-pressed')).toBe('true');
    expect(await attr(page, '[data-testid=filters] >> text="All"', 'aria-pressed')).toBe('false');
    const kalimpong = await page.$$eval(`${onShow} [data-testid=grid] .char-card`, (els) =>
      els.map((el) => el.getAttribute('aria-label')!),
    );
    // every() is true for an empty list, so the count has to be checked first or a filter that
    // shows nothing would pass.
    expect(kalimpong.length).toBeGreaterThanOrEqual(2);
    expect(kalimpong.every((label) => label.endsWith(', Kalimpong'))).toBe(true);
    await page.click('[data-testid=filters] >> text="Power"');
    const power = await page.$$eval(`${onShow} [data-testid=grid] .char-card`, (els) =>
      els.map((el) => el.getAttribute('aria-label')!),
    );
    expect(power).toHaveLength(4);
    // The commas on both sides make the style match as a field of its own, not as part of a name.
    expect(power.every((label) => label.includes(', Power, '))).toBe(true);
    expect(await text(page, '[data-testid=hero] .hero-name')).toBe(pickedName);

    await page.click('[data-testid=next]');
    await waitScreen(page, 'select-cpu');
    // Next is what stores the pick as lastPlayer; the reload test at the end of the file depends
    // on this setting to open on the same card.
    expect(await page.evaluate(() => window.__tovenna!.settings.lastPlayer)).toBe(picked);
    expect(await attr(page, '[data-testid=select-cpu]', 'aria-label')).toBe('Choose opponent');
    expect(await attr(page, '[data-testid=grid]', 'aria-label')).toBe('Opponents');
    expect(await text(page, '[data-testid=next]')).toBe('Kick off');
    // The player's own card is disabled, tagged YOU, and never the opening pick.
    const mine = `[data-testid=grid] [data-id=${picked}]`;
    expect(await page.isDisabled(mine)).toBe(true);
    expect(await attr(page, mine, 'aria-disabled')).toBe('true');
    expect(await text(page, `${mine} .you-tag`)).toBe('YOU');
    expect(await text(page, '[data-testid=hero] .hero-name')).not.toBe(pickedName);
    // Without force Playwright would wait for the disabled card to become enabled and time out.
    // Forced, the click is sent anyway, and the next line shows that it changed nothing.
    await page.click(mine, { force: true });
    expect(await attr(page, mine, 'aria-selected')).toBe('false');

    // The random opponent is never the player.
    for (let i = 0; i < 6; i++) {
      // A single draw could miss the player by luck, so the button is pressed six times and the
      // hero read after each one.
      await page.click('[data-testid=random]');
      expect(await text(page, '[data-testid=hero] .hero-name')).not.toBe(pickedName);
    }
    expect(await attr(page, '[data-testid=random]', 'aria-label')).toBe('Random opponent');

    // Difficulty: a radio group bound to the setting.
    await page.click('[data-testid=difficulty-hard]');
    expect(await page.evaluate(() => window.__tovenna!.settings.difficulty)).toBe('hard');
    expect(await attr(page, '[data-testid=difficulty-hard]', 'aria-checked')).toBe('true');
    expect(await attr(page, '[data-testid=difficulty-hard]', 'aria-pressed')).toBe('true');
    expect(await attr(page, '[data-testid=difficulty-normal]', 'aria-checked')).toBe('false');
    expect(await attr(page, '[data-testid=difficulty]', 'aria-label')).toBe('Difficulty');

    // Read only now, because every random draw above may have changed the opponent. The versus
    // label, the shared text and the recent list are all checked against it.
    const rivalName = await text(page, '[data-testid=hero] .hero-name');
    await page.click('[data-testid=next]');
    await waitScreen(page, 'versus');
    expect(await attr(page, '[data-testid=versus]', 'aria-label')).toBe(`${pickedName} versus ${rivalName}`);
    expect(await text(page, '.vs-them .vs-label')).toBe('AI · HARD');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('versus');
    // No timer in test mode (the clock-driven versus tests below show it): nothing has started.
    expect(await page.evaluate(() => window.__tovenna!.matchCount)).toBe(0);
    // Enter twice (the focus stays on the leaving screen), then a click: one match.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // A click on a point, not on an element: the versus screen may already be leaving, and
    // page.click would wait for its target to be ready.
    await page.mouse.click(195, 420);
    // The match may appear some time after the key press, so the count is read only once there is
    // one. Three triggers were sent, and the count must still be 1.
    await page.waitForFunction(() => window.__tovenna!.match !== null);
    expect(await page.evaluate(() => window.__tovenna!.matchCount)).toBe(1);

    await playMatch(page);
    // playMatch returns as soon as the results are reported; this wait is still needed for the
    // entry animations to end and the focus to arrive before anything is read.
    await waitScreen(page, 'results');
    // Gathers the result as plain values in one call, so the screen can be compared with the
    // game's own record whoever won. The copy outlives the rematch, which replaces lastResult.
    const first = await page.evaluate(() => {
      const g = window.__tovenna!;
      const r = g.lastResult!;
      return {
        won: r.winner === 'player',
        score: `${r.playerScore}–${r.cpuScore}`,
        suddenDeath: r.suddenDeath,
        mine: r.log.filter((k) => k.side === 'player').length,
        theirs: r.log.filter((k) => k.side === 'cpu').length,
        count: g.matchCount,
      };
    });
    expect(first.count).toBe(1);
    expect(await text(page, '[data-testid=result-title]')).toBe(first.won ? 'VICTORY' : 'DEFEAT');
    expect(await text(page, '[data-testid=final-score]')).toBe(first.score);
    // Accepts "After 1 round" and "After 5 rounds" as well as "Decided in sudden death · round 6",
    // because the length of the match depends on how the kicks went.
    expect(await text(page, '[data-testid=result-sub]')).toMatch(
      /^(After \d rounds?|Decided in sudden death · round \d+)$/,
    );
    // The first row is the player's and the last the opponent's. The expected counts come from the
    // log, as the two sides need not have taken the same number of kicks.
    expect(await page.$$('[data-testid=kick-rows] .kick-row:first-child .kick-mark')).toHaveLength(
      first.mine,
    );
    expect(await page.$$('[data-testid=kick-rows] .kick-row:last-child .kick-mark')).toHaveLength(
      first.theirs,
    );
    const marks = await page.$$eval('.kick-mark', (els) => els.map((el) => el.getAttribute('aria-label')));
    expect(marks.every((m) => ['scored', 'saved', 'missed', 'hit the post'].includes(m!))).toBe(true);
    expect(await text(page, '[data-testid=played]')).toBe('1');
    expect(await text(page, '[data-testid=best-moment] b')).not.toBe('');
    // After a single match there is no recent list; it is expected after the rematch, with both
    // matches in it.
    expect(await page.$('[data-testid=recent]')).toBeNull();
    expect(await page.$('[data-testid=challenge-result]')).toBeNull();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('rematch');

    // Share opens the share dialog; with no clipboard at all, Copy text falls back to the box here.
    await page.evaluate(() => {
      // The property defined here shadows the browser's own, and execCommand returning false
      // refuses the older way of copying. Both have to fail, or the text would be copied and the
      // manual box would not be needed.
      Object.defineProperty(navigator, 'clipboard', { configurable: true, get: () => undefined });
      document.execCommand = () => false;
    });
    await page.click('[data-testid=share]');
    await page.waitForSelector('[data-testid=share-dialog]');
    await page.click('[data-testid=copy-text]');
    await page.waitForSelector('[data-testid=results] [data-testid=manual-copy]');
    const copy = await page.$eval('[data-testid=manual-copy]', (el) => ({
      value: (el as HTMLTextAreaElement).value,
      label: el.getAttribute('aria-label'),
      readOnly: (el as HTMLTextAreaElement).readOnly,
    }));
    expect(copy.label).toBe('Result text to copy');
    expect(copy.readOnly).toBe(true);
    expect(copy.value).toContain(pickedName);
    expect(copy.value).toContain(rivalName);
    // The text must end with the link: only base64url characters may follow ?c=, so neither
    // another parameter nor closing words can come after the code.
    expect(copy.value).toMatch(/\?c=[A-Za-z0-9_-]+$/);
    // The box is scrolled into the results' view, not left below the fold under the buttons.
    const inView = await page.$eval('[data-testid=manual-copy]', (el) => {
      // The box is measured against its nearest scrolling ancestor, or against the window if it
      // has none. One pixel of slack at each edge absorbs fractional layout positions.
      const r = el.getBoundingClientRect();
      const s = el.closest('.scroll')?.getBoundingClientRect() ?? { top: 0, bottom: innerHeight };
      return r.top >= s.top - 1 && r.bottom <= s.bottom + 1;
    });
    expect(inView).toBe(true);

    await page.click('[data-testid=rematch]');
    // Waits for the second match to be counted and not yet done. Without this playMatch could
    // still read the first match's results screen and return at once, with nothing played.
    await page.waitForFunction(
      () => window.__tovenna!.matchCount === 2 && window.__tovenna!.match?.phase !== 'done',
    );
    expect(await page.evaluate(() => window.__tovenna!.difficulty)).toBe('hard');
    await playMatch(page);
    await waitScreen(page, 'results');
    expect(await text(page, '[data-testid=played]')).toBe('2');
    // Each line becomes an array of its children's texts: index 0 holds the pairing and index 1
    // the outcome.
    const recent = await page.$$eval('[data-testid=recent] .recent-line', (els) =>
      els.map((el) => [...el.children].map((c) => c.textContent)),
    );
    expect(recent).toHaveLength(2);
    const short = (name: string) => name.split(' ')[0];
    expect(recent[0]![0]).toBe(`${short(pickedName)} vs ${short(rivalName)}`);
    // The newest match comes first, so the first match is now at index 1. A 3–1 win reads "W 3–1",
    // and a win by that score in sudden death "W 3–1 SD".
    expect(recent[1]![1]).toBe(`${first.won ? 'W' : 'L'} ${first.score}${first.suddenDeath ? ' SD' : ''}`);

    await page.click('[data-testid=main-menu]');
    await waitScreen(page, 'title-screen');
    // How many of the two matches were won depends on the play, so 0, 1 and 2 are all accepted.
    // The \s* is there because the parts may be joined without a space.
    expect(await text(page, '[data-testid=record-line]')).toMatch(/^2 played\s*[012] won\s*[012] streak$/);
    await page.click('[data-testid=stats]');
    await waitScreen(page, 'stats-screen');
    expect(await text(page, '[data-testid=favourite] .fav-name')).toBe(pickedName);
    expect(await text(page, '[data-testid=favourite] .fav-line')).toMatch(/^2 matches · /);
    expect(await text(page, '[data-testid=career] .stat-box:first-child')).toBe('2played');
    const tiles = await page.$$eval('[data-testid=awards] .award-tile', (els) =>
      els.map((el) => el.getAttribute('aria-label')!),
    );
    expect(tiles).toHaveLength(12);
    // Which awards unlock depends on how the matches went, so the test counts the unlocked tiles
    // and asks only that the caption agrees with them.
    const unlocked = tiles.filter((t) => t.endsWith('(unlocked)')).length;
    expect(await text(page, '[data-testid=awards-caption]')).toBe(`Awards · ${unlocked}/12`);
    await page.click('[data-testid=back]');
    await waitScreen(page, 'title-screen');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 150_000);
});

/** A link value made by the game's own codec, in the page (the module graph is the dev server's). */
function challengeCode(page: Page, c: object): Promise<string> {
  // Sent as a string because Vitest rewrites import() inside test code, and the rewritten call
  // would not exist in the browser. The path resolves against the current address, so the page
  // must already be on the game's server. Playwright awaits the promise and returns the code.
  return page.evaluate(
    `import('/src/links/index.ts').then((m) => m.encodeChallenge(${JSON.stringify(c)}))`,
  ) as Promise<string>;
}

describe('a friend challenge in the address', () => {
  test('is offered, accepted, played against its opponent at its difficulty, and ended by Main menu', async () => {
    // The first load only gives challengeCode a page to run in; the challenge itself arrives with
    // the second address.
    const { page, errors } = await openPage(browser(), game);
    await waitScreen(page, 'title-screen');
    const code = await challengeCode(page, {
      playerId: 'karma-tamang',
      opponentId: 'dechen-lhamu',
      difficulty: 'easy',
      playerScore: 3,
      cpuScore: 1,
    });
    // Replaces the whole query, not just one parameter. The seed becomes 9, which differs from the
    // one in the game constant, so the check after accepting can tell that the rest of this
    // address was kept.
    await page.goto(page.url().replace(/\?.*$/, `?test=1&seed=9&speed=8&renderer=2d&c=${code}`));
    await waitScreen(page, 'title-screen');
    const card = '[data-testid=challenge-card]';
    expect(await text(page, `${card} .challenge-line`)).toBe('Beat 3–1 vs Dechen Lhamu');
    expect(await text(page, `${card} .challenge-sub`)).toBe('On easy · they played as Karma');
    // The stored difficulty differs; the challenge's wins while it is held.
    await page.evaluate(() => window.__tovenna!.updateSettings({ difficulty: 'hard' }));

    await page.click('[data-testid=accept-challenge]');
    await waitScreen(page, 'select-player');
    // Accepting takes out c alone: the seed from the same query must still be there.
    expect(await page.evaluate(() => new URL(location.href).searchParams.has('c'))).toBe(false);
    expect(await page.evaluate(() => new URL(location.href).searchParams.get('seed'))).toBe('9');
    // With a challenge accepted there is no opponent step, so Next already offers the kick-off and
    // leads straight to versus.
    expect(await text(page, '[data-testid=next]')).toBe('Kick off challenge');
    // Even the challenge's own opponent may be picked: it goes straight to versus against it.
    await page.click('[data-testid=grid] [data-id=dechen-lhamu]');
    await page.click('[data-testid=next]');
    await waitScreen(page, 'versus');
    expect(await text(page, '.vs-them .vs-label')).toBe('CHALLENGE · EASY');
    expect(await text(page, '.vs-them .vs-name')).toBe('Dechen Lhamu');
    await page.keyboard.press('Space');
    await page.waitForFunction(() => window.__tovenna!.match !== null);
    await playMatch(page);
    await waitScreen(page, 'results');

    // The newest match is at the front of the history. Its difficulty must be the challenge's
    // easy, although the stored setting was changed to hard above.
    const r = await page.evaluate(() => {
      const g = window.__tovenna!;
      return {
        me: g.lastResult!.playerScore,
        them: g.lastResult!.cpuScore,
        difficulty: g.history[0]!.difficulty,
      };
    });
    expect(r.difficulty).toBe('easy');
    // The target of 3–1 is a lead of two goals, and only the lead counts. 4–1 leads by 3 and beats
    // it, 2–0 leads by 2 and matches it, 2–1 or any defeat falls short. The expected headline is
    // worked out from the real score because the outcome of the match is not fixed.
    const margin = r.me - r.them;
    const headline = margin > 2 ? 'CHALLENGE BEATEN!' : margin === 2 ? 'CHALLENGE MATCHED' : 'NOT THIS TIME';
    expect(await text(page, '[data-testid=challenge-result] .challenge-headline')).toBe(headline);
    expect(await text(page, '[data-testid=challenge-result] .challenge-target')).toBe(
      'Target: 3–1 vs Dechen on easy',
    );

    // New players keeps the challenge: straight on to its opponent again.
    await page.click('[data-testid=new-players]');
    await waitScreen(page, 'select-player');
    expect(await text(page, '[data-testid=next]')).toBe('Kick off challenge');
    await page.click('[data-testid=next]');
    await waitScreen(page, 'versus');
    expect(await text(page, '.vs-them .vs-label')).toBe('CHALLENGE · EASY');
    await page.click('[data-testid=versus]');
    await playMatch(page);
    await waitScreen(page, 'results');
    expect(await page.$('[data-testid=challenge-result]')).not.toBeNull();

    await page.click('[data-testid=main-menu]');
    await waitScreen(page, 'title-screen');
    expect(await page.$(card)).toBeNull();
    expect(await page.evaluate(() => window.__tovenna!.challenge)).toBeNull();
    // With the challenge gone the stored setting applies again: playing on easy has not
    // overwritten the hard chosen before.
    expect(await page.evaluate(() => window.__tovenna!.difficulty)).toBe('hard');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 150_000);

  test('"Not now" forgets it and cleans the address', async () => {
    const { page } = await openPage(browser(), game);
    await waitScreen(page, 'title-screen');
    const code = await challengeCode(page, {
      playerId: 'ishani-rai',
      opponentId: 'karma-tamang',
      difficulty: 'normal',
      playerScore: 3,
      cpuScore: 3,
    });
    // Here c comes first in the query, so removing it must also leave the remaining parameters
    // correctly joined; the exact comparison of location.search below checks that.
    await page.goto(page.url().replace(/\?.*$/, `?c=${code}&test=1&renderer=2d`));
    await waitScreen(page, 'title-screen');
    // A drawn score has no win to beat, so the wording differs from the "Beat 3–1" of the test
    // above.
    expect(await text(page, '[data-testid=challenge-card] .challenge-line')).toBe(
      'Do better than 3–3 vs Karma Tamang',
    );
    await page.click('[data-testid=dismiss-challenge]');
    await waitScreen(page, 'title-screen');
    expect(await page.$('[data-testid=challenge-card]')).toBeNull();
    expect(await page.evaluate(() => location.search)).toBe('?test=1&renderer=2d');
    await page.context().close();
  });

  test.each([
    ['not base64url', '%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E'],
    ['padded', 'eyJ2IjoxfQ=='],
    ['not JSON', 'bm90IGpzb24'],
    ['unknown character', 'eyJ2IjoxLCJwIjoiPGI-IiwibyI6Imthcm1hLXRhbWFuZyIsImQiOjEsInMiOlszLDFdfQ'],
  ])('%s is ignored without a message', async (_name, value) => {
    const { page, errors } = await openPage(browser(), `/?test=1&renderer=2d&c=${value}`);
    await waitScreen(page, 'title-screen');
    expect(await page.$('[data-testid=challenge-card]')).toBeNull();
    // The state is checked as well as the page, since a challenge could be held without its card
    // being shown.
    expect(await page.evaluate(() => window.__tovenna!.challenge)).toBeNull();
    // Nothing from the address may turn into an element of the page, whatever characters the value
    // holds.
    expect(await page.$('img[src=x]')).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('settings dialog', () => {
  // Kept as a string because it goes into localStorage as it is. The two entries differ only in
  // their time, one millisecond apart.
  const history = JSON.stringify(
    [1, 2].map((i) => ({
      at: 1_700_000_000_000 + i,
      playerId: 'ishani-rai',
      cpuId: 'karma-tamang',
      playerScore: 3,
      cpuScore: 2,
      suddenDeath: false,
      won: true,
      difficulty: 'normal',
    })),
  );

  test('clears the history only on yes; switches, difficulty, Done and Escape', async () => {
    // Builds its own context instead of using openPage, so that the history can be put in storage
    // before the game's first script reads it.
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    // An init script runs again on every navigation. The flag in sessionStorage survives a reload
    // in the same tab, so the history is planted once and a reload cannot bring it back after it
    // has been cleared.
    await context.addInitScript((h) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('vt-olvandrel:v1:history', h);
        sessionStorage.setItem('seeded', '1');
      }
    }, history);
    const page = await context.newPage();
    const { baseUrl } = await import('./harness');
    await page.goto(`${baseUrl()}${game}`);
    await waitScreen(page, 'title-screen');
    expect(await text(page, '[data-testid=record-line]')).toMatch(/^2 played/);

    await page.click('[data-testid=settings]');
    await page.waitForSelector('[data-testid=settings-dialog]');
    // The dialog's first button has the focus.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toContain('Sound');

    const sound = '[data-testid=settings-dialog] [role=switch]:has-text("Sound")';
    await page.click(sound);
    expect(await attr(page, sound, 'aria-checked')).toBe('false');
    // The switch says Sound while the setting says muted, so the two are opposites: switched off
    // means muted is true. This reads localStorage to show that the change was saved; the check
    // after switching back reads the live settings.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('vt-olvandrel:v1:settings')!).muted),
    ).toBe(true);
    await page.click(sound);
    expect(await attr(page, sound, 'aria-checked')).toBe('true');
    expect(await page.evaluate(() => window.__tovenna!.settings.muted)).toBe(false);

    // Scoped to the dialog because the opponent step has difficulty buttons with the same test
    // ids.
    await page.click('[data-testid=settings-dialog] [data-testid=difficulty-easy]');
    expect(await page.evaluate(() => window.__tovenna!.settings.difficulty)).toBe('easy');

    const prompts: string[] = [];
    // The handler must be in place before the click, because confirm() blocks the page until it is
    // answered. It is used up after one prompt, so the second attempt can answer differently.
    page.once('dialog', (d) => {
      prompts.push(d.message());
      void d.dismiss();
    });
    await page.click('[data-testid=clear-history]');
    // Comparing the whole array also shows that the question was asked exactly once.
    expect(prompts).toEqual(['Clear your match history on this device?']);
    expect(await page.evaluate(() => window.__tovenna!.history.length)).toBe(2);
    expect(await page.evaluate(() => localStorage.getItem('vt-olvandrel:v1:history'))).not.toBeNull();

    // Without a new handler Playwright would dismiss the prompt by itself, and the history would
    // stay.
    page.once('dialog', (d) => void d.accept());
    // The records live under a key of their own, and clearing the history must not touch them.
    // Comparing before with after works whatever they hold, even when the key is absent.
    const recordsBefore = await page.evaluate(() => localStorage.getItem('vt-olvandrel:v1:records'));
    await page.click('[data-testid=clear-history]');
    expect(await page.evaluate(() => window.__tovenna!.history.length)).toBe(0);
    // The key itself is removed, not left holding an empty list.
    expect(await page.evaluate(() => localStorage.getItem('vt-olvandrel:v1:history'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('vt-olvandrel:v1:records'))).toBe(recordsBefore);
    expect(await text(page, '#toast')).toBe('History cleared');

    await page.click('[data-testid=settings-done]');
    await waitScreen(page, 'title-screen');
    expect(await page.$('[data-testid=settings-dialog]')).toBeNull();
    expect(await page.$('[data-testid=record-line]')).toBeNull();

    // Escape inside the dialog closes it onto a freshly built title.
    const before = await page.$('[data-testid=title-screen]:not(.leaving)');
    await page.click('[data-testid=settings]');
    await page.waitForSelector('[data-testid=settings-dialog]');
    await page.keyboard.press('Escape');
    await waitScreen(page, 'title-screen');
    expect(await page.$('[data-testid=settings-dialog]')).toBeNull();
    const after = await page.$('[data-testid=title-screen]:not(.leaving)');
    // Handles passed to evaluate arrive as the elements themselves, and a handle stays usable
    // after its element has left the page. Two different objects therefore mean that the title was
    // built anew.
    expect(await page.evaluate(([a, b]) => a !== b, [before, after])).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('play');
    await context.close();
  });

  test('on a short screen the settings and pause sheets fit, their middle scrolls, Done and Quit stay in view', async () => {
    const { page, errors } = await openPage(browser(), game, { width: 360, height: 440 });
    // The button's own middle is on screen and not covered: a tap there presses it.
    const reachable = (sel: string) =>
      page.$eval(sel, (el) => {
        // The middle must hit the button or something inside it, such as an icon, and the button
        // must lie within the window from top to bottom. In a window 440 high, a button from 400
        // to 448 has its middle on screen at 424 but still fails on its bottom edge.
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return r.bottom <= innerHeight && r.top >= 0 && (hit === el || el.contains(hit));
      });
    const fits = (sel: string) =>
      page.$eval(`${sel} .sheet`, (el) => {
        const r = el.getBoundingClientRect();
        const scroll = el.querySelector('.sheet-scroll')!;
        // Keeps the two facts apart: the sheet lies within the window, and its middle part holds
        // more than it can show. The second proves that the window is really short enough to put
        // the layout to the test.
        return {
          inside: r.top >= 0 && r.bottom <= innerHeight,
          scrolls: scroll.scrollHeight > scroll.clientHeight,
        };
      });
    await waitScreen(page, 'title-screen');
    await page.click('[data-testid=settings]');
    await page.waitForSelector('[data-testid=settings-dialog]');
    await page.screenshot({ path: 'test-results/screens-settings-360x440.png' });
    expect(await fits('[data-testid=settings-dialog]')).toEqual({ inside: true, scrolls: true });
    expect(await reachable('[data-testid=settings-done]')).toBe(true);
    // Tab reaches the last row of the scrolling part, which comes into view.
    await page.focus('[data-testid=clear-history]');
    // Focusing the button scrolls it into view inside the sheet, and Done must stay reachable
    // while that part is scrolled.
    expect(await reachable('[data-testid=clear-history]')).toBe(true);
    expect(await reachable('[data-testid=settings-done]')).toBe(true);
    await page.click('[data-testid=settings-done]');
    await waitScreen(page, 'title-screen');

    await page.click('[data-testid=play]');
    await waitScreen(page, 'select-player');
    await page.click('[data-testid=next]');
    await waitScreen(page, 'select-cpu');
    await page.click('[data-testid=next]');
    await waitScreen(page, 'versus');
    await page.click('[data-testid=versus]');
    // Makes sure that a match is under way before Escape is pressed. The null fills the place of
    // the function's argument; without it the options would be passed to the page and the timeout
    // lost.
    await page.waitForFunction(() => window.__tovenna!.match?.phase === 'aim', null, { timeout: 15_000 });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid=pause-dialog]');
    // waitForSelector returns as soon as the dialog is visible, which may be in the middle of its
    // entry, so the sheet must come to rest before it is photographed and measured.
    await settled(page);
    await page.screenshot({ path: 'test-results/screens-pause-360x440.png' });
    // Only the position is required here; unlike the settings sheet, this one is not asked to
    // scroll.
    expect((await fits('[data-testid=pause-dialog]')).inside).toBe(true);
    for (const id of ['resume', 'restart', 'quit'])
      expect(await reachable(`[data-testid=${id}]`), id).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('with nothing played the stats screen shows zeros and no favourite', async () => {
    const { page } = await openPage(browser(), game);
    await waitScreen(page, 'title-screen');
    await page.click('[data-testid=stats]');
    await waitScreen(page, 'stats-screen');
    const boxes = await page.$$eval('[data-testid=career] .stat-box b', (els) =>
      els.map((el) => el.textContent),
    );
    // The third box is a percentage, and with no matches behind it it must read 0%, not the result
    // of dividing by zero.
    expect(boxes).toEqual(['0', '0', '0%', '0', '0', '0', '0', '0']);
    expect(await text(page, '[data-testid=no-favourite]')).toBe('Play a match to start your record.');
    expect(await text(page, '[data-testid=awards-caption]')).toBe('Awards · 0/12');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Play');
    await page.context().close();
  });
});

describe('outside test mode the versus screen kicks off by itself', () => {
  /** A fresh page on a fake clock, taken to the versus screen; the clock stands still from there. */
  async function toVersus(reduced: boolean, testMode: boolean) {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    // Written before the game's scripts run, so that the motion setting already applies on the
    // first screen.
    await context.addInitScript(
      (r) => localStorage.setItem('vt-olvandrel:v1:settings', JSON.stringify({ reducedMotion: r })),
      reduced,
    );
    const page = await context.newPage();
    // Installed before the page is opened, so that the game's timers and dates run on the fake
    // clock from the start.
    await page.clock.install();
    const { baseUrl } = await import('./harness');
    await page.goto(`${baseUrl()}/?renderer=2d${testMode ? '&test=1' : ''}`);
    // Looks for the selector up to 100 times, running 100 ms of fake time after each miss, so 10
    // seconds at most, then gives the screen 400 ms more to come in. It does not throw if nothing
    // appears; the click that follows would then time out.
    const until = async (sel: string) => {
      for (let i = 0; i < 100 && !(await page.$(sel)); i++) await page.clock.runFor(100);
      await page.clock.runFor(400);
    };
    await until('[data-testid=title-screen]:not(.leaving)');
    await page.click('[data-testid=play]');
    await until('[data-testid=select-player]:not(.leaving)');
    await page.click('[data-testid=next]');
    await until('[data-testid=select-cpu]:not(.leaving)');
    // Stop the clock's own flow so only runFor moves it from the versus screen's start.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // This click must come after the pause: the countdown then starts at a time that stands still,
    // and runFor alone decides how much of it has passed.
    await page.click('[data-testid=next]');
    // Queried at once and without running the clock, so the versus screen has to be there as a
    // direct effect of the click.
    expect(await page.$('[data-testid=versus]')).not.toBeNull();
    const hudShown = () => page.evaluate(() => !document.getElementById('hud')!.hidden);
    return { context, page, hudShown };
  }

  test.each([
    [false, 2800, 'after'],
    [true, 1800, 'after'],
    [false, 2800, 'before'],
  ])('reduced motion %s: after %i ms, once, with a press just %s it', async (reduced, ms, press) => {
    const { context, page, hudShown } = await toVersus(reduced, false);
    // Stops 20 ms short of the kick-off, then runs 40 ms to land just past it. For 2800 that is
    // 2780, still waiting, and 2820, started; for 1800 it is 1780 and 1820.
    await page.clock.runFor(ms - 20);
    expect(await hudShown()).toBe(false);
    if (press === 'before') {
      // The clock still stands at 2780 here, so the HUD can only come from the press.
      await page.click('[data-testid=versus]');
      expect(await hudShown()).toBe(true);
    } else {
      await page.clock.runFor(40);
      expect(await hudShown()).toBe(true);
    }
    // The other trigger then starts nothing more: the HUD stays the same match's.
    const hud = await page.$('#hud .hud-bar');
    if (press === 'after') await page.mouse.click(195, 420);
    // After an early press this takes the clock from 2780 to 2880, past the moment when the
    // countdown would have ended. In the other cases it gives the late click time to take effect.
    await page.clock.runFor(100);
    // Had a new bar replaced this one, the old element would no longer be connected. A missing bar
    // gives null and counts as a failure too.
    expect(await page.evaluate((h) => h?.isConnected ?? false, hud)).toBe(true);
    await context.close();
  });

  test('in test mode it waits for the player, however long', async () => {
    const { context, page, hudShown } = await toVersus(false, true);
    // Ten seconds is more than three times the longest countdown tested above.
    await page.clock.runFor(10_000);
    expect(await hudShown()).toBe(false);
    expect(await page.evaluate(() => window.__tovenna!.matchCount)).toBe(0);
    await context.close();
  });
});

describe('edge cases of the way in', () => {
  test('an address rewrite that throws still accepts the challenge', async () => {
    const code = 'eyJ2IjoxLCJwIjoia2FybWEtdGFtYW5nIiwibyI6InNhbWVlci1taW56IiwiZCI6MiwicyI6WzIsMV19';
    const { page, errors } = await openPage(browser(), `/?test=1&renderer=2d&c=${code}`);
    await waitScreen(page, 'challenge-card');
    await page.evaluate(() => {
      // Replaced only after the page has loaded, so it is the rewrite on accepting that fails.
      history.replaceState = () => {
        throw new DOMException('blocked', 'SecurityError');
      };
    });
    await page.click('[data-testid=accept-challenge]');
    await waitScreen(page, 'select-player');
    // The challenge must be accepted although the address could not be changed, and the empty
    // error list shows that the exception did not escape.
    expect(await page.evaluate(() => window.__tovenna!.challengeAccepted)).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('step 1 opens on the last character confirmed, after a reload too', async () => {
    const { page } = await openPage(browser(), '/?test=1&renderer=2d');
    await waitScreen(page, 'title-screen');
    await page.click('[data-testid=play]');
    await waitScreen(page, 'select-player');
    await page.click('[data-testid=grid] [data-id=temsu-ao]');
    // Next confirms the pick. Going back reads it within the same visit, and the reload below
    // shows that it was also kept in the browser's storage.
    await page.click('[data-testid=next]');
    await waitScreen(page, 'select-cpu');
    await page.click('[data-testid=back]');
    await waitScreen(page, 'select-player');
    expect(await attr(page, '[data-id=temsu-ao]', 'aria-selected')).toBe('true');
    await page.reload();
    await waitScreen(page, 'title-screen');
    await page.click('[data-testid=play]');
    await waitScreen(page, 'select-player');
    expect(await attr(page, '[data-id=temsu-ao]', 'aria-selected')).toBe('true');
    expect(await focusedId(page)).toBe('temsu-ao');
    // The last card of the grid, brought into the grid's view.
    const inView = await page.$eval('[data-id=temsu-ao]', (card) => {
      // The card must lie wholly inside the scrolling part: being selected and focused does not by
      // itself mean that the player can see it.
      const c = card.getBoundingClientRect();
      const s = card.closest('.scroll')!.getBoundingClientRect();
      return c.top >= s.top && c.bottom <= s.bottom;
    });
    expect(inView).toBe(true);
    await page.context().close();
  });

  test.each([
    [{ width: 340, height: 588 }, false],
    [{ width: 390, height: 760 }, false],
    [{ width: 390, height: 844 }, true],
  ])('at %o the hero card shows its bio: %s', async (viewport, shown) => {
    const { page } = await openPage(browser(), '/?test=1&renderer=2d', viewport);
    await waitScreen(page, 'title-screen');
    await page.click('[data-testid=play]');
    await waitScreen(page, 'select-player');
    // isVisible answers at once, and says false for an element that does not exist yet, so the
    // screen must have settled first. Two of the cases are 390 wide and differ only in height, so
    // it is the height that hides the bio: gone at 760, shown at 844.
    expect(await page.isVisible('[data-testid=hero] .hero-bio')).toBe(shown);
    expect(await page.isVisible('[data-testid=hero] .hero-celebration')).toBe(shown);
    await page.context().close();
  });
});
