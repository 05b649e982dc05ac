/*
 * Runs the precompress plugin once over a small temporary folder, then asks `compressedTwin` for
 * files in it under different methods, paths and accepted encodings. The cases share that folder
 * and only read it, so their order does not matter; it is removed after the last one.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import type { ResolvedConfig } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressedTwin, precompressPlugin } from './build-plugins';

let root: string;
const text = 'const kick = "swipe";\n'.repeat(200);

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'vt-twins-'));
  mkdirSync(join(root, 'assets'));
  mkdirSync(join(root, 'models'));
  writeFileSync(join(root, 'assets', 'index.js'), text);
  // The same shrinkable text as the script, so only its ending can keep it from getting a twin.
  writeFileSync(join(root, 'assets', 'face.woff2'), text);
  writeFileSync(join(root, 'models', 'male.glb'), text);
  // Noise does not shrink: it gets no twin.
  writeFileSync(join(root, 'assets', 'noise.js'), randomBytes(4096));
  writeFileSync(join(root, 'stale.js'), text);
  const plugin = precompressPlugin() as {
    configResolved(c: Pick<ResolvedConfig, 'root' | 'build'>): void;
    closeBundle(): void;
  };
  // The hooks are called by hand in build order: the first resolves the output folder, here `root`
  // itself, which the second walks.
  plugin.configResolved({ root, build: { outDir: '.' } as ResolvedConfig['build'] });
  plugin.closeBundle();
  // A file written again after its twin: the twin is out of date.
  const later = new Date(Date.now() + 60_000);
  // A whole minute ahead, so the file is newer than its twin however coarse the file system's
  // clock is.
  utimesSync(join(root, 'stale.js'), later, later);
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('compressed twins', () => {
  it('are written for files that shrink, and hold the same bytes', () => {
    const twin = compressedTwin(root, 'GET', '/assets/index.js', 'gzip, br');
    expect(twin).toEqual({ path: join(root, 'assets', 'index.js.br'), type: 'text/javascript' });
    expect(brotliDecompressSync(readFileSync(twin!.path)).toString()).toBe(text);
    expect(compressedTwin(root, 'GET', '/models/male.glb', 'br')?.type).toBe('model/gltf-binary');
  });

  // URL parsing folds both outside paths, encoded dots included, to `/outside.js`, which `root`
  // does not hold. The malformed escape makes decoding throw, which also ends in null.
  it.each([
    ['a browser that takes no brotli', 'GET', '/assets/index.js', 'gzip, deflate'],
    ['no encoding header', 'GET', '/assets/index.js', undefined],
    ['a method other than GET or HEAD', 'POST', '/assets/index.js', 'br'],
    ['a kind that is compressed already', 'GET', '/assets/face.woff2', 'br'],
    ['a file that did not shrink', 'GET', '/assets/noise.js', 'br'],
    ['a twin older than its file', 'GET', '/stale.js', 'br'],
    ['a file that is not there', 'GET', '/assets/missing.js', 'br'],
    ['a path out of the folder', 'GET', '/../outside.js', 'br'],
    ['an encoded path out of the folder', 'GET', '/assets/%2e%2e/%2e%2e/outside.js', 'br'],
    ['a malformed escape', 'GET', '/assets/%E0%A4%A.js', 'br'],
  ])('are not sent for %s', (_, method, url, accept) => {
    expect(compressedTwin(root, method, url, accept)).toBeNull();
  });

  it('ignore the query and answer HEAD too', () => {
    // The encodings come as an array here, which is turned into a string before `br` is looked
    // for.
    expect(compressedTwin(root, 'HEAD', '/assets/index.js?v=2', ['br'])?.type).toBe('text/javascript');
  });
});
