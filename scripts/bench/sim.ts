// Throughput of the balance simulator: whole shootouts with the real rules, on one core.
import { simulate } from '../sim';
import type { BenchFigure } from './figure';

export async function run(): Promise<BenchFigure[]> {
  simulate({ matches: 3000, difficulty: 'normal', seed: 7 });
  const rates: number[] = [];
  for (let i = 0; i < 3; i++) {
    const f = simulate({ matches: 20000, difficulty: 'normal', seed: 100 + i });
    rates.push(f.kicks / f.seconds);
  }
  // Median of three runs, so one stall of the machine neither sinks nor flatters the figure.
  const value = rates.sort((a, b) => a - b)[1]!;
  return [
    {
      name: 'simulated kicks per second',
      value,
      unit: 'kicks/s',
      budget: 200000,
      higherIsBetter: true,
    },
  ];
}
