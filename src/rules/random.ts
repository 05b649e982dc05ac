/** The draws the rules need; `RandomSource` is the real one, tests may script their own. */
export interface RandomDraws {
  next(): number;
  gaussian(): number;
  weighted<T>(items: readonly T[], weights: readonly number[]): T;
}

/** Seeded mulberry32 stream; one per match drives every game decision. */
export class RandomSource implements RandomDraws {
  private state: number;

  constructor(seed?: unknown) {
    if (seed === undefined) {
      this.state = ((Date.now() >>> 0) ^ Math.floor(Math.random() * 2147483647)) >>> 0;
    } else {
      this.state = typeof seed === 'number' ? seed >>> 0 : 0;
    }
  }

  /** Uniform in [0, 1). */
  next(): number {
    this.state = (this.state + 1831565813) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Standard normal by Box–Muller; two uniform draws. */
  gaussian(): number {
    const u1 = Math.max(this.next(), 1e-9);
    const u2 = this.next();
    return Math.sqrt(-2 * Math.log(u1)) * Math.cos(2 * Math.PI * u2);
  }

  /** One draw; negative weights count as 0; the last item if rounding leaves a remainder. */
  weighted<T>(items: readonly T[], weights: readonly number[]): T {
    let total = 0;
    for (let i = 0; i < items.length; i++) total += Math.max(0, weights[i] ?? 0);
    let rest = this.next() * total;
    for (let i = 0; i < items.length; i++) {
      rest -= Math.max(0, weights[i] ?? 0);
      if (rest <= 0) return items[i]!;
    }
    return items[items.length - 1]!;
  }
}
