// Shared by the browser benchmarks: a Vite dev server or a preview of the build, and the tests' Chromium.
import type { Browser } from 'playwright-core';
import { createServer, preview } from 'vite';
import { launchChromium } from '../../tests/browser/chromium';

export interface BenchSession {
  browser: Browser;
  url: string;
  close(): Promise<void>;
}

/** Serves the sources (dev pages included) on a free port and opens Chromium. */
export async function devSession(): Promise<BenchSession> {
  const server = await createServer({
    configFile: 'vite.config.ts',
    server: { port: 0, host: '127.0.0.1', hmr: false },
    logLevel: 'error',
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  const browser = await launchChromium();
  return {
    browser,
    url: `http://127.0.0.1:${address.port}`,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Serves the built game (run `vite build` first) on a free port and opens Chromium. */
export async function previewSession(): Promise<BenchSession> {
  const server = await preview({
    configFile: 'vite.config.ts',
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'error',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  const browser = await launchChromium();
  return {
    browser,
    url: `http://127.0.0.1:${address.port}`,
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    },
  };
}
