// Boot as a player sees it, for the painted and the default 3D path, on this machine as it is and on a
// stand-in for a low-end phone (4× slower CPU, a slow mobile network, nothing cached): the time to the first
// frame that shows the title, the bytes fetched before it and the longest main-thread task on the way.
// Tasks come from a trace of the page's main thread, so tasks under 50 ms count too.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { previewSession } from './browser';
import type { BenchFigure } from './figure';

const runs = Number(process.env.BENCH_BOOT_RUNS ?? 3);
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** About 1.6 Mbps down, 750 kbps up, 150 ms each way: a slow mobile link. */
const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

interface Condition {
  tag: string;
  cpuRate: number;
  network: typeof slowNetwork | null;
}

const conditions: Condition[] = [
  { tag: 'unthrottled', cpuRate: 1, network: null },
  { tag: '4×, slow network', cpuRate: 4, network: slowNetwork },
].filter((c) => !process.env.BENCH_BOOT_CPU || Number(process.env.BENCH_BOOT_CPU) === c.cpuRate);

const allPaths = [
  { tag: 'painted', query: '?renderer=2d', renderer: '2d' },
  { tag: '3D', query: '', renderer: '3d' },
] as const;
/** `BENCH_BOOT_PATHS=3D` measures one path only, while working on it. */
const paths = allPaths.filter((p) => !process.env.BENCH_BOOT_PATHS || process.env.BENCH_BOOT_PATHS === p.tag);

/**
 * Stamps the end of the first frame in which the title shows: the title screen is in the page, not held
 * back, and a frame has been drawn with it (a task posted from that frame's callback, at the highest
 * priority, runs once the frame is done). A string, so the runner's transforms cannot add helpers the page
 * lacks.
 */
const watchTitle = `
  (() => {
    const soon = (fn) => {
      if (window.scheduler && scheduler.postTask) scheduler.postTask(fn, { priority: 'user-blocking' });
      else setTimeout(fn, 0);
    };
    const showing = () => {
      const t = document.querySelector('[data-testid=title-screen]');
      return t !== null && !t.classList.contains('standby') && !t.classList.contains('leaving');
    };
    const painted = () => {
      window.__titlePaintedAt = performance.now();
      performance.mark('bench:title-painted');
      window.__bytesBeforeTitle = [performance.getEntriesByType('navigation'), performance.getEntriesByType('resource')]
        .flat()
        .filter((e) => e.responseEnd > 0 && e.responseEnd <= window.__titlePaintedAt)
        .reduce((n, e) => n + (e.transferSize || e.encodedBodySize || 0), 0);
      window.__workerBeforeTitle = !!(navigator.serviceWorker && navigator.serviceWorker.controller);
    };
    new MutationObserver((_, obs) => {
      if (!showing()) return;
      obs.disconnect();
      requestAnimationFrame(() => soon(painted));
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  })();
`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string; url?: string } };
}

interface BootRun {
  titleMs: number;
  bytes: number;
  longestMs: number;
  /** The longest task less what the browser spent in it drawing (see `drawingNames`). */
  ownMs: number;
  /** What the longest task spent its time on, its biggest inner events first. */
  longestWhat: string;
  renderer: string;
}

const taskNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
/**
 * The browser's drawing of a frame inside a task: painting, layering and the commit, which in software
 * WebGL waits for the 3D drawing to be done and copied.
 */
const drawingNames = new Set(['Commit', 'Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'RasterTask']);

/** The longest task on the page's main thread from navigation to the marked moment, and its biggest parts. */
function longestTask(events: TraceEvent[], paintedAtMs: number): { ms: number; ownMs: number; what: string } {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const mark = events.find((e) => e.name === 'bench:title-painted');
  if (!mark) return { ms: Number.NaN, ownMs: Number.NaN, what: 'no mark in the trace' };
  const thread = `${mark.pid}:${mark.tid}`;
  if (!mains.has(thread)) return { ms: Number.NaN, ownMs: Number.NaN, what: 'mark off the main thread' };
  const start = mark.ts - paintedAtMs * 1000;
  const onThread = events.filter(
    (e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X' && e.dur !== undefined,
  );
  // A task shows up under both names, one inside the other: the outer one counts.
  const tasks = onThread
    .filter((e) => taskNames.has(e.name) && e.ts + e.dur! >= start && e.ts <= mark.ts)
    .filter(
      (e, _, all) =>
        !all.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur! && o.dur! > e.dur!),
    )
    .sort((a, b) => b.dur! - a.dur!);
  const top = tasks[0];
  if (!top) return { ms: 0, ownMs: 0, what: '' };
  const inside = (task: TraceEvent) =>
    onThread.filter((e) => !taskNames.has(e.name) && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!);
  const own = (task: TraceEvent) =>
    task.dur! - inside(task).reduce((n, e) => n + (drawingNames.has(e.name) ? e.dur! : 0), 0);
  const ownMs = Math.max(...tasks.map(own)) / 1000;
  // The three longest, each with its biggest inner events, so a figure says where its time went.
  const parts = (task: TraceEvent) =>
    inside(task)
      .sort((a, b) => b.dur! - a.dur!)
      .slice(0, 3)
      .map((e) => {
        const fn = e.args?.data?.functionName;
        return `${e.name}${fn ? ` ${fn}` : ''} ${(e.dur! / 1000).toFixed(0)}`;
      })
      .join(', ');
  const what = tasks
    .slice(0, 3)
    .map((t) => `${(t.dur! / 1000).toFixed(0)} ms at ${((t.ts - start) / 1000).toFixed(0)}: ${parts(t)}`)
    .join('; ');
  return { ms: top.dur! / 1000, ownMs, what };
}

async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T | undefined> {
  const r = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
    result: { value?: T };
  };
  return r.result.value;
}

/** One cold boot: a fresh context, no cache, no worker. */
async function boot(browser: Browser, url: string, c: Condition): Promise<BootRun> {
  const context = await browser.newContext(phone);
  try {
    const page: Page = await context.newPage();
    await page.addInitScript(watchTitle);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (c.network) await cdp.send('Network.emulateNetworkConditions', c.network);
    if (c.cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: c.cpuRate });
    await browser.startTracing(page, {
      categories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
      ],
    });
    let trace: Buffer | null = null;
    try {
      await page.goto(url, { timeout: 60_000 });
      // Asked through the protocol, not the page helpers, whose own script would be a task in the page.
      const until = Date.now() + 60_000;
      while ((await evaluate<number>(cdp, 'window.__titlePaintedAt')) === undefined) {
        if (Date.now() > until) throw new Error('the title did not show');
        await new Promise((r) => setTimeout(r, 50));
      }
    } finally {
      trace = await browser.stopTracing();
    }
    const titleMs = (await evaluate<number>(cdp, 'window.__titlePaintedAt')) ?? Number.NaN;
    const bytes = (await evaluate<number>(cdp, 'window.__bytesBeforeTitle')) ?? Number.NaN;
    const renderer = (await evaluate<string>(cdp, 'document.documentElement.dataset.renderer')) ?? '?';
    const marks =
      (await evaluate<string>(
        cdp,
        `performance.getEntriesByType('mark').filter((m) => m.name.startsWith('boot:')).map((m) => m.name.slice(5) + ' ' + m.startTime.toFixed(0)).join(', ')`,
      )) ?? '';
    if (process.env.BENCH_BOOT_FILES)
      process.stderr.write(
        `${await evaluate<string>(
          cdp,
          `performance.getEntriesByType('resource').map((e) => e.name.slice(e.name.lastIndexOf('/') + 1, e.name.lastIndexOf('/') + 24) + ' ' + (e.transferSize / 1024).toFixed(0) + ' KB ' + e.startTime.toFixed(0) + '→' + e.responseEnd.toFixed(0)).join('\\n')`,
        )}\n`,
      );
    const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    const longest = longestTask(events, titleMs);
    return {
      titleMs,
      bytes,
      longestMs: longest.ms,
      ownMs: longest.ownMs,
      longestWhat: `${longest.what}; marks ${marks}`,
      renderer,
    };
  } finally {
    await context.close();
  }
}

interface Cell {
  title: number;
  kb: number;
  longest: number;
  own: number;
}

function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** Budgets per condition and path: time to the painted title, bytes before it, the longest task. */
const budgets: Record<string, Record<string, [number, number, number]>> = {
  unthrottled: { painted: [700, 170, 50], '3D': [1600, 520, 50] },
  '4×, slow network': { painted: [1500, 170, 200], '3D': [3400, 520, 200] },
};

export async function run(): Promise<BenchFigure[]> {
  await build({ configFile: 'vite.config.ts', logLevel: 'error' });
  const session = await previewSession();
  try {
    const figures: BenchFigure[] = [];
    const table: string[][] = [];
    for (const c of conditions) {
      const cells: Record<string, Cell> = {};
      for (const p of paths) {
        const done: BootRun[] = [];
        for (let i = 0; i < runs; i++) {
          const r = await boot(session.browser, `${session.url}/${p.query}`, c);
          if (r.renderer !== p.renderer)
            throw new Error(`the ${p.tag} path booted in the ${r.renderer} view`);
          done.push(r);
          process.stderr.write(
            `bench: boot ${p.tag}, ${c.tag}, run ${i + 1}: title painted ${r.titleMs.toFixed(0)} ms, ` +
              `${(r.bytes / 1024).toFixed(0)} KB before it, longest task ${r.longestMs.toFixed(0)} ms ` +
              `(${r.ownMs.toFixed(0)} ms drawing aside) ` +
              `(${r.longestWhat})\n`,
          );
        }
        const cell = {
          title: median(done.map((r) => r.titleMs)),
          kb: median(done.map((r) => r.bytes)) / 1024,
          longest: median(done.map((r) => r.longestMs)),
          own: median(done.map((r) => r.ownMs)),
        };
        cells[p.tag] = cell;
        const [titleBudget, kbBudget, taskBudget] = budgets[c.tag]![p.tag]!;
        const name = (what: string) => `boot ${p.tag}, ${c.tag}: ${what}`;
        figures.push(
          { name: name('title painted (median)'), value: cell.title, unit: 'ms', budget: titleBudget },
          { name: name('bytes before the title'), value: cell.kb, unit: 'KB', budget: kbBudget },
          {
            name: name('longest boot task (median)'),
            value: cell.longest,
            unit: 'ms',
            budget: taskBudget,
            // With the browser's drawing of a frame in it, which in software WebGL is the 3D drawing itself.
            reportOnly: true,
          },
          {
            name: name('longest boot task, drawing aside (median)'),
            value: cell.own,
            unit: 'ms',
            budget: taskBudget,
            // Throttled, a trend to watch: a 4× thread on a loaded machine is a rough stand-in for a phone.
            reportOnly: c.cpuRate !== 1,
          },
        );
      }
      const row = (what: string, f: (x: Cell) => string) => [
        `${c.tag}: ${what}`,
        ...paths.map((p) => f(cells[p.tag]!)),
      ];
      table.push(
        row('title painted', (x) => `${x.title.toFixed(0)} ms`),
        row('bytes before the title', (x) => `${x.kb.toFixed(0)} KB`),
        row('longest boot task', (x) => `${x.longest.toFixed(0)} ms`),
        row('longest boot task, drawing aside', (x) => `${x.own.toFixed(0)} ms`),
      );
    }
    const head = ['boot', ...paths.map((p) => p.tag)];
    const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i]!.length)));
    const line = (r: string[]) => r.map((x, i) => x.padEnd(widths[i]!)).join('  ');
    process.stderr.write(`${[head, ...table].map(line).join('\n')}\n`);
    return figures;
  } finally {
    await session.close();
  }
}
