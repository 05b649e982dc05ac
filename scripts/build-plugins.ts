// Build steps of our own: the offline worker with the build's file list, and the page's content policy.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Plugin, transformWithOxc } from 'vite';

/**
 * What the served game may load: its own files only; images also from data: and blob: addresses
 * (portraits, the result card and its download), video also from blob: addresses (a recorded clip,
 * played from its object address). No inline script or style, no eval, no plugins. The one allowance
 * is compiling WebAssembly, which the character models' mesh decoder needs; it decodes on the page's
 * own thread, so no worker source is added for it.
 */
const policy: [string, string][] = [
  ['default-src', "'self'"],
  ['script-src', "'self' 'wasm-unsafe-eval'"],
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
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentPolicyMeta },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** The faces the title is drawn in: fetched with the page's script, not once the script asks for them. */
const titleFaces = /^assets\/(anton-latin-400|barlow-condensed-latin-(500|700))-normal-[\w-]+\.woff2$/;

/** Preload links for the title's faces, so their download overlaps the script's instead of following it. */
export function fontPreloadPlugin(): Plugin {
  return {
    name: 'vt-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        Object.keys(ctx.bundle ?? {})
          .filter((name) => titleFaces.test(name))
          .sort()
          .map((name) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `./${name}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          })),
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
