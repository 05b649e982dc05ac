// The offline worker: keeps one cache per build holding every file of that build, serves the game from it,
// and drops the caches of older builds once a new one takes over. The build prepends the two constants.

declare const PRECACHE: readonly string[];
declare const VERSION: string;

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', fn: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', fn: (e: FetchEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const prefix = 'vt-olvandrel-offline-';
const current = prefix + VERSION;
const shell = new URL('./index.html', scope.location.href).href;

scope.addEventListener('install', (e) => {
  // cache: 'reload' so a stale HTTP cache cannot slip an older file into the new build's cache.
  e.waitUntil(
    caches
      .open(current)
      .then((cache) => cache.addAll(PRECACHE.map((url) => new Request(url, { cache: 'reload' })))),
  );
});

scope.addEventListener('activate', (e) => {
  e.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k.startsWith(prefix) && k !== current).map((k) => caches.delete(k))),
      )
      .then(() => scope.clients.claim()),
  );
});

scope.addEventListener('fetch', (e) => {
  const req = e.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== scope.location.origin) return;
  // Navigations to the game's page get the cached page whatever launch options the address carries.
  const page = req.mode === 'navigate' && /\/(index\.html)?$/.test(url.pathname);
  e.respondWith(
    caches.open(current).then(async (cache) => {
      // One stored answer per file: a server's Vary (Origin, for module scripts) must not make it miss.
      const hit = await cache.match(page ? shell : req, { ignoreSearch: page, ignoreVary: true });
      if (hit) return hit;
      try {
        return await fetch(req);
      } catch (err) {
        const fallback = page ? await cache.match(shell, { ignoreVary: true }) : undefined;
        if (fallback) return fallback;
        throw err;
      }
    }),
  );
});

export {};
