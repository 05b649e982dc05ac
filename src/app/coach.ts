// The first-match coach: an animated gesture and one instruction in place of the hint.
import { type MatchView, overhitStreak } from '../match';
import type { Settings } from '../progress';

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

/** What a flick that reaches too far needs, in the player's terms; and, once, the other way to aim. */
export const flickTexts = {
  over: 'Shorter flick: half way to the goal reaches the top corner',
  wide: 'Less sideways: two thirds of the way to the post reaches it',
  overWithTip:
    'Shorter flick: half way to the goal reaches the top corner · or turn on “Aim where I let go” in Settings',
  wideWithTip:
    'Less sideways: two thirds of the way to the post reaches it · or turn on “Aim where I let go” in Settings',
} as const;

/**
 * The flick coach: after two shots in a row aimed over the bar or wide by long swipes, while the player
 * aims the next. `withTip` adds the pointer to the setting. True when it is shown.
 */
export function coachFlick(
  hud: CoachLine,
  m: MatchView,
  settings: Pick<Settings, 'aimPoint'>,
  withTip: boolean,
): boolean {
  if (settings.aimPoint || m.paused || m.kb.active || !m.kick?.shooterIsPlayer || m.phase !== 'aim')
    return false;
  const way = overhitStreak(m.log);
  if (!way) return false;
  const text =
    way === 'over'
      ? withTip
        ? flickTexts.overWithTip
        : flickTexts.over
      : withTip
        ? flickTexts.wideWithTip
        : flickTexts.wide;
  hud.setCoach(text, 'swipe');
  return true;
}

/** The settings the coach reads, and the one it writes: that it has pointed to aiming by the finger. */
export interface CoachSettings {
  readonly settings: Readonly<Settings>;
  updateSettings(change: Partial<Settings>): void;
}

/** The coach of every frame: the flick lesson when it is due, else the first match's lessons. */
export class Coach {
  /** The kick on which the flick coach pointed to the aiming setting: it does so once. */
  private tipKick: object | null = null;

  constructor(
    private readonly hud: CoachLine,
    private readonly player: CoachSettings,
  ) {}

  update(m: MatchView | null): void {
    const s = this.player.settings;
    const tip = m?.kick != null && (m.kick === this.tipKick || !s.aimTipSeen);
    if (m && coachFlick(this.hud, m, s, tip)) {
      if (tip && !s.aimTipSeen) {
        this.tipKick = m.kick;
        this.player.updateSettings({ aimTipSeen: true });
      }
      return;
    }
    updateCoach(this.hud, m, s.tutorialDone);
  }
}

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
