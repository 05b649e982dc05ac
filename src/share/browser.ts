// The browser's own ways to pass a result on: the system share sheet, the clipboard, the old
// copy command and a download. Each step reports whether it worked; none of them throws.

type SystemShareResult = 'shared' | 'cancelled' | 'failed';

function nav(): Navigator | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}

/** Shares through the system sheet. `needCanShare`: a missing can-share test means no. */
export async function systemShare(data: ShareData, needCanShare: boolean): Promise<SystemShareResult> {
  try {
    const n = nav();
    if (!n || typeof n.share !== 'function') return 'failed';
    if (typeof n.canShare === 'function') {
      if (!n.canShare(data)) return 'failed';
    } else if (needCanShare) {
      return 'failed';
    }
    await n.share(data);
    return 'shared';
  } catch (failure) {
    try {
      return (failure as { name?: unknown } | null)?.name === 'AbortError' ? 'cancelled' : 'failed';
    } catch {
      return 'failed';
    }
  }
}

export async function clipboardWrite(text: string): Promise<boolean> {
  try {
    const clipboard = nav()?.clipboard;
    if (!clipboard || typeof clipboard.writeText !== 'function') return false;
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** The copy command on a hidden text box, for pages without a clipboard writer. */
export function legacyCopy(text: string): boolean {
  let box: HTMLTextAreaElement | undefined;
  try {
    if (typeof document === 'undefined' || !document.body) return false;
    box = document.createElement('textarea');
    box.value = text;
    box.readOnly = true;
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none';
    document.body.appendChild(box);
    box.select();
    box.setSelectionRange(0, text.length);
    return document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    box?.remove();
  }
}

/** Puts the text on the clipboard; true only when that worked. */
export async function copyText(text: string): Promise<boolean> {
  return (await clipboardWrite(text)) || legacyCopy(text);
}

export const RELEASE_DOWNLOAD_MS = 4000;

/** Saves the data as a download; false only when the page cannot start one at all. */
export function download(data: Blob, name: string): boolean {
  let address: string;
  try {
    if (typeof document === 'undefined' || !document.body) return false;
    address = URL.createObjectURL(data);
  } catch {
    return false;
  }
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } catch {
    return false;
  } finally {
    setTimeout(() => {
      try {
        URL.revokeObjectURL(address);
      } catch {
        // Released with the page anyway.
      }
    }, RELEASE_DOWNLOAD_MS);
  }
}
