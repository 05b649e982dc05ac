/*
 * Exercises Stage on fake canvases: how it sizes the backing store from the element's box and the
 * pixel ratio, paints and reuses the backdrop, applies the camera, shares work with a still layer
 * beneath and maps client coordinates to stage units. Before each case the browser globals are
 * stubbed afresh, so canvases created through the document collect in `made` and resize observers
 * in `observers`. A case sets the ratio first, builds a stage, then alters the element's rect and
 * calls resize or fires the observer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { makeLayout } from '../match';
import { Stage } from './stage';
import { type FakeCanvas, fakeCanvas, fakeDocument } from './testCanvas';

let observers: { callback: () => void; disconnected: boolean }[] = [];
let made: FakeCanvas[] = [];

/**
 * Replaces the whole window by a record with just the ratio. Cases call it before building the
 * stage, whose constructor already sizes the canvas.
 */
function withRatio(dpr: number | undefined): void {
  vi.stubGlobal('window', { devicePixelRatio: dpr });
}

beforeEach(() => {
  observers = [];
  const doc = fakeDocument();
  made = doc.made;
  vi.stubGlobal('document', doc.document);
  withRatio(1);
  // Reports nothing by itself: observe is empty, so a case fires the stored callback by hand, and
  // disconnect leaves a mark that can be read.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      entry: { callback: () => void; disconnected: boolean };
      constructor(callback: () => void) {
        this.entry = { callback, disconnected: false };
        observers.push(this.entry);
      }
      observe() {}
      disconnect() {
        this.entry.disconnected = true;
      }
    },
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The box starts at (10, 20) rather than the origin, so a coordinate conversion that forgot the
 * offset would show.
 */
function stageOn(width: number, height: number, overlay = false): { stage: Stage; el: FakeCanvas } {
  const el = fakeCanvas({ left: 10, top: 20, width, height });
  const stage = new Stage(el as unknown as HTMLCanvasElement, overlay);
  return { stage, el };
}

describe('resize', () => {
  // H is 400 · h / w rounded, and px is backing pixels per unit: 340 by 500 at ratio 2 gives 588
  // and 680 / 400 = 1.7. A ratio of 3 counts as 2, a missing or zero one as 1. An empty box still
  // yields a layout, H 400 on a one-pixel backing.
  test.each([
    { w: 400, h: 700, dpr: 1, H: 700, px: 1, bw: 400, bh: 700 },
    { w: 400, h: 700, dpr: 3, H: 700, px: 2, bw: 800, bh: 1400 },
    { w: 400, h: 700, dpr: undefined, H: 700, px: 1, bw: 400, bh: 700 },
    { w: 400, h: 700, dpr: 0, H: 700, px: 1, bw: 400, bh: 700 },
    { w: 340, h: 500, dpr: 2, H: 588, px: 1.7, bw: 680, bh: 1000 },
    { w: 400, h: 866, dpr: 1.5, H: 866, px: 1.5, bw: 600, bh: 1299 },
    // 400 · 567 / 800 = 283.5: halves go up
    { w: 800, h: 567, dpr: 1, H: 284, px: 2, bw: 800, bh: 567 },
    { w: 0, h: 0, dpr: 1, H: 400, px: 1 / 400, bw: 1, bh: 1 },
  ])('$w × $h at ratio $dpr', ({ w, h, dpr, H, px, bw, bh }) => {
    withRatio(dpr);
    const { stage, el } = stageOn(w, h);
    expect(stage.L).toEqual(makeLayout(H));
    expect(stage.px).toBeCloseTo(px, 12);
    expect([el.width, el.height]).toEqual([bw, bh]);
  });

  test('the backing store is assigned only when its pixel size changes', () => {
    const { stage, el } = stageOn(400, 700);
    // Assigning a canvas's width or height clears it and resets its context even when the value is
    // the same, so a needless write would cost the picture.
    const writes = el.sizeWrites;
    stage.resize();
    expect(el.sizeWrites).toBe(writes);
    el.rect = { ...el.rect, height: 720 };
    stage.resize();
    expect(el.sizeWrites).toBeGreaterThan(writes);
    expect(stage.L.H).toBe(720);
  });

  test('an opaque surface for the painted view, alpha only as the 3D overlay', () => {
    expect(stageOn(400, 700).el.contextOptions).toEqual({ alpha: false });
    expect(stageOn(400, 700, true).el.contextOptions).toEqual({ alpha: true });
  });
});

describe('lowerResolution', () => {
  // The ratio starts at no more than 2 and drops to the next of 1.5 and 1 below it: 800 wide
  // becomes 600, then 400. A later resize keeps the lowered ratio.
  test.each([
    { dpr: 3, widths: [600, 400] },
    { dpr: 2, widths: [600, 400] },
    { dpr: 1.75, widths: [600, 400] },
    { dpr: 1.5, widths: [400] },
    { dpr: 1, widths: [] },
  ])('at ratio $dpr the backing steps down to $widths px wide, then stays', ({ dpr, widths }) => {
    withRatio(dpr);
    const { stage, el } = stageOn(400, 700);
    const seen: number[] = [];
    while (stage.canLowerResolution()) {
      expect(stage.lowerResolution()).toBe(true);
      seen.push(el.width);
      expect(stage.px).toBeCloseTo(el.width / 400, 12);
      expect(stage.backdrop).toBeNull();
    }
    expect(seen).toEqual(widths);
    expect(stage.lowerResolution()).toBe(false);
    stage.resize();
    expect(el.width).toBe(widths.at(-1) ?? 400);
  });

  test('a painted backdrop is scaled down to the new size, not painted again', () => {
    withRatio(2);
    const { stage } = stageOn(400, 700);
    stage.begin();
    const painted = made.length;
    stage.lowerResolution();
    // The one extra canvas holds the scaled copy: 800 by 1400 times 0.75 is 600 by 1050. The next
    // begin makes no other, so it uses that copy.
    expect(made).toHaveLength(painted + 1);
    expect([stage.backdrop?.width, stage.backdrop?.height]).toEqual([600, 1050]);
    stage.begin();
    expect(made).toHaveLength(painted + 1);
  });
});

describe('backdrop', () => {
  test('painted once per layout; a resize repaints it exactly once', () => {
    const { stage, el } = stageOn(400, 700);
    stage.begin();
    stage.begin();
    expect(made).toHaveLength(1);
    const first = stage.backdrop;
    el.rect = { ...el.rect, width: 390, height: 844 };
    stage.resize();
    expect(stage.backdrop).toBeNull();
    stage.begin();
    stage.begin();
    expect(made).toHaveLength(2);
    expect(stage.backdrop).not.toBe(first);
    expect([made[1]!.width, made[1]!.height]).toEqual([390, 844]);
  });

  test('prepared a layer a task; a frame that cannot wait finishes it, a resize drops it', async () => {
    const { stage, el } = stageOn(400, 700);
    let tasks = 0;
    const nextTask = async () => {
      tasks++;
    };
    await stage.prepareBackdrop(nextTask);
    expect(tasks).toBeGreaterThan(3);
    expect(made).toHaveLength(1);
    const prepared = stage.backdrop;
    stage.begin();
    expect(stage.backdrop).toBe(prepared);
    expect(made).toHaveLength(1);

    // A frame in the middle of the preparation takes the same surface, finished on the spot.
    el.rect = { ...el.rect, height: 800 };
    stage.resize();
    let release = () => {};
    // The wait stays open until release is called, which holds the preparation midway. A promise's
    // executor runs at once, so release is the resolver as soon as the stage asks for a wait. One
    // call has to be enough: a further wait would replace it and leave `await held` hanging.
    const held = stage.prepareBackdrop(() => new Promise<void>((r) => (release = r)));
    stage.begin();
    const finished = stage.backdrop;
    expect(made).toHaveLength(2);
    release();
    await held;
    expect(stage.backdrop).toBe(finished);

    // A resize in the middle drops the half-painted one; the next frame paints its own.
    stage.resize();
    const dropped = stage.prepareBackdrop(() => new Promise<void>((r) => (release = r)));
    stage.resize();
    release();
    await dropped;
    expect(stage.backdrop).toBeNull();
    stage.begin();
    // Four surfaces: the first preparation, the one finished by begin, the dropped one and the one
    // this begin painted.
    expect(made).toHaveLength(4);
  });

  test('the observer report at the start of observation does not drop the backdrop', () => {
    const { stage, el } = stageOn(400, 700);
    stage.begin();
    // A ResizeObserver reports once when observation starts. With the size unchanged the callback
    // keeps the backdrop, whereas a direct resize() drops it even at the same size, as the
    // preparation case relies on.
    observers[0]!.callback();
    expect(stage.backdrop).not.toBeNull();
    el.rect = { ...el.rect, height: 800 };
    observers[0]!.callback();
    expect(stage.backdrop).toBeNull();
    expect(stage.L.H).toBe(800);
  });

  test('begin fills in device pixels, then zooms about the focus and shakes', () => {
    withRatio(2);
    const { stage, el } = stageOn(400, 700);
    stage.begin({ zoom: 1.07, fx: 200, fy: 254, shakeX: 2, shakeY: -1 });
    const calls = el.fake.calls.map((c) => [c.op, ...c.args]);
    // The fill runs under the identity transform and so covers the whole 800 by 1400 backing
    // whatever the camera does. The next four calls scale about the focus (200, 254) and land it
    // at (202, 253), the focus plus the shake. The backdrop is then drawn in units, 400 by 700.
    expect(calls).toEqual([
      ['setTransform', 1, 0, 0, 1, 0, 0],
      ['fillRect', 0, 0, 800, 1400],
      ['setTransform', 2, 0, 0, 2, 0, 0],
      ['translate', 202, 253],
      ['scale', 1.07, 1.07],
      ['translate', -200, -254],
      ['drawImage', stage.backdrop, 0, 0, 400, 700],
    ]);
    expect(el.fake.calls[1]!.fillStyle).toBe('#050a18');
  });

  test('clearOverlay and screenSpace drop the camera', () => {
    withRatio(2);
    const { stage, el } = stageOn(400, 700, true);
    stage.clearOverlay();
    stage.screenSpace();
    // Both calls end at the plain ratio scale; clearOverlay first clears in device pixels, under
    // the identity transform.
    expect(el.fake.calls.map((c) => [c.op, ...c.args])).toEqual([
      ['setTransform', 1, 0, 0, 1, 0, 0],
      ['clearRect', 0, 0, 800, 1400],
      ['setTransform', 2, 0, 0, 2, 0, 0],
      ['setTransform', 2, 0, 0, 2, 0, 0],
    ]);
  });
});

describe('over a still layer', () => {
  function layered(): { stage: Stage; el: FakeCanvas; still: FakeCanvas & { hidden?: boolean } } {
    withRatio(2);
    const el = fakeCanvas({ left: 0, top: 0, width: 400, height: 700 });
    const still: FakeCanvas & { hidden?: boolean } = fakeCanvas({ left: 0, top: 0, width: 400, height: 700 });
    still.hidden = true;
    const stage = new Stage(el as unknown as HTMLCanvasElement, false, still as unknown as HTMLCanvasElement);
    return { stage, el, still };
  }
  const ops = (c: FakeCanvas) => c.fake.calls.map((call) => call.op);

  test('the frame canvas keeps its alpha and is cleared, not painted; the still one is painted once', () => {
    const { stage, el, still } = layered();
    expect(el.contextOptions).toEqual({ alpha: true });
    expect([still.width, still.height]).toEqual([800, 1400]);
    expect(stage.begin()).toBe(false);
    expect(still.hidden).toBe(false);
    // No drawImage here: the backdrop goes to the still canvas, and the cleared frame canvas lets
    // it show through, which is why it needs alpha.
    expect(ops(el)).toEqual(['setTransform', 'clearRect', 'setTransform', 'translate', 'scale', 'translate']);
    expect(ops(still)).toEqual(['setTransform', 'fillRect', 'setTransform', 'drawImage']);
    stage.begin();
    expect(ops(still)).toHaveLength(4);
  });

  test.each([
    ['hands its control over: through that', 'offscreen'],
    ['refuses to: through its own context', 'throws'],
    ['has no way to: through its own context', 'missing'],
  ] as const)('a frame canvas that %s', (_, how) => {
    withRatio(2);
    const el = fakeCanvas({ left: 0, top: 0, width: 400, height: 700 });
    const offscreen = fakeCanvas();
    // A canvas whose control has been transferred no longer gives a context or takes a size
    // itself, so everything must go through the offscreen surface. Where the transfer throws or
    // doesn't exist, the element's own context serves.
    if (how === 'offscreen') Object.assign(el, { transferControlToOffscreen: () => offscreen });
    if (how === 'throws')
      Object.assign(el, {
        transferControlToOffscreen: () => {
          throw new Error('InvalidStateError');
        },
      });
    const still = fakeCanvas({ left: 0, top: 0, width: 400, height: 700 });
    const stage = new Stage(el as unknown as HTMLCanvasElement, false, still as unknown as HTMLCanvasElement);
    stage.begin();
    const through = how === 'offscreen' ? offscreen : el;
    // The frame's backing size is set on what it is drawn into; the element then only gives the box.
    expect(stage.surface).toBe(through);
    expect(stage.ctx).toBe(through.fake.ctx);
    expect([through.width, through.height]).toEqual([800, 1400]);
    expect(through.fake.named('clearRect')).toHaveLength(1);
    if (how === 'offscreen') expect([el.sizeWrites, el.fake.calls.length]).toEqual([0, 0]);
  });

  test('the overlay over the 3D view keeps its own context', () => {
    const el = fakeCanvas();
    // The transfer is on offer here, and an overlay stage has to leave it alone.
    Object.assign(el, { transferControlToOffscreen: () => fakeCanvas() });
    const stage = new Stage(
      el as unknown as HTMLCanvasElement,
      true,
      fakeCanvas() as unknown as HTMLCanvasElement,
    );
    expect(stage.ctx).toBe(el.fake.ctx);
  });

  test('the goal joins the still picture when asked for; a resize or a bare stadium paints it again', () => {
    const { stage, still } = layered();
    // True tells the scene that the goal is already shown, so it needn't draw the net at rest.
    // Asking again with the goal adds no call, while a begin without it repaints the bare stadium.
    expect(stage.begin(undefined, true)).toBe(true);
    const withGoal = still.fake.calls.length;
    // The net's mesh is stroked and the posts and bar filled over the backdrop.
    expect(ops(still)).toContain('stroke');
    expect(stage.begin(undefined, true)).toBe(true);
    expect(still.fake.calls).toHaveLength(withGoal);
    stage.begin();
    expect(still.fake.calls.length).toBeGreaterThan(withGoal);
    const bare = still.fake.calls.length;
    stage.resize();
    stage.begin();
    expect(still.fake.calls.length).toBeGreaterThan(bare);
  });

  test('the camera moves the still layer by its transform, in element pixels, written on change only', () => {
    const { stage, still } = layered();
    stage.begin({ zoom: 1.07, fx: 200, fy: 254, shakeX: 2, shakeY: 0 });
    // (200 · (1 − 1.07) + 2, 254 · (1 − 1.07)) units, one pixel a unit at this width
    expect(still.style.transform).toBe('translate(-12.00px,-17.78px) scale(1.07000)');
    // Any write, even of the same text, would replace this marker.
    still.style.transform = 'untouched';
    stage.begin({ zoom: 1.07, fx: 200, fy: 254, shakeX: 2, shakeY: 0 });
    expect(still.style.transform).toBe('untouched');
    stage.begin();
    expect(still.style.transform).toBe('');
  });

  test('the 3D overlay hides the still layer', () => {
    const { stage, still } = layered();
    stage.begin();
    stage.clearOverlay();
    expect(still.hidden).toBe(true);
  });
});

describe('a still layer that takes whole pictures', () => {
  /** Offscreen surfaces that count their paints, copies that say what they were made of, idle on demand. */
  function bitmapStage() {
    withRatio(2);
    // A surface's position in this list is its identity: shown pictures carry it as `painted` when
    // taken straight off the surface and as `copyOf` when made by createImageBitmap.
    const surfaces: object[] = [];
    const idle: (() => void)[] = [];
    const shown: unknown[] = [];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        readonly canvas = fakeCanvas();
        constructor() {
          surfaces.push(this);
        }
        getContext() {
          return this.canvas.fake.ctx;
        }
        transferToImageBitmap() {
          return { painted: surfaces.indexOf(this) };
        }
      },
    );
    vi.stubGlobal('createImageBitmap', async (s: object) => ({ copyOf: surfaces.indexOf(s), close() {} }));
    // Queues the work, so nothing is painted ahead until settle lets it run.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    const el = fakeCanvas({ left: 0, top: 0, width: 400, height: 700 });
    const still = fakeCanvas({ left: 0, top: 0, width: 400, height: 700 });
    still.getContext = () => ({ transferFromImageBitmap: (b: unknown) => shown.push(b) }) as never;
    const stage = new Stage(el as unknown as HTMLCanvasElement, false, still as unknown as HTMLCanvasElement);
    // Runs idle callbacks one at a time. The awaits give the asynchronous copies time to finish
    // and queue the next callback; the limit of 10 keeps a queue that refills itself from looping
    // forever.
    const settle = async () => {
      for (let i = 0; i < 10 && idle.length > 0; i++) {
        idle.shift()!();
        await Promise.resolve();
        await Promise.resolve();
      }
    };
    return { stage, surfaces, idle, shown, settle };
  }

  test('over the menus both pictures are painted ahead, so a match and the menus after it paint none', async () => {
    const { stage, surfaces, shown, settle } = bitmapStage();
    stage.begin();
    expect(shown).toEqual([{ painted: 0 }]);
    await settle();
    const painted = surfaces.length;
    // Surface 0 was handed over as it was painted; the idle time added 1 with the goal and 2
    // without it, each with a copy waiting.
    expect(painted).toBe(3);
    stage.begin(undefined, true);
    stage.begin();
    expect(surfaces).toHaveLength(painted);
    expect(shown.slice(1)).toEqual([
      { copyOf: 1, close: expect.any(Function) },
      { copyOf: 2, close: expect.any(Function) },
    ]);
    // Used copies are made again from the pictures painted already.
    await settle();
    stage.begin(undefined, true);
    expect(surfaces).toHaveLength(painted);
    // Handing a bitmap over uses it up, hence a second copy of surface 1 rather than a new
    // painting.
    expect(shown[3]).toMatchObject({ copyOf: 1 });
  });

  test('during play nothing is painted ahead; a resize drops the copies of the old size', async () => {
    const { stage, surfaces, idle, shown, settle } = bitmapStage();
    // A begin with the goal means play, and no idle work may be asked for. The bare begin further
    // down does allow it, so there is something of the old size to drop when resize comes.
    stage.begin(undefined, true);
    await settle();
    expect(surfaces).toHaveLength(1);
    expect(idle).toHaveLength(0);
    stage.begin();
    await settle();
    stage.resize();
    stage.begin(undefined, true);
    expect(shown.at(-1)).toEqual({ painted: surfaces.length - 1 });
  });
});

describe('capRatio', () => {
  test('a modest device starts at 1.5 and still steps down to 1, never back up', () => {
    withRatio(2);
    const { stage, el } = stageOn(400, 700);
    stage.capRatio(1.5);
    expect([el.width, el.height]).toEqual([600, 1050]);
    // The cap only goes down: 2 after 1.5 changes nothing.
    stage.capRatio(2);
    expect(el.width).toBe(600);
    expect(stage.lowerResolution()).toBe(true);
    expect([el.width, el.height]).toEqual([400, 700]);
    expect(stage.canLowerResolution()).toBe(false);
  });
});

describe('toWorld', () => {
  test.each([
    [10 + 400, 20 + 700, 400, 700],
    [10 + 200, 20 + 350, 200, 350],
    [10, 20, 0, 0],
  ])('(%d, %d) → (%d, %d) whatever the camera', (cx, cy, x, y) => {
    const { stage } = stageOn(400, 700);
    // The camera shifts what is drawn, not where a pointer counts: the result is the client point
    // less the box's corner, here one pixel a unit.
    stage.begin({ zoom: 1.5, fx: 100, fy: 100, shakeX: 4, shakeY: 4 });
    expect(stage.toWorld(cx, cy)).toEqual({ x, y });
  });

  test('follows the element box after a resize', () => {
    const { stage, el } = stageOn(400, 700);
    // Half the width doubles the scale: 400 / 200 = 2 units a pixel, so 433 gives 866.
    el.rect = { left: 0, top: 0, width: 200, height: 433 };
    stage.resize();
    expect(stage.toWorld(200, 433)).toEqual({ x: 400, y: 866 });
  });
});

test('destroy stops observing', () => {
  const { stage } = stageOn(400, 700);
  stage.destroy();
  expect(observers[0]!.disconnected).toBe(true);
});

describe('a platform that gives no 2D context', () => {
  test.each([
    [
      'throws',
      () => {
        throw new DOMException('no 2d', 'NotSupportedError');
      },
    ],
    ['gives none', () => null],
  ])('getContext that %s everywhere: the stage is built and its calls draw nothing', (_name, getContext) => {
    // Canvases the stage creates for itself get no context either, not just the element.
    vi.stubGlobal('document', {
      createElement: () => Object.assign(fakeCanvas(), { getContext }),
    });
    const el = Object.assign(fakeCanvas({ left: 0, top: 0, width: 400, height: 700 }), { getContext });
    const stage = new Stage(el as unknown as HTMLCanvasElement);
    expect(() => {
      stage.begin();
      stage.clearOverlay();
      stage.screenSpace();
      // stage.ctx must still answer like a context: gradients take stops, and properties read back
      // what was set.
      const g = stage.ctx.createLinearGradient(0, 0, 0, 10);
      g.addColorStop(0, '#fff');
      stage.ctx.fillStyle = g;
      stage.ctx.globalAlpha = 0.5;
      expect(stage.ctx.globalAlpha).toBe(0.5);
      expect(stage.ctx.measureText('GOAL').width).toBe(0);
      expect(stage.ctx.canvas).toBe(el);
    }).not.toThrow();
  });
});
