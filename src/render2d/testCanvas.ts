// Test helpers: a recording stand-in for a 2D context and a canvas element, for unit tests run without a page.

/** One recorded call with the context's styles, line width, opacity and font when it was made. */
export interface DrawCall {
  op: string;
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  globalAlpha: number;
  font: unknown;
  composite: unknown;
}

export interface FakeContext {
  ctx: CanvasRenderingContext2D;
  calls: DrawCall[];
  /** save() minus restore() so far. */
  depth(): number;
  /** The calls of one operation, in order. */
  named(op: string): DrawCall[];
}

/** Width the fake context measures for each character of a text. */
export const fakeCharWidth = 4;

export function fakeContext(canvas?: unknown): FakeContext {
  const calls: DrawCall[] = [];
  let depth = 0;
  const props: Record<string | symbol, unknown> = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    canvas,
  };
  const fns: Record<string, (...args: unknown[]) => unknown> = {
    save: () => {
      depth++;
    },
    restore: () => {
      depth--;
    },
    measureText: (text) => ({ width: String(text).length * fakeCharWidth }),
    createLinearGradient: () => ({ addColorStop() {} }),
    createRadialGradient: () => ({ addColorStop() {} }),
  };
  const ctx = new Proxy(props, {
    get(target, prop) {
      if (prop in target) return target[prop];
      if (typeof prop !== 'string') return undefined;
      return (...args: unknown[]) => {
        calls.push({
          op: prop,
          args,
          fillStyle: target.fillStyle,
          strokeStyle: target.strokeStyle,
          lineWidth: target.lineWidth as number,
          globalAlpha: target.globalAlpha as number,
          font: target.font,
          composite: target.globalCompositeOperation,
        });
        return fns[prop]?.(...args);
      };
    },
    set(target, prop, value) {
      target[prop] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls, depth: () => depth, named: (op) => calls.filter((c) => c.op === op) };
}

export interface FakeCanvas {
  width: number;
  height: number;
  /** How often width or height was assigned. */
  sizeWrites: number;
  rect: { left: number; top: number; width: number; height: number };
  fake: FakeContext;
  contextOptions: unknown;
  getContext(kind: string, options?: unknown): CanvasRenderingContext2D;
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  toDataURL(): string;
  style: Record<string, string>;
  dataset: Record<string, string>;
}

let exported = 0;

export function fakeCanvas(rect = { left: 0, top: 0, width: 400, height: 700 }): FakeCanvas {
  let w = 300;
  let h = 150;
  const c: FakeCanvas = {
    sizeWrites: 0,
    rect,
    contextOptions: undefined,
    fake: undefined as unknown as FakeContext,
    get width() {
      return w;
    },
    set width(v: number) {
      w = v;
      c.sizeWrites++;
    },
    get height() {
      return h;
    },
    set height(v: number) {
      h = v;
      c.sizeWrites++;
    },
    getContext(_kind: string, options?: unknown) {
      c.contextOptions = options;
      return c.fake.ctx;
    },
    getBoundingClientRect() {
      return c.rect;
    },
    toDataURL() {
      exported++;
      return `data:image/png;base64,fake${exported}`;
    },
    style: {},
    dataset: {},
  };
  c.fake = fakeContext(c);
  return c;
}

/** A `document` whose canvases are fakes; `made` lists them in creation order. */
export function fakeDocument(): { document: unknown; made: FakeCanvas[] } {
  const made: FakeCanvas[] = [];
  return {
    made,
    document: {
      createElement(tag: string) {
        if (tag !== 'canvas') throw new Error(`unexpected element ${tag}`);
        const c = fakeCanvas();
        made.push(c);
        return c;
      },
    },
  };
}
