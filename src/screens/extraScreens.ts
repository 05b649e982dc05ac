// The one road to the separately loaded screens. The share parts come with them, so the results screen's
// buttons never wait for a second fetch.
import { sharePanel } from '../share';
import { type LazyPart, lazyPart } from '../ui';
import type * as Later from './extraChunk';

export type ExtraScreens = typeof Later;

export const extraScreens: LazyPart<ExtraScreens> = lazyPart('screens', async () => {
  const [screens] = await Promise.all([import('./extraChunk'), sharePanel.load()]);
  return screens;
});
