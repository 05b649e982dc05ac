// Offscreen drawing surfaces: the backdrop and the portraits paint into these.

export interface Surface {
  canvas: HTMLCanvasElement;
  /** None when the platform refuses a context (out of memory); the surface then stays blank. */
  ctx: CanvasRenderingContext2D | null;
}

/**
 * `cpu` asks for a surface rasterised in main memory: the right kind for pictures of many small shapes
 * painted once and then exported or copied, which a GPU-backed surface draws and reads back slowly.
 */
export function makeSurface(width: number, height: number, cpu = false): Surface {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d', cpu ? { willReadFrequently: true } : undefined);
  } catch {
    ctx = null;
  }
  return { canvas, ctx };
}
