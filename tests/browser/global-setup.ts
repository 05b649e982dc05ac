import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { chooseChromium } from './chromium';

let server: ViteDevServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  // Once, before the test files start: finds the browser and unpacks the packaged one if it is the one used.
  const { executablePath } = await chooseChromium();
  console.log(`Browser tests use ${executablePath}`);
  server = await createServer({
    configFile: 'vite.config.ts',
    server: { port: 0, strictPort: false, host: '127.0.0.1', hmr: false },
    logLevel: 'error',
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
