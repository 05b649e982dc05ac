/*
 * Checks how a swipe becomes a shot when a view of the goal is known: the release point sets the
 * aim, while curve matches the plain flick reading in swipeToShot. Two hand-made projections stand
 * in for a camera, and toGoal builds swipes through them whose end point is known in goal units.
 * The later groups run the same swipe through a real match, with and without a view, and then
 * check the probe that reports goal, ball and last aim to the page.
 */
import { describe, expect, test } from 'vitest';
import type { ShotInput } from '../rules';
import { aimedSwipeToShot, aimProbe, type GoalProjection } from './aimPoint';
import { goalToStage, makeLayout } from './layout';
import { swipeToShot } from './swipe';
import { makeMatch, runUntil, swipe } from './testing';
import type { DragPoint } from './types';

const L = makeLayout(700);

/** The painted goal: the layout's mapping and its inverse. */
const painted: GoalProjection = {
  // Goal units run from -1 to 1 across the goal and from 0 at the line to 1 at the bar; y is
  // flipped because stage y grows downwards.
  stageToGoal: (x, y) => ({ x: (x - L.goalCX) / L.goalHalfW, y: (L.goalLineY - y) / L.goalH }),
  goalToStage: (gx, gy) => goalToStage(L, gx, gy),
  ballToStage: () => ({ x: L.spotX, y: L.spotY }),
};

/** A goal seen smaller and higher, as a far camera shows it. */
const far: GoalProjection = {
  // Must stay the exact inverse of goalToStage below: goal point (-0.9, 0.9) is stage (146,
  // 159.5), and reads back as the same point.
  stageToGoal: (x, y) => ({ x: (x - 200) / 60, y: (200 - y) / 45 }),
  goalToStage: (gx, gy) => ({ x: 200 + 60 * gx, y: 200 - 45 * gy }),
  ballToStage: () => ({ x: 200, y: 600 }),
};

/** n + 1 points from the ball to a goal point over ms, bowed sideways by `bulge` at the middle. */
function toGoal(view: GoalProjection, gx: number, gy: number, ms: number, bulge = 0, n = 12): DragPoint[] {
  const s = view.ballToStage();
  const e = view.goalToStage(gx, gy);
  const dx = e.x - s.x;
  const dy = e.y - s.y;
  const c = Math.hypot(dx, dy);
  const pts: DragPoint[] = [];
  for (let i = 0; i <= n; i++) {
    const f = i / n;
    // The sine is zero at both ends, so a bulge bends the path without moving the ball or the
    // release point. For an upward swipe a positive bulge bows to the right.
    const b = bulge * Math.sin(Math.PI * f);
    pts.push({ x: s.x + dx * f - (dy / c) * b, y: s.y + dy * f + (dx / c) * b, t: ms * f });
  }
  return pts;
}

describe('aiming where the swipe lets go', () => {
  test.each<[string, GoalProjection, number, number, number, Partial<ShotInput>]>([
    ['painted, the middle', painted, 0, 0.5, 250, { aimX: 0, aimY: 0.5 }],
    ['painted, top right corner', painted, 0.85, 0.85, 250, { aimX: 0.85, aimY: 0.85 }],
    ['painted, low left', painted, -0.8, 0.15, 250, { aimX: -0.8, aimY: 0.15 }],
    ['far goal, top left', far, -0.9, 0.9, 250, { aimX: -0.9, aimY: 0.9 }],
    ['far goal, over the bar', far, 0.2, 1.3, 250, { aimX: 0.2, aimY: 1.3 }],
    ['wide of the frame is kept to the flick limit', painted, 2.4, 0.5, 250, { aimX: 1.6 }],
    ['under the ground is the lowest aim', far, 0, -0.5, 250, { aimY: 0.03 }],
  ])('%s', (_name, view, gx, gy, ms, want) => {
    const shot = aimedSwipeToShot(toGoal(view, gx, gy, ms), view)!;
    // Only the fields a row lists are compared, so the wide row checks that 2.4 is held to 1.6 and
    // says nothing of its height.
    for (const [k, v] of Object.entries(want)) expect(shot[k as keyof ShotInput]).toBeCloseTo(v, 6);
  });

  test('the curve is the flick’s, from the bulge', () => {
    const pts = toGoal(painted, 0.5, 0.6, 250, 30);
    expect(aimedSwipeToShot(pts, painted)!.curve).toBe(swipeToShot(pts)!.curve);
    // Without this, two straight readings of zero would also satisfy the equality above.
    expect(aimedSwipeToShot(pts, painted)!.curve).not.toBe(0);
  });

  // From the ball to the middle of the goal at half height: 317 units.
  const len = L.spotY - (L.goalLineY - 0.5 * L.goalH);
  // With len at 317, the natural row gives 0.5 + 0.2 × 317 / 300, about 0.71. The same sum gives
  // about 0.53 at 2000 ms and 1.29 at 80 ms, so the other rows pin the floor of 0.6 and the
  // ceiling of 1.
  test.each<[string, number, number]>([
    ['a slow, careful drag still shoots firmly', 2000, 0.6],
    ['a natural swipe', 300, 0.5 + (0.2 * len) / 300],
    ['a fast flick is full power', 80, 1],
  ])('power over the whole length: %s', (_name, ms, power) => {
    expect(aimedSwipeToShot(toGoal(painted, 0, 0.5, ms), painted)!.power).toBeCloseTo(power, 6);
  });

  test('a swipe that would not shoot as a flick does not shoot here either', () => {
    const pts: DragPoint[] = [
      { x: 200, y: 500, t: 0 },
      { x: 230, y: 480, t: 100 },
    ];
    expect(aimedSwipeToShot(pts, painted)).toBeNull();
  });

  test('a release whose ray never meets the goal keeps the flick', () => {
    // Only the stage-to-goal reading is replaced, so the missing goal point alone causes the
    // fallback.
    const none: GoalProjection = { ...painted, stageToGoal: () => null };
    const pts = toGoal(painted, 0.4, 0.4, 250);
    expect(aimedSwipeToShot(pts, none)).toEqual(swipeToShot(pts));
  });
});

describe('the match aims by its view when it has one', () => {
  test.each([
    ['no view: the flick, exactly', null],
    ['the painted view: the release point', painted],
  ] as const)('%s', (_name, view) => {
    const rig = makeMatch();
    rig.m.aimView = () => view;
    rig.m.start();
    // The swipe has to wait for the aim phase, and a run that never reaches it fails here.
    expect(runUntil(rig, () => rig.m.phase === 'aim')).toBe(true);
    // From the spot 150 up and 40 right in 200 ms.
    swipe(rig, L.spotX, L.spotY, 40, 150, 200);
    const pts: DragPoint[] = [];
    // Eleven points that end 40 right and 150 up at 200 ms, like the swipe given to the match.
    for (let i = 0; i <= 10; i++) pts.push({ x: L.spotX + 4 * i, y: L.spotY - 15 * i, t: 20 * i });
    const want = view ? aimedSwipeToShot(pts, view) : swipeToShot(pts);
    const got = rig.m.lastAim()!;
    for (const k of ['aimX', 'aimY', 'curve', 'power'] as const) expect(got[k]).toBeCloseTo(want![k], 9);
  });
});

describe('aimProbe', () => {
  test('reads the current view through the page and copies the aim', () => {
    // Reassigned below after the probe is built, so a probe that read the view just once would
    // still return null.
    let view: GoalProjection | null = null;
    const aim: ShotInput = { aimX: 0.1, aimY: 0.2, power: 0.7, curve: 0 };
    const probe = aimProbe(
      { toPage: (x, y) => ({ x: 2 * x, y: 2 * y + 10 }) },
      () => view,
      () => aim,
    );
    expect(probe.goalToPage(1, 1)).toBeNull();
    view = painted;
    // Goal point (1, 1) is stage x 200 + 126 = 326, which toPage doubles to 652.
    expect(probe.goalToPage(1, 1)).toEqual({ x: 2 * (200 + 126), y: 2 * (L.goalLineY - 96) + 10 });
    expect(probe.ballOnPage()).toEqual({ x: 400, y: 2 * L.spotY + 10 });
    const read = probe.lastAim()!;
    read.aimX = 9;
    expect(aim.aimX).toBe(0.1);
  });
});
