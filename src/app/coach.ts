// The first-match coach: an animated gesture and one instruction in place of the hint.
import type { MatchView } from '../match';

export type CoachKind = 'swipe' | 'aim' | 'curve' | 'tap';

/** Where the coach shows: the HUD. */
export interface CoachLine {
  setCoach(text: string | null, kind?: CoachKind): void;
}

export const coachTexts = {
  swipe: 'Swipe UP from the ball to shoot',
  aim: 'Move left or right to aim · a longer swipe aims higher',
  curve: 'Bend your swipe to curve the ball',
  flick: 'Flick fast for power — but too hard flies over',
  dive: 'Tap LEFT · CENTRE · RIGHT to dive — as the ball is struck',
  early: 'Dive too early and the taker switches sides!',
} as const;

/** The same lessons in the keyboard's words, once the player has aimed with the keys. */
export const keyCoachTexts: Readonly<Record<keyof typeof coachTexts, string>> = {
  swipe: 'Arrows to aim · hold Space for power',
  aim: 'Arrows to aim · hold Space for power',
  curve: 'Q / E to bend',
  flick: 'Hold Space longer for power — but too long flies over',
  dive: '← ↑ → to dive — as the ball is struck',
  early: coachTexts.early,
};

/** The coach for this moment of the player's first match; none once the tutorial is done. */
export function updateCoach(hud: CoachLine, m: MatchView | null, tutorialDone: boolean): void {
  if (!m || tutorialDone || m.paused || !m.kick) {
    hud.setCoach(null, 'swipe');
    return;
  }
  const texts = m.kb.active ? keyCoachTexts : coachTexts;
  const kicks = m.state.kicks;
  let mine = 0;
  let theirs = 0;
  for (let i = 0; i < kicks.length; i++) {
    if (kicks[i]!.side === 'player') mine++;
    else theirs++;
  }
  if (m.kick.shooterIsPlayer && m.phase === 'aim') {
    if (mine === 0) {
      if (m.drag) hud.setCoach(texts.aim, 'aim');
      else hud.setCoach(texts.swipe, 'swipe');
    } else if (mine === 1) hud.setCoach(texts.curve, 'curve');
    else if (mine === 2) hud.setCoach(texts.flick, 'swipe');
    else hud.setCoach(null, 'swipe');
    return;
  }
  if (!m.kick.shooterIsPlayer && (m.phase === 'intro' || m.phase === 'runup')) {
    if (theirs === 0) hud.setCoach(texts.dive, 'tap');
    else if (theirs === 1) hud.setCoach(texts.early, 'tap');
    else hud.setCoach(null, 'swipe');
    return;
  }
  hud.setCoach(null, 'swipe');
}
