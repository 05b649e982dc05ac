export type { Drone } from './drone';
export { AudioEngine, type AudioEngineOptions } from './engine';
export type {
  ContextFactory,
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
export { lookAhead, musicStep, scheduleEvery } from './music';
