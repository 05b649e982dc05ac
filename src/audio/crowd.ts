// The crowd bed: two endless noise layers, a low murmur and a brighter excitement, each breathing slowly.
import type { GraphGain } from './graph';
import { noiseSrc, type VoiceKit } from './voices';

/** Seconds the bed takes (time constant) to follow a new level. */
const glide = 0.4;

/** One layer; returns its level gain, which starts silent. */
export function crowdLayer(
  kit: VoiceKit,
  kind: 'lowpass' | 'bandpass',
  frequency: number,
  q: number,
  rate: number,
  depth: number,
): GraphGain {
  const { ctx } = kit;
  const src = noiseSrc(kit);
  const filter = ctx.createBiquadFilter();
  filter.type = kind;
  filter.frequency.value = frequency;
  filter.Q.value = q;
  const swell = ctx.createGain();
  swell.gain.value = 1;
  const lfo = ctx.createOscillator();
  lfo.type = 'sine';
  lfo.frequency.value = rate;
  const lfoDepth = ctx.createGain();
  lfoDepth.gain.value = depth;
  lfo.connect(lfoDepth);
  lfoDepth.connect(swell.gain);
  const level = ctx.createGain();
  level.gain.value = 0;
  src.connect(filter);
  filter.connect(swell);
  swell.connect(level);
  level.connect(kit.crowdBus);
  src.start(ctx.currentTime, 0);
  lfo.start(ctx.currentTime);
  return level;
}

export function murmurLevel(level: number): number {
  return 0.03 + 0.06 * level;
}

export function exciteLevel(level: number): number {
  return Math.max(0, level - 0.25) * 0.08;
}

export function glideLevel(gain: GraphGain, target: number, now: number): void {
  gain.gain.setTargetAtTime(target, now, glide);
}
