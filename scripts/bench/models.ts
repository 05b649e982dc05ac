// The character model files: their size as shipped and gzipped, how long loading and measuring them
// takes in the browser, and what two rigged bodies cost a frame (posing, clips and drawing, in a bare
// scene without the stadium).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { devSession } from './browser';
import type { BenchFigure } from './figure';

const dir = join(import.meta.dirname, '..', '..', 'public', 'models');

interface RigTimings {
  firstLoad: number;
  medianLoad: number;
  frame: number;
  calls: number;
  triangles: number;
}

export async function run(): Promise<BenchFigure[]> {
  let raw = 0;
  let gz = 0;
  for (const f of ['male.glb', 'female.glb', 'hair.glb', 'anims.glb']) {
    const bytes = readFileSync(join(dir, f));
    raw += bytes.byteLength;
    gz += gzipSync(bytes, { level: 9 }).byteLength;
  }
  const session = await devSession();
  try {
    const page = await session.browser.newPage({ viewport: { width: 400, height: 600 } });
    await page.goto(`${session.url}/dev/rigged3d.html?bench=1&size=300`);
    await page.waitForSelector('body[data-done="1"]', { state: 'attached', timeout: 30_000 });
    const m = await page.evaluate(() =>
      (window as unknown as { __rigBench(): Promise<RigTimings> }).__rigBench(),
    );
    process.stderr.write(`models: first load ${m.firstLoad.toFixed(0)} ms, ${m.calls} draws\n`);
    return [
      { name: 'Model files, raw', value: raw / 1024, unit: 'KiB', budget: 400 },
      { name: 'Model files, gzipped', value: gz / 1024, unit: 'KiB', budget: 300 },
      { name: 'Rig assets load + measure, median of 5', value: m.medianLoad, unit: 'ms', budget: 500 },
      { name: 'Two rigged bodies: draw calls', value: m.calls, unit: 'calls', budget: 100 },
      { name: 'Two rigged bodies: triangles', value: m.triangles, unit: 'tris', budget: 150_000 },
      { name: 'Two rigged bodies: pose + clips + draw, median', value: m.frame, unit: 'ms', budget: 3 },
    ];
  } finally {
    await session.close();
  }
}
