// One function per sound effect, each a handful of voices. Effects go to the effects bus unless crowd.
import { type Band, env, hiss, noiseSrc, silent, tone, type VoiceKit, voices } from './voices';

/**
 * After the waveform come peak gain, attack and release in seconds, then optionally a start
 * offset, an end pitch and a bus. Here both voices start at once, and the upper one, an octave
 * higher, ends first: 0.047 s against 0.062 s.
 */
export function clickSound(kit: VoiceKit): void {
  tone(kit, 1240, 'triangle', 0.08, 0.002, 0.045);
  tone(kit, 620, 'sine', 0.06, 0.002, 0.06);
}

/** A pea whistle: a high sine with a fast vibrato, held briefly. */
export function whistleSound(kit: VoiceKit): void {
  const { ctx } = kit;
  const now = ctx.currentTime;
  const carrier = ctx.createOscillator();
  carrier.type = 'sine';
  carrier.frequency.setValueAtTime(2900, now);
  const vibrato = ctx.createOscillator();
  vibrato.type = 'sine';
  vibrato.frequency.setValueAtTime(38, now);
  const swing = ctx.createGain();
  swing.gain.value = 120;
  vibrato.connect(swing);
  // Connecting to a parameter adds the signal to its set value, so the vibrato's -1 to 1, scaled
  // by 120, moves the pitch from 2780 to 3020 Hz.
  swing.connect(carrier.frequency);
  const out = ctx.createGain();
  // The envelope starts and ends at a tiny level instead of 0, since an exponential ramp cannot
  // reach or leave zero.
  out.gain.setValueAtTime(silent, now);
  out.gain.exponentialRampToValueAtTime(0.12, now + 0.02);
  // Pins the level at the end of the hold. Without it the next ramp would start at 0.02 s and the
  // whistle would fade throughout.
  out.gain.setValueAtTime(0.12, now + 0.32);
  out.gain.exponentialRampToValueAtTime(silent, now + 0.42);
  carrier.connect(out);
  out.connect(kit.sfxBus);
  carrier.start(now);
  vibrato.start(now);
  // An oscillator runs until it is stopped, so both need a stop, set 0.03 s after the envelope
  // closes.
  carrier.stop(now + 0.45);
  vibrato.stop(now + 0.45);
}

export function footstepSound(kit: VoiceKit): void {
  hiss(kit, 'lowpass', 420, 0.7, 0.16, 0.004, 0.06);
  // A fresh draw for each step puts the thud between 90 and 110 Hz, so repeated steps do not sound
  // identical.
  tone(kit, 90 + 20 * kit.random(), 'sine', 0.12, 0.003, 0.05);
}

export function heartbeatSound(kit: VoiceKit): void {
  tone(kit, 62, 'sine', 0.5, 0.01, 0.12);
  tone(kit, 55, 'sine', 0.38, 0.01, 0.12, 0.2);
}

/**
 * Power raises the thump's peak and length together: 0 gives 0.5 and 0.12 s, 0.7 gives 0.745 and
 * 0.162 s, 1 gives 0.85 and 0.18 s. The low-pass rumble scales from nothing, while the band-pass
 * slap keeps a base of 0.22.
 */
export function kickSound(kit: VoiceKit, power: number): void {
  tone(kit, 150, 'sine', 0.5 + 0.35 * power, 0.003, 0.12 + 0.06 * power, 0, 42);
  hiss(kit, 'bandpass', 1800, 1.2, 0.22 + 0.12 * power, 0.002, 0.05);
  hiss(kit, 'lowpass', 300, 0.7, 0.18 * power, 0.002, 0.09);
}

export function whooshSound(kit: VoiceKit, speed: number): void {
  // The offset and bus are spelled out only because the end frequency, 700, comes after them.
  // Speed changes loudness alone: 1 gives a peak of 0.12, 1.3 gives 0.138.
  hiss(kit, 'bandpass', 3200, 1.6, 0.06 + 0.06 * speed, 0.05, 0.28, 0, kit.sfxBus, 700);
}

export function netSound(kit: VoiceKit): void {
  hiss(kit, 'highpass', 2500, 0.7, 0.22, 0.01, 0.38);
  hiss(kit, 'bandpass', 700, 0.8, 0.2, 0.01, 0.28);
  // Each tick is 37 Hz higher and 0.045 s later than the one before, so the last is 491 Hz at
  // 0.185 s.
  for (let i = 0; i < 4; i++) tone(kit, 380 + 37 * i, 'square', 0.012, 0.002, 0.05, 0.05 + 0.045 * i);
}

// Inharmonic partials of a struck tube: frequency, peak, release.
const postPartials: readonly (readonly [number, number, number])[] = [
  [1240, 0.2, 1.2],
  [1870, 0.13, 0.9],
  [2710, 0.08, 0.7],
  [3450, 0.04, 0.5],
];

export function postSound(kit: VoiceKit): void {
  // Higher partials are quieter and fade sooner, so the ring grows duller until only 1240 Hz is
  // left.
  for (const [f, peak, release] of postPartials) tone(kit, f, 'sine', peak, 0.002, release);
  tone(kit, 160, 'sine', 0.28, 0.002, 0.12);
}

export function gloveSound(kit: VoiceKit): void {
  tone(kit, 220, 'sine', 0.38, 0.002, 0.08, 0, 90);
  hiss(kit, 'lowpass', 900, 0.6, 0.34, 0.002, 0.09);
  hiss(kit, 'highpass', 2000, 0.7, 0.08, 0.001, 0.03);
}

/**
 * A band holds the start and end centre frequency, in Hz, of one vowel layer's glide.
 */
const chantA: Band = [620, 700];
const chantB: Band = [1100, 1180];

/** Two phrases of three claps and a shout. */
export function chantSound(kit: VoiceKit): void {
  // Claps fall at 0, 0.24 and 0.48 s into a phrase and the shout at 0.72 s. The shout's envelope
  // ends at 1.07 s, before the second phrase begins at 1.25 s.
  for (const phrase of [0, 1.25]) {
    for (let k = 0; k < 3; k++) {
      hiss(
        kit,
        'bandpass',
        1500 + 300 * kit.random(),
        1.4,
        0.16,
        0.002,
        0.06,
        phrase + 0.24 * k,
        kit.crowdBus,
      );
    }
    voices(kit, 0.09, 0.03, 0.32, chantA, chantB, phrase + 0.72);
  }
}

const cheerA: Band = [650, 820];
const cheerB: Band = [1150, 1350];

export function cheerSound(kit: VoiceKit, big: boolean): void {
  hiss(kit, 'bandpass', 1100, 0.5, big ? 0.35 : 0.2, 0.15, big ? 2.2 : 1.2, 0, kit.crowdBus);
  hiss(kit, 'bandpass', 2400, 0.7, big ? 0.16 : 0.08, 0.1, big ? 1.8 : 1, 0, kit.crowdBus);
  // Only the big cheer gets the vowel layers, on top of noise that is louder and longer.
  if (big) voices(kit, 0.12, 0.2, 1.6, cheerA, cheerB);
}

const oohA: Band = [420, 560];
const oohB: Band = [800, 950];

export function oohSound(kit: VoiceKit): void {
  voices(kit, 0.15, 0.18, 1, oohA, oohB);
}

export function gaspSound(kit: VoiceKit): void {
  hiss(kit, 'bandpass', 1400, 1.1, 0.2, 0.04, 0.35, 0, kit.crowdBus, 2200);
}

/** A falling groan: one noise through a band-pass sinking from 700 to 260 Hz. */
export function groanSound(kit: VoiceKit): void {
  const { ctx } = kit;
  const now = ctx.currentTime;
  const src = noiseSrc(kit);
  const filter = ctx.createBiquadFilter();
  filter.type = 'bandpass';
  filter.Q.value = 1.2;
  // The start value must be set first, as the sweep needs an event to begin from.
  filter.frequency.setValueAtTime(700, now);
  filter.frequency.exponentialRampToValueAtTime(260, now + 1.1);
  const gain = ctx.createGain();
  // The release follows the attack, so the envelope ends at 0.12 + 1.1 = 1.22 s, a little after
  // the sweep has settled at 260 Hz.
  env(gain, now, 0.28, 0.12, 1.1);
  src.connect(filter);
  filter.connect(gain);
  gain.connect(kit.crowdBus);
  // The second argument is the position in the noise: a groan begins at its start and uses no
  // random draw for it.
  src.start(now, 0);
  src.stop(now + 1.4);
}

const jingle = [784, 988, 1175, 1568];

export function achievementSound(kit: VoiceKit): void {
  for (let k = 0; k < jingle.length; k++) {
    const f = jingle[k]!;
    // Notes start 0.07 s apart but ring for about 0.35 s, so they overlap into a chord, each with
    // a faint octave above it.
    tone(kit, f, 'triangle', 0.12, 0.004, 0.35, 0.07 * k);
    tone(kit, 2 * f, 'sine', 0.03, 0.004, 0.25, 0.07 * k);
  }
}

const wonPhrase = [523, 659, 784, 1047];
const lostPhrase = [392, 349, 311];

export function fanfareSound(kit: VoiceKit, won: boolean): void {
  const notes = won ? wonPhrase : lostPhrase;
  for (let k = 0; k < notes.length; k++) {
    // Winning plays four rising triangle notes and losing three falling sines, both 0.13 s apart.
    tone(kit, notes[k]!, won ? 'triangle' : 'sine', 0.16, 0.01, 0.3, 0.13 * k);
  }
}
