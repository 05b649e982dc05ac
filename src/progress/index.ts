export { type Award, awards, loadUnlocked, newUnlocks, saveUnlocked, type UnlockedAwards } from './awards';
export {
  addDailyResult,
  type DailyMark,
  type DailyRecord,
  type DailyResult,
  dailyCounts,
  dailyFrom,
  dailyResultOn,
  dailyStreak,
  dailyWeek,
  defaultDaily,
  loadDaily,
  saveDailyResult,
} from './daily';
export { type LoggedKick, type MatchFacts, maxDeficit } from './facts';
export {
  addHistory,
  clearHistory,
  type HistoryEntry,
  type HistorySummary,
  historyCap,
  historySummary,
  loadHistory,
} from './history';
export { storageKey, storagePrefix } from './keys';
export {
  type AwardsWon,
  awardsWon,
  bookMatch,
  dailyResultFrom,
  type FinishedMatch,
  type MatchBookkeeping,
} from './matchEnd';
export {
  defaultRecords,
  favouritePlayer,
  loadRecords,
  type Records,
  saveRecords,
  updateRecords,
} from './records';
export { defaultSettings, isDifficulty, loadSettings, type Settings, saveSettings } from './settings';
export { bestMomentText, type MatchStats, matchStats, roundLabel } from './stats';
export { deviceStore, gameStore, type KeyValueStore, memoryStore, setGameStore } from './store';
export {
  flushPending,
  hasPendingWrites,
  maxStoredLength,
  readStored,
  readStoredList,
  removeStored,
  writeStored,
} from './stored';
export { isProgressKey, type Progress, reloadProgress } from './sync';
