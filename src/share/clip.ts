// Passing a recorded clip on: the native shell's share sheet with the file, the browser's share sheet where
// it takes files, else a download. Like the image chain, it never rejects.

import { hostShareFile, SHARE_TITLE, type ShareStatus } from '../native';
import { download, systemShare } from './browser';

/** Shares the clip as the file `name`; "downloaded" when only a download was left. */
export async function shareClip(clip: Blob, name: string, text: string): Promise<ShareStatus> {
  const native = await hostShareFile(clip, name, text).catch(() => 'error' as const);
  if (native === 'shared' || native === 'cancelled') return native;
  let file: File | undefined;
  try {
    file = new File([clip], name, { type: clip.type });
  } catch {
    file = undefined;
  }
  if (file) {
    const system = await systemShare({ files: [file], text, title: SHARE_TITLE }, true).catch(
      () => 'failed' as const,
    );
    if (system !== 'failed') return system;
  }
  return download(clip, name) ? 'downloaded' : 'error';
}
