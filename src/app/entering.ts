// A newly shown screen ignores presses until it has finished entering, as a leaving one does: a quick
// double tap on a button must not land its second tap on whatever the next screen puts in the same place.

// However short its entry (reduced motion makes it 1 ms, a screen built ahead may have run it already), a
// screen takes no press before the player can have seen it.
export const seenMs = 400;
// Should the entry animation never report its end (a hidden page may not run it), the guard lifts anyway.
const longestEntryMs = 2000;

function ownEntryOver(screen: HTMLElement): boolean {
  try {
    return screen.getAnimations().every((a) => a.playState === 'finished');
  } catch {
    return false;
  }
}

/**
 * Marks the screen as entering (it takes no pointer presses) until its own entry animation has ended and
 * it has been on show for `seenMs`; `done` is told once it has.
 */
export function guardEntry(screen: HTMLElement, done: () => void = () => {}): void {
  screen.classList.add('entering');
  let entered = false;
  let seen = false;
  // Runs once: it takes away every way of being called again.
  const lift = () => {
    clearTimeout(seenTimer);
    clearTimeout(longest);
    screen.removeEventListener('animationend', onEnd);
    screen.classList.remove('entering');
    done();
  };
  // Its parts' animations (cards popping in) end on their own time and say nothing about the screen.
  const onEnd = (e: AnimationEvent) => {
    if (e.target !== screen) return;
    entered = true;
    if (seen) lift();
  };
  const seenTimer = setTimeout(() => {
    seen = true;
    // An entry that ended before its end could be heard, or a screen with none, has nothing more to wait for.
    if (entered || ownEntryOver(screen)) lift();
  }, seenMs);
  const longest = setTimeout(lift, longestEntryMs);
  screen.addEventListener('animationend', onEnd);
}
