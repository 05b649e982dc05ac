// The 3D pitch's picture: mown bands, speckle, the worn spot and the lines, painted with a fixed seed so
// every run and every device sees the same ground. It lives with the painted view, in the main chunk, so
// that boot can paint it while the 3D module is still on its way; the 3D view makes it its texture.
import { RandomSource } from '../rules';
import { makeSurface, type Surface } from './surface';

type Ctx = CanvasRenderingContext2D;

/** The 3D pitch's extent in metres: x across, z from behind the goal line (−) towards the taker (+). */
export const pitchBounds = { minX: -34, maxX: 34, minZ: -14, maxZ: 40 } as const;

export const pitchPx = 1536;
const pitchW = pitchBounds.maxX - pitchBounds.minX;
const pitchD = pitchBounds.maxZ - pitchBounds.minZ;
/** Pixels per metre across the pitch; line widths and the worn patch are measured in it. */
const q = pitchPx / pitchW;
const px = (x: number) => ((x - pitchBounds.minX) / pitchW) * pitchPx;
const pz = (z: number) => ((z - pitchBounds.minZ) / pitchD) * pitchPx;

const pitchLines: readonly (readonly [number, number, number, number])[] = [
  [-34, 0, 34, 0],
  [-9.16, 0, -9.16, 5.5],
  [9.16, 0, 9.16, 5.5],
  [-9.16, 5.5, 9.16, 5.5],
  [-20.16, 0, -20.16, 16.5],
  [20.16, 0, 20.16, 16.5],
  [-20.16, 16.5, 20.16, 16.5],
];

/** The speckle's places, the same on every run: x, y, and 1 for a dark speck, 0 for a light one. */
function specks(): Float32Array {
  const rng = new RandomSource(7);
  const out = new Float32Array(26000 * 3);
  for (let i = 0; i < out.length; i += 3) {
    out[i] = pitchPx * rng.next();
    out[i + 1] = pitchPx * rng.next();
    out[i + 2] = rng.next() < 0.5 ? 1 : 0;
  }
  return out;
}

/** One colour of speckle, gathered into one path and filled once: 26,000 separate fills are slow. */
function speckle(ctx: Ctx, dark: 0 | 1, colour: string): void {
  const all = specks();
  ctx.beginPath();
  for (let i = 0; i < all.length; i += 3) {
    if (all[i + 2] === dark) ctx.rect(all[i]!, all[i + 1]!, 1.4, 2.2);
  }
  ctx.fillStyle = colour;
  ctx.fill();
}

/**
 * The pitch's picture in two layers, each about half of the work of laying it down in pixels, so that
 * each can have a task of its own: the mown bands and the dark speckle, then the light speckle, the worn
 * spot and the lines.
 */
export const pitchLayers: readonly ((ctx: Ctx) => void)[] = [
  (ctx) => {
    const bandLen = 5.5;
    for (let z = pitchBounds.minZ; z < pitchBounds.maxZ; z += bandLen) {
      const j = Math.round((z - pitchBounds.minZ) / bandLen);
      ctx.fillStyle = j % 2 === 1 ? '#2f7a3c' : '#357f41';
      const y = pz(z);
      ctx.fillRect(0, y, pitchPx, pz(z + bandLen) - y + 1);
    }
    speckle(ctx, 1, 'rgba(20,60,25,0.18)');
  },
  (ctx) => {
    speckle(ctx, 0, 'rgba(120,190,110,0.12)');
    const worn = ctx.createRadialGradient(px(0), pz(11), 2, px(0), pz(11), 2.6 * q);
    worn.addColorStop(0, 'rgba(120,110,70,0.35)');
    worn.addColorStop(1, 'rgba(120,110,70,0)');
    ctx.fillStyle = worn;
    ctx.fillRect(px(-3), pz(8), 6 * q, 6 * q);

    ctx.strokeStyle = 'rgba(245,250,255,0.92)';
    ctx.lineWidth = 0.12 * q;
    ctx.lineCap = 'square';
    for (const [x0, z0, x1, z1] of pitchLines) {
      ctx.beginPath();
      ctx.moveTo(px(x0), pz(z0));
      ctx.lineTo(px(x1), pz(z1));
      ctx.stroke();
    }
    // The arc beyond the penalty area on the taker's side: it meets the area's line 5.5 m beyond the spot.
    const d = Math.acos(5.5 / 9.15);
    ctx.beginPath();
    ctx.ellipse(px(0), pz(11), 9.15 * q, (9.15 * pitchPx) / pitchD, 0, Math.PI / 2 - d, Math.PI / 2 + d);
    ctx.stroke();
    ctx.fillStyle = 'rgba(245,250,255,0.95)';
    ctx.beginPath();
    ctx.ellipse(px(0), pz(11), 0.12 * q, (0.12 * pitchPx) / pitchD, 0, 0, Math.PI * 2);
    ctx.fill();
  },
];

/**
 * The pitch's picture on a surface of its own, a layer a step (`step` is awaited between them, where the
 * surface lays each down in pixels); null where there are no 2D surfaces.
 */
export async function paintPitchInSteps(step: () => Promise<void>): Promise<HTMLCanvasElement | null> {
  let surface: Surface;
  try {
    surface = makeSurface(pitchPx, pitchPx, true);
  } catch {
    return null;
  }
  const { canvas, ctx } = surface;
  if (!ctx) return null;
  for (const layer of pitchLayers) {
    await step();
    layer(ctx);
  }
  return canvas;
}
