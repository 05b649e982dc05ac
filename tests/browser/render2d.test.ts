/*
 * Checks the 2D painting code in a real browser, reading back pixels, sizes and paint counts. One
 * page is opened before the tests and shared by them; it carries the painting functions and a live
 * stage on `window.__figures`. Each test paints inside `page.evaluate`, which hands back plain
 * data, and the expectations then run on the test side. The stage and its box keep their state
 * from test to test, so a height set or a canvas painted in one test is still there in the next.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Stage } from '../../src/render2d';
import { type OpenedPage, openPage, useBrowser } from './harness';

// What the figures dev page publishes on `window.__figures`.
interface FiguresApi {
  stage: Stage;
  /**
   * The `typeof import` forms give types alone and are erased, so the test process does not load
   * the game's modules; the real functions run in the page.
   */
  makeLayout: typeof import('../../src/match').makeLayout;
  paintBackdrop: typeof import('../../src/render2d').paintBackdrop;
  renderPortrait: typeof import('../../src/render2d').renderPortrait;
  roster: typeof import('../../src/rules').roster;
  paintFigure: typeof import('../../src/render2d/figure').paintFigure;
  basePose: typeof import('../../src/render2d/pose').basePose;
  paintAll(scale?: number): string[];
  inkBox(ctx: CanvasRenderingContext2D): { x: number; y: number; w: number; h: number } | null;
  pixel(c: HTMLCanvasElement, x: number, y: number): number[];
}
declare global {
  interface Window {
    __figures: FiguresApi;
  }
}

const browser = useBrowser();
let opened: OpenedPage;
let page: Page;

beforeAll(async () => {
  opened = await openPage(browser(), '/dev/figures.html?bare', { width: 600, height: 900 });
  page = opened.page;
  // Waiting for "attached" asks only that the marked body exists. The default would also want it
  // visible, which a body without a size of its own is not.
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
});

afterAll(async () => {
  // The list is gathered over the whole run, so an error from an earlier test shows up here and
  // not in the test that caused it.
  expect(opened.errors).toEqual([]);
  await page.context().close();
});

describe('backdrop', () => {
  test('painting it twice gives identical pixels', async () => {
    const same = await page.evaluate(() => {
      const f = window.__figures;
      const L = f.makeLayout(700);
      const a = f.paintBackdrop(L, 2);
      const b = f.paintBackdrop(L, 2);
      const da = a.getContext('2d')!.getImageData(0, 0, a.width, a.height).data;
      const db = b.getContext('2d')!.getImageData(0, 0, b.width, b.height).data;
      let diff = 0;
      for (let i = 0; i < da.length; i++) if (da[i] !== db[i]) diff++;
      return { size: [a.width, a.height], diff };
    });
    expect(same).toEqual({ size: [800, 1400], diff: 0 });
  });

  // Sample points in units at H = 700: boardsY 174, goalLineY 284, spotY 553, mast top 24.
  test.each([1, 2])('sample pixels land where they belong (px %d)', async (px) => {
    // The callback is serialised and sent to the page, so it cannot see the outer `px`; it has to
    // come in as an argument.
    const got = await page.evaluate((px) => {
      const f = window.__figures;
      const c = f.paintBackdrop(f.makeLayout(700), px);
      // Points are given in layout units and scaled here, so one table serves both densities: the
      // spot at (200, 557) is read at (400, 1114) when px is 2.
      const at = (x: number, y: number) => f.pixel(c, x * px, y * px);
      return {
        sky: at(300, 30),
        moon: at(61, 26),
        lamp: at(8.5, 26),
        crowd: at(200, 140),
        lime: at(200, 160.5),
        board: at(200, 172.8),
        evenBand: at(100, 317),
        oddBand: at(100, 356),
        goalLine: at(200, 284),
        spot: at(200, 557),
      };
    }, px);
    const [sr, sg, sb] = got.sky;
    expect(sb).toBeGreaterThan(sr!);
    expect(sb).toBeGreaterThan(sg!);
    expect(sb).toBeLessThan(110);
    // the vignette darkens the corners a little, so "bright" means well above the sky and pitch
    for (const bright of [got.moon, got.lamp, got.goalLine, got.spot]) {
      // The slice leaves out alpha. Taking the smallest of red, green and blue demands a pale
      // colour, as one strong channel is not enough.
      expect(Math.min(...bright.slice(0, 3))).toBeGreaterThan(140);
    }
    const [lr, lg, lb] = got.lime;
    expect(lg).toBeGreaterThan(170);
    expect(lg).toBeGreaterThan(lr!);
    expect(lr).toBeGreaterThan(lb!);
    expect(Math.max(...got.board.slice(0, 3))).toBeLessThan(70);
    for (const band of [got.evenBand, got.oddBand]) {
      expect(band[1]).toBeGreaterThan(band[0]! + 40);
      expect(band[1]).toBeGreaterThan(band[2]! + 20);
    }
    // mowing bands alternate: the even band is the lighter green
    expect(got.evenBand[1]! - got.oddBand[1]!).toBeGreaterThan(8);
    // the stands are darker than the pitch and not the sky's blue alone
    expect(got.crowd[2]).toBeLessThan(120);
  });
});

describe('stage', () => {
  test('two begins reuse the backdrop; a resize repaints it exactly once', async () => {
    const r = await page.evaluate(async () => {
      const { stage } = window.__figures;
      // Resolves in the second frame from now, so a layout pass lies between the new box height
      // and the look at `stage.backdrop`.
      const frames = () => new Promise((res) => requestAnimationFrame(() => requestAnimationFrame(res)));
      let painted = 0;
      const create = document.createElement.bind(document);
      // Counts canvases as they are made, which stands for backdrop paints. The original is bound
      // to `document` because it throws when called without it.
      document.createElement = ((tag: string, o?: ElementCreationOptions) => {
        if (tag === 'canvas') painted++;
        return create(tag, o);
      }) as typeof document.createElement;
      stage.begin();
      const first = stage.backdrop;
      stage.begin();
      const reused = stage.backdrop === first;
      // Zero is expected here, so the stage must already hold a backdrop when this test starts.
      const before = painted;
      const box = document.getElementById('stage-box')!;
      box.style.height = '866px';
      await frames();
      // The resize only drops the backdrop; the first of the three begins below paints the new one
      // and the other two reuse it.
      const dropped = stage.backdrop === null;
      stage.begin();
      stage.begin();
      stage.begin();
      // The page is shared, so the counting version must not outlive this test.
      document.createElement = create;
      return {
        reused,
        before,
        dropped,
        after: painted,
        H: stage.L.H,
        size: [stage.canvas.width, stage.canvas.height],
      };
    });
    expect(r).toEqual({ reused: true, before: 0, dropped: true, after: 1, H: 866, size: [400, 866] });
  });

  test('shake uncovers the fill colour; zoom enlarges about the focus', async () => {
    const r = await page.evaluate(() => {
      const { stage, pixel } = window.__figures;
      const box = document.getElementById('stage-box')!;
      box.style.height = '700px';
      // The box was left at 866 by the test before. Resizing directly avoids waiting for frames,
      // and `stage.L` must be read after it to get the 700 layout.
      stage.resize();
      const L = stage.L;
      stage.begin({ zoom: 1, fx: 200, fy: 300, shakeX: 6, shakeY: 0 });
      // A shake of 6 moves the picture right and bares a strip 6 wide at the left edge; x = 2 lies
      // inside it.
      const margin = pixel(stage.canvas, 2, 500);
      stage.begin({ zoom: 1.07, fx: 200, fy: L.goalLineY - 30, shakeX: 0, shakeY: 0 });
      // the goal line (284) moves to 254 + 30 · 1.07 = 286.1
      const moved = pixel(stage.canvas, 200, 286.5);
      // Under the zoom this point shows what was at 254 + 28.5 / 1.07 = 280.6, clear above the
      // goal line, so it must be dark.
      const above = pixel(stage.canvas, 200, 282.5);
      stage.begin();
      const plain = pixel(stage.canvas, 200, 284.5);
      return { margin, moved, above, plain };
    });
    expect(r.margin).toEqual([5, 10, 24, 255]);
    expect(Math.min(...r.moved.slice(0, 3))).toBeGreaterThan(170);
    expect(Math.min(...r.plain.slice(0, 3))).toBeGreaterThan(170);
    expect(r.above[0]).toBeLessThan(120);
  });
});

describe('figures and portraits', () => {
  test('every character paints as outfield and keeper, front and back', async () => {
    const problems = await page.evaluate(() => window.__figures.paintAll());
    expect(problems).toEqual([]);
  });

  // The painted view's frame is drawn through an offscreen canvas, whose own clips have hard edges.
  test('a figure on an offscreen canvas keeps the soft edges of its kit and hair', async () => {
    const worst = await page.evaluate(() => {
      const f = window.__figures;
      const out: { id: string; off: number }[] = [];
      for (const ch of f.roster) {
        const draw = (ctx: CanvasRenderingContext2D) => {
          // Off the pixel grid and tilted, as a diving keeper is.
          ctx.setTransform(3.1, 0.4, -0.4, 3.1, 100.3, 20.6);
          f.paintFigure(ctx, ch, 40, 95, f.basePose, { role: 'outfield', view: 'back', scale: 1 });
          f.paintFigure(ctx, ch, 110, 95, f.basePose, { role: 'keeper', view: 'front', scale: 1 });
          return ctx.getImageData(0, 0, 600, 420).data;
        };
        const el = document.createElement('canvas');
        el.width = 600;
        el.height = 420;
        const a = draw(el.getContext('2d')!);
        // The same `draw` runs on both canvases, so the kind of canvas is the one thing that
        // differs.
        const b = draw(new OffscreenCanvas(600, 420).getContext('2d') as unknown as CanvasRenderingContext2D);
        // Soft edges come out a little apart on the two kinds of canvas; a hard cut is far off all along
        // the cut (about a hundred values per pair of figures).
        let off = 0;
        // Counts single channel values, not pixels, and ignores differences of up to 64.
        for (let i = 0; i < a.length; i++) if (Math.abs(a[i]! - b[i]!) > 64) off++;
        out.push({ id: ch.id, off });
      }
      // Up to 24 stray values are allowed per character; the ids of those over it appear in the
      // failure message.
      return out.filter((r) => r.off > 24);
    });
    expect(worst).toEqual([]);
  });

  test.each([
    { o: { width: 96, height: 132, background: true, zoom: 1.35 }, size: [192, 264] },
    { o: { width: 150, height: 190 }, size: [300, 380] },
  ])('a $o.width × $o.height portrait is a PNG at twice the size', async ({ o, size }) => {
    const r = await page.evaluate(async (o) => {
      const f = window.__figures;
      const url = f.renderPortrait(f.roster[0]!, o);
      const img = new Image();
      img.src = url;
      // Until decoding is done the natural size and the pixels cannot be relied on.
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return {
        png: url.startsWith('data:image/png'),
        size: [img.naturalWidth, img.naturalHeight],
        box: f.inkBox(ctx),
      };
    }, o);
    expect(r.png).toBe(true);
    expect(r.size).toEqual(size);
    if (!o.background) {
      // the whole figure, feet on the line at 0.97 of the height
      const f = o.height / 92;
      // Ink is measured at twice the size, hence the factor 2. For height 190 the feet line is
      // 184.3 and f is 2.07, so the ink must end between 366.6 and 376.9.
      expect(r.box!.y + r.box!.h).toBeGreaterThan(2 * (0.97 * o.height - 1));
      expect(r.box!.y + r.box!.h).toBeLessThan(2 * (0.97 * o.height + 2 * f));
      // Back in figure units, where the whole picture is 92 tall: for height 190 the ink must span
      // about 347 to 380 pixels.
      expect(r.box!.h / 2 / f).toBeGreaterThan(84);
      expect(r.box!.h / 2 / f).toBeLessThan(92);
    }
  });
});
