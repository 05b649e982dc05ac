import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { packagedChromium } from './packaged-chromium';

// Only what the tests need. The machine has no network: keep Chromium from reaching out at start.
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--autoplay-policy=no-user-gesture-required',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  // WebGL still draws on SwiftShader; compositing the page there too makes each screenshot take seconds.
  '--disable-gpu-compositing',
];

const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The machine's own browser: CHROMIUM_PATH, or the first Chromium or Chrome on PATH. */
export function findSystemChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutableFile(fromEnv))
      throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which is not a program`);
    return fromEnv;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of browserNames) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutableFile(path)) return path;
    }
  }
  return undefined;
}

export interface ChromiumChoice {
  executablePath: string;
  env?: Record<string, string>;
}

/** The browser the tests drive: the machine's own where it has one, else the one npm installed with the rest. */
export async function chooseChromium(): Promise<ChromiumChoice> {
  const system = findSystemChromium();
  if (system) return { executablePath: system };
  const packaged = await packagedChromium();
  if (packaged) return packaged;
  throw new Error('Chromium not found: run `npm install`, or set CHROMIUM_PATH to a Chromium or Chrome');
}

export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const { executablePath, env } = await chooseChromium();
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...chromiumArgs, ...extraArgs],
    ...(env ? { env: { ...process.env, ...env } } : {}),
  });
}
