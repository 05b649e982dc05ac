/** What a share attempt ended in; `undefined` means no answer (no bridge, or it timed out). */
export type ShareStatus = 'shared' | 'cancelled' | 'copied' | 'manual' | 'downloaded' | 'error';

export type HapticStyle = 'light' | 'medium' | 'heavy' | 'success';

export type { HapticPattern } from '../match';

export const SHARE_FILE_NAME = 'valtoran-tovenna-result.png';
export const SHARE_DIALOG_TITLE = 'Share your result';
export const SHARE_TITLE = 'Valtoran Tovenna: Olvandrel';

const statuses: readonly string[] = ['shared', 'cancelled', 'copied', 'manual', 'downloaded', 'error'];

export function isShareStatus(value: unknown): value is ShareStatus {
  return typeof value === 'string' && statuses.includes(value);
}
