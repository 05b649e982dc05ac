// Which host the page runs in. The native shell publishes a platform object with a native-platform
// query and its registered services; a bridge view publishes a message-bridge object with a post
// function. Both are read from the global scope on every call, so a host that injects them late
// is still found.

/** A service of the native shell (share, haptics, cache files, status bar, app). */
export type NativeService = Record<string, unknown>;

interface NativePlatform {
  isNativePlatform?: unknown;
  Plugins?: unknown;
}

interface MessageBridge {
  postMessage?: unknown;
}

// Every look at a host global sits inside a guard: a getter or a Proxy that throws means "not that host".

function globalValue(name: string): unknown {
  try {
    return (globalThis as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is object {
  return value !== null && (typeof value === 'object' || typeof value === 'function');
}

function nativePlatform(): NativePlatform | undefined {
  const platform = globalValue('Capacitor');
  return isObject(platform) ? (platform as NativePlatform) : undefined;
}

/** Bridge objects whose post function has thrown: a bridge that cannot be used is no bridge. */
const brokenBridges = new WeakSet<object>();

/** The bridge object's post function, bound, or none. */
export function bridgePost(): ((json: string) => void) | undefined {
  const bridge = globalValue('ReactNativeWebView');
  if (!isObject(bridge)) return undefined;
  try {
    if (brokenBridges.has(bridge)) return undefined;
    const post = (bridge as MessageBridge).postMessage;
    if (typeof post !== 'function') return undefined;
    return (json: string) => {
      try {
        post.call(bridge, json);
      } catch (failure) {
        brokenBridges.add(bridge);
        throw failure;
      }
    };
  } catch {
    return undefined;
  }
}

export function isNativeShell(): boolean {
  try {
    const platform = nativePlatform();
    return platform !== undefined && typeof platform.isNativePlatform === 'function'
      ? platform.isNativePlatform() === true
      : false;
  } catch {
    return false;
  }
}

export function isBridgeView(): boolean {
  return bridgePost() !== undefined;
}

export function inHost(): boolean {
  return isNativeShell() || isBridgeView();
}

/**
 * Loads one of the native shell's services by name ("Share", "Haptics", "Filesystem", "App",
 * "StatusBar"). Resolves none outside the shell or when the shell lacks it; never rejects.
 */
export async function loadNativeService(name: string): Promise<NativeService | undefined> {
  if (!isNativeShell()) return undefined;
  try {
    const plugins = nativePlatform()?.Plugins;
    if (plugins === null || typeof plugins !== 'object') return undefined;
    const service = (plugins as Record<string, unknown>)[name];
    return service !== null && (typeof service === 'object' || typeof service === 'function')
      ? (service as NativeService)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Calls a method of a native service; a missing method is a failure like any other. */
export async function callNative(service: NativeService, method: string, options: object): Promise<unknown> {
  const fn = service[method];
  if (typeof fn !== 'function') throw new Error(`native: ${method} unavailable`);
  return await fn.call(service, options);
}
