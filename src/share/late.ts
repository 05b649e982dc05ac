// The one road to the separately loaded share parts.
import { type LatePart, latePart } from '../ui';
import type * as Panel from './panel';

export type SharePanel = typeof Panel;

export const sharePanel: LatePart<SharePanel> = latePart('share', () => import('./panel'));
