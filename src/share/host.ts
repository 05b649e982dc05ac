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

function globalValue(name: string): unknown {
  try {
    return (globalThis as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

function nativePlatform(): NativePlatform | undefined {
  const platform = globalValue('Capacitor');
  return platform !== null && typeof platform === 'object' ? (platform as NativePlatform) : undefined;
}

/** The bridge object's post function, bound, or none. */
export function bridgePost(): ((json: string) => void) | undefined {
  const bridge = globalValue('ReactNativeWebView') as MessageBridge | null | undefined;
  if (bridge === null || typeof bridge !== 'object') return undefined;
  const post = bridge.postMessage;
  return typeof post === 'function' ? (json: string) => post.call(bridge, json) : undefined;
}

export function isNativeShell(): boolean {
  const platform = nativePlatform();
  if (!platform || typeof platform.isNativePlatform !== 'function') return false;
  try {
    return platform.isNativePlatform() === true;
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
