// Work a screen leaves until it is on show: a screen may be built some frames before the tap that
// opens it, and its portraits and scroll position are only settled once it is on the page.

const waiting = new WeakMap<HTMLElement, () => void>();

/** Runs `fn` once, right after the host puts `screen` on the page. */
export function whenShown(screen: HTMLElement, fn: () => void): void {
  waiting.set(screen, fn);
}

/** Called by the host right after it has put `screen` on the page. */
export function screenShown(screen: HTMLElement): void {
  const fn = waiting.get(screen);
  waiting.delete(screen);
  fn?.();
}

/**
 * Marks a part of a large screen, at or below its fold, to be put in a moment after the screen shows: the
 * screen's first task then lays out only what the player sees first, and the part comes while the screen
 * is still fading in.
 */
export function later<T extends HTMLElement>(el: T): T {
  el.hidden = true;
  el.dataset.later = '';
  return el;
}

/** Puts in the parts of `screen` marked `later`; false when it has none. */
export function revealLater(screen: HTMLElement): boolean {
  const parts = screen.querySelectorAll<HTMLElement>('[data-later]');
  for (const el of parts) {
    el.hidden = false;
    delete el.dataset.later;
  }
  return parts.length > 0;
}
