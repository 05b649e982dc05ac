// The one road to the separately loaded share parts.
import { type LazyPart, lazyPart } from '../ui';
import type * as Panel from './panel';

export type SharePanel = typeof Panel;

export const sharePanel: LazyPart<SharePanel> = lazyPart('share', () => import('./panel'));
