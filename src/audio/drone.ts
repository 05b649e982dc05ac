// The tension drone under decisive kicks: two beating saws and a fifth through a resonant low-pass.
import type { GraphContext, GraphFilter, GraphGain, GraphNode, GraphOscillator } from './graph';
import { silent } from './voices';

export interface Drone {
  readonly gain: GraphGain;
  readonly filter: GraphFilter;
  readonly oscillators: readonly GraphOscillator[];
}

/**
 * The two saws differ by 0.6 Hz, so they beat about once every 1.7 s; 82.4 Hz is close to one and
 * a half times 55.
 */
const partials: readonly (readonly [number, 'sawtooth' | 'sine'])[] = [
  [55, 'sawtooth'],
  [55.6, 'sawtooth'],
  [82.4, 'sine'],
];

export function startDrone(ctx: GraphContext, bus: GraphNode): Drone {
  const now = ctx.currentTime;
  const gain = ctx.createGain();
  // Starts near silence; steerDrone must follow to make it heard.
  gain.gain.setValueAtTime(silent, now);
  gain.connect(bus);
  const filter = ctx.createBiquadFilter();
  filter.type = 'lowpass';
  filter.frequency.setValueAtTime(180, now);
  filter.Q.value = 6;
  filter.connect(gain);
  const oscillators = partials.map(([f, wave]) => {
    const osc = ctx.createOscillator();
    osc.type = wave;
    osc.frequency.setValueAtTime(f, now);
    osc.connect(filter);
    osc.start(now);
    return osc;
  });
  return { gain, filter, oscillators };
}

/**
 * Level 0.5 aims at a gain of 0.045 and a cutoff of 630 Hz, so the drone grows louder and brighter
 * together.
 */
export function steerDrone(drone: Drone, level: number, now: number): void {
  drone.gain.gain.setTargetAtTime(0.09 * level, now, 0.8);
  drone.filter.frequency.setTargetAtTime(180 + 900 * level, now, 1.5);
}

export function stopDrone(drone: Drone, now: number): void {
  drone.gain.gain.cancelScheduledValues(now);
  // The oscillators stop ten time constants later, when the fade has run out, which avoids a
  // click.
  drone.gain.gain.setTargetAtTime(silent, now, 0.03);
  for (const osc of drone.oscillators) osc.stop(now + 0.3);
}
