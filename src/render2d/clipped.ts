// Drawing cut to a shape, with the same soft edge on every kind of 2D context. A canvas element's context
// anti-aliases its clips; an offscreen canvas's context (the painted view's frame is drawn through one)
// cuts them hard, which shows as jagged kit and hair edges on a figure. There the drawing is made on a
// small layer in the frame's own pixel grid, cut by filling the shape over it, and laid on pixel for pixel.

type Ctx = CanvasRenderingContext2D;

/** A shape's bounds in the units it is drawn in. */
export interface ClipBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** Whether `ctx` cuts its clips hard: an offscreen canvas's context. */
function hardClips(ctx: Ctx): boolean {
  return (
    typeof OffscreenCanvasRenderingContext2D !== 'undefined' &&
    (ctx as unknown) instanceof OffscreenCanvasRenderingContext2D
  );
}

/**
 * One layer for every cut, grown as needed: painting it allocates nothing once it is big enough. Kept in
 * main memory, as the frame is: copying it onto the frame then needs no read back.
 */
let layer: OffscreenCanvasRenderingContext2D | null = null;

function layerOf(w: number, h: number): OffscreenCanvasRenderingContext2D | null {
  try {
    layer ??= new OffscreenCanvas(w, h).getContext('2d', { willReadFrequently: true });
    if (!layer) return null;
    const c = layer.canvas;
    if (c.width < w) c.width = w;
    if (c.height < h) c.height = h;
    return layer;
  } catch {
    return null;
  }
}

/** The state that drawing inside a clip inherits from the context it is drawn on. */
function inherit(to: OffscreenCanvasRenderingContext2D, from: Ctx): void {
  to.globalAlpha = from.globalAlpha;
  to.fillStyle = from.fillStyle;
  to.strokeStyle = from.strokeStyle;
  to.lineWidth = from.lineWidth;
  to.lineCap = from.lineCap;
  to.lineJoin = from.lineJoin;
  to.font = from.font;
  to.textAlign = from.textAlign;
  to.textBaseline = from.textBaseline;
}

/**
 * Paints on the layer what `paint` draws within the path `shape` builds, and lays it on `ctx`; false when
 * there is no layer to paint on. Drawn over a clear layer, then onto `ctx` at once, `paint`'s strokes blend
 * as they would straight on `ctx`.
 */
function paintOnLayer<T>(
  ctx: Ctx,
  shape: (ctx: Ctx) => void,
  box: ClipBox,
  paint: (ctx: Ctx, arg: T) => void,
  arg: T,
): boolean {
  const m = ctx.getTransform();
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < 4; i++) {
    const x = i & 1 ? box.x + box.w : box.x;
    const y = i & 2 ? box.y + box.h : box.y;
    const px = m.a * x + m.c * y + m.e;
    const py = m.b * x + m.d * y + m.f;
    minX = Math.min(minX, px);
    maxX = Math.max(maxX, px);
    minY = Math.min(minY, py);
    maxY = Math.max(maxY, py);
  }
  // Whole pixels with one to spare for the soft edge, within the canvas.
  const left = Math.max(0, Math.floor(minX) - 1);
  const top = Math.max(0, Math.floor(minY) - 1);
  const right = Math.min(ctx.canvas.width, Math.ceil(maxX) + 1);
  const bottom = Math.min(ctx.canvas.height, Math.ceil(maxY) + 1);
  if (!(right > left && bottom > top)) return true;
  const w = right - left;
  const h = bottom - top;
  const l = layerOf(w, h);
  if (!l) return false;
  l.setTransform(1, 0, 0, 1, 0, 0);
  l.globalCompositeOperation = 'source-over';
  l.clearRect(0, 0, w, h);
  // The frame's own transform shifted by whole pixels: every edge falls as it would on the frame.
  l.setTransform(m.a, m.b, m.c, m.d, m.e - left, m.f - top);
  inherit(l, ctx);
  l.save();
  paint(l as unknown as Ctx, arg);
  l.restore();
  l.globalCompositeOperation = 'destination-in';
  l.globalAlpha = 1;
  l.fillStyle = '#000';
  shape(l as unknown as Ctx);
  l.fill();
  l.globalCompositeOperation = 'source-over';
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.drawImage(l.canvas, 0, 0, w, h, left, top, w, h);
  ctx.restore();
  return true;
}

/**
 * Runs `paint(ctx, arg)` cut to the path that `shape` builds, whose bounds in the current units are `box`;
 * whatever state `paint` changes is put back afterwards. `shaped`: the path is `ctx`'s current one already
 * (just filled), so a clip needs no new one.
 */
export function paintClipped<T>(
  ctx: Ctx,
  shape: (ctx: Ctx) => void,
  box: ClipBox,
  paint: (ctx: Ctx, arg: T) => void,
  arg: T,
  shaped = false,
): void {
  if (hardClips(ctx) && paintOnLayer(ctx, shape, box, paint, arg)) return;
  ctx.save();
  if (!shaped) shape(ctx);
  ctx.clip();
  paint(ctx, arg);
  ctx.restore();
}
