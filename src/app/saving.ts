// Progress the device would not store: kept pending by the progress folder, tried again when the page is
// put away, and told to the player once while it lasts.
import { flushPending, hasPendingWrites } from '../progress';

export const unsavedText = "Progress can't be saved on this device right now";

let told = false;

/** After the saves of a match: a quiet toast the first time writes are refused, none again until they work. */
export function noteUnsaved(host: { toast(text: string): void }): void {
  if (!hasPendingWrites()) {
    told = false;
    return;
  }
  if (told) return;
  told = true;
  host.toast(unsavedText);
}

/** What waits goes in when the page is hidden or left, the last moments its memory is sure to live. */
export function flushWhenHidden(): void {
  const flush = () => {
    if (hasPendingWrites()) flushPending();
  };
  try {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flush();
    });
    window.addEventListener('pagehide', flush);
  } catch {
    // no page events: the next save tries again
  }
}
