export { boot, fallbackTo2D, init3D, lowerQuality, waitForFonts } from './boot';
export { type CoachKind, coachTexts } from './coach';
export { has3D, isLowEndDevice, qualityChoice } from './device';
export { Game } from './game';
export { hookBackButton, type NativeHost, styleStatusBar } from './host';
export { landscapeQuery } from './input';
export { type LaunchOptions, matchSeed, readLaunchOptions } from './options';
export { PerfMonitor } from './perf';
export { startGame } from './start';
