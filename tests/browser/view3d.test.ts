// The match in the 3D view as a player meets it: a whole seeded match by keyboard, every presentation
// event taken once; a 3D context lost in mid-flight hands the match to the painted view; the painted-only
// option never fetches the 3D module; reduced motion holds the camera on its target.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { playMatch, waitScreen } from './flow-play';
import { openPage, useBrowser } from './harness';
import { frames, holdKey } from './waits';

const browser = useBrowser();

/** What the page's probe saw of the 3D frames. */
interface Probe {
  frames: number;
  /** Frames of a kick after which events were left in the queue. */
  leftOver: number;
  pushed: number;
  taken: number;
  /** Largest distance between the camera and its target after a frame (reduced motion). */
  camGap: number;
  /** Intro frames whose camera was not at home (reduced motion). */
  introAway: number;
}

declare global {
  interface Window {
    __probe3d?: Probe;
  }
}

/** Picks the two characters of the match (a string, so that the test runner leaves the import alone). */
async function pickPair(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const rules = await import('/src/rules/index.ts');
    window.__tovenna.selection = {
      player: rules.characterById('karma-tamang'),
      cpu: rules.characterById('dechen-lhamu'),
    };
  })()`);
}

/** Wraps the view's frame to watch the event queue and the camera, then starts a match. */
async function startWatchedMatch(page: Page, reduced = false): Promise<void> {
  await pickPair(page);
  await page.evaluate((reducedMotion) => {
    const g = window.__tovenna!;
    g.updateSettings({ reducedMotion });
    interface Vec {
      x: number;
      y: number;
      z: number;
      distanceTo(v: Vec): number;
    }
    interface FxMatch {
      fx: unknown[] & { push(...e: unknown[]): number };
      takeFx(): unknown;
      kick: unknown;
      phase: string;
    }
    type View = {
      render(m: FxMatch | null, now: number): void;
      camera: { position: Vec };
      cameraTarget(m: FxMatch): { pos: Vec };
    };
    const view = g.view3d as unknown as View;
    const probe: Probe = { frames: 0, leftOver: 0, pushed: 0, taken: 0, camGap: 0, introAway: 0 };
    window.__probe3d = probe;
    const render = view.render.bind(view);
    let watched: FxMatch | null = null;
    view.render = (m, now) => {
      if (m && m !== watched) {
        watched = m;
        probe.pushed += m.fx.length;
        const push = m.fx.push.bind(m.fx);
        m.fx.push = (...e: unknown[]) => {
          probe.pushed += e.length;
          return push(...e);
        };
        const take = m.takeFx.bind(m);
        m.takeFx = () => {
          const e = take();
          if (e) probe.taken++;
          return e;
        };
      }
      render(m, now);
      if (!m?.kick) return;
      probe.frames++;
      if (m.fx.length > 0) probe.leftOver++;
      if (reducedMotion) {
        const cam = view.camera.position;
        probe.camGap = Math.max(probe.camGap, cam.distanceTo(view.cameraTarget(m).pos));
        if (m.phase === 'intro' && (cam.x !== 0 || cam.y !== 4 || cam.z !== 17.8)) probe.introAway++;
      }
    };
    g.startMatch();
  }, reduced);
}

const probe = (page: Page) => page.evaluate(() => window.__probe3d!);
const renderer = (page: Page) => page.evaluate(() => document.documentElement.dataset.renderer);

describe('the 3D match', () => {
  test('a whole seeded match by keyboard, each presentation event taken exactly once', async () => {
    const { page, errors } = await openPage(browser(), '/?test=1&seed=5&speed=8');
    await waitScreen(page, 'title-screen', 40_000);
    expect(await renderer(page)).toBe('3d');
    await startWatchedMatch(page);
    // Software WebGL on a busy machine draws a 3D match slowly: give it room.
    await playMatch(page, 240_000);
    const p = await probe(page);
    expect(p.frames).toBeGreaterThan(100);
    expect(p.leftOver).toBe(0);
    expect(p.pushed).toBeGreaterThan(10);
    expect(p.taken).toBe(p.pushed);
    expect(await renderer(page)).toBe('3d');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 300_000);

  test('a context lost in mid-flight gives the painted view, and the match plays on to its results', async () => {
    const { page, errors } = await openPage(browser(), '/?test=1&seed=6&speed=4');
    await waitScreen(page, 'title-screen', 40_000);
    await startWatchedMatch(page);
    await page.waitForFunction(() => window.__tovenna!.match?.phase === 'aim', null, { timeout: 60_000 });
    await frames(page, 3);
    await holdKey(page, 'Space', 150);
    await page.waitForFunction(() => window.__tovenna!.match?.phase === 'flight', null, { timeout: 30_000 });
    await page.evaluate(() => {
      const canvas = document.getElementById('stage3d') as HTMLCanvasElement;
      const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
      gl?.getExtension('WEBGL_lose_context')?.loseContext();
    });
    await page.waitForFunction(() => document.documentElement.dataset.renderer === '2d', null, {
      timeout: 10_000,
    });
    expect(await page.evaluate(() => window.__tovenna!.view3d === null)).toBe(true);
    expect(await page.evaluate(() => (document.getElementById('stage3d') as HTMLElement).hidden)).toBe(true);
    await playMatch(page);
    expect(await page.evaluate(() => window.__tovenna!.lastResult !== null)).toBe(true);
    expect(errors.filter((e) => !/context lost/i.test(e))).toEqual([]);
    await page.context().close();
  }, 300_000);

  test('with renderer=2d neither the 3D module, three nor a model file is fetched', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(r.url()));
    const { baseUrl } = await import('./harness');
    await page.goto(`${baseUrl()}/?test=1&seed=3&speed=8&renderer=2d`);
    await waitScreen(page, 'title-screen', 40_000);
    await pickPair(page);
    await page.evaluate(() => window.__tovenna!.startMatch());
    await page.waitForFunction(() => window.__tovenna!.match?.phase === 'aim', null, { timeout: 30_000 });
    expect(fetched.length).toBeGreaterThan(10);
    expect(fetched.filter((u) => /render3d|\/three|\.glb|\.gltf/.test(u))).toEqual([]);
    expect(await renderer(page)).toBe('2d');
    await context.close();
  }, 120_000);

  test('reduced motion snaps the camera to its target: no intro shot, push-in, punch or shake', async () => {
    const { page, errors } = await openPage(browser(), '/?test=1&seed=7&speed=4');
    await waitScreen(page, 'title-screen', 40_000);
    await startWatchedMatch(page, true);
    await playMatch(page, 80_000, 2);
    const p = await probe(page);
    expect(p.frames).toBeGreaterThan(30);
    expect(p.camGap).toBeLessThan(1e-9);
    expect(p.introAway).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 200_000);
});
