// Offline play: the built game registers its worker, which keeps every file of the build in a cache.
import { isNativeShell } from '../native';

interface WorkerContainer {
  register(url: string, options: { scope: string }): Promise<unknown>;
}

/**
 * Registers sw.js; boot calls it once the title has shown and the page is idle, so that its precaching
 * never competes with the files boot needs. Only in a build served over
 * http(s); not in development, not in the native shell (its files ship with the app, and a cache of an
 * older build would outlive an app update), not without the facility. Any failure leaves the game as is.
 */
export function registerOffline(): void {
  if (!import.meta.env.PROD) return;
  try {
    if (location.protocol !== 'https:' && location.protocol !== 'http:') return;
    if (isNativeShell()) return;
    const container = (navigator as { serviceWorker?: WorkerContainer }).serviceWorker;
    if (!container || typeof container.register !== 'function') return;
    try {
      container.register('./sw.js', { scope: './' }).catch(() => {});
    } catch {
      // not allowed here (private mode, blocked storage)
    }
  } catch {
    // no offline play
  }
}
