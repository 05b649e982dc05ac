/*
 * Checks the game's sounds through the object that the sound development page puts on its window.
 * Most tests have the browser render a sound to samples, boil those down to a few numbers there,
 * and compare the numbers here with expected levels and times. The last one clicks the page's own
 * controls and reads the engine's state instead. Each test ends by expecting no page errors and
 * closing its context.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { openPage, useBrowser } from './harness';

const browser = useBrowser();

/**
 * Levels are absolute sample values; onset and end are in seconds from the start of the render.
 */
interface Measured {
  peak: number;
  onset: number;
  end: number;
  /** Loudest sample between the envelope's end and the voice's stop. */
  tail: number;
}

// The platform's compressor looks ahead a few milliseconds, delaying everything a little.
const lookahead = [0, 0.012];

/**
 * The page's script may not have run yet, so this waits until the render call exists. The empty
 * object stands in until then, because "in" throws on undefined.
 */
async function soundsPage(): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(browser(), '/dev/sounds.html');
  await opened.page.waitForFunction(() => 'renderCall' in (window.__sounds ?? {}));
  return opened;
}

function measure(
  page: Page,
  method: string,
  args: (number | boolean)[],
  seconds: number,
  envelopeEnd: number,
  stop: number,
): Promise<Measured> {
  // The samples are reduced inside the page, so only four numbers have to cross to the test.
  return page.evaluate(
    async ([method, args, seconds, envelopeEnd, stop]) => {
      const r = await window.__sounds.renderCall(method as 'kick', args as never, seconds);
      let tail = 0;
      // The function runs in the browser and cannot see this module's constants, so the
      // compressor's 0.012 s is written out again. For the full kick the tail is searched from
      // 0.195 s to its stop at 0.233 s.
      const from = Math.ceil((envelopeEnd + 0.012) * r.sampleRate);
      for (let i = from; i < stop * r.sampleRate; i++) tail = Math.max(tail, Math.abs(r.samples[i]!));
      return { peak: r.peak, onset: r.onset, end: r.end, tail };
    },
    [method, args, seconds, envelopeEnd, stop] as const,
  );
}

// The rendered length must leave room after the stop, or the end could not be told from the cut.
// The full kick stops at 0.233 s in a render of 0.5 s.
test.each<[string, (number | boolean)[], number, number, number, [number, number]]>([
  // method, arguments, envelope end, voice stop, seconds rendered, peak range
  ['kick', [1], 0.183, 0.233, 0.5, [0.05, 0.9]],
  ['kick', [0.2], 0.135, 0.185, 0.5, [0.03, 0.9]],
  ['whistle', [], 0.42, 0.45, 0.7, [0.04, 0.2]],
  ['whoosh', [1], 0.33, 0.38, 0.6, [0.01, 0.2]],
  ['glove', [], 0.092, 0.142, 0.4, [0.02, 0.7]],
  ['post', [], 1.202, 1.252, 1.6, [0.05, 0.6]],
  ['heartbeat', [], 0.33, 0.38, 0.6, [0.1, 0.8]],
  ['cheer', [true], 2.35, 2.4, 2.8, [0.08, 0.6]],
  ['groan', [], 1.22, 1.4, 1.8, [0.02, 0.3]],
  ['fanfare', [true], 0.7, 0.75, 1, [0.05, 0.4]],
])(
  '%s%j sounds, peaks in range and lasts as long as its envelope',
  async (method, args, envEnd, stop, seconds, [lo, hi]) => {
    const { page, errors } = await soundsPage();
    const m = await measure(page, method, args, seconds, envEnd, stop);
    expect(m.peak).toBeGreaterThan(lo);
    expect(m.peak).toBeLessThan(hi);
    expect(m.onset).toBeLessThan(0.12);
    // Sound until the voices stop, and silence after.
    expect(m.end - stop).toBeGreaterThanOrEqual(lookahead[0]!);
    // For the full kick, the measured end has to fall between 0.233 and 0.245 s.
    expect(m.end - stop).toBeLessThanOrEqual(lookahead[1]!);
    // The envelope has died away by its end: what is left until the stop is faint.
    expect(m.tail).toBeLessThan(m.peak * 0.01);
    expect(errors).toEqual([]);
    await page.context().close();
  },
);

test('every effect of the page renders to sound that ends within its render', async () => {
  const { page, errors } = await soundsPage();
  const results = await page.evaluate(async () => {
    const out: [string, number, number][] = [];
    for (const id of window.__sounds.effects) {
      const r = await window.__sounds.renderEffect(id);
      // The end of the sound minus the length of the render: below zero means it finished before
      // the render ran out.
      out.push([id, r.peak, r.end - r.samples.length / r.sampleRate]);
    }
    return out;
  });
  // An exact count, so adding or removing an effect means changing this number.
  expect(results.length).toBe(18);
  for (const [id, peak, beforeEnd] of results) {
    // The id sits in both arrays so that a failure names the effect.
    expect([id, peak > 0.005, peak < 1, beforeEnd < 0]).toEqual([id, true, true, true]);
  }
  expect(errors).toEqual([]);
  await page.context().close();
});

test('the menu music plays steadily from 0.1 s on, with no gap', async () => {
  const { page, errors } = await soundsPage();
  const m = await page.evaluate(async () => {
    const r = await window.__sounds.renderMusic(6);
    const windows: number[] = [];
    const size = Math.round(0.5 * r.sampleRate);
    // Half-second windows side by side, 12 of them in 6 s; a shorter remainder at the end would be
    // left out.
    for (let w = 0; w + size <= r.samples.length; w += size) {
      let sum = 0;
      for (let i = w; i < w + size; i++) sum += r.samples[i]! ** 2;
      // The root mean square of each window rather than its peak, so a single click cannot hide a
      // stretch of silence.
      windows.push(Math.sqrt(sum / size));
    }
    return { peak: r.peak, onset: r.onset, windows };
  });
  expect(m.onset).toBeGreaterThan(0.1);
  expect(m.onset).toBeLessThan(0.13);
  expect(m.peak).toBeGreaterThan(0.02);
  expect(m.peak).toBeLessThan(0.5);
  expect(m.windows.length).toBe(12);
  for (const rms of m.windows) expect(rms).toBeGreaterThan(0.003);
  expect(errors).toEqual([]);
  await page.context().close();
});

test('the dev page: every button and toggle works with no page errors', async () => {
  const { page, errors } = await soundsPage();
  const ids = await page.$$eval('button[data-sound]', (bs) =>
    bs.map((b) => (b as HTMLElement).dataset.sound!),
  );
  expect(ids.length).toBe(22);
  // One click on each control leaves the toggles switched on, which is the state expected below.
  for (const id of ids) await page.click(`[data-sound="${id}"]`);
  const on = await page.evaluate(() => {
    const e = window.__sounds.engine;
    return {
      ready: e.ready,
      music: e.musicOn,
      drone: e.drone !== null,
      muted: e.muted,
      crowd: e.murmur !== null,
    };
  });
  expect(on).toEqual({ ready: true, music: true, drone: true, muted: true, crowd: true });
  // A second click turns these three off again. The crowd is not clicked, so it is missing from
  // the second reading.
  for (const id of ['music', 'drone', 'mute']) await page.click(`[data-sound="${id}"]`);
  const off = await page.evaluate(() => {
    const e = window.__sounds.engine;
    return { music: e.musicOn, drone: e.drone !== null, muted: e.muted };
  });
  expect(off).toEqual({ music: false, drone: false, muted: false });
  await page.fill('[data-sound="power"]', '1');
  await page.click('[data-sound="kick"]');
  // The text is filled in some time after the click, so the picture waits for it to name the kick.
  await page.waitForFunction(() => document.getElementById('scope-info')!.textContent!.startsWith('Kick'));
  await page.screenshot({ path: 'test-results/sounds-page.png' });
  expect(errors).toEqual([]);
  await page.context().close();
});
