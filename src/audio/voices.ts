// The building blocks every sound is made of: enveloped tones, filtered noise and the crowd's vowel.
import type { GraphBuffer, GraphBufferSource, GraphContext, GraphGain, GraphNode } from './graph';

export type Wave = 'sine' | 'triangle' | 'square' | 'sawtooth';
export type FilterKind = 'lowpass' | 'highpass' | 'bandpass';
/** A band-pass glide of the crowd's vowel: first and second frequency in Hz. */
export type Band = readonly [number, number];

/** Everything a voice needs, built once when the graph comes up. */
export interface VoiceKit {
  readonly ctx: GraphContext;
  readonly noise: GraphBuffer;
  readonly sfxBus: GraphGain;
  readonly crowdBus: GraphGain;
  readonly musicBus: GraphGain;
  readonly random: () => number;
}

/** Voices stop this long after their envelope ends. */
export const tail = 0.05;
/** Exponential ramps cannot reach 0, so silence is this. */
export const silent = 0.0001;

/** Attack then release, both exponential, from and back to silence. */
export function env(gain: GraphGain, t0: number, peak: number, attack: number, release: number): void {
  const g = gain.gain;
  g.setValueAtTime(silent, t0);
  g.exponentialRampToValueAtTime(Math.max(0.0002, peak), t0 + attack);
  g.exponentialRampToValueAtTime(silent, t0 + attack + release);
}

/** A new looping player of the shared noise buffer, not yet started. */
export function noiseSrc(kit: VoiceKit): GraphBufferSource {
  const src = kit.ctx.createBufferSource();
  src.buffer = kit.noise;
  src.loop = true;
  return src;
}

export function tone(
  kit: VoiceKit,
  frequency: number,
  wave: Wave,
  peak: number,
  attack: number,
  release: number,
  delay = 0,
  endFrequency?: number,
  bus: GraphNode = kit.sfxBus,
): void {
  const t0 = kit.ctx.currentTime + delay;
  const end = t0 + attack + release;
  const osc = kit.ctx.createOscillator();
  osc.type = wave;
  osc.frequency.setValueAtTime(frequency, t0);
  if (endFrequency !== undefined) osc.frequency.exponentialRampToValueAtTime(endFrequency, end);
  const gain = kit.ctx.createGain();
  env(gain, t0, peak, attack, release);
  osc.connect(gain);
  gain.connect(bus);
  osc.start(t0);
  osc.stop(end + tail);
}

export function hiss(
  kit: VoiceKit,
  kind: FilterKind,
  frequency: number,
  q: number,
  peak: number,
  attack: number,
  release: number,
  delay = 0,
  bus: GraphNode = kit.sfxBus,
  endFrequency?: number,
): void {
  const t0 = kit.ctx.currentTime + delay;
  const end = t0 + attack + release;
  const src = noiseSrc(kit);
  const filter = kit.ctx.createBiquadFilter();
  filter.type = kind;
  filter.frequency.setValueAtTime(frequency, t0);
  if (endFrequency !== undefined) filter.frequency.exponentialRampToValueAtTime(endFrequency, end);
  filter.Q.value = q;
  const gain = kit.ctx.createGain();
  env(gain, t0, peak, attack, release);
  src.connect(filter);
  filter.connect(gain);
  gain.connect(bus);
  // A random read point so that overlapping noises do not sound alike.
  src.start(t0, kit.random());
  src.stop(end + tail);
}

/** The crowd's vowel: two band-passed noise layers gliding between formants, into the crowd bus. */
export function voices(
  kit: VoiceKit,
  peak: number,
  attack: number,
  release: number,
  bandA: Band,
  bandB: Band,
  delay = 0,
): void {
  const t0 = kit.ctx.currentTime + delay;
  vowelLayer(kit, t0, peak, attack, release, bandA, 3);
  vowelLayer(kit, t0, peak, attack, release, bandB, 4);
}

function vowelLayer(
  kit: VoiceKit,
  t0: number,
  peak: number,
  attack: number,
  release: number,
  band: Band,
  q: number,
): void {
  const src = noiseSrc(kit);
  const filter = kit.ctx.createBiquadFilter();
  filter.type = 'bandpass';
  filter.Q.value = q;
  filter.frequency.setValueAtTime(band[0], t0);
  filter.frequency.linearRampToValueAtTime(band[1], t0 + attack + 0.6 * release);
  const gain = kit.ctx.createGain();
  env(gain, t0, peak, attack, release);
  src.connect(filter);
  filter.connect(gain);
  gain.connect(kit.crowdBus);
  src.start(t0, kit.random());
  src.stop(t0 + attack + release + tail);
}
