// The daily shootout's road through the controller: today's card, the versus screen, the match, and the
// day's result counted once.
import { dailyResultFrom, type FinishedMatch, saveDailyResult } from '../progress';
import type { DailyShootout } from '../rules';
import type { Selection } from '../screens';
import type { Game } from './game';
import { showLater } from './laterScreens';
import { todaysDaily } from './today';

export interface DailyRun {
  info: DailyShootout;
  /** Whether the finished match went on record; none until it finishes. */
  counted: boolean | null;
  /** The player's own pairing, given back when they leave the daily. */
  before: Selection;
}

export function openDaily(game: Game): void {
  leaveDaily(game);
  game.endMatch();
  game.sfx.music(true);
  showLater(game, (s) => s.dailyCard(game, todaysDaily()));
}

export function playDaily(game: Game, info: DailyShootout): void {
  game.dailyRun = { info, counted: null, before: game.selection };
  game.selection = { player: info.player, cpu: info.cpu };
  game.goVersus();
}

export function leaveDaily(game: Game): void {
  if (!game.dailyRun) return;
  game.selection = game.dailyRun.before;
  game.dailyRun = null;
}

export function recordDaily(game: Game, match: FinishedMatch): void {
  const run = game.dailyRun;
  if (!run) return;
  const saved = saveDailyResult(dailyResultFrom(run.info.day, match), undefined, game.daily);
  game.daily = saved.record;
  run.counted = saved.counted;
}
