// The game's one sound engine: effects, the crowd bed, the tension drone and the menu music, all
// synthesized. Silent until the first gesture unlocks the platform's audio; every call is safe before.
import { crowdLayer, exciteLevel, glideLevel, murmurLevel } from './crowd';
import { type Drone, startDrone, steerDrone, stopDrone } from './drone';
import {
  type ContextFactory,
  type GraphBuffer,
  type GraphContext,
  type GraphGain,
  type GraphNode,
  pageContext,
  pageTimers,
  type RepeatTimers,
} from './graph';
import { lookAhead, musicStep, playStep, scheduleEvery } from './music';
import {
  achievementSound,
  chantSound,
  cheerSound,
  clickSound,
  fanfareSound,
  footstepSound,
  gaspSound,
  gloveSound,
  groanSound,
  heartbeatSound,
  kickSound,
  netSound,
  oohSound,
  postSound,
  whistleSound,
  whooshSound,
} from './recipes';
import { silent, type VoiceKit } from './voices';

export interface AudioEngineOptions {
  /** Makes the audio context at the first unlock; defaults to the page's AudioContext. */
  createContext?: ContextFactory;
  /** The repeating timer of the music scheduler; defaults to the page's timers. */
  timers?: RepeatTimers;
  /** Uniform draws in [0, 1) for decoration (noise, read points, melody turns); defaults to Math.random. */
  random?: () => number;
}

const masterLevel = 0.85;
const musicLevel = 0.32;
const noiseSeconds = 2;

export class AudioEngine {
  ctx: GraphContext | null = null;
  master: GraphGain | null = null;
  sfxBus: GraphGain | null = null;
  crowdBus: GraphGain | null = null;
  musicBus: GraphGain | null = null;
  noise: GraphBuffer | null = null;
  murmur: GraphGain | null = null;
  excite: GraphGain | null = null;
  drone: Drone | null = null;
  musicTimer: unknown = null;
  musicOn = false;
  musicWanted = false;
  nextNote = 0;
  step = 0;
  _muted = false;
  _musicEnabled = true;

  private kit: VoiceKit | null = null;
  /** Made ahead of a gesture: silent until one unlocks it, whatever the context's own state. */
  private held = false;
  /** No audio here, or the context could not be made: stay silent for good. */
  private unavailable = false;
  private readonly makeContext: ContextFactory;
  private readonly timers: RepeatTimers;
  private readonly random: () => number;
  private readonly onTick = (): void => this.schedule();
  private readonly onResumed = (): void => this.applyMusic();

  constructor(options: AudioEngineOptions = {}) {
    this.makeContext = options.createContext ?? pageContext;
    this.timers = options.timers ?? pageTimers;
    this.random = options.random ?? Math.random;
  }

  get muted(): boolean {
    return this._muted;
  }

  /** A graph exists and its clock runs. */
  get ready(): boolean {
    return this.ctx !== null && this.master !== null && !this.held && this.ctx.state === 'running';
  }

  /**
   * Makes the context and its graph ahead of the first gesture, held suspended, so the gesture only has to
   * resume it: making them is the slow part. Failing here is not final; the gesture tries again.
   */
  prepare(): void {
    if (this.ctx || this.unavailable) return;
    if (!this.build()) {
      this.unavailable = false;
      return;
    }
    const ctx = this.ctx!;
    this.held = true;
    // Where the platform lets a context run without a gesture, it still waits for one: silence until then.
    if (ctx.state !== 'running' || !ctx.suspend) return;
    try {
      Promise.resolve(ctx.suspend()).catch(ignore);
    } catch {
      // It plays from now on, as after an unlock.
    }
  }

  unlock(): void {
    this.held = false;
    if (!this.ctx && !this.build()) return;
    const ctx = this.ctx!;
    if (ctx.state === 'running') {
      this.applyMusic();
      return;
    }
    if (ctx.state === 'closed') return;
    // The music state is applied once the clock runs again; applying it now would read the
    // still-suspended context as "no music" and restart the loop from its first step.
    try {
      Promise.resolve(ctx.resume()).then(this.onResumed, ignore);
    } catch {
      // A context that refuses to resume stays silent until the next gesture.
    }
  }

  setMuted(flag: boolean): void {
    this._muted = flag;
    const { ctx, master } = this;
    if (!ctx || !master) return;
    try {
      master.gain.setTargetAtTime(flag ? 0 : masterLevel, ctx.currentTime, 0.05);
    } catch {
      // Keeps the stored flag; the next change tries again.
    }
  }

  setMusicEnabled(flag: boolean): void {
    this._musicEnabled = flag;
    this.applyMusic();
  }

  music(wanted: boolean): void {
    this.musicWanted = wanted;
    this.applyMusic();
  }

  click(): void {
    this.play(clickSound);
  }

  whistle(): void {
    this.play(whistleSound);
  }

  footstep(): void {
    this.play(footstepSound);
  }

  heartbeat(): void {
    this.play(heartbeatSound);
  }

  kick(power = 0.7): void {
    this.play(kickSound, power);
  }

  whoosh(speed = 1): void {
    this.play(whooshSound, speed);
  }

  net(): void {
    this.play(netSound);
  }

  post(): void {
    this.play(postSound);
  }

  glove(): void {
    this.play(gloveSound);
  }

  crowd(level: number): void {
    const kit = this.kit;
    if (!kit || !this.ready) return;
    try {
      this.murmur ??= crowdLayer(kit, 'lowpass', 480, 0.5, 0.17, 0.25);
      this.excite ??= crowdLayer(kit, 'bandpass', 1300, 0.6, 0.6, 0.35);
      const now = kit.ctx.currentTime;
      glideLevel(this.murmur, murmurLevel(level), now);
      glideLevel(this.excite, exciteLevel(level), now);
    } catch {
      // The bed keeps its last level.
    }
  }

  chant(): void {
    this.play(chantSound);
  }

  cheer(big = true): void {
    this.play(cheerSound, big);
  }

  ooh(): void {
    this.play(oohSound);
  }

  gasp(): void {
    this.play(gaspSound);
  }

  groan(): void {
    this.play(groanSound);
  }

  tension(level: number): void {
    const { ctx, sfxBus } = this;
    if (!ctx || !sfxBus) return;
    try {
      if (level <= 0) {
        // Stopping is booked even on a suspended clock, so a drone never outlives its kick.
        if (this.drone) stopDrone(this.drone, ctx.currentTime);
        this.drone = null;
        return;
      }
      if (!this.ready) return;
      this.drone ??= startDrone(ctx, sfxBus);
      steerDrone(this.drone, level, ctx.currentTime);
    } catch {
      // A drone that fails to build stays off.
    }
  }

  achievement(): void {
    this.play(achievementSound);
  }

  fanfare(won: boolean): void {
    this.play(fanfareSound, won);
  }

  /** Turns the menu loop on or off to match what the game wants, the setting and the context. */
  applyMusic(): void {
    const on = this.musicWanted && this._musicEnabled && this.ready;
    if (on === this.musicOn) return;
    const { ctx, musicBus } = this;
    this.musicOn = on;
    if (on && ctx && musicBus) {
      this.nextNote = ctx.currentTime + 0.1;
      this.step = 0;
      try {
        musicBus.gain.setTargetAtTime(musicLevel, ctx.currentTime, 0.6);
        this.musicTimer = this.timers.setInterval(this.onTick, scheduleEvery);
      } catch {
        this.musicOn = false;
      }
      return;
    }
    this.stopTimer();
    if (!ctx || !musicBus) return;
    try {
      // Notes already booked play out under the fading bus.
      musicBus.gain.setTargetAtTime(silent, ctx.currentTime, 0.3);
    } catch {
      // The loop is off either way.
    }
  }

  /** Books the music steps that fall inside the look-ahead window. */
  schedule(): void {
    const kit = this.kit;
    if (!kit || !this.ready || !this.musicOn) return;
    const now = kit.ctx.currentTime;
    // A tick that comes very late (a throttled timer) skips the steps whose time has passed
    // instead of playing them all at once; the beat stays on its grid.
    if (this.nextNote < now) {
      const missed = Math.ceil((now - this.nextNote) / musicStep);
      this.nextNote += missed * musicStep;
      this.step += missed;
    }
    while (this.nextNote < now + lookAhead) {
      try {
        playStep(kit, this.step, this.nextNote - now);
      } catch {
        // A step that fails is a rest.
      }
      this.nextNote += musicStep;
      this.step += 1;
    }
  }

  private stopTimer(): void {
    if (this.musicTimer === null) return;
    try {
      this.timers.clearInterval(this.musicTimer);
    } catch {
      // Nothing more to stop.
    }
    this.musicTimer = null;
  }

  private play<A extends unknown[]>(recipe: (kit: VoiceKit, ...args: A) => void, ...args: A): void {
    const kit = this.kit;
    if (!kit || !this.ready) return;
    try {
      recipe(kit, ...args);
    } catch {
      // A voice that cannot be made is simply not heard.
    }
  }

  /** Creates the context and the fixed graph; false leaves the engine silent. */
  private build(): boolean {
    if (this.unavailable) return false;
    let ctx: GraphContext | null = null;
    try {
      ctx = this.makeContext();
      if (!ctx) throw new Error('no audio');
      const compressor = ctx.createDynamicsCompressor();
      compressor.threshold.value = -14;
      compressor.ratio.value = 4;
      compressor.connect(ctx.destination);
      const master = ctx.createGain();
      master.gain.value = this._muted ? 0 : masterLevel;
      master.connect(compressor);
      const sfxBus = bus(ctx, master, 1);
      const crowdBus = bus(ctx, master, 1);
      const musicBus = bus(ctx, master, musicLevel);
      const length = Math.round(ctx.sampleRate * noiseSeconds);
      const noise = ctx.createBuffer(1, length, ctx.sampleRate);
      const samples = noise.getChannelData(0);
      for (let i = 0; i < length; i++) samples[i] = this.random() * 2 - 1;
      this.kit = { ctx, noise, sfxBus, crowdBus, musicBus, random: this.random };
      this.ctx = ctx;
      this.master = master;
      this.sfxBus = sfxBus;
      this.crowdBus = crowdBus;
      this.musicBus = musicBus;
      this.noise = noise;
      return true;
    } catch {
      this.unavailable = true;
      release(ctx);
      return false;
    }
  }
}

function ignore(): void {}

/** Lets go of a context whose graph could not be built. */
function release(ctx: GraphContext | null): void {
  try {
    ctx?.close?.().catch(ignore);
  } catch {
    // Already gone.
  }
}

function bus(ctx: GraphContext, into: GraphNode, level: number): GraphGain {
  const gain = ctx.createGain();
  gain.gain.value = level;
  gain.connect(into);
  return gain;
}
