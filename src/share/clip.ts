// Passing a recorded clip on: the native shell's share sheet with the file, the browser's share sheet where
// it takes files, else a download. Like the image chain, it never rejects.

import { download, systemShare } from './browser';
import { callNative, isNativeShell, loadNativeService } from './host';
import { dataToBase64, isCancel } from './hostshare';
import { SHARE_DIALOG_TITLE, SHARE_TITLE, type ShareStatus } from './types';

async function nativeShareFile(data: Blob, name: string, text: string): Promise<ShareStatus | undefined> {
  if (!isNativeShell()) return undefined;
  try {
    const [files, share] = await Promise.all([loadNativeService('Filesystem'), loadNativeService('Share')]);
    if (!files || !share) throw new Error('native: file sharing unavailable');
    const written = await callNative(files, 'writeFile', {
      path: name,
      data: await dataToBase64(data),
      directory: 'CACHE',
    });
    const uri = (written as { uri?: unknown } | null)?.uri;
    if (typeof uri !== 'string' || uri === '') throw new Error('native: no file address');
    await callNative(share, 'share', { text, files: [uri], dialogTitle: SHARE_DIALOG_TITLE });
    return 'shared';
  } catch (failure) {
    return isCancel(failure) ? 'cancelled' : 'error';
  }
}

/** Shares the clip as the file `name`; "downloaded" when only a download was left. */
export async function shareClip(clip: Blob, name: string, text: string): Promise<ShareStatus> {
  const native = await nativeShareFile(clip, name, text).catch(() => 'error' as const);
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
