// The 3D view through a whole match at 390 × 844 CSS px and device pixel ratio 2, in the built game with
// software WebGL: draw calls and triangles of every frame, the view's JavaScript time per frame, whether
// geometries and textures stay flat over the match and two rematches, and boot to the title with 3D up.
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { previewSession } from './browser';
import type { BenchFigure } from './figure';

/**
 * CSS pixels: at the scale factor of 2 that both the boots and the match use, the page covers 780
 * × 1688 device pixels.
 */
const viewport = { width: 390, height: 844 };

/** Installed before the game: the last player is remembered, and the title's first moment is stamped. */
const setup = `
  localStorage.setItem('vt-olvandrel:v1:settings', JSON.stringify({ lastPlayer: 'karma-tamang', seenHowTo: true }));
  new MutationObserver((_, obs) => {
    if (document.querySelector('[data-testid=title-screen]')) {
      window.__titleAt = performance.now();
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** Wraps the view's frame: its JS time and its renderer's counts after each frame of a kick. */
const probe = `(() => {
  const g = window.__tovenna;
  const view = g.view3d;
  const p = { ms: [], calls: 0, tris: 0, textures: [], geometries: [] };
  window.__bench3d = p;
  const render = view.render.bind(view);
  view.render = (m, now) => {
    const t0 = performance.now();
    render(m, now);
    const dt = performance.now() - t0;
    if (!m || !m.kick) return;
    p.ms.push(dt);
    const s = view.stats();
    p.calls = Math.max(p.calls, s.calls);
    p.tris = Math.max(p.tris, s.tris);
  };
  p.mark = () => {
    const s = view.stats();
    p.textures.push(s.textures);
    p.geometries.push(s.geometries);
  };
})()`;

/**
 * What the injected probe gathers in the page. `ms` gets an entry per view frame drawn during a
 * kick; `calls` and `tris` are running maxima, so the two may come from different frames;
 * `textures` and `geometries` get one entry per `mark()`, in the order of the marks.
 */
interface Probe {
  ms: number[];
  calls: number;
  tris: number;
  textures: number[];
  geometries: number[];
}

/**
 * Copies a few plain values out of the page, since the live match cannot cross to Node. With no
 * match, `phase` is null and `kicks` is -1, which `play` reads as "keep waiting"; `mine` is null
 * between kicks, so it has to be told apart from false.
 */
async function state(page: Page) {
  return page.evaluate(() => {
    const m = (window as unknown as { __tovenna: { match: null | Record<string, never> } }).__tovenna
      .match as {
      phase: string;
      kick: { shooterIsPlayer: boolean; dive: unknown } | null;
      state: { kicks: unknown[] };
    } | null;
    return {
      phase: m?.phase ?? null,
      mine: m?.kick?.shooterIsPlayer ?? null,
      kicks: m ? m.state.kicks.length : -1,
      dived: Boolean(m?.kick && m.kick.dive !== null),
    };
  });
}

/** Plays by keyboard until the match is done or has recorded `upTo` kicks. */
async function play(page: Page, upTo: number, onKicks?: (n: number) => Promise<void>): Promise<void> {
  // The kick count at which the last shot and the last dive were made. A count is acted on once,
  // however many polls see it; -1 lets the first kick, at count 0, through.
  let shotAt = -1;
  let divedAt = -1;
  let seen = 0;
  // Shared by shots and dives. When the turns alternate, starting with a shot, shots go left, up,
  // right and dives up, left, right.
  let n = 0;
  // A bound on polls, not on time: 20,000 waits of 20 ms are at least 400 seconds before the error
  // below.
  for (let guard = 0; guard < 20_000; guard++) {
    const s = await state(page);
    // Runs ahead of the return, so the callback also hears of the last kick. It gets the count as
    // polled, and no key is pressed until it has settled.
    if (s.kicks > seen) {
      seen = s.kicks;
      await onKicks?.(seen);
    }
    if (s.phase === 'done' || s.phase === 'finale' || s.kicks >= upTo) return;
    if (s.mine && s.phase === 'aim' && shotAt !== s.kicks) {
      shotAt = s.kicks;
      await page.keyboard.press(['ArrowLeft', 'ArrowRight', 'ArrowUp'][n % 3]!);
      await page.keyboard.down('Space');
      await page.waitForTimeout(160);
      await page.keyboard.up('Space');
      n++;
    } else if (s.mine === false && s.phase === 'runup' && !s.dived && divedAt !== s.kicks) {
      divedAt = s.kicks;
      await page.keyboard.press(['ArrowLeft', 'ArrowUp', 'ArrowRight'][n % 3]!);
      n++;
    }
    await page.waitForTimeout(20);
  }
  throw new Error('the match did not finish');
}

/**
 * The value at index floor(q × n) of a sorted copy, held to the last one. Three boots at 0.5 give
 * index 1, the middle; 100 frames at 0.95 give index 95. An empty list gives NaN.
 */
function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
}

export async function run(): Promise<BenchFigure[]> {
  await build({ configFile: 'vite.config.ts', logLevel: 'error' });
  const session = await previewSession();
  try {
    const bootMs: number[] = [];
    // A fresh context per boot, so nothing cached by an earlier one shortens the next. The stamp
    // is `performance.now()` in the page, counted from the navigation's start.
    for (let i = 0; i < 3; i++) {
      const context = await session.browser.newContext({ viewport, deviceScaleFactor: 2 });
      const page = await context.newPage();
      await page.addInitScript(setup);
      await page.goto(`${session.url}/?test=1`);
      await page.waitForFunction(
        () => (window as unknown as { __titleAt?: number }).__titleAt !== undefined,
        null,
        {
          timeout: 60_000,
        },
      );
      // Stops the bench if the game shows another renderer, whose boot time would otherwise be
      // reported as the 3D one.
      if ((await page.evaluate(() => document.documentElement.dataset.renderer)) !== '3d')
        throw new Error('3D did not come up');
      bootMs.push(await page.evaluate(() => (window as unknown as { __titleAt: number }).__titleAt));
      await context.close();
    }

    const context = await session.browser.newContext({ viewport, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.addInitScript(setup);
    await page.goto(`${session.url}/?test=1&seed=5&speed=4`);
    await page.waitForSelector('[data-testid=title-screen]', { timeout: 60_000 });
    await page.waitForTimeout(500);
    // Wraps the live view, so the game must exist by now, and goes in before the match starts so
    // that its first frames are counted.
    await page.evaluate(probe);
    const mark = () =>
      page.evaluate(() => (window as unknown as { __bench3d: { mark(): void } }).__bench3d.mark());
    await page.evaluate(() => {
      const g = (
        window as unknown as {
          __tovenna: {
            selection: { player: unknown; cpu: unknown };
            randomOpponent(p: unknown): unknown;
            startMatch(): void;
          };
        }
      ).__tovenna;
      g.selection.cpu = g.randomOpponent(g.selection.player);
      g.startMatch();
    });
    // Both bodies have worn both kits once two kicks are over: from then on nothing may be made.
    await play(page, 99, async (k) => {
      if (k === 2) await mark();
    });
    // The first mark, at two kicks, is the baseline; this one closes the match and two more follow
    // the rematches, which makes four.
    await mark();
    for (let r = 0; r < 2; r++) {
      await page.evaluate(() =>
        (window as unknown as { __tovenna: { rematch(): void } }).__tovenna.rematch(),
      );
      // `play` returns as soon as it reads a finished phase or enough kicks, so the old match must
      // be gone before its first poll.
      await page.waitForTimeout(300);
      // Four kicks are enough for a rematch, so the second one does not wait for the first to be
      // played out.
      await play(page, 4);
      await mark();
    }
    // Frame times and maxima run on through the rematches without a reset. They live in the page,
    // so they are read before its context closes.
    const p = (await page.evaluate(() => (window as unknown as { __bench3d: Probe }).__bench3d)) as Probe;
    await context.close();

    // The highest mark over the baseline: marks of 40, 40, 42 and 41 give 2. The baseline is among
    // the values compared, so a fall gives 0, not a negative number.
    const growth = (xs: number[]) => Math.max(...xs) - xs[0]!;
    process.stderr.write(
      `bench: 3D ${p.ms.length} frames; textures ${p.textures.join(' ')}; geometries ${p.geometries.join(' ')}; boot ${bootMs.map((v) => v.toFixed(0)).join(', ')} ms\n`,
    );
    return [
      { name: '3D match: draw calls, most in a frame', value: p.calls, unit: '', budget: 100 },
      { name: '3D match: triangles, most in a frame', value: p.tris, unit: '', budget: 150_000 },
      {
        name: '3D match: view render JS per frame (median)',
        value: quantile(p.ms, 0.5),
        unit: 'ms',
        budget: 3,
      },
      {
        name: '3D match: view render JS per frame (p95)',
        value: quantile(p.ms, 0.95),
        unit: 'ms',
        budget: 6,
      },
      {
        name: '3D match: textures made after the first kicks',
        value: growth(p.textures),
        unit: '',
        budget: 0,
      },
      {
        name: '3D match: geometries made after the first kicks',
        value: growth(p.geometries),
        unit: '',
        budget: 0,
      },
      {
        name: 'boot: navigation start to title, 3D up (median)',
        value: quantile(bootMs, 0.5),
        unit: 'ms',
        budget: 2500,
      },
    ];
  } finally {
    await session.close();
  }
}
