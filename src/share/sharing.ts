// The share chains. The text chain always ends in "manual" (the caller shows a copy box); the
// image chain ends in a download.

import { copyText, download, systemShare } from './browser';
import { hostShareImage, hostShareText } from './hostshare';
import { SHARE_FILE_NAME, SHARE_TITLE, type ShareStatus } from './types';

function settled(status: ShareStatus | undefined): status is 'shared' | 'cancelled' {
  return status === 'shared' || status === 'cancelled';
}

export async function shareChallenge(text: string, link: string): Promise<ShareStatus> {
  const full = `${text}\n${link}`;
  const host = await hostShareText(full);
  if (settled(host)) return host;
  const system = await systemShare({ title: SHARE_TITLE, text, url: link }, false);
  if (system !== 'failed') return system;
  return (await copyText(full)) ? 'copied' : 'manual';
}

function pngFile(png: Blob): File | undefined {
  try {
    return new File([png], SHARE_FILE_NAME, { type: 'image/png' });
  } catch {
    return undefined;
  }
}

export async function shareImage(png: Blob, text: string, link: string): Promise<ShareStatus> {
  const full = `${text}\n${link}`;
  const host = await hostShareImage(png, full);
  if (settled(host)) return host;
  const file = pngFile(png);
  if (file) {
    const system = await systemShare({ files: [file], text: full, title: SHARE_TITLE }, true);
    if (system !== 'failed') return system;
  }
  // A page that cannot even start a download has not saved anything; say so rather than claim it.
  return download(png, SHARE_FILE_NAME) ? 'downloaded' : 'error';
}
