// The player's side of the game, with no page in it: settings and progress as stored, the characters
// chosen, the friend's challenge waiting on the title, and the one mode the next match is played in.

import type { Challenge } from '../links';
import {
  type Award,
  addHistory,
  awardsWon,
  bookMatch,
  clearHistory,
  type DailyRecord,
  type FinishedMatch,
  type HistoryEntry,
  loadDaily,
  loadHistory,
  loadRecords,
  loadSettings,
  loadUnlocked,
  type Progress,
  type Records,
  type Settings,
  saveRecords,
  saveSettings,
  saveUnlocked,
  type UnlockedAwards,
} from '../progress';
import { type Character, characterById, type Difficulty, roster } from '../rules';
import type { LinkNotice, Selection } from '../screens';
import { freePlay, type Mode } from './modes';

export class PlayerState {
  settings: Settings;
  history: HistoryEntry[];
  records: Records;
  unlocked: UnlockedAwards;
  daily: DailyRecord;
  /** The awards the last match won. */
  lastUnlocks: Award[] = [];
  selection: Selection = { player: null, cpu: null };
  /** A friend's challenge from the page address, until it is accepted or dismissed. */
  challenge: Challenge | null = null;
  /** Why a friend's daily link in the page address was not opened, until the title has said so. */
  linkNotice: LinkNotice | null = null;
  private _mode: Mode = freePlay;
  /** The player's own pairing while a mode plays its own, given back when it is left. */
  private before: Selection | null = null;
  /** Told whenever the settings in memory change, here or in another tab. */
  private readonly settingsChanged: (settings: Settings) => void;

  constructor(settingsChanged: (settings: Settings) => void = () => {}) {
    this.settingsChanged = settingsChanged;
    this.settings = loadSettings();
    this.history = loadHistory();
    this.records = loadRecords();
    this.unlocked = loadUnlocked();
    this.daily = loadDaily();
    this.selection.player = characterById(this.settings.lastPlayer ?? '') ?? null;
  }

  get mode(): Mode {
    return this._mode;
  }

  /** The difficulty the next match is played at. */
  get difficulty(): Difficulty {
    return this._mode.difficulty(this.settings.difficulty);
  }

  /** Plays the next matches in `mode`: the one before is left first. */
  enter(mode: Mode): void {
    this.leave();
    if (mode.pairing) {
      this.before = this.selection;
      this.selection = { ...mode.pairing };
    }
    this._mode = mode;
  }

  /** Back to free play, with the pairing the mode had taken over given back. */
  leave(): void {
    if (this.before) this.selection = this.before;
    this.before = null;
    this._mode = freePlay;
  }

  /** Accepts the waiting challenge: its rival becomes the opponent. */
  acceptChallenge(mode: Mode): void {
    this.challenge = null;
    this.enter(mode);
    this.choose({ cpu: mode.opponent });
  }

  choose(change: Partial<Selection>): void {
    this.selection = { ...this.selection, ...change };
  }

  randomOpponent(player: Character, draw: () => number = Math.random): Character {
    const others = roster.filter((c) => c.id !== player.id);
    return others[Math.floor(draw() * others.length)]!;
  }

  updateSettings(change: Partial<Settings>): void {
    this.settings = saveSettings({ ...this.settings, ...change }, this.settings);
    this.settingsChanged(this.settings);
  }

  clearHistory(): void {
    clearHistory();
    this.history = [];
  }

  /**
   * Puts a finished match on record: history, records, the mode's own record and any awards won; the
   * tutorial counts as done. Awards are judged on the records as stored: another tab may have added to them.
   */
  book(finished: FinishedMatch, now: number): void {
    const book = bookMatch(finished, this.records, now);
    this.history = addHistory(book.entry, undefined, this.history);
    this.daily = this._mode.ended(finished, this.daily);
    this.records = saveRecords(book.records, this.records);
    const won = awardsWon(finished, this.records, this.unlocked, now);
    this.lastUnlocks = won.unlocks;
    if (won.unlocks.length > 0) this.unlocked = saveUnlocked(won.unlocked, this.unlocked);
    if (!this.settings.tutorialDone) this.updateSettings({ tutorialDone: true });
  }

  /** Takes in what another tab wrote. */
  takeIn(fresh: Partial<Progress>): void {
    if (fresh.history) this.history = fresh.history;
    if (fresh.records) this.records = fresh.records;
    if (fresh.unlocked) this.unlocked = fresh.unlocked;
    if (fresh.daily) this.daily = fresh.daily;
    if (fresh.settings) {
      this.settings = fresh.settings;
      this.settingsChanged(this.settings);
    }
  }
}
