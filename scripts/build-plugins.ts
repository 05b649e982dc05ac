// Build steps of our own: the offline worker with the build's file list, the page's content policy, and
// each file also written brotli-compressed, which a server of the build sends where the browser takes it.
import { createHash } from 'node:crypto';
import { createReadStream, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import { type Plugin, transformWithOxc } from 'vite';

/**
 * The page's one inline script, run as its head is read, asks ahead for what boot will need first. On the
 * 3D road (unless the painted view is asked for or the device has no 3D context at all) that is the 3D
 * module named on its tag: the largest file of a 3D boot, on its way beside the main script instead of
 * after it has arrived and run, with nothing else sharing a slow link with the two (the faces are asked for
 * by the main script, and come long before the 3D view is built). On the painted road it is the title's
 * faces. A constant, so the policy can allow exactly this text by its hash.
 */
export const bootPreloadScript =
  "(function(){var s=document.currentScript;if(!s)return;var d=s.dataset;function ask(rel,href,as){var l=document.createElement('link');l.rel=rel;l.href=href;l.crossOrigin='';if(as){l.as=as;l.type='font/woff2'}document.head.appendChild(l)}if(new URLSearchParams(location.search).get('renderer')!=='2d'&&(window.WebGL2RenderingContext||window.WebGLRenderingContext))ask('modulepreload',d.module);else d.faces.split(' ').forEach(function(f){ask('preload',f,'font')})})()";

const bootPreloadHash = `'sha256-${createHash('sha256').update(bootPreloadScript).digest('base64')}'`;

/**
 * What the served game may load: its own files only; images also from data: and blob: addresses
 * (portraits, the result card and its download), video also from blob: addresses (a recorded clip,
 * played from its object address). No inline script but the one above, pinned by its hash; no inline
 * style, no eval, no plugins. The one allowance is compiling WebAssembly, which the character models'
 * mesh decoder needs; it decodes on the page's own thread, so no worker source is added for it.
 */
const policy: [string, string][] = [
  ['default-src', "'self'"],
  ['script-src', `'self' 'wasm-unsafe-eval' ${bootPreloadHash}`],
  ['style-src', "'self'"],
  ['img-src', "'self' data: blob:"],
  ['media-src', "'self' blob:"],
  ['font-src', "'self'"],
  ['connect-src', "'self'"],
  ['worker-src', "'self'"],
  ['manifest-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'none'"],
  ['form-action', "'none'"],
];

/** The policy for the page's meta tag, where `frame-ancestors` has no effect. */
export const contentPolicyMeta = policy.map(([k, v]) => `${k} ${v}`).join('; ');

/** The policy sent as a header by a server of the build. */
export const contentPolicyHeader = `${contentPolicyMeta}; frame-ancestors 'none'`;

/**
 * The built page carries the policy in a meta tag ahead of every script. Not in development: the dev
 * server injects styles and a client of its own that a strict policy would block.
 */
export function contentPolicyPlugin(): Plugin {
  return {
    name: 'vt-content-policy',
    apply: 'build',
    // Right after the character set, which must stay within the page's first bytes, and ahead of
    // everything the policy governs.
    transformIndexHtml: (html) => {
      const charset = /<meta charset="[^"]*"\s*\/?>/.exec(html);
      if (!charset) throw new Error('the page has no character set for the policy to follow');
      const at = charset.index + charset[0].length;
      const tag = `<meta http-equiv="Content-Security-Policy" content="${contentPolicyMeta}">`;
      return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
    },
  };
}

/** The faces the title is drawn in. */
const titleFaces = /^assets\/(anton-latin-400|barlow-condensed-latin-(500|700))-normal-[\w-]+\.woff2$/;

/** The built chunk whose entry is the 3D module. */
const threeDEntry = /[\\/]src[\\/]render3d[\\/]index\.ts$/;

/** The page's head asks ahead for the 3D module or the title's faces (see `bootPreloadScript`). */
export function bootPreloadPlugin(): Plugin {
  return {
    name: 'vt-boot-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const bundle = Object.values(ctx.bundle ?? {});
        const chunk = bundle.find(
          (out) =>
            out.type === 'chunk' && out.facadeModuleId !== null && threeDEntry.test(out.facadeModuleId),
        );
        if (!chunk) throw new Error('the build has no 3D module chunk to preload');
        const faces = bundle
          .map((out) => out.fileName)
          .filter((name) => titleFaces.test(name))
          .sort()
          .map((name) => `./${name}`);
        if (faces.length === 0) throw new Error('the build has none of the title faces to preload');
        const tag = `<script data-module="./${chunk.fileName}" data-faces="${faces.join(' ')}">${bootPreloadScript}</script>`;
        // Right after the policy that allows it, and ahead of the style sheet, which an inline script after
        // it would wait for.
        const policyTag = /<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(html);
        if (!policyTag) throw new Error('the page has no content policy to allow the boot preload');
        const at = policyTag.index + policyTag[0].length;
        return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
      },
    },
  };
}

const swSource = fileURLToPath(new URL('../src/sw/sw.ts', import.meta.url));
export const swFileName = 'sw.js';

function publicFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    let names: string[];
    try {
      names = readdirSync(d);
    } catch {
      return;
    }
    for (const name of names) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.push(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return out;
}

/**
 * Writes sw.js next to the page: the worker with every file of the build (the public folder's too) as
 * its precache list, and a version that is a hash of those files' names and contents, so any change in
 * the build makes a new cache and a new worker.
 */
export function offlinePlugin(): Plugin {
  let publicDir = '';
  return {
    name: 'vt-offline',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    async generateBundle(_options, bundle) {
      const files = new Map<string, string | Uint8Array>();
      for (const [name, out] of Object.entries(bundle)) {
        files.set(name, out.type === 'chunk' ? out.code : out.source);
      }
      if (publicDir)
        for (const name of publicFiles(publicDir)) files.set(name, readFileSync(join(publicDir, name)));
      const list = [...files.keys()].filter((n) => n !== swFileName && !n.endsWith('.map')).sort();
      const hash = createHash('sha256');
      for (const name of list) {
        hash.update(name);
        hash.update('\0');
        hash.update(files.get(name)!);
        hash.update('\0');
      }
      const version = hash.digest('hex').slice(0, 16);
      const { code } = await transformWithOxc(readFileSync(swSource, 'utf8'), swSource, { lang: 'ts' });
      // A classic worker script: the module marker that keeps the source's names private goes.
      const body = code.replace(/^\s*export\s*\{\s*\};?\s*$/m, '');
      this.emitFile({
        type: 'asset',
        fileName: swFileName,
        source: `const PRECACHE = ${JSON.stringify(list)};\nconst VERSION = ${JSON.stringify(version)};\n${body}`,
      });
    },
  };
}

/** The files worth sending compressed, by ending, with the type they are sent as. */
const compressible: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  // The model files: their mesh data is packed for size but not compressed, and shrinks by a third.
  '.glb': 'model/gltf-binary',
};

/**
 * Writes `name.br` beside each compressible file of the build that shrinks by a tenth or more. A server
 * of the build (the preview's own compression only knows text, and only gzip) sends it in the file's
 * place: on a slow link a boot's script and models arrive about a fifth sooner.
 */
export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'vt-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const name of publicFiles(outDir)) {
        if (!(extname(name) in compressible)) continue;
        const path = join(outDir, name);
        const raw = readFileSync(path);
        const packed = brotliCompressSync(raw, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
        });
        if (packed.length <= raw.length * 0.9) writeFileSync(`${path}.br`, packed);
      }
    },
  };
}

/**
 * The compressed twin to send for a request, if there is one: a GET or HEAD of a compressible file
 * inside `root` whose `.br` is at least as new as it, from a browser that takes brotli.
 */
export function compressedTwin(
  root: string,
  method: string | undefined,
  url: string | undefined,
  acceptEncoding: string | string[] | undefined,
): { path: string; type: string } | null {
  if ((method !== 'GET' && method !== 'HEAD') || !url) return null;
  if (!/\bbr\b/.test(String(acceptEncoding ?? ''))) return null;
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://x').pathname);
  } catch {
    return null;
  }
  const type = compressible[extname(pathname)];
  if (!type) return null;
  const base = resolve(root);
  const file = resolve(base, `.${pathname}`);
  if (!file.startsWith(base + sep)) return null;
  try {
    const twin = statSync(`${file}.br`);
    if (!twin.isFile() || twin.mtimeMs < statSync(file).mtimeMs) return null;
  } catch {
    return null;
  }
  return { path: `${file}.br`, type };
}

/** The preview server sends the compressed twins written at build time. */
export function compressedPreviewPlugin(): Plugin {
  return {
    name: 'vt-compressed-preview',
    configurePreviewServer(server) {
      const root = resolve(server.config.root, server.config.build.outDir);
      const headers = server.config.preview.headers ?? {};
      server.middlewares.use((req: IncomingMessage, res: ServerResponse, next: () => void) => {
        const twin = compressedTwin(root, req.method, req.url, req.headers['accept-encoding']);
        if (!twin) return next();
        for (const [name, value] of Object.entries(headers))
          if (value !== undefined) res.setHeader(name, value);
        res.setHeader('Content-Type', twin.type);
        res.setHeader('Content-Encoding', 'br');
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader('Content-Length', statSync(twin.path).size);
        res.setHeader('Cache-Control', 'no-cache');
        if (req.method === 'HEAD') return void res.end();
        createReadStream(twin.path)
          .on('error', () => res.destroy())
          .pipe(res);
      });
    },
  };
}
