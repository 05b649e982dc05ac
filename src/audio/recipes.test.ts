/*
 * Runs the sound effects against a recorded audio graph and checks what they booked, without
 * playing anything. A rig supplies the engine, a fake context and a random source; the engine has
 * to be unlocked before an effect builds nodes. The first group compares a one-line summary of
 * each voice with exact pitches, peaks and times, then looks closer at the whistle, the vowel
 * glide, the noise offsets and a zero peak. The second group runs one shared list of effects
 * through two general rules: sources stop soon after their envelope, and nothing is built before
 * unlock.
 */
import { describe, expect, test } from 'vitest';
import type { AudioEngine } from './engine';
import {
  envelopeGain,
  FakeBufferSource,
  FakeFilter,
  type FakeGain,
  FakeOscillator,
  rig,
  voiceLines,
} from './testing';
import { env } from './voices';

/**
 * A constant draw of 0.5 is the default, so a test that ignores randomness still gets the same
 * graph on each run.
 */
function unlocked(random = () => 0.5) {
  const r = rig(random);
  r.engine.unlock();
  return r;
}

/**
 * The node count is taken after unlock, so the nodes that unlock builds stay out of the result and
 * only the voices of this call are listed. The fake clock is never advanced here and stays at 0,
 * which lets the expected times read as seconds after the call.
 */
function play(call: (e: AudioEngine) => void, random?: () => number): string[] {
  const r = unlocked(random);
  const mark = r.ctx.nodes.length;
  call(r.engine);
  return voiceLines(r, mark);
}

describe('effect recipes', () => {
  // Lines come back in the order the sources were created, so swapping two voices inside a recipe
  // fails its row even though it would sound the same.
  test.each<[string, (e: AudioEngine) => void, string[]]>([
    [
      'kick at full power: a 0.85 thump whose envelope ends 0.183 s after it starts',
      (e) => e.kick(1),
      [
        'sine 150→42 peak 0.85 0/0.003/0.183 stop 0.233 sfx',
        'bandpass 1800 Q1.2 peak 0.34 0/0.002/0.052 stop 0.102 sfx',
        'lowpass 300 Q0.7 peak 0.18 0/0.002/0.092 stop 0.142 sfx',
      ],
    ],
    [
      'kick at the default power 0.7',
      (e) => e.kick(),
      [
        'sine 150→42 peak 0.745 0/0.003/0.165 stop 0.215 sfx',
        'bandpass 1800 Q1.2 peak 0.304 0/0.002/0.052 stop 0.102 sfx',
        'lowpass 300 Q0.7 peak 0.126 0/0.002/0.092 stop 0.142 sfx',
      ],
    ],
    [
      'whoosh sweeps down to 700 Hz',
      (e) => e.whoosh(),
      ['bandpass 3200→700 Q1.6 peak 0.12 0/0.05/0.33 stop 0.38 sfx'],
    ],
    [
      'net: two noises and four staggered ticks',
      (e) => e.net(),
      [
        'highpass 2500 Q0.7 peak 0.22 0/0.01/0.39 stop 0.44 sfx',
        'bandpass 700 Q0.8 peak 0.2 0/0.01/0.29 stop 0.34 sfx',
        'square 380 peak 0.012 0.05/0.052/0.102 stop 0.152 sfx',
        'square 417 peak 0.012 0.095/0.097/0.147 stop 0.197 sfx',
        'square 454 peak 0.012 0.14/0.142/0.192 stop 0.242 sfx',
        'square 491 peak 0.012 0.185/0.187/0.237 stop 0.287 sfx',
      ],
    ],
    [
      'heartbeat: the second beat 0.2 s after the first',
      (e) => e.heartbeat(),
      ['sine 62 peak 0.5 0/0.01/0.13 stop 0.18 sfx', 'sine 55 peak 0.38 0.2/0.21/0.33 stop 0.38 sfx'],
    ],
    [
      'footstep pitch takes a fresh draw',
      (e) => e.footstep(),
      [
        'lowpass 420 Q0.7 peak 0.16 0/0.004/0.064 stop 0.114 sfx',
        'sine 105 peak 0.12 0/0.003/0.053 stop 0.103 sfx',
      ],
    ],
    [
      'small cheer goes to the crowd without the vowel',
      (e) => e.cheer(false),
      [
        'bandpass 1100 Q0.5 peak 0.2 0/0.15/1.35 stop 1.4 crowd',
        'bandpass 2400 Q0.7 peak 0.08 0/0.1/1.1 stop 1.15 crowd',
      ],
    ],
    [
      'ooh: two vowel layers gliding to their second formants',
      (e) => e.ooh(),
      [
        'bandpass 420→560 Q3 peak 0.15 0/0.18/1.18 stop 1.23 crowd',
        'bandpass 800→950 Q4 peak 0.15 0/0.18/1.18 stop 1.23 crowd',
      ],
    ],
    [
      'gasp rises to 2200 Hz',
      (e) => e.gasp(),
      ['bandpass 1400→2200 Q1.1 peak 0.2 0/0.04/0.39 stop 0.44 crowd'],
    ],
    [
      'groan falls to 260 Hz',
      (e) => e.groan(),
      ['bandpass 700→260 Q1.2 peak 0.28 0/0.12/1.22 stop 1.4 crowd'],
    ],
    [
      'lost fanfare: three falling sines',
      (e) => e.fanfare(false),
      [
        'sine 392 peak 0.16 0/0.01/0.31 stop 0.36 sfx',
        'sine 349 peak 0.16 0.13/0.14/0.44 stop 0.49 sfx',
        'sine 311 peak 0.16 0.26/0.27/0.57 stop 0.62 sfx',
      ],
    ],
  ])('%s', (_name, call, lines) => {
    // The fixed draw makes the one random pitch in the table exact: the footstep sine is 90 + 20 *
    // 0.75 = 105 Hz.
    expect(play(call, () => 0.75)).toEqual(lines);
  });

  test('the vowel glides linearly and reaches its second formant at 60 % of the release', () => {
    const r = unlocked();
    r.engine.ooh();
    // Nodes are kept in creation order, so this is the filter of the lower layer, the one that
    // goes from 420 to 560 Hz.
    const filter = r.ctx.nodes.find((n) => n instanceof FakeFilter)!;
    // The glide ends at the attack of 0.18 s plus 0.6 of the 1 s release, well before the envelope
    // closes at 1.18 s.
    expect(filter.frequency.timeline()).toEqual([
      { kind: 'set', value: 420, time: 0 },
      { kind: 'linear', value: 560, time: 0.18 + 0.6 },
    ]);
  });

  test('whistle: a 2900 Hz sine swung by a 38 Hz vibrato of depth 120, held then released', () => {
    const r = unlocked();
    r.engine.whistle();
    // This relies on the recipe creating the carrier before the vibrato; the other order would
    // swap the two names.
    const [carrier, vibrato] = r.ctx.sources().filter((s) => s instanceof FakeOscillator);
    const depth = vibrato!.outputs[0] as FakeGain;
    expect([carrier!.frequency.timeline()[0]!.value, vibrato!.frequency.timeline()[0]!.value]).toEqual([
      2900, 38,
    ]);
    expect(depth.gain.value).toBe(120);
    // The depth gain has to feed the frequency parameter itself, not a node. Its output is then
    // added to 2900 Hz, which swings the pitch between 2780 and 3020 Hz.
    expect(depth.outputs[0]).toBe(carrier!.frequency);
    const out = envelopeGain(carrier!)!;
    // The second 'set' is what holds the level: it pins 0.12 at 0.32 s, so the release ramp starts
    // there and not at 0.02 s.
    expect(out.gain.timeline().map((e) => [e.kind, e.value, e.time])).toEqual([
      ['set', 0.0001, 0],
      ['exp', 0.12, 0.02],
      ['set', 0.12, 0.32],
      ['exp', 0.0001, 0.42],
    ]);
    expect([carrier!.stopAt, vibrato!.stopAt]).toEqual([0.45, 0.45]);
  });

  test('noise voices read the shared buffer from a random point within its first second', () => {
    const draws: number[] = [];
    // Queued draws are used up first, then 0.5 is returned. The queue is filled only after unlock,
    // so a draw made during unlock could not take one of the two values under test.
    const r = unlocked(() => draws.shift() ?? 0.5);
    draws.push(0.1, 0.9);
    r.engine.gasp();
    r.engine.gasp();
    const players = r.ctx.sources().filter((s) => s instanceof FakeBufferSource);
    expect(players.map((s) => s.offset)).toEqual([0.1, 0.9]);
    // The players share one buffer and loop it, so a late starting point cannot run out of noise.
    for (const s of players) expect([s.buffer, s.loop]).toEqual([r.engine.noise, true]);
  });

  test('an envelope with a peak of 0 still ramps to 0.0002', () => {
    const r = unlocked();
    const gain = r.ctx.createGain();
    // An exponential ramp to 0 throws, so the envelope needs a floor above zero for its peak as
    // well as for its two ends.
    env(gain, 0, 0, 0.01, 0.1);
    expect(gain.gain.timeline().map((e) => e.value)).toEqual([0.0001, 0.0002, 0.0001]);
  });
});

/**
 * Effects with a flag appear once for each value, because the flag changes which voices are built.
 */
const everyEffect: [string, (e: AudioEngine) => void][] = [
  ['click', (e) => e.click()],
  ['whistle', (e) => e.whistle()],
  ['footstep', (e) => e.footstep()],
  ['heartbeat', (e) => e.heartbeat()],
  ['kick', (e) => e.kick(0.4)],
  ['whoosh', (e) => e.whoosh(1.3)],
  ['net', (e) => e.net()],
  ['post', (e) => e.post()],
  ['glove', (e) => e.glove()],
  ['chant', (e) => e.chant()],
  ['cheer big', (e) => e.cheer(true)],
  ['cheer small', (e) => e.cheer(false)],
  ['ooh', (e) => e.ooh()],
  ['gasp', (e) => e.gasp()],
  ['groan', (e) => e.groan()],
  ['achievement', (e) => e.achievement()],
  ['fanfare won', (e) => e.fanfare(true)],
  ['fanfare lost', (e) => e.fanfare(false)],
];

describe('every effect', () => {
  test.each(everyEffect)('%s stops each of its sources shortly after its envelope ends', (_name, call) => {
    const r = unlocked();
    call(r.engine);
    const sources = r.ctx.sources();
    expect(sources.length).toBeGreaterThan(0);
    for (const src of sources) {
      // The vibrato of the whistle leads only into a frequency parameter, so no envelope lies
      // downstream of it. It is measured against the envelope of the first source, the carrier,
      // with which it must end.
      const gain = envelopeGain(src) ?? envelopeGain(sources[0]!)!;
      const end = Math.max(...gain.gain.timeline().map((e) => e.time));
      expect(src.stopAt).not.toBeNull();
      // Stopping earlier could cut the tail, while stopping late or never would leave inaudible
      // sources running. The 1e-9 absorbs rounding in sums such as 0.42 + 0.03; the groan comes
      // closest to the upper limit, with 1.4 - 1.22 = 0.18 s.
      expect(src.stopAt!).toBeGreaterThanOrEqual(end + 0.03 - 1e-9);
      expect(src.stopAt!).toBeLessThanOrEqual(end + 0.2);
    }
  });

  test.each(everyEffect)('%s does nothing before unlock and plays after it', (_name, call) => {
    const r = rig();
    expect(() => call(r.engine)).not.toThrow();
    expect(r.ctx.nodes.length).toBe(1); // only the output the fake starts with
    r.engine.unlock();
    // Counting again after unlock keeps the nodes of unlock itself from passing as the effect's
    // own.
    const built = r.ctx.nodes.length;
    call(r.engine);
    expect(r.ctx.nodes.length).toBeGreaterThan(built);
  });
});
