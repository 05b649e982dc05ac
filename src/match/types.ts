import type {
  Character,
  Difficulty,
  DiveZone,
  KeeperPlan,
  OpponentStrategy,
  Phase,
  RecordedDive,
  ShootoutState,
  ShotDetail,
  ShotInput,
  ShotOutcome,
  ShotResult,
  ShotType,
  Side,
  Zone,
} from '../rules';

/** Fixed for one match. */
export interface MatchConfig {
  player: Character;
  cpu: Character;
  difficulty: Difficulty;
  reducedMotion: boolean;
  /** Seed of the match's random source; none seeds from the clock. */
  seed?: number | null;
  /** Multiplier of match time; none means 1. */
  timeScale?: number | null;
  /** Where the computer side's decisions come from; none means the ordinary computer opponent. */
  opponent?: OpponentStrategy | null;
}

export type BannerTone = 'white' | 'gold' | 'lime' | 'red';

export interface BannerOptions {
  sub: string | null;
  tone: BannerTone;
  big: boolean;
  /** Seconds at time scale 1; the controller divides by the time scale. */
  duration: number;
}

/** A vibration: one duration in ms, or vibrate, pause, vibrate, ... */
export type HapticPattern = number | readonly number[];

/** Callbacks into the game controller, called synchronously. */
export interface MatchEvents {
  banner(text: string, options: BannerOptions): void;
  hint(text: string | null): void;
  score(state: ShootoutState, phase: Phase, kicker: Side | null): void;
  end(summary: MatchSummary): void;
  haptic(pattern: HapticPattern): void;
}

/** The sounds a match starts; the `AudioEngine` fits it, tests pass a small fake. */
export interface MatchSound {
  whistle(): void;
  crowd(level: number): void;
  chant(): void;
  tension(level: number): void;
  footstep(): void;
  heartbeat(): void;
  kick(power?: number): void;
  whoosh(speed?: number): void;
  net(): void;
  cheer(big?: boolean): void;
  glove(): void;
  groan(): void;
  post(): void;
  gasp(): void;
  ooh(): void;
  fanfare(won: boolean): void;
}

export interface Stutter {
  /** Match time the pause starts. */
  at: number;
  /** Seconds it lasts. */
  dur: number;
}

/** The kick being taken. Times are match seconds; Infinity means not yet known. */
export interface Kick {
  kicker: Side;
  shooter: Character;
  keeper: Character;
  shooterIsPlayer: boolean;
  pressure: number;
  decisive: boolean;
  input: ShotInput | null;
  runStart: number;
  contactAt: number;
  traj: ShotResult | null;
  result: ShotResult | null;
  arriveAt: number;
  dive: DiveZone | null;
  diveAt: number;
  switched: boolean;
  tellLean: number;
  keeperPlan: KeeperPlan | null;
  stutter: Stutter | null;
  spectacular: boolean;
}

export interface KickLogEntry {
  round: number;
  side: Side;
  outcome: ShotOutcome;
  detail: ShotDetail;
  shotType: ShotType | null;
  spectacular: boolean;
  decisive: boolean;
  finalX: number;
  finalY: number;
  /** The shot as aimed at contact, before its scatter. */
  aim?: ShotInput | null;
  /** The keeper's dive and when it came, from contact: what a ghost replays. */
  dive?: RecordedDive | null;
  /** The kick as it was taken, its times from contact (contact at 0): what a replay shows. */
  kick?: Readonly<Kick> | null;
  /** On the opponent's kicks: the body lean its taker showed on the run-up; none for a ghost. */
  lean?: number | null;
}

export type FxEvent =
  | { type: 'contact'; at: number }
  | {
      type: 'outcome';
      at: number;
      outcome: ShotOutcome;
      mine: boolean;
      spectacular: boolean;
    }
  | { type: 'finale'; at: number; won: boolean };

export interface MatchSummary {
  state: ShootoutState;
  winner: Side;
  playerScore: number;
  cpuScore: number;
  suddenDeath: boolean;
  log: KickLogEntry[];
}

/** A point in stage units with its real-clock stamp (ms). */
export interface DragPoint {
  x: number;
  y: number;
  t: number;
}

export interface SwipeDrag {
  /** Touch-down point first; at most `maxDragPoints`. */
  pts: DragPoint[];
  id: number;
}

export interface KeyboardAim {
  active: boolean;
  x: number;
  y: number;
  curve: number;
  charging: boolean;
  /** Real clock (ms) when the charge began. */
  chargeAt: number;
}

export interface KeeperPointer {
  x: number;
  y: number;
  id: number;
}

/** The player's habits, read by the CPU. */
export interface PlayerHabits {
  playerShots: Zone[];
  playerDives: Zone[];
}
