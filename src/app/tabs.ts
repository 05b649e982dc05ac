// Another tab of the game shares the store: what it writes is taken in here, so this tab's screens
// show it and this tab's next write adds to it.
import { isProgressKey, reloadProgress } from '../progress';
import type { Game } from './game';

export function followOtherTabs(game: Game): void {
  try {
    window.addEventListener('storage', (event) => {
      try {
        if (!isProgressKey(event.key)) return;
        const fresh = reloadProgress(event.key);
        if (fresh.history) game.history = fresh.history;
        if (fresh.records) game.records = fresh.records;
        if (fresh.unlocked) game.unlocked = fresh.unlocked;
        if (fresh.daily) game.daily = fresh.daily;
        if (fresh.settings) {
          game.settings = fresh.settings;
          game.applySettings();
        }
      } catch {
        // the copy in memory stays
      }
    });
  } catch {
    // no events: this tab sees other tabs' writes at its next write
  }
}
