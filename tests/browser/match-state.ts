// What the browser tests read of a running game through the test hook, in one place.
import type { Page } from 'playwright-core';

export interface MatchState {
  phase: string | null;
  /** The player takes the current kick; null before the first kick. */
  mine: boolean | null;
  kicks: number;
  dived: boolean;
  paused: boolean;
  /** The controller has recorded a finished match. */
  recorded: boolean;
  /** The results screen is up and not leaving. */
  results: boolean;
  coach: string;
  hintCoached: boolean;
}

export function readMatch(page: Page): Promise<MatchState> {
  return page.evaluate(() => {
    const g = window.__tovenna!;
    const m = g.match;
    return {
      phase: m ? m.phase : null,
      mine: m?.kick ? m.kick.shooterIsPlayer : null,
      kicks: m ? m.state.kicks.length : -1,
      dived: Boolean(m?.kick && m.kick.dive !== null),
      paused: Boolean(m?.paused),
      recorded: g.lastResult !== null,
      results: document.querySelector('[data-testid=results]:not(.leaving)') !== null,
      coach: g.hud.coachEl.hidden ? '' : (g.hud.coachEl.textContent ?? ''),
      hintCoached: g.hud.hint.classList.contains('coached'),
    };
  });
}
