// The first-match coach: an animated gesture and one instruction in place of the hint.
import { makeElement } from '../ui';
import type { Game } from './game';

export type CoachKind = 'swipe' | 'aim' | 'curve' | 'tap';

export const coachTexts = {
  swipe: 'Swipe UP from the ball to shoot',
  aim: 'Move left or right to aim · a longer swipe aims higher',
  curve: 'Bend your swipe to curve the ball',
  flick: 'Flick fast for power — but too hard flies over',
  dive: 'Tap LEFT · CENTRE · RIGHT to dive — as the ball is struck',
  early: 'Dive too early and the taker switches sides!',
} as const;

export function setCoach(game: Game, text: string | null, kind: CoachKind): void {
  const key = game.coachText;
  // Called every frame: compare without building the key.
  if (
    text ? key.length === kind.length + text.length && key.startsWith(kind) && key.endsWith(text) : key === ''
  ) {
    return;
  }
  game.coachText = text ? kind + text : '';
  game.coachEl.hidden = !text;
  game.hint.classList.toggle('coached', Boolean(text));
  if (text) {
    game.coachEl.replaceChildren(
      makeElement('span', { class: `coach-icon coach-${kind}`, 'aria-hidden': 'true' }, makeElement('i')),
      makeElement('span', { class: 'coach-text', 'data-testid': 'coach' }, text),
    );
  } else {
    game.coachEl.replaceChildren();
  }
}

export function updateCoach(game: Game): void {
  const m = game.match;
  if (!m || game.settings.tutorialDone || m.paused || !m.kick) {
    setCoach(game, null, 'swipe');
    return;
  }
  const kicks = m.state.kicks;
  let mine = 0;
  let theirs = 0;
  for (let i = 0; i < kicks.length; i++) {
    if (kicks[i]!.side === 'player') mine++;
    else theirs++;
  }
  if (m.kick.shooterIsPlayer && m.phase === 'aim') {
    if (mine === 0) {
      if (m.drag) setCoach(game, coachTexts.aim, 'aim');
      else setCoach(game, coachTexts.swipe, 'swipe');
    } else if (mine === 1) setCoach(game, coachTexts.curve, 'curve');
    else if (mine === 2) setCoach(game, coachTexts.flick, 'swipe');
    else setCoach(game, null, 'swipe');
    return;
  }
  if (!m.kick.shooterIsPlayer && (m.phase === 'intro' || m.phase === 'runup')) {
    if (theirs === 0) setCoach(game, coachTexts.dive, 'tap');
    else if (theirs === 1) setCoach(game, coachTexts.early, 'tap');
    else setCoach(game, null, 'swipe');
    return;
  }
  setCoach(game, null, 'swipe');
}
