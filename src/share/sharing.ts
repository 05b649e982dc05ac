// The share chains. The text chain always ends in "manual" (the caller shows a copy box); the
// image chain ends in a download. Neither rejects: a step that throws is a step that did not work.

import { hostShareImage, hostShareText, SHARE_FILE_NAME, SHARE_TITLE, type ShareStatus } from '../native';
import { copyText, download, systemShare } from './browser';

function settled(status: ShareStatus | undefined): status is 'shared' | 'cancelled' {
  return status === 'shared' || status === 'cancelled';
}

/** The step's answer, or `otherwise` when it throws or rejects. */
async function attempt<T>(step: () => T | Promise<T>, otherwise: T): Promise<T> {
  try {
    return await step();
  } catch {
    return otherwise;
  }
}

export async function shareChallenge(text: string, link: string): Promise<ShareStatus> {
  const full = `${text}\n${link}`;
  const host = await attempt(() => hostShareText(full), undefined);
  if (settled(host)) return host;
  const system = await attempt(() => systemShare({ title: SHARE_TITLE, text, url: link }, false), 'failed');
  if (system !== 'failed') return system;
  return (await attempt(() => copyText(full), false)) ? 'copied' : 'manual';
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
  const host = await attempt(() => hostShareImage(png, full), undefined);
  if (settled(host)) return host;
  const file = pngFile(png);
  if (file) {
    const data = { files: [file], text: full, title: SHARE_TITLE };
    const system = await attempt(() => systemShare(data, true), 'failed');
    if (system !== 'failed') return system;
  }
  // A page that cannot even start a download has not saved anything; say so rather than claim it.
  return (await attempt(() => download(png, SHARE_FILE_NAME), false)) ? 'downloaded' : 'error';
}
