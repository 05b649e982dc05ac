/*
 * Checks how a PlayerState changes as modes are entered and left and matches are booked, and what
 * each mode hands to it. Each test starts on a new in-memory store, and the states built within a
 * test share it, which is how saving and loading again are checked. Matches are made up by a
 * helper and go straight to book, so no shootout is played here. The last tests cover a store that
 * throws, writes from another tab and the remembered player.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Challenge } from '../links';
import { type FinishedMatch, memoryStore, setGameStore } from '../progress';
import { facts, shootoutLog } from '../progress/testing';
import { characterById, computerOpponent, dailyShootout, roster } from '../rules';
import { challengeMode, dailyMode, freePlay, type Mode } from './modes';
import { PlayerState } from './player';

beforeEach(() => {
  // PlayerState reads the store in its constructor, so this has to run before a test builds one;
  // it also clears away the throwing store that one test sets.
  setGameStore(memoryStore());
});

const [you, rival, other] = [roster[0]!, roster[1]!, roster[2]!];
const daily = dailyShootout({ year: 2027, month: 1, day: 2 });
const challenge: Challenge = {
  playerId: other.id,
  opponentId: rival.id,
  difficulty: 'hard',
  playerScore: 4,
  cpuScore: 2,
};
const ghostChallenge: Challenge = { ...challenge, ghost: { shots: [], dives: [] } };

function finished(won: boolean): FinishedMatch {
  const log = shootoutLog(won ? 'GS GS GS' : 'SG SG SG');
  return {
    ...facts(log, { won, difficulty: 'normal', playerId: you.id, playerRegion: you.region }),
    cpuId: rival.id,
    playerScore: won ? 3 : 0,
    cpuScore: won ? 0 : 3,
  };
}

describe('each mode supplies what differs between matches', () => {
  test.each<[string, Mode, object]>([
    ['free play', freePlay, { kind: 'free', versusLabel: 'AI', difficulty: 'easy', seed: 5, opponent: null }],
    [
      'the daily',
      dailyMode(daily),
      { kind: 'daily', versusLabel: 'DAILY', difficulty: daily.difficulty, seed: daily.seed, opponent: null },
    ],
    [
      'a challenge',
      challengeMode(challenge, 1),
      { kind: 'challenge', versusLabel: 'CHALLENGE', difficulty: 'hard', seed: 5, opponent: rival },
    ],
    [
      'a ghost challenge',
      challengeMode(ghostChallenge, 1),
      // The ghost plays in the challenger's own kit.
      { kind: 'ghost', versusLabel: 'GHOST', difficulty: 'hard', seed: 5, opponent: other },
    ],
  ])('%s', (_, mode, expected) => {
    // The arguments are the player's own difficulty and a seed offered to the mode. Free play
    // hands back both, a challenge keeps the 5 but answers 'hard', and the daily replaces both
    // with its own.
    expect({
      kind: mode.kind,
      versusLabel: mode.versusLabel,
      difficulty: mode.difficulty('easy'),
      seed: mode.seed(5),
      opponent: mode.opponent,
    }).toEqual(expected);
    expect(mode.strategy === computerOpponent).toBe(mode.kind !== 'ghost');
  });
});

describe('the player state holds one mode at a time', () => {
  test("the daily plays its own pairing and gives the player's back when left, for any next mode", () => {
    const state = new PlayerState();
    state.choose({ player: you, cpu: rival });
    state.enter(dailyMode(daily));
    expect(state.selection).toEqual({ player: daily.player, cpu: daily.cpu });
    expect(state.difficulty).toBe(daily.difficulty);
    // No leave comes before this: enter does it, giving back you against rival before the new mode
    // is set. Otherwise the daily's pairing would stay selected.
    state.enter(challengeMode(challenge, 1));
    expect(state.selection).toEqual({ player: you, cpu: rival });
    expect(state.mode.kind).toBe('challenge');
    state.leave();
    expect([state.mode, state.selection]).toEqual([freePlay, { player: you, cpu: rival }]);
  });

  test('accepting the waiting challenge plays it against its rival, and it no longer waits', () => {
    const state = new PlayerState();
    state.challenge = challenge;
    state.acceptChallenge(challengeMode(challenge, 1));
    // The rival gets here through choose, which acceptChallenge calls after enter; a fresh state
    // has no opponent of its own.
    expect([state.challenge, state.mode.challenge, state.selection.cpu]).toEqual([null, challenge, rival]);
    expect(state.difficulty).toBe('hard');
  });

  test("only the daily's first go counts; free play leaves the daily record alone", () => {
    const state = new PlayerState();
    state.book(finished(true), 1000);
    expect(state.daily.results).toEqual([]);
    expect(state.history).toHaveLength(1);
    expect(state.settings.tutorialDone).toBe(true);
    const counted: (boolean | null)[] = [];
    for (const won of [true, false]) {
      state.enter(dailyMode(daily));
      state.book(finished(won), 2000);
      // Read after book, which runs the mode's ended with the daily record so far. The second go
      // is a new mode object, so its false comes from what the first go left on record, not from
      // the mode itself.
      counted.push(state.mode.daily!.counted);
    }
    expect(counted).toEqual([true, false]);
    expect(state.daily.results.map((r) => r.day)).toEqual([daily.day]);
  });

  test.each([
    // link day against today: whether the first go counts
    ['its own day', daily.day, true],
    ['a later day', daily.day + 1, false],
  ])("a friend's daily ghost on %s plays the day's daily against the ghost", (_name, today, counts) => {
    const friend: Challenge = {
      playerId: daily.player.id,
      opponentId: daily.cpu.id,
      difficulty: daily.difficulty,
      playerScore: 2,
      cpuScore: 3,
      ghost: { shots: [], dives: [] },
      marks: [],
      daily: daily.day,
    };
    const state = new PlayerState();
    state.challenge = friend;
    state.acceptChallenge(challengeMode(friend, today));
    const { mode } = state;
    expect([mode.kind, mode.versusLabel, mode.challenge, mode.daily?.info]).toEqual([
      'daily',
      'DAILY GHOST',
      friend,
      daily,
    ]);
    expect(mode.strategy).not.toBe(computerOpponent);
    // The day's own pairing, difficulty and seed; the ghost in the day's opponent's kit.
    expect([state.selection, state.difficulty, mode.seed(5)]).toEqual([
      { player: daily.player, cpu: daily.cpu },
      daily.difficulty,
      daily.seed,
    ]);
    state.book(finished(false), 2000);
    expect(mode.daily!.counted).toBe(counts);
    expect(state.daily.results.map((r) => r.day)).toEqual(counts ? [daily.day] : []);
  });

  // Regression: with a store that would neither read nor write, each match left a history of just itself.
  test('a store that refuses everything: matches join the history in memory, and the daily is not stored', () => {
    const refuse = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // Set before the state is built, so loading meets the refusal as well as saving.
    setGameStore({ getItem: refuse, setItem: refuse, removeItem: refuse });
    const state = new PlayerState();
    state.book(finished(true), 1000);
    state.enter(dailyMode(daily));
    state.book(finished(false), 2000);
    // Newest first. The second entry joins the first because book passes the history in memory to
    // addHistory, as the store has none to give.
    expect(state.history.map((h) => h.at)).toEqual([2000, 1000]);
    expect(state.mode.daily).toMatchObject({ counted: true, stored: false });
  });

  test("another tab's writes are taken in, and a settings change is passed on", () => {
    const seen: boolean[] = [];
    const state = new PlayerState((s) => seen.push(s.muted));
    state.takeIn({ settings: { ...state.settings, muted: true }, history: [] });
    state.updateSettings({ muted: false });
    // One call for each change: the constructor makes none, takeIn gives true and updateSettings
    // gives false.
    expect(seen).toEqual([true, false]);
    expect(new PlayerState().settings.muted).toBe(false);
  });

  test('the last player confirmed is chosen again on start', () => {
    new PlayerState().updateSettings({ lastPlayer: other.id });
    expect(new PlayerState().selection).toEqual({ player: characterById(other.id), cpu: null });
  });
});
