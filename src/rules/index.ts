export {
  curveFactor,
  normaliseStat,
  powerFactor,
  precisionSpread,
  reflexReach,
  statMax,
  statMin,
} from './curves';
export { clamp, easeInOutQuad, easeOutCubic, lerp } from './numeric';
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
export type { Difficulty, DiveZone, GoalFrame, Phase, Side, Stakes, Zone } from './types';
export { zones } from './types';
