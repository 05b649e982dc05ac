// Another tab of the game shares the store: what it writes is taken in here, so this tab's screens
// show it and this tab's next write adds to it.
import { isProgressKey, type Progress, reloadProgress } from '../progress';

export function followOtherTabs(player: { takeIn(fresh: Partial<Progress>): void }): void {
  try {
    window.addEventListener('storage', (event) => {
      try {
        if (!isProgressKey(event.key)) return;
        player.takeIn(reloadProgress(event.key));
      } catch {
        // the copy in memory stays
      }
    });
  } catch {
    // no events: this tab sees other tabs' writes at its next write
  }
}
