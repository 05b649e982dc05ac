// `npm test`: the type check, lint and unit tests side by side with the browser tests, then each part's wall
// time. The quick parts' output is held and printed whole when each ends, so it never cuts into the browser
// run's lines. `npm test -- unit browser` runs only the parts named.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

interface Part {
  name: string;
  command: string;
  args: string[];
  /** Prints as it goes rather than when it ends. */
  live?: boolean;
}

const bin = (name: string) => join('node_modules', '.bin', name);
const parts: Part[] = [
  { name: 'typecheck', command: bin('tsc'), args: ['--noEmit', '-p', '.'] },
  { name: 'lint', command: bin('biome'), args: ['check', '.'] },
  { name: 'unit', command: bin('vitest'), args: ['run'] },
  {
    name: 'browser',
    command: bin('vitest'),
    args: ['run', '--config', 'vitest.browser.config.ts'],
    live: true,
  },
];

interface Outcome {
  name: string;
  code: number;
  seconds: number;
}

function run(part: Part): Promise<Outcome> {
  const start = performance.now();
  return new Promise((resolve) => {
    const child = spawn(part.command, part.args, {
      stdio: part.live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? (process.stdout.isTTY ? '1' : '0') },
    });
    const held: Buffer[] = [];
    child.stdout?.on('data', (b: Buffer) => held.push(b));
    child.stderr?.on('data', (b: Buffer) => held.push(b));
    const done = (code: number) => {
      const seconds = (performance.now() - start) / 1000;
      if (!part.live) {
        process.stdout.write(`\n── ${part.name} ──\n`);
        process.stdout.write(Buffer.concat(held));
      }
      resolve({ name: part.name, code, seconds });
    };
    child.on('error', (err) => {
      held.push(Buffer.from(`${err.message}\n`));
      done(1);
    });
    child.on('close', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !parts.some((p) => p.name === name));
if (unknown.length > 0) {
  console.error(`unknown part: ${unknown.join(', ')} (parts: ${parts.map((p) => p.name).join(', ')})`);
  process.exit(2);
}
const chosen = asked.length > 0 ? parts.filter((p) => asked.includes(p.name)) : parts;
const start = performance.now();
const outcomes = await Promise.all(chosen.map(run));
const total = (performance.now() - start) / 1000;

const width = Math.max(...outcomes.map((o) => o.name.length), 'total'.length);
const line = (name: string, result: string, seconds: number) =>
  `  ${name.padEnd(width)}  ${result.padEnd(6)}  ${seconds.toFixed(1).padStart(6)} s`;
console.log('\nWall time of each part (they run side by side):');
for (const o of outcomes) console.log(line(o.name, o.code === 0 ? 'passed' : 'FAILED', o.seconds));
const failed = outcomes.filter((o) => o.code !== 0);
console.log(line('total', failed.length === 0 ? 'passed' : 'FAILED', total));
process.exit(failed.length === 0 ? 0 : 1);
