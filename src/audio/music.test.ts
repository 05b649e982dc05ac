/*
 * Checks when the menu music turns on and off, which notes its scheduler books, and that a long
 * session leaves no voices behind. Advancing the rig moves the fake clock and runs the timer
 * ticks, each of which books the steps inside the look-ahead window. The tests then turn the start
 * times of the recorded sources back into step numbers and compare them with the expected pattern.
 * Fixed or seeded draws keep the melody repeatable where its notes matter.
 */
import { describe, expect, test } from 'vitest';
import { lookAhead, musicStep } from './music';
import { type FakeGain, FakeOscillator, type FakeSource, rig, seededRandom } from './testing';

/**
 * A draw this high turns no melody note away from the written pattern, so exact notes can be
 * expected.
 */
const never = () => 0.99;

/**
 * Picks out the triangle oscillators, which carry the melody, as pairs of step and frequency. The
 * first step lies 0.1 s after the music starts, so the step number is right only for music begun
 * at time 0: a note at 0.1 + 3 × musicStep gives 3.
 */
function melody(sources: FakeSource[]): [number, number][] {
  return sources
    .filter((s): s is FakeOscillator => s instanceof FakeOscillator && s.type === 'triangle')
    .map((o) => [Math.round((o.startAt! - 0.1) / musicStep), o.frequency.timeline()[0]!.value]);
}

describe('music state', () => {
  test('asked for before the first gesture, it starts at unlock', () => {
    const r = rig();
    r.engine.music(true);
    expect(r.engine.musicOn).toBe(false);
    r.ctx.currentTime = 2;
    r.engine.unlock();
    // The first note is due 0.1 s after the unlock at time 2, and one timer is running.
    expect([r.engine.musicOn, r.engine.step, r.engine.nextNote, r.timers.active]).toEqual([true, 0, 2.1, 1]);
    expect((r.engine.musicBus as FakeGain).gain.events.at(-1)).toEqual({
      kind: 'target',
      value: 0.32,
      time: 2,
      timeConstant: 0.6,
    });
  });

  // Both ways go through applyMusic, so either one must clear the timer and fade the bus.
  test.each<[string, (r: ReturnType<typeof rig>) => void]>([
    ['the music setting turned off while a menu wants music', (r) => r.engine.setMusicEnabled(false)],
    ['a match starting', (r) => r.engine.music(false)],
  ])('stops at once on %s, fading the bus', (_name, stop) => {
    const r = rig();
    r.engine.music(true);
    r.engine.unlock();
    r.advance(1);
    stop(r);
    expect([r.engine.musicOn, r.timers.active]).toEqual([false, 0]);
    expect((r.engine.musicBus as FakeGain).gain.events.at(-1)).toEqual({
      kind: 'target',
      value: 0.0001,
      time: 1,
      timeConstant: 0.3,
    });
    // Notes already booked may still sound under the fade, but the count must not grow once the
    // timer is gone.
    const booked = r.ctx.sources().length;
    r.advance(2);
    expect(r.ctx.sources().length).toBe(booked);
  });

  test('with the setting off, a menu asking for music gets none', () => {
    const r = rig();
    r.engine.setMusicEnabled(false);
    r.engine.music(true);
    r.engine.unlock();
    r.advance(1);
    expect([r.engine.musicOn, r.ctx.sources().length]).toEqual([false, 0]);
  });

  test('toggling back and forth keeps a single timer and restarts from the first step', () => {
    const r = rig();
    r.engine.unlock();
    for (let i = 0; i < 5; i++) {
      r.engine.music(true);
      // Asking again changes nothing, because the wanted state already matches; otherwise this
      // would start a second timer that nobody could clear.
      r.engine.music(true);
      r.advance(0.5);
      r.engine.music(false);
    }
    r.engine.music(true);
    // No tick has run since the restart, so the step is still the 0 that applyMusic set.
    expect([r.timers.active, r.engine.step]).toEqual([1, 0]);
  });

  test('a context that starts suspended begins the music once the gesture resumes it', async () => {
    const r = rig();
    r.ctx.state = 'suspended';
    r.engine.music(true);
    r.engine.unlock();
    expect(r.engine.musicOn).toBe(false);
    // The music is applied in the handler of the resume promise, which needs this microtask to
    // run.
    await Promise.resolve();
    expect([r.engine.ready, r.engine.musicOn]).toEqual([true, true]);
  });
});

describe('music scheduler', () => {
  test('one bar: pad on the downbeat, kick and hat on the beats, the melody pattern', () => {
    const r = rig(never);
    r.engine.music(true);
    r.engine.unlock();
    // Step 16 is due at 16 × musicStep + 0.1; ending 0.3 s before that keeps the next bar out of
    // the look-ahead window.
    r.advance(16 * musicStep - 0.2);
    const bar = r.ctx.sources();
    const at = (s: FakeSource): number => Math.round((s.startAt! - 0.1) / musicStep);
    const sines = bar.filter((s): s is FakeOscillator => s instanceof FakeOscillator && s.type === 'sine');
    // Length tells the pad from the drums: only pad notes last more than 3 s.
    const pad = sines.filter((o) => o.stopAt! - o.startAt! > 3);
    expect(pad.map((o) => [at(o), o.frequency.timeline()[0]!.value])).toEqual([
      [0, 146.83],
      [0, 220],
      [0, 293.66],
    ]);
    // A drum has two frequency events, a start and a lower end, which make its pitch drop.
    const drums = sines.filter((o) => o.frequency.timeline().length === 2);
    expect(drums.map((o) => [at(o), o.frequency.timeline().map((e) => e.value)])).toEqual([
      [0, [92, 58]],
      [4, [128, 90]],
      [8, [92, 58]],
      [12, [128, 90]],
    ]);
    // The noise hits fall halfway between the drums.
    expect(bar.filter((s) => s.kind === 'noise').map(at)).toEqual([2, 6, 10, 14]);
    expect(melody(bar)).toEqual([
      [0, 293.66],
      [2, 369.99],
      [3, 493.88],
      [5, 440],
      [6, 369.99],
      [8, 587.33],
      [10, 493.88],
      [11, 369.99],
      [12, 440],
      [14, 329.63],
    ]);
    // Nothing is booked further ahead than the window allows; the tiny margin absorbs rounding.
    for (const s of bar) expect(s.startAt! - s.createdAt).toBeLessThanOrEqual(lookAhead + 1e-9);
  });

  test('the chord follows the bar through the four-bar cycle', () => {
    const r = rig(never);
    r.engine.music(true);
    r.engine.unlock();
    // Eighty steps are five bars, one more than the cycle, so the last root must equal the first.
    r.advance(80 * musicStep - 0.2);
    const roots = r.ctx
      .sources()
      .filter((s): s is FakeOscillator => s instanceof FakeOscillator && s.stopAt! - s.startAt! > 3)
      .map((o) => o.frequency.timeline()[0]!.value)
      .filter((_f, i) => i % 3 === 0);
    expect(roots).toEqual([146.83, 123.47, 110, 130.81, 146.83]);
  });

  test('about one melody note in seven wanders one or two scale steps up', () => {
    const r = rig(seededRandom(7));
    r.engine.music(true);
    r.engine.unlock();
    // Sixty-four bars with ten melody notes each give about 640 notes, enough for the shares below
    // to be steady.
    r.advance(64 * 16 * musicStep);
    const scale = [293.66, 329.63, 369.99, 440, 493.88, 587.33, 659.25, 739.99];
    // Indexes into the scale, with -1 for a rest. The highest is 5, so a note that wanders two
    // steps up still finds index 7, the last one.
    const pattern = [0, -1, 2, 4, -1, 3, 2, -1, 5, -1, 4, 2, 3, -1, 1, -1];
    const ups = [0, 0, 0];
    for (const [step, f] of melody(r.ctx.sources())) {
      const g = pattern[step % 16]!;
      // The distance from the written note: at step 2 the pattern says 2, so 440 Hz, index 3,
      // counts as one step up.
      const up = scale.indexOf(f) - g;
      expect([0, 1, 2]).toContain(up);
      ups[up]! += 1;
    }
    const notes = ups[0]! + ups[1]! + ups[2]!;
    expect(notes).toBeGreaterThan(600);
    // One in seven is about 0.14; the bounds leave room for chance. Of the notes that wander,
    // roughly half should go up one step and half two.
    expect((ups[1]! + ups[2]!) / notes).toBeGreaterThan(0.1);
    expect((ups[1]! + ups[2]!) / notes).toBeLessThan(0.2);
    expect(ups[1]! / (ups[1]! + ups[2]!)).toBeGreaterThan(0.3);
    expect(ups[1]! / (ups[1]! + ups[2]!)).toBeLessThan(0.7);
  });

  test('a suspended and resumed context picks up without a burst of catch-up notes', async () => {
    const r = rig(never);
    r.engine.music(true);
    r.engine.unlock();
    r.advance(2);
    // The engine is not told, so its music stays on, but ticks book nothing while the context is
    // not running.
    r.ctx.state = 'suspended';
    const before = r.ctx.sources().length;
    const step = r.engine.step;
    r.advance(10);
    expect(r.ctx.sources().length).toBe(before);
    r.engine.unlock();
    await Promise.resolve();
    expect(r.engine.musicOn).toBe(true);
    r.advance(1);
    // The clock stood still, so the loop carries on from the step it had reached, on the beat.
    expect(r.engine.step - step).toBeGreaterThanOrEqual(2);
    expect(r.engine.step - step).toBeLessThanOrEqual(4);
    const notes = melody(r.ctx.sources().slice(before)).map(([k]) => k);
    // A step booked twice would appear twice in the list and make the set smaller.
    expect(new Set(notes).size).toBe(notes.length);
    for (const s of r.ctx.sources().slice(before)) expect(s.startAt!).toBeGreaterThanOrEqual(s.createdAt);
  });

  test('a very late tick skips the steps whose time has passed and keeps the beat grid', () => {
    const r = rig(never);
    r.engine.music(true);
    r.engine.unlock();
    r.advance(1);
    const before = r.ctx.sources().length;
    // Moving the clock directly runs no ticks, so the next booking call finds its next note in the
    // past.
    r.ctx.currentTime += 3; // the timer was throttled while the clock ran on
    r.engine.schedule();
    const late = r.ctx.sources().slice(before);
    expect(late.length).toBeGreaterThan(0);
    for (const s of late) expect(s.startAt!).toBeGreaterThanOrEqual(r.ctx.currentTime);
    // Whole steps are skipped: 2.5 steps late means 3 skipped, and the next note is half a step
    // ahead, still a whole number of steps from the first.
    const beats = (r.engine.nextNote - 0.1) / musicStep;
    expect(beats).toBeCloseTo(Math.round(beats), 6);
    // Booking ends at the first step outside the window, so the next note lies less than one step
    // beyond it.
    expect(r.engine.nextNote).toBeLessThan(r.ctx.currentTime + lookAhead + musicStep);
  });
});

describe('a long session', () => {
  test('live voices come back to what is still playing', () => {
    const r = rig();
    const { engine, ctx } = r;
    engine.music(true);
    engine.unlock();
    const effects = [
      () => engine.kick(0.3),
      () => engine.whoosh(1.1),
      () => engine.net(),
      () => engine.glove(),
      () => engine.post(),
      () => engine.cheer(false),
      () => engine.cheer(true),
      () => engine.chant(),
      () => engine.ooh(),
      () => engine.gasp(),
      () => engine.groan(),
      () => engine.footstep(),
      () => engine.heartbeat(),
      () => engine.whistle(),
      () => engine.click(),
      () => engine.achievement(),
      () => engine.fanfare(true),
    ];
    let peak = 0;
    // 400 rounds of 0.45 s make about 180 s, with the drone started and stopped every 50 rounds.
    for (let i = 0; i < 400; i++) {
      effects[i % effects.length]!();
      if (i % 20 === 0) engine.crowd((i % 7) / 7);
      if (i % 50 === 0) engine.tension(1);
      if (i % 50 === 25) engine.tension(0);
      r.advance(0.45);
      peak = Math.max(peak, ctx.live().length);
    }
    // Minutes of music on, then off; the crowd bed plays on, the drone was stopped.
    expect(ctx.currentTime).toBeGreaterThan(170);
    engine.tension(0);
    engine.music(false);
    r.advance(5);
    // The four are the crowd bed's two noise sources and two slow oscillators, which never stop.
    expect(ctx.live().length).toBe(4);
    // Bounds the overlap of voices; sources that were never stopped would pile up far beyond this
    // in 400 rounds.
    expect(peak).toBeLessThan(60);
    engine.tension(0.6);
    r.advance(5);
    // The new drone adds its three oscillators to those four.
    expect(ctx.live().length).toBe(7);
  });
});
