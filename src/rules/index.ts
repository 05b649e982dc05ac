export type { CpuDive, KeeperPlan, KeeperStyle, RunupStyle, Tendency } from './cpu';
export {
  adaptWeight,
  cpuDive,
  cpuKeeperPlan,
  cpuRunupStyle,
  cpuShot,
  cpuTellLean,
  edgeMarginChange,
  fakeOutShot,
  hesitateChance,
  keeperTimingBonus,
  keeperWeights,
  lateChance,
  playerTendency,
  stutterChance,
  takerWeights,
  tellHonesty,
} from './cpu';
export {
  curveFactor,
  normaliseStat,
  powerFactor,
  precisionSpread,
  reflexReach,
  statMax,
  statMin,
} from './curves';
export type { CalendarDate, DailyShootout } from './daily';
export {
  calendarDate,
  dailyLaunch,
  dailyNumber,
  dailyShootout,
  dailyShootoutOn,
  msUntilNextDaily,
} from './daily';
export type { Ghost, RecordedDive } from './ghost';
export { ghostDive, ghostShot, recordedKeeperAction } from './ghost';
export type { CpuStrike } from './kick';
export { cpuStrike, humanKeeperResult, playerStrike, stutterSeconds } from './kick';
export { clamp, easeInOutQuad, easeOutCubic, lerp } from './numeric';
export type { KeeperTurn, OpponentStrategy, TakerTurn } from './opponent';
export { computerOpponent, ghostOpponent } from './opponent';
export type { RandomDraws } from './random';
export { RandomSource } from './random';
export type {
  Accessory,
  Celebration,
  CelebrationMove,
  Character,
  Gender,
  HairStyle,
  Kit,
  KitPattern,
  Look,
  StatName,
  Stats,
  StatText,
} from './roster';
export {
  characterById,
  regionCodes,
  regions,
  roster,
  statColours,
  statInfo,
  statKeys,
  statNames,
} from './roster';
export type { ShootoutMark, ShootoutState, ShootoutStatus, SideCount } from './scoring';
export {
  kickPressure,
  kickStakes,
  newShootout,
  otherSide,
  recordKick,
  regulationKicks,
  shootoutStatus,
  sideMarks,
} from './scoring';
export type {
  DiveTiming,
  Ellipse,
  GoalDetail,
  KeeperDive,
  MissDetail,
  PostDetail,
  SaveDetail,
  ShotContext,
  ShotDetail,
  ShotInput,
  ShotOutcome,
  ShotResult,
  ShotType,
} from './shot';
export {
  applyDive,
  diveReach,
  earlyWindow,
  flightSeconds,
  frameBand,
  isSpectacularSave,
  judgeDiveTiming,
  powerSpreadFactor,
  shotSpeed,
  shotType,
  shotTypeHint,
  strikeShot,
  zoneOf,
} from './shot';
export type { Difficulty, DiveZone, GoalFrame, Phase, Side, Stakes, Zone } from './types';
export { zones } from './types';
