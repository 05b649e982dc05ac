import type { ShootoutStatus, ShotInput, ShotResult, Stakes } from '../rules';
import type { BannerTone } from './types';

export const hints = Object.freeze({
  aimKeyboard: '←→↑↓ aim · Q/E curve · hold SPACE, release to shoot',
  aimSwipe: 'Swipe up from the ball — curve your swipe to bend it',
  diveKeyboard: '← ↑ → to dive',
  diveTouch: 'Tap left · centre · right (or swipe) to dive',
  swipeAgain: 'Swipe UP from the ball towards the goal',
});

export interface BannerText {
  title: string;
  sub: string | null;
  tone: BannerTone;
}

/** The banner that opens a kick. */
export function introBanner(status: ShootoutStatus, stakes: Stakes, playerKicks: boolean): BannerText {
  const decisive = stakes !== 'normal';
  const title = decisive
    ? 'THIS KICK DECIDES IT'
    : status.suddenDeath
      ? `SUDDEN DEATH · ${status.round - 5}`
      : `ROUND ${status.round}`;
  if (stakes === 'normal') return { title, sub: playerKicks ? 'YOUR KICK' : 'SAVE IT!', tone: 'white' };
  // Stakes are the taker's: a CPU that must score is a kick the player saves to win.
  if (stakes === 'must-score')
    return { title, sub: playerKicks ? 'MUST SCORE' : 'SAVE TO WIN', tone: 'gold' };
  return { title, sub: playerKicks ? 'SCORE TO WIN' : 'SAVE OR LOSE', tone: 'gold' };
}

/** The second line of a goal banner; the first rule that holds wins. */
export function goalSubText(result: ShotResult, mine: boolean, switched: boolean): string {
  if (!mine && switched) return 'You went too early!';
  if (result.detail === 'wrong-way') return 'Sent the keeper the wrong way';
  if (result.detail === 'corner') return result.finalY > 0.6 ? 'Top corner!' : 'Bottom corner!';
  if (result.speed > 1) return 'Rocket!';
  return 'Cool finish';
}

/** Title, sub-text, tone and duration of the banner at the ball's arrival. */
export function arrivalBanner(
  result: ShotResult,
  input: ShotInput | null,
  mine: boolean,
  switched: boolean,
  spectacular: boolean,
): BannerText & { duration: number } {
  // Good news is lime for whoever it favours: the player's goal, or the player's save.
  const forShooter: BannerTone = mine ? 'lime' : 'red';
  const againstShooter: BannerTone = mine ? 'red' : 'lime';
  switch (result.outcome) {
    case 'goal':
      return { title: 'GOAL!', sub: goalSubText(result, mine, switched), tone: forShooter, duration: 1.8 };
    case 'save':
      if (spectacular) {
        const sub = result.detail === 'fingertip' ? 'Fingertips!' : 'Top corner denied!';
        return { title: 'WHAT A SAVE!', sub, tone: againstShooter, duration: 1.9 };
      }
      return {
        title: 'SAVED!',
        sub: result.detail === 'catch' ? 'Held on to it' : 'Pushed away!',
        tone: againstShooter,
        duration: 1.6,
      };
    case 'post':
      return {
        title: result.detail === 'bar' ? 'OFF THE BAR!' : 'OFF THE POST!',
        sub: null,
        tone: againstShooter,
        duration: 1.6,
      };
    default: {
      const sub = mine ? ((input?.power ?? 0) > 0.85 ? 'Too much power' : 'Just off target') : 'They missed!';
      return {
        title: result.detail === 'over' ? 'OVER THE BAR' : 'WIDE!',
        sub,
        tone: againstShooter,
        duration: 1.6,
      };
    }
  }
}

/** "5 – 4 · sudden death". */
export function finaleSubText(playerGoals: number, cpuGoals: number, suddenDeath: boolean): string {
  return `${playerGoals} – ${cpuGoals}${suddenDeath ? ' · sudden death' : ''}`;
}
