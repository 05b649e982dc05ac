// Sharing through the host: the native shell's share sheet (with a cache file for the card) or a
// request over the message bridge.

import { requestHost } from './bridge';
import { callNative, inHost, isNativeShell, loadNativeService } from './host';
import { SHARE_DIALOG_TITLE, SHARE_FILE_NAME, type ShareStatus } from './types';

/** True when a failure reads as the user backing out of a share sheet. */
export function isCancel(failure: unknown): boolean {
  try {
    const message =
      failure !== null && typeof failure === 'object' && 'message' in failure
        ? String((failure as { message: unknown }).message)
        : String(failure);
    return /cancel/i.test(message);
  } catch {
    return false;
  }
}

/** The data as base64 text, as a data address would carry it after its first comma. */
export async function dataToBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  // Chunks keep the argument list of fromCharCode short.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function failureStatus(failure: unknown): ShareStatus {
  return isCancel(failure) ? 'cancelled' : 'error';
}

export async function hostShareText(text: string): Promise<ShareStatus | undefined> {
  if (isNativeShell()) {
    try {
      const share = await loadNativeService('Share');
      if (!share) throw new Error('native: share unavailable');
      await callNative(share, 'share', { text, dialogTitle: SHARE_DIALOG_TITLE });
      return 'shared';
    } catch (failure) {
      return failureStatus(failure);
    }
  }
  return requestHost({ type: 'shareText', text });
}

function fileAddress(written: unknown): string {
  const uri =
    written !== null && typeof written === 'object' ? (written as { uri?: unknown }).uri : undefined;
  if (typeof uri !== 'string' || uri === '') throw new Error('native: no file address');
  return uri;
}

/** The native shell's share sheet with `data` written as the cache file `name`; the shell's answer. */
async function nativeShareFile(data: string, name: string, text: string): Promise<ShareStatus> {
  try {
    const [files, share] = await Promise.all([loadNativeService('Filesystem'), loadNativeService('Share')]);
    if (!files || !share) throw new Error('native: file sharing unavailable');
    const written = await callNative(files, 'writeFile', { path: name, data, directory: 'CACHE' });
    await callNative(share, 'share', {
      text,
      files: [fileAddress(written)],
      dialogTitle: SHARE_DIALOG_TITLE,
    });
    return 'shared';
  } catch (failure) {
    return failureStatus(failure);
  }
}

export async function hostShareImage(png: Blob, text = ''): Promise<ShareStatus | undefined> {
  if (!inHost()) return undefined;
  let data: string;
  try {
    data = await dataToBase64(png);
  } catch (failure) {
    return isNativeShell() ? failureStatus(failure) : undefined;
  }
  if (isNativeShell()) return nativeShareFile(data, SHARE_FILE_NAME, text);
  return requestHost({ type: 'shareImage', base64: data, name: SHARE_FILE_NAME });
}

/**
 * Any file through the native shell's share sheet, named `name`; none outside the shell (the message
 * bridge carries only the result card).
 */
export async function hostShareFile(file: Blob, name: string, text = ''): Promise<ShareStatus | undefined> {
  if (!isNativeShell()) return undefined;
  try {
    return await nativeShareFile(await dataToBase64(file), name, text);
  } catch (failure) {
    return failureStatus(failure);
  }
}
