// The one road to the recorder, fetched when a clip is first asked for.
import { type LazyPart, lazyPart } from '../ui';
import type * as Recorder from './recorder';

export type ClipRecorderPart = typeof Recorder;

export const clipRecorder: LazyPart<ClipRecorderPart> = lazyPart('clip', () => import('./recorder'));
