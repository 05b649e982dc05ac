// Test helpers: a 2D context that records every call and style, and a `document` whose canvases carry one,
// so textures can be built and compared without a page.

/** Width the fake context measures for each character of a text. */
export const fakeCharWidth = 10;

export interface Recorder {
  ctx: CanvasRenderingContext2D;
  /** Every call and style assignment, as text, in order. */
  log: string[];
}

export function recordingContext(): Recorder {
  const log: string[] = [];
  const props: Record<string | symbol, unknown> = {};
  const gradient =
    (kind: string) =>
    (...args: unknown[]) => {
      const id = `${kind}(${args.join(',')})`;
      return { id, addColorStop: (at: number, colour: string) => log.push(`${id}.stop(${at},${colour})`) };
    };
  const fns: Record<string, (...args: unknown[]) => unknown> = {
    measureText: (text) => ({ width: String(text).length * fakeCharWidth }),
    createLinearGradient: gradient('linear'),
    createRadialGradient: gradient('radial'),
  };
  const ctx = new Proxy(props, {
    get(target, prop) {
      if (prop in target) return target[prop];
      if (typeof prop !== 'string') return undefined;
      return (...args: unknown[]) => {
        log.push(`${prop}(${args.join(',')})`);
        return fns[prop]?.(...args);
      };
    },
    set(target, prop, value) {
      target[prop] = value;
      const shown = typeof value === 'object' && value !== null && 'id' in value ? value.id : value;
      log.push(`${String(prop)}=${shown}`);
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, log };
}

export interface FakeCanvas {
  width: number;
  height: number;
  recorder: Recorder;
  getContext(kind: string, options?: unknown): CanvasRenderingContext2D;
}

/** A `document` whose canvases record their drawing; `made` lists them in creation order. */
export function recordingDocument(): { document: unknown; made: FakeCanvas[] } {
  const made: FakeCanvas[] = [];
  return {
    made,
    document: {
      createElement(tag: string) {
        if (tag !== 'canvas') throw new Error(`unexpected element ${tag}`);
        const recorder = recordingContext();
        const c: FakeCanvas = { width: 300, height: 150, recorder, getContext: () => recorder.ctx };
        made.push(c);
        return c;
      },
    },
  };
}
