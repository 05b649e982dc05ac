/*
 * Renders single frames of the painted match onto a recording canvas context and checks which
 * calls came out, with which styles and opacities. sceneAt supplies a match in a chosen phase with
 * its effects running; a test then replaces the kick or the stage, renders, and filters the
 * recorded calls by operation, text or colour. The camera zoom, frame glow and net ripple are also
 * checked directly as functions of time.
 */
import { describe, expect, test } from 'vitest';
import type { Phase } from '../rules';
import { cameraZoom, renderMatchScene } from './scene';
import { frameGlow } from './sceneFrame';
import { netRipple } from './sceneNet';
import { type MutableScene, makeKick, makeScene, shot, struckKick } from './sceneTesting';
import { fakeContext } from './testCanvas';

/**
 * Module code is strict, so a write to a frozen object throws, which is how a painter that changes
 * the match is caught. `keep` stays writable for the canvas context, whose properties the painting
 * has to set. The isFrozen check also ends the recursion on cycles and shared objects. Whatever is
 * reached, such as the roster's characters, stays frozen for later tests in this file.
 */
function deepFreeze<T>(o: T, keep?: unknown): T {
  if (o && typeof o === 'object' && o !== keep && !Object.isFrozen(o)) {
    Object.freeze(o);
    for (const v of Object.values(o)) deepFreeze(v, keep);
  }
  return o;
}

const phases: Phase[] = ['intro', 'aim', 'runup', 'flight', 'after', 'finale', 'done'];
const res = shot({ finalX: 0.6, finalY: 0.7, outcome: 'save', detail: 'catch', flightTime: 0.5 });

function sceneAt(phase: Phase, over: Partial<MutableScene> = {}) {
  const rec = fakeContext();
  const kick = struckKick(res, { dive: 'right', diveAt: 10.04, pressure: 0.8 });
  // The times fit struckKick's clock: the run-up at 9.8 comes before contact at 10, the flight at
  // 10.3 before arrival at 10.5. The effects below are stamped relative to t so that they are
  // still running: the frame glow, 0.2 s old, is at 0.6, and the net ripple, 0.1 s old, at about
  // -0.23.
  const t = { intro: 1, aim: 3, runup: 9.8, flight: 10.3, after: 11, finale: 13, done: 14 }[phase as 'intro'];
  const m = makeScene(
    {
      t,
      phase,
      phaseAt: t - 0.2,
      kick,
      netHit: { x: 250, y: 220, at: t - 0.1 },
      flashes: [{ x: 20, y: 120, at: t - 0.05 }],
      shakeUntil: t + 1,
      postFlashAt: t - 0.2,
      ...over,
    },
    rec.ctx,
  );
  return { m, rec };
}

describe('renderMatchScene', () => {
  test.each(phases)('draws phase %s from a frozen match without touching it', (phase) => {
    for (const shooterIsPlayer of [true, false]) {
      const { m, rec } = sceneAt(phase);
      m.kick = { ...m.kick!, shooterIsPlayer, dive: shooterIsPlayer ? 'right' : null };
      const frozen = deepFreeze({ ...m, stage: { ...m.stage } }, rec.ctx);
      expect(() => renderMatchScene(frozen)).not.toThrow();
      expect(rec.depth()).toBe(0);
    }
  });

  test('before the first kick only the backdrop and the flashes are drawn', () => {
    const { m, rec } = sceneAt('intro', { kick: null });
    renderMatchScene(m);
    // With no kick renderMatchScene returns before the net and the figures, and vignetteAlpha
    // gives 0, so the 2 by 2 flash is the sole rectangle.
    expect(rec.named('fillRect').map((c) => c.args)).toEqual([[20, 120, 2, 2]]);
    expect(rec.named('fillRect')[0]!.globalAlpha).toBeCloseTo(1 - 0.05 / 0.18, 9);
  });

  test.each([
    ['intro', 0.8, true],
    ['aim', 0.5, true],
    ['runup', 0.5, true],
    ['flight', 0.8, false],
    ['aim', 0.49, false],
  ] as const)('pressure vignette in %s at pressure %s: %s', (phase, pressure, shown) => {
    const { m, rec } = sceneAt(phase);
    m.kick = { ...m.kick!, pressure, contactAt: phase === 'flight' ? 10 : Number.POSITIVE_INFINITY };
    renderMatchScene(m);
    const H = m.stage.L.H;
    // The vignette is recognised by its two circles. Joining to text compares exactly, which holds
    // because the expected radii come from the same expressions as in drawVignette.
    const vignette = rec
      .named('createRadialGradient')
      .filter((c) => c.args.join() === [200, H / 2, 0.28 * H, 200, H / 2, 0.7 * H].join());
    expect(vignette).toHaveLength(shown ? 1 : 0);
  });

  test.each([
    ['aim', 0.8, 0.12 + 0.12 * (0.5 + 0.5 * Math.sin(7 * 3)) * 0.8],
    ['flight', 0.8, 0],
  ] as const)(
    'a stage with a veil shows the tint in %s itself, at pressure %s: alpha %s',
    (phase, pressure, a) => {
      const { m, rec } = sceneAt(phase);
      m.kick = { ...m.kick!, pressure, contactAt: phase === 'flight' ? 10 : Number.POSITIVE_INFINITY };
      const veils: number[][] = [];
      m.stage = {
        ...m.stage,
        // Returning true tells drawVignette that the tint is shown, so no gradient may be painted
        // as well. The call comes in the flight too, with alpha 0: the veil is asked before the
        // opacity is looked at, so a tint shown earlier can be taken away. In the aim sin 21 ≈
        // 0.837 gives about 0.208.
        veil: (_rgb, inner, outer, alpha) => {
          veils.push([inner, outer, alpha]);
          return true;
        },
      };
      renderMatchScene(m);
      const H = m.stage.L.H;
      expect(veils).toHaveLength(1);
      expect(veils[0]![0]).toBeCloseTo(0.28 * H, 9);
      expect(veils[0]![1]).toBeCloseTo(0.7 * H, 9);
      expect(veils[0]![2]).toBeCloseTo(a, 9);
      expect(rec.named('createRadialGradient').filter((c) => c.args[2] === 0.28 * H)).toHaveLength(0);
    },
  );

  test.each([
    ['touch', false, ['◀', '▲', '▶']],
    ['keyboard', true, ['←', '↑', '→']],
  ])('dive buttons with %s glyphs until the player dives', (_n, active, glyphs) => {
    const { m, rec } = sceneAt('runup', {
      kb: { active, x: 0, y: 0.35, curve: 0, charging: false, chargeAt: 0 },
    });
    // The scene's own kick already has a dive; this one makes the player the keeper, still
    // undecided at 9.8 s.
    m.kick = makeKick({ shooterIsPlayer: false, contactAt: 11 });
    renderMatchScene(m);
    const texts = rec.named('fillText').map((c) => c.args[0]);
    expect(texts).toEqual(expect.arrayContaining([...glyphs, 'YOU']));
    const dived = sceneAt('runup');
    dived.m.kick = makeKick({ shooterIsPlayer: false, contactAt: 11, dive: 'left', diveAt: 9.7 });
    renderMatchScene(dived.m);
    const after = dived.rec.named('fillText').map((c) => c.args[0]);
    expect(after).toContain('YOU');
    for (const g of glyphs) expect(after).not.toContain(g);
  });

  test.each([
    ['after', false],
    ['finale', true],
  ] as const)('the YOU marker on the CPU’s kick in phase %s: %s', (phase, shown) => {
    const { m, rec } = sceneAt(phase);
    m.kick = { ...m.kick!, shooterIsPlayer: false };
    renderMatchScene(m);
    expect(rec.named('fillText').some((c) => c.args[0] === 'YOU')).toBe(shown);
  });

  // The one-point row hands out a shot and still expects the prompt, so a preview takes at least
  // two points; the third row has the points but no shot.
  test.each([
    ['no drag', 'prompt', null, null],
    ['a one-point drag', 'prompt', [{ x: 200, y: 600, t: 0 }], { aimX: 0, aimY: 0.5, power: 0.6, curve: 0 }],
    [
      'a drag that makes no shot yet',
      'prompt',
      [
        { x: 1, y: 1, t: 0 },
        { x: 1, y: 2, t: 1 },
      ],
      null,
    ],
    [
      'a drag that makes a shot',
      'preview',
      [
        { x: 1, y: 1, t: 0 },
        { x: 1, y: 2, t: 1 },
      ],
      { aimX: 0, aimY: 0.5, power: 0.6, curve: 0 },
    ],
  ])('the player aiming with %s sees the %s', (_n, what, pts, preview) => {
    const { m, rec } = sceneAt('aim', {
      drag: pts ? { pts, id: 1 } : null,
      swipeToShot: () => preview,
    });
    m.kick = makeKick({ pressure: 0 });
    renderMatchScene(m);
    const power = rec.named('fillText').some((c) => c.args[0] === 'POWER');
    expect(power).toBe(what === 'preview');
    expect(rec.named('setLineDash').length > 0).toBe(what === 'preview');
  });
});

describe('camera and effects', () => {
  const kick = struckKick(shot({ flightTime: 0.5 }));
  // The way back takes 0.9 s from phaseAt 10.5: at 10.95 half of it has passed and the zoom is
  // 1.035; at 12 the ratio is 1.67 and the easing has to hold at its end.
  test.each([
    ['intro', 1, false, 1],
    ['flight at contact', 10, false, 1],
    ['flight at arrival', 10.5, false, 1.07],
    ['flight under reduced motion', 10.5, true, 1],
    ['after, pulling back', 10.95, false, 1 + 0.07 * (1 - 0.5)],
    ['after, back out', 12, false, 1],
  ])('zoom %s', (name, t, reducedMotion, z) => {
    const phase = name.split(/[ ,]/)[0] as Phase;
    const m = makeScene({ t, phase, phaseAt: 10.5, kick, cfg: { reducedMotion } });
    expect(cameraZoom(m)).toBeCloseTo(z, 9);
  });

  test('a flight without a trajectory zooms over 0.5 s', () => {
    // makeKick leaves traj null, so cameraZoom falls back to 0.5 s: halfway through, 1 - 0.5³ =
    // 0.875 of the push is done, a zoom of 1.06125.
    const m = makeScene({ t: 10.25, phase: 'flight', kick: makeKick({ contactAt: 10 }) });
    expect(cameraZoom(m)).toBeCloseTo(1 + 0.07 * (1 - 0.5 ** 3), 9);
  });

  test.each([
    [0, -10, 0],
    [5, 5, 1],
    [5.25, 5, 0.5],
    [5.5, 5, 0],
  ])('frame glow at %s after a hit at %s is %s', (t, at, g) => {
    expect(frameGlow(t, at)).toBeCloseTo(g, 9);
  });

  test('the net ripple swings and dies away within about 1.7 s', () => {
    expect(netRipple(0)).toBe(11);
    expect(Math.sign(netRipple(0.15))).toBe(-1);
    // The envelope alone, 11 · exp(-3.2 · 1.7) ≈ 0.048, is below 0.05, the limit under which
    // netMoving takes the net to be at rest.
    expect(Math.abs(netRipple(1.7))).toBeLessThan(0.05);
  });
});

describe('over a still layer that holds the goal at rest', () => {
  const netBacking = 'rgba(8,16,38,0.55)';
  // The stage's begin answers true just when the scene asks for the goal, and the covered boxes
  // are collected. postFlashAt -10 keeps the woodwork glow, which drawFrame strokes after the
  // frame, out of the recorded calls.
  function overStill(age: number) {
    const { m, rec } = sceneAt('after', { postFlashAt: -10 });
    m.netHit = { x: 250, y: 220, at: m.t - age };
    const covered: number[][] = [];
    m.stage = {
      ...m.stage,
      begin: (_c, goal) => goal === true,
      coverStill: (...box) => {
        covered.push(box);
      },
    };
    renderMatchScene(m);
    return { m, rec, covered };
  }

  // After 3 s the ripple is below 0.001 and the still picture's net serves; at 0.1 s it is about
  // 0.23 deep, enough for the cover and a redraw.
  test.each([
    ['at rest', 3, false],
    ['swinging', 0.1, true],
  ])('the net %s: drawn anew over bare backdrop only while it swings', (_name, age, drawn) => {
    const { m, rec, covered } = overStill(age);
    const L = m.stage.L;
    expect(rec.named('fillRect').some((c) => c.fillStyle === netBacking)).toBe(drawn);
    // The cover holds the whole goal, its frame included.
    expect(covered).toEqual(
      drawn ? [[L.goalCX - L.goalHalfW - 8, L.barY - 8, 2 * L.goalHalfW + 16, L.goalH + 16]] : [],
    );
  });

  test('the frame is laid only onto what the frame itself drew, then drawing goes on as usual', () => {
    const { rec } = overStill(3);
    // The ground shadow, two posts and the bar, and nothing else.
    const atop = rec.calls.filter((c) => c.composite === 'source-atop' && !c.op.startsWith('create'));
    expect(atop.map((c) => c.op)).toEqual(['fillRect', 'fillRect', 'fillRect', 'fillRect']);
    expect(atop[0]!.fillStyle).toBe('rgba(0,0,0,0.25)');
    // A composite mode left at source-atop would confine later drawing to pixels already painted,
    // so the last call must be back at the default.
    expect(rec.calls.at(-1)!.composite).toBe('source-over');
  });
});

describe('reduced motion', () => {
  test.each([false, true])('reduced %s: push-in, flight glow and pulsing dive buttons', (reducedMotion) => {
    const { m, rec } = sceneAt('flight', { cfg: { reducedMotion } });
    const cams: { zoom: number; shakeX: number; shakeY: number }[] = [];
    m.stage = {
      ...m.stage,
      begin: (c) => {
        // renderMatchScene hands over one module-level camera record that it rewrites each frame,
        // so the values are copied.
        cams.push({ ...c! });
        return false;
      },
    };
    m.kick = { ...m.kick!, shooterIsPlayer: false, dive: null, result: null };
    renderMatchScene(m);
    // The ball's glow is the one flat lime disc under the ball.
    const glow = rec.named('fill').filter((c) => c.fillStyle === 'rgba(198,255,61,0.25)');
    expect(glow).toHaveLength(reducedMotion ? 0 : 1);
    const glyph = rec.named('fillText').find((c) => c.args[0] === '▲')!;
    // At t = 10.3 the pulse gives 0.55 + 0.35 · sin 61.8 ≈ 0.25, well apart from the steady 0.7.
    expect(glyph.globalAlpha).toBeCloseTo(reducedMotion ? 0.7 : 0.55 + 0.35 * Math.sin(6 * m.t), 9);
    expect(cams[0]!.zoom === 1).toBe(reducedMotion);
  });
});
