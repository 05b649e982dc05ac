/*
 * Checks how touches and keys become shots and dives, first on the pure conversion functions and
 * then through a whole match. The match tests bring a rig to the phase they need, send pointer or
 * key events, and read the drag, the keyboard aim or the kick. Gesture times come from the rig's
 * clock, which a test moves by hand, while runUntil steps the match itself. The later groups feed
 * in broken input and replay whole matches to show that results depend on seed and input, not on
 * frame length.
 */
import { describe, expect, test } from 'vitest';
import type { DiveZone, ShotInput } from '../rules';
import { keeperSwipeZone, keeperTapZone } from './keeperGesture';
import { swipeToShot } from './swipe';
import { makeMatch, type Rig, runUntil, swipe } from './testing';
import type { DragPoint } from './types';

/** n + 1 points from (0, 0) to (dx, −rise) over ms, bowed sideways by `bulge` at the middle. */
function line(dx: number, rise: number, ms: number, bulge = 0, n = 10): DragPoint[] {
  // A zero-length chord would divide by zero below, so it counts as length 1.
  const c = Math.hypot(dx, rise) || 1;
  // Unit normal of the chord pointing to the right of an upward swipe.
  const nx = rise / c;
  // The y axis points down, so a chord of (dx, −rise) has (rise, dx) at right angles to it. For a
  // swipe straight up this gives (1, 0), and a positive bulge moves the points to the right.
  const ny = dx / c;
  const pts: DragPoint[] = [];
  for (let i = 0; i <= n; i++) {
    const f = i / n;
    // The sine is 0 at both ends and 1 halfway, so the bow leaves the start and end points in
    // place. With n = 10 the sixth point carries the full bulge.
    const b = bulge * Math.sin(Math.PI * f);
    pts.push({ x: dx * f + nx * b, y: -rise * f + ny * b, t: ms * f });
  }
  return pts;
}

describe('swipeToShot', () => {
  // The expected values follow from a few scales: 95 units sideways is one post, so 152 gives 1.6,
  // and a bow of 24 on a chord of 150 is 0.16, which is full curve. The flick covers 225 units in
  // 100 ms, a speed of 2.25 in the power formula. Rows with a partial shot check just the fields
  // they name.
  test.each<[string, DragPoint[], Partial<ShotInput> | null]>([
    ['no points', [], null],
    ['one point', [{ x: 0, y: 0, t: 0 }], null],
    [
      '225 up flicked in 100 ms',
      line(0, 225, 100),
      { aimX: 0, aimY: 1, curve: 0, power: 0.42 + 0.22 * 2.25 },
    ],
    ['exactly 28 up', line(0, 28, 400), { aimX: 0, aimY: 0.03, curve: 0 }],
    ['27.9 up', line(0, 27.9, 400), null],
    ['a swipe downwards', line(0, -120, 100), null],
    ['95 right', line(95, 150, 400), { aimX: 1 }],
    ['152 right', line(152, 150, 400), { aimX: 1.6 }],
    ['95 left', line(-95, 150, 400), { aimX: -1 }],
    ['bulge 5.9 off the chord', line(0, 150, 400, 5.9), { curve: 0 }],
    ['bulge 0.16 of the chord to the right', line(0, 150, 400, 24), { curve: 1 }],
    ['bulge 0.16 of the chord to the left', line(0, 150, 400, -24), { curve: -1 }],
    ['bulge 0.08 of the chord to the right', line(0, 150, 400, 12), { curve: 0.5 }],
  ])('%s', (_name, pts, want) => {
    const shot = swipeToShot(pts);
    if (want === null) {
      expect(shot).toBeNull();
      return;
    }
    expect(shot).not.toBeNull();
    // Six digits of tolerance absorb the rounding from the sine and the divisions.
    for (const [k, v] of Object.entries(want)) expect(shot![k as keyof ShotInput]).toBeCloseTo(v, 6);
  });

  test('power reads the last 110 ms; a pause before release drops it to 0.42', () => {
    // Five samples 50 ms and 50 units apart: the reference is the sample 150 ms back.
    const even = [0, 50, 100, 150, 200].map((t) => ({ x: 0, y: -t, t }));
    expect(swipeToShot(even)!.power).toBeCloseTo(0.42 + 0.22 * 1, 9);
    // The finger stays 200 units up from 100 ms until the release at 320 ms, so the measured speed
    // is 0 and the base power is left.
    const paused = [...line(0, 200, 100), { x: 0, y: -200, t: 250 }, { x: 0, y: -200, t: 320 }];
    expect(swipeToShot(paused)!.power).toBeCloseTo(0.42, 9);
    // Full power from about 2.64 units per ms.
    expect(swipeToShot(line(0, 300, 100))!.power).toBe(1);
  });

  test.each([
    ['NaN x', Number.NaN, -100],
    ['infinite y', 0, Number.NEGATIVE_INFINITY],
  ])('a broken sample (%s) gives no shot', (_name, x, y) => {
    const pts = line(0, 150, 200);
    // The middle point feeds the curve and the last one the aim, so both are broken here.
    pts[5] = { x, y, t: 100 };
    pts[pts.length - 1] = { x, y, t: 200 };
    expect(swipeToShot(pts)).toBeNull();
  });
});

describe('keeper gestures', () => {
  // The tap zones are thirds of a 400-unit width, with borders at 133.3 and 266.7; the whole
  // numbers on either side of each border pin them down.
  test.each<[number, DiveZone]>([
    [0, 'left'],
    [133, 'left'],
    [134, 'centre'],
    [266, 'centre'],
    [267, 'right'],
    [400, 'right'],
  ])('a tap at x %d dives %s', (x, zone) => {
    expect(keeperTapZone(x)).toBe(zone);
  });

  // Each leg is about 16.26, which makes the diagonal exactly 23 units long, just past the tap
  // limit of 22.
  const d45 = 23 / Math.SQRT2;
  test.each<[string, number, number, DiveZone | null]>([
    ['22 units is still a tap', 22, 0, null],
    ['23 up-left at 45°', -d45, -d45, 'left'],
    ['23 up-right at 45°', d45, -d45, 'right'],
    ['23 straight up', 0, -23, 'centre'],
    ['23 straight down', 0, 23, 'centre'],
    ['steeper than 51° is centre', -10, -21, 'centre'],
  ])('%s', (_name, dx, dy, zone) => {
    expect(keeperSwipeZone(dx, dy)).toBe(zone);
  });
});

/** A match in the player's aim phase. */
function aiming(cfg = {}): Rig {
  const rig = makeMatch(cfg);
  rig.m.start();
  runUntil(rig, () => rig.m.phase === 'aim');
  return rig;
}

/** A match in the run-up of the first CPU kick. */
function keeping(): Rig {
  // The player kicks first, so that kick has to be shot before the CPU's run-up can come.
  const rig = aiming();
  rig.m.shoot({ aimX: 0.5, aimY: 0.5, power: 0.7, curve: 0 });
  runUntil(rig, () => rig.m.kick?.kicker === 'cpu' && rig.m.phase === 'runup');
  return rig;
}

describe('swipe gesture', () => {
  test('a swipe must start at least 40 units below the goal line and buzzes', () => {
    const rig = aiming();
    // The limit itself is allowed; half a unit nearer the goal is refused.
    const y = rig.m.L.goalLineY + 40;
    rig.m.pointerDown(200, y - 0.5, 1);
    expect(rig.m.drag).toBeNull();
    rig.m.pointerDown(200, y, 1);
    expect(rig.m.drag?.pts).toHaveLength(1);
    expect(rig.rec.haptics.at(-1)).toBe(6);
  });

  test('a release turns the swipe into the shot it drew', () => {
    const rig = aiming();
    // 95 units right and 225 up are the distances for aim 1 on both axes.
    swipe(rig, 200, 560, 95, 225, 100);
    const k = rig.m.kick!;
    expect(rig.m.phase).toBe('runup');
    expect(rig.m.drag).toBeNull();
    expect(k.input!.aimX).toBeCloseTo(1, 9);
    expect(k.input!.aimY).toBeCloseTo(1, 9);
  });

  test('a swipe too short to shoot asks again and keeps aiming', () => {
    const rig = aiming();
    // One tenth of a unit under the 28 needed for a shot. The drag is cleared before the
    // conversion, so the failed swipe leaves nothing behind and the player can start again.
    swipe(rig, 200, 560, 0, 27.9, 100);
    expect(rig.m.phase).toBe('aim');
    expect(rig.m.drag).toBeNull();
    expect(rig.rec.hints.at(-1)).toBe('Swipe UP from the ball towards the goal');
  });

  test('the 81st point removes the second-oldest; the touch-down point stays', () => {
    const rig = aiming();
    rig.m.pointerDown(200, 600, 1);
    const pts = rig.m.drag!.pts;
    for (let i = 1; i <= 100; i++) {
      rig.clock.ms += 1;
      rig.m.pointerMove(200, 600 - i, 1);
      // The touch-down point plus 79 moves makes exactly 80, so nothing has been dropped yet.
      if (i === 79) expect(pts[1]!.y).toBe(599);
      if (i === 80) expect(pts[1]!.y).toBe(598);
    }
    expect(pts).toHaveLength(80);
    expect(pts[0]!.y).toBe(600);
    // Moves 80 to 100 each drop one point, 21 in all, from y 599 down to 579. That leaves 578 in
    // second place.
    expect(pts[1]!.y).toBe(578);
    expect(pts.at(-1)!.y).toBe(500);
  });

  test('a second finger does not disturb the swipe', () => {
    const rig = aiming();
    rig.m.pointerDown(200, 600, 1);
    // A touch that lands while a drag exists is turned away, and the moves and release of finger 2
    // match no stored id.
    rig.m.pointerDown(300, 650, 2);
    rig.m.pointerMove(20, 300, 2);
    rig.m.pointerUp(20, 300, 2);
    expect(rig.m.drag?.id).toBe(1);
    expect(rig.m.drag?.pts).toHaveLength(1);
    expect(rig.m.phase).toBe('aim');
    rig.clock.ms += 100;
    // The release position is added as the last point before conversion, so the shot goes straight
    // up from 600 to 400 without any move event.
    rig.m.pointerUp(200, 400, 1);
    expect(rig.m.kick!.input!.aimX).toBe(0);
  });

  test('cancel drops the swipe; its later release does nothing', () => {
    const rig = aiming();
    rig.m.pointerDown(200, 600, 1);
    rig.m.pointerCancel();
    rig.m.pointerUp(200, 300, 1);
    expect(rig.m.drag).toBeNull();
    expect(rig.m.phase).toBe('aim');
  });

  test('a new kick ends a swipe in progress', () => {
    const rig = keeping();
    runUntil(rig, () => rig.m.kick?.kicker === 'player' && rig.m.phase === 'aim');
    rig.m.pointerDown(200, 600, 4);
    // The shot is given directly while the finger is still down. It does not end the drag; the
    // start of the next kick does.
    rig.m.shoot({ aimX: 0, aimY: 0.5, power: 0.6, curve: 0 });
    expect(rig.m.drag).not.toBeNull();
    runUntil(rig, () => rig.m.kick?.kicker === 'cpu');
    expect(rig.m.drag).toBeNull();
  });
});

describe('keeper pointer', () => {
  test.each<[number, DiveZone]>([
    [60, 'left'],
    [200, 'centre'],
    [340, 'right'],
  ])('a tap at x %d dives %s by where it went down', (x, zone) => {
    const rig = keeping();
    rig.m.pointerDown(x, 400, 5);
    // The release point does not matter, only the down point.
    rig.m.pointerUp(x + 15, 400, 5);
    expect(rig.m.kick!.dive).toBe(zone);
    expect(rig.m.keeperPointer).toBeNull();
  });

  test('a swipe dives once it passes 22 units, before the release', () => {
    const rig = keeping();
    rig.m.pointerDown(200, 400, 5);
    // Ten units each way is a distance of about 14.1, still within a tap.
    rig.m.pointerMove(190, 390, 5);
    expect(rig.m.kick!.dive).toBeNull();
    rig.m.pointerMove(200 - 23 / Math.SQRT2, 400 - 23 / Math.SQRT2, 5);
    expect(rig.m.kick!.dive).toBe('left');
    // The dive already cleared the keeper pointer, so this release finds none. Otherwise a release
    // could add a second dive.
    rig.m.pointerUp(350, 400, 5);
    expect(rig.m.kick!.dive).toBe('left');
  });

  test('the latest touch owns the keeper pointer', () => {
    const rig = keeping();
    rig.m.pointerDown(50, 400, 1);
    // Unlike a swipe, a new keeper touch replaces the one before it, so finger 1 no longer matches
    // even when it moves 200 units.
    rig.m.pointerDown(350, 400, 2);
    rig.m.pointerMove(50, 200, 1);
    rig.m.pointerUp(50, 200, 1);
    expect(rig.m.kick!.dive).toBeNull();
    rig.m.pointerUp(350, 400, 2);
    expect(rig.m.kick!.dive).toBe('right');
  });

  test('a paused match takes no new touch; cancel forgets the keeper pointer', () => {
    const rig = keeping();
    rig.m.paused = true;
    rig.m.pointerDown(50, 400, 1);
    expect(rig.m.keeperPointer).toBeNull();
    rig.m.paused = false;
    rig.m.pointerDown(50, 400, 1);
    rig.m.pointerCancel();
    rig.m.pointerUp(50, 400, 1);
    expect(rig.m.kick!.dive).toBeNull();
  });
});

describe('keyboard', () => {
  // The aim starts at y 0.35 and each press moves it 0.12, so four ups give 0.83. Curve moves by
  // 0.5 and stops at 1 either way, which is why the third Q changes nothing. The long runs of
  // presses hit the limits of 1.3 sideways and 0.05 to 1.3 in height.
  test.each<[string, string[], { x?: number; y?: number; curve?: number }]>([
    ['four ups', ['ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp'], { y: 0.83 }],
    ['W and S', ['KeyW', 'KeyW', 'KeyS'], { y: 0.47 }],
    ['three Qs', ['KeyQ', 'KeyQ', 'KeyQ'], { curve: -1 }],
    ['E', ['KeyE'], { curve: 0.5 }],
    ['far right', Array(20).fill('ArrowRight'), { x: 1.3 }],
    ['far left with A', Array(20).fill('KeyA'), { x: -1.3 }],
    ['floor', Array(10).fill('ArrowDown'), { y: 0.05 }],
    ['ceiling', Array(20).fill('ArrowUp'), { y: 1.3 }],
  ])('aim: %s', (_name, codes, want) => {
    const rig = aiming();
    for (const c of codes) rig.m.key(c, true);
    for (const [k, v] of Object.entries(want)) expect(rig.m.kb[k as 'x']).toBeCloseTo(v, 9);
  });

  // Power climbs from 0.35 to 1 in 1100 ms, falls back by 2200 ms and then climbs again. Half of
  // the first climb gives 0.35 + 0.65 × 0.5 = 0.675.
  test.each([
    [1100, 1],
    [550, 0.675],
    [2200, 0.35],
    [0, 0.35],
    [3300, 1],
  ])('releasing Space after %d ms shoots with power %d', (held, power) => {
    const rig = aiming();
    rig.m.key('ArrowRight', true);
    rig.m.key('Space', true);
    expect(rig.m.kb.charging).toBe(true);
    // The hold is split around the repeated key. If the repeat restarted the charge, the 1100 ms
    // case would measure 550 ms and give 0.675 instead of 1.
    rig.clock.ms += held / 2;
    rig.m.key('Space', true); // a held key repeats; the charge must not restart
    rig.clock.ms += held / 2;
    rig.m.key('Space', false);
    const k = rig.m.kick!;
    expect(rig.m.phase).toBe('runup');
    expect(k.input!.power).toBeCloseTo(power, 9);
    expect(k.input!.aimX).toBeCloseTo(0.12, 9);
    expect(rig.m.kb.charging).toBe(false);
  });

  test('without a charge the preview power is 0.4, and Enter charges too', () => {
    const rig = aiming();
    expect(rig.m.kbPower()).toBe(0.4);
    rig.m.key('Enter', true);
    rig.clock.ms += 1100;
    expect(rig.m.kbPower()).toBeCloseTo(1, 9);
  });

  test('the first key in the aim shows the keyboard hint once; a touch switches it off', () => {
    const rig = aiming();
    const hint = '←→↑↓ aim · Q/E curve · hold SPACE, release to shoot';
    // A key with no aiming job still switches the keyboard on, because that happens before the
    // code is looked at.
    rig.m.key('KeyZ', true);
    rig.m.key('ArrowLeft', true);
    rig.m.key('ArrowLeft', false);
    expect(rig.rec.hints.filter((h) => h === hint)).toHaveLength(1);
    expect(rig.m.kb.active).toBe(true);
    // The keyboard is switched off before the check on phase and start height, so a touch need not
    // begin a swipe to do this.
    rig.m.pointerDown(200, 100, 1);
    expect(rig.m.kb.active).toBe(false);
  });

  test('the keyboard aim stays active into the next kick and its hints', () => {
    const rig = aiming();
    rig.m.key('ArrowUp', true);
    rig.m.key('Space', true);
    // Released with no time passed, this is still a shot, at the lowest power.
    rig.m.key('Space', false);
    runUntil(rig, () => rig.m.phase === 'runup' && rig.m.kick?.kicker === 'cpu');
    expect(rig.rec.hints.at(-1)).toBe('← ↑ → to dive');
    runUntil(rig, () => rig.m.phase === 'aim');
    expect(rig.rec.hints.at(-1)).toBe('←→↑↓ aim · Q/E curve · hold SPACE, release to shoot');
    // A new kick clears only the drag and the charge, so the height set by one ArrowUp, 0.35 +
    // 0.12, is carried over.
    expect(rig.m.kb.y).toBeCloseTo(0.47, 9);
  });

  test.each<[string, DiveZone | null]>([
    ['ArrowLeft', 'left'],
    ['KeyA', 'left'],
    ['ArrowRight', 'right'],
    ['KeyD', 'right'],
    ['ArrowUp', 'centre'],
    ['ArrowDown', 'centre'],
    ['KeyW', 'centre'],
    ['KeyS', 'centre'],
    ['Space', 'centre'],
    ['KeyQ', null],
    ['Enter', null],
  ])('keeping goal, %s dives %s', (code, zone) => {
    const rig = keeping();
    // A key release must not dive; only the press counts.
    rig.m.key(code, false);
    expect(rig.m.kick!.dive).toBeNull();
    rig.m.key(code, true);
    expect(rig.m.kick!.dive).toBe(zone);
    // Keeper keys return before the aiming code, so they leave the keyboard aim untouched. Space
    // therefore dives here without starting a charge.
    expect(rig.m.kb.active).toBe(false);
    expect(rig.m.kb.charging).toBe(false);
  });

  test('keys are ignored while paused and outside the aim', () => {
    const rig = makeMatch();
    // Tried before the start and again in the intro: neither is the aim phase, so the height stays
    // at its starting 0.35.
    rig.m.key('ArrowUp', true);
    rig.m.start();
    rig.m.key('ArrowUp', true);
    expect(rig.m.kb).toMatchObject({ active: false, y: 0.35 });
    runUntil(rig, () => rig.m.phase === 'aim');
    rig.m.paused = true;
    rig.m.key('ArrowUp', true);
    expect(rig.m.kb.y).toBe(0.35);
  });
});

describe('bad input never breaks a match', () => {
  test('shots in the wrong phase or with broken numbers are ignored', () => {
    const rig = makeMatch();
    rig.m.shoot({ aimX: 0, aimY: 0.5, power: 0.7, curve: 0 });
    rig.m.start();
    rig.m.shoot({ aimX: 0, aimY: 0.5, power: 0.7, curve: 0 });
    expect(rig.m.phase).toBe('intro');
    runUntil(rig, () => rig.m.phase === 'aim');
    for (const bad of [Number.NaN, Number.POSITIVE_INFINITY]) {
      rig.m.shoot({ aimX: bad, aimY: 0.5, power: 0.7, curve: 0 });
      rig.m.shoot({ aimX: 0, aimY: 0.5, power: 0.7, curve: bad });
    }
    expect(rig.m.phase).toBe('aim');
    // A refused shot must also stay out of the habits, since the CPU keeper's plan is drawn from
    // them.
    expect(rig.m.history.playerShots).toEqual([]);
  });

  test('dives on the player’s own kick or with an unknown zone are ignored', () => {
    const rig = aiming();
    rig.m.shoot({ aimX: 0, aimY: 0.5, power: 0.7, curve: 0 });
    rig.m.dive('left');
    expect(rig.m.kick!.dive).toBeNull();
    const keeper = keeping();
    // The cast gets a value past the compiler that the check at run time has to catch.
    keeper.m.dive('sideways' as DiveZone);
    expect(keeper.m.kick!.dive).toBeNull();
  });

  test('NaN and infinite pointer positions are dropped', () => {
    const rig = aiming();
    rig.m.key('ArrowUp', true);
    // The position is tested before the keyboard is switched off, so a broken touch changes
    // nothing at all.
    rig.m.pointerDown(Number.NaN, 600, 1);
    expect(rig.m.drag).toBeNull();
    expect(rig.m.kb.active).toBe(true);
    rig.m.pointerDown(200, 600, 1);
    rig.m.pointerMove(Number.POSITIVE_INFINITY, 500, 1);
    rig.m.pointerMove(200, Number.NaN, 1);
    expect(rig.m.drag!.pts).toHaveLength(1);
    rig.clock.ms += 100;
    rig.m.pointerMove(200, 400, 1);
    rig.clock.ms += 100;
    // A broken release still ends the swipe with the points it had.
    rig.m.pointerUp(Number.NaN, Number.NaN, 1);
    expect(rig.m.drag).toBeNull();
    // Only the points at 600 and 400 were kept, a straight line up, hence no side aim and no
    // curve.
    expect(rig.m.kick!.input).toMatchObject({ aimX: 0, curve: 0 });

    const keeper = keeping();
    keeper.m.pointerDown(Number.NaN, Number.NaN, 2);
    expect(keeper.m.keeperPointer).toBeNull();
    keeper.m.pointerDown(200, 400, 2);
    // A broken move leaves the keeper pointer waiting, so the same finger can still dive later.
    keeper.m.pointerMove(Number.NaN, 0, 2);
    expect(keeper.m.keeperPointer).not.toBeNull();
    expect(keeper.m.kick!.dive).toBeNull();
  });

  test('a match keeps running to its end through a storm of junk input', () => {
    const rig = makeMatch({ seed: 99 });
    rig.m.start();
    const junk = [Number.NaN, Number.POSITIVE_INFINITY, -1e9, 1e9, 0];
    let i = 0;
    runUntil(rig, () => {
      const v = junk[i++ % junk.length]!;
      rig.m.pointerDown(v, v, i % 3);
      rig.m.pointerMove(v, 0, i % 3);
      // The release uses a different id from the touch just made, so fingers overlap and releases
      // often match nothing.
      rig.m.pointerUp(0, v, (i + 1) % 3);
      rig.m.key('Space', i % 2 === 0);
      // These updates come on top of the rig's own steps and pass NaN, infinite, negative and huge
      // times.
      rig.m.update(v);
      if (rig.m.phase === 'aim') rig.m.shoot({ aimX: 0.4, aimY: 0.4, power: 0.7, curve: 0 });
      return rig.m.phase === 'done';
    });
    expect(rig.rec.ends).toHaveLength(1);
    // A NaN or infinity in either coordinate makes the sum non-finite, so one check covers both.
    for (const e of rig.m.log) expect(Number.isFinite(e.finalX + e.finalY)).toBe(true);
  });
});

describe('determinism', () => {
  /** A whole match played through the gesture operations from a fixed script. */
  function play(seed: number) {
    // Math.random yields different values in each run, so equal results show that nothing compared
    // here depends on them.
    const rig = makeMatch({ seed, difficulty: 'hard' }, Math.random);
    rig.m.start();
    let kickNo = 0;
    let seen: unknown = null;
    let acted = false;
    runUntil(rig, () => {
      const { m } = rig;
      // A new kick object means a new kick. The flag then allows one gesture for it, however many
      // polls the phase lasts.
      if (m.kick !== seen) {
        seen = m.kick;
        acted = false;
        kickNo++;
      }
      if (!acted && m.phase === 'aim') {
        acted = true;
        swipe(
          rig,
          200,
          600,
          [-110, 60, 0, 130, -40][kickNo % 5]!,
          150 + 20 * (kickNo % 4),
          90 + 30 * (kickNo % 3),
        );
      }
      // The wait varies by kick so that dives come at different moments: kick 2 waits 0.3 + 0.25 ×
      // 2 = 0.8 s, kick 4 only 0.3 s.
      if (
        !acted &&
        m.phase === 'runup' &&
        !m.kick!.shooterIsPlayer &&
        m.t - m.phaseAt >= 0.3 + 0.25 * (kickNo % 4)
      ) {
        acted = true;
        const x = [60, 200, 340][kickNo % 3]!;
        m.pointerDown(x, 400, 7);
        m.pointerUp(x, 400, 7);
      }
      return m.phase === 'done';
    });
    return {
      log: rig.m.log.slice(),
      kicks: rig.m.state.kicks,
      ends: rig.rec.ends,
      t: rig.m.t,
      habits: { ...rig.m.history },
    };
  }

  test('the same seed and inputs give the same log, score and summary', () => {
    for (const seed of [3, 41]) {
      const a = play(seed);
      const b = play(seed);
      expect(a.ends).toHaveLength(1);
      // The script really played: every kick was shot or dived for through the gestures.
      expect(a.habits.playerShots.length).toBe(a.kicks.filter((k) => k.side === 'player').length);
      // One stored dive per CPU kick proves that each tap arrived while a dive still counted.
      expect(a.habits.playerDives.length).toBe(a.kicks.filter((k) => k.side === 'cpu').length);
      expect(b).toEqual(a);
    }
  });

  test('the frame rate does not change the play', () => {
    // Steps of 60, 144 and 20 frames a second. What is collected is the end summary of each match,
    // not its kick log.
    const logs = [1 / 60, 1 / 144, 0.05].map((dt) => {
      const rig = makeMatch({ seed: 5 });
      rig.m.start();
      runUntil(
        rig,
        () => {
          if (rig.m.phase === 'aim') rig.m.shoot({ aimX: 0.7, aimY: 0.6, power: 0.75, curve: 0.3 });
          return rig.m.phase === 'done';
        },
        dt,
      );
      return rig.rec.ends;
    });
    // Without this check, three matches that reported no end would compare as equal.
    expect(logs[0]).toHaveLength(1);
    expect(logs[1]).toEqual(logs[0]);
    expect(logs[2]).toEqual(logs[0]);
  });
});
