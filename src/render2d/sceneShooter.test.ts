import { afterEach, describe, expect, test, vi } from 'vitest';
import { roster } from '../rules';
import { paintFigure } from './figure';
import { charScaleAt } from './keeperState';
import { celebrationPose2D } from './pose';
import { drawShooter } from './sceneShooter';
import { makeScene, shot, struckKick } from './sceneTesting';

vi.mock('./figure', async (original) => ({
  ...(await original<typeof import('./figure')>()),
  paintFigure: vi.fn(),
}));
const painted = vi.mocked(paintFigure);
afterEach(() => painted.mockClear());

const L = makeScene().stage.L;
const wait = { x: L.shooterX, y: L.spotY + 74 };
const strike = { x: L.spotX - 20, y: L.spotY + 18 };
const celebrant = roster.find((c) => c.celebration.move === 'arms-up')!;
const goal = shot({ outcome: 'goal', flightTime: 0.5 });
const save = shot({ outcome: 'save', detail: 'parry', flightTime: 0.5 });

describe('drawShooter', () => {
  // Contact at 10 s, arrival at 10.5 s; the outcome pose starts 0.3 s after arrival.
  const arms = celebrationPose2D('arms-up', 0.2, false);
  test.each([
    [
      'waits in the aim',
      'aim',
      3,
      0,
      true,
      goal,
      wait,
      'back',
      { armL: 0.22, armR: 0.22, crouch: 0, legL: 0.08 },
    ],
    [
      'strides halfway through the player’s run-up',
      'runup',
      9.75,
      0.5,
      true,
      goal,
      { x: (wait.x + strike.x) / 2, y: (wait.y + strike.y) / 2 },
      'back',
      { legL: -0.35, legR: 0.35, armL: 0.9, armR: 0.1, lean: 0.035, crouch: 0.15 },
    ],
    [
      'plants and swings late in the CPU’s run-up',
      'runup',
      9.9,
      0.89,
      false,
      goal,
      null,
      'back',
      { legL: 0.05, legR: 0.175, legLenR: 0.85, armL: 1.3, armR: 0.7, lean: 0.15, crouch: 0.25 },
    ],
    [
      'follows through after contact',
      'flight',
      10.2,
      1,
      true,
      goal,
      strike,
      'back',
      { legL: 0.05, legR: -0.125, legLenR: 0.925, armL: 0.94, armR: 0.5, lean: 0, crouch: 0.15 },
    ],
    [
      'turns round slumped after a save',
      'after',
      10.9,
      1,
      true,
      save,
      strike,
      'front',
      { armL: 0.06, armR: 0.06, crouch: 0.3, lean: 0 },
    ],
    [
      'celebrates after a goal',
      'finale',
      11,
      1,
      true,
      goal,
      { x: strike.x + arms.dx, y: strike.y + arms.dy },
      'front',
      { armL: 2.75, armR: 2.75, legLenL: 1, legLenR: 1 },
    ],
  ] as const)('%s', (_n, phase, t, progress, shooterIsPlayer, res, at, view, pose) => {
    const kick = struckKick(res, { shooterIsPlayer, tellLean: 0.07, shooter: celebrant });
    const m = makeScene({ t, phase, phaseAt: t - 0.1, kick, runProgress: () => progress });
    drawShooter(m);
    expect(painted).toHaveBeenCalledTimes(1);
    const [, ch, x, y, p, opts] = painted.mock.calls[0]!;
    expect(ch).toBe(celebrant);
    if (at) {
      expect(x).toBeCloseTo(at.x, 9);
      expect(y).toBeCloseTo(at.y, 9);
    }
    for (const [field, v] of Object.entries(pose)) expect(p[field as 'legL']).toBeCloseTo(v, 9);
    expect(opts).toMatchObject({ role: 'outfield', view, shadowY: y + 2 });
    expect(opts.scale).toBeCloseTo(charScaleAt(L, y), 9);
  });
});
