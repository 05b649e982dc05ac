/*
 * Checks that DeferredSounds holds cues for a later task, keeps their order, and plays them at
 * once when no task can be posted.
 */
import { afterEach, expect, test, vi } from 'vitest';
import type { MatchSound } from '../match';
import { DeferredSounds } from './deferredSounds';

afterEach(() => {
  vi.unstubAllGlobals();
});

function recorder(): { sounds: MatchSound; played: string[] } {
  const played: string[] = [];
  const sounds = new Proxy({} as MatchSound, {
    // Any property reads as a function that logs its name, plus the argument unless undefined:
    // 'kick:0.8', but plain 'net'.
    get: (_t, name) => (arg?: unknown) =>
      played.push(arg === undefined ? String(name) : `${String(name)}:${arg}`),
  });
  return { sounds, played };
}

test('a frame’s sounds are played in order a task later, and the next frame’s after them', async () => {
  const { sounds, played } = recorder();
  const later = new DeferredSounds(sounds);
  later.kick(0.8);
  later.tension(1);
  later.net();
  expect(played).toEqual([]);
  await vi.waitFor(() => expect(played).toEqual(['kick:0.8', 'tension:1', 'net']));
  // These two overwrite slots 0 and 1 of the first batch; 'net' stays in slot 2, but a count of 2
  // keeps it from playing again.
  later.cheer(true);
  later.tension(0);
  expect(played).toHaveLength(3);
  await vi.waitFor(() => expect(played).toEqual(['kick:0.8', 'tension:1', 'net', 'cheer:true', 'tension:0']));
});

test('without message channels the sounds play at once', () => {
  vi.stubGlobal('MessageChannel', undefined);
  const { sounds, played } = recorder();
  const later = new DeferredSounds(sounds);
  later.whistle();
  later.fanfare(false);
  expect(played).toEqual(['whistle', 'fanfare:false']);
});
