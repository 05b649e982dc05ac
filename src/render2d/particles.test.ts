/*
 * Checks the particle system on its own: the cap on living pieces, lifetimes, fading, motion and
 * drawing. Where exact numbers matter, `Math.random` is pinned to one value, which fixes launch
 * angle, speed and lifetime together. Drawing is judged by the calls a fake context records.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { type Particle, ParticleSystem, particleOpacity } from './particles';
import { fakeContext } from './testCanvas';

// The pinned `Math.random` would otherwise leak into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('cap', () => {
  // The number added is the smaller of what is asked and the room left: with 215 of 220 alive, a
  // burst of 12 adds 5.
  test.each([
    { cap: 220, alive: 200, kind: 'confetti', ask: 90, added: 20 },
    { cap: 220, alive: 0, kind: 'confetti', ask: 90, added: 90 },
    { cap: 220, alive: 215, kind: 'burst', ask: 12, added: 5 },
    { cap: 40, alive: 30, kind: 'confetti', ask: 160, added: 10 },
    { cap: 40, alive: 40, kind: 'burst', ask: 4, added: 0 },
  ])('$alive of $cap alive, $kind of $ask adds $added', ({ cap, alive, kind, ask, added }) => {
    const ps = new ParticleSystem(cap);
    ps.burst(0, 0, alive, '#fff');
    const before = ps.list.slice();
    if (kind === 'confetti') ps.confetti(10, 10, ask, ['#f00', '#0f0']);
    else ps.burst(10, 10, ask, '#3e8f4f', 90);
    expect(ps.list).toHaveLength(alive + added);
    // nobody is evicted to make room
    expect(ps.list.slice(0, alive)).toEqual(before);
  });

  test('defaults to 220', () => {
    const ps = new ParticleSystem();
    ps.confetti(0, 0, 500, ['#fff']);
    expect(ps.list).toHaveLength(220);
  });
});

describe('lifetimes', () => {
  // Lifetimes are 1.4 + 1.2u seconds for confetti and 0.35 + 0.35u for dots, so a u of 0 and one
  // just under 1 give both ends of the range.
  test.each([
    ['confetti', 0, 1.4],
    ['confetti', 0.999999, 2.6],
    ['dot', 0, 0.35],
    ['dot', 0.999999, 0.7],
  ] as const)('%s with u = %d lives %d s', (kind, u, max) => {
    vi.spyOn(Math, 'random').mockReturnValue(u);
    const ps = new ParticleSystem();
    if (kind === 'confetti') ps.confetti(0, 0, 1, ['#fff']);
    else ps.burst(0, 0, 1, '#fff');
    expect(ps.list[0]!.max).toBeCloseTo(max, 5);
    // The two updates land 0.01 s before and 0.01 s after the end of life.
    ps.update(max - 0.01);
    expect(ps.list).toHaveLength(1);
    ps.update(0.02);
    expect(ps.list).toHaveLength(0);
  });

  test('colours cycle through the list', () => {
    const ps = new ParticleSystem();
    ps.confetti(0, 0, 5, ['#a', '#b']);
    expect(ps.list.map((p) => p.color)).toEqual(['#a', '#b', '#a', '#b', '#a']);
  });

  // At 0.8 of a life of 2, the piece is 0.4 into a fade lasting 0.8, hence half opaque.
  test.each([
    [0, 1],
    [0.6, 1],
    [0.8, 0.5],
    [1, 0],
  ])('at %d of its life a particle has opacity %d', (f, alpha) => {
    const p = { life: f * 2, max: 2 } as Particle;
    expect(particleOpacity(p)).toBeCloseTo(alpha, 9);
  });
});

describe('update and draw', () => {
  test('a step of 0 changes nothing', () => {
    const ps = new ParticleSystem();
    ps.confetti(50, 60, 10, ['#fff']);
    ps.burst(50, 60, 10, '#fff');
    // `update` changes the particles in place, so a deep copy is needed for the comparison.
    const before = structuredClone(ps.list);
    ps.update(0);
    expect(ps.list).toEqual(before);
  });

  test('dots fall faster than confetti, which drifts under drag', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const ps = new ParticleSystem();
    ps.confetti(0, 0, 1, ['#fff']);
    ps.burst(0, 0, 1, '#fff');
    const [c, d] = ps.list as [Particle, Particle];
    const [cvx, cvy, dvy] = [c.vx, c.vy, d.vy];
    ps.update(0.1);
    // Gravity adds 420 × 0.1 = 42 to the dot. Confetti gains 26 and is then damped by 1 − 1.2 ×
    // 0.1 = 0.88, so gravity has to come before drag.
    expect(d.vy).toBeCloseTo(dvy + 42, 9);
    expect(c.vy).toBeCloseTo((cvy + 26) * 0.88, 9);
    expect(c.vx).toBeCloseTo(cvx * 0.84, 9);
  });

  test('draw paints every particle and leaves opacity at 1; nothing after clear', () => {
    const ps = new ParticleSystem();
    ps.confetti(0, 0, 3, ['#fff']);
    ps.burst(0, 0, 2, '#fff');
    const { ctx, calls } = fakeContext();
    ps.draw(ctx);
    // Each particle is a single `fillRect`, whichever kind it is.
    expect(calls.filter((c) => c.op === 'fillRect')).toHaveLength(5);
    expect(ctx.globalAlpha).toBe(1);
    ps.clear();
    calls.length = 0;
    ps.draw(ctx);
    expect(calls.filter((c) => c.op === 'fillRect')).toHaveLength(0);
  });
});
