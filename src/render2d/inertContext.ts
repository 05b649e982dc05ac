// A 2D context that draws nothing, for a stage whose platform gives it none (getContext throws or
// returns null): every call is taken and ignored, so the menus and the match go on without a picture
// instead of failing on every frame.

const metrics = Object.freeze({
  width: 0,
  actualBoundingBoxAscent: 0,
  actualBoundingBoxDescent: 0,
  actualBoundingBoxLeft: 0,
  actualBoundingBoxRight: 0,
});

export function inertContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const fields: Record<PropertyKey, unknown> = { canvas };
  let context: CanvasRenderingContext2D;
  // Calls hand back the context itself, so a gradient or pattern made from it takes its calls too.
  const ignore = () => context;
  const measure = () => metrics;
  const noDash = () => [];
  context = new Proxy(fields, {
    get(target, key) {
      if (Object.hasOwn(target, key)) return target[key];
      if (key === 'measureText') return measure;
      if (key === 'getLineDash') return noDash;
      // Not a promise, not a primitive.
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return ignore;
    },
    set(target, key, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return context;
}
