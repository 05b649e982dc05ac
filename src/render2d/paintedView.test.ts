/*
 * Plays whole matches frame by frame through a PaintedView on a fake 2D context and checks the
 * decoration it keeps: particles, crowd flashes, the net's ripple and the woodwork glow. The rig
 * advances the match first and the view follows, so an event raised in a frame has been shown by
 * the time the assertions run. Most checks read the view's state, not what was drawn. The last
 * group needs no match: it renders null and records what the stage is asked to begin with.
 */
import { describe, expect, test } from 'vitest';
import type { MatchConfig } from '../match';
import { frame, makeMatch, type Rig } from '../match/testing';
import { type ShotInput, shootoutStatus } from '../rules';
import { PaintedView } from './paintedView';
import { makeStage } from './sceneTesting';
import { fakeContext } from './testCanvas';

/**
 * The spread, from mid-goal out to x = 3 and up to y = 1.3, is what makes the outcomes vary; the
 * outcome test cycles through it, one aim per player kick.
 */
const aims: ShotInput[] = [
  { aimX: 0.9, aimY: 0.9, power: 0.8, curve: 0.5 },
  { aimX: 1.0, aimY: 0.5, power: 0.6, curve: 0 },
  { aimX: 3, aimY: 0.5, power: 0.9, curve: 0 },
  { aimX: 0, aimY: 0.4, power: 0.5, curve: 0 },
  { aimX: -0.5, aimY: 1.3, power: 0.95, curve: 0 },
];
/**
 * This and the next colour repeat private constants of paintedView.ts, so a change there has to be
 * made here too.
 */
const lime = '#c6ff3d';
const ice = '#eef4ff';

interface Watched {
  rig: Rig;
  view: PaintedView;
  /** One frame of the game: the match advances, then the view follows it (drawing every 30th frame). */
  step(dt?: number): void;
}

/**
 * With decor at 0.99 and steps of 1/60 s, a crowd flash would need 1.5 + 6 × pressure above 59.4,
 * so ordinary tests get none.
 */
function watched(cfg: Partial<MatchConfig> = {}, decor: () => number = () => 0.99): Watched {
  const rig = makeMatch(cfg);
  const rec = fakeContext();
  const view = new PaintedView({ ...makeStage(rec.ctx), resize() {}, destroy() {} }, decor);
  let n = 0;
  const step = (dt = 1 / 60) => {
    frame(rig, dt);
    // Both branches end in follow, which drains the events, so skipping the drawing loses no
    // decoration.
    if (n++ % 30 === 0) {
      view.render(rig.m, 0);
      rec.calls.length = 0;
    } else view.follow(rig.m);
  };
  rig.m.start();
  // Lets the view adopt the match and its current time, so the first step moves the decoration by
  // that step alone.
  view.render(rig.m, 0);
  return { rig, view, step };
}

/**
 * The condition is tested before each step, so it may also feed input to the match, as the finale
 * test does. The cap is 20000 steps, about 333 s of match time at 1/60 s.
 */
function until(w: Watched, done: () => boolean): void {
  for (let i = 0; i < 20000 && !done(); i++) w.step();
}

/**
 * Follow ages particles before it starts new ones, so life 0 marks those born in the latest frame.
 */
const newConfetti = (w: Watched) =>
  w.view.particles.list.filter((p) => p.kind === 'confetti' && p.life === 0);

describe('the painted view follows the presentation events', () => {
  test('it takes every event of the frame it draws', () => {
    const w = watched();
    until(w, () => w.rig.m.phase === 'aim');
    w.rig.m.shoot({ aimX: 0, aimY: 0.5, power: 0.7, curve: 0 });
    let seen = 0;
    for (let i = 0; i < 200 && w.rig.m.phase !== 'after'; i++) {
      frame(w.rig);
      seen += w.rig.m.fx.length;
      w.view.render(w.rig.m, 0);
      expect(w.rig.m.fx).toEqual([]);
    }
    // The contact and the outcome; anything raised before the shot was already drained by the
    // steps in until.
    expect(seen).toBe(2);
  });

  test.each([
    [false, 12],
    [true, 4],
  ])('contact kicks up turf dots at the spot (reduced motion %s)', (reducedMotion, count) => {
    const w = watched({ reducedMotion });
    until(w, () => w.rig.m.phase === 'aim');
    w.rig.m.shoot({ aimX: 0, aimY: 0.5, power: 0.7, curve: 0 });
    until(w, () => w.rig.m.phase === 'flight');
    const dots = w.view.particles.list.filter((p) => p.kind === 'dot');
    expect(dots.map((p) => p.color)).toEqual(Array(count).fill('#3e8f4f'));
    const L = w.rig.m.L;
    expect(dots.every((p) => p.life === 0 && p.x === L.spotX && p.y === L.spotY + 6)).toBe(true);
  });

  test.each([false, true])('confetti, net ripple and woodwork glow by outcome (reduced motion %s)', (rm) => {
    const kinds = new Set<string>();
    for (let seed = 1; seed <= 12; seed++) {
      const w = watched({ seed, reducedMotion: rm });
      const { m } = w.rig;
      let n = 0;
      while (m.phase !== 'done') {
        if (m.phase === 'aim') m.shoot(aims[n++ % aims.length]!);
        if (m.phase === 'runup' && !m.kick!.shooterIsPlayer && seed % 2 === 0) m.dive('left');
        const before = m.phase;
        // Read before the step, since the step itself may set a new glow; outcomes other than the
        // post must leave this value alone.
        const glow = w.view.postFlashAt;
        w.step();
        // Only the frame where flight turns into after is checked, as the confetti has life 0 just
        // then.
        if (before !== 'flight' || m.phase !== 'after') continue;
        const k = m.kick!;
        const r = k.result!;
        const mine = k.shooterIsPlayer;
        kinds.add(`${r.outcome}/${mine ? 'mine' : 'cpu'}`);
        const confetti = newConfetti(w);
        const x = m.L.goalCX + r.finalX * m.L.goalHalfW;
        const y = m.L.goalLineY - r.finalY * m.L.goalH;
        let colours: string[] = [];
        if (r.outcome === 'goal' && mine)
          colours = [lime, ice, k.shooter.kit.primary, k.shooter.kit.secondary];
        if (r.outcome === 'save' && !mine) colours = [lime, ice, k.keeper.kit.keeper];
        // A player's goal gives 90 pieces, or 20 with reduced motion; a save by the player's
        // keeper gives 60 or 16; other outcomes give none.
        const count = colours.length === 0 ? 0 : r.outcome === 'goal' ? (rm ? 20 : 90) : rm ? 16 : 60;
        expect(confetti).toHaveLength(count);
        expect(new Set(confetti.map((p) => p.color))).toEqual(new Set(colours));
        for (const p of confetti) {
          expect(p.x).toBeCloseTo(x, 9);
          expect(p.y).toBeCloseTo(y, 9);
        }
        const net = w.view.netHit;
        if (r.outcome === 'goal') {
          expect(net!.at).toBe(m.t);
          expect(net!.x).toBeCloseTo(x, 9);
          expect(net!.y).toBeCloseTo(y, 9);
        } else expect(net).toBeNull();
        expect(w.view.postFlashAt).toBe(r.outcome === 'post' ? m.t : glow);
      }
    }
    // Guards against a run of seeds that never reaches these branches, which would let the checks
    // above pass untested.
    for (const k of ['goal/mine', 'goal/cpu', 'save/cpu', 'post/mine']) expect(kinds).toContain(k);
  });

  test('a new kick sweeps the particles and the net ripple', () => {
    const w = watched();
    const { m } = w.rig;
    until(w, () => m.phase === 'aim');
    m.shoot({ aimX: 0.5, aimY: 0.5, power: 0.7, curve: 0 });
    until(w, () => m.phase === 'after');
    const first = m.kick;
    // The view compares kick objects by identity, and the sweep happens in the same step that
    // brings the new one.
    until(w, () => m.kick !== first);
    expect(w.view.particles.list).toHaveLength(0);
    expect(w.view.netHit).toBeNull();
  });

  test.each([false, true])('a won finale showers confetti from above the goal (reduced motion %s)', (rm) => {
    for (let seed = 1; seed <= 60; seed++) {
      const w = watched({ seed, reducedMotion: rm });
      const { m } = w.rig;
      let n = 0;
      until(w, () => {
        if (m.phase === 'aim')
          m.shoot({ aimX: [0.6, -0.7, 0.2][n++ % 3]!, aimY: 0.5, power: 0.99, curve: 0 });
        if (m.phase === 'runup' && !m.kick!.shooterIsPlayer) m.dive('left');
        return m.phase === 'finale';
      });
      // Only a win showers confetti, so lost seeds are passed over and the first won one ends the
      // test.
      if (shootoutStatus(m.state).winner !== 'player') continue;
      const confetti = newConfetti(w);
      expect(confetti).toHaveLength(rm ? 30 : 160);
      expect(confetti.every((p) => p.x === 200 && p.y === m.L.goalLineY - 40)).toBe(true);
      const kit = m.cfg.player.kit;
      expect(new Set(confetti.map((p) => p.color))).toEqual(new Set([lime, ice, kit.primary, kit.secondary]));
      return;
    }
    throw new Error('no seed gave a won finale');
  });

  test('crowd flashes live 0.18 s and never show with reduced motion', () => {
    // A draw of 0 is below the chance in each frame where time moves, and it also puts the flash
    // at x 0 with no added height.
    const w = watched({}, () => 0);
    w.step(0.05);
    expect(w.view.flashes).toHaveLength(1);
    expect(w.view.flashes[0]).toMatchObject({ x: 0, y: w.rig.m.L.standsTop + 16, at: w.rig.m.t });
    // After these steps the flashes aged 0, 0.05, 0.10 and 0.15 s stay, while the one aged 0.20 s
    // is past the limit.
    for (let i = 0; i < 10; i++) w.step(0.05);
    // One per frame, and only the ones younger than 0.18 s remain.
    expect(w.view.flashes).toHaveLength(4);
    expect(w.view.flashes.every((f) => w.rig.m.t - f.at <= 0.18)).toBe(true);

    const calm = watched({ reducedMotion: true }, () => 0);
    for (let i = 0; i < 10; i++) calm.step(0.05);
    expect(calm.view.flashes).toHaveLength(0);
  });

  test('paused or held, the decoration stands still; a new match starts it afresh', () => {
    const w = watched({}, () => 0);
    until(w, () => w.rig.m.phase === 'aim');
    w.rig.m.shoot({ aimX: 0, aimY: 0.5, power: 0.7, curve: 0 });
    until(w, () => w.rig.m.phase === 'flight');
    const before = w.view.particles.list.map((p) => p.life);
    // The step still calls the view, but match time does not move, so the particles are not
    // updated.
    w.rig.m.paused = true;
    w.step();
    expect(w.view.particles.list.map((p) => p.life)).toEqual(before);

    const next = makeMatch();
    next.m.start();
    // Rendered directly because step would drive the old rig. Adopting the match also resets the
    // view's last time, so no time has passed and even a decor of 0 lights no flash.
    w.view.render(next.m, 0);
    expect(w.view.particles.list).toHaveLength(0);
    expect(w.view.flashes).toHaveLength(0);
  });
});

describe('between matches', () => {
  test('the stadium shows the match picture only while a match is on its way', () => {
    const asked: boolean[] = [];
    const stage = {
      ...makeStage(fakeContext().ctx),
      begin: (_camera?: unknown, goal = false) => {
        asked.push(goal);
        return false;
      },
      resize() {},
      destroy() {},
    };
    const view = new PaintedView(stage);
    view.render(null, 0);
    let ahead = true;
    // The view keeps the function and asks it on each empty render, so changing the variable is
    // enough to switch the picture.
    view.readyMatchWhile(() => ahead);
    view.render(null, 0);
    ahead = false;
    view.render(null, 0);
    expect(asked).toEqual([false, true, false]);
  });
});
