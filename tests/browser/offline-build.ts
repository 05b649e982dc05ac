// A production build of the game in a temporary folder, served by `vite preview` on a free port, for the
// checks that need what players get: the offline worker, the content policy, the hashed files.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build, type InlineConfig, type Plugin, preview } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { frames } from './waits';

export interface ServedBuild {
  outDir: string;
  url: string;
  /** Builds again into the same folder, with extra plugins (to make a different version). */
  rebuild(plugins?: Plugin[]): Promise<void>;
  /** Stops the server: nothing is reachable any more. */
  stop(): Promise<void>;
  /** Serves the folder again on the same port. */
  restart(): Promise<void>;
  /** Stops serving and removes the folder. */
  close(): Promise<void>;
}

async function buildInto(outDir: string, plugins: Plugin[] = []): Promise<void> {
  const config: InlineConfig = {
    configFile: 'vite.config.ts',
    logLevel: 'error',
    plugins,
    build: { outDir, emptyOutDir: true },
  };
  // The test runner sets NODE_ENV to "test", which would make a development-flavoured build.
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build(config);
  } finally {
    process.env.NODE_ENV = env;
  }
}

export async function servedBuild(): Promise<ServedBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'vt-build-'));
  await buildInto(outDir);
  let port = 0;
  let server: Awaited<ReturnType<typeof preview>> | null = null;
  const start = async () => {
    server = await preview({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      build: { outDir },
      preview: { port, strictPort: port !== 0, host: '127.0.0.1' },
    });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('preview server has no port');
    port = address.port;
  };
  const stop = async () => {
    const s = server;
    server = null;
    if (!s) return;
    await new Promise<void>((resolve) => {
      s.httpServer.close(() => resolve());
      // Keep-alive sockets would otherwise keep answering after the stop.
      (s.httpServer as { closeAllConnections?: () => void }).closeAllConnections?.();
    });
  };
  await start();
  return {
    outDir,
    url: `http://127.0.0.1:${port}`,
    rebuild: (plugins) => buildInto(outDir, plugins),
    stop,
    restart: start,
    async close() {
      await stop();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Polls an async test in the page (waitForFunction takes a promise for a true value). */
export async function pageUntil(
  page: Page,
  what: string,
  fn: () => Promise<boolean>,
  limitMs = 20_000,
): Promise<void> {
  const end = Date.now() + limitMs;
  while (!(await page.evaluate(fn))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await frames(page);
  }
}

/** Resolves once the page's offline worker is active and controls the page. */
export function offlineReady(page: Page): Promise<void> {
  return pageUntil(page, 'the offline worker', async () => {
    const reg = await navigator.serviceWorker?.getRegistration();
    return Boolean(reg?.active?.state === 'activated' && navigator.serviceWorker.controller);
  });
}

/** A build served for the whole test file: built before its tests, closed after them. */
export function useServedBuild(): () => ServedBuild {
  let served: ServedBuild | undefined;
  beforeAll(async () => {
    served = await servedBuild();
  }, 120_000);
  afterAll(async () => {
    await served?.close();
  });
  return () => {
    if (!served) throw new Error('build not served yet');
    return served;
  };
}
