import { RandomSource } from './random';

/** A random source that replays given uniform draws, so tests can pin every decision; throws when it runs dry. */
export function scriptedRandom(draws: readonly number[]): RandomSource & { used(): number } {
  const src = new RandomSource(0) as RandomSource & { used(): number };
  let i = 0;
  src.next = () => {
    if (i >= draws.length) throw new Error(`scripted random ran out after ${i} draws`);
    return draws[i++]!;
  };
  src.used = () => i;
  return src;
}

/** A random source whose every uniform draw is `v`: pins each yes-or-no chance to one side. */
export function constantRandom(v: number): RandomSource {
  const src = new RandomSource(0);
  src.next = () => v;
  return src;
}

/** Two uniform draws that Box–Muller turns into exactly the Gaussian value g (g = 0 uses u1 = 1). */
export function gaussianDraws(g: number): [number, number] {
  return [Math.exp(-(g * g) / 2), g < 0 ? 0.5 : 0];
}
