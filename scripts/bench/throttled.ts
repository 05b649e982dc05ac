// The built game on a stand-in for a low-end phone: 390 × 844 at ratio 2, the CPU slowed 4× through the
// browser's own emulation and, for boot, a slow mobile network. Frames, main-thread time and long tasks over
// a whole 2D match, twice: at full resolution with the step-down held off, and as a player gets it with the
// resolution watch acting (and once in the 3D view with its overlay); shot release, by touch and by key,
// and menu taps to the next painted frame; cold boot to the title and the blocking time on the way there
// (long tasks past their first 50 ms, as page-speed audits count it).
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { playMatch } from '../../tests/browser/flow-play';
import { kickOff } from '../../tests/browser/shell-flow';
import { type BenchSession, previewSession } from './browser';
import type { BenchFigure } from './figure';

/** Matches and boots per bench run; the machine is shared, so the median of a few is what counts. */
const runs = Number(process.env.BENCH_THROTTLED_RUNS ?? 3);
const cpuRate = 4;
/** About 1.6 Mbps down, 750 kbps up, 150 ms each way: a slow mobile link. */
const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function p95(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)]!;
}

/**
 * Watches, in the page, what the figures are made of: every animation frame, long tasks, the delay from a
 * shot's release (touch end or the Space key let go) and from a menu tap to the frame painted after it.
 * "Painted" is the end of the first animation frame after the input, taken as a task posted from that
 * frame's callback at the highest priority, so that it does not queue behind tasks that are not the frame's
 * (image loads, timers). A tap's screen counts as painted in the first frame in which it shows (a screen
 * built ahead waits hidden, as "standby") with every picture in it loaded. A string, so the runner's
 * transforms cannot add helpers the page lacks.
 */
const watch = `
  // The runner keeps the names of functions it compiles through a helper: the page helpers passed in from
  // the tests call it, and the page has none.
  window.__name = window.__name || ((f) => f);
  (() => {
    const w = { frames: 0, longTasks: [], release: [], touchRelease: [], taps: [], matchTaps: [], tapAt: -1 };
    window.__watch = w;
    const loop = () => { w.frames++; requestAnimationFrame(loop); };
    requestAnimationFrame(loop);
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longTasks.push({ at: e.startTime, ms: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {}
    const channel = new MessageChannel();
    const posted = [];
    channel.port1.onmessage = () => posted.shift()();
    const soon = (fn) => {
      if (window.scheduler && scheduler.postTask) scheduler.postTask(fn, { priority: 'user-blocking' });
      else { posted.push(fn); channel.port2.postMessage(0); }
    };
    const afterPaint = (list, at, ready) => {
      requestAnimationFrame(() => {
        if (ready && !ready()) afterPaint(list, at, ready);
        else soon(() => list.push(performance.now() - at));
      });
    };
    const release = (e) => {
      if (e.type === 'keyup' && e.code !== 'Space') return;
      // A touch shot is the last finger of the swipe let go.
      if (e.type === 'touchend' && e.touches.length > 0) return;
      afterPaint(e.type === 'touchend' ? w.touchRelease : w.release, e.timeStamp);
    };
    addEventListener('touchend', release, true);
    addEventListener('keyup', release, true);
    addEventListener('click', (e) => {
      w.tapAt = e.timeStamp;
      // The versus screen and Rematch open no screen but a match: painted once a frame of it is.
      const t = e.target;
      if (t && t.closest && t.closest('[data-testid=versus], [data-testid=rematch]'))
        afterPaint(w.matchTaps, e.timeStamp, () => window.__tovenna && window.__tovenna.match !== null);
    }, true);
    const seen = new WeakSet();
    const loaded = (el) => () => [...el.querySelectorAll('img')].every((img) => img.complete);
    const shows = (n) => {
      if (n.nodeType !== 1 || !n.parentElement || n.parentElement.id !== 'screens' || seen.has(n)) return false;
      if (n.classList.contains('standby') || n.classList.contains('leaving')) return false;
      seen.add(n);
      afterPaint(w.taps, w.tapAt, loaded(n));
      w.tapAt = -1;
      return true;
    };
    new MutationObserver((records) => {
      // A tap that opens no screen (the kick-off) is not matched with one that comes much later.
      if (w.tapAt < 0 || performance.now() - w.tapAt > 5000) return;
      for (const r of records) {
        if (r.type === 'attributes' ? shows(r.target) : [...r.addedNodes].some(shows)) return;
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  })();
`;

interface Watched {
  frames: number;
  longTasks: { at: number; ms: number }[];
  release: number[];
  touchRelease: number[];
  taps: number[];
  matchTaps: number[];
}

const readWatch = (page: Page) => page.evaluate(() => (window as unknown as { __watch: Watched }).__watch);

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

interface MatchFigures {
  fpsPerSecond: number[];
  msPerFrame: number[];
  longTasks: number;
  release: number[];
  touchRelease: number[];
  taps: number[];
  /** Taps that start a match (the versus screen, Rematch) to its first painted frame. */
  matchTaps: number[];
  /** The stage's backing ratio at the end of the match. */
  ratio: number;
}

/**
 * A shot swiped up from the ball through the protocol's touch events, as a finger gives them: down on the
 * spot, eight moves up and across, then let go. `n` varies the aim.
 */
async function swipeShot(page: Page, cdp: CDPSession, n: number): Promise<void> {
  const spot = await page.evaluate(() => {
    const s = window.__tovenna!.stage;
    const r = s.canvas.getBoundingClientRect();
    return {
      x: r.left + (s.L.spotX / 400) * r.width,
      y: r.top + (s.L.spotY / s.L.H) * r.height,
      h: r.height,
    };
  });
  const across = [-4, 3, 0, 5, -2][n % 5]!;
  const up = spot.h * 0.032;
  const point = (i: number) => [{ x: spot.x + across * i, y: spot.y - up * i, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * One whole match at 4×, from the title's Play to the results, sampled once a second. `full` holds the
 * painted view at its full backing resolution (the quality option turns the step-down off); otherwise the
 * frame watches act as they do for a player.
 */
async function throttledMatch(
  session: BenchSession,
  seed: number,
  view: '2d' | '3d',
  full = false,
): Promise<MatchFigures> {
  const context = await session.browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.addInitScript(watch);
    // The 3D match runs its clock 4× fast: drawn in software here, a whole one at 1× outlasts the bench.
    const renderer = view === '2d' ? `&renderer=2d${full ? '&quality=high' : ''}` : '&speed=4';
    await page.goto(`${session.url}/?test=1&seed=${seed}${renderer}`);
    // The 3D view paints every portrait in software before the title: give it time.
    await page.waitForSelector('[data-testid=title-screen]', { timeout: 120_000 });
    const shown = await page.evaluate(() => document.documentElement.dataset.renderer);
    if (shown !== view) throw new Error(`asked for the ${view} view, the game shows ${shown}`);
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // The test option only exposes the game here; the frame watches act as they do for a player, in the
    // menus as in play.
    await page.evaluate(() => {
      (window.__tovenna!.opts as { test: boolean }).test = false;
    });
    await kickOff(page);
    const start = await readWatch(page);
    const fpsPerSecond: number[] = [];
    const msPerFrame: number[] = [];
    let lastFrames = start.frames;
    let lastTask = await taskMs(cdp);
    let lastAt = Date.now();
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        await new Promise((r) => setTimeout(r, 1000));
        if (!sampling) break;
        const [w, task] = await Promise.all([readWatch(page), taskMs(cdp)]);
        const now = Date.now();
        const frames = w.frames - lastFrames;
        if (frames > 0) {
          fpsPerSecond.push((frames * 1000) / (now - lastAt));
          msPerFrame.push((task - lastTask) / frames);
        }
        lastFrames = w.frames;
        lastTask = task;
        lastAt = now;
      }
    })();
    const matchStart = await page.evaluate(() => performance.now());
    try {
      await playMatch(page, 240_000, Number.POSITIVE_INFINITY, false, {
        swipe: (n) => swipeShot(page, cdp, n),
      });
    } finally {
      sampling = false;
      await sampler;
    }
    const ratio = await page.evaluate(() => {
      const s = window.__tovenna!.stage;
      return s.surface.width / s.canvas.getBoundingClientRect().width;
    });
    // From the results, one tap more, measured like the others: another match, or the player selection.
    const next = full ? 'rematch' : 'new-players';
    const matchEnd = await page.evaluate(() => performance.now());
    const before = await readWatch(page);
    await page.click(`[data-testid=${next}]:not(.leaving)`);
    await page.waitForFunction(
      ([taps, matchTaps]) => {
        const w = (window as unknown as { __watch: Watched }).__watch;
        return w.taps.length > taps || w.matchTaps.length > matchTaps;
      },
      [before.taps.length, before.matchTaps.length],
      { timeout: 20_000 },
    );
    const end = await readWatch(page);
    return {
      fpsPerSecond,
      msPerFrame,
      longTasks: end.longTasks.filter((t) => t.at >= matchStart && t.at < matchEnd).length,
      release: end.release.slice(start.release.length),
      touchRelease: end.touchRelease.slice(start.touchRelease.length),
      taps: end.taps,
      matchTaps: end.matchTaps,
      ratio,
    };
  } finally {
    await context.close();
  }
}

interface BootFigures {
  titleMs: number;
  blockingMs: number;
}

/** A cold boot (a fresh context: nothing cached, no worker) on the slow network at 4×. */
async function throttledBoot(session: BenchSession): Promise<BootFigures> {
  const context = await session.browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.addInitScript(watch);
    await page.addInitScript(`
      new MutationObserver((_, obs) => {
        if (document.querySelector('[data-testid=title-screen]')) {
          window.__titleAt = performance.now();
          obs.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    `);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', slowNetwork);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(`${session.url}/?renderer=2d`, { timeout: 60_000 });
    // Asked through the protocol, not the page helpers: their script, compiled in the page at first use,
    // is a long task of its own that a player's page never runs.
    const titleAt = async () =>
      (
        (await cdp.send('Runtime.evaluate', { expression: 'window.__titleAt', returnByValue: true })) as {
          result: { value?: number };
        }
      ).result.value;
    const until = Date.now() + 60_000;
    while ((await titleAt()) === undefined) {
      if (Date.now() > until) throw new Error('the title did not show');
      await new Promise((r) => setTimeout(r, 50));
    }
    // Work the title still does right after it shows counts too: a tap then would wait for it.
    await new Promise((r) => setTimeout(r, 3000));
    const titleMs = (await titleAt()) ?? Number.NaN;
    const w = await readWatch(page);
    const blockingMs = w.longTasks.reduce((n, t) => n + Math.max(0, t.ms - 50), 0);
    return { titleMs, blockingMs };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchFigure[]> {
  await build({ configFile: 'vite.config.ts', logLevel: 'error' });
  const session = await previewSession();
  try {
    const matches: MatchFigures[] = [];
    const fullMatches: MatchFigures[] = [];
    const boots: BootFigures[] = [];
    const line = (what: string, m: MatchFigures) =>
      process.stderr.write(
        `bench: 4× ${what}: ${median(m.fpsPerSecond).toFixed(1)} fps, ` +
          `${median(m.msPerFrame).toFixed(1)} ms/frame, ${m.longTasks} long tasks, ` +
          `release p95 touch ${p95(m.touchRelease).toFixed(0)} / key ${p95(m.release).toFixed(0)} ms, ` +
          `taps ${m.taps.map((t) => t.toFixed(0)).join('/')} ms, ` +
          `to a match ${m.matchTaps.map((t) => t.toFixed(0)).join('/')} ms, ratio ${m.ratio.toFixed(2)}\n`,
      );
    for (let i = 0; i < runs; i++) {
      boots.push(await throttledBoot(session));
      process.stderr.write(
        `bench: 4× boot ${i + 1}: ${boots[i]!.titleMs.toFixed(0)} ms, blocking ${boots[i]!.blockingMs.toFixed(0)} ms\n`,
      );
      fullMatches.push(await throttledMatch(session, 21 + i, '2d', true));
      line(`run ${i + 1}, full resolution`, fullMatches[i]!);
      matches.push(await throttledMatch(session, 21 + i, '2d'));
      line(`run ${i + 1}, as played`, matches[i]!);
    }
    // The 3D view with its overlay, once: here it draws in software, so it says more about trends than phones.
    const none: MatchFigures = {
      fpsPerSecond: [],
      msPerFrame: [],
      longTasks: Number.NaN,
      release: [],
      touchRelease: [],
      taps: [],
      matchTaps: [],
      ratio: Number.NaN,
    };
    const m3 = await throttledMatch(session, 21, '3d').catch((err: unknown) => {
      process.stderr.write(`bench: the 3D match did not finish: ${String(err).split('\n')[0]}\n`);
      return none;
    });
    process.stderr.write(
      `bench: 4× 3D: ${median(m3.fpsPerSecond).toFixed(1)} fps, ${median(m3.msPerFrame).toFixed(1)} ms/frame, ` +
        `${m3.longTasks} long tasks\n`,
    );
    // The same figures for each way of playing, each against its own frame budgets.
    const figures = (
      label: string,
      played: readonly MatchFigures[],
      budgets: { fps: number; ms: number },
    ): BenchFigure[] => {
      const of = (f: (m: MatchFigures) => number) => median(played.map(f));
      return [
        {
          name: `4×, ${label}: frames per second in a 2D match (median)`,
          value: of((m) => median(m.fpsPerSecond)),
          unit: 'fps',
          budget: budgets.fps,
          higherIsBetter: true,
        },
        {
          name: `4×, ${label}: main-thread time per frame (median)`,
          value: of((m) => median(m.msPerFrame)),
          unit: 'ms',
          budget: budgets.ms,
        },
        {
          name: `4×, ${label}: long tasks (> 50 ms) per match`,
          value: of((m) => m.longTasks),
          unit: '',
          budget: 0,
        },
        {
          name: `4×, ${label}: touch release → next painted frame (p95)`,
          value: of((m) => p95(m.touchRelease)),
          unit: 'ms',
          budget: 100,
        },
        {
          name: `4×, ${label}: key release → next painted frame (p95)`,
          value: of((m) => p95(m.release)),
          unit: 'ms',
          budget: 100,
        },
      ];
    };
    const per = (f: (m: MatchFigures) => number) => median(matches.map(f));
    return [
      ...figures('full resolution', fullMatches, { fps: 58, ms: 12 }),
      ...figures('as played', matches, { fps: 55, ms: 14 }),
      {
        name: '4×, as played: backing ratio at the end of the match (median)',
        value: per((m) => m.ratio),
        unit: '',
        budget: 1,
        higherIsBetter: true,
        reportOnly: true,
      },
      {
        name: '4×: menu tap → next screen painted (median)',
        value: median([...matches, ...fullMatches].flatMap((m) => m.taps)),
        unit: 'ms',
        budget: 100,
      },
      {
        name: '4×: versus or Rematch tap → first match frame painted (slowest)',
        value: Math.max(...[...matches, ...fullMatches].flatMap((m) => m.matchTaps)),
        unit: 'ms',
        budget: 100,
      },
      // Here the 3D view is drawn in software, on the same slowed thread: a trend to watch, not a phone.
      {
        name: '4×: frames per second in a 3D match',
        value: median(m3.fpsPerSecond),
        unit: 'fps',
        budget: 55,
        higherIsBetter: true,
        reportOnly: true,
      },
      {
        name: '4×: main-thread time per frame, 3D',
        value: median(m3.msPerFrame),
        unit: 'ms',
        budget: 14,
        reportOnly: true,
      },
      {
        name: '4×: long tasks (> 50 ms) per 3D match',
        value: m3.longTasks,
        unit: '',
        budget: 0,
        reportOnly: true,
      },
      {
        name: '4×, slow network: cold boot to title (median)',
        value: median(boots.map((b) => b.titleMs)),
        unit: 'ms',
        budget: 1500,
      },
      {
        name: '4×, slow network: blocking time to title + 3 s (median)',
        value: median(boots.map((b) => b.blockingMs)),
        unit: 'ms',
        budget: 200,
      },
    ];
  } finally {
    await session.close();
  }
}
