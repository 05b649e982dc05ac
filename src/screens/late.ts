// The one road to the separately loaded screens. The share parts come with them, so the results screen's
// buttons never wait for a second fetch.
import { sharePanel } from '../share';
import { type LatePart, latePart } from '../ui';
import type * as Later from './later';

export type LaterScreens = typeof Later;

export const laterScreens: LatePart<LaterScreens> = latePart('screens', async () => {
  const [screens] = await Promise.all([import('./later'), sharePanel.load()]);
  return screens;
});
