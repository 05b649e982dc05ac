// A recording stand-in for the platform's audio graph, with a fake clock and timers, for the engine's tests.
import { AudioEngine } from './engine';
import type {
  GraphBuffer,
  GraphBufferSource,
  GraphCompressor,
  GraphContext,
  GraphFilter,
  GraphGain,
  GraphNode,
  GraphOscillator,
  GraphParam,
  RepeatTimers,
} from './graph';

/**
 * The time constant is present only on 'target' events. A 'cancel' carries a value of 0 that means
 * nothing.
 */
export interface ParamEvent {
  kind: 'set' | 'linear' | 'exp' | 'target' | 'cancel';
  value: number;
  time: number;
  timeConstant?: number;
}

/**
 * Records automation instead of performing it. The plain value and the booked events are kept
 * apart: reading or assigning `value` touches neither the events nor the clock, so a test that
 * wants the automated level has to ask `valueAt`.
 */
export class FakeParam implements GraphParam {
  /** Every automation call, in the order made. */
  readonly events: ParamEvent[] = [];
  private initial: number;

  constructor(
    initial: number,
    readonly owner: FakeNode,
  ) {
    this.initial = initial;
  }

  get value(): number {
    return this.initial;
  }

  set value(v: number) {
    this.initial = v;
  }

  setValueAtTime(value: number, time: number): this {
    return this.add({ kind: 'set', value, time });
  }

  linearRampToValueAtTime(value: number, time: number): this {
    return this.add({ kind: 'linear', value, time });
  }

  exponentialRampToValueAtTime(value: number, time: number): this {
    // The platform refuses these too.
    if (!(value > 0)) throw new RangeError('exponential ramp to a non-positive value');
    return this.add({ kind: 'exp', value, time });
  }

  setTargetAtTime(value: number, time: number, timeConstant: number): this {
    return this.add({ kind: 'target', value, time, timeConstant });
  }

  /**
   * Kept as an event of its own so that the raw log stays complete; `timeline` applies its effect
   * later.
   */
  cancelScheduledValues(time: number): this {
    return this.add({ kind: 'cancel', value: 0, time });
  }

  /** Events after cancellations, ordered by time. */
  timeline(): ParamEvent[] {
    const kept: ParamEvent[] = [];
    for (const e of this.events) {
      if (e.kind === 'cancel') {
        // A cancellation removes only events booked before it in call order, at or after its time;
        // later calls survive. The loop runs backwards because splice shifts the entries behind
        // the removed one.
        for (let i = kept.length - 1; i >= 0; i--) if (kept[i]!.time >= e.time) kept.splice(i, 1);
      } else {
        kept.push(e);
      }
    }
    // The sort is stable, so events at the same time keep their call order, and it works on a
    // fresh array, leaving the log untouched.
    return kept.sort((a, b) => a.time - b.time);
  }

  /** The automated value at time t, following the platform's ramp and target curves. */
  valueAt(t: number): number {
    // Three values describe the state after the last event passed: its level, its time, and the
    // target being approached, if any.
    let v = this.initial;
    let from = 0;
    let target: ParamEvent | null = null;
    // Between events the level either holds or decays towards the target. After one time constant,
    // about 37 % of the distance is left.
    const follow = (at: number): number =>
      target ? target.value + (v - target.value) * Math.exp(-(at - from) / target.timeConstant!) : v;
    for (const e of this.timeline()) {
      if (e.kind === 'linear' || e.kind === 'exp') {
        const start = follow(from);
        if (t < e.time) {
          // A ramp runs from the previous event, or from time 0 if there is none, up to its own
          // time. Halfway from 150 to 42, a linear ramp is at 96 and an exponential one at about
          // 79.4.
          const c = (t - from) / (e.time - from);
          return e.kind === 'linear' ? start + (e.value - start) * c : start * (e.value / start) ** c;
        }
        v = e.value;
        from = e.time;
        target = null;
      } else {
        if (t < e.time) return follow(t);
        // A target starts from wherever the previous curve has got to, so there is no jump. This
        // must be worked out before `from` and `target` are overwritten, because `follow` reads
        // both.
        v = e.kind === 'set' ? e.value : follow(e.time);
        from = e.time;
        target = e.kind === 'target' ? e : null;
      }
    }
    // Past the last event the level holds, or goes on approaching its target.
    return follow(t);
  }

  private add(e: ParamEvent): this {
    // Bad arithmetic in a recipe, such as a NaN pitch, fails at the call that made it, as it does
    // on the platform.
    if (!Number.isFinite(e.value) || !Number.isFinite(e.time)) throw new TypeError('non-finite automation');
    this.events.push(e);
    return this;
  }
}

export type NodeKind = 'destination' | 'gain' | 'filter' | 'oscillator' | 'noise' | 'compressor';

/**
 * Each node adds itself to its context when constructed, so `ctx.nodes` is a complete list in
 * creation order. Tests rely on that order and on the count as a marker.
 */
export class FakeNode implements GraphNode {
  readonly outputs: (FakeNode | FakeParam)[] = [];
  /** The audio clock when the node was made. */
  readonly createdAt: number;

  constructor(
    readonly ctx: FakeContext,
    readonly kind: NodeKind,
  ) {
    this.createdAt = ctx.currentTime;
    ctx.nodes.push(this);
  }

  connect(target: GraphNode | GraphParam): unknown {
    // The cast holds as long as only fakes are connected. Parameters are stored beside nodes, so
    // code that walks the graph has to tell them apart.
    this.outputs.push(target as FakeNode | FakeParam);
    return target;
  }
}

export class FakeGain extends FakeNode implements GraphGain {
  readonly gain = new FakeParam(1, this);
  constructor(ctx: FakeContext) {
    super(ctx, 'gain');
  }
}

/**
 * The starting values match the platform's defaults, so a recipe that leaves one unset is seen as
 * it would behave there.
 */
export class FakeFilter extends FakeNode implements GraphFilter {
  type = 'lowpass';
  readonly frequency = new FakeParam(350, this);
  readonly Q = new FakeParam(1, this);
  constructor(ctx: FakeContext) {
    super(ctx, 'filter');
  }
}

export class FakeCompressor extends FakeNode implements GraphCompressor {
  readonly threshold = new FakeParam(-24, this);
  readonly ratio = new FakeParam(12, this);
  constructor(ctx: FakeContext) {
    super(ctx, 'compressor');
  }
}

/** What oscillators and buffer players share: a start and a stop on the clock. */
export abstract class FakeSource extends FakeNode {
  startAt: number | null = null;
  stopAt: number | null = null;

  protected begin(when: number): void {
    // A source is good for one start only, so a recipe that reuses one fails here.
    if (this.startAt !== null) throw new Error('InvalidStateError: started twice');
    if (when < 0) throw new RangeError('negative start time');
    this.startAt = when;
  }

  stop(when = 0): void {
    if (this.startAt === null) throw new Error('InvalidStateError: stop before start');
    // Stopping again replaces the earlier time; the last call wins.
    this.stopAt = when;
  }

  /** Still sounding (or waiting to) at time t. */
  liveAt(t: number): boolean {
    // A source booked for later counts as live, and one whose stop time equals t does not.
    return this.startAt !== null && (this.stopAt === null || this.stopAt > t);
  }
}

export class FakeOscillator extends FakeSource implements GraphOscillator {
  type = 'sine';
  readonly frequency = new FakeParam(440, this);
  constructor(ctx: FakeContext) {
    super(ctx, 'oscillator');
  }
  start(when = 0): void {
    this.begin(when);
  }
}

export class FakeBufferSource extends FakeSource implements GraphBufferSource {
  buffer: GraphBuffer | null = null;
  loop = false;
  offset = 0;
  constructor(ctx: FakeContext) {
    super(ctx, 'noise');
  }
  start(when = 0, offset = 0): void {
    this.begin(when);
    this.offset = offset;
  }
}

export class FakeBuffer implements GraphBuffer {
  readonly data: Float32Array;
  constructor(
    readonly channels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    this.data = new Float32Array(length);
  }
  /**
   * One array stands for all channels, so the channel asked for makes no difference.
   */
  getChannelData(): Float32Array {
    return this.data;
  }
}

export class FakeContext implements GraphContext {
  readonly nodes: FakeNode[] = [];
  currentTime = 0;
  state: 'running' | 'suspended' | 'closed' = 'running';
  readonly sampleRate = 8000;
  /**
   * Must stay below `nodes` and `currentTime`: fields are set in order, and the node's constructor
   * uses both. It also makes the output the first entry, so a new context already counts one node.
   */
  readonly destination: FakeNode = new FakeNode(this, 'destination');
  /** What `resume` does: come back to life, refuse, or throw at once. */
  resumeMode: 'resolve' | 'reject' | 'throw' = 'resolve';
  resumeCalls = 0;

  resume(): Promise<unknown> {
    this.resumeCalls += 1;
    // Throwing at once differs from a rejected promise, and callers have to cope with both. The
    // state is unchanged in either case, but the call is counted.
    if (this.resumeMode === 'throw') throw new Error('InvalidStateError');
    if (this.resumeMode === 'reject') return Promise.reject(new Error('NotAllowedError'));
    this.state = 'running';
    return Promise.resolve();
  }

  suspend(): Promise<unknown> {
    // A closed context stays closed.
    if (this.state === 'running') this.state = 'suspended';
    return Promise.resolve();
  }

  close(): Promise<unknown> {
    this.state = 'closed';
    return Promise.resolve();
  }

  createGain(): FakeGain {
    return new FakeGain(this);
  }
  createOscillator(): FakeOscillator {
    return new FakeOscillator(this);
  }
  createBiquadFilter(): FakeFilter {
    return new FakeFilter(this);
  }
  createBufferSource(): FakeBufferSource {
    return new FakeBufferSource(this);
  }
  createBuffer(channels: number, length: number, sampleRate: number): FakeBuffer {
    return new FakeBuffer(channels, length, sampleRate);
  }
  createDynamicsCompressor(): FakeCompressor {
    return new FakeCompressor(this);
  }

  /**
   * `from` is an index into all nodes, not into sources, so pass an earlier `nodes.length`.
   */
  sources(from = 0): FakeSource[] {
    return this.nodes.slice(from).filter((n): n is FakeSource => n instanceof FakeSource);
  }

  /** Sources that are playing or booked to play now or later. */
  live(): FakeSource[] {
    return this.sources().filter((s) => s.liveAt(this.currentTime));
  }
}

/** Repeating timers on a fake millisecond clock. */
export class FakeTimers implements RepeatTimers {
  now = 0;
  private nextId = 1;
  /**
   * `at` is the next moment the timer fires; the map keeps timers in the order they were set.
   */
  private readonly due = new Map<number, { run: () => void; every: number; at: number }>();

  setInterval(run: () => void, ms: number): number {
    const id = this.nextId++;
    this.due.set(id, { run, every: ms, at: this.now + ms });
    return id;
  }

  clearInterval(id: unknown): void {
    this.due.delete(id as number);
  }

  get active(): number {
    return this.due.size;
  }

  /** Moves the clock on, firing every timer that comes due. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let first: { run: () => void; every: number; at: number } | null = null;
      // The search is repeated after each run, so timers added or cleared by a callback count at
      // once. On a tie the one set first fires first.
      for (const t of this.due.values()) if (t.at <= end && (!first || t.at < first.at)) first = t;
      if (!first) break;
      // The clock shows the firing time during the callback, and the next firing is booked before
      // it runs, so a callback can clear its own timer.
      this.now = first.at;
      first.at += first.every;
      first.run();
    }
    this.now = end;
  }
}

/** A small deterministic stand-in for Math.random. */
export function seededRandom(seed = 1): () => number {
  let s = seed >>> 0;
  return () => {
    // `imul` keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned, so dividing
    // by 2 to the 32nd gives at least 0 and less than 1. Seed 1 first yields about 0.236.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

export interface Rig {
  engine: AudioEngine;
  ctx: FakeContext;
  timers: FakeTimers;
  /** Wall time passes in 10 ms slices; the audio clock follows only while the context runs. */
  advance(seconds: number): void;
}

/**
 * The engine comes back still locked, and its context factory returns the same context each time,
 * so `ctx` is the one it uses.
 */
export function rig(random: () => number = seededRandom()): Rig {
  const ctx = new FakeContext();
  const timers = new FakeTimers();
  const engine = new AudioEngine({ createContext: () => ctx, timers, random });
  const advance = (seconds: number): void => {
    const slices = Math.round(seconds * 100);
    for (let i = 0; i < slices; i++) {
      // Rounding to whole milliseconds keeps repeated 0.01 steps from drifting. The audio clock
      // moves before the timers, so a callback already sees the new time; when suspended, only the
      // timers move.
      if (ctx.state === 'running') ctx.currentTime = (Math.round(ctx.currentTime * 1000) + 10) / 1000;
      timers.advance(10);
    }
  };
  return { engine, ctx, timers, advance };
}

/** The first gain downstream of a node that carries an envelope (an exponential ramp). */
export function envelopeGain(node: FakeNode): FakeGain | null {
  let at: FakeNode | undefined = node;
  while (at) {
    if (at instanceof FakeGain && at.gain.events.some((e) => e.kind === 'exp')) return at;
    at = at.outputs.find((o): o is FakeNode => o instanceof FakeNode);
  }
  return null;
}

/** The chain of nodes from a node to the output, following first connections. */
export function pathOf(node: FakeNode): FakeNode[] {
  const path: FakeNode[] = [];
  let at: FakeNode | undefined = node;
  // The limit of 20 nodes ends the walk if the connections form a loop.
  while (at && path.length < 20) {
    path.push(at);
    at = at.outputs.find((o): o is FakeNode => o instanceof FakeNode);
  }
  return path;
}

/**
 * Rounding to thousandths hides floating-point residue, so sums of offset, attack and release
 * compare as plain text.
 */
const r3 = (v: number): number => Math.round(v * 1000) / 1000;

function frequencyText(p: FakeParam): string {
  const [first, ...rest] = p.timeline();
  const start = first ? first.value : p.value;
  // Only the first ramp counts as the glide; an approach by `setTargetAtTime` is not shown.
  const end = rest.find((e) => e.kind === 'exp' || e.kind === 'linear');
  return end ? `${r3(start)}→${r3(end.value)}` : `${r3(start)}`;
}

/**
 * One line per source started since `from`: what it is, its envelope (peak, start/top/end times) and
 * its stop time, and the bus it reaches, e.g. "sine 150→42 peak 0.85 0/0.003/0.183 stop 0.233 sfx".
 */
export function voiceLines(r: Rig, from: number): string[] {
  const { engine } = r;
  // Buses are matched by object identity, so the engine must already have built them.
  const buses = new Map<unknown, string>([
    [engine.sfxBus, 'sfx'],
    [engine.crowdBus, 'crowd'],
    [engine.musicBus, 'music'],
  ]);
  return r.ctx.sources(from).map((src) => {
    const path = pathOf(src);
    let sound: string;
    if (src instanceof FakeOscillator) {
      sound = `${src.type} ${frequencyText(src.frequency)}`;
    } else {
      const filter = path.find((n): n is FakeFilter => n instanceof FakeFilter);
      sound = filter ? `${filter.type} ${frequencyText(filter.frequency)} Q${filter.Q.value}` : 'noise';
    }
    // The first bus on the way to the output names the voice, even if that bus feeds another.
    const bus = path.map((n) => buses.get(n)).find((b) => b) ?? 'none';
    const gain = envelopeGain(src);
    const events = gain ? gain.gain.timeline() : [];
    const exps = events.filter((e) => e.kind === 'exp');
    const peak = exps.length ? Math.max(...exps.map((e) => e.value)) : 0;
    // Start is the first event, top the first exponential ramp and end the last one, so a held
    // note's middle 'set' is skipped. The release ramp is an exponential too, but it ends far
    // below the peak and cannot win the maximum.
    const times = [events[0]?.time ?? 0, exps[0]?.time ?? 0, exps[exps.length - 1]?.time ?? 0].map(r3);
    // A source that was never stopped prints NaN, which matches no expected line.
    return `${sound} peak ${r3(peak)} ${times.join('/')} stop ${r3(src.stopAt ?? Number.NaN)} ${bus}`;
  });
}
