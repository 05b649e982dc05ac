/** One measured figure and the budget it must keep. */
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  budget: number;
  /** Throughputs must reach their budget; costs must stay under it. */
  higherIsBetter?: boolean;
}
