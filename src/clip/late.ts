// The one road to the recorder, fetched when a clip is first asked for.
import { type LatePart, latePart } from '../ui';
import type * as Recorder from './recorder';

export type ClipPart = typeof Recorder;

export const clipPart: LatePart<ClipPart> = latePart('clip', () => import('./recorder'));
