// Offscreen drawing surfaces: the backdrop and the portraits paint into these.

export interface Surface {
  canvas: HTMLCanvasElement;
  /** None when the platform refuses a context (out of memory); the surface then stays blank. */
  ctx: CanvasRenderingContext2D | null;
}

export function makeSurface(width: number, height: number): Surface {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  return { canvas, ctx };
}
