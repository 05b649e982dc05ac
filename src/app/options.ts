// Launch options, read once from the page address.

export interface LaunchOptions {
  /** Present when the seed option was given; not-a-number when it was no number (every match then seeds as 0). */
  seed: number | null;
  timeScale: number;
  test: boolean;
  renderer: '2d' | 'auto';
  quality: 'low' | 'high' | null;
  fps: boolean;
}

export function readLaunchOptions(search: string): LaunchOptions {
  const q = new URLSearchParams(search);
  const test = q.get('test') === '1';
  const seedText = q.get('seed');
  let seed: number | null = null;
  if (seedText !== null) seed = Number(seedText);
  let timeScale = 1;
  const speed = q.get('speed');
  if (test && speed !== null) {
    // A speed that is not a number leaves the clock at its normal rate.
    const n = Number(speed);
    if (speed.trim() !== '' && Number.isFinite(n)) timeScale = Math.min(8, Math.max(0.25, n));
  }
  const quality = q.get('quality');
  return {
    seed,
    timeScale,
    test,
    renderer: q.get('renderer') === '2d' ? '2d' : 'auto',
    quality: quality === 'low' || quality === 'high' ? quality : null,
    fps: q.get('fps') === '1',
  };
}

/** The seed of the n-th match of the run (counted from 1), or none for a clock seed. */
export function matchSeed(opts: LaunchOptions, matchCount: number): number | undefined {
  if (opts.seed === null) return undefined;
  const seed = opts.seed + matchCount;
  return Number.isFinite(seed) ? seed : 0;
}
