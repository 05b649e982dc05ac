export type { EndCard } from './endCard';
export { type ClipPart, clipPart } from './late';
export type { ClipRecorder } from './recorder';
export { clipExtension, clipFormat, clipLimits, clipSize } from './support';
