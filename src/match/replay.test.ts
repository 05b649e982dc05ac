/*
 * Plays whole matches through a simulated rig and checks that the kick rebuilt from the log
 * matches the one played. Each test takes a played log, makes a plan from one entry, and then
 * either moves a ReplayView to chosen kick times or lets a ReplayRunner drive it with real
 * seconds. The live kick's samples are held relative to contact, so they can be compared on the
 * replay's clock by adding the plan's contact time. The runner tests also record sound calls and
 * drain the view's event queue.
 */
import { describe, expect, test } from 'vitest';
import type { ShotInput } from '../rules';
import { arrivalReaction, nearMiss } from './reactions';
import { kickTimeAt, ReplayRunner, ReplayView, replayIndex, replayPlan, replayTimes } from './replay';
import { fakeStage, makeMatch, runUntil, type SoundCall } from './testing';
import type { FxEvent, Kick, KickLogEntry, MatchSound } from './types';

const shots: ShotInput[] = [
  { aimX: 0.7, aimY: 0.6, power: 0.75, curve: 0.3 },
  { aimX: -0.8, aimY: 0.3, power: 0.9, curve: -0.5 },
  { aimX: 0.1, aimY: 0.8, power: 0.5, curve: 0 },
];

interface Played {
  log: readonly Readonly<KickLogEntry>[];
  /** The live last kick, sampled each frame of its run-up and flight: [t, runProgress, phase]. */
  samples: [number, number, string][];
  last: Readonly<Kick>;
  cfg: ReturnType<typeof makeMatch>['m']['cfg'];
}

/** A whole match; the human keeper dives on every CPU kick, `diveEarly` before contact or in flight. */
function play(seed: number, diveEarly = true, reducedMotion = false): Played {
  const rig = makeMatch({ seed, difficulty: 'hard', reducedMotion });
  const { m } = rig;
  m.start();
  // Counts the player's shots: it cycles through the three inputs, and its parity picks the side
  // of an early dive.
  let n = 0;
  const samples: [number, number, string][] = [];
  let last: Readonly<Kick> | null = null;
  runUntil(rig, () => {
    const k = m.kick!;
    if (m.phase === 'aim') m.shoot(shots[n++ % shots.length]!);
    // A dive is asked for only while the kick has none, so the callback, run again and again, does
    // not repeat it.
    if (!k.shooterIsPlayer && k.dive === null) {
      if (diveEarly && m.phase === 'runup' && m.t > k.contactAt - 0.5) m.dive(n % 2 ? 'left' : 'right');
      if (!diveEarly && m.phase === 'flight') m.dive('centre');
    }
    if (m.phase === 'runup' || m.phase === 'flight') {
      // A new kick object drops the samples of the one before, so that when the match ends only
      // the last kick's remain.
      if (last !== k) samples.length = 0;
      last = k;
      // Time is stored relative to contact: a frame 0.4 s before the strike gives -0.4, whatever
      // the match clock read.
      samples.push([m.t - k.contactAt, m.runProgress(), m.phase]);
    }
    return m.phase === 'done';
  });
  return { log: m.log, samples, last: last!, cfg: m.cfg };
}

/**
 * Freezes a value and what it holds, so that a write to the log by the code under test throws, as
 * modules run in strict mode. Freezing before descending also ends cycles, because a frozen object
 * is not entered again.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

function recordingSound(calls: SoundCall[]): MatchSound {
  // Any property read yields a function that appends its name and arguments to one list, so the
  // order across different sounds is kept.
  return new Proxy({} as MatchSound, {
    get:
      (_, name) =>
      (...args: unknown[]) =>
        calls.push([name as keyof MatchSound, ...args]),
  });
}

describe('the slow-motion time map', () => {
  const played = play(8);
  const plan = replayPlan(played.log, played.log.length - 1, false)!;
  // Real seconds the slow window lasts. At a factor of 0.35, 1.4 kick seconds take 4 real ones,
  // and 2 seconds into them the kick has moved 0.7, half the window.
  const slowReal = (plan.slowTo - plan.slowFrom) / plan.factor;

  test.each([
    ['the start', 0, 0],
    ['the window opens', plan.slowFrom, plan.slowFrom],
    ['half way through the window', plan.slowFrom + slowReal / 2, (plan.slowFrom + plan.slowTo) / 2],
    ['the window closes', plan.slowFrom + slowReal, plan.slowTo],
    ['the end', plan.duration, plan.end],
    ['past the end', plan.duration + 5, plan.end],
    ['before the start', -1, 0],
  ])('%s', (_, r, t) => {
    expect(kickTimeAt(plan, r)).toBeCloseTo(t, 9);
  });

  test('it never runs backwards, and the strike and the dive fall inside the window', () => {
    let prev = -1;
    for (let r = 0; r <= plan.duration; r += 0.01) {
      const t = kickTimeAt(plan, r);
      expect(t).toBeGreaterThanOrEqual(prev);
      prev = t;
    }
    expect(plan.slowFrom).toBeLessThan(plan.kick.contactAt);
    expect(plan.slowTo).toBeGreaterThan(plan.kick.arriveAt);
    expect(plan.factor).toBe(replayTimes.slowFactor);
  });

  test('with reduced motion there is no slow motion: the replay lasts as long as the kick', () => {
    // With a factor of 1 the three parts of the duration add up to the kick's end time, as the
    // window no longer stretches.
    const reduced = replayPlan(played.log, played.log.length - 1, true)!;
    expect(reduced.factor).toBe(1);
    expect(reduced.duration).toBeCloseTo(reduced.end, 9);
  });

  test.each([1, 8, 17, 40])(
    'seed %d: the clip fits in 8 s with a second to spare for its end card',
    (seed) => {
      const p = play(seed);
      const q = replayPlan(p.log, replayIndex(p.log), false)!;
      // Seven is the 8 s limit less the second kept for the end card.
      expect(q.duration).toBeLessThanOrEqual(7);
      expect(q.duration).toBeGreaterThan(1);
    },
  );
});

describe('the replayed kick is the kick that was played', () => {
  test.each([
    [1, true],
    [8, true],
    [17, false],
    [40, false],
  ])('seed %d (dive before contact: %s)', (seed, diveEarly) => {
    const played = play(seed, diveEarly);
    const index = replayIndex(played.log);
    expect(index).toBe(played.log.length - 1);
    const entry = played.log[index]!;
    // Frozen before the plan is made, so building it and seeking through it must both leave the
    // log untouched.
    deepFreeze(played.log);
    const plan = replayPlan(played.log, index, false)!;
    const view = new ReplayView(fakeStage(), played.cfg, plan, () => 0);
    const shift = plan.kick.contactAt;
    const live = played.last;

    // Its flight, its dive and its run-up are the live kick's, moved in time.
    view.seek(plan.end - 0.01, 1);
    // This is the view's one shown kick, which every seek rewrites in place. It has to be compared
    // here, while the clock is past arrival and all its fields are filled in.
    const k = view.kick;
    expect(k.result).toEqual(live.result);
    expect(k.traj).toEqual(live.traj);
    expect(k.input).toEqual(live.input);
    expect(k.dive).toBe(live.dive);
    expect(k.diveAt - shift).toBeCloseTo(live.diveAt - live.contactAt, 5);
    expect(k.arriveAt - shift).toBeCloseTo(live.arriveAt - live.contactAt, 5);
    expect(k.result!.outcome).toBe(entry.outcome);
    for (const [rel, progress, phase] of played.samples) {
      // The log keeps times to the microsecond: a sample on a phase's edge could fall either side.
      const edge = Math.min(Math.abs(rel), Math.abs(rel - (live.runStart - live.contactAt)));
      if (edge < 1e-5) continue;
      view.seek(shift + rel, 1);
      expect(view.phase).toBe(phase);
      expect(view.runProgress()).toBeCloseTo(progress, 4);
    }

    // Before the arrival the board shows the score before it; after, the final one.
    view.seek(plan.kick.arriveAt - 0.01, 1);
    expect(view.state.kicks.length).toBe(index);
    expect(view.log.length).toBe(index);
    view.seek(plan.kick.arriveAt, 1);
    expect(view.state.kicks.length).toBe(index + 1);
    // Identity, not equality: the plan slices the log, which copies the list but keeps the same
    // entries.
    expect(view.log[index]).toBe(entry);
  });

  test('before contact nothing of the flight shows, and before the run-up no shot', () => {
    const played = play(8);
    const plan = replayPlan(played.log, played.log.length - 1, false)!;
    const view = new ReplayView(fakeStage(), played.cfg, plan, () => 0);
    view.seek(0, 1);
    expect([view.phase, view.kick.input, view.kick.traj, view.kick.result]).toEqual([
      'intro',
      null,
      null,
      null,
    ]);
    view.seek(plan.kick.contactAt - 0.01, 1);
    expect([view.phase, view.kick.traj]).toEqual(['runup', null]);
    expect(view.kick.input).not.toBeNull();
  });
});

describe('the runner', () => {
  test('plays the phases in order, each event once, the sounds at the kick times, and ends', () => {
    const played = play(17);
    deepFreeze(played.log);
    const plan = replayPlan(played.log, played.log.length - 1, false)!;
    const view = new ReplayView(fakeStage(), played.cfg, plan, () => 0);
    const calls: SoundCall[] = [];
    const runner = new ReplayRunner(view, recordingSound(calls));
    const phases: string[] = [];
    const fx: FxEvent[] = [];
    let frames = 0;
    // The frame limit, about 33 s at 60 frames a second, ends the loop if the runner never
    // finishes.
    while (!runner.done && frames < 2000) {
      runner.update(1 / 60);
      if (phases.at(-1) !== view.phase) phases.push(view.phase);
      // Drained after each update until null, so an event queued twice would appear twice in the
      // list.
      for (let e = view.takeFx(); e; e = view.takeFx()) fx.push(e);
      frames++;
    }
    expect(phases).toEqual(['intro', 'runup', 'flight', 'after', 'done']);
    // One decimal place allows a difference under 0.05 s, or three frames, which covers the last
    // step overshooting the end.
    expect(frames / 60).toBeCloseTo(plan.duration, 1);
    expect(fx.map((e) => e.type)).toEqual(['contact', 'outcome']);
    expect(fx[1]).toMatchObject({ outcome: played.log.at(-1)!.outcome, mine: plan.kick.shooterIsPlayer });
    const names = calls.map((c) => c[0]);
    expect(names.indexOf('kick')).toBeGreaterThan(names.indexOf('footstep'));
    expect(names.filter((n) => n === 'kick')).toHaveLength(1);
    const r = plan.kick.result!;
    const reaction = arrivalReaction({
      outcome: r.outcome,
      mine: plan.kick.shooterIsPlayer,
      spectacular: plan.kick.spectacular,
      near: nearMiss(r.finalX, r.finalY),
    });
    // Checks presence only, neither order nor count, since a decisive kick adds a cheer of its
    // own.
    expect(names.slice(names.indexOf('kick'))).toEqual(
      expect.arrayContaining(reaction.sounds.map((c) => c[0])),
    );
  });

  test('a skip ends it at once, with the drone stopped and no event left to start', () => {
    const played = play(1);
    const plan = replayPlan(played.log, played.log.length - 1, false)!;
    const view = new ReplayView(fakeStage(), played.cfg, plan, () => 0);
    const calls: SoundCall[] = [];
    // At time scale 2 the 0.05 s step moves the replay 0.1 s, still within the 0.3 s lead, so the
    // skip comes before contact and arrival have queued anything.
    const runner = new ReplayRunner(view, recordingSound(calls), 2);
    runner.update(0.05);
    runner.finish();
    expect(runner.done).toBe(true);
    expect(calls.at(-1)).toEqual(['tension', 0]);
    // An update after the end returns at once, so it cannot queue the events that were skipped.
    runner.update(0.05);
    expect(view.takeFx()).toBeNull();
  });

  test.each([
    ['an empty log', []],
    ['a log without kicks to show', [{ outcome: 'goal', side: 'player', kick: null }]],
  ])('%s has nothing to replay', (_, log) => {
    // An entry counts only if its kick has both a flight and a result; the plan makes the same
    // demand and gives null even for an index outside the log.
    expect(replayIndex(log as KickLogEntry[])).toBe(-1);
    expect(replayPlan(log as KickLogEntry[], 0, false)).toBeNull();
  });
});
