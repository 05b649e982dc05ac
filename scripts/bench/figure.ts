/** One measured figure and the budget it must keep. */
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  budget: number;
  /** Throughputs must reach their budget; costs must stay under it. */
  higherIsBetter?: boolean;
  /** Shown against the budget, never counted as over: a trend where this machine cannot stand for a phone. */
  reportOnly?: boolean;
}
