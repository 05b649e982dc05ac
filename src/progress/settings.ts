import type { Difficulty } from '../rules';
import { isDangerousKey, isJsonRecord } from './json';
import { gameStore, type KeyValueStore } from './store';
import { inOrder, overDefaults, readStoredValue, rewriteStored } from './stored';

export interface Settings {
  muted: boolean;
  reducedMotion: boolean;
  difficulty: Difficulty;
  vibration: boolean;
  music: boolean;
  seenHowTo: boolean;
  tutorialDone: boolean;
  /** A swipe aims where it lets go instead of by its length. */
  aimPoint: boolean;
  /** The coach has pointed to that setting once. */
  aimTipSeen: boolean;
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
    aimPoint: false,
    aimTipSeen: false,
  };
}

/** The settings a stored value gives: its usable fields over the defaults, the rest left to the store. */
export function settingsFrom(stored: unknown): Settings {
  const defaults = defaultSettings();
  const settings = overDefaults(stored, defaults);
  if (!isDifficulty(settings.difficulty)) settings.difficulty = defaults.difficulty;
  if (settings.lastPlayer !== undefined && typeof settings.lastPlayer !== 'string')
    delete settings.lastPlayer;
  return settings;
}

export function loadSettings(store: KeyValueStore = gameStore()): Settings {
  const read = readStoredValue('settings', store);
  return settingsFrom(read.kind === 'json' ? read.value : undefined);
}

/**
 * Stores the keys that differ between `before` and `settings` over the settings as stored now, so a
 * change made in another tab to another key stays; everything else stored is kept as it is. Returns the
 * settings to keep in memory: the stored ones after the write, or `settings` when the store cannot be read.
 */
export function saveSettings(
  settings: Settings,
  before: Settings,
  store: KeyValueStore = gameStore(),
): Settings {
  const now = settings as unknown as Record<string, unknown>;
  const old = before as unknown as Record<string, unknown>;
  const merged = rewriteStored(
    'settings',
    (stored) => {
      if (!isJsonRecord(stored)) return settings;
      for (const key of new Set([...Object.keys(now), ...Object.keys(old)])) {
        if (isDangerousKey(key) || now[key] === old[key]) continue;
        if (now[key] === undefined) delete stored[key];
        else stored[key] = now[key];
      }
      return inOrder(stored, settings);
    },
    store,
  );
  return merged === undefined ? settings : settingsFrom(merged);
}
