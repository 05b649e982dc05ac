export { waitForFonts } from './boot';
export { type CoachKind, coachTexts } from './coach';
export { has3D, isLowEndDevice, qualityChoice } from './device';
export { hookBackButton, type NativeHost, styleStatusBar } from './host';
export { landscapeQuery } from './input';
export { type LaunchOptions, matchSeed, readLaunchOptions } from './options';
export { PerfMonitor } from './perf';
export { startGame } from './start';
export type { TestHook } from './testHook';
