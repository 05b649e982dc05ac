// The one road to the separately loaded screens. The share parts come with them, so the results screen's
// buttons never wait for a second fetch.
import { type SharePanel, sharePanel } from '../share';
import { type LatePart, latePart } from '../ui';
import type * as Later from './later';

export type LaterScreens = typeof Later;

export const laterScreens: LatePart<LaterScreens> = latePart('screens', async () => {
  const [screens] = await Promise.all([import('./later'), sharePanel.load()]);
  return screens;
});

/**
 * Runs `use` with the share parts: at once when they are in (always, once a later screen is on show),
 * else when they arrive. A failed fetch leaves the button as it was, to be pressed again.
 */
export function withSharePanel(use: (panel: SharePanel) => unknown): void {
  const run = (panel: SharePanel) => Promise.resolve(use(panel)).catch(() => {});
  const panel = sharePanel.now();
  if (panel) void run(panel);
  else sharePanel.load().then(run, () => {});
}
