/*
 * Runs Coach.update on cut-down match views and compares, in order, the texts that reach the HUD.
 * The rig marks the tutorial done, so when the flick lesson isn't due updateCoach sends null
 * rather than a first-match lesson. Coach reads and writes the rig's settings, which is how the
 * seen flag carries from one update to the next.
 */
import { describe, expect, test } from 'vitest';
import type { KickLogEntry, MatchView } from '../match';
import { defaultSettings, type Settings } from '../progress';
import { Coach, flickTexts } from './coach';

const overhit: KickLogEntry = {
  round: 1,
  side: 'player',
  outcome: 'miss',
  detail: 'over',
  shotType: null,
  spectacular: false,
  decisive: false,
  finalX: 0,
  finalY: 1.4,
  aim: { aimX: 0, aimY: 1.45, power: 0.8, curve: 0 },
};
/**
 * The spread keeps the aim at 1.45, but the side is the cpu's: standing between the player's two
 * misses, it must not end their streak.
 */
const conceded: KickLogEntry = { ...overhit, side: 'cpu', outcome: 'goal', detail: 'placed', finalY: 0.4 };

/** What the coach reads of a match: the player aiming a kick, after a log. */
function aiming(kick: object, log: KickLogEntry[], keys = false): MatchView {
  // The spread makes a new kick object on each call, and Coach tells kicks apart by identity: a
  // view used twice is one kick, a second call the next.
  return {
    paused: false,
    phase: 'aim',
    kick: { ...kick, shooterIsPlayer: true },
    kb: { active: keys },
    log,
    drag: null,
    state: { kicks: [] },
  } as unknown as MatchView;
}

function rig(change: Partial<Settings> = {}) {
  const shown: (string | null)[] = [];
  const player = {
    settings: { ...defaultSettings(), tutorialDone: true, ...change },
    updateSettings(c: Partial<Settings>) {
      player.settings = { ...player.settings, ...c };
    },
  };
  const coach = new Coach({ setCoach: (text) => shown.push(text) }, player);
  return { shown, player, coach };
}

const twoOver = [overhit, conceded, overhit, conceded];

describe('the flick coach', () => {
  test('after two long swipes over the bar it says so, pointing to the setting on one kick only', () => {
    const { shown, player, coach } = rig();
    const first = aiming({}, twoOver);
    coach.update(first);
    // The flag is already set by now; the pointer stays only because this kick is still tipKick.
    coach.update(first);
    expect(player.settings.aimTipSeen).toBe(true);
    coach.update(aiming({}, [...twoOver, overhit, conceded]));
    expect(shown).toEqual([flickTexts.overWithTip, flickTexts.overWithTip, flickTexts.over]);
  });

  test.each<[string, Partial<Settings>, MatchView, string | null]>([
    ['one long swipe is not yet two', {}, aiming({}, [overhit, conceded]), null],
    ['aiming by the finger needs no flick lesson', { aimPoint: true }, aiming({}, twoOver), null],
    ['nor does aiming by keys', {}, aiming({}, twoOver, true), null],
    ['the pointer once seen is not shown again', { aimTipSeen: true }, aiming({}, twoOver), flickTexts.over],
  ])('%s', (_name, settings, m, text) => {
    const { shown, coach } = rig(settings);
    coach.update(m);
    expect(shown).toEqual([text]);
  });
});
