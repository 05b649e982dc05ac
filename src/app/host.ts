// The native shell's back button and status bar. Outside the shell nothing happens.
import { isNativeShell, loadNativeService } from '../native';

/** What this layer needs from the host; tests hand in a fake. */
export interface NativeHost {
  isNative(): boolean;
  load(name: string): Promise<Record<string, unknown> | undefined>;
}

export const shellHost: NativeHost = { isNative: isNativeShell, load: loadNativeService };

function call(service: Record<string, unknown>, method: string, arg?: object): unknown {
  const fn = service[method];
  return typeof fn === 'function' ? fn.call(service, arg) : undefined;
}

export function hookBackButton(handler: () => boolean, host: NativeHost = shellHost): void {
  if (!host.isNative()) return;
  host
    .load('App')
    .then((app) => {
      if (!app) return;
      const fn = app.addListener;
      if (typeof fn !== 'function') return;
      fn.call(app, 'backButton', () => {
        if (handler()) return;
        try {
          Promise.resolve(call(app, 'minimizeApp')).catch(() => {});
        } catch {
          // nothing to minimise with
        }
      });
    })
    .catch(() => {});
}

export function styleStatusBar(host: NativeHost = shellHost): void {
  if (!host.isNative()) return;
  host
    .load('StatusBar')
    .then((bar) => {
      if (!bar) return;
      for (const [method, arg] of [
        ['setStyle', { style: 'DARK' }],
        ['setBackgroundColor', { color: '#050a18' }],
      ] as const) {
        try {
          Promise.resolve(call(bar, method, arg)).catch(() => {});
        } catch {
          // the bar keeps its look
        }
      }
    })
    .catch(() => {});
}
