// A newly shown screen ignores presses until it has finished entering, as a leaving one does: a quick
// double tap on a button must not land its second tap on whatever the next screen puts in the same place.

// Should the entry animation never report its end (a hidden page may not run it), the guard lifts anyway.
const longestEntryMs = 2000;

/** Marks the screen as entering (it takes no pointer presses) until its own entry animation has ended. */
export function guardEntry(screen: HTMLElement): void {
  screen.classList.add('entering');
  const lift = () => {
    clearTimeout(timer);
    screen.removeEventListener('animationend', onEnd);
    screen.classList.remove('entering');
  };
  // Its parts' animations (cards popping in) end on their own time and say nothing about the screen.
  const onEnd = (e: AnimationEvent) => {
    if (e.target === screen) lift();
  };
  const timer = setTimeout(lift, longestEntryMs);
  screen.addEventListener('animationend', onEnd);
}
