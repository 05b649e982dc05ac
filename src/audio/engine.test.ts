/*
 * Checks how the sound engine wires its graph, when it lets sound through, and how it copes with
 * audio that is missing, refused or suspended. The tests call the engine, then read back what the
 * fake context recorded: its nodes, their outputs and the events booked on their parameters.
 * Booked times are compared exactly, because the clock is set by the test. Resuming settles
 * through a promise, so a test that resumes a suspended context awaits one microtask before it
 * looks at the result.
 */
import { describe, expect, test } from 'vitest';
import { AudioEngine } from './engine';
import {
  FakeCompressor,
  FakeContext,
  type FakeFilter,
  type FakeGain,
  FakeOscillator,
  type FakeParam,
  FakeTimers,
  pathOf,
  rig,
} from './testing';

describe('graph', () => {
  test('voices reach the output through their bus, the master and the compressor', () => {
    const r = rig();
    r.engine.unlock();
    const { engine, ctx } = r;
    const compressor = ctx.nodes.find((n) => n instanceof FakeCompressor)!;
    expect([compressor.threshold.value, compressor.ratio.value]).toEqual([-14, 4]);
    expect(compressor.outputs).toEqual([ctx.destination]);
    const master = engine.master as FakeGain;
    expect([master.gain.value, master.outputs[0]]).toEqual([0.85, compressor]);
    const buses = [engine.sfxBus, engine.crowdBus, engine.musicBus] as FakeGain[];
    expect(buses.map((b) => [b.gain.value, b.outputs[0]])).toEqual([
      [1, master],
      [1, master],
      [0.32, master],
    ]);
    engine.kick();
    engine.cheer();
    // Only the last four nodes of each path matter here, since the nodes before the bus differ
    // from voice to voice. The first source belongs to the kick and the last to the cheer.
    const tails = ctx.sources().map((s) => pathOf(s).slice(-4));
    expect(tails[0]).toEqual([engine.sfxBus, master, compressor, ctx.destination]);
    expect(tails.at(-1)).toEqual([engine.crowdBus, master, compressor, ctx.destination]);
  });

  test('the noise buffer holds 2 s of white noise in [-1, 1)', () => {
    const r = rig();
    r.engine.unlock();
    const data = r.engine.noise!.getChannelData(0);
    expect(data.length).toBe(2 * r.ctx.sampleRate);
    // The extremes start at the wrong ends, so the first sample replaces both.
    let low = 1;
    let high = -1;
    for (const v of data) {
      low = Math.min(low, v);
      high = Math.max(high, v);
    }
    expect(low).toBeGreaterThanOrEqual(-1);
    expect(high).toBeLessThan(1);
    // Draws left in [0, 1) would span less than 1, so this also proves that they were scaled.
    expect(high - low).toBeGreaterThan(1.9);
  });

  test('a second unlock builds nothing new', () => {
    const r = rig();
    r.engine.unlock();
    const count = r.ctx.nodes.length;
    // The context already exists and runs, so this call only applies the music state.
    r.engine.unlock();
    expect(r.ctx.nodes.length).toBe(count);
  });
});

describe('made ahead of the first gesture', () => {
  test('prepare builds the graph but keeps it silent; the gesture only resumes it', async () => {
    const made: FakeContext[] = [];
    const timers = new FakeTimers();
    const engine = new AudioEngine({
      createContext: () => {
        const c = new FakeContext();
        made.push(c);
        return c;
      },
      timers,
    });
    engine.prepare();
    // The second call returns early because the first one left a context behind.
    engine.prepare();
    expect(made).toHaveLength(1);
    const ctx = made[0]!;
    const nodes = ctx.nodes.length;
    expect(ctx.state).toBe('suspended');
    engine.music(true);
    engine.kick();
    // Music is wanted but not on: the held flag keeps the engine from being ready, so no timer
    // starts and the kick is dropped.
    expect([engine.ready, engine.musicOn, ctx.sources().length]).toEqual([false, false, 0]);
    engine.unlock();
    await Promise.resolve();
    expect(made).toHaveLength(1);
    // Music is on by now, yet it has added no nodes, because its steps are booked only when the
    // timer ticks.
    expect(ctx.nodes.length).toBe(nodes);
    expect([ctx.resumeCalls, engine.ready, engine.musicOn]).toEqual([1, true, true]);
  });

  test('a context the platform already runs is still held silent until the gesture', () => {
    const r = rig();
    // Suspending now does nothing, so the context keeps running and only the engine's held flag
    // can keep it silent.
    r.ctx.suspend = () => Promise.resolve();
    r.engine.prepare();
    expect(r.ctx.state).toBe('running');
    r.engine.kick();
    expect(r.ctx.sources()).toHaveLength(0);
    // No await is needed: the context already runs, so clearing the flag makes the engine ready at
    // once.
    r.engine.unlock();
    r.engine.kick();
    expect(r.ctx.sources().length).toBeGreaterThan(0);
  });

  test('a context that cannot be made ahead is tried again at the gesture', () => {
    let tries = 0;
    const ctx = new FakeContext();
    const engine = new AudioEngine({
      createContext: () => {
        tries++;
        if (tries === 1) throw new Error('not allowed yet');
        return ctx;
      },
      timers: new FakeTimers(),
    });
    // The failed build marks audio as unavailable, and prepare clears that mark again so that
    // unlock may make a second attempt. A failure inside unlock itself is final.
    engine.prepare();
    engine.unlock();
    expect([tries, engine.ready]).toEqual([2, true]);
  });
});

describe('awkward platforms stay silent without errors', () => {
  // A session in miniature, with a gesture at both ends, so that a failure at the first unlock is
  // followed by effects, music, a drone start and stop, and another unlock.
  const calls = (e: AudioEngine): void => {
    e.unlock();
    e.setMuted(true);
    e.setMusicEnabled(true);
    e.music(true);
    e.click();
    e.kick(1);
    e.crowd(0.5);
    e.tension(1);
    e.tension(0);
    e.fanfare(true);
    e.unlock();
  };

  test.each<[string, () => FakeContext | null]>([
    ['no audio facility', () => null],
    [
      'a context that cannot be created',
      () => {
        throw new Error('NotSupportedError');
      },
    ],
  ])('%s', (_name, createContext) => {
    const timers = new FakeTimers();
    const engine = new AudioEngine({ createContext, timers });
    expect(() => calls(engine)).not.toThrow();
    // The zero timers matter: music was wanted and enabled, but an engine that is not ready must
    // not start its scheduler.
    expect([engine.ready, engine.ctx, timers.active]).toEqual([false, null, 0]);
  });

  // Relies on the test environment having no AudioContext, so the default factory returns null.
  test('the page default works where there is no AudioContext at all', () => {
    const engine = new AudioEngine();
    expect(() => calls(engine)).not.toThrow();
    expect(engine.ready).toBe(false);
  });

  test('a context whose graph cannot be built is let go', () => {
    const ctx = new FakeContext();
    // Fails after the context was made, which is the case where the engine has something to close.
    ctx.createDynamicsCompressor = () => {
      throw new Error('not supported');
    };
    const engine = new AudioEngine({ createContext: () => ctx });
    expect(() => calls(engine)).not.toThrow();
    expect([engine.ready, engine.ctx, ctx.state]).toEqual([false, null, 'closed']);
  });

  test('a failed context is not retried at every gesture', () => {
    let made = 0;
    const engine = new AudioEngine({
      createContext: () => {
        made += 1;
        throw new Error('too many contexts');
      },
    });
    engine.unlock();
    engine.unlock();
    // The first failure sets the unavailable flag, and the second unlock stops there without
    // calling the factory.
    expect(made).toBe(1);
  });

  // The two modes take different ways out of unlock: a rejection reaches the promise's second
  // handler, a throw reaches the catch block. Either one left unhandled would surface as an error
  // at a gesture.
  test.each(['reject', 'throw'] as const)('a suspended context whose resume fails (%s)', async (mode) => {
    const r = rig();
    r.ctx.state = 'suspended';
    r.ctx.resumeMode = mode;
    r.engine.music(true);
    expect(() => calls(r.engine)).not.toThrow();
    await Promise.resolve();
    const voices = r.ctx.sources().length;
    r.engine.kick();
    // The count is taken before the extra kick, so an equal count afterwards shows that the kick
    // was dropped.
    expect([r.engine.ready, r.engine.musicOn, r.ctx.sources().length]).toEqual([false, false, voices]);
  });

  test('a suspended context drops effects and plays again once resumed by a gesture', async () => {
    const r = rig();
    r.engine.unlock();
    // Changed behind the engine's back, as when a platform interrupts audio; the engine reads the
    // state at each call instead of keeping a copy.
    r.ctx.state = 'suspended';
    r.engine.kick();
    r.engine.crowd(1);
    r.engine.tension(1);
    expect(r.ctx.sources()).toEqual([]);
    r.engine.unlock();
    expect(r.ctx.resumeCalls).toBe(1);
    await Promise.resolve();
    r.engine.kick();
    // All three sources belong to this one kick. The calls made while suspended are dropped, not
    // saved up for later.
    expect(r.ctx.sources().length).toBe(3);
  });
});

describe('mute', () => {
  test('glides the master to 0 and back to 0.85 with a 0.05 s time constant', () => {
    const r = rig();
    r.engine.unlock();
    r.ctx.currentTime = 3;
    r.engine.setMuted(true);
    const master = (r.engine.master as FakeGain).gain;
    expect(master.events.at(-1)).toEqual({ kind: 'target', value: 0, time: 3, timeConstant: 0.05 });
    // Half a second is ten time constants, which leaves 0.85 × e^-10, about 0.00004.
    expect(master.valueAt(3.5)).toBeLessThan(1e-4);
    expect(r.engine.muted).toBe(true);
    // The clock has not moved, so both glides are booked at time 3 and the later one has to win.
    r.engine.setMuted(false);
    expect(master.valueAt(3.5)).toBeCloseTo(0.85, 3);
  });

  test('a flag set before the first gesture builds a silent master', () => {
    const r = rig();
    // There is no master to glide yet; the flag is only stored, and the build reads it for the
    // starting gain.
    r.engine.setMuted(true);
    r.engine.unlock();
    expect((r.engine.master as FakeGain).gain.value).toBe(0);
  });

  test('only lowers the master: effects and music keep running silently', () => {
    const r = rig();
    r.engine.setMuted(true);
    r.engine.music(true);
    r.engine.unlock();
    r.engine.kick();
    r.advance(1);
    expect(r.engine.musicOn).toBe(true);
    // The kick accounts for three sources, so any more come from the music steps booked while time
    // advanced.
    expect(r.ctx.sources().length).toBeGreaterThan(3);
  });
});

describe('crowd bed', () => {
  // The murmur follows 0.03 + 0.06 × level. The excitement is 0 up to level 0.25 and then 0.08 for
  // each unit above it, so level 1 gives 0.75 × 0.08 = 0.06.
  test.each([
    [0.25, 0.045, 0],
    [1, 0.09, 0.06],
    [0, 0.03, 0],
  ])('level %s glides the murmur to %s and the excitement to %s', (level, murmur, excite) => {
    const r = rig();
    r.engine.unlock();
    r.engine.crowd(level);
    const m = (r.engine.murmur as FakeGain).gain;
    const x = (r.engine.excite as FakeGain).gain;
    expect(m.events.at(-1)).toMatchObject({ kind: 'target', timeConstant: 0.4 });
    // Ten seconds are 25 time constants of the glide, so the value has settled on its target.
    expect(m.valueAt(10)).toBeCloseTo(murmur, 6);
    expect(x.valueAt(10)).toBeCloseTo(excite, 6);
  });

  test('builds its two breathing layers once and keeps them running', () => {
    const r = rig();
    r.engine.unlock();
    r.engine.crowd(0.5);
    r.engine.crowd(1);
    r.engine.crowd(0.05);
    // Each layer starts a noise source and the slow oscillator that makes it breathe. Three level
    // changes must still leave four sources, none with a stop time.
    const layers = r.ctx.sources();
    expect(layers.map((s) => [s.kind, s.stopAt])).toEqual([
      ['noise', null],
      ['oscillator', null],
      ['noise', null],
      ['oscillator', null],
    ]);
    const lfo = layers.filter((s) => s instanceof FakeOscillator);
    expect(lfo.map((o) => [o.frequency.value, (o.outputs[0] as FakeGain).gain.value])).toEqual([
      [0.17, 0.25],
      [0.6, 0.35],
    ]);
    const filters = layers.filter((s) => s.kind === 'noise').map((s) => pathOf(s)[1] as FakeFilter);
    expect(filters.map((f) => [f.type, f.frequency.value, f.Q.value])).toEqual([
      ['lowpass', 480, 0.5],
      ['bandpass', 1300, 0.6],
    ]);
    // The path begins with the source itself, then filter, swell and level gain, so the bus stands
    // at index 4.
    for (const s of layers.filter((l) => l.kind === 'noise')) expect(pathOf(s)[4]).toBe(r.engine.crowdBus);
  });
});

describe('tension drone', () => {
  test('level 0 without a drone does nothing', () => {
    const r = rig();
    r.engine.unlock();
    const count = r.ctx.nodes.length;
    r.engine.tension(0);
    expect(r.ctx.nodes.length).toBe(count);
  });

  test('starts, is steered by later levels on the same voice, and stops', () => {
    const r = rig();
    r.engine.unlock();
    r.engine.tension(0.5);
    const drone = r.engine.drone!;
    const oscillators = r.ctx.sources().filter((s) => s instanceof FakeOscillator);
    // The frequency is booked as an event, so the first entry of the timeline is read rather than
    // the plain value.
    expect(oscillators.map((o) => [o.type, o.frequency.timeline()[0]!.value, o.startAt, o.stopAt])).toEqual([
      ['sawtooth', 55, 0, null],
      ['sawtooth', 55.6, 0, null],
      ['sine', 82.4, 0, null],
    ]);
    expect(drone.filter.Q.value).toBe(6);
    expect(pathOf(oscillators[0]!).slice(1, 4)).toEqual([drone.filter, drone.gain, r.engine.sfxBus]);

    r.ctx.currentTime = 2;
    r.engine.tension(1);
    // The same object must come back: a new drone for each level would stack voices and leave the
    // old ones without a stop.
    expect(r.engine.drone).toBe(drone);
    expect(r.ctx.sources().length).toBe(3);
    const gain = (drone.gain as FakeGain).gain;
    expect(gain.events.at(-1)).toEqual({ kind: 'target', value: 0.09, time: 2, timeConstant: 0.8 });
    expect((drone.filter.frequency as FakeParam).events.at(-1)).toEqual({
      kind: 'target',
      value: 1080,
      time: 2,
      timeConstant: 1.5,
    });

    r.ctx.currentTime = 4;
    r.engine.tension(0);
    // The cancel has to come first, or steering events still booked could act against the fade.
    expect(gain.events.slice(-2)).toEqual([
      { kind: 'cancel', value: 0, time: 4 },
      { kind: 'target', value: 0.0001, time: 4, timeConstant: 0.03 },
    ]);
    // The stop lies 0.3 s after the call at time 4, leaving the fade room to finish.
    expect(oscillators.map((o) => o.stopAt)).toEqual([4.3, 4.3, 4.3]);
    expect(r.engine.drone).toBeNull();
  });

  test('a stop asked for while the context is suspended still ends the drone', () => {
    const r = rig();
    r.engine.unlock();
    r.engine.tension(1);
    r.ctx.state = 'suspended';
    // Level 0 is handled before the ready check. If it were dropped like an effect, the drone
    // would sound on after the context resumed.
    r.engine.tension(0);
    expect(r.ctx.sources().map((o) => o.stopAt)).toEqual([0.3, 0.3, 0.3]);
    expect(r.engine.drone).toBeNull();
  });
});
