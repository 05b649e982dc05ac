// What an arriving ball sets off besides the banner: the sounds in order, the buzz, the shake and the
// hit-stop. Pure, so the whole table can be read (and tested) in one place.
import type { ShotOutcome } from '../rules';
import { hitStopMs } from './timing';
import type { HapticPattern } from './types';

/** One sound of a reaction: a name of `MatchSound`, with the cheer's size where it has one. */
export type ReactionSound =
  readonly ['net' | 'glove' | 'groan' | 'post' | 'gasp' | 'ooh'] | readonly ['cheer', boolean];

export interface ArrivalReaction {
  sounds: readonly ReactionSound[];
  haptic: HapticPattern | null;
  /** Seconds of shake from the arrival; none with reduced motion. */
  shake: number;
  /** Real milliseconds the match clock stands still. */
  hitStop: number;
}

export interface ArrivalFacts {
  outcome: ShotOutcome;
  /** The player took the kick. */
  mine: boolean;
  spectacular: boolean;
  /** The ball landed near the frame (a miss the crowd groans at). */
  near: boolean;
}

/** A miss within this far of the frame, either way, draws an "ooh". */
export function nearMiss(finalX: number, finalY: number): boolean {
  return finalX > -1.25 && finalX < 1.25 && finalY < 1.25;
}

export function arrivalReaction({ outcome, mine, spectacular, near }: ArrivalFacts): ArrivalReaction {
  // The player's own failure groans; the CPU's failure is a cheer of relief.
  const letdown: ReactionSound = mine ? ['groan'] : ['cheer', false];
  switch (outcome) {
    case 'goal':
      return {
        sounds: [['net'], ['cheer', mine]],
        haptic: mine ? [30, 40, 60] : 20,
        shake: 0.35,
        hitStop: hitStopMs.goal,
      };
    case 'save':
      return {
        sounds: [
          ['glove'],
          mine ? ['groan'] : ['cheer', true],
          ...(spectacular ? [['cheer', true] as const] : []),
        ],
        haptic: mine ? null : [40, 30, 40],
        shake: spectacular ? 0.25 : 0,
        hitStop: hitStopMs.saveOrPost,
      };
    case 'post':
      return {
        sounds: [['post'], ['gasp'], letdown],
        haptic: null,
        shake: 0.2,
        hitStop: hitStopMs.saveOrPost,
      };
    default:
      return { sounds: near ? [['ooh'], letdown] : [letdown], haptic: null, shake: 0, hitStop: 0 };
  }
}
