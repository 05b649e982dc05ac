// The JSON message bridge of a host web view. Requests carry an id; the host answers by calling
// the global `__tovennaNative(id, result)`. The answer comes from outside the page, so it is
// checked before it touches anything: only a pending id is answered, only once, and only a known
// status text gets through (anything else reads as not shared).

import { bridgePost } from './host';
import { isShareStatus, type ShareStatus } from './types';

export const BRIDGE_TIMEOUT_MS = 120_000;
export const ANSWER_CALLBACK = '__tovennaNative';

/** Longest answer text looked at; anything longer is not an answer of ours. */
const MAX_ANSWER_LENGTH = 64;

interface Pending {
  resolve: (result: ShareStatus | undefined) => void;
  timer: ReturnType<typeof setTimeout>;
}

const pending = new Map<number, Pending>();
let nextId = 1;

export type HostMessage = { type: string } & Record<string, unknown>;

/** Posts the message's JSON text through the bridge, when there is one; true when the bridge took it. */
export function postToHost(message: HostMessage): boolean {
  const post = bridgePost();
  if (!post) return false;
  try {
    post(JSON.stringify(message));
    return true;
  } catch {
    // A bridge that throws is a bridge that did not take the message.
    return false;
  }
}

function requestId(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw > 0 ? raw : undefined;
  // Some hosts pass the id back as text.
  if (typeof raw === 'string' && /^[1-9][0-9]{0,14}$/.test(raw)) return Number(raw);
  return undefined;
}

/** The host's answer. Never throws: whatever the host sends, the page carries on. */
function answer(rawId: unknown, rawResult: unknown): void {
  try {
    const id = requestId(rawId);
    if (id === undefined) return;
    const waiting = pending.get(id);
    if (!waiting) return;
    pending.delete(id);
    clearTimeout(waiting.timer);
    // Any answer ends the wait; one that is not a status text of ours counts as not shared, so
    // the fallbacks run at once instead of after the timeout.
    const known = typeof rawResult === 'string' && rawResult.length <= MAX_ANSWER_LENGTH;
    waiting.resolve(known && isShareStatus(rawResult) ? rawResult : undefined);
  } catch {
    // Nothing of the host's answer may break the page.
  }
}

function installAnswerCallback(): void {
  try {
    const scope = globalThis as Record<string, unknown>;
    if (scope[ANSWER_CALLBACK] !== answer) scope[ANSWER_CALLBACK] = answer;
  } catch {
    // A frozen global scope leaves requests to their timeout.
  }
}

/**
 * Sends a request to the bridge host and waits for its answer, at most `timeoutMs`.
 * Resolves none at once outside a bridge view, and none on timeout.
 */
export function requestHost(
  message: HostMessage,
  timeoutMs = BRIDGE_TIMEOUT_MS,
): Promise<ShareStatus | undefined> {
  const post = bridgePost();
  if (!post) return Promise.resolve(undefined);
  installAnswerCallback();
  const id = nextId++;
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      pending.delete(id);
      resolve(undefined);
    }, timeoutMs);
    pending.set(id, { resolve, timer });
    try {
      post(JSON.stringify({ ...message, id }));
    } catch {
      pending.delete(id);
      clearTimeout(timer);
      resolve(undefined);
    }
  });
}

/** Requests still waiting for an answer (for tests and diagnostics). */
export function pendingRequests(): number {
  return pending.size;
}
