// Waiting for a quiet moment of the main thread.

/** An idle moment of the main thread, or a fresh task where the platform cannot tell one. */
export function whenIdle(): Promise<void> {
  try {
    if (typeof requestIdleCallback === 'function')
      return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 }));
  } catch {
    // a fresh task will do
  }
  return nextTask();
}

/** A fresh task: unlike a chain of zero-delay timers, which the browser spaces 4 ms apart after a few. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    try {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(0);
    } catch {
      setTimeout(resolve, 0);
    }
  });
}

/**
 * Runs `run` in a fresh task each time the returned function is called, over one channel kept for good.
 * The call says false where nothing could be posted (no message channels), and the caller does the work now.
 */
export function taskPoster(run: () => void): () => boolean {
  let port: MessagePort | null = null;
  try {
    const channel = new MessageChannel();
    channel.port1.onmessage = run;
    port = channel.port2;
  } catch {
    port = null;
  }
  return () => {
    if (!port) return false;
    try {
      port.postMessage(null);
      return true;
    } catch {
      port = null;
      return false;
    }
  };
}
