/*
 * Checks the two helpers around late loading: one fetch shared between callers and retried after a
 * failure, and a wait that gives up at its limit. The first test drives a counting fetch that can
 * be switched from failing to working. The others run on fake timers, so a limit of 1000 ms costs
 * no real time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LateTimeout, lazyPart, withLimit } from './lazyPart';

test('a late part is fetched once however often it is asked for, and fetched again after a failure', async () => {
  let fetches = 0;
  let fail = true;
  const part = lazyPart('test', async () => {
    fetches += 1;
    if (fail) throw new Error('offline');
    return { ready: true };
  });
  expect(part.now()).toBeNull();
  // The second call finds the first one's promise still pending and returns it, so both fail
  // together on a single fetch.
  await expect(Promise.all([part.load(), part.load()])).rejects.toThrow('offline');
  expect(fetches).toBe(1);
  fail = false;
  const [a, b] = await Promise.all([part.load(), part.load()]);
  expect(fetches).toBe(2);
  expect(a).toBe(b);
  expect(part.now()).toBe(a);
  await part.load();
  expect(fetches).toBe(2);
});

describe('a wait with a limit', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  test('a wait that never settles is given up at the limit, and what it brings later is still had', async () => {
    let arrive: (value: string) => void = () => {};
    const wait = new Promise<string>((resolve) => {
      arrive = resolve;
    });
    const limited = withLimit(wait, 1000);
    // The outcome handler is attached before the clock moves, so the timeout's rejection does not
    // go unhandled.
    const outcome = limited.then(
      () => 'in',
      (e: unknown) => (e instanceof LateTimeout ? 'timed out' : 'failed'),
    );
    await vi.advanceTimersByTimeAsync(999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('timed out');
    arrive('later');
    expect(await wait).toBe('later');
  });

  test.each([
    ['arrives in time', () => Promise.resolve(3), 3],
    ['fails in time', () => Promise.reject(new Error('offline')), 'offline'],
  ])('a wait that %s settles as it did', async (_name, wait, expected) => {
    const got = await withLimit(wait() as Promise<unknown>, 1000).catch((e: Error) => e.message);
    expect(got).toBe(expected);
  });
});
