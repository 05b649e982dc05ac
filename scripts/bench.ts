// Gathers every figure the project measures into one table with its budget; exits non-zero when one is over.
// Each module in scripts/bench/ exports `run(): Promise<BenchFigure[]>`; they run one after another, each
// on servers of its own on free ports. A module that fails counts as over budget; the rest still run.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchFigure } from './bench/figure';

const dir = join(dirname(fileURLToPath(import.meta.url)), 'bench');
const only = process.argv.slice(2).filter((a) => !a.startsWith('-'));

interface Row {
  figure: BenchFigure | null;
  module: string;
  failure?: string;
}

function isFigure(f: unknown): f is BenchFigure {
  const x = f as BenchFigure;
  return (
    typeof x === 'object' &&
    x !== null &&
    typeof x.name === 'string' &&
    typeof x.value === 'number' &&
    typeof x.budget === 'number' &&
    typeof x.unit === 'string'
  );
}

/** Within budget; a figure that is not a number (NaN) never is. */
function withinBudget(f: BenchFigure): boolean {
  if (!Number.isFinite(f.value)) return false;
  return f.higherIsBetter ? f.value >= f.budget : f.value <= f.budget;
}

async function main(): Promise<void> {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && f !== 'figure.ts' && !f.endsWith('.test.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  const rows: Row[] = [];
  for (const file of files) {
    const started = Date.now();
    try {
      const mod = (await import(pathToFileURL(join(dir, file)).href)) as { run?: () => Promise<unknown> };
      if (typeof mod.run !== 'function') continue;
      process.stderr.write(`bench: ${file}\n`);
      const figures = await mod.run();
      if (!Array.isArray(figures) || !figures.every(isFigure))
        throw new Error('run() gave no list of figures');
      for (const figure of figures) rows.push({ figure, module: file });
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err);
      process.stderr.write(`bench: ${file} failed: ${message}\n`);
      rows.push({ figure: null, module: file, failure: message.split('\n')[0]!.slice(0, 80) });
    }
    process.stderr.write(`bench: ${file} took ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  }
  let over = 0;
  const table = rows.map(({ figure: f, module, failure }) => {
    if (!f) {
      over++;
      return [`${module.replace(/\.ts$/, '')}: did not run`, failure ?? '', '', 'FAILED'];
    }
    const ok = withinBudget(f);
    if (!ok && !f.reportOnly) over++;
    const cmp = f.higherIsBetter ? '≥' : '≤';
    const mark = ok ? 'ok' : f.reportOnly ? 'over (reported only)' : 'OVER';
    return [f.name, `${round(f.value)} ${f.unit}`, `${cmp} ${f.budget} ${f.unit}`, mark];
  });
  const head = ['figure', 'measured', 'budget', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i]!.length)));
  const line = (r: string[]) =>
    r
      .map((c, i) => c.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  console.log(line(head));
  for (const r of table) console.log(line(r));
  if (over > 0) console.log(`${over} figure(s) over budget or not measured`);
  // A module that failed half-way may leave a server or a browser behind; they must not keep us alive.
  process.exit(over > 0 ? 1 : 0);
}

function round(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  return Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(2);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
