// Sharing a result: the share sheet and result card (a chunk of their own, through `sharePanel`), and the
// daily's share text.
export type { ResultCardData } from './card';
export { dailyMarkEmoji, dailyShareText } from './dailyText';
export type { ShareSheetHost, ShareSheetInput } from './dialog';
export { type SharePanel, sharePanel } from './panelLoader';
