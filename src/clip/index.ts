export type { EndCard } from './endCard';
export type { ClipRecorder } from './recorder';
export { type ClipRecorderPart, clipRecorder } from './recorderLoader';
export { clipExtension, clipFormat, clipLimits, clipSize } from './support';
