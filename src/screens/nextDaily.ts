// The countdown to the next daily, kept current while it is on show.
import { msUntilNextDaily } from '../rules';
import { makeElement } from '../ui';
import { nextDailyText } from './dailyText';

/**
 * A line that reads the clock through `now` and updates itself at each minute it shows, until it
 * leaves the page (or never joins it).
 */
export function nextDailyLine(now: () => Date): HTMLElement {
  const line = makeElement('p', { class: 'next-daily', 'data-testid': 'next-daily' });
  const update = () => {
    const ms = msUntilNextDaily(now());
    line.textContent = nextDailyText(ms);
    // Just past the next whole minute of the count, when its text changes.
    return (ms % 60_000 || 60_000) + 50;
  };
  const tick = () => {
    if (!line.isConnected) return;
    setTimeout(tick, update());
  };
  setTimeout(tick, update());
  return line;
}
