// A kick shown again from the match log: a read-only, match-like value that any view draws as it draws a
// live kick. Replay time (real seconds since the replay began) maps onto kick time (match seconds) through
// a slow-motion window around the strike; every field is a function of kick time and the logged kick.
import {
  clamp,
  newShootout,
  type Phase,
  recordKick,
  type ShootoutState,
  type ShotContext,
  type ShotInput,
} from '../rules';
import { initialKeyboardAim } from './keys';
import type { Layout } from './layout';
import { arrivalReaction, nearMiss } from './reactions';
import type { MatchStage, MatchView } from './renderer';
import { swipeToShot } from './swipe';
import type { DragPoint, FxEvent, Kick, KickLogEntry, MatchConfig, MatchSound } from './types';

/** The replay's shape, in kick seconds unless named otherwise. */
export const replayTimes = Object.freeze({
  /** The taker stands this long before the run-up. */
  lead: 0.3,
  /** Slow motion starts this long before contact… */
  slowBefore: 0.2,
  /** …and ends this long after the arrival. */
  slowAfter: 0.25,
  /** Kick time per replay second inside the window. */
  slowFactor: 0.35,
  /** Shown after the arrival. */
  hold: 1.3,
  /** Longest real step the replay clock takes, seconds: a stalled frame does not skip the strike. */
  maxStep: 0.25,
});

/**
 * The kick as it was taken, its times moved so that contact is at 0 (the run-up starts at a negative
 * time). Logs of the same play are then equal whenever the player took their time to aim.
 */
export function kickFromContact(k: Readonly<Kick>): Kick {
  // Rounded to the microsecond: the float noise of the absolute times would tell two frame rates apart.
  const from = (t: number) => (Number.isFinite(t) ? Math.round((t - k.contactAt) * 1e6) / 1e6 : t);
  return {
    ...k,
    input: k.input ? { ...k.input } : null,
    runStart: from(k.runStart),
    contactAt: 0,
    arriveAt: from(k.arriveAt),
    diveAt: from(k.diveAt),
    stutter: k.stutter ? { at: from(k.stutter.at), dur: k.stutter.dur } : null,
  };
}

/** Run-up progress 0..1 at match time t; it stands still during a stutter. */
export function runProgressOf(k: Readonly<Kick> | null, t: number): number {
  if (!k || !Number.isFinite(k.contactAt)) return 0;
  let elapsed = t - k.runStart;
  let length = k.contactAt - k.runStart;
  if (k.stutter) {
    elapsed -= clamp(t - k.stutter.at, 0, k.stutter.dur);
    length -= k.stutter.dur;
  }
  return clamp(elapsed / Math.max(0.01, length), 0, 1);
}

export function inStutterOf(k: Readonly<Kick> | null, phase: Phase, t: number): boolean {
  const s = k?.stutter;
  return !!s && phase === 'runup' && s.at <= t && t < s.at + s.dur;
}

/** The log entry a replay shows: the last kick, which decided the match; -1 when none can be shown. */
export function replayIndex(log: readonly Readonly<KickLogEntry>[]): number {
  for (let i = log.length - 1; i >= 0; i--) if (log[i]!.kick?.traj && log[i]!.kick?.result) return i;
  return -1;
}

/** One logged kick laid out on the replay's clock. */
export interface ReplayPlan {
  /** The kick with replay kick times: the run-up starts at `lead`. */
  readonly kick: Readonly<Kick>;
  /** Kick time at which the replay ends. */
  readonly end: number;
  /** The slow window, kick times, and its factor (1 with reduced motion). */
  readonly slowFrom: number;
  readonly slowTo: number;
  readonly factor: number;
  /** Real seconds the whole replay takes at time scale 1. */
  readonly duration: number;
  readonly before: ShootoutState;
  readonly after: ShootoutState;
  /** The log before the kick arrives, and after. */
  readonly logBefore: readonly Readonly<KickLogEntry>[];
  readonly logAfter: readonly Readonly<KickLogEntry>[];
  /** Kick time until which the view shakes after the arrival; 0 for none. */
  readonly shakeUntil: number;
}

/** The plan for the log's kick `index`; none when that entry carries no kick to show. */
export function replayPlan(
  log: readonly Readonly<KickLogEntry>[],
  index: number,
  reducedMotion: boolean,
): ReplayPlan | null {
  const logged = log[index]?.kick;
  if (!logged?.traj || !logged.result || !(logged.arriveAt > 0)) return null;
  const { lead, slowBefore, slowAfter, slowFactor, hold } = replayTimes;
  const shift = lead - logged.runStart;
  const kick: Kick = {
    ...logged,
    runStart: lead,
    contactAt: shift,
    arriveAt: logged.arriveAt + shift,
    diveAt: logged.diveAt + shift,
    stutter: logged.stutter ? { at: logged.stutter.at + shift, dur: logged.stutter.dur } : null,
  };
  const end = kick.arriveAt + hold;
  const slowFrom = Math.max(0, kick.contactAt - slowBefore);
  const slowTo = Math.min(end, kick.arriveAt + slowAfter);
  const factor = reducedMotion ? 1 : slowFactor;
  const duration = slowFrom + (slowTo - slowFrom) / factor + (end - slowTo);
  let before = newShootout('player');
  for (let i = 0; i < index; i++) before = recordKick(before, log[i]!.outcome === 'goal');
  const after = recordKick(before, log[index]!.outcome === 'goal');
  const r = kick.result!;
  const shake = reducedMotion
    ? 0
    : arrivalReaction({
        outcome: r.outcome,
        mine: kick.shooterIsPlayer,
        spectacular: kick.spectacular,
        near: nearMiss(r.finalX, r.finalY),
      }).shake;
  return {
    kick,
    end,
    slowFrom,
    slowTo,
    factor,
    duration,
    before,
    after,
    logBefore: log.slice(0, index),
    logAfter: log.slice(0, index + 1),
    shakeUntil: shake > 0 ? kick.arriveAt + shake : 0,
  };
}

/** Kick time at replay second r: 1:1, slowed by the factor inside the window, 1:1 again after it. */
export function kickTimeAt(plan: ReplayPlan, r: number): number {
  const { slowFrom, slowTo, factor } = plan;
  if (r <= slowFrom) return Math.max(0, r);
  const slowReal = (slowTo - slowFrom) / factor;
  if (r <= slowFrom + slowReal) return slowFrom + (r - slowFrom) * factor;
  return Math.min(plan.end, slowTo + (r - slowFrom - slowReal));
}

/** The phase the replayed kick is in at kick time t. */
export function replayPhase(plan: ReplayPlan, t: number): Phase {
  const k = plan.kick;
  if (t >= plan.end) return 'done';
  if (t >= k.arriveAt) return 'after';
  if (t >= k.contactAt) return 'flight';
  if (t >= k.runStart) return 'runup';
  return 'intro';
}

function phaseStart(plan: ReplayPlan, phase: Phase): number {
  const k = plan.kick;
  switch (phase) {
    case 'runup':
      return k.runStart;
    case 'flight':
      return k.contactAt;
    case 'after':
      return k.arriveAt;
    case 'done':
      return plan.end;
    default:
      return 0;
  }
}

const noHabits = Object.freeze({ playerShots: [], playerDives: [] });

/**
 * The replayed kick as the views see it. Only its runner moves its clock; `takeFx` hands each event out
 * once, as a match does.
 */
export class ReplayView implements MatchView {
  readonly cfg: Readonly<MatchConfig>;
  readonly paused = false;
  readonly hitStopUntil = 0;
  readonly drag = null;
  readonly keeperPointer = null;
  readonly kb = Object.freeze(initialKeyboardAim());
  readonly history = noHabits;
  /** Marks a replay: the 3D view films it with cameras of its own. */
  readonly replaying = true;
  readonly plan: ReplayPlan;
  private readonly stage: MatchStage;
  private readonly fx: FxEvent[] = [];
  private readonly shown: Kick;
  private readonly now: () => number;
  private _t = 0;
  private _phase: Phase = 'intro';
  private _slow = 1;

  constructor(stage: MatchStage, cfg: Readonly<MatchConfig>, plan: ReplayPlan, now: () => number) {
    this.stage = stage;
    this.cfg = cfg;
    this.plan = plan;
    this.now = now;
    this.shown = { ...plan.kick };
    this.seek(0, 1);
  }

  get L(): Layout {
    return this.stage.L;
  }
  get t(): number {
    return this._t;
  }
  get phase(): Phase {
    return this._phase;
  }
  get phaseAt(): number {
    return phaseStart(this.plan, this._phase);
  }
  get kick(): Readonly<Kick> {
    return this.shown;
  }
  get state(): ShootoutState {
    return this._t >= this.plan.kick.arriveAt ? this.plan.after : this.plan.before;
  }
  get log(): readonly Readonly<KickLogEntry>[] {
    return this._t >= this.plan.kick.arriveAt ? this.plan.logAfter : this.plan.logBefore;
  }
  get shakeUntil(): number {
    return this._t >= this.plan.kick.arriveAt ? this.plan.shakeUntil : 0;
  }

  /** Moves the shown kick to kick time t; `slow` is the clock's factor there. */
  seek(t: number, slow: number): void {
    this._t = t;
    this._slow = slow;
    this._phase = replayPhase(this.plan, t);
    const full = this.plan.kick;
    const k = this.shown;
    // What a live kick knew at this moment: its shot from the run-up, its flight from contact.
    const struck = t >= full.contactAt;
    k.input = t >= full.runStart ? full.input : null;
    k.traj = struck ? full.traj : null;
    k.result = struck ? full.result : null;
    const diveKnown = t >= Math.min(full.diveAt, full.contactAt);
    k.dive = diveKnown ? full.dive : null;
    k.diveAt = diveKnown ? full.diveAt : Number.POSITIVE_INFINITY;
    k.spectacular = t >= full.arriveAt && full.spectacular;
  }

  push(e: FxEvent): void {
    this.fx.push(e);
  }

  introDuration(): number {
    return replayTimes.lead;
  }
  slowmo(): number {
    return this._slow;
  }
  runProgress(): number {
    return runProgressOf(this.shown, this._t);
  }
  inStutter(): boolean {
    return inStutterOf(this.shown, this._phase, this._t);
  }
  ctxFor(kick: Readonly<Kick>): ShotContext {
    return { shooter: kick.shooter.stats, keeper: kick.keeper.stats, pressure: kick.pressure };
  }
  swipeToShot(pts: readonly DragPoint[]): ShotInput | null {
    return swipeToShot(pts);
  }
  kbPower(): number {
    return 0;
  }
  clockMs(): number {
    return this.now();
  }
  takeFx(): FxEvent | null {
    return this.fx.shift() ?? null;
  }
}

/**
 * Plays a replay: the frame loop calls `update` with real seconds instead of a match's; the runner moves
 * the view's clock, queues its presentation events and starts its sounds as the kick time passes them.
 */
export class ReplayRunner {
  readonly view: ReplayView;
  /** Real seconds played. */
  elapsed = 0;
  private readonly sfx: MatchSound;
  private readonly scale: number;
  private nextStep: number;
  private lastBeat = Number.NEGATIVE_INFINITY;
  private struck = false;
  private arrived = false;

  constructor(view: ReplayView, sfx: MatchSound, timeScale = 1) {
    this.view = view;
    this.sfx = sfx;
    this.scale = Number.isFinite(timeScale) && timeScale > 0 ? timeScale : 1;
    const k = view.plan.kick;
    this.nextStep = k.runStart;
    if (k.decisive) {
      sfx.crowd(0.05);
      sfx.tension(1);
    } else sfx.crowd(0.25 + 0.6 * k.pressure);
  }

  get done(): boolean {
    return this.view.phase === 'done';
  }

  /** Real seconds left at time scale 1. */
  get remaining(): number {
    return Math.max(0, this.view.plan.duration - this.elapsed);
  }

  update(dt: number): void {
    if (this.done) return;
    const real = Number.isFinite(dt) && dt > 0 ? Math.min(replayTimes.maxStep, dt) : 0;
    this.elapsed += real * this.scale;
    const plan = this.view.plan;
    const t = kickTimeAt(plan, this.elapsed);
    const inWindow = t >= plan.slowFrom && t < plan.slowTo;
    this.view.seek(t, inWindow ? plan.factor : 1);
    this.cues(t);
  }

  /** Ends it now; a skip. */
  finish(): void {
    if (!this.arrived) this.sfx.tension(0);
    this.arrived = true;
    this.struck = true;
    this.elapsed = this.view.plan.duration;
    this.view.seek(this.view.plan.end, 1);
  }

  private cues(t: number): void {
    const k = this.view.plan.kick;
    const sfx = this.sfx;
    if (t >= k.runStart && t < k.contactAt - 0.05 && t >= this.nextStep) {
      sfx.footstep();
      this.nextStep = t + (k.shooterIsPlayer ? 0.17 : 0.24);
    }
    if (t >= k.runStart && t < k.contactAt && (k.decisive || k.pressure >= 0.5)) {
      if (t - this.lastBeat > (k.decisive ? 0.55 : 0.75)) {
        sfx.heartbeat();
        this.lastBeat = t;
      }
    }
    if (!this.struck && t >= k.contactAt) {
      this.struck = true;
      this.view.push({ type: 'contact', at: t });
      sfx.kick(k.input?.power);
      if (k.traj && k.traj.speed > 0.95) sfx.whoosh(k.traj.speed);
    }
    if (!this.arrived && t >= k.arriveAt) {
      this.arrived = true;
      const r = k.result!;
      const mine = k.shooterIsPlayer;
      sfx.tension(0);
      const reaction = arrivalReaction({
        outcome: r.outcome,
        mine,
        spectacular: k.spectacular,
        near: nearMiss(r.finalX, r.finalY),
      });
      for (const cue of reaction.sounds) {
        if (cue[0] === 'cheer') sfx.cheer(cue[1]);
        else sfx[cue[0]]();
      }
      this.view.push({ type: 'outcome', at: t, outcome: r.outcome, mine, spectacular: k.spectacular });
      if (k.decisive) {
        sfx.crowd(1);
        sfx.cheer(true);
      }
    }
  }
}
