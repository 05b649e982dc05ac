export type { DiveZone, Phase } from '../rules';
export { easeInOutQuad, easeOutCubic } from '../rules';
export type { AimProbe, GoalProjection, PageSpace, StagePoint } from './aimPoint';
export { aimedSwipeToShot, aimProbe } from './aimPoint';
export { maxDragPoints } from './guards';
export { keeperSwipeDistance, keeperSwipeZone, keeperTapZone, sideSwipeRatio } from './keeperGesture';
export {
  aimStep,
  chargeCycle,
  chargedPower,
  curveStep,
  idlePower,
  initialKeyboardAim,
  kbLimits,
} from './keys';
export type { Layout, StageCamera } from './layout';
export { defaultCamera, goalToStage, logicalWidth, makeLayout, roundHalfUp } from './layout';
export type { MatchClock } from './match';
export { Match } from './match';
export type { Overhit } from './overhit';
export { overhitStreak } from './overhit';
export type { MatchRenderer, MatchStage, MatchView } from './renderer';
export type { ReplayPlan } from './replay';
export {
  kickTimeAt,
  ReplayRunner,
  ReplayView,
  replayIndex,
  replayPhase,
  replayPlan,
  replayTimes,
} from './replay';
export type { ScoutingReport, ScoutMark } from './scouting';
export { scoutingReport } from './scouting';
export {
  bulgeFloor,
  fullBulge,
  minRise,
  minSwipePower,
  powerWindowMs,
  riseDeadZone,
  riseToBar,
  sideToPost,
  swipeToShot,
} from './swipe';
export { arrivalBanner, goalSubText, hints, introBanner } from './texts';
export { keeperDiveSeconds, phaseTimes } from './timing';
export type {
  BannerOptions,
  BannerTone,
  DragPoint,
  FxEvent,
  HapticPattern,
  KeeperPointer,
  KeyboardAim,
  Kick,
  KickLogEntry,
  MatchConfig,
  MatchEvents,
  MatchSound,
  MatchSummary,
  PlayerHabits,
  Stutter,
  SwipeDrag,
} from './types';
