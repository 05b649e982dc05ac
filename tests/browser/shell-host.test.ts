// The shell against things outside it: a faked native shell's back button, touch input with a second
// finger, a phone turned sideways, the frame-rate readout and the reduced-motion mark.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { baseUrl, laterScreensIn, useBrowser } from './harness';
import { kickOff } from './shell-flow';
import { frames, inputGap } from './waits';

const browser = useBrowser();

/**
 * Loads a path in a fresh phone-sized context and returns once the title screen is in and not on
 * its way out. Touch switches on both touch events and mobile behaviour. Error listener and init
 * script are added before goto, so they also cover the page's start. Tests close the context
 * through page.context().
 */
async function open(b: Browser, path: string, options: { touch?: boolean; init?: string } = {}) {
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: options.touch ?? false,
    isMobile: options.touch ?? false,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (options.init) await page.addInitScript(options.init);
  await page.goto(baseUrl() + path);
  await page.waitForSelector('[data-testid=title-screen]:not(.leaving)', { timeout: 20_000 });
  return { page, errors };
}

/**
 * Gives null while there is no match, so it can be called at any time after the page has started.
 */
const phase = (page: Page) => page.evaluate(() => window.__tovenna!.match?.phase ?? null);

/**
 * Polls inside the page. Without a match the left side is undefined, which equals no phase name,
 * so the wait simply goes on until a match reaches the phase or 15 seconds have passed.
 */
async function untilPhase(page: Page, wanted: string): Promise<void> {
  await page.waitForFunction((p) => window.__tovenna!.match?.phase === p, wanted, { timeout: 15_000 });
}

// A native shell as the page sees it: a platform object with a native-platform query and its services.
const fakeShell = `
  window.__shell = { presses: [], minimised: 0, bar: [] };
  window.Capacitor = {
    isNativePlatform: () => true,
    Plugins: {
      App: {
        addListener: (name, cb) => { if (name === 'backButton') window.__shell.back = cb; },
        minimizeApp: async () => { window.__shell.minimised++; },
      },
      StatusBar: {
        setStyle: async (o) => { window.__shell.bar.push(o); },
        setBackgroundColor: async (o) => { window.__shell.bar.push(o); },
      },
      Haptics: { impact: async () => {}, notification: async () => {} },
    },
  };
`;

describe('native shell', () => {
  test('the back button pauses a match, resumes it, leaves menus, and minimises on the title', async () => {
    const { page, errors } = await open(browser(), '/?test=1&seed=5&speed=2&renderer=2d', {
      init: fakeShell,
    });
    // Calls the listener that the page registered for "backButton" with the fake shell. Had it
    // registered none, back would be undefined and this call would throw, failing the test.
    const back = () =>
      page.evaluate(() => (window as unknown as { __shell: { back(): void } }).__shell.back());
    const shell = () =>
      page.evaluate(() => (window as unknown as { __shell: { minimised: number; bar: object[] } }).__shell);
    // The fake pushes the arguments of both status bar calls into one list, so this checks their
    // order as well: the style first, then the background colour.
    expect((await shell()).bar).toEqual([{ style: 'DARK' }, { color: '#050a18' }]);

    await back();
    // The count reaches 1 here and has to stay there: the same check after the menu and after the
    // match shows that those presses were used up inside the game.
    expect((await shell()).minimised).toBe(1);

    await page.click('[data-testid=howto]');
    await page.waitForSelector('[data-testid=howto-screen]');
    await back();
    await page.waitForSelector('[data-testid=title-screen]:not(.leaving)');
    expect((await shell()).minimised).toBe(1);

    await kickOff(page);
    await untilPhase(page, 'aim');
    await back();
    await page.waitForSelector('[data-testid=pause-dialog]');
    // The same button has two meanings in a match: the first press opened the pause dialog and
    // this one closes it. Waiting for the dialog to be detached comes before reading paused, so
    // the resume has taken effect.
    await back();
    await page.waitForSelector('[data-testid=pause-dialog]', { state: 'detached' });
    expect(await page.evaluate(() => window.__tovenna!.match!.paused)).toBe(false);
    expect((await shell()).minimised).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('the back button while loading leaves the loading screen and minimises', async () => {
    const { page, errors } = await open(browser(), '/?test=1&renderer=2d', { init: fakeShell });
    // The loading screen as boot shows it; a string, so the test runner leaves the page's import alone.
    await page.evaluate(
      `import('/src/screens/index.ts').then((m) => window.__tovenna.show(m.loadingScreen(0.4)))`,
    );
    await page.evaluate(() => (window as unknown as { __shell: { back(): void } }).__shell.back());
    // Waits for at least one call; the exact count is checked only after the extra frames, so that
    // a late second minimise would be noticed too.
    await page.waitForFunction(
      () => (window as unknown as { __shell: { minimised: number } }).__shell.minimised > 0,
    );
    // A few frames more, in which no screen may take the loading screen's place.
    await frames(page, 10);
    // Screens on their way out carry the class "leaving" and may still be in the DOM. Leaving them
    // out of both queries asks which screen is the current one.
    expect(await page.$('[data-testid=title-screen]:not(.leaving)')).toBeNull();
    expect(await page.$('[data-testid=loading-screen]:not(.leaving)')).not.toBeNull();
    expect(
      await page.evaluate(() => (window as unknown as { __shell: { minimised: number } }).__shell.minimised),
    ).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/**
 * Sends touch events through the browser's debugging protocol, because page.tap can only press and
 * lift one finger at a spot. The ids tell the fingers apart from one event to the next.
 */
async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: { x: number; y: number; id: number }[],
) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
}

describe('touch', () => {
  test('a second finger during a swipe does not disturb it; the swipe still shoots', async () => {
    const { page, errors } = await open(browser(), '/?test=1&seed=9&speed=2&renderer=2d', { touch: true });
    await kickOff(page, true);
    await untilPhase(page, 'aim');
    // Turns the spot's position from stage units into page pixels. The stage is 400 units wide and
    // L.H high, stretched over the canvas: on a canvas 390 px wide, a spotX of 200 would lie 195
    // px from its left edge.
    const b = await page.evaluate(() => {
      const g = window.__tovenna!;
      const r = g.stage.canvas.getBoundingClientRect();
      return {
        x: r.left + (g.stage.L.spotX / 400) * r.width,
        y: r.top + (g.stage.L.spotY / g.stage.L.H) * r.height,
      };
    });
    const cdp = await page.context().newCDPSession(page);
    // Finger 1's place at a share c of the swipe. It starts 6 px below the spot and ends 40 px to
    // the right and 280 px higher; at c = 0.5 it is 20 px right of the spot and 134 px above it.
    const finger = (c: number) => ({ x: b.x + 40 * c, y: b.y + 6 - 280 * c, id: 1 });
    await touch(cdp, 'touchStart', [finger(0)]);
    // These moves reach half of the swipe, the events with the second finger bring it to 0.6, and
    // the later loop goes on from 0.7. Finger 1 thus follows one straight path throughout.
    for (let i = 1; i <= 5; i++) {
      await touch(cdp, 'touchMove', [finger(i / 10)]);
      await inputGap(page, 16);
    }
    // A second finger lands and lifts elsewhere mid-swipe.
    await touch(cdp, 'touchStart', [finger(0.5), { x: 60, y: 300, id: 2 }]);
    await touch(cdp, 'touchMove', [finger(0.6), { x: 90, y: 330, id: 2 }]);
    await touch(cdp, 'touchEnd', [finger(0.6)]);
    for (let i = 7; i <= 10; i++) {
      await touch(cdp, 'touchMove', [finger(i / 10)]);
      await inputGap(page, 16);
    }
    // An empty list means that no finger is left on the screen, which ends the swipe.
    await touch(cdp, 'touchEnd', []);
    await page.waitForFunction(() => window.__tovenna!.match?.kick?.input !== null, null, { timeout: 5_000 });
    const shot = await page.evaluate(() => window.__tovenna!.match!.kick!.input!);
    // The swipe went right and far up, and the aim must say the same. The limits are loose because
    // only the direction and a clear height matter here, not the exact conversion from pixels.
    expect(shot.aimX).toBeGreaterThan(0.2);
    expect(shot.aimY).toBeGreaterThan(0.5);
    // The game keeps running between two evaluate calls, at double speed here, so the shot may
    // already be in flight or over when the phase is read.
    expect(['runup', 'flight', 'after']).toContain(await phase(page));
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('turning the phone sideways shows the notice and pauses the match', async () => {
    const { page } = await open(browser(), '/?test=1&seed=9&speed=2&renderer=2d', { touch: true });
    // Checked upright first, so that the notice seen after turning is known to come from the turn.
    expect(await page.isVisible('#rotate')).toBe(false);
    await kickOff(page, true);
    await untilPhase(page, 'aim');
    // Swapping width and height stands in for turning the phone; the pause dialog must then open
    // without any press.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForSelector('[data-testid=pause-dialog]');
    expect(await page.isVisible('#rotate')).toBe(true);
    expect(await page.textContent('#rotate')).toBe('Turn your phone upright to play');
    await page.context().close();
  });
});

describe('a 3D view (faked)', () => {
  test('idle renders at about 30 a second, quality lowers once with a toast, a fallback returns to 2D', async () => {
    const { page, errors } = await open(browser(), '/?test=1&fps=1');
    // A string: the fake view is written as the page runs it. The idle rate is taken over sixty frames
    // against the page's clock; the lowered readout is waited for frame by frame.
    const result = await page.evaluate(`(async () => {
      const g = window.__tovenna;
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const calls = { render: 0, withMatch: 0, low: 0, released: 0 };
      g.view3d = {
        lowSpec: false,
        stats: () => ({ calls: 12, tris: 34567, textures: 8, geometries: 5 }),
        idleMs: 33,
        render: (m) => { calls.render++; if (m) calls.withMatch++; },
        drainFx: () => {},
        resize: () => {},
        dispose: () => {},
        setLowQuality() { calls.low++; this.lowSpec = true; },
        setReducedMotion: () => {},
      };
      g.portraits = { render: () => '', release: () => { calls.released++; } };
      document.documentElement.dataset.renderer = '3d';
      await frame();
      const from = performance.now();
      const before = calls.render;
      for (let i = 0; i < 60; i++) await frame();
      const idlePerSecond = (calls.render - before) / ((performance.now() - from) / 1000);
      const readout = document.querySelector('.fps-overlay').textContent;
      g.lowerQuality();
      g.lowerQuality();
      const toast = document.querySelector('#toast').textContent;
      const overlay = document.querySelector('.fps-overlay');
      for (let i = 0; i < 600 && !overlay.textContent.includes('3D low'); i++) await frame();
      const readoutLow = overlay.textContent;
      g.fallbackTo2D();
      return { idlePerSecond, readout, readoutLow, toast, low: calls.low, released: calls.released, view: g.view3d,
        renderer: document.documentElement.dataset.renderer, hidden: document.getElementById('stage3d').hidden };
    })()`);
    // A script passed as a string has no type, so its result is cast before the fields are read.
    const r = result as Record<string, unknown>;
    // The fake view asks for 33 ms between idle renders, about 30 a second. The upper limit leaves
    // room for uneven frames yet rules out drawing on each frame of a 60 Hz screen; the low one
    // allows for slow machines.
    expect(r.idlePerSecond).toBeGreaterThan(5);
    expect(r.idlePerSecond).toBeLessThan(40);
    // The figures come from the fake's stats(): 34,567 triangles are shown rounded as 35k. The
    // pattern ends after the textures, so the geometry count must not appear.
    expect(r.readout).toMatch(/fps · [\d.]+ ms · 3D high · 12 calls · 35k tris · 8 tex$/);
    expect(r.readoutLow).toMatch(/· 3D low ·/);
    // low is 1 although lowerQuality was called twice, so the second call did nothing to the view.
    // The fallback has to drop the view, release the portraits once, mark the page as 2D and hide
    // the 3D stage.
    expect(r).toMatchObject({
      toast: 'Graphics lowered for smoother play',
      low: 1,
      released: 1,
      view: null,
      renderer: '2d',
      hidden: true,
    });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('button feedback', () => {
  test('any button press clicks and buzzes 5 ms, and only buzzes with vibration on', async () => {
    // Runs before the page's scripts and puts a recorder in place of navigator.vibrate. It returns
    // true, as the real function does when it accepts a pattern.
    const init = `
      window.__buzz = [];
      Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (p) => { window.__buzz.push(p); return true; } });
    `;
    const { page } = await open(browser(), '/?test=1&renderer=2d', { init });
    // The click sound is replaced by a counter once the game exists. The count is kept on the game
    // object, where read() can fetch it along with the recorded vibrations.
    await page.evaluate(() => {
      const g = window.__tovenna! as unknown as { sfx: { click(): void }; clicks: number };
      g.clicks = 0;
      g.sfx.click = () => {
        g.clicks++;
      };
    });
    const read = () =>
      page.evaluate(() => ({
        clicks: (window.__tovenna! as unknown as { clicks: number }).clicks,
        buzz: (window as unknown as { __buzz: unknown[] }).__buzz,
      }));
    await page.click('[data-testid=howto]');
    expect(await read()).toEqual({ clicks: 1, buzz: [5] });
    await page.evaluate(() => window.__tovenna!.updateSettings({ vibration: false }));
    await page.click('[data-testid=howto-done]');
    // The second press raises the click count to 2, while the vibration list still holds only the
    // first entry: the setting silences the buzz and leaves the sound alone.
    expect(await read()).toEqual({ clicks: 2, buzz: [5] });
    // A press on something that is not a button is silent.
    await page.click('.tagline');
    expect((await read()).clicks).toBe(2);
    await page.context().close();
  });
});

describe('page marks', () => {
  test('fps=1 shows the readout with the painted view', async () => {
    const { page } = await open(browser(), '/?fps=1&renderer=2d');
    // The readout may be missing or still empty at first, so its text is polled. The pattern ends
    // at "2D": none of the 3D view's counts may follow.
    await page.waitForFunction(() =>
      /fps · [\d.]+ ms · 2D$/.test(document.querySelector('.fps-overlay')?.textContent ?? ''),
    );
    // Keeps screen readers from reading out numbers that keep changing.
    expect(await page.getAttribute('.fps-overlay', 'aria-hidden')).toBe('true');
    await page.context().close();
  });

  test('the reduced-motion setting marks the page and is stored', async () => {
    const { page } = await open(browser(), '/?test=1&renderer=2d');
    const reduced = () => page.evaluate(() => document.documentElement.classList.contains('reduced'));
    // The test works from whichever state the page starts in and sets the opposite, so it does not
    // depend on the default.
    const initial = await reduced();
    await page.evaluate((on) => window.__tovenna!.updateSettings({ reducedMotion: on }), !initial);
    expect(await reduced()).toBe(!initial);
    const stored = await page.evaluate(() => localStorage.getItem('vt-olvandrel:v1:settings'));
    expect(JSON.parse(stored!).reducedMotion).toBe(!initial);
    // A reload keeps the context's local storage but loses the page's state, so the mark seen
    // afterwards must have been restored from the stored setting.
    await page.reload();
    await page.waitForSelector('[data-testid=title-screen]');
    expect(await reduced()).toBe(!initial);
    await laterScreensIn(page);
    // With reduced motion a replaced screen goes at once; otherwise it fades out first.
    const left = await page.evaluate(() => {
      const g = window.__tovenna!;
      const out: number[] = [];
      // Reduced motion comes first because it leaves a single screen behind for the second pass.
      // The other way round, a screen still fading out could be counted twice.
      for (const on of [true, false]) {
        g.updateSettings({ reducedMotion: on });
        g.goHowTo(null);
        // Counted in the same synchronous step as the change, before a fade can finish. That gives
        // 1 when the old screen is removed at once and 2 while it is still fading beside the new
        // one.
        out.push(document.querySelectorAll('#screens > .screen').length);
      }
      return out;
    });
    expect(left).toEqual([1, 2]);
    await page.context().close();
  });
});
