// Faults a round of play-testing found, each checked at the window size where it was seen: the outcome
// in view, every word readable, every control in reach and finger-sized, winners framed whole, zoom allowed.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { encodeChallenge } from '../../src/links';
import { roster } from '../../src/rules';
import { onShow, playMatch, waitScreen } from './flow-play';
import { baseUrl, openPage, useBrowser } from './harness';
import { readMatch } from './match-state';
import { kickOff } from './shell-flow';
import { type Check, clean, walkScreens } from './tour';
import { frames, holdKey, settled } from './waits';

const browser = useBrowser();

/**
 * A screen on its way out can still be in the document, so selectors skip it. The class is tested
 * on the element itself and not on the screen around it, which is why a button found on several
 * screens is written as live(screen) followed by the button.
 */
const live = (id: string) => `[data-testid=${id}]:not(.leaving)`;

/**
 * Scrolls the live screen with the mouse wheel (over its edge, away from any inner scrolling list) until
 * the control's centre is in the window and a press there reaches it. False if it never does.
 */
async function reachByWheel(page: Page, selector: string): Promise<boolean> {
  // A screen still moving in would give positions that are out of date by the time they are used.
  await page.waitForFunction(() => document.querySelector('.screen.entering') === null);
  // The loop below only wheels downwards, so a control above the current position would be missed
  // without this reset.
  await page.evaluate(() => {
    for (const s of document.querySelectorAll('#screens > .screen')) s.scrollTop = 0;
  });
  // The pointer rests 4 px inside the left edge of the game, halfway down.
  const edge = await page.evaluate(() => {
    const r = document.getElementById('game-root')!.getBoundingClientRect();
    return { x: r.left + 4, y: r.top + r.height / 2 };
  });
  // The check comes before the wheel, so a control already in view needs no scrolling. The 16
  // checks cover wheel travel from 0 to 15 × 120 = 1800 px.
  for (let step = 0; step < 16; step++) {
    const hit = await page.evaluate((sel) => {
      const el = document.querySelector(sel);
      // A selector that matches nothing is never a hit, so a missing control ends up reported as
      // unreachable.
      if (!el) return false;
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
      // The topmost element at the centre must be the control or something inside it, such as its
      // icon. Anything lying over it makes this false, even though the control is inside the
      // window.
      const at = document.elementFromPoint(x, y);
      return at !== null && el.contains(at);
    }, selector);
    if (hit) return true;
    await page.mouse.move(edge.x, edge.y);
    await page.mouse.wheel(0, 120);
    // The wheel scrolls on the next frames.
    await frames(page, 3);
  }
  return false;
}

/** The controls of a screen (or dialog) that a pointer cannot reach by scrolling. */
async function unreachable(page: Page, selectors: string[]): Promise<string[]> {
  // The selectors themselves are returned, so a failed comparison names the controls. Each one
  // starts again from the top of the screen, and their order does not matter.
  const out: string[] = [];
  for (const s of selectors) if (!(await reachByWheel(page, s))) out.push(s);
  return out;
}

describe('the outcome banner leaves the goal mouth in view', () => {
  test.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])(
    'at $width × $height the banner starts under the goal line and ends above the spot',
    async (viewport) => {
      const { page, errors } = await openPage(browser(), '/?test=1&renderer=2d', viewport);
      await waitScreen(page, 'title-screen');
      const box = await page.evaluate(() => {
        const g = window.__tovenna!;
        // The banner is put up directly, with no kick played, and its long duration keeps it there
        // while it is measured.
        g.hud.showBanner('OFF THE BAR!', { sub: 'So close', tone: 'red', big: true, duration: 30 });
        const root = document.getElementById('game-root')!.getBoundingClientRect();
        const card = document.querySelector('#banner .banner-card')!.getBoundingClientRect();
        // Layout heights are turned into pixels as a share of L.H: a line at a quarter of L.H lies
        // a quarter of the way down the game's root.
        const L = g.stage.L;
        return {
          top: card.top - root.top,
          bottom: card.bottom - root.top,
          goalLine: (L.goalLineY / L.H) * root.height,
          spot: (L.spotY / L.H) * root.height,
        };
      });
      // Both limits are in pixels from the top of the root. The room kept above the spot is 0.15
      // of the window height, about 127 px at 844 and 85 px at 568.
      expect(box.top).toBeGreaterThan(box.goalLine);
      // The kicker's head stands about 150 units above the spot.
      expect(box.bottom).toBeLessThan(box.spot - 0.15 * viewport.height);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});

describe('a short window reaches every control by pointer', () => {
  test.each([
    { width: 844, height: 390 },
    { width: 320, height: 360 },
  ])(
    'at $width × $height',
    async (viewport) => {
      const { page, errors } = await openPage(browser(), '/?test=1&renderer=2d&seed=4&speed=8', viewport);
      await waitScreen(page, 'title-screen');
      // Filled screen by screen and compared once at the end, so one run reports the misses of all
      // four screens together.
      const missed: Record<string, string[]> = {};
      // The logo is not hidden under the settings button.
      const overlap = await page.evaluate(() => {
        // A range around the contents measures the letters themselves; the logo's own box may be
        // wider than its text.
        const letters = document.createRange();
        letters.selectNodeContents(document.querySelector('.title-screen .logo')!);
        const a = letters.getBoundingClientRect();
        const b = document.querySelector('[data-testid=settings]')!.getBoundingClientRect();
        // Two boxes overlap only if they do so on both axes. Edges that merely touch do not count.
        return a.right > b.left && a.left < b.right && a.bottom > b.top && a.top < b.bottom;
      });
      expect(overlap).toBe(false);
      missed.title = await unreachable(page, [
        '[data-testid=play]',
        '[data-testid=howto]',
        '[data-testid=stats]',
      ]);
      // Playwright's click scrolls its target into view by itself, so a successful click proves
      // nothing about the wheel. That is why the controls are checked separately, and before the
      // click takes the screen away.
      await page.click(live('play'));
      await waitScreen(page, 'select-player');
      missed.player = await unreachable(page, [`${live('select-player')} [data-testid=next]`]);
      await page.click(`${live('select-player')} [data-testid=next]`);
      await waitScreen(page, 'select-cpu');
      missed.cpu = await unreachable(page, [
        `${live('select-cpu')} [data-testid=difficulty-hard]`,
        `${live('select-cpu')} [data-testid=random]`,
        `${live('select-cpu')} [data-testid=next]`,
      ]);
      await page.click(`${live('select-cpu')} [data-testid=next]`);
      await waitScreen(page, 'versus');
      await page.click(live('versus'));
      await playMatch(page);
      await waitScreen(page, 'results');
      missed.results = await unreachable(page, [
        '[data-testid=kick-rows]',
        '[data-testid=rematch]',
        '[data-testid=share]',
        '[data-testid=main-menu]',
      ]);
      // Naming the four screens with empty lists also catches a screen whose check was left out.
      expect(missed).toEqual({ title: [], player: [], cpu: [], results: [] });
      expect(errors).toEqual([]);
      await page.context().close();
    },
    150_000,
  );
});

describe('a quick double tap does not skip a step', () => {
  // The page's clock stands still between the presses and moves by exactly the gap; the entry animations,
  // which run on a clock of their own, are let run at least as long before the second press.
  test.each([
    ['painted', 'mouse', 200],
    ['painted', 'touch', 350],
    ['3D', 'touch', 200],
    ['3D', 'mouse', 350],
  ])(
    '%s, by %s, %i ms apart: the second press on "Next: opponent" does not kick off',
    async (path, by, gap) => {
      const touch = by === 'touch';
      // The context is made here because tapping on the touchscreen works only in one created with
      // hasTouch.
      const context = await browser().newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        hasTouch: touch,
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      await page.goto(`${baseUrl()}/?test=1${path === 'painted' ? '&renderer=2d' : ''}`);
      await waitScreen(page, 'title-screen');
      await page.click(live('play'));
      await waitScreen(page, 'select-player');
      // The place is measured once, while the player screen is up. Both presses go to these
      // coordinates and not to a selector, so the second lands on whatever is there by then, as a
      // finger would.
      const next = (await page.locator(`${live('select-player')} [data-testid=next]`).boundingBox())!;
      const x = next.x + next.width / 2;
      const y = next.y + next.height / 2;
      // "Kick off" on the opponent screen sits where "Next: opponent" was.
      const press = () => (touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
      // Lists the test ids of the screens on show, so the check below fails both when the match
      // has moved on and when two screens are up at once.
      const shown = () =>
        page.evaluate(
          (on) => [...document.querySelectorAll(on)].map((s) => s.getAttribute('data-testid')),
          onShow,
        );
      await page.clock.install();
      // The clock can only be paused at a time still to come, so it is moved to a second ahead and
      // stops there. From then on only runFor moves it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await press();
      await page.clock.runFor(gap);
      // And the screen's own entry has run as long, on the animations' clock.
      await page.waitForFunction(
        ([sel, ms]) => {
          // A screen not yet in the document gives false and keeps the wait going; a screen
          // without animations passes at once.
          const el = document.querySelector(sel as string);
          // An animation shorter than the gap never reaches it: one of 250 ms stops there when the
          // gap is 350, so a finished one counts as well.
          const ran = (a: Animation) => a.playState === 'finished' || Number(a.currentTime) >= Number(ms);
          return el?.getAnimations().every(ran) ?? false;
        },
        [live('select-cpu'), gap],
        { polling: 'raf' },
      );
      await press();
      // Gives timers set off by the press a moment to run, so that a step wrongly taken would show
      // before the screens are read.
      await page.clock.runFor(20);
      expect(await shown()).toEqual(['select-cpu']);
      // Once seen, the screen takes the same press.
      await page.clock.runFor(1000);
      // The same press has to work now. This proves that the coordinates really hit "Kick off" and
      // that the earlier press was ignored, not simply off target.
      await page.waitForFunction(() => document.querySelector('.screen.entering') === null);
      await press();
      await page.waitForSelector(live('versus'));
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('the results screen at 320 px wide', () => {
  test('the kick rows scroll clear of the buttons under them', async () => {
    const { page, errors } = await openPage(browser(), '/?test=1&renderer=2d&seed=9&speed=8', {
      width: 320,
      height: 568,
    });
    await waitScreen(page, 'title-screen');
    await kickOff(page);
    await playMatch(page);
    await waitScreen(page, 'results');
    // This also leaves the screen scrolled to where the last row was reached, and the measurement
    // below relies on that position.
    expect(await reachByWheel(page, '[data-testid=kick-rows] .kick-row:last-child')).toBe(true);
    const clear = await page.evaluate(() => {
      const rows = document.querySelector('[data-testid=kick-rows]')!.getBoundingClientRect();
      const foot = document.querySelector('.result-actions')!.getBoundingClientRect();
      // The rows must end above the buttons and inside the window as well, because the buttons
      // might themselves lie below its edge.
      return rows.bottom <= foot.top && rows.bottom <= innerHeight;
    });
    expect(clear).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 90_000);
});

/** Every visible control on the current screens layer smaller than 44 × 44, counting its pseudo-element pads. */
function smallControls(page: Page): Promise<string[]> {
  // Returns one line of text for each control that is too small, so an empty list means the screen
  // passes. The work is done in a single call inside the page.
  return page.evaluate(() => {
    const small: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      '#screens button, #screens a[href], #screens [role=button], #screens [role=radio], #hud button',
    );
    for (const el of controls) {
      // Leaves out controls that cannot be pressed now: those on a screen going away, those in a
      // hidden part, and those without any box because they are not displayed.
      if (el.closest('.leaving, [hidden]') || el.getClientRects().length === 0) continue;
      const r = el.getBoundingClientRect();
      // The area starts as the control's own box and can only grow, since the pads below are
      // merged in with min and max.
      let { left, right, top, bottom } = r;
      for (const which of ['::before', '::after']) {
        const s = getComputedStyle(el, which);
        // Only a generated, absolutely positioned pseudo-element can serve as a pad reaching
        // beyond the control.
        if (s.content === 'none' || s.position !== 'absolute') continue;
        // Offsets that are not in pixels, such as "auto", count as 0 and add nothing.
        const px = (v: string) => (v.endsWith('px') ? Number.parseFloat(v) : 0);
        // A negative offset reaches outwards: a 32 px wide button whose pad has left and right at
        // -6px measures 6 + 32 + 6 = 44. Offsets are taken as relative to the control's own box.
        left = Math.min(left, r.left + px(s.left));
        right = Math.max(right, r.right - px(s.right));
        top = Math.min(top, r.top + px(s.top));
        bottom = Math.max(bottom, r.bottom - px(s.bottom));
      }
      // Half a pixel is allowed for fractional layout: 43.6 passes and 43.4 is reported, printed
      // as 43.
      if (right - left < 43.5 || bottom - top < 43.5) {
        const name = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent;
        small.push(`${name}: ${Math.round(right - left)} × ${Math.round(bottom - top)}`);
      }
    }
    return small;
  });
}

describe('every control has a 44 × 44 px touch area', () => {
  test('at 390 × 844, through every screen and dialog', async () => {
    const { page, errors } = await openPage(browser(), '/?test=1&renderer=2d&seed=6&speed=8');
    // A check returns its complaints as a list of texts, and an empty list is a pass.
    const touchAreas: Check = (p) => smallControls(p);
    // The chips' pads are not clipped by their scrolling row: a press 21 px above a chip's centre lands on it.
    const chipPads: Check = async (p) => {
      const padded = await p.evaluate(() => {
        const chip = document.querySelector<HTMLElement>('[data-testid=filters] button')!;
        const r = chip.getBoundingClientRect();
        // A 44 px area reaches 22 px above its centre, so a point 21 px up is still just inside
        // it. If the row clipped the pad, something else would be found there.
        const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2 - 21);
        return at !== null && chip.contains(at);
      });
      return padded ? [] : ['a filter chip’s pad is clipped by its row'];
    };
    const found = await walkScreens(page, {
      title: [touchAreas],
      settings: [touchAreas],
      howto: [touchAreas],
      'stats-empty': [touchAreas],
      'select-player': [touchAreas, chipPads],
      'select-cpu': [touchAreas],
      versus: [touchAreas],
      match: [touchAreas],
      pause: [touchAreas],
      results: [touchAreas],
    });
    // The expected value in the next comparison is made from the result itself, so a screen the
    // walk never visited might go unnoticed there. The count rules that out.
    expect(Object.keys(found)).toHaveLength(10);
    expect(found).toEqual(clean(found));
    expect(errors).toEqual([]);
    await page.context().close();
  }, 150_000);

  test("at 390 × 844, a friend's challenge card", async () => {
    // The code in the address is made by the game's own encoder, so the test follows any change of
    // its format. The two picks need a roster of at least 13 characters.
    const c = encodeChallenge({
      playerId: roster[4]!.id,
      opponentId: roster[12]!.id,
      difficulty: 'easy',
      playerScore: 3,
      cpuScore: 3,
    });
    const { page, errors } = await openPage(browser(), `/?test=1&renderer=2d&c=${c}`);
    await page.waitForSelector('[data-testid=challenge-card]', { timeout: 20_000 });
    await settled(page);
    expect(await smallControls(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the score board', () => {
  test('at 320 × 568 every first name fits beside its avatar uncut', async () => {
    const { page, errors } = await openPage(browser(), '/?test=1&renderer=2d', { width: 320, height: 568 });
    await waitScreen(page, 'title-screen');
    // The position of the first space is the length of the first name, so this puts the longest
    // first names at the front.
    const ids = [...roster].sort((a, b) => b.name.indexOf(' ') - a.name.indexOf(' '));
    const cut = await page.evaluate((ids) => {
      const g = window.__tovenna!;
      // A hidden board has no layout: its widths would all be 0 and no name could ever count as
      // cut.
      g.hud.el.hidden = false;
      const cut: string[] = [];
      // Each character once on either side, the longest names meeting the longest.
      for (let i = 0; i < ids.length; i++) {
        // Neighbours in the sorted list meet, and the remainder makes the last one meet the first.
        // That way each id stands once on the left and once on the right.
        g.hud.build(ids[i]!, ids[(i + 1) % ids.length]!);
        for (const name of g.hud.el.querySelectorAll<HTMLElement>('.team-name')) {
          // The text is cut when its full width is more than the width its box can show.
          if (name.scrollWidth > name.clientWidth) cut.push(name.textContent ?? '');
        }
      }
      return cut;
    }, ids);
    expect(cut).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the coach follows the keys', () => {
  test('at 390 × 844, a first match played with the keys is coached in their words', async () => {
    const { page, errors } = await openPage(browser(), '/?test=1&renderer=2d&seed=3');
    await waitScreen(page, 'title-screen');
    await kickOff(page);
    // The coach is picked each frame: wait for it, a slow machine may be a few frames behind.
    const coached = (text: string) =>
      page
        .waitForFunction(
          (text) => {
            // The text must match as a whole, and a coach that is hidden while still holding the
            // text does not count.
            const el = document.getElementById('coach');
            return el !== null && !el.hidden && el.textContent === text;
          },
          text,
          { timeout: 10_000 },
        )
        .then(() => text)
        .catch(async () => readMatch(page).then((s) => s.coach));
    const until = (phase: string, mine: boolean) =>
      page.waitForFunction(
        ([phase, mine]) => {
          // With no match or no kick the values are undefined, which equals neither true nor
          // false, so the wait goes on.
          const m = window.__tovenna!.match;
          return m?.phase === phase && m.kick?.shooterIsPlayer === mine;
        },
        [phase, mine] as const,
        { timeout: 20_000 },
      );
    await until('aim', true);
    // On a timeout the helper gives back what the coach shows instead, so a failure compares two
    // texts and does not merely report a wait that ran out.
    expect(await coached('Swipe UP from the ball to shoot')).toBe('Swipe UP from the ball to shoot');
    // The first press of a key is what turns the coach from swiping to the keys, so the swipe
    // wording has to be checked before it.
    await page.keyboard.press('ArrowLeft');
    expect(await coached('Arrows to aim · hold Space for power')).toBe(
      'Arrows to aim · hold Space for power',
    );
    expect(await readMatch(page).then((s) => s.hintCoached)).toBe(true);
    // Holding Space and letting go takes the kick. The test then moves on to the opponent's
    // run-up, where the advice is about diving.
    await holdKey(page, 'Space', 150);
    await until('runup', false);
    expect(await coached('← ↑ → to dive — as the ball is struck')).toBe(
      '← ↑ → to dive — as the ball is struck',
    );
    // The dive is made with the keys too, and the player's second aim then brings the next piece
    // of advice.
    await page.keyboard.press('ArrowUp');
    await until('aim', true);
    expect(await coached('Q / E to bend')).toBe('Q / E to bend');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);
});

describe('words drawn on the pitch', () => {
  test('at 320 × 568 nothing the player reads while aiming or keeping is under 11 CSS px', async () => {
    const { page, errors } = await openPage(browser(), '/?test=1&renderer=2d&seed=2', {
      width: 320,
      height: 568,
    });
    await waitScreen(page, 'title-screen');
    // Every word the stage draws, with its size on the screen in CSS px.
    await page.evaluate(() => {
      // Keeps the smallest size at which each word was drawn. The map is hung on the window so
      // that later calls into the page can read it.
      const seen = new Map<string, number>();
      (window as unknown as { __texts: Map<string, number> }).__texts = seen;
      // The stage draws through its canvas's own context or through the canvas's offscreen one.
      for (const proto of [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype]) {
        // The original is kept and called in every case, so the picture stays the same while the
        // words are being noted.
        const fill = proto.fillText;
        proto.fillText = function (
          this: CanvasRenderingContext2D,
          text: string,
          x: number,
          y: number,
          w?: number,
        ) {
          // Text drawn on other canvases goes through unmeasured.
          if (this === window.__tovenna!.stage.ctx) {
            // Takes the pixel size out of the font text: "700 13.5px Anton" gives 13.5. A font
            // without a pixel size counts as 0 and would fail the limit.
            const size = Number.parseFloat(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? '0');
            // The vertical scale turns the font size into canvas pixels, and the device ratio
            // turns those into CSS pixels: a 12px font at scale 2 on a screen of ratio 2 is 12 × 2
            // / 2 = 12.
            const css = (size * this.getTransform().d) / devicePixelRatio;
            seen.set(text, Math.min(seen.get(text) ?? Number.POSITIVE_INFINITY, css));
          }
          return fill.call(this, text, x, y, w);
        };
      }
    });
    await kickOff(page);
    await page.waitForFunction(() => window.__tovenna!.match?.phase === 'aim', null, { timeout: 15_000 });
    // A keyboard aim shows the whole guide: the pill, its hint and the power meter.
    await page.keyboard.press('ArrowRight');
    await holdKey(page, 'Space', 300);
    // The player's own kick has a run-up as well, so the test first waits until the opponent is
    // the shooter. Otherwise the next wait could end too early.
    await page.waitForFunction(() => window.__tovenna!.match?.kick?.shooterIsPlayer === false, null, {
      timeout: 20_000,
    });
    await page.waitForFunction(() => window.__tovenna!.match?.phase === 'runup', null, { timeout: 20_000 });
    // The dive arrows painted in the run-up.
    await page.waitForFunction(() =>
      (window as unknown as { __texts: Map<string, number> }).__texts.has('→'),
    );
    // A Map does not come back from the page with its entries, so it is turned into a plain object
    // first.
    const texts = await page.evaluate(() =>
      Object.fromEntries((window as unknown as { __texts: Map<string, number> }).__texts),
    );
    const read = ['POWER', 'YOU', 'PLACED', 'Accurate, easier to read', '←', '↑', '→'];
    for (const word of read) {
      // This tells a word that was never drawn from one drawn too small, and the second argument
      // puts the word into the failure message.
      expect(texts[word], word).toBeDefined();
      expect(texts[word], word).toBeGreaterThanOrEqual(11);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);
});

describe('win portraits keep raised arms inside the picture', () => {
  test('every character at the result card and results-screen sizes', async () => {
    const { page, errors } = await openPage(browser(), '/dev/cards.html', { width: 600, height: 800 });
    // Written as page source: the modules come from the page's own server, not through this file's bundler.
    const cut = await page.evaluate(`(async () => {
      const { renderPortrait } = await import('/src/render2d/index.ts');
      const { roster } = await import('/src/rules/index.ts');
      const bad = [];
      for (const ch of roster) {
        for (const size of [{ width: 300, height: 400 }, { width: 128, height: 168 }]) {
          const img = new Image();
          img.src = renderPortrait(ch, { ...size, mood: 'win' });
          await img.decode();
          const c = document.createElement('canvas');
          c.width = img.width;
          c.height = img.height;
          const ctx = c.getContext('2d');
          ctx.drawImage(img, 0, 0);
          // The outermost columns stay empty: nothing of the figure runs into the edge.
          const edge = (x) => ctx.getImageData(x, 0, 1, c.height).data.some((v, i) => i % 4 === 3 && v > 0);
          if (edge(0) || edge(c.width - 1)) bad.push(ch.id + ' ' + size.width + 'x' + size.height);
        }
      }
      return bad;
    })()`);
    // Each entry names a character and a size. Only the alpha values of the first and last pixel
    // columns are looked at, and a single pixel above 0 is enough to report the portrait.
    expect(cut).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("marks drawn with the game's own icons", () => {
  test('at 390 × 844 no kick mark or award needs a font the machine may lack', async () => {
    const { page, errors } = await openPage(browser(), '/?test=1&renderer=2d');
    await waitScreen(page, 'title-screen');
    // Every kick mark and award picture as the screens build it, each text drawn in its own font and
    // compared with the picture of a character no font has.
    const missing = await page.evaluate(`(async () => {
      const { markGlyph } = await import('/src/ui/icons.ts');
      const { kickMarks } = await import('/src/screens/resultText.ts');
      const { awards } = await import('/src/progress/index.ts');
      const c = document.createElement('canvas');
      c.width = c.height = 48;
      const ctx = c.getContext('2d');
      const draw = (text, font) => {
        ctx.clearRect(0, 0, 48, 48);
        ctx.font = font;
        ctx.fillText(text, 4, 36);
        return ctx.getImageData(0, 0, 48, 48).data.join();
      };
      const host = document.createElement('span');
      host.className = 'award-disc';
      document.getElementById('screens').append(host);
      const bad = [];
      for (const text of [...Object.values(kickMarks).map((m) => m.symbol), ...awards.map((a) => a.icon)]) {
        host.replaceChildren(markGlyph(text));
        if (host.querySelector('svg')) continue;
        const font = getComputedStyle(host).font;
        if (draw(text, font) === draw('\u{10FFFD}', font)) bad.push(text);
      }
      host.remove();
      return bad;
    })()`);
    // A text that markGlyph turns into an SVG needs no font and is skipped. Any other is drawn in
    // the font computed inside an award disc, and one that looks exactly like U+10FFFD, which
    // gives the missing-character picture, is listed.
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('zoom', () => {
  test('at 390 × 844 the page may be zoomed; only the pitch and the board keep the fingers', async () => {
    const { page, errors } = await openPage(browser(), '/?test=1&renderer=2d');
    await waitScreen(page, 'title-screen');
    // The computed styles are read, so the result holds whichever style rule sets them.
    const seen = await page.evaluate(() => ({
      viewport: document.querySelector('meta[name=viewport]')!.getAttribute('content'),
      page: getComputedStyle(document.body).touchAction,
      pitch: getComputedStyle(document.getElementById('play-layer')!).touchAction,
      hud: getComputedStyle(document.getElementById('hud')!).touchAction,
      screens: getComputedStyle(document.getElementById('screens')!).touchAction,
    }));
    // Rejects a viewport tag that switches zooming off or sets any upper limit to it.
    expect(seen.viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    expect(seen).toMatchObject({ pitch: 'none', hud: 'none' });
    expect(seen.page).not.toBe('none');
    expect(seen.screens).not.toBe('none');
    // Safari pinches by its own gesture events: cancelled on the pitch and the board only.
    const cancelled = await page.evaluate(() =>
      ['title-screen', 'play-layer', 'hud'].map((id) => {
        // The names in the list may be a test id or an element id, so the selector accepts both.
        const el = document.querySelector(`[data-testid=${id}], #${id}`)!;
        // The event must be cancelable, or defaultPrevented would stay false whatever a listener
        // did. It bubbles, so a listener on a parent gets it too, and it is handled before
        // dispatchEvent returns.
        const e = new Event('gesturestart', { bubbles: true, cancelable: true });
        el.dispatchEvent(e);
        return e.defaultPrevented;
      }),
    );
    // In the order of the list: the title screen lets the gesture through, while the pitch and the
    // board cancel it.
    expect(cancelled).toEqual([false, true, true]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** Opens the game in 3D at the size and takes it to the first kick's aim, coached as a first match is. */
async function firstAim(width: number, height: number): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(browser(), '/?test=1&seed=4', { width, height });
  await waitScreen(opened.page, 'title-screen');
  await kickOff(opened.page);
  // Waiting for the phase alone is not enough: the coach is measured next, and while hidden it has
  // no box.
  await opened.page.waitForFunction(
    () => window.__tovenna!.match?.phase === 'aim' && !document.getElementById('coach')!.hidden,
    null,
    { timeout: 30_000 },
  );
  return opened;
}

describe('the coach in 3D', () => {
  test.each([
    [320, 568],
    [1280, 800],
  ])(
    'at %i × %i it covers neither the ball, the power meter nor any aim preview',
    async (width, height) => {
      const { page, errors } = await firstAim(width, height);
      // Checked first because the measurements below need the 3D view, which is null when the game
      // is not drawing in 3D.
      expect(await page.evaluate(() => window.__tovenna!.view3d !== null)).toBe(true);
      const clash = await page.evaluate(() => {
        type P = { x: number; y: number };
        const view = window.__tovenna!.view3d as unknown as {
          project(x: number, y: number, z: number, out: P): P;
          overlay: { canvas: HTMLCanvasElement; L: { H: number } };
        };
        const c = view.overlay.canvas.getBoundingClientRect();
        // Turns a point of the 3D scene into window pixels. The projection answers in the
        // overlay's units, 400 across and L.H down, so an x of 200 is the middle of the canvas.
        const css = (x: number, y: number, z: number) => {
          const p = view.project(x, y, z, { x: 0, y: 0 });
          return { x: c.left + (p.x * c.width) / 400, y: c.top + (p.y * c.height) / view.overlay.L.H };
        };
        // CSS pixels for one overlay unit: 0.8 on a canvas 320 px wide, where the 16 units around
        // the ball are 12.8 px.
        const u = c.width / 400;
        const pill = document.getElementById('coach')!.getBoundingClientRect();
        const inPill = (x: number, y: number) =>
          x >= pill.left && x <= pill.right && y >= pill.top && y <= pill.bottom;
        const found: string[] = [];
        // The ball lies 11 out from the plane z = 0, where the aims are placed, with its centre
        // 0.11 above the ground.
        const ball = css(0, 0.11, 11);
        // The ball (a little over its size), the meter and its "POWER" label, in the guide's own units.
        const boxes = {
          ball: [ball.x - 16 * u, ball.y - 16 * u, ball.x + 16 * u, ball.y + 16 * u],
          meter: [ball.x + 12 * u, ball.y - 48 * u, ball.x + 43 * u, ball.y + 36 * u],
        };
        // Each box is left, top, right, bottom. It clashes when it overlaps the pill on both axes.
        for (const [name, [l, t, r, b]] of Object.entries(boxes))
          if (l < pill.right && r > pill.left && t < pill.bottom && b > pill.top) found.push(name);
        // The aim line from the ball to every aim in and around the goal mouth.
        for (let ax = -1.2; ax <= 1.21; ax += 0.2)
          for (const ay of [0, 0.5, 1, 1.2]) {
            // An aim of 1 is a post or the bar, 3.66 to the side or 2.44 up, so 1.2 lies outside
            // the frame at 4.39 and 2.93. The lowest aims are raised to 0.11, the height of the
            // ball's centre. The sideways loop ends at 1.21 because repeated steps of 0.2 may land
            // slightly above 1.2.
            const g = css(ax * 3.66, Math.max(0.11, ay * 2.44), 0);
            // The line is tested at steps of a fiftieth of its length.
            for (let k = 0; k <= 1; k += 0.02)
              if (inPill(ball.x + (g.x - ball.x) * k, ball.y + (g.y - ball.y) * k)) {
                // One covered point is enough, so each aim is listed at most once.
                found.push(`aim ${ax.toFixed(1)},${ay}`);
                break;
              }
          }
        return found;
      });
      expect(clash).toEqual([]);
      expect(errors).toEqual([]);
      await page.context().close();
    },
    90_000,
  );
});

describe('the marks on the 3D picture', () => {
  test('at 320 × 568 the dive glyphs and "YOU" are 11 CSS px or more, and "YOU" follows the keeper', async () => {
    const { page, errors } = await openPage(browser(), '/?test=1&seed=4', { width: 320, height: 568 });
    // Every mark the overlay writes, with its size on the screen and the match time.
    await page.addInitScript(() => {
      const seen: { text: string; px: number; x: number; t: number }[] = [];
      // The window and the patched function share this one array, which is read back at the end of
      // the test.
      (window as unknown as { __marks: typeof seen }).__marks = seen;
      const fill = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (text, x, y, w) {
        const canvas = this.canvas;
        // Only the dive glyphs and "YOU" on the stage canvas are noted; other text is drawn
        // without a record.
        if (canvas.id === 'stage' && (text === 'YOU' || '◀▲▶←↑→'.includes(text))) {
          // CSS pixels for one canvas pixel: a canvas 640 pixels wide and shown 320 px wide gives
          // 0.5, so a 22px font under no other scale measures 11.
          const scale = canvas.getBoundingClientRect().width / canvas.width;
          const m = this.getTransform();
          const px = Number(/(\d+)px/.exec(this.font)![1]) * m.a * scale;
          // The position is in CSS pixels from the canvas's left edge, with the drawing transform
          // applied. The match time sorts the marks into before and after the dive.
          seen.push({ text, px, x: (m.a * x + m.e) * scale, t: window.__tovenna?.match?.t ?? 0 });
        }
        return fill.call(this, text, x, y, w);
      };
    });
    // An init script acts only on later loads, so the page opened above is loaded again to have
    // the patch in place before the game draws anything.
    await page.reload();
    await waitScreen(page, 'title-screen');
    await kickOff(page);
    expect(await page.evaluate(() => window.__tovenna!.view3d !== null)).toBe(true);
    await playMatch(page, 60_000, 1);
    // The opponent's run-up with the glyphs up; a dive; the keeper on their way.
    await page.waitForFunction(
      () => {
        const m = window.__tovenna!.match;
        return m?.phase === 'runup' && m.kick?.shooterIsPlayer === false;
      },
      null,
      { timeout: 30_000 },
    );
    await page.keyboard.press('ArrowRight');
    const diveAt = await page.evaluate(() => {
      // Null when the key press started no dive. The check below then stops the test here, as the
      // later comparisons need a dive time.
      const k = window.__tovenna!.match!.kick!;
      return k.dive ? k.diveAt : null;
    });
    expect(diveAt).not.toBeNull();
    await page.waitForFunction(
      (at) => {
        // Normally ends 0.3 after the dive began. The other two conditions stop the wait if the
        // kick or the match is over sooner.
        const m = window.__tovenna!.match;
        return !m || m.phase === 'after' || m.t > (at as number) + 0.3;
      },
      diveAt,
      { timeout: 20_000 },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { __marks: { text: string; px: number; x: number; t: number }[] }).__marks,
    );
    const glyphs = marks.filter((s) => s.text !== 'YOU');
    const you = marks.filter((s) => s.text === 'YOU');
    expect(glyphs.length).toBeGreaterThan(0);
    // The smallest of an empty list would be Infinity and pass, which is why the glyphs are
    // counted first.
    expect(Math.min(...marks.map((s) => s.px))).toBeGreaterThanOrEqual(11);
    // Marks from the first 0.25 after the dive began belong to neither group, since the keeper is
    // only just setting off. The last mark of each group is compared, and it must have moved more
    // than 30 CSS px to the right.
    const standing = you.filter((s) => s.t < diveAt!);
    const dived = you.filter((s) => s.t > diveAt! + 0.25);
    expect(standing.length).toBeGreaterThan(0);
    expect(dived.length).toBeGreaterThan(0);
    // Dived to their right, the viewer's right: the marker has gone that way with them.
    expect(dived.at(-1)!.x - standing.at(-1)!.x).toBeGreaterThan(30);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);
});
