/*
 * Plays matches on a rig with a settable clock that records sounds, banners, hints, haptics, score
 * calls and ends, and checks what the match did and when. The usual path is to start the match,
 * let shootNow or toCpuRunup bring it to the wanted phase, then move match time on with stepTo,
 * frame or runUntil. A kick goes through intro, run-up, flight and after, with an aim phase before
 * the run-up when the player shoots; finale and done close the match. Many expected values are
 * read from the kick itself, so those tests hold for whichever shot the seed brings.
 */
import { describe, expect, expectTypeOf, test } from 'vitest';
import type { AudioEngine } from '../audio';
import type { ShotOutcome, ShotResult, Zone } from '../rules';
import { applyDive, kickStakes, newShootout, recordKick, shootoutStatus, zoneOf } from '../rules';
import { constantRandom } from '../rules/testing';
import { arrivalReaction } from './reactions';
import { frame, makeMatch, type Rig, runUntil, type SoundCall, stepTo } from './testing';
import { arrivalBanner, introBanner } from './texts';
import type { Kick, MatchSound } from './types';

/** Plays the player's kick straight up the middle as soon as the aim begins. */
function shootNow(rig: Rig, aimX = 0.5, aimY = 0.4, power = 0.7): void {
  // A started match is still in its intro, so the shot has to wait for the aim phase.
  runUntil(rig, () => rig.m.phase === 'aim');
  rig.m.shoot({ aimX, aimY, power, curve: 0 });
}

/** Runs to the run-up of the first CPU kick (kick 2). */
function toCpuRunup(rig: Rig): void {
  // The player takes kick 1, and the match waits in the aim phase until it is shot; the CPU's turn
  // comes only after that.
  shootNow(rig);
  runUntil(rig, () => rig.m.kick?.kicker === 'cpu' && rig.m.phase === 'runup');
}

describe('match clock', () => {
  test('a long frame advances match time by at most 0.05 s', () => {
    const rig = makeMatch();
    rig.m.start();
    // The frame is six times the cap, and only 0.05 s of it may reach the match clock.
    frame(rig, 0.3);
    expect(rig.m.t).toBeCloseTo(0.05, 12);
  });

  test.each([
    ['NaN', Number.NaN],
    ['negative', -0.2],
    ['infinite', Number.POSITIVE_INFINITY],
  ])('a %s frame time does not move the clock', (_name, dt) => {
    const rig = makeMatch();
    rig.m.start();
    frame(rig, dt);
    expect(rig.m.t).toBe(0);
  });

  test('with time scale 2 the intro of a normal kick ends after 0.575 s of real time', () => {
    const rig = makeMatch({ timeScale: 2 });
    rig.m.start();
    let real = 0;
    // The 1.15 s intro is used up by 23 frames of 0.025 s, each moving match time by 0.05 s.
    while (rig.m.phase === 'intro') {
      frame(rig, 0.025);
      real += 0.025;
    }
    expect(real).toBeCloseTo(0.575, 6);
  });

  test('time scale 0 or broken counts as 1', () => {
    const rig = makeMatch({ timeScale: 0 });
    rig.m.start();
    frame(rig, 0.02);
    expect(rig.m.t).toBeCloseTo(0.02, 12);
  });

  test('paused, hit-stopped and unstarted matches stand still', () => {
    const idle = makeMatch();
    frame(idle, 0.02);
    expect(idle.m.t).toBe(0);

    const rig = makeMatch();
    rig.m.start();
    rig.m.paused = true;
    frame(rig, 0.02);
    expect(rig.m.t).toBe(0);
    rig.m.paused = false;

    shootNow(rig);
    runUntil(rig, () => rig.m.phase === 'flight');
    // Contact set a 55 ms hit-stop on the real clock.
    const t = rig.m.t;
    expect(rig.m.hitStopUntil - rig.clock.ms).toBe(55);
    // The clock is moved by hand and update called directly, so real time and frame time can
    // differ. After 54 ms the stop still holds and the frame is lost; one millisecond later
    // hitStopUntil is reached and the same frame time counts in full.
    rig.clock.ms += 54;
    rig.m.update(0.016);
    expect(rig.m.t).toBe(t);
    rig.clock.ms += 1;
    rig.m.update(0.016);
    expect(rig.m.t).toBeCloseTo(t + 0.016, 12);
  });

  test('reduced motion caps hit-stops at 40 ms', () => {
    const rig = makeMatch({ reducedMotion: true });
    rig.m.start();
    shootNow(rig);
    runUntil(rig, () => rig.m.phase === 'flight');
    // The same contact holds for 55 ms without reduced motion, so the 40 comes from the cap.
    expect(rig.m.hitStopUntil - rig.clock.ms).toBe(40);
  });
});

describe('kick lifecycle', () => {
  test('score is called at start with intro and player, then once per phase change', () => {
    const rig = makeMatch();
    rig.m.start();
    expect(rig.rec.scores[0]).toMatchObject({ phase: 'intro', kicker: 'player' });
    expect(rig.rec.sounds[0]).toEqual(['whistle']);
    shootNow(rig);
    runUntil(rig, () => rig.m.kick?.kicker === 'cpu');
    // The front shows two intros: one call made by start and one for entering the first intro
    // phase. The last entry is the intro of the CPU's kick, where runUntil stops.
    expect(rig.rec.scores.map((s) => s.phase)).toEqual([
      'intro',
      'intro',
      'aim',
      'runup',
      'flight',
      'after',
      'intro',
    ]);
  });

  test('the first kick opens with ROUND 1 · YOUR KICK and the aim hint', () => {
    const rig = makeMatch();
    rig.m.start();
    expect(rig.rec.banners[0]).toMatchObject({
      text: 'ROUND 1',
      opts: { sub: 'YOUR KICK', tone: 'white', big: false, duration: 1.15 },
    });
    // The intro lasts 1.15 s, so it still runs at 1.14 s and is over one 0.02 s frame later.
    stepTo(rig, 1.14);
    expect(rig.m.phase).toBe('intro');
    frame(rig, 0.02);
    expect(rig.m.phase).toBe('aim');
    // The CPU keeper's plan is already set when the aim begins, before the player has shot.
    expect(rig.m.kick?.keeperPlan).not.toBeNull();
    expect(rig.rec.hints.at(-1)).toBe('Swipe up from the ball — curve your swipe to bend it');
  });

  test('a shot runs up for 0.5 s; the result is settled at contact but logged at arrival', () => {
    const rig = makeMatch();
    rig.m.start();
    shootNow(rig);
    // The same kick object is held through the phases, because the match fills in its result,
    // trajectory and times in place.
    const k = rig.m.kick!;
    expect(rig.m.phase).toBe('runup');
    expect(k.contactAt - k.runStart).toBeCloseTo(0.5, 12);
    // The aim at x 0.5 enters the history as soon as the shot is made, half a second before
    // contact.
    expect(rig.m.history.playerShots).toEqual(['right']);
    runUntil(rig, () => rig.m.phase === 'flight');
    expect(k.result).not.toBeNull();
    expect(k.arriveAt).toBeCloseTo(k.contactAt + k.traj!.flightTime, 12);
    expect(k.dive).toBe(k.keeperPlan!.dive);
    const plan = k.keeperPlan!;
    // Better timing makes the keeper go sooner: a timing of 1 starts the dive 0.03 s after contact
    // plus the plan's delay, a timing of 0 starts it 0.19 s after contact plus that delay.
    expect(k.diveAt).toBeCloseTo(k.contactAt + 0.03 + (1 - plan.timing) * 0.16 + plan.delay, 12);
    expect(rig.m.log).toHaveLength(0);
    expect(rig.m.state.kicks).toHaveLength(0);
    expect(rig.m.fx.map((e) => e.type)).toEqual(['contact']);
    expect(rig.rec.haptics).toContain(18);

    runUntil(rig, () => rig.m.phase === 'after');
    expect(rig.m.log).toHaveLength(1);
    expect(rig.m.log[0]).toMatchObject({ round: 1, side: 'player', outcome: k.result!.outcome });
    // Only a goal counts as scored; a save, a post and a miss are all recorded as false.
    expect(rig.m.state.kicks).toEqual([{ side: 'player', scored: k.result!.outcome === 'goal' }]);
    expect(rig.m.fx.at(-1)).toMatchObject({ type: 'outcome', mine: true });
  });

  test('the after-pause is 2.5 s after a goal and 1.9 s otherwise', () => {
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const rig = makeMatch({ seed });
      rig.m.start();
      shootNow(rig);
      runUntil(rig, () => rig.m.phase === 'after');
      const at = rig.m.phaseAt;
      const goal = rig.m.kick!.result!.outcome === 'goal';
      runUntil(rig, () => rig.m.phase === 'intro', 0.01);
      // One digit of precision accepts a difference below 0.05 s, which leaves room for the frame
      // in which the pause runs out.
      expect(rig.m.phaseAt - at).toBeCloseTo(goal ? 2.5 : 1.9, 1);
    }
  });

  test('a dive during the intro is dropped; the keeper can still dive in the run-up', () => {
    const rig = makeMatch();
    rig.m.start();
    shootNow(rig);
    runUntil(rig, () => rig.m.kick?.kicker === 'cpu');
    expect(rig.m.phase).toBe('intro');
    rig.m.dive('left');
    // Besides the direct call, a tap is tried. At x 50 it lies in the left third of the 400-unit
    // stage, the place for a left dive, yet in the intro it may leave neither a dive nor an open
    // pointer behind.
    rig.m.pointerDown(50, 400, 3);
    rig.m.pointerUp(50, 400, 3);
    expect(rig.m.kick!.dive).toBeNull();
    expect(rig.m.keeperPointer).toBeNull();
    runUntil(rig, () => rig.m.phase === 'runup');
    expect(rig.rec.hints.at(-1)).toBe('Tap left · centre · right (or swipe) to dive');
    rig.m.dive('right');
    expect(rig.m.kick!.dive).toBe('right');
    expect(rig.m.kick!.diveAt).toBe(rig.m.t);
    expect(rig.m.history.playerDives).toEqual(['right']);
    // The first dive stands; a later call in the same kick must not replace it.
    rig.m.dive('left');
    expect(rig.m.kick!.dive).toBe('right');
  });

  test('without a dive the CPU kick is judged at arrival against a keeper who stays', () => {
    const rig = makeMatch();
    rig.m.start();
    toCpuRunup(rig);
    runUntil(rig, () => rig.m.phase === 'flight');
    const k = rig.m.kick!;
    // A CPU kick stays open past contact, since the player may still dive while the ball flies.
    // The player's own kick is settled at contact instead.
    expect(k.result).toBeNull();
    expect(rig.rec.haptics.at(-1)).toBe(8);
    runUntil(rig, () => rig.m.phase === 'after');
    // The expected result is worked out again from the kick's own trajectory and context, so the
    // test does not depend on where the CPU shot.
    expect(k.result).toEqual(applyDive(k.traj!, { dive: 'none', timing: 0.5 }, rig.m.ctxFor(k)));
  });

  test('a dive after 85 % of the flight counts as no dive', () => {
    const rig = makeMatch();
    rig.m.start();
    toCpuRunup(rig);
    runUntil(rig, () => rig.m.phase === 'flight');
    const k = rig.m.kick!;
    // The decisive slow motion never applies in round 1, so match steps are plain.
    stepTo(rig, k.contactAt + 0.86 * k.traj!.flightTime);
    // The dive comes at 86 % of the flight and goes to the zone where the ball ends, so if it
    // still counted it could turn the result into a save.
    rig.m.dive(zoneOf(k.traj!.finalX));
    expect(k.result).toEqual(applyDive(k.traj!, { dive: 'none', timing: 0.5 }, rig.m.ctxFor(k)));
  });

  test('a dive in flight judges the keeper at once with its timing', () => {
    const rig = makeMatch();
    rig.m.start();
    toCpuRunup(rig);
    runUntil(rig, () => rig.m.phase === 'flight');
    const k = rig.m.kick!;
    stepTo(rig, k.contactAt + 0.2);
    rig.m.dive('centre');
    // Timed from the scheduled contact: 0.14 s past the perfect window, of 0.85 · flight − 0.06.
    const quality = 1 - (k.diveAt - k.contactAt - 0.06) / (0.85 * k.traj!.flightTime - 0.06);
    expect(k.diveAt - k.contactAt).toBeCloseTo(0.2, 9);
    // With a flight of 0.6 s the timing would be 1 − 0.14 / 0.45, about 0.69. It falls to 0 at
    // 0.85 of the flight, the point after which a dive no longer counts.
    expect(k.result).toEqual(applyDive(k.traj!, { dive: 'centre', timing: quality }, rig.m.ctxFor(k)));
  });
});

describe('CPU run-up', () => {
  /** The first CPU run-up with every draw low (hard stutters below 0.3) or high (never). */
  function runupRig(stutters: boolean): Rig {
    const rig = makeMatch({ difficulty: 'hard' }, undefined, constantRandom(stutters ? 0.01 : 0.99));
    rig.m.start();
    toCpuRunup(rig);
    return rig;
  }

  test('a stutter moves contact to 1.58 s and holds the run-up at 0.45 from 0.54 s to 0.92 s', () => {
    const rig = runupRig(true);
    const k = rig.m.kick!;
    const t0 = k.runStart;
    // The plain run-up takes 1.2 s and the stutter begins at 0.45 of it, which is 0.54 s in. Its
    // 0.38 s are added to the run-up and push contact from 1.2 s to 1.58 s.
    expect(k.stutter!.at - t0).toBeCloseTo(0.54, 12);
    expect(k.stutter!.dur).toBe(0.38);
    expect(k.contactAt - t0).toBeCloseTo(1.58, 12);
    stepTo(rig, t0 + 0.3);
    // Before the stutter, progress is plain elapsed time over 1.2 s: 0.3 / 1.2 = 0.25.
    expect(rig.m.runProgress()).toBeCloseTo(0.25, 6);
    expect(rig.m.inStutter()).toBe(false);
    // One sample near each end of the hold and one in the middle, so that slow creeping would be
    // noticed as well as a jump.
    for (const at of [0.55, 0.7, 0.91]) {
      stepTo(rig, t0 + at);
      expect(rig.m.runProgress()).toBeCloseTo(0.45, 6);
      expect(rig.m.inStutter()).toBe(true);
    }
    stepTo(rig, t0 + 1.2);
    // After the hold its 0.38 s are taken off the elapsed time, so progress goes on from 0.45
    // without a jump; at 1.2 s it is 0.82 / 1.2, about 0.68.
    expect(rig.m.runProgress()).toBeCloseTo((1.2 - 0.38) / 1.2, 6);
    expect(rig.m.inStutter()).toBe(false);
    stepTo(rig, t0 + 1.57);
    expect(rig.m.phase).toBe('runup');
    stepTo(rig, t0 + 1.58);
    expect(rig.m.phase).toBe('flight');
    expect(rig.m.runProgress()).toBe(1);
  });

  test('a run-up without stutter makes contact after 1.2 s', () => {
    const k = runupRig(false).m.kick!;
    expect(k.stutter).toBeNull();
    expect(k.contactAt - k.runStart).toBeCloseTo(1.2, 12);
    expect([-0.07, 0, 0.07]).toContain(k.tellLean);
  });

  /** Dives `early` seconds before contact towards where the CPU aimed; true if it switched. */
  function diveEarly(seed: number, early: number): boolean {
    const rig = makeMatch({ seed });
    rig.m.start();
    toCpuRunup(rig);
    const k = rig.m.kick!;
    stepTo(rig, k.contactAt - early);
    // Read before the dive, because this is the aim that a switch would turn away from.
    const aimed: Zone = zoneOf(k.input!.aimX);
    // A shot aimed at the centre is answered with a dive to the left, so a centre dive is never
    // tried here.
    rig.m.dive(aimed === 'centre' ? 'left' : aimed);
    // The kick runs on to contact before the flag is read, so a switch made at any point of the
    // remaining run-up is counted.
    runUntil(rig, () => rig.m.phase === 'flight');
    return k.switched;
  }

  test('a dive 0.31 s before contact may switch the shot; 0.29 s before cannot', () => {
    // Switching is a matter of chance, so one seed would prove little. Of 16 seeds at least one
    // must switch at 0.31 s before contact and none at 0.29 s, which puts the limit between the
    // two.
    const seeds = Array.from({ length: 16 }, (_, i) => i + 1);
    expect(seeds.filter((s) => diveEarly(s, 0.31)).length).toBeGreaterThan(0);
    expect(seeds.filter((s) => diveEarly(s, 0.29))).toEqual([]);
  });
});

describe('decisive kicks and the finale', () => {
  // Five rounds in which both sides score every kick, leaving the shootout level at 5–5 with
  // sudden death next.
  const level = Array<boolean>(10).fill(true);
  test.each([
    ['first kick', [], 'ROUND 1', 'YOUR KICK', 'white'],
    ['CPU, normal', [true], 'ROUND 1', 'SAVE IT!', 'white'],
    [
      'player must score',
      [true, true, false, true, false, true],
      'THIS KICK DECIDES IT',
      'MUST SCORE',
      'gold',
    ],
    [
      'player scores to win',
      [true, false, true, true, true, false],
      'THIS KICK DECIDES IT',
      'SCORE TO WIN',
      'gold',
    ],
    ['CPU must score', [true, false, true, false, true], 'THIS KICK DECIDES IT', 'SAVE TO WIN', 'gold'],
    ['CPU scores to win', [...level, false], 'THIS KICK DECIDES IT', 'SAVE OR LOSE', 'gold'],
    ['sudden death opens', level, 'SUDDEN DEATH · 1', 'YOUR KICK', 'white'],
    ['second sudden-death round', [...level, true, true], 'SUDDEN DEATH · 2', 'YOUR KICK', 'white'],
  ])('intro banner: %s', (_name, kicks, title, sub, tone) => {
    // Kicks alternate from the player, so even places in the list are the player's and odd ones
    // the CPU's. In the "must score" row the player trails 1–3 after three rounds; another miss
    // would leave 2 as the best possible score, so the kick decides the match.
    let s = newShootout('player');
    for (const k of kicks) s = recordKick(s, k);
    const status = shootoutStatus(s);
    expect(introBanner(status, kickStakes(s), status.next === 'player')).toEqual({ title, sub, tone });
  });

  test('a decisive kick has a 1.85 s intro, a big gold banner, a hushed crowd and the drone', () => {
    // Play whole matches; every decisive kick's intro must last 1.85 s, every other 1.15 s.
    let decisiveSeen = 0;
    for (const seed of [11, 12, 13, 14]) {
      const rig = makeMatch({ seed });
      rig.m.start();
      // The first intro begins at match time 0, equal to this start value, so the branch that
      // reads the kick passes it over and decisive keeps its false, which is right for kick 1.
      let introAt = 0;
      let decisive = false;
      runUntil(
        rig,
        () => {
          const { m } = rig;
          if (m.phase === 'intro' && m.phaseAt !== introAt) {
            introAt = m.phaseAt;
            decisive = m.kick!.decisive;
          }
          // The player's kick leaves its intro into the aim and a CPU kick goes straight to the
          // run-up, so whichever of the two is seen first marks the end of the intro.
          if ((m.phase === 'aim' || m.phase === 'runup') && introAt >= 0) {
            expect(m.phaseAt - introAt).toBeCloseTo(decisive ? 1.85 : 1.15, 1);
            if (decisive) decisiveSeen++;
            // Marks this intro as measured. Without it the run-up after an aim would be measured
            // again from the same start and give a wrong length.
            introAt = -1;
          }
          // The shot has to come after the measurement, because it starts the run-up and so
          // changes the phase and its start time.
          if (m.phase === 'aim') m.shoot({ aimX: 0.6, aimY: 0.5, power: 0.7, curve: 0 });
          return m.phase === 'done';
        },
        0.01,
      );
      const big = rig.rec.banners.filter((b) => b.text === 'THIS KICK DECIDES IT');
      for (const b of big) {
        expect(b.opts).toMatchObject({ big: true, tone: 'gold', duration: 1.85 });
        expect(['MUST SCORE', 'SCORE TO WIN', 'SAVE TO WIN', 'SAVE OR LOSE']).toContain(b.opts.sub);
      }
      if (big.length) {
        // The crowd is hushed directly before the drone rises, so the call ahead of the first full
        // tension must be the crowd at 0.05.
        const i = rig.rec.sounds.findIndex((s) => s[0] === 'tension' && s[1] === 1);
        expect(rig.rec.sounds[i - 1]).toEqual(['crowd', 0.05]);
      }
    }
    // Without this the test would also pass on matches that never reached a decisive kick.
    expect(decisiveSeen).toBeGreaterThan(0);
  });

  test('the last kick: after-pause, finale banner for 1.6 s, exactly one end, then nothing', () => {
    const rig = makeMatch({ seed: 21 });
    rig.m.start();
    runUntil(rig, () => {
      // An aim of 2 lies far outside the posts at ±1, so the player scores nothing and this seed
      // ends in a defeat within the normal rounds.
      if (rig.m.phase === 'aim') rig.m.shoot({ aimX: 2, aimY: 0.5, power: 0.7, curve: 0 });
      return rig.m.phase === 'finale';
    });
    const finaleAt = rig.m.phaseAt;
    const banner = rig.rec.banners.at(-1)!;
    expect(banner.text).toBe('DEFEAT');
    expect(banner.opts).toMatchObject({ tone: 'red', big: true, duration: 1.6 });
    const st = shootoutStatus(rig.m.state);
    expect(banner.opts.sub).toBe(`${st.score.player} – ${st.score.cpu}`);
    expect(rig.m.fx.at(-1)).toEqual({ type: 'finale', at: finaleAt, won: false });
    expect(rig.rec.sounds.slice(-2)).toEqual([['fanfare', false], ['whistle']]);
    const scoresBefore = rig.rec.scores.length;

    stepTo(rig, finaleAt + 1.59);
    expect(rig.rec.ends).toHaveLength(0);
    stepTo(rig, finaleAt + 1.6);
    expect(rig.m.phase).toBe('done');
    expect(rig.rec.ends).toHaveLength(1);
    // The step from finale to done ends the match without another score call.
    expect(rig.rec.scores.length).toBe(scoresBefore);
    const end = rig.rec.ends[0]!;
    expect(end).toMatchObject({ winner: 'cpu', playerScore: 0, suddenDeath: false, state: rig.m.state });
    expect(end.log).toEqual(rig.m.log);
    // The receiver gets an array of its own with equal entries, so adding to or removing from it
    // leaves the match's log alone.
    expect(end.log).not.toBe(rig.m.log);

    const t = rig.m.t;
    const counts = [rig.rec.sounds.length, rig.rec.banners.length, rig.rec.hints.length];
    // Ten more seconds of frames, then a shot and a dive, must leave the clock, the end count and
    // the recorded calls as they were.
    for (let i = 0; i < 200; i++) frame(rig, 0.05);
    rig.m.shoot({ aimX: 0, aimY: 0.5, power: 0.7, curve: 0 });
    rig.m.dive('left');
    expect(rig.m.t).toBe(t);
    expect(rig.rec.ends).toHaveLength(1);
    expect([rig.rec.sounds.length, rig.rec.banners.length, rig.rec.hints.length]).toEqual(counts);
  });
});

describe('collaborators', () => {
  test('the audio engine serves as the match sound', () => {
    // Only the type checker judges this line and no audio runs: it fails when the engine no longer
    // offers what MatchSound asks for.
    expectTypeOf<AudioEngine>().toExtend<MatchSound>();
  });
});

describe('presentation rules', () => {
  // Builds a result from a plain shot at (0.5, 0.5) with speed 0.9, so a row needs to name only
  // the values its text depends on.
  const res = (
    outcome: ShotResult['outcome'],
    detail: ShotResult['detail'],
    over: Partial<ShotResult> = {},
  ) =>
    ({
      finalX: 0.5,
      finalY: 0.5,
      speed: 0.9,
      bend: 0,
      flightTime: 0.5,
      outcome,
      detail,
      ...over,
    }) as ShotResult;
  const soft = { aimX: 0, aimY: 0.5, power: 0.7, curve: 0 };
  // Differs from soft in power alone. It goes with the row for a miss over the bar blamed on too
  // much power; the other rows use soft.
  const hard = { ...soft, power: 0.9 };

  // After the name come the result, whether the kick is the player's, whether the CPU switched,
  // whether the arrival is spectacular, and then the expected title, sub-text, tone and duration.
  // The tone takes the player's view: lime for their goal or a CPU kick that stays out, red for
  // the reverse. The rocket row sets the switch flag on a player's goal, where it must not change
  // the text.
  test.each<[string, ShotResult, boolean, boolean, boolean, string, string | null, string, number]>([
    [
      'CPU goal after a switch',
      res('goal', 'wrong-way'),
      false,
      true,
      false,
      'GOAL!',
      'You went too early!',
      'red',
      1.8,
    ],
    [
      'wrong way',
      res('goal', 'wrong-way'),
      true,
      false,
      false,
      'GOAL!',
      'Sent the keeper the wrong way',
      'lime',
      1.8,
    ],
    [
      'top corner',
      res('goal', 'corner', { finalY: 0.8 }),
      true,
      false,
      false,
      'GOAL!',
      'Top corner!',
      'lime',
      1.8,
    ],
    [
      'bottom corner',
      res('goal', 'corner', { finalY: 0.1 }),
      true,
      false,
      false,
      'GOAL!',
      'Bottom corner!',
      'lime',
      1.8,
    ],
    ['rocket', res('goal', 'placed', { speed: 1.05 }), true, true, false, 'GOAL!', 'Rocket!', 'lime', 1.8],
    ['cool finish', res('goal', 'placed'), true, false, false, 'GOAL!', 'Cool finish', 'lime', 1.8],
    ['fingertips', res('save', 'fingertip'), false, false, true, 'WHAT A SAVE!', 'Fingertips!', 'lime', 1.9],
    [
      'corner denied',
      res('save', 'parry'),
      true,
      false,
      true,
      'WHAT A SAVE!',
      'Top corner denied!',
      'red',
      1.9,
    ],
    ['held', res('save', 'catch'), false, false, false, 'SAVED!', 'Held on to it', 'lime', 1.6],
    ['pushed away', res('save', 'parry'), true, false, false, 'SAVED!', 'Pushed away!', 'red', 1.6],
    ['bar', res('post', 'bar'), true, false, false, 'OFF THE BAR!', null, 'red', 1.6],
    ['post', res('post', 'post'), false, false, false, 'OFF THE POST!', null, 'lime', 1.6],
    ['over, too hard', res('miss', 'over'), true, false, false, 'OVER THE BAR', 'Too much power', 'red', 1.6],
    ['wide', res('miss', 'wide'), true, false, false, 'WIDE!', 'Just off target', 'red', 1.6],
    ['CPU miss', res('miss', 'wide'), false, false, false, 'WIDE!', 'They missed!', 'lime', 1.6],
  ])('arrival banner: %s', (name, r, mine, switched, spectacular, title, sub, tone, duration) => {
    const input = name === 'over, too hard' ? hard : soft;
    expect(arrivalBanner(r, input, mine, switched, spectacular)).toEqual({ title, sub, tone, duration });
  });

  test('a decisive flight slows to 0.38 once the result is known and 15 % has flown', () => {
    for (const reducedMotion of [false, true]) {
      let checked = false;
      // Whether the player gets a decisive kick depends on how the CPU's kicks fall, so seeds are
      // tried until one brings it.
      for (let seed = 1; seed < 40 && !checked; seed++) {
        const rig = makeMatch({ seed, reducedMotion });
        rig.m.start();
        runUntil(rig, () => {
          const k = rig.m.kick;
          if (rig.m.phase === 'aim') rig.m.shoot({ aimX: 3, aimY: 0.5, power: 0.6, curve: 0 });
          // Only the player's kick will do, because its result is known from contact on; a CPU
          // kick without a dive has none until the ball arrives.
          return rig.m.phase === 'done' || (!!k?.decisive && k.shooterIsPlayer && rig.m.phase === 'flight');
        });
        // This match ended without such a kick, so the next seed is tried.
        if (rig.m.phase !== 'flight') continue;
        const k = rig.m.kick!;
        stepTo(rig, k.contactAt + 0.1 * k.traj!.flightTime);
        expect(rig.m.slowmo()).toBe(1);
        stepTo(rig, k.contactAt + 0.16 * k.traj!.flightTime);
        const t = rig.m.t;
        frame(rig, 0.02);
        // In slow motion the 0.02 s frame moves the match by 0.0076 s. Reduced motion leaves the
        // flight at full speed.
        expect(rig.m.t - t).toBeCloseTo(reducedMotion ? 0.02 : 0.02 * 0.38, 12);
        checked = true;
      }
      expect(checked).toBe(true);
    }
  });
});

describe('arrival', () => {
  interface Seen {
    outcome: ShotOutcome;
    mine: boolean;
    spectacular: boolean;
    decisive: boolean;
    near: boolean;
    sounds: unknown[];
    haptics: unknown[];
    shake: number;
    /** Real ms of hit-stop the arrival started. */
    hitStop: number;
  }

  /** Every arrival of many matches: what the frame of arrival played, buzzed, shook and held. */
  function arrivals(reducedMotion: boolean): Seen[] {
    const seen: Seen[] = [];
    // The aims reach from a high corner to one far wide and one above the bar. Taken in turn over
    // the player's kicks, they spread the outcomes the test below asks for.
    const aims = [
      { aimX: 0.9, aimY: 0.9, power: 0.8, curve: 0.5 },
      { aimX: 1.0, aimY: 0.5, power: 0.6, curve: 0 },
      { aimX: 3, aimY: 0.5, power: 0.9, curve: 0 },
      { aimX: 0, aimY: 0.4, power: 0.5, curve: 0 },
      { aimX: -0.5, aimY: 1.3, power: 0.95, curve: 0 },
    ];
    for (let seed = 1; seed <= 40; seed++) {
      const rig = makeMatch({ seed, reducedMotion });
      const { m, rec } = rig;
      m.start();
      let n = 0;
      while (m.phase !== 'done') {
        if (m.phase === 'aim') m.shoot(aims[n++ % aims.length]!);
        // Even seeds dive left at every CPU run-up and odd seeds never dive, so CPU kicks are
        // judged both ways. The call is repeated on later run-up frames, where the dive already
        // made stands.
        if (m.phase === 'runup' && !m.kick!.shooterIsPlayer && seed % 2 === 0) m.dive('left');
        const before = m.phase;
        const sounds = rec.sounds.length;
        const haptics = rec.haptics.length;
        const shake = m.shakeUntil;
        frame(rig);
        // Only the frame that turns flight into after is an arrival. The counts were taken just
        // before it, so the slices below hold what this one frame added.
        if (before !== 'flight' || m.phase !== 'after') continue;
        const k = m.kick!;
        const r = k.result!;
        // An unchanged shakeUntil is read as no shake, since it may still hold the time of an
        // earlier one. A ball counts as near up to a quarter of the goal frame's unit past a post
        // or over the bar.
        seen.push({
          outcome: r.outcome,
          mine: k.shooterIsPlayer,
          spectacular: k.spectacular,
          decisive: k.decisive,
          near: Math.abs(r.finalX) < 1.25 && r.finalY < 1.25,
          sounds: rec.sounds.slice(sounds),
          haptics: rec.haptics.slice(haptics),
          shake: m.shakeUntil === shake ? 0 : m.shakeUntil - m.t,
          hitStop: m.hitStopUntil > rig.clock.ms ? m.hitStopUntil - rig.clock.ms : 0,
        });
      }
    }
    return seen;
  }

  test.each([false, true])('sounds, haptics and shake follow the outcome (reduced motion %s)', (rm) => {
    const seen = arrivals(rm);
    // The exclamation mark sets spectacular arrivals apart, so each kind required below must occur
    // at least once in its ordinary form.
    const kinds = new Set(
      seen.map((s) => `${s.outcome}${s.spectacular ? '!' : ''}/${s.mine ? 'mine' : 'cpu'}`),
    );
    for (const k of ['goal/mine', 'goal/cpu', 'save/mine', 'save/cpu', 'post/mine', 'miss/mine']) {
      expect(kinds).toContain(k);
    }
    // The table itself is tested on its own; here the match must play it, between the fall of the
    // tension and the decisive kick's roar, and time the hit-stop by it.
    for (const s of seen) {
      const r = arrivalReaction(s);
      const decisive = s.decisive
        ? [
            ['crowd', 1],
            ['cheer', true],
          ]
        : [];
      expect(s.sounds).toEqual([['tension', 0], ...r.sounds, ...decisive]);
      expect(s.haptics).toEqual(r.haptic === null ? [] : [r.haptic]);
      // Reduced motion drops the shake altogether but only caps the hit-stop: 55 ms would become
      // 40, while 30 ms would stay 30.
      expect(s.shake).toBeCloseTo(rm ? 0 : r.shake, 9);
      expect(s.hitStop).toBe(r.hitStop === 0 ? 0 : rm ? Math.min(40, r.hitStop) : r.hitStop);
    }
  });
});

describe('sounds through a match', () => {
  interface Step {
    phase: string;
    after: string;
    t: number;
    kick: Kick;
    sounds: SoundCall[];
  }

  /** Every frame of a whole match with the sounds it started; the decor chance alternates. */
  function steps(seed: number, reducedMotion = false): { rig: Rig; list: Step[] } {
    // Every other draw is 0.1, below the 0.35 under which a chant starts, so intros with and
    // without a chant can both turn up.
    let flip = 0;
    const rig = makeMatch({ seed, reducedMotion }, () => (flip++ % 2 === 0 ? 0.1 : 0.9));
    const { m, rec } = rig;
    m.start();
    const list: Step[] = [];
    let n = 0;
    while (m.phase !== 'done') {
      if (m.phase === 'aim') m.shoot({ aimX: [0.6, -0.7, 0.2][n++ % 3]!, aimY: 0.5, power: 0.99, curve: 0 });
      // Read after the shot, which moves the match into the run-up at once, and before the frame.
      // So phase is where the frame began and after is where it ended.
      const phase = m.phase;
      const count = rec.sounds.length;
      frame(rig);
      list.push({
        phase,
        after: m.phase,
        t: m.t,
        kick: m.kick as Kick,
        sounds: rec.sounds.slice(count),
      });
    }
    return { rig, list };
  }

  test.each([1, 2, 3, 4, 5, 6, 7, 8])('seed %d: steps, heartbeats, contact, intros and whistles', (seed) => {
    const { rig, list } = steps(seed);
    const named = (s: Step, name: string) => s.sounds.filter((c) => c[0] === name);
    let lastStep = -1;
    let lastBeat = -1;
    for (const s of list) {
      const k = s.kick;
      if (s.phase === 'runup') {
        for (const _ of named(s, 'footstep')) {
          // Footsteps stop 0.05 s before contact.
          expect(s.t).toBeLessThan(k.contactAt - 0.05);
          // A last step from before runStart belongs to an earlier kick, so gaps are compared only
          // within one run-up. Steps can fall only on a frame, which is why a gap may be up to
          // 0.02 s longer than its nominal length.
          if (lastStep >= 0 && lastStep >= k.runStart) {
            const gap = k.shooterIsPlayer ? 0.17 : 0.24;
            expect(s.t - lastStep).toBeGreaterThanOrEqual(gap - 1e-9);
            expect(s.t - lastStep).toBeLessThan(gap + 0.02);
          }
          lastStep = s.t;
        }
        for (const _ of named(s, 'heartbeat')) {
          expect(k.decisive || k.pressure >= 0.5).toBe(true);
          // The last beat is kept from kick to kick, so the minimum gap also holds between two
          // run-ups. A decisive kick allows a quicker pulse.
          if (lastBeat >= 0) expect(s.t - lastBeat).toBeGreaterThan(k.decisive ? 0.55 : 0.75);
          lastBeat = s.t;
        }
      } else {
        expect(named(s, 'footstep')).toEqual([]);
        expect(named(s, 'heartbeat')).toEqual([]);
      }
      if (s.phase === 'runup' && s.after === 'flight') {
        const traj = k.traj!;
        // The frame of contact may still carry a footstep or a heartbeat, but then the kick must
        // follow, and after it a whoosh if the ball is faster than 0.95. Nothing else may sound.
        expect(s.sounds).toEqual([
          ...s.sounds.filter((c) => c[0] === 'footstep' || c[0] === 'heartbeat'),
          ['kick', k.input!.power],
          ...(traj.speed > 0.95 ? [['whoosh', traj.speed]] : []),
        ]);
      } else {
        expect(named(s, 'kick')).toEqual([]);
      }
      if (s.after === 'intro' && s.phase !== 'intro') {
        // The kick was stored after the frame, so here it is already the one whose intro begins.
        // The crowd grows with pressure: 0.5 gives 0.25 + 0.3 = 0.55.
        const level = k.decisive ? 0.05 : 0.25 + 0.6 * k.pressure;
        const crowd = named(s, 'crowd');
        // Earlier crowd calls in the same frame are allowed; the last one sets the level that
        // stays.
        expect(crowd.at(-1)).toEqual(['crowd', level]);
        expect(named(s, 'tension')).toEqual(k.decisive ? [['tension', 1]] : []);
        if (k.decisive) expect(named(s, 'chant')).toEqual([]);
      }
    }
    // Chants come only at intros, on about half of the non-decisive ones with this decor.
    const chants = list.filter((s) => s.sounds.some((c) => c[0] === 'chant'));
    for (const s of chants) expect([s.after, s.kick.decisive]).toEqual(['intro', false]);

    const whistles = rig.rec.sounds.filter((c) => c[0] === 'whistle').length;
    const suddenDeath = shootoutStatus(rig.m.state).suddenDeath;
    // One whistle opens the match and one closes it; a match that goes to sudden death has exactly
    // one more, however many extra rounds it takes.
    expect(whistles).toBe(suddenDeath ? 3 : 2);
  });

  test('a chant follows a decor draw below 0.35 at a normal intro', () => {
    for (const [draw, chants] of [
      [0.34, 1],
      [0.35, 0],
    ] as const) {
      // The first intro begins with start itself, so no frame is needed to hear the chant, and
      // reduced motion does not silence it. A draw of exactly 0.35 gives none.
      const rig = makeMatch({ reducedMotion: true }, () => draw);
      rig.m.start();
      expect(rig.rec.sounds.filter((c) => c[0] === 'chant')).toHaveLength(chants);
    }
  });
});

describe('a won finale', () => {
  /** Plays until the finale begins; the player shoots hard and the keeper dives left. */
  function toFinale(seed: number, reducedMotion: boolean): Rig {
    const rig = makeMatch({ seed, reducedMotion });
    rig.m.start();
    let n = 0;
    runUntil(rig, () => {
      const { m } = rig;
      if (m.phase === 'aim') m.shoot({ aimX: [0.6, -0.7, 0.2][n++ % 3]!, aimY: 0.5, power: 0.99, curve: 0 });
      if (m.phase === 'runup' && !m.kick!.shooterIsPlayer) m.dive('left');
      return m.phase === 'finale';
    });
    return rig;
  }

  test.each([false, true])('banner and sub-text (reduced motion %s)', (rm) => {
    let checked = 0;
    // Seeds are tried until the player wins in sudden death, as only such a win sets checked. Wins
    // in the normal rounds met on the way go through the same checks.
    for (let seed = 1; seed <= 60; seed++) {
      const rig = toFinale(seed, rm);
      const st = shootoutStatus(rig.m.state);
      if (st.winner !== 'player') continue;
      const banner = rig.rec.banners.at(-1)!;
      // A win by 6 to 5 after extra rounds reads "6 – 5 · sudden death"; a win in the normal
      // rounds shows the score alone.
      const sub = `${st.score.player} – ${st.score.cpu}${st.suddenDeath ? ' · sudden death' : ''}`;
      expect(banner).toMatchObject({
        text: 'YOU WIN!',
        opts: { sub, tone: 'lime', big: true, duration: 1.6 },
      });
      expect(rig.rec.sounds.slice(-2)).toEqual([['fanfare', true], ['whistle']]);
      expect(rig.m.fx.at(-1)).toEqual({ type: 'finale', at: rig.m.phaseAt, won: true });
      if (st.suddenDeath) checked++;
      if (checked) return;
    }
    expect(checked).toBeGreaterThan(0);
  });
});
