// The game shell in a real browser: boot, a whole match played with real pointer and key input,
// pause, mute, visibility, the first-match coach and the banner's lifetime.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { baseUrl, openPage, useBrowser } from './harness';
import { type MatchState, readMatch } from './match-state';
import { kickOff } from './shell-flow';
import { frames, inputGap } from './waits';

const browser = useBrowser();

/**
 * Each pass reads one snapshot and tests that same snapshot, and the one that passes is what comes
 * back, so callers can go on checking its other fields without the game having moved on between
 * two reads.
 */
async function until(
  page: Page,
  what: string,
  test: (s: MatchState) => boolean,
  limitMs = 15_000,
): Promise<MatchState> {
  const end = Date.now() + limitMs;
  // The test runs before the deadline is looked at, so a state that comes right on a late read
  // still counts, and there is at least one read even with a limit of zero.
  for (;;) {
    const s = await readMatch(page);
    if (test(s)) return s;
    // The last state goes into the message, since by then the page is the only other record of
    // where the match stood.
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(s)}`);
    await frames(page);
  }
}

/** The ball's spot in page pixels. */
async function ballPoint(page: Page): Promise<{ x: number; y: number; w: number; h: number; left: number }> {
  // The stage has its own units: 400 across and L.H down. Both are scaled to the canvas's box on
  // the page, so on a canvas 390 px wide starting at 0, a spotX of 200 gives x = 195. Width,
  // height and left edge come back too, for callers that aim at a share of the canvas and not at
  // the ball.
  return page.evaluate(() => {
    const g = window.__tovenna!;
    const r = g.stage.canvas.getBoundingClientRect();
    const L = g.stage.L;
    return {
      x: r.left + (L.spotX / 400) * r.width,
      y: r.top + (L.spotY / L.H) * r.height,
      w: r.width,
      h: r.height,
      left: r.left,
    };
  });
}

/** A real mouse swipe up from just below the ball, bending a little, spread over about 200 ms. */
async function swipe(page: Page, side: number, release = true): Promise<void> {
  const b = await ballPoint(page);
  const steps = 10;
  await page.mouse.move(b.x, b.y + 8);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    const c = i / steps;
    // c runs from 0.1 to 1. The sideways part grows evenly to 70 px while the sine adds a bulge
    // that peaks at 14 px halfway and is back to nothing at the end. With side 1, step 5 is 35 +
    // 14 = 49 px right of the ball and 142 px above it; the last step is 70 px right and 292 px
    // above.
    await page.mouse.move(b.x + side * 70 * c + Math.sin(c * Math.PI) * 14, b.y + 8 - 300 * c);
    await inputGap(page, 18);
  }
  // With release false the button stays down, and the caller has to end the gesture.
  if (release) await page.mouse.up();
}

/**
 * A screen on its way out carries the leaving class, so the selector accepts only a title that is
 * there to stay. The caller closes the page's context.
 */
async function bootToTitle(path: string): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(browser(), path);
  await opened.page.waitForSelector('[data-testid=title-screen]:not(.leaving)', { timeout: 20_000 });
  return opened;
}

describe('boot', () => {
  test('shows the loading screen, then the title, in the painted view, without errors', async () => {
    const { page, errors } = await openPage(browser(), '/?test=1&renderer=2d');
    await page.waitForSelector('[data-testid=loading-screen]', { state: 'attached' });
    await page.waitForSelector('[data-testid=title-screen]:not(.leaving)', { timeout: 20_000 });
    expect(await page.getAttribute('html', 'data-renderer')).toBe('2d');
    // isHidden is also true when nothing matches, so this holds whether the 3D canvas is hidden or
    // absent.
    expect(await page.isHidden('#stage3d')).toBe(true);
    expect(await page.textContent('[data-testid=play]')).toBe('Play');
    // No history yet: no record line.
    expect(await page.$('[data-testid=record-line]')).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('with 3D available the renderer mark follows the 3D view; without a 3D module it stays 2D, silently', async () => {
    const { page, errors } = await openPage(browser(), '/?test=1');
    await page.waitForSelector('[data-testid=title-screen]:not(.leaving)', { timeout: 20_000 });
    const state = await page.evaluate(() => {
      const g = window.__tovenna!;
      return {
        want3D: g.want3D,
        view: g.view3d !== null,
        renderer: document.documentElement.dataset.renderer,
      };
    });
    expect(state.want3D).toBe(true);
    // Only the wish for 3D is fixed. Whether a 3D view came up is read from the page, and the mark
    // and the canvas must agree with it, so the test holds either way.
    expect(state.renderer).toBe(state.view ? '3d' : '2d');
    expect(await page.isHidden('#stage3d')).toBe(!state.view);
    expect(await page.$('.toast-label')).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('without test=1 the controller is not published', async () => {
    const { page } = await openPage(browser(), '/?speed=8&renderer=2d');
    await page.waitForSelector('[data-testid=title-screen]', { timeout: 20_000 });
    expect(await page.evaluate(() => 'window.__tovenna' in window || window.__tovenna !== undefined)).toBe(
      false,
    );
    await page.context().close();
  });
});

describe('a whole seeded match', () => {
  test('played with swipes on the play layer and taps and keys for dives, to the end call', async () => {
    const { page, errors } = await bootToTitle('/?test=1&seed=7&speed=8&renderer=2d');
    await kickOff(page);
    await until(page, 'the match', (s) => s.phase !== null);
    expect(await page.isVisible('#play-layer')).toBe(true);

    // The kick count at the last swipe and the last dive. The loop sees the same aim or run-up on
    // many passes, and comparing with these keeps it to one input per kick; -1 matches no count,
    // so the first kick is not skipped.
    let swipedAt = -1;
    let divedAt = -1;
    let dives = 0;
    let shots = 0;
    // The limit only stops a match that never gets recorded from looping for ever; the normal way
    // out is the break.
    for (let guard = 0; guard < 3000; guard++) {
      const s = await readMatch(page);
      if (s.recorded) break;
      if (s.mine && s.phase === 'aim' && swipedAt !== s.kicks) {
        swipedAt = s.kicks;
        // Left, right, straight, right, left, then round again, so the shots don't all go to one
        // place.
        await swipe(page, [-1, 1, 0, 1, -1][shots % 5]!);
        shots++;
      } else if (s.mine === false && s.phase === 'runup' && !s.dived && divedAt !== s.kicks) {
        divedAt = s.kicks;
        // Even dives are taps and odd ones keys, while the place goes round in threes. Dives 0 to
        // 5 are tap left, ArrowUp, tap right, ArrowLeft, tap centre, ArrowRight: six dives use
        // each place once by either means.
        if (dives % 2 === 0) {
          const b = await ballPoint(page);
          const third = [0.15, 0.5, 0.85][dives % 3]!;
          await page.mouse.click(b.left + b.w * third, b.y - 200);
        } else {
          await page.keyboard.press(['ArrowLeft', 'ArrowUp', 'ArrowRight'][dives % 3]!);
        }
        dives++;
      }
      // Waiting for frames lets the game move on between reads.
      await frames(page);
    }

    const result = await page.evaluate(() => {
      const g = window.__tovenna!;
      return { summary: g.lastResult, history: g.history.length, tutorialDone: g.settings.tutorialDone };
    });
    expect(result.summary).not.toBeNull();
    // Lower bounds only: how many kicks the match takes is left open.
    expect(result.summary!.log.length).toBeGreaterThanOrEqual(6);
    expect(shots).toBeGreaterThanOrEqual(3);
    expect(dives).toBeGreaterThanOrEqual(3);
    // Every swipe became a kick: the player's logged kicks match the swipes made.
    expect(result.summary!.log.filter((k) => k.side === 'player').length).toBe(shots);
    expect(result.history).toBe(1);
    expect(result.tutorialDone).toBe(true);

    // The results, then the title with the record line of one match.
    await page.waitForSelector('[data-testid=results]:not(.leaving)', { timeout: 10_000 });
    expect(await page.isVisible('#play-layer')).toBe(false);
    await page.click('[data-testid=main-menu]');
    await page.waitForSelector('[data-testid=record-line]', { timeout: 5_000 });
    // textContent joins the parts without spaces, as in "1 played0 won0 streak". Won and streak
    // may each be 0 or 1, because the test does not fix who wins.
    expect(await page.textContent('[data-testid=record-line]')).toMatch(/^1 played[01] won[01] streak$/);
    expect(await page.isVisible('#play-layer')).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('pause, mute and visibility during a match', () => {
  test('Escape pauses and resumes; M mutes and unmutes; hiding the page pauses', async () => {
    const { page, errors } = await bootToTitle('/?test=1&seed=3&speed=2&renderer=2d');
    // M on a menu does nothing.
    await page.keyboard.press('KeyM');
    // Also the starting point for the mute checks below, which count on the sound being on.
    expect(await page.evaluate(() => window.__tovenna!.settings.muted)).toBe(false);

    await kickOff(page);
    await until(page, 'the first aim', (s) => s.phase === 'aim');

    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid=pause-dialog]');
    expect((await readMatch(page)).paused).toBe(true);
    expect(await page.textContent('[data-testid=pause-dialog] h2')).toBe('PAUSED');
    // Match keys are ignored while the dialog is open, M included.
    await page.keyboard.press('KeyM');
    expect(await page.evaluate(() => window.__tovenna!.settings.muted)).toBe(false);
    const t0 = await page.evaluate(() => window.__tovenna!.match!.t);
    // Frames go on being drawn; the match clock does not move.
    await frames(page, 15);
    expect(await page.evaluate(() => window.__tovenna!.match!.t)).toBe(t0);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid=pause-dialog]', { state: 'detached' });
    expect((await readMatch(page)).paused).toBe(false);

    // The label names what a press would do, not the present state: "Mute" while the sound is on.
    const label = () => page.getAttribute('[data-testid=sound]', 'aria-label');
    expect(await label()).toBe('Mute');
    await page.keyboard.press('KeyM');
    expect(await page.evaluate(() => window.__tovenna!.settings.muted)).toBe(true);
    expect(await label()).toBe('Unmute');
    await page.keyboard.press('KeyM');
    expect(await label()).toBe('Mute');

    // The page goes to the background.
    await page.evaluate(() => {
      // Own properties on document hide the browser's getters. Redefining them fires nothing, so
      // the event is sent by hand afterwards. Nothing here takes them off again, so the resume,
      // restart and quit below run with document.hidden still true.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.waitForSelector('[data-testid=pause-dialog]');
    expect((await readMatch(page)).paused).toBe(true);
    await page.click('[data-testid=resume]');
    expect((await readMatch(page)).paused).toBe(false);

    // Restart from the pause dialog: a new match with the next seed of the run.
    await page.click('[data-testid=pause]');
    const before = await page.evaluate(() => [
      window.__tovenna!.matchCount,
      window.__tovenna!.match!.cfg.seed,
    ]);
    // The address gave seed 3 and the first match has 3 + 1 = 4; the restart makes it match 2 with
    // seed 3 + 2 = 5.
    expect(before).toEqual([1, 4]);
    await page.click('[data-testid=restart]');
    await page.waitForSelector('[data-testid=pause-dialog]', { state: 'detached' });
    const after = await page.evaluate(() => {
      const g = window.__tovenna!;
      return [g.matchCount, g.match!.cfg.seed, g.match!.paused];
    });
    expect(after).toEqual([2, 5, false]);

    // The pause button and Quit to menu.
    await page.click('[data-testid=pause]');
    await page.click('[data-testid=quit]');
    await page.waitForSelector('[data-testid=title-screen]:not(.leaving)');
    // A null phase means no match is left behind the title.
    expect((await readMatch(page)).phase).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('keys held down and keys on the results', () => {
  test('a held M or Escape acts once; behind the results the finished match takes no keys', async () => {
    const { page, errors } = await bootToTitle('/?test=1&seed=3&speed=2&renderer=2d');
    await kickOff(page);
    await until(page, 'the first aim', (s) => s.phase === 'aim');

    // Auto-repeats of M and Escape (Playwright marks a second down of a held key as a repeat).
    await page.keyboard.down('KeyM');
    await page.keyboard.down('KeyM');
    await page.keyboard.down('KeyM');
    await page.keyboard.up('KeyM');
    expect(await page.evaluate(() => window.__tovenna!.settings.muted)).toBe(true);
    await page.keyboard.down('Escape');
    await page.keyboard.down('Escape');
    await page.keyboard.up('Escape');
    // Escape went down twice. Had the repeat acted as well, it would have resumed the match, so
    // still being paused shows that only the first counted.
    expect((await readMatch(page)).paused).toBe(true);
    expect(await page.$('[data-testid=pause-dialog]')).not.toBeNull();
    await page.keyboard.press('Escape');
    expect((await readMatch(page)).paused).toBe(false);

    // The match is over and stays behind the results: Space, arrows, Escape and M belong to the screen.
    const routed = await page.evaluate(() => {
      const g = window.__tovenna!;
      g.match!.setPhase('done');
      const prevented = ['Space', 'ArrowDown', 'ArrowRight'].map((code) => {
        // It must be cancelable, or defaultPrevented would stay false whatever a handler did.
        // Bubbling lets listeners further up, on the document or window, hear it.
        const e = new KeyboardEvent('keydown', { code, bubbles: true, cancelable: true });
        document.body.dispatchEvent(e);
        // dispatchEvent runs the listeners before it returns, so the answer is already final here.
        return e.defaultPrevented;
      });
      for (const code of ['Escape', 'KeyM'])
        document.body.dispatchEvent(new KeyboardEvent('keydown', { code, bubbles: true, cancelable: true }));
      return { prevented, modal: g.modal !== null, muted: g.settings.muted };
    });
    // muted is true from the held M above; a match that still took M would have turned it back to
    // false. No modal means Escape did not open the pause dialog.
    expect(routed).toEqual({ prevented: [false, false, false], modal: false, muted: true });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('first-match coach', () => {
  test('coaches the first swipe, the aim while swiping, and the first dive; the hint hides meanwhile', async () => {
    const { page } = await bootToTitle('/?test=1&seed=11&speed=4&renderer=2d');
    await kickOff(page);
    let s = await until(page, 'the first aim', (x) => x.phase === 'aim');
    // A second wait, because the phase can be aim before the coach has any text.
    s = await until(page, 'the swipe coach', (x) => x.coach !== '');
    expect(s.coach).toBe('Swipe UP from the ball to shoot');
    expect(s.hintCoached).toBe(true);

    const b = await ballPoint(page);
    await page.mouse.move(b.x, b.y + 8);
    await page.mouse.down();
    // A short drag with the button still down: the coach has to change during the swipe, so the
    // release comes only after the text is checked.
    await page.mouse.move(b.x + 10, b.y - 30, { steps: 3 });
    s = await until(page, 'the aim coach', (x) => x.coach.startsWith('Move'));
    expect(s.coach).toBe('Move left or right to aim · a longer swipe aims higher');
    await page.mouse.move(b.x + 30, b.y - 260, { steps: 6 });
    await page.mouse.up();

    // Asking for the other side's kick as well keeps the text from the player's own turn from
    // passing for the dive coach.
    s = await until(page, 'the first dive coach', (x) => x.mine === false && x.coach !== '');
    expect(s.coach).toBe('Tap LEFT · CENTRE · RIGHT to dive — as the ball is struck');
    await page.context().close();
  });

  test('never shows once the tutorial is done', async () => {
    const { page } = await bootToTitle('/?test=1&seed=11&speed=4&renderer=2d');
    // Set before kick-off, so the match starts with the tutorial already done.
    await page.evaluate(() => window.__tovenna!.updateSettings({ tutorialDone: true }));
    await kickOff(page);
    await until(page, 'the first aim', (x) => x.phase === 'aim');
    // Something that must not appear can only be checked after giving it time to.
    await frames(page, 12);
    const s = await readMatch(page);
    expect(s.coach).toBe('');
    expect(s.hintCoached).toBe(false);
    await page.context().close();
  });
});

describe('banner lifetime', () => {
  // The expected time is the duration divided by the time scale: 1.8 s at scale 2 is 900 ms, 1.4 s
  // at scale 8 is 175 ms.
  test.each([
    [1, 1.4, 1400],
    [2, 1.8, 900],
    [8, 1.4, 175],
  ])('at time scale %s a %s s banner starts fading after %s ms', async (speed, duration, ms) => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Installed before the page loads, so the timers set during boot are on this clock too.
    await page.clock.install();
    await page.goto(`${baseUrl()}/?test=1&speed=${speed}&renderer=2d`);
    await page.waitForFunction(() => window.__tovenna !== undefined);
    // Boot to the title first: going to the title clears the banner.
    for (let i = 0; i < 50 && !(await page.$('[data-testid=title-screen]')); i++)
      await page.clock.runFor(100);
    // Stop the clock's own flow so only runFor moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.evaluate(
      (d) => window.__tovenna!.hud.showBanner('TEST', { duration: d, tone: 'gold' }),
      duration,
    );
    const state = () =>
      page.evaluate(() => document.querySelector('#banner .banner-card')?.className ?? 'gone');
    // Checked 5 ms before the fade is due and, after 10 ms more, 5 ms past it. The card is then
    // out of the page within another 300 ms.
    await page.clock.runFor(ms - 5);
    expect(await state()).not.toContain('out');
    await page.clock.runFor(10);
    expect(await state()).toContain('out');
    await page.clock.runFor(300);
    expect(await state()).toBe('gone');
    await context.close();
  });

  test('two toasts 1 s apart: the second replaces the first and stays 2.2 s', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(`${baseUrl()}/?test=1&renderer=2d`);
    await page.waitForFunction(() => window.__tovenna !== undefined);
    for (let i = 0; i < 50 && !(await page.$('[data-testid=title-screen]')); i++)
      await page.clock.runFor(100);
    // The target is read from the page's own clock, which is still running while the call travels.
    // The extra second keeps the target ahead of it, as the clock can only be paused at a later
    // time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const toasts = () => page.$$eval('#toast .toast-label', (els) => els.map((e) => e.textContent));
    await page.evaluate(() => window.__tovenna!.toast('First'));
    await page.clock.runFor(1000);
    await page.evaluate(() => window.__tovenna!.toast('Second'));
    expect(await toasts()).toEqual(['Second']);
    // Now 3190 ms after the first toast and 2190 ms after the second. A timer left over from the
    // first would have gone off at 2200 ms and taken the second away.
    await page.clock.runFor(2190);
    expect(await toasts()).toEqual(['Second']);
    // 2210 ms after the second toast, just past its 2.2 s.
    await page.clock.runFor(20);
    expect(await toasts()).toEqual([]);
    await context.close();
  });

  test('a newer banner replaces the older at once and cancels its fade', async () => {
    const { page } = await bootToTitle('/?test=1&renderer=2d');
    // The page's timers on a clock of the test's own: 300 ms is past the first banner's end and short of
    // the second's, however slow the machine.
    await page.clock.install();
    // Both calls run in one task, so no timer or frame comes between them.
    await page.evaluate(() => {
      const g = window.__tovenna!;
      g.hud.showBanner('FIRST', { duration: 0.2 });
      g.hud.showBanner('SECOND', { duration: 0.6 });
    });
    await page.clock.runFor(300);
    const titles = await page.evaluate(() =>
      [...document.querySelectorAll('#banner .banner-card')].map((el) => `${el.textContent}:${el.className}`),
    );
    // One entry means the first card is gone, and the exact class list shows that the first
    // banner's end, due at 200 ms, did not start a fade on the second. A banner given no tone is
    // white.
    expect(titles).toEqual(['SECOND:banner-card tone-white']);
    await page.context().close();
  });
});
