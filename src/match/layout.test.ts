/*
 * Pins the stage layout at three heights, so that a changed share, offset or rounding shows up,
 * and checks that goal-frame points land in stage units.
 */
import { describe, expect, test } from 'vitest';
import { goalToStage, makeLayout } from './layout';

describe('makeLayout', () => {
  test.each([
    { H: 700, goalLineY: 284, barY: 188, boardsY: 174, standsTop: 90, spotY: 553 },
    { H: 588, goalLineY: 238, barY: 142, boardsY: 128, standsTop: 44, spotY: 465 },
    { H: 866, goalLineY: 351, barY: 255, boardsY: 241, standsTop: 157, spotY: 684 },
  ])('H $H', ({ H, ...placements }) => {
    // At H 588 the goal line is 0.405 · 588 = 238.14, so 238; the bar follows at 142, the boards
    // at 128 and the stands at 44.
    const L = makeLayout(H);
    expect(L).toMatchObject({ W: 400, H, goalCX: 200, goalHalfW: 126, goalH: 96, spotX: 200, shooterX: 140 });
    expect(L).toMatchObject(placements);
  });

  test('half units round up', () => {
    // 0.79 · 450 = 355.5
    expect(makeLayout(450).spotY).toBe(356);
  });
});

describe('goalToStage', () => {
  const L = makeLayout(700);
  test.each([
    [0, 0, 200, 284],
    [-1, 1, 74, 188],
    [1, 0, 326, 284],
    [1.3, 0.5, 363.8, 284 - 48],
    [-1.2, -0.1, 200 - 1.2 * 126, 284 + 9.6],
  ])('(%d, %d) → (%d, %d)', (gx, gy, x, y) => {
    const p = goalToStage(L, gx, gy);
    expect(p.x).toBeCloseTo(x, 9);
    expect(p.y).toBeCloseTo(y, 9);
  });
});
