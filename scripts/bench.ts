// Gathers every figure the project measures into one table with its budget; exits non-zero when one is over.
// Each module in scripts/bench/ exports `run(): Promise<BenchFigure[]>`.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchFigure } from './bench/figure';

const dir = join(dirname(fileURLToPath(import.meta.url)), 'bench');
const only = process.argv.slice(2).filter((a) => !a.startsWith('-'));

async function main(): Promise<void> {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && f !== 'figure.ts' && !f.endsWith('.test.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  const figures: BenchFigure[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { run?: () => Promise<BenchFigure[]> };
    if (typeof mod.run !== 'function') continue;
    process.stderr.write(`bench: ${file}\n`);
    figures.push(...(await mod.run()));
  }
  let over = 0;
  const rows = figures.map((f) => {
    const ok = f.higherIsBetter ? f.value >= f.budget : f.value <= f.budget;
    if (!ok) over++;
    const cmp = f.higherIsBetter ? '≥' : '≤';
    return [f.name, `${round(f.value)} ${f.unit}`, `${cmp} ${f.budget} ${f.unit}`, ok ? 'ok' : 'OVER'];
  });
  const head = ['figure', 'measured', 'budget', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i]!)).join('  ');
  console.log(line(head));
  for (const r of rows) console.log(line(r));
  if (over > 0) {
    console.log(`${over} figure(s) over budget`);
    process.exit(1);
  }
}

function round(v: number): string {
  return Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(2);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
