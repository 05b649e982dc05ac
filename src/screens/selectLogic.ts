// What the selection grid shows and how arrow keys walk it; plain functions so they test without a page.
import { type Character, regions, statNames } from '../rules';

export const gridColumns = 4;

/** "All", the four styles, then the six regions: the filter bar's buttons in order. */
export const filterNames: readonly string[] = ['All', ...statNames, ...regions];

export function passesFilter(ch: Character, filter: string): boolean {
  return filter === 'All' || ch.style === filter || ch.region === filter;
}

const steps: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowLeft: -1,
  ArrowDown: gridColumns,
  ArrowUp: -gridColumns,
};

/** The card index an arrow key moves to, clamped to the grid; null for any other key. */
export function gridStep(index: number, code: string, count: number): number | null {
  const step = steps[code];
  if (step === undefined || count <= 0) return null;
  return Math.max(0, Math.min(count - 1, index + step));
}

/** First word of a full name, as the small labels show it. */
export function firstName(name: string): string {
  return name.split(' ')[0] ?? name;
}
