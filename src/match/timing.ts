/** Phase lengths in match seconds. */
export const phaseTimes = Object.freeze({
  intro: 1.15,
  runPlayer: 0.5,
  runCpu: 1.2,
  afterGoal: 2.5,
  afterOther: 1.9,
  finale: 1.6,
});

/** A keeper's dive while the ball's arrival is not known yet, match seconds; the views time it. */
export const keeperDiveSeconds = 0.34;

/** The intro of a decisive kick, 0.7 s longer than the usual one. */
export const decisiveIntro = 1.85;
/** Longest real frame the match clock takes, seconds. */
export const maxFrameStep = 0.05;
/** Slow-motion factor on a decisive kick's flight. */
export const slowmoFactor = 0.38;
/** Stutter in the CPU run-up: starts at this fraction of the run, lasts the rules' `stutterSeconds`. */
export const stutterStartFraction = 0.45;
/** Hit-stops, real milliseconds. */
export const hitStopMs = Object.freeze({ contact: 55, goal: 90, saveOrPost: 70, reducedCap: 40 });
