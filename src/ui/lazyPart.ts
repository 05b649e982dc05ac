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
