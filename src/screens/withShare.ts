// The share parts a screen's button needs, fetched with the later screens or on the press.
import { type SharePanel, sharePanel } from '../share';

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
