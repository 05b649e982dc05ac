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
