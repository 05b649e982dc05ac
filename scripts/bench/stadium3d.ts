// The 3D stadium: draw calls and triangles of a whole frame from the match camera with two bodies in it
// (shadow pass included), the time to build it (textures included) in headless Chromium, and the size
// of the separately loaded 3D chunk next to the title's.
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { devSession } from './browser';
import type { BenchFigure } from './figure';

interface Chunk {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  moduleIds: string[];
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** The chunk and every chunk it imports statically, by file name. */
function closure(start: Chunk, byName: Map<string, Chunk>): Chunk[] {
  const seen = new Map<string, Chunk>();
  const walk = (c: Chunk) => {
    if (seen.has(c.fileName)) return;
    seen.set(c.fileName, c);
    for (const i of c.imports) {
      const next = byName.get(i);
      if (next) walk(next);
    }
  };
  walk(start);
  return [...seen.values()];
}

const gzipKB = (chunks: Chunk[]) =>
  chunks.reduce((n, c) => n + gzipSync(c.code, { level: 9 }).length, 0) / 1024;

/**
 * Until the match view lives in the 3D module, nothing there draws, so three's renderer is shaken out of
 * the chunk; `withRenderer` adds it back to size the chunk as the game will load it.
 */
const withRenderer: Plugin = {
  name: 'bench-with-renderer',
  transform(code, id) {
    if (!id.replace(/\\/g, '/').endsWith('src/render3d/index.ts') || code.includes('WebGLRenderer'))
      return null;
    return `${code}\nexport { WebGLRenderer } from 'three';\n`;
  },
};

async function chunkSizes(
  plugins: Plugin[],
): Promise<{ threeD: number; title: number; threeInTitle: number }> {
  const out = (await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: { write: false },
    plugins,
  })) as { output: (Chunk | { type: 'asset' })[] } | { output: (Chunk | { type: 'asset' })[] }[];
  const outputs = Array.isArray(out) ? out : [out];
  const chunks = outputs.flatMap((o) => o.output).filter((c): c is Chunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry);
  const view = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('src/render3d/index.ts'));
  if (!entry || !view) throw new Error('no title entry or no 3D chunk in the build');
  const title = closure(entry, byName);
  const titleNames = new Set(title.map((c) => c.fileName));
  // What loading the 3D module adds on top of what the title already has.
  const threeD = closure(view, byName).filter((c) => !titleNames.has(c.fileName));
  const threeInTitle = title
    .flatMap((c) => c.moduleIds)
    .filter((id) => /[\\/](three|render3d)[\\/]/.test(id)).length;
  return { threeD: gzipKB(threeD), title: gzipKB(title), threeInTitle };
}

export async function run(): Promise<BenchFigure[]> {
  const sizes = await chunkSizes([]);
  const drawing = await chunkSizes([withRenderer]);
  const session = await devSession();
  try {
    const figures: BenchFigure[] = [];
    for (const low of [false, true]) {
      const page = await session.browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(`${session.url}/dev/stadium3d.html?still=1${low ? '&low=1' : ''}`);
      await page.waitForFunction(
        () => window.__stadium3d !== undefined && window.__stadium3d.frames > 0,
        null,
        {
          timeout: 60_000,
        },
      );
      const m = await page.evaluate(() => {
        const s = window.__stadium3d;
        const frame = s.measure();
        const first = s.firstFrameMs;
        const builds = [s.buildMs];
        for (let i = 0; i < 5; i++) builds.push(s.rebuild());
        return { frame, builds, first };
      });
      await page.close();
      const tag = low ? 'reduced' : 'full';
      process.stderr.write(`stadium3d ${tag}: builds ${m.builds.map((b) => b.toFixed(0)).join(', ')} ms\n`);
      const f = (name: string, value: number, unit: string, budget: number) =>
        figures.push({ name: `stadium3d ${tag}: ${name}`, value, unit, budget });
      f('draw calls, 2 bodies, shadows', m.frame.calls, '', 100);
      f('triangles per frame', m.frame.tris, '', 150_000);
      f('first build, textures incl.', m.builds[0]!, 'ms', 150);
      f('build, median of 5 more', median(m.builds.slice(1)), 'ms', 150);
      // Shader compiling and texture uploads in software WebGL: a figure to watch more than a budget.
      f('build start to first frame drawn', m.first, 'ms', 3000);
    }
    figures.push(
      { name: '3D chunk: three + our 3D code (gzip)', value: sizes.threeD, unit: 'KB', budget: 175 },
      { name: '3D chunk with the WebGL renderer (gzip)', value: drawing.threeD, unit: 'KB', budget: 175 },
      { name: 'title JS incl. shared chunks (gzip)', value: sizes.title, unit: 'KB', budget: 80 },
      { name: '3D modules in the title JS', value: sizes.threeInTitle, unit: '', budget: 0 },
    );
    return figures;
  } finally {
    await session.close();
  }
}
