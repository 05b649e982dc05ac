import { expect, test } from 'vitest';
import { ReplayRunner, ReplayView, replayIndex, replayPlan } from '../match';
import { fakeStage, makeMatch, runUntil } from '../match/testing';
import { PaintedView } from './paintedView';
import { makeStage } from './sceneTesting';
import { fakeContext } from './testCanvas';

// A replay goes through the same door as a live kick: the painted view draws it and takes its events,
// and the finished match it came from is left exactly as it was.
test('the painted view draws a replay to its end, taking its events, and the match stays as it was', () => {
  const rig = makeMatch({ seed: 12 });
  const { m } = rig;
  m.start();
  runUntil(rig, () => {
    if (m.phase === 'aim') m.shoot({ aimX: 0.6, aimY: 0.4, power: 0.8, curve: 0.2 });
    if (m.phase === 'runup' && !m.kick!.shooterIsPlayer && m.kick!.dive === null) m.dive('left');
    return m.phase === 'done';
  });
  const before = structuredClone({ log: m.log, state: m.state, t: m.t, phase: m.phase });
  const plan = replayPlan(m.log, replayIndex(m.log), false)!;
  const replay = new ReplayView(fakeStage(), m.cfg, plan, () => 0);
  const runner = new ReplayRunner(replay, m.sfx);
  const rec = fakeContext();
  const view = new PaintedView({ ...makeStage(rec.ctx), resize() {}, destroy() {} }, () => 0.99);
  let grass = 0;
  let frames = 0;
  while (!runner.done && frames < 3000) {
    runner.update(1 / 60);
    view.render(replay, frames * 16);
    expect(replay.takeFx()).toBeNull();
    if (replay.phase === 'flight') grass = Math.max(grass, view.particles.list.length);
    rec.calls.length = 0;
    frames++;
  }
  expect(runner.done).toBe(true);
  expect(grass).toBeGreaterThan(0);
  expect(structuredClone({ log: m.log, state: m.state, t: m.t, phase: m.phase })).toEqual(before);
});
