// The generative menu loop: a pad, a kick and hat, and a pentatonic-ish melody that sometimes wanders up.
import { hiss, tone, type VoiceKit } from './voices';

/** Seconds per step: eighth notes at 92 beats per minute. */
export const musicStep = 60 / 92 / 2;
/** How far ahead on the audio clock the scheduler books notes. */
export const lookAhead = 0.25;
/** Milliseconds between scheduler runs. */
export const scheduleEvery = 90;

const scale = [293.66, 329.63, 369.99, 440, 493.88, 587.33, 659.25, 739.99];
const chords = [
  [146.83, 220, 293.66],
  [123.47, 185, 246.94],
  [110, 164.81, 220],
  [130.81, 196, 261.63],
];
const pattern = [0, -1, 2, 4, -1, 3, 2, -1, 5, -1, 4, 2, 3, -1, 1, -1];

/** Books the notes of one step, `offset` seconds from now, on the music bus. */
export function playStep(kit: VoiceKit, step: number, offset: number): void {
  const bus = kit.musicBus;
  const s = step % 16;
  const bar = Math.floor(step / 16) % 4;
  if (s === 0) for (const f of chords[bar]!) tone(kit, f, 'sine', 0.05, 0.6, 3, offset, undefined, bus);
  if (s % 4 === 0) {
    const down = s % 8 === 0;
    tone(kit, down ? 92 : 128, 'sine', down ? 0.22 : 0.12, 0.004, 0.18, offset, down ? 58 : 90, bus);
  }
  if (s % 4 === 2) hiss(kit, 'bandpass', 3000, 2, 0.03, 0.002, 0.04, offset, bus);
  let g = pattern[s]!;
  if (g >= 0 && kit.random() < 0.15) g = Math.min(7, g + (kit.random() < 0.5 ? 1 : 2));
  if (g >= 0) {
    const f = scale[g]!;
    tone(kit, f, 'triangle', 0.07, 0.004, 0.45, offset, undefined, bus);
    tone(kit, 2 * f, 'sine', 0.018, 0.004, 0.25, offset, undefined, bus);
  }
}
