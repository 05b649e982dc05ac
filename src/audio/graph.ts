// The few audio-graph primitives the engine uses. The page's AudioContext fits them as it is; tests pass a
// recording fake or an offline context.

export interface GraphParam {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
  setTargetAtTime(target: number, time: number, timeConstant: number): unknown;
  cancelScheduledValues(time: number): unknown;
}

export interface GraphNode {
  connect(target: GraphNode): unknown;
  connect(target: GraphParam): unknown;
}

export interface GraphGain extends GraphNode {
  readonly gain: GraphParam;
}

export interface GraphFilter extends GraphNode {
  type: string;
  readonly frequency: GraphParam;
  readonly Q: GraphParam;
}

export interface GraphOscillator extends GraphNode {
  type: string;
  readonly frequency: GraphParam;
  start(when?: number): void;
  stop(when?: number): void;
}

export interface GraphBuffer {
  getChannelData(channel: number): Float32Array;
}

export interface GraphBufferSource extends GraphNode {
  buffer: GraphBuffer | null;
  loop: boolean;
  start(when?: number, offset?: number): void;
  stop(when?: number): void;
}

export interface GraphCompressor extends GraphNode {
  readonly threshold: GraphParam;
  readonly ratio: GraphParam;
}

export interface GraphContext {
  readonly currentTime: number;
  readonly state: string;
  readonly sampleRate: number;
  readonly destination: GraphNode;
  resume(): Promise<unknown>;
  suspend?(suspendTime?: number): Promise<unknown>;
  close?(): Promise<unknown>;
  createGain(): GraphGain;
  createOscillator(): GraphOscillator;
  createBiquadFilter(): GraphFilter;
  createBufferSource(): GraphBufferSource;
  createBuffer(channels: number, length: number, sampleRate: number): GraphBuffer;
  createDynamicsCompressor(): GraphCompressor;
}

/** Makes the context (ahead of the first gesture, or at it); null when the platform has no audio. May throw. */
export type ContextFactory = () => GraphContext | null;

/** The repeating timer behind the music scheduler. */
export interface RepeatTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

/** The page's AudioContext (or the prefixed one of older WebKit), or null without one. */
export const pageContext: ContextFactory = () => {
  const scope = globalThis as {
    AudioContext?: typeof AudioContext;
    webkitAudioContext?: typeof AudioContext;
  };
  const Ctor = scope.AudioContext ?? scope.webkitAudioContext;
  return Ctor ? new Ctor() : null;
};

export const pageTimers: RepeatTimers = {
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (id) => globalThis.clearInterval(id as Parameters<typeof globalThis.clearInterval>[0]),
};
