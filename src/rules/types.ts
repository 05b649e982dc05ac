/** Which side of the shootout. */
export type Side = 'player' | 'cpu';

/** A third of the goal as the taker sees it ("left" is towards x = −1). */
export type Zone = 'left' | 'centre' | 'right';

/** A keeper's dive: a zone, or staying put. */
export type DiveZone = Zone | 'none';

export type Difficulty = 'easy' | 'normal' | 'hard';

export type Phase = 'intro' | 'aim' | 'runup' | 'flight' | 'after' | 'finale' | 'done';

export type Stakes = 'normal' | 'score-to-win' | 'must-score';

/**
 * A point in the goal mouth: x from −1 (left post, taker's view) to +1 (right post),
 * y from 0 (ground) to 1 (underside of the bar). Points outside are misses.
 */
export interface GoalFrame {
  x: number;
  y: number;
}

/** The zones in the fixed order every weighted choice walks. */
export const zones: readonly Zone[] = ['left', 'centre', 'right'];
