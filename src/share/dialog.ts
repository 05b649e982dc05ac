// The share dialog opened from the results screen, and the manual-copy box it falls back to.

import { dataToBase64 } from '../native';
import { icon, makeElement } from '../ui';
import { copyText } from './browser';
import { drawResultCard, type ResultCardData } from './card';
import { surfaceToPng } from './png';
import { shareChallenge, shareImage } from './sharing';

export interface ShareSheetInput {
  text: string;
  /** What "Challenge a friend" shares before the link; the text and "Beat my score:" when none. */
  challengeText?: string;
  link: string;
  card: ResultCardData;
  /** Shows the text for copying by hand; called after the dialog has closed itself. */
  onManual: (text: string) => void;
}

/** What the dialog needs of the game controller. */
export interface ShareSheetHost {
  toast(text: string): void;
  closeModal(): void;
}

export const shareTexts = {
  making: 'Making your card…',
  failed: 'Could not draw the card — you can still share the text.',
  stillLoading: 'Card still loading…',
  ready: 'Your card is ready to share.',
  savedCopied: 'Image saved · text copied',
  saved: 'Image saved',
  challengeCopied: 'Challenge link copied!',
  resultCopied: 'Result copied — paste it anywhere!',
} as const;

// Only the newest dialog's preview is kept alive.
let previewAddress: string | undefined;
/** Counts the dialogs built, so that an older dialog's late drawing leaves the newer preview alone. */
let dialogsBuilt = 0;

function release(address: string): void {
  try {
    URL.revokeObjectURL(address);
  } catch {
    // Released with the page anyway.
  }
}

function releasePreview(): void {
  if (previewAddress === undefined) return;
  release(previewAddress);
  previewAddress = undefined;
}

function previewText(text: string): HTMLElement {
  return makeElement('p', { style: 'margin:0;padding:18px;line-height:1.35' }, text);
}

/** An address the preview image can show the card from: an object address, else a data address. */
async function cardAddress(png: Blob): Promise<{ address: string; release: boolean } | undefined> {
  try {
    return { address: URL.createObjectURL(png), release: true };
  } catch {
    // no object addresses here
  }
  try {
    return { address: `data:image/png;base64,${await dataToBase64(png)}`, release: false };
  } catch {
    return undefined;
  }
}

async function showCard(preview: HTMLElement, png: Blob, current: () => boolean): Promise<void> {
  const shown = await cardAddress(png);
  if (!current()) {
    if (shown?.release) release(shown.address);
    return;
  }
  releasePreview();
  if (shown?.release) previewAddress = shown.address;
  // The card can still be shared when there is no way to look at it.
  preview.replaceChildren(
    shown
      ? makeElement('img', {
          src: shown.address,
          alt: 'Your result card',
          'data-testid': 'share-card',
          style: 'display:block;width:100%;height:100%;object-fit:contain',
        })
      : previewText(shareTexts.ready),
  );
  preview.removeAttribute('aria-busy');
}

export function shareSheet(game: ShareSheetHost, input: ShareSheetInput): HTMLElement {
  const full = `${input.text}\n${input.link}`;
  const dialog = ++dialogsBuilt;
  let png: Blob | undefined;

  const preview = makeElement(
    'div',
    {
      class: 'share-preview',
      'aria-busy': 'true',
      'aria-live': 'polite',
      'data-testid': 'share-preview',
      style:
        'aspect-ratio:4/5;width:min(100%,calc((100vh - 300px) * 0.8));margin:0 auto;display:flex;' +
        'align-items:center;justify-content:center;text-align:center;border-radius:12px;overflow:hidden;' +
        'background:rgba(238,244,255,0.06);font-size:15px;padding:0',
    },
    previewText(shareTexts.making),
  );

  // Closing the dialog is only ours to do while it is still on show.
  const close = () => {
    if (el.isConnected) game.closeModal();
  };
  const manual = () => {
    close();
    input.onManual(full);
  };

  // A second press while a share is still running is ignored: one host request, one download.
  let sharing = false;
  const oneAtATime = (action: () => Promise<void>) => async () => {
    if (sharing) return;
    sharing = true;
    try {
      await action();
    } catch {
      // the share chains report rather than fail; nothing to add here
    } finally {
      sharing = false;
    }
  };

  const onShareImage = oneAtATime(async () => {
    if (!png) {
      game.toast(shareTexts.stillLoading);
      return;
    }
    const status = await shareImage(png, input.text, input.link);
    if (status !== 'downloaded') return;
    game.toast((await copyText(full)) ? shareTexts.savedCopied : shareTexts.saved);
  });

  const onChallenge = oneAtATime(async () => {
    const status = await shareChallenge(input.challengeText ?? `${input.text} Beat my score:`, input.link);
    if (status === 'copied') game.toast(shareTexts.challengeCopied);
    else if (status === 'manual') manual();
  });

  const onCopy = oneAtATime(async () => {
    if (await copyText(full)) game.toast(shareTexts.resultCopied);
    else manual();
  });

  const el = makeElement(
    'div',
    {
      class: 'modal share-dialog',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': 'Share your result',
      'data-testid': 'share-dialog',
    },
    makeElement(
      'div',
      { class: 'sheet' },
      preview,
      makeElement(
        'button',
        { type: 'button', class: 'btn primary wide', 'data-testid': 'share-image', onclick: onShareImage },
        icon('share'),
        'Share image',
      ),
      makeElement(
        'button',
        {
          type: 'button',
          class: 'btn secondary wide',
          'data-testid': 'challenge-friend',
          onclick: onChallenge,
        },
        'Challenge a friend',
      ),
      makeElement(
        'div',
        { class: 'row' },
        makeElement(
          'button',
          { type: 'button', class: 'btn secondary', 'data-testid': 'copy-text', onclick: onCopy },
          'Copy text',
        ),
        makeElement(
          'button',
          {
            type: 'button',
            class: 'btn secondary',
            'data-testid': 'share-close',
            onclick: () => game.closeModal(),
          },
          'Close',
        ),
      ),
    ),
  );

  // Drawing waits for fonts and portraits first, so the dialog is on show with its placeholder at once.
  void (async () => {
    try {
      const blob = await surfaceToPng(await drawResultCard(input.card));
      png = blob;
      // A dialog replaced before its card was ready shows nothing more.
      if (dialog === dialogsBuilt) await showCard(preview, blob, () => dialog === dialogsBuilt);
    } catch {
      preview.replaceChildren(previewText(shareTexts.failed));
      preview.removeAttribute('aria-busy');
    }
  })();

  return el;
}

/**
 * Puts a read-only box holding the text into the holder (emptied first) and selects it, for copying
 * by hand when neither sharing nor the clipboard worked.
 */
export function manualCopyBox(holder: HTMLElement, text: string): HTMLTextAreaElement {
  const box = makeElement('textarea', {
    readonly: true,
    rows: 4,
    'aria-label': 'Result text to copy',
    'data-testid': 'manual-copy',
    style: 'width:100%;box-sizing:border-box;font:inherit;font-size:15px;padding:10px;border-radius:12px',
  });
  box.value = text;
  holder.replaceChildren(box);
  try {
    box.focus({ preventScroll: true });
    box.select();
    box.setSelectionRange(0, text.length);
    // The holder sits at the end of the results' scrolling body, usually below its fold.
    box.scrollIntoView({ block: 'nearest' });
  } catch {
    // Selection is a convenience; the text is there either way.
  }
  return box;
}
