// Program start: options, controller, challenge, test hook, boot.
import { type AimProbe, aimProbe } from '../match';
import { roster } from '../rules';
import { decodeChallenge } from '../share';
import { boot } from './boot';
import { Game } from './game';
import { readLaunchOptions } from './options';

declare global {
  interface Window {
    __tovenna?: Game & AimProbe;
  }
}

export function startGame(): Game {
  const opts = readLaunchOptions(location.search);
  const game = new Game(opts);
  let param: string | null = null;
  try {
    param = new URLSearchParams(location.search).get('c');
  } catch {
    param = null;
  }
  game.challenge =
    decodeChallenge(
      param,
      roster.map((c) => c.id),
    ) ?? null;
  // Outside checks swipe at a target and read where it went.
  if (opts.test)
    window.__tovenna = Object.assign(
      game,
      aimProbe(
        game.stage,
        () => game.renderer,
        () => game.match?.lastAim() ?? null,
      ),
    );
  void boot(game);
  return game;
}
