/*
 * Exercises requests to a native host from both ends: a fake ReactNativeWebView stores the posted
 * JSON, and the tests play the host by calling the global answer callback. A test sends a request,
 * reads its id from the newest stored message, answers with that id or a spoiled one, then checks
 * the promise and the pending count. Fake timers stand in for the wait, so the timeouts run
 * without real delay.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ANSWER_CALLBACK, BRIDGE_TIMEOUT_MS, pendingRequests, postToHost, requestHost } from './bridge';

let posted: string[];

/**
 * Looks the callback up by its global name at each call, as a host would, and takes loose
 * arguments so that tests can send the wrong number or kind.
 */
function answer(...args: unknown[]): void {
  (globalThis as unknown as Record<string, (...a: unknown[]) => void>)[ANSWER_CALLBACK](...args);
}

/**
 * Sees just the newest message, so with overlapping requests each id must be read before the next
 * request is sent.
 */
function lastId(): number {
  return JSON.parse(posted[posted.length - 1]).id;
}

beforeEach(() => {
  posted = [];
  vi.useFakeTimers();
  vi.stubGlobal('ReactNativeWebView', { postMessage: (json: string) => posted.push(json) });
});

afterEach(() => {
  // Must run while the timers are still fake: it fires the timeouts of requests a test left
  // unanswered, so they don't stay pending and upset the counts in the next test.
  vi.runAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('requestHost', () => {
  test('outside a bridge view it answers none at once and posts nothing', async () => {
    // With the fake bridge gone and no timer advanced, the promise can settle here only if the
    // request doesn't wait for its timeout.
    vi.unstubAllGlobals();
    await expect(requestHost({ type: 'shareText', text: 'hi' })).resolves.toBeUndefined();
    expect(posted).toEqual([]);
  });

  test('posts the message as JSON with the id last, ids counting up by one', () => {
    void requestHost({ type: 'shareText', text: 'hi' });
    void requestHost({ type: 'shareImage', base64: 'AAA=', name: 'valtoran-tovenna-result.png' });
    // Ids run on from earlier tests, so the second is expected relative to the first rather than
    // as a fixed number.
    const first = JSON.parse(posted[0]);
    expect(Object.keys(first)).toEqual(['type', 'text', 'id']);
    expect(posted[1]).toBe(
      `{"type":"shareImage","base64":"AAA=","name":"valtoran-tovenna-result.png","id":${first.id + 1}}`,
    );
  });

  test.each([
    ['shared', 'shared'],
    ['cancelled', 'cancelled'],
    ['error', 'error'],
    ['copied', 'copied'],
    ['SHARED', undefined],
    ['ok', undefined],
    ['', undefined],
  ])('an answer of %j resolves %j', async (result, expected) => {
    const request = requestHost({ type: 'shareText', text: 'hi' });
    answer(lastId(), result);
    await expect(request).resolves.toBe(expected);
    expect(pendingRequests()).toBe(0);
  });

  test('an id given back as text still names its request', async () => {
    const request = requestHost({ type: 'shareText', text: 'hi' });
    answer(String(lastId()), 'shared');
    await expect(request).resolves.toBe('shared');
  });

  test('a host that never answers gives none after the timeout, and a late answer is ignored', async () => {
    const request = requestHost({ type: 'shareText', text: 'hi' }, 50);
    const id = lastId();
    // 49 of the 50 ms leave the request waiting and one more ends it. The old id is then answered
    // while a new request is open, which shows that a late answer can't settle its successor.
    vi.advanceTimersByTime(49);
    expect(pendingRequests()).toBe(1);
    vi.advanceTimersByTime(1);
    await expect(request).resolves.toBeUndefined();
    const next = requestHost({ type: 'shareText', text: 'again' }, 50);
    answer(id, 'shared');
    expect(pendingRequests()).toBe(1);
    answer(lastId(), 'cancelled');
    await expect(next).resolves.toBe('cancelled');
  });

  test('the default timeout is 120 s', async () => {
    const request = requestHost({ type: 'shareText', text: 'hi' });
    vi.advanceTimersByTime(BRIDGE_TIMEOUT_MS - 1);
    expect(pendingRequests()).toBe(1);
    vi.advanceTimersByTime(1);
    await expect(request).resolves.toBeUndefined();
  });

  test('overlapping requests get their own answers, in any order', async () => {
    const a = requestHost({ type: 'shareText', text: 'a' });
    const idA = lastId();
    const b = requestHost({ type: 'shareText', text: 'b' });
    const idB = lastId();
    answer(idB, 'cancelled');
    answer(idA, 'shared');
    await expect(Promise.all([a, b])).resolves.toEqual(['shared', 'cancelled']);
  });

  test('an answer for an unknown or finished id reaches no other request', async () => {
    const first = requestHost({ type: 'shareText', text: 'a' });
    const idA = lastId();
    answer(idA, 'shared');
    await first;
    const second = requestHost({ type: 'shareText', text: 'b' });
    answer(idA, 'cancelled');
    answer(idA + 1000, 'cancelled');
    answer(0, 'cancelled');
    expect(pendingRequests()).toBe(1);
    answer(lastId(), 'error');
    await expect(second).resolves.toBe('error');
  });

  // Turned into text this reads as a valid status, so the test using it fails if results are
  // coerced to strings instead of checked by type.
  const hostile = { toString: () => 'shared' };
  const throwing = {
    get message(): string {
      throw new Error('boom');
    },
  };
  // The rows are functions because the id is known only once the request is posted. A bad id names
  // no request, so the wait goes on and a proper answer still works; a bad result under a good id,
  // tested further down, ends the request.
  test.each([
    ['no arguments', () => []],
    ['an id that is not a whole number', (id: number) => [id + 0.5, 'shared']],
    ['a negative id', (id: number) => [-id, 'shared']],
    ['an id in an object', (id: number) => [{ id }, 'shared']],
    ['an id with trailing text', (id: number) => [`${id};x`, 'shared']],
    ['a JSON text instead of the arguments', (id: number) => [JSON.stringify({ id, result: 'shared' })]],
  ] as const)(
    'an answer without a usable id (%s) is ignored and the request still waits',
    async (_name, args) => {
      const request = requestHost({ type: 'shareText', text: 'hi' });
      const id = lastId();
      expect(() => answer(...args(id))).not.toThrow();
      expect(pendingRequests()).toBe(1);
      answer(id, 'shared');
      await expect(request).resolves.toBe('shared');
    },
  );

  // Regression: these answers used to leave the request waiting, so the share button did nothing for 120 s.
  test.each([
    ['a number', 1],
    ['an object that reads as a status', hostile],
    ['an object with a throwing getter', throwing],
    ['a huge text', `shared${'x'.repeat(1_000_000)}`],
    ['nothing', undefined],
  ])('a malformed result (%s) ends the request as not shared', async (_name, result) => {
    const request = requestHost({ type: 'shareText', text: 'hi' });
    const id = lastId();
    expect(() => answer(id, result)).not.toThrow();
    await expect(request).resolves.toBeUndefined();
    expect(pendingRequests()).toBe(0);
    // The request is already closed, so even a valid status for the same id must change nothing.
    answer(id, 'shared');
    expect(pendingRequests()).toBe(0);
  });

  test('a bridge whose post throws gives none at once and leaves nothing pending', async () => {
    vi.stubGlobal('ReactNativeWebView', {
      postMessage: () => {
        throw new Error('gone');
      },
    });
    await expect(requestHost({ type: 'shareText', text: 'hi' })).resolves.toBeUndefined();
    expect(pendingRequests()).toBe(0);
  });
});

describe('postToHost', () => {
  test('posts JSON through the bridge and does nothing without one', () => {
    // These messages carry no id, since nothing waits for an answer to them.
    postToHost({ type: 'haptic', kind: 'light' });
    expect(posted).toEqual(['{"type":"haptic","kind":"light"}']);
    vi.unstubAllGlobals();
    expect(() => postToHost({ type: 'haptic', kind: 'light' })).not.toThrow();
  });
});
