// A part of the game fetched on first need, or ahead of it in idle time, rather than with the page.

/** One separately loaded module: asked for any number of times, fetched once. */
export interface LazyPart<T> {
  /** The module once it is in, so that a tap can build its screen in the same task. */
  now(): T | null;
  /** The module; a failed fetch is not kept, so the next call fetches again. */
  load(): Promise<T>;
}

/** The performance mark set when the part named `name` has arrived: "late:{name}". */
export function lazyPart<T>(name: string, fetch: () => Promise<T>): LazyPart<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    now: () => loaded,
    load() {
      loading ??= fetch().then(
        (part) => {
          loaded = part;
          try {
            performance.mark(`late:${name}`);
          } catch {
            // no timeline
          }
          return part;
        },
        (failure: unknown) => {
          loading = null;
          throw failure;
        },
      );
      return loading;
    },
  };
}

/** What a wait given up at its limit rejects with. */
export class LateTimeout extends Error {
  constructor(limitMs: number) {
    super(`nothing after ${limitMs} ms`);
    this.name = 'LateTimeout';
  }
}

/**
 * `wait`, or a `LateTimeout` once `limitMs` have passed without it settling: a stalled request is never
 * answered, so every wait on the network needs its own end. `wait` goes on, and a caller may still take
 * what it brings later.
 */
export function withLimit<T>(wait: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LateTimeout(limitMs)), limitMs);
    wait.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure);
      },
    );
  });
}
