import type { DiveZone, Phase, ShootoutState, ShotContext, ShotInput, ShotResult, Zone } from '../rules';
import {
  computerOpponent,
  cpuStrike,
  humanKeeperResult,
  isSpectacularSave,
  type KeeperTurn,
  kickPressure,
  kickStakes,
  newShootout,
  type OpponentStrategy,
  playerStrike,
  RandomSource,
  type RecordedDive,
  recordKick,
  shootoutStatus,
  shotType,
  stutterSeconds,
  zoneOf,
} from '../rules';
import { aimedSwipeToShot, type GoalProjection } from './aimPoint';
import { Gestures } from './gestures';
import { validDive, validShot } from './guards';
import { chargedPower } from './keys';
import type { Layout } from './layout';
import { arrivalReaction, nearMiss } from './reactions';
import type { MatchStage, MatchView } from './renderer';
import { inStutterOf, kickFromContact, runProgressOf } from './replay';
import { swipeToShot } from './swipe';
import { arrivalBanner, finaleSubText, hints, introBanner } from './texts';
import {
  decisiveIntro,
  hitStopMs,
  maxFrameStep,
  phaseTimes,
  slowmoFactor,
  stutterStartFraction,
} from './timing';
import type {
  DragPoint,
  FxEvent,
  KeeperPointer,
  KeyboardAim,
  Kick,
  KickLogEntry,
  MatchConfig,
  MatchEvents,
  MatchSound,
  MatchSummary,
  PlayerHabits,
} from './types';

/** Platform hooks and the random source, which a test can replace. */
export interface MatchClock {
  /** Monotonic real clock, ms: hit-stops and gesture samples. */
  now?: () => number;
  /** Unseeded chances that only decorate (the crowd chant). */
  decor?: () => number;
  /** The source of every game decision; by default one seeded from `MatchConfig.seed`. */
  rng?: RandomSource;
}

function realNow(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function newKick(
  kicker: Kick['kicker'],
  shooter: Kick['shooter'],
  keeper: Kick['keeper'],
  pressure: number,
  decisive: boolean,
): Kick {
  return {
    kicker,
    shooter,
    keeper,
    shooterIsPlayer: kicker === 'player',
    pressure,
    decisive,
    input: null,
    runStart: 0,
    contactAt: Number.POSITIVE_INFINITY,
    traj: null,
    result: null,
    arriveAt: Number.POSITIVE_INFINITY,
    dive: null,
    diveAt: Number.POSITIVE_INFINITY,
    switched: false,
    tellLean: 0,
    keeperPlan: null,
    stutter: null,
    spectacular: false,
  };
}

/**
 * One shootout from the first whistle to the result. Renderers, the HUD and the input
 * binding read its fields through getters; only its own operations change them.
 */
export class Match implements MatchView {
  readonly stage: MatchStage;
  readonly cfg: Readonly<MatchConfig>;
  readonly events: MatchEvents;
  readonly sfx: MatchSound;
  readonly rng: RandomSource;
  /** Presentation events in order; the active renderer takes them (`takeFx`), nothing else reads them. */
  readonly fx: FxEvent[] = [];
  /** Set and cleared by the game controller. */
  paused = false;
  /**
   * The view a swipe aims through, asked at each swipe: with one, the swipe aims where it lets go; without,
   * it is the flick. Set by the game.
   */
  aimView: () => GoalProjection | null = () => null;

  private _phase: Phase = 'intro';
  private _phaseAt = 0;
  private _t = 0;
  private _kick: Kick | null = null;
  private _state: ShootoutState;
  private readonly _log: KickLogEntry[] = [];
  private readonly _history: PlayerHabits = { playerShots: [], playerDives: [] };
  private _shakeUntil = 0;
  private _hitStopUntil = 0;
  private readonly gestures: Gestures;

  // These three live for the whole match, not per kick.
  private announcedSD = false;
  private lastHeartbeat = 0;
  private nextStep = 0;

  private started = false;
  private readonly opponent: OpponentStrategy;
  // The computer side's choices for the current kick: its keeper, or whether its taker reads a dive.
  private keeperTurn: KeeperTurn | null = null;
  private takerReads = true;
  private readonly timeScale: number;
  private readonly now: () => number;
  private readonly decor: () => number;

  constructor(
    stage: MatchStage,
    cfg: MatchConfig,
    events: MatchEvents,
    sfx: MatchSound,
    clock: MatchClock = {},
  ) {
    this.stage = stage;
    this.cfg = cfg;
    this.events = events;
    this.sfx = sfx;
    this.now = clock.now ?? realNow;
    this.decor = clock.decor ?? Math.random;
    const scale = cfg.timeScale ?? 1;
    // A zero, negative or broken scale would freeze or rewind the match clock.
    this.timeScale = Number.isFinite(scale) && scale > 0 ? scale : 1;
    this.rng = clock.rng ?? new RandomSource(cfg.seed ?? undefined);
    this.opponent = cfg.opponent ?? computerOpponent;
    this._state = newShootout('player');
    this.gestures = new Gestures(stage, this, events, this.now);
  }

  // ---- read-only view for renderers, HUD and input binding ----

  /** The stage's current layout, read through every time. */
  get L(): Layout {
    return this.stage.L;
  }
  get phase(): Phase {
    return this._phase;
  }
  get phaseAt(): number {
    return this._phaseAt;
  }
  /** Match time, seconds. */
  get t(): number {
    return this._t;
  }
  get kick(): Readonly<Kick> | null {
    return this._kick;
  }
  get state(): ShootoutState {
    return this._state;
  }
  get log(): readonly Readonly<KickLogEntry>[] {
    return this._log;
  }
  get history(): { readonly playerShots: readonly Zone[]; readonly playerDives: readonly Zone[] } {
    return this._history;
  }
  get shakeUntil(): number {
    return this._shakeUntil;
  }
  /** Real clock, ms. */
  get hitStopUntil(): number {
    return this._hitStopUntil;
  }
  get drag(): { readonly pts: readonly Readonly<DragPoint>[]; readonly id: number } | null {
    return this.gestures.drag;
  }
  get kb(): Readonly<KeyboardAim> {
    return this.gestures.kb;
  }
  get keeperPointer(): Readonly<KeeperPointer> | null {
    return this.gestures.keeperPointer;
  }

  introDuration(): number {
    return this._kick?.decisive ? decisiveIntro : phaseTimes.intro;
  }

  /** Slow motion on a decisive kick once the ball is on its way and the keeper has committed. */
  slowmo(): number {
    const k = this._kick;
    if (!k || this.cfg.reducedMotion || !k.decisive || this._phase !== 'flight' || !k.result) return 1;
    const flight = k.traj ? k.traj.flightTime : 0;
    return (this._t - k.contactAt) / Math.max(0.2, flight) >= 0.15 ? slowmoFactor : 1;
  }

  /** Run-up progress 0..1; it stands still during a stutter. */
  runProgress(): number {
    return runProgressOf(this._kick, this._t);
  }

  inStutter(): boolean {
    return inStutterOf(this._kick, this._phase, this._t);
  }

  ctxFor(kick: Readonly<Kick>): ShotContext {
    return { shooter: kick.shooter.stats, keeper: kick.keeper.stats, pressure: kick.pressure };
  }

  /** The shot the given swipe points would make; also the live preview. */
  swipeToShot(pts: readonly DragPoint[]): ShotInput | null {
    const view = this.aimView();
    return view ? aimedSwipeToShot(pts, view) : swipeToShot(pts);
  }

  /** The player's last shot as aimed; none before one. */
  lastAim(): ShotInput | null {
    const k = this._kick;
    if (k?.shooterIsPlayer && k.input) return k.input;
    for (let i = this._log.length - 1; i >= 0; i--) {
      const e = this._log[i]!;
      if (e.side === 'player') return e.aim ?? null;
    }
    return null;
  }

  /** The keyboard's charged power now. */
  kbPower(): number {
    return chargedPower(this.gestures.kb, this.now());
  }

  /** The real clock (ms) that stamps swipe samples and charges. */
  clockMs(): number {
    return this.now();
  }

  takeFx(): FxEvent | null {
    return this.fx.shift() ?? null;
  }

  // ---- lifecycle ----

  setPhase(phase: Phase): void {
    this._phase = phase;
    this._phaseAt = this._t;
    this.events.score(this._state, phase, this._kick ? this._kick.kicker : null);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.events.score(this._state, 'intro', 'player');
    this.sfx.whistle();
    this.startKick();
  }

  update(dt: number): void {
    if (this.paused || this._phase === 'done' || !this._kick) return;
    if (this.now() < this._hitStopUntil) return;
    // A broken or negative frame time must not poison the clock.
    const real = Number.isFinite(dt) && dt > 0 ? Math.min(maxFrameStep, dt) : 0;
    const step = real * this.timeScale * this.slowmo();
    this._t += step;

    const k = this._kick;
    const t = this._t;
    const e = t - this._phaseAt;
    switch (this._phase) {
      case 'intro':
        if (e >= this.introDuration()) {
          if (k.shooterIsPlayer) this.beginAim();
          else this.beginCpuRunup();
        }
        break;
      case 'runup':
        this.runupSounds(k);
        if (t >= k.contactAt) this.contact();
        break;
      case 'flight':
        if (t >= k.arriveAt) this.arrive();
        break;
      case 'after': {
        const pause = k.result?.outcome === 'goal' ? phaseTimes.afterGoal : phaseTimes.afterOther;
        if (e >= pause) this.nextKickOrFinale();
        break;
      }
      case 'finale':
        if (e >= phaseTimes.finale) this.finish();
        break;
      default:
        break;
    }
  }

  /** The player's shot; only in the aim phase. */
  shoot(input: ShotInput): void {
    const k = this._kick;
    if (!k || this._phase !== 'aim' || !k.shooterIsPlayer || !validShot(input)) return;
    k.input = { aimX: input.aimX, aimY: input.aimY, power: input.power, curve: input.curve };
    k.runStart = this._t;
    k.contactAt = this._t + phaseTimes.runPlayer;
    this._history.playerShots.push(zoneOf(input.aimX));
    const made = this.keeperTurn?.made;
    if (made && made.dive !== 'none') {
      // A dive already made shows from its moment, but not before the shot: an earlier one is judged the same.
      k.dive = made.dive;
      k.diveAt = Math.max(k.runStart, k.contactAt + made.offset);
    }
    this.events.hint(null);
    this.setPhase('runup');
  }

  /** The human keeper's dive; only on a CPU kick, once, during the run-up or the flight. */
  dive(zone: DiveZone): void {
    const k = this._kick;
    if (!k || k.shooterIsPlayer || k.dive !== null || !validDive(zone)) return;
    if (this._phase !== 'runup' && this._phase !== 'flight') return;
    k.dive = zone;
    k.diveAt = this._t;
    if (zone !== 'none') this._history.playerDives.push(zone);
    this.events.hint(null);
    if (k.traj && !k.result) this.judgeHumanKeeper(k);
  }

  private startKick(): void {
    const status = shootoutStatus(this._state);
    const side = status.next;
    if (!side) return;
    const playerKicks = side === 'player';
    const stakes = kickStakes(this._state);
    const decisive = stakes !== 'normal';
    const pressure = kickPressure(this._state);
    this._kick = playerKicks
      ? newKick(side, this.cfg.player, this.cfg.cpu, pressure, decisive)
      : newKick(side, this.cfg.cpu, this.cfg.player, pressure, decisive);

    this.keeperTurn = null;
    this.takerReads = true;
    this.gestures.resetForKick();
    this.setPhase('intro');

    const b = introBanner(status, stakes, playerKicks);
    this.events.banner(b.title, { sub: b.sub, tone: b.tone, big: decisive, duration: this.introDuration() });
    if (status.suddenDeath && !this.announcedSD) {
      this.announcedSD = true;
      this.sfx.whistle();
    }
    this.events.hint(null);
    if (decisive) {
      // The crowd falls almost silent for the kick that decides it.
      this.sfx.crowd(0.05);
      this.sfx.tension(1);
    } else {
      this.sfx.crowd(0.25 + 0.6 * pressure);
      if (this.decor() < 0.35) this.sfx.chant();
    }
  }

  private beginAim(): void {
    const k = this._kick!;
    const turn = this.opponent.keeper(
      this.rng,
      k.keeper.stats,
      this.cfg.difficulty,
      this._history.playerShots,
      this.kicksTaken('player'),
    );
    this.keeperTurn = turn;
    k.keeperPlan = turn.plan;
    this.setPhase('aim');
    this.events.hint(this.gestures.kb.active ? hints.aimKeyboard : hints.aimSwipe);
  }

  private beginCpuRunup(): void {
    const k = this._kick!;
    const run = this.opponent.taker(
      this.rng,
      k.shooter.stats,
      this.cfg.difficulty,
      this._history.playerDives,
      this.kicksTaken('cpu'),
    );
    this.takerReads = run.reads;
    k.input = run.input;
    k.tellLean = run.tellLean;
    k.runStart = this._t;
    k.contactAt = this._t + phaseTimes.runCpu;
    if (run.stutter) {
      k.stutter = { at: this._t + phaseTimes.runCpu * stutterStartFraction, dur: stutterSeconds };
      k.contactAt += stutterSeconds;
    }
    this.setPhase('runup');
    this.events.hint(this.gestures.kb.active ? hints.diveKeyboard : hints.diveTouch);
  }

  private runupSounds(k: Kick): void {
    const t = this._t;
    if (t >= this.nextStep && t < k.contactAt - 0.05) {
      this.sfx.footstep();
      this.nextStep = t + (k.shooterIsPlayer ? 0.17 : 0.24);
    }
    if (k.decisive || k.pressure >= 0.5) {
      if (t - this.lastHeartbeat > (k.decisive ? 0.55 : 0.75)) {
        this.sfx.heartbeat();
        this.lastHeartbeat = t;
      }
    }
  }

  private judgeHumanKeeper(k: Kick): void {
    if (!k.traj) return;
    const offset = k.dive !== null ? k.diveAt - k.contactAt : null;
    k.result = humanKeeperResult(k.traj, k.dive, offset, this.ctxFor(k));
  }

  private contact(): void {
    const k = this._kick!;
    let shot = k.input;
    if (!shot) return;
    const ctx = this.ctxFor(k);
    let traj: ShotResult;
    if (k.shooterIsPlayer) {
      // A keeper whose dive was already made has no plan: its dive shows from the run-up (see shoot).
      const strike = playerStrike(this.rng, shot, ctx, this.keeperTurn!);
      traj = strike.traj;
      k.traj = traj;
      k.result = strike.result;
      const plan = k.keeperPlan;
      if (plan) {
        k.dive = plan.dive;
        k.diveAt = k.contactAt + 0.03 + (1 - plan.timing) * 0.16 + plan.delay;
      }
    } else {
      const strike = cpuStrike(this.rng, shot, ctx, k.dive, k.diveAt, k.contactAt, this.takerReads);
      shot = strike.input;
      traj = strike.traj;
      k.input = shot;
      k.switched = strike.switched;
      k.traj = traj;
      if (k.dive !== null) this.judgeHumanKeeper(k);
    }
    // Scheduled times, not this frame's t, so the flight is the same at any frame rate.
    k.arriveAt = k.contactAt + traj.flightTime;

    this.fx.push({ type: 'contact', at: this._t });
    this.hitStop(hitStopMs.contact);
    this.events.haptic(k.shooterIsPlayer ? 18 : 8);
    this.sfx.kick(shot.power);
    if (traj.speed > 0.95) this.sfx.whoosh(traj.speed);
    this.setPhase('flight');
  }

  private arrive(): void {
    const k = this._kick!;
    if (!k.result) this.judgeHumanKeeper(k);
    const r = k.result;
    if (!r) return;
    const t = this._t;
    this.events.hint(null);
    this.sfx.tension(0);

    const mine = k.shooterIsPlayer;
    const sfx = this.sfx;
    k.spectacular = r.outcome === 'save' && isSpectacularSave(r.detail, r.finalX, r.finalY);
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
    if (reaction.shake > 0 && !this.cfg.reducedMotion) this._shakeUntil = t + reaction.shake;
    if (reaction.haptic !== null) this.events.haptic(reaction.haptic);
    const b = arrivalBanner(r, k.input, mine, k.switched, k.spectacular);
    this.events.banner(b.title, { sub: b.sub, tone: b.tone, big: true, duration: b.duration });
    this.fx.push({ type: 'outcome', at: t, outcome: r.outcome, mine, spectacular: k.spectacular });
    if (k.decisive) {
      sfx.crowd(1);
      sfx.cheer(true);
    }
    if (reaction.hitStop > 0) this.hitStop(reaction.hitStop);

    this._log.push({
      round: shootoutStatus(this._state).round,
      side: k.kicker,
      outcome: r.outcome,
      detail: r.detail,
      shotType: mine && k.input ? shotType(k.input) : null,
      spectacular: k.spectacular,
      decisive: k.decisive,
      finalX: r.finalX,
      finalY: r.finalY,
      aim: k.input ? { ...k.input } : null,
      dive: this.loggedDive(k),
      kick: kickFromContact(k),
      // The lean the opponent's taker showed on the run-up; a recorded kick (a ghost's), taken straight
      // by a taker who reads nothing, shows none.
      ...(mine ? {} : { lean: this.takerReads ? k.tellLean : null }),
    });
    this._state = recordKick(this._state, r.outcome === 'goal');
    this.setPhase('after');
  }

  private nextKickOrFinale(): void {
    const status = shootoutStatus(this._state);
    if (!status.over) {
      this.startKick();
      return;
    }
    const won = status.winner === 'player';
    this.setPhase('finale');
    this.fx.push({ type: 'finale', at: this._t, won });
    this.sfx.fanfare(won);
    this.sfx.whistle();
    this.events.banner(won ? 'YOU WIN!' : 'DEFEAT', {
      sub: finaleSubText(status.score.player, status.score.cpu, status.suddenDeath),
      tone: won ? 'lime' : 'red',
      big: true,
      duration: phaseTimes.finale,
    });
  }

  private finish(): void {
    // The last change skips `score`: the HUD has nothing new to show.
    this._phase = 'done';
    this._phaseAt = this._t;
    const status = shootoutStatus(this._state);
    const summary: MatchSummary = {
      state: this._state,
      winner: status.winner ?? 'cpu',
      playerScore: status.score.player,
      cpuScore: status.score.cpu,
      suddenDeath: status.suddenDeath,
      log: this._log.slice(),
    };
    this.events.end(summary);
  }

  private kicksTaken(side: Kick['kicker']): number {
    let n = 0;
    for (const mark of this._state.kicks) if (mark.side === side) n++;
    return n;
  }

  /** The keeper's dive as a recording would replay it; a dive made ahead keeps its own moment. */
  private loggedDive(k: Kick): RecordedDive {
    const made = this.keeperTurn?.made;
    if (made) return { dive: made.dive, offset: made.offset };
    if (k.dive === null || k.dive === 'none') return { dive: 'none', offset: 0 };
    return { dive: k.dive, offset: k.diveAt - k.contactAt };
  }

  private hitStop(ms: number): void {
    const length = this.cfg.reducedMotion ? Math.min(hitStopMs.reducedCap, ms) : ms;
    this._hitStopUntil = this.now() + length;
  }

  // ---- gestures (page coordinates in; tracked in gestures.ts) ----

  pointerDown(clientX: number, clientY: number, id: number): void {
    this.gestures.pointerDown(clientX, clientY, id);
  }

  pointerMove(clientX: number, clientY: number, id: number): void {
    this.gestures.pointerMove(clientX, clientY, id);
  }

  pointerUp(clientX: number, clientY: number, id: number): void {
    this.gestures.pointerUp(clientX, clientY, id);
  }

  pointerCancel(): void {
    this.gestures.pointerCancel();
  }

  key(code: string, down: boolean): void {
    this.gestures.key(code, down);
  }
}
