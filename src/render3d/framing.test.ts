import { PerspectiveCamera, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import type { MatchView } from '../match';
import { newShootout, recordKick, type ShootoutState } from '../rules';
import { type CameraScene, cameraTarget, fieldOfView } from './frame3d';
import { afterSubject, loserCutAt } from './framing';
import { goalShape, runStartMark } from './world';

const scene: CameraScene = {
  takerRoot: new Vector3(runStartMark.x, 0, runStartMark.z),
  keeperRoot: new Vector3(0, 0, 0.35),
  reducedMotion: false,
  celebrationZ: () => 0,
};

function intro(p: number, decisive: boolean, kicks: number): MatchView {
  return {
    phase: 'intro',
    t: 10 + 2 * p,
    phaseAt: 10,
    introDuration: () => 2,
    state: { kicks: new Array(kicks).fill({}) },
    kick: { decisive },
  } as unknown as MatchView;
}

function cameraAt(m: MatchView, aspect: number): PerspectiveCamera {
  const shot = cameraTarget(m, scene, { pos: new Vector3(), look: new Vector3() });
  const camera = new PerspectiveCamera(fieldOfView(aspect), aspect, 0.1, 900);
  camera.position.copy(shot.pos);
  camera.lookAt(shot.look);
  camera.updateMatrixWorld();
  return camera;
}

/** True if the taker's body, a column 0.28 m round and 1.85 m tall on the mark, hides the point. */
function hiddenByTaker(from: Vector3, to: Vector3): boolean {
  const p = new Vector3();
  for (let u = 0; u <= 1; u += 0.002) {
    p.lerpVectors(from, to, u);
    if (p.y < 1.85 && Math.hypot(p.x - runStartMark.x, p.z - runStartMark.z) < 0.28) return true;
  }
  return false;
}

const goalMouth: Vector3[] = [];
for (let x = -1; x <= 1.001; x += 0.25)
  for (const y of [0.05, 0.6, 1.2, 1.8, 2.4]) goalMouth.push(new Vector3(x * goalShape.halfW, y, 0));

const phones = [
  ['390 × 844', 390 / 844],
  ['320 × 568', 320 / 568],
  ['1280 × 800', 1280 / 800],
] as const;

describe('the intro shot', () => {
  // Regression: on a deciding kick the taker's back covered half of the goal; on the opponent's kick the
  // opening shot showed only the pitch and the taker's shadow.
  it.each(
    phones.flatMap(([name, aspect]) =>
      [false, true].flatMap((decisive) => [0, 1].map((kicks) => ({ name, aspect, decisive, kicks }))),
    ),
  )('$name, decisive $decisive, after $kicks kicks: the goal stays clear and the taker in frame', (c) => {
    for (const p of [0, 0.15, 0.3, 0.45, 0.6, 0.8, 1]) {
      const camera = cameraAt(intro(p, c.decisive, c.kicks), c.aspect);
      const hidden = goalMouth.filter((g) => hiddenByTaker(camera.position, g));
      expect(hidden, `at ${p}`).toEqual([]);
      if (p > 0.25) continue;
      // The opening shot shows the taker's head and shoulders.
      const head = new Vector3(runStartMark.x, 1.6, runStartMark.z).project(camera);
      expect(Math.abs(head.x), `at ${p}`).toBeLessThan(0.85);
      expect(Math.abs(head.y), `at ${p}`).toBeLessThan(0.95);
    }
  });

  it('alternates sides from kick to kick', () => {
    const a = cameraAt(intro(0, false, 0), 0.5).position.x;
    const b = cameraAt(intro(0, false, 1), 0.5).position.x;
    expect(Math.sign(a - runStartMark.x * 1.2)).not.toBe(Math.sign(b - runStartMark.x * 1.2));
  });
});

/** A shootout over after the given kicks (true = scored), in turns from the player. */
function shootout(scored: boolean[]): ShootoutState {
  return scored.reduce((s, g) => recordKick(s, g), newShootout('player'));
}

const t = true;
const f = false;
// Four each, and the shootout still open.
const level = [t, t, t, t, t, t, t, t];

describe('whom the shot after the arrival looks at', () => {
  it.each([
    // state, kicks, the player takes, outcome, phase, seconds into it, subject
    ['going on', level, t, 'goal', 'after', 1, 'taker'],
    ['going on', level, t, 'save', 'after', 1, 'keeper'],
    ['going on', level, f, 'miss', 'after', 1, 'taker'],
    // 5–4: the opponent misses the last, and the player's keeper has won.
    ['the opponent misses the last', [...level, t, f], f, 'miss', 'after', 1, 'keeper'],
    ['the opponent misses the last', [...level, t, f], f, 'miss', 'finale', 0.5, 'keeper'],
    ['the opponent misses the last', [...level, t, f], f, 'miss', 'finale', 1.2, 'taker'],
    // 5–3 with one kick left to the opponent.
    ['the player scores the last', [t, t, t, t, t, t, t, f, t], t, 'goal', 'finale', 0.5, 'taker'],
    ['the player scores the last', [t, t, t, t, t, t, t, f, t], t, 'goal', 'finale', 1.2, 'keeper'],
    // 3–4 and the player has no kick left.
    ['the player misses the last', [t, t, t, t, t, t, f, t, f], t, 'miss', 'after', 1, 'keeper'],
    ['the player misses the last', [t, t, t, t, t, t, f, t, f], t, 'miss', 'finale', 1.2, 'taker'],
  ] as const)('%s (%j), the player takes %s, %s, %s at %f: %s', (_n, kicks, mine, outcome, phase, s, who) => {
    const state = shootout([...kicks]);
    const m = {
      phase,
      t: 20 + s,
      phaseAt: 20,
      state,
      kick: { shooterIsPlayer: mine, result: { outcome } },
    } as unknown as MatchView;
    expect(afterSubject(m)).toBe(who);
    expect(loserCutAt).toBeLessThan(1.2);
  });
});
