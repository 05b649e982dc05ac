/*
 * Runs the back button and status bar hooks against a fake shell that serves plain objects as
 * services and records the names asked for. The hooks return before their service has loaded, so
 * spies and recorded loads are read only after `settle`.
 */
import { describe, expect, test, vi } from 'vitest';
import { hookBackButton, type NativeHost, styleStatusBar } from './host';

function fakeShell(native: boolean, services: Record<string, Record<string, unknown>>) {
  const loads: string[] = [];
  const host: NativeHost = {
    isNative: () => native,
    load: async (name) => {
      // Noted before the lookup, so asking for a service the fake lacks counts too; that request
      // resolves to undefined.
      loads.push(name);
      return services[name];
    },
  };
  return { host, loads };
}

/**
 * A zero-delay timer fires after the queued promise callbacks and those they queue in turn, so the
 * hook's load chain has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('native back button and status bar', () => {
  test('outside the shell nothing is loaded', async () => {
    const { host, loads } = fakeShell(false, {});
    hookBackButton(() => true, host);
    styleStatusBar(host);
    await settle();
    expect(loads).toEqual([]);
  });

  test('a press that is not handled minimises the app; a handled one does not', async () => {
    let press: (() => void) | undefined;
    const app = {
      addListener: vi.fn((event: string, cb: () => void) => {
        if (event === 'backButton') press = cb;
      }),
      minimizeApp: vi.fn(async () => {}),
    };
    const { host } = fakeShell(true, { App: app });
    let handled = true;
    hookBackButton(() => handled, host);
    await settle();
    press!();
    expect(app.minimizeApp).not.toHaveBeenCalled();
    handled = false;
    press!();
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
  });

  test('the status bar is asked for the dark style and the night colour; failures are swallowed', async () => {
    const bar = {
      setStyle: vi.fn(() => {
        // Throws at once, while the colour call below rejects later: the two need different
        // handling, and the throw must not stop the second call.
        throw new Error('no bar');
      }),
      setBackgroundColor: vi.fn(async () => {
        throw new Error('no colour');
      }),
    };
    const { host } = fakeShell(true, { StatusBar: bar });
    styleStatusBar(host);
    await settle();
    expect(bar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(bar.setBackgroundColor).toHaveBeenCalledWith({ color: '#050a18' });
  });

  test('a shell without the app service leaves the back button alone', async () => {
    const host: NativeHost = { isNative: () => true, load: () => Promise.reject(new Error('gone')) };
    expect(() => hookBackButton(() => false, host)).not.toThrow();
    // Gives an unhandled rejection time to surface, which Vitest would report as an error.
    await settle();
  });
});
