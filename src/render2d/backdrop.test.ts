/*
 * Paints the backdrop through a stubbed `document` whose canvases record their calls, then reads
 * the picture back out of that record. Layers are recognised by traits such as a rectangle's width
 * or a fill colour, so a new shape sharing one of them would be counted in. For the random parts
 * the tests run generators with the same seeds and repeat the draws in the same order, which pins
 * the picture exactly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { makeLayout } from '../match';
import { RandomSource } from '../rules';
import { buntingColours, crowdColours, mastTop, mountainScale, paintBackdrop } from './backdrop';
import { type DrawCall, type FakeCanvas, fakeDocument } from './testCanvas';

/**
 * Canvases in the order they were created; the backdrop's is the first. A new list comes with each
 * test, so `paint` is meant to be called once per test.
 */
let made: FakeCanvas[] = [];

beforeEach(() => {
  const doc = fakeDocument();
  made = doc.made;
  vi.stubGlobal('document', doc.document);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function paint(H: number, px = 1): DrawCall[] {
  paintBackdrop(makeLayout(H), px);
  return made[0]!.fake.calls;
}

const rect = (c: DrawCall) => c.args as number[];

describe('paintBackdrop', () => {
  test.each([
    [700, 1, 400, 700],
    [700, 2, 800, 1400],
    [866, 1.5, 600, 1299],
  ])('H %d at %d device pixels a unit: a %d × %d surface drawn in units', (H, px, w, h) => {
    const calls = paint(H, px);
    // At 1.5 device pixels a unit, 400 × 866 units become 600 × 1299 pixels.
    expect([made[0]!.width, made[0]!.height]).toEqual([w, h]);
    // Being the first call, the transform applies to everything after it, so the other tests can
    // compare plain stage units.
    expect(calls[0]).toMatchObject({ op: 'setTransform', args: [px, 0, 0, px, 0, 0] });
  });

  // Stars take the main generator's first 450 numbers, five each; the crowd continues from there.
  test.each([588, 700, 866])('H %d: stars and crowd draw from seed 1947 in the written order', (H) => {
    const L = makeLayout(H);
    const calls = paint(H);
    const rng = new RandomSource(1947);
    const stars = calls.filter((c) => c.op === 'fillRect' && (c.args[2] === 0.9 || c.args[2] === 1.6));
    expect(stars).toHaveLength(90);
    for (const star of stars) {
      // The order of these draws is what is tested: swapping two of them in the painter would
      // change this star and leave the later ones different as well.
      const x = rng.next() * L.W;
      const y = rng.next() * L.standsTop * 0.75;
      const alpha = 0.25 + rng.next() * 0.6;
      const w = rng.next() < 0.15 ? 1.6 : 0.9;
      const h = rng.next() < 0.15 ? 1.6 : 0.9;
      expect(rect(star)).toEqual([x, y, w, h]);
      expect(star.globalAlpha).toBe(alpha);
    }
    const speckles = calls.filter((c) => c.op === 'fillRect' && c.args[2] === 2.2 && c.args[3] === 2.6);
    const expected: [number, number, number, string][] = [];
    // The 14 units below the top of the stands are left to the roof; three equal tiers share the
    // rest.
    const tier = (L.boardsY - L.standsTop - 14) / 3;
    for (let k = 0; k < 3; k++) {
      for (let r = 0; r < 3; r++) {
        const rowY = L.standsTop + 14 + tier * k + 4 + (r * (tier - 4)) / 3;
        // A row takes one number for its start, then four for each speckle: opacity, colour,
        // height offset and the step to the next. The step that runs past the edge is drawn too,
        // and the next row continues after it.
        for (let x = 2 + rng.next() * 3; x < L.W; x += 3.6 + rng.next() * 1.8) {
          const alpha = 0.35 + rng.next() * 0.45;
          const colour = crowdColours[Math.floor(rng.next() * 8)]!;
          expected.push([x, rowY + rng.next() * 1.5, alpha, colour]);
        }
      }
    }
    expect(speckles.map((c) => [c.args[0], c.args[1], c.globalAlpha, c.fillStyle])).toEqual(expected);
    // Steps average 4.5 units, so nine rows across 400 units hold roughly 800 speckles. The bound
    // keeps the comparison above from passing on two nearly empty lists.
    if (H === 700) expect(speckles.length).toBeGreaterThan(750);
  });

  test('each hill ridge has its own generator, seeded 3 and 7, for its points and then its lights', () => {
    // At H 700 the mountain scale A is (96 − 34)/130, inside its range.
    const L = makeLayout(700);
    const A = (L.standsTop + 6 - 34) / 130;
    const calls = paint(700);
    // Only the hill lights are 1.3 units wide: 70 on the far ridge and 40 on the near one make
    // 110.
    const lights = calls.filter((c) => c.op === 'fillRect' && c.args[2] === 1.3);
    expect(lights).toHaveLength(110);
    const expected: [number, number, string][] = [];
    for (const [base, amp, seed, count] of [
      [L.standsTop + 4, 34 * A, 3, 70],
      [L.standsTop + 22, 24 * A, 7, 40],
    ] as const) {
      const rng = new RandomSource(seed);
      const ys: number[] = [];
      // Gives 22 points, from −10 to 410. They must all be drawn before the first light, since
      // both use this generator.
      for (let x = -10; x <= 410; x += 20) {
        ys.push(base - amp * (0.5 + 0.5 * Math.sin(x / 57 + seed)) - rng.next() * amp * 0.25);
      }
      for (let i = 0; i < count; i++) {
        const x = rng.next() * L.W;
        // Picks the ridge point nearest to x: 395 gives floor(20.75) = 20, the point at 390.
        const yk = ys[Math.min(21, Math.max(0, Math.floor((x + 10) / 20 + 0.5)))]!;
        const y = yk + 3 + rng.next() * (L.boardsY - yk) * 0.5;
        expected.push([x, y, rng.next() < 0.8 ? 'rgba(255,214,140,0.85)' : 'rgba(198,255,61,0.7)']);
      }
    }
    expect(lights.map((c) => [c.args[0], c.args[1], c.fillStyle])).toEqual(expected);
  });

  test('the layers are painted in order, and opacity and compositing come back to normal', () => {
    const calls = paint(700);
    // The first solid fill of each layer's own colour, in the order of the layers.
    const layerColours = [
      '#e8f1ff',
      '#eef4ff',
      '#0a1430',
      '#23345f',
      '#12214a',
      '#0c1838',
      '#132246',
      '#081126',
      buntingColours[0],
      '#1d2c52',
      '#f4fbff',
      '#217a43',
      '#0a1330',
      'rgba(245,250,255,0.9)',
    ];
    // Layers filled only with gradients, such as the sky, the beams and the vignette, have no
    // colour string to look for and are not in the list.
    const firstUse = layerColours.map((colour) =>
      calls.findIndex((c) => (c.op === 'fill' || c.op === 'fillRect') && c.fillStyle === colour),
    );
    expect(firstUse.every((i) => i >= 0)).toBe(true);
    // Sorting a copy leaves the order unchanged only if the indices already rise.
    expect([...firstUse].sort((a, b) => a - b)).toEqual(firstUse);
    const ctx = made[0]!.fake.ctx;
    expect(ctx.globalAlpha).toBe(1);
    expect(ctx.globalCompositeOperation).toBe('source-over');
  });

  // Past the gradient's end a beam adds nothing, so its quadrilateral is cut there; the lit part must stay.
  test.each([588, 700, 866])('H %d: each floodlight beam keeps its whole lit part', (H) => {
    const L = makeLayout(H);
    const T = Math.max(24, L.standsTop - 118);
    const calls = paint(H);
    for (const x of [22, L.W - 22]) {
      // The beam is found by its gradient, which starts at the mast top; the next fill is the
      // beam's, and the last `beginPath` before that opens its outline.
      const gradient = calls.findIndex(
        (c) => c.op === 'createLinearGradient' && c.args[0] === x && c.args[1] === T,
      );
      const fill = calls.findIndex((c, i) => i > gradient && c.op === 'fill');
      const start = calls.slice(0, fill).findLastIndex((c) => c.op === 'beginPath');
      const xy = calls
        .slice(start, fill)
        .filter((c) => c.op === 'moveTo' || c.op === 'lineTo')
        .map((c) => c.args as number[]);
      expect(xy.slice(0, 2)).toEqual([
        [x - 10, T],
        [x + 10, T],
      ]);
      // Measured along the gradient from its end: no corner lies more than two units past it, and the
      // cut reaches that far.
      const [nx, ny] = [L.W / 2 - x, L.goalLineY + 80 - T];
      const len = Math.hypot(nx, ny);
      // Projects a corner onto the beam's direction and takes off the gradient's length, leaving
      // the distance past its end; negative means before it.
      const along = xy.map(([px, py]) => ((px! - x) * nx + (py! - T) * ny) / len - len);
      expect(Math.max(...along)).toBeCloseTo(2, 6);
    }
  });
});

describe('a short stage', () => {
  test('a short stage floors the mountain height and the mast tops', () => {
    const L = makeLayout(588);
    expect(mountainScale(L)).toBe(0.35);
    expect(mastTop(L)).toBe(24);
    expect(mountainScale(makeLayout(900))).toBe(1);
  });
});
