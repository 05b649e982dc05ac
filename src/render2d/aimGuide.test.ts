/*
 * Draws the aim guide on a fake context that records each call with its styles, then compares the
 * recorded positions, colours and texts with expected numbers. Most cases start from one on-target
 * shot built by guide() and patch only what they are about. The expected coordinates repeat the
 * guide's layout numbers, so a change of layout there has to be made here too. The last tests call
 * the path and marker helpers directly.
 */
import { describe, expect, test } from 'vitest';
import type { ShotInput } from '../rules';
import { type AimGuideInput, drawAimGuide, markerAim, meterColour, roundRectPath } from './aimGuide';
import { fakeCharWidth, fakeContext } from './testCanvas';

/**
 * `input` patches single shot values, while `over` replaces whole top-level fields; an `input`
 * inside `over` would discard the second argument.
 */
function guide(over: Partial<AimGuideInput> = {}, input: Partial<ShotInput> = {}): AimGuideInput {
  return {
    input: { aimX: 0.2, aimY: 0.5, power: 0.7, curve: 0, ...input },
    ball: { x: 200, y: 553 },
    target: { x: 225, y: 236 },
    offTarget: false,
    drag: null,
    now: 1000,
    ...over,
  };
}

/**
 * Four points make three segments, each aged by its later point: 100, 50 and 0 ms at now = 1000.
 */
const drag = [
  { x: 200, y: 600, t: 500 },
  { x: 202, y: 560, t: 900 },
  { x: 205, y: 520, t: 950 },
  { x: 210, y: 480, t: 1000 },
];

describe('drawAimGuide', () => {
  test.each([
    ['without a drag', guide()],
    ['with a drag', guide({ drag })],
    ['off target', guide({ offTarget: true }, { aimX: 1.4 })],
  ])('leaves the context as it found it: %s', (_n, g) => {
    const rec = fakeContext();
    drawAimGuide(rec.ctx, g);
    expect(rec.depth()).toBe(0);
    expect(rec.named('save')).toHaveLength(1);
  });

  test('restores the context even when a draw call throws', () => {
    const rec = fakeContext();
    // The meter calls fillRect after the guide's save, so the throw lands between save and restore
    // and only the `finally` can bring the depth back to 0.
    (rec.ctx as unknown as Record<string, unknown>).fillRect = () => {
      throw new Error('lost context');
    };
    expect(() => drawAimGuide(rec.ctx, guide())).toThrow();
    expect(rec.depth()).toBe(0);
  });

  test('the swipe trail fades within 350 ms and thickens towards the finger', () => {
    const rec = fakeContext();
    drawAimGuide(rec.ctx, guide({ drag }));
    const strokes = rec.named('stroke');
    // The segment ending 500 ms ago is gone; three remain.
    expect(strokes).toHaveLength(3);
    const n = drag.length;
    // Age fade times position along the swipe: 0.714 * 0.4 = 0.286, then 0.857 * 0.55 = 0.471,
    // then 1 * 0.7 = 0.700.
    const expected = [1, 2, 3].map((k) => {
      const o = Math.max(0, 1 - (1000 - drag[k]!.t) / 350) * (0.25 + (0.6 * k) / n);
      return `rgba(198,255,61,${o.toFixed(3)})`;
    });
    expect(strokes.map((s) => s.strokeStyle)).toEqual(expected.slice(0, 3));
  });

  test.each([
    [0.59, '#9fd6ff'],
    [0.6, '#c6ff3d'],
    [0.7, '#c6ff3d'],
    [0.8, '#c6ff3d'],
    [0.81, '#ff9f43'],
    [1.4, '#ff9f43'],
  ])('power %s shows the level in %s', (p, colour) => {
    expect(meterColour(p)).toBe(colour);
    const rec = fakeContext();
    drawAimGuide(rec.ctx, guide({}, { power: p }));
    // Only the level is 6 wide; the meter's backing is 13 and its zone marks are 9.
    const level = rec.named('fillRect').find((c) => c.args[2] === 6)!;
    expect(level.fillStyle).toBe(colour);
    const top = 553 - 46;
    const q = Math.min(1, p);
    // The level grows up from the bottom: power 0.7 is 43.4 high and starts 18.6 below the top,
    // while 1.4 is cut to the full 62. toEqual allows no rounding error, so the sums follow the
    // guide's own order.
    expect(level.args).toEqual([230 + 1.5, top + 62 * (1 - q), 6, 62 * q]);
  });

  test('a tag near the right edge keeps 4 units from it, its hint (on its plate) 8 units', () => {
    const rec = fakeContext();
    drawAimGuide(rec.ctx, guide({ target: { x: 390, y: 236 } }));
    const texts = rec.named('fillText');
    const title = texts.find((c) => c.args[0] === 'PLACED')!;
    const w = 'PLACED'.length * fakeCharWidth + 18;
    expect(title.args[1]).toBeCloseTo(400 - 4 - w / 2, 9);
    expect(title.args[2]).toBeCloseTo(236 - 30 + 0.5, 9);
    const hintText = 'Accurate, easier to read';
    const hint = texts.find((c) => c.args[0] === hintText)!;
    // The hint is centred on the title's already clamped centre, then clamped again by its own
    // width.
    expect(hint.args[1]).toBeCloseTo(400 - 8 - (hintText.length * fakeCharWidth) / 2, 9);
    expect(hint.font).toContain('600 14px');
  });

  test.each([
    [
      'wide of the post',
      guide({ offTarget: true }, { aimX: 1.4, curve: 0.8 }),
      'WIDE',
      'Bring it inside the posts',
      'rgba(255,93,115,0.95)',
    ],
    [
      'over the bar and wide: wide, as the outcome says',
      guide({ offTarget: true }, { aimX: -1.2, aimY: 1.3 }),
      'WIDE',
      'Bring it inside the posts',
      'rgba(255,93,115,0.95)',
    ],
    [
      'over the bar',
      guide({ offTarget: true }, { aimX: 0.3, aimY: 1.3 }),
      'OVER',
      'Bring it under the bar',
      'rgba(255,93,115,0.95)',
    ],
    [
      'a power shot',
      guide({}, { power: 0.9 }),
      'POWER',
      'Hard to stop — may fly over',
      'rgba(255,159,67,0.95)',
    ],
    [
      'a curler bending left',
      guide({}, { curve: -0.6 }),
      'CURLER ↶',
      'Bends away from the keeper',
      'rgba(198,255,61,0.95)',
    ],
    [
      'a slight right bend',
      guide({}, { curve: 0.2 }),
      'PLACED ↷',
      'Accurate, easier to read',
      'rgba(198,255,61,0.95)',
    ],
  ])('tag of %s', (_n, g, title, hint, pill) => {
    const rec = fakeContext();
    drawAimGuide(rec.ctx, g);
    const texts = rec.named('fillText').map((c) => c.args[0]);
    // The meter's label comes first, so a power shot yields 'POWER' twice. A miss gets no curve
    // arrow, even with curve 0.8.
    expect(texts).toEqual(['POWER', title, hint]);
    // The hint's plate is filled before the pill, so the last fill is the pill.
    expect(rec.named('fill').at(-1)!.fillStyle).toBe(pill);
  });
});

test('roundRectPath rounds each corner with an arc tangent to both sides', () => {
  const rec = fakeContext();
  roundRectPath(rec.ctx, 10, 20, 40, 14, 7);
  // No beginPath is expected: the helper adds to the current path and leaves starting one to its
  // caller. Radius 7 is half the height 14, the largest that fits.
  expect(rec.calls.map((c) => [c.op, ...c.args])).toEqual([
    ['moveTo', 17, 20],
    ['arcTo', 50, 20, 50, 34, 7],
    ['arcTo', 50, 34, 10, 34, 7],
    ['arcTo', 10, 34, 10, 20, 7],
    ['arcTo', 10, 20, 50, 20, 7],
    ['closePath'],
  ]);
});

describe('the preview marker of a miss stays beside the goal', () => {
  test.each([
    ['inside the frame: on the aim', 0.4, 0.7, 0.4, 0.7],
    ['wide right', 1.6, 0.5, 1.15, 0.5],
    ['wide left and over', -1.6, 1.5, -1.15, 1.2],
    ['over the bar', 0.1, 1.5, 0.1, 1.2],
  ])('%s', (_name, aimX, aimY, x, y) => {
    // Each axis is held on its own, so a shot both wide and over ends at the corner of the reach.
    expect(markerAim(aimX, aimY, { x: 0, y: 0 })).toEqual({ x, y });
  });
});
