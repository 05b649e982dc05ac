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
