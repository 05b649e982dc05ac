import type { Difficulty } from '../rules';
import type { KeyValueStore } from './store';
import { readStored, writeStored } from './stored';

export interface Settings {
  muted: boolean;
  reducedMotion: boolean;
  difficulty: Difficulty;
  vibration: boolean;
  music: boolean;
  seenHowTo: boolean;
  tutorialDone: boolean;
  lastPlayer?: string;
}

const difficulties: readonly string[] = ['easy', 'normal', 'hard'];

export function isDifficulty(value: unknown): value is Difficulty {
  return typeof value === 'string' && difficulties.includes(value);
}

/** True when the system asks for reduced motion; false when the query is not there or fails. */
function systemPrefersReducedMotion(): boolean {
  try {
    const query = (globalThis as { matchMedia?: (q: string) => { matches: boolean } }).matchMedia;
    return typeof query === 'function' && query('(prefers-reduced-motion: reduce)').matches === true;
  } catch {
    return false;
  }
}

export function defaultSettings(): Settings {
  return {
    muted: false,
    reducedMotion: systemPrefersReducedMotion(),
    difficulty: 'normal',
    vibration: true,
    music: true,
    seenHowTo: false,
    tutorialDone: false,
  };
}

export function loadSettings(store?: KeyValueStore): Settings {
  const defaults = defaultSettings();
  const settings = readStored('settings', defaults, store);
  if (!isDifficulty(settings.difficulty)) settings.difficulty = defaults.difficulty;
  if (settings.lastPlayer !== undefined && typeof settings.lastPlayer !== 'string')
    delete settings.lastPlayer;
  return settings;
}

export function saveSettings(settings: Settings, store?: KeyValueStore): void {
  writeStored('settings', settings, store);
}
