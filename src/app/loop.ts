// One frame of the loop that runs for the life of the page.
import type { MatchView } from '../match';
import { canLowerQuality, fallbackTo2D, lowerQuality } from './boot';
import type { Game } from './game';

/** After a 2D draw throws, drawing rests this long before it is tried again; the match plays on. */
const drawRestMs = 1000;
/** Per game: the clock time until which drawing rests after a failure. */
const restUntil = new WeakMap<Game, number>();

function dropFx(m: MatchView): void {
  let e = m.takeFx();
  while (e) e = m.takeFx();
}

export function frame(game: Game, now: number): void {
  try {
    const dt = (now - game.last) / 1000;
    game.last = now;
    const view = game.view3d;
    const m = game.match;
    if (view === null && (m !== null || (now >= game.idleNext && !game.stage.preparing)))
      game.perf.beginWork();
    const watching =
      m !== null && !m.paused && game.opts.quality === null && !game.opts.test && canLowerQuality(game);
    if (game.perf.frame(dt, watching)) lowerQuality(game);
    if (game.perf.el)
      game.perf.paint(now, view ? (view.lowSpec ? '3D low' : '3D high') : '2D', view ? view.stats() : null);

    if (m) {
      m.update(dt);
      game.updateCoach();
    }
    const resting = now < (restUntil.get(game) ?? 0);
    if (view) {
      try {
        if (m) view.render(m, now);
        else if (now >= game.idleNext) {
          game.idleNext = now + view.idleMs;
          view.render(null, now);
        }
      } catch {
        // A 3D view that cannot draw is lost like one whose context went away.
        fallbackTo2D(game);
      }
    } else if (m) {
      // The painted view takes the frame's presentation events as it draws; a resting frame drops them.
      if (resting) dropFx(m);
      else {
        try {
          game.painted.render(m, now);
        } catch {
          restUntil.set(game, now + drawRestMs);
        }
      }
    } else if (now >= game.idleNext && !resting && !game.stage.preparing) {
      game.idleNext = now + game.painted.idleMs;
      try {
        game.painted.render(null, now);
      } catch {
        restUntil.set(game, now + drawRestMs);
      }
    }
  } finally {
    requestAnimationFrame(game.loop);
  }
}
