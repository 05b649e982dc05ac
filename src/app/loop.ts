// One frame of the loop that runs for the life of the page.
import { lowerQuality } from './boot';
import type { Game } from './game';
import { viewStats } from './seam3d';

export function frame(game: Game, now: number): void {
  try {
    const dt = (now - game.last) / 1000;
    game.last = now;
    const view = game.view3d;
    const m = game.match;
    const watching =
      view !== null &&
      m !== null &&
      !m.paused &&
      !view.opts.lowSpec &&
      game.opts.quality === null &&
      !game.opts.test;
    if (game.perf.frame(dt, watching)) lowerQuality(game);
    if (game.perf.el)
      game.perf.paint(
        now,
        view ? (view.opts.lowSpec ? '3D low' : '3D high') : '2D',
        view ? viewStats(view) : null,
      );

    if (view) {
      if (m) {
        m.update(dt);
        game.updateCoach();
        view.render(game.match, now);
      } else if (now >= game.idleNext) {
        game.idleNext = now + 33;
        view.render(null, now);
      }
    } else if (m) {
      m.update(dt);
      game.updateCoach();
      m.fx.length = 0;
      game.match?.render();
    } else if (now >= game.idleNext) {
      game.idleNext = now + 250;
      game.stage.begin();
    }
  } finally {
    requestAnimationFrame(game.loop);
  }
}
