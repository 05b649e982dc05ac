// Textures made from the painters' surfaces. Each builder returns a new texture on a new surface.
import { CanvasTexture, DataTexture, RepeatWrapping, SRGBColorSpace, type Texture } from 'three';
import { makeSurface, pitchLayers, pitchPx } from '../render2d';
import {
  adBandSize,
  adBoardSize,
  crowdRowPx,
  crowdWidth,
  mountainSize,
  paintAdBand,
  paintAdBoard,
  paintBall,
  paintCloud,
  paintCrowd,
  paintGlow,
  paintMountains,
  paintNetTile,
  paintSky,
} from './texturePainters';

type Painter = (ctx: CanvasRenderingContext2D) => void;

/** Where the surfaces made inside `paintingLater` leave their painting; none outside it. */
let putOff: (() => void)[] | null = null;

/**
 * Runs `make` with every surface it makes left blank, its painting added to `paintings` to run later.
 * Boot draws the stadium first with stand-in pictures and paints while the graphics side makes what those
 * draws need.
 */
export function paintingLater<T>(paintings: (() => void)[], make: () => T): T {
  const was = putOff;
  putOff = paintings;
  try {
    return make();
  } finally {
    putOff = was;
  }
}

/**
 * A fresh 2D surface of the given size, painted (or to be, see `paintingLater`: a painting each where
 * `paint` is a list of layers), as a colour texture.
 */
function painted(w: number, h: number, paint: Painter | readonly Painter[]): CanvasTexture {
  // Kept in main memory: painted once from many small shapes and then uploaded, which it does far faster
  // than one on the graphics chip (tenfold in software WebGL) and with no read back.
  const { canvas, ctx } = makeSurface(w, h, true);
  const tex = new CanvasTexture(canvas);
  const layers = typeof paint === 'function' ? [paint] : paint;
  if (ctx && putOff)
    for (const layer of layers)
      putOff.push(() => {
        layer(ctx);
        // Should anything have sent the surface up already, it goes up again.
        tex.needsUpdate = true;
      });
  else if (ctx) for (const layer of layers) layer(ctx);
  tex.colorSpace = SRGBColorSpace;
  return tex;
}

/** A texture on a surface painted already. */
function pictureTexture(canvas: HTMLCanvasElement): CanvasTexture {
  const tex = new CanvasTexture(canvas);
  tex.colorSpace = SRGBColorSpace;
  return tex;
}

function repeating(tex: Texture, u: number, v: number): Texture {
  tex.wrapS = RepeatWrapping;
  tex.wrapT = RepeatWrapping;
  tex.repeat.set(u, v);
  return tex;
}

/** The pitch's texture, on `ahead` where its picture was painted before the build (`paintPitchInSteps`). */
export function pitchTexture(ahead: HTMLCanvasElement | null = null): Texture {
  const tex = ahead ? pictureTexture(ahead) : painted(pitchPx, pitchPx, pitchLayers);
  tex.anisotropy = 8;
  return tex;
}

export function adBandTexture(): Texture {
  const tex = painted(adBandSize.w, adBandSize.h, (ctx) => {
    paintAdBand(ctx);
  });
  tex.wrapS = RepeatWrapping;
  return tex;
}

export function mountainTexture(): Texture {
  const tex = painted(mountainSize.w, mountainSize.h, paintMountains);
  // The skyline is seen from inside its cylinder, which runs the texture right to left: mirror it back.
  tex.wrapS = RepeatWrapping;
  tex.repeat.x = -1;
  tex.offset.x = 1;
  return tex;
}

export function skyGradientTexture(): Texture {
  return painted(64, 512, paintSky);
}

export function ballTexture(): Texture {
  return painted(512, 256, paintBall);
}

export function crowdTexture(rows: number): Texture {
  const tex = painted(crowdWidth, crowdRowPx * rows, (ctx) => paintCrowd(ctx, rows));
  tex.wrapS = RepeatWrapping;
  return tex;
}

export function adBoardTexture(text: string, textColour: string, background: string): Texture {
  return painted(adBoardSize.w, adBoardSize.h, (ctx) => paintAdBoard(ctx, text, textColour, background));
}

export function netTileTexture(): Texture {
  return repeating(painted(64, 64, paintNetTile), 1, 1);
}

export function glowTexture(): Texture {
  return painted(128, 128, paintGlow);
}

export function cloudTexture(): Texture {
  return painted(256, 128, paintCloud);
}

/** A copy of a repeating texture showing `u` × `v` tiles; copies share one picture. */
export function tiled(tex: Texture, u: number, v: number): Texture {
  return repeating(tex.clone(), u, v);
}

/**
 * One white pixel, the picture of the stadium's plain surfaces: their colour times white is their colour,
 * and with a picture they share the pitch's program, so software WebGL makes one pipeline fewer at boot.
 */
export const plainPicture: Texture = (() => {
  const t = new DataTexture(new Uint8Array([255, 255, 255, 255]), 1, 1);
  t.colorSpace = SRGBColorSpace;
  t.needsUpdate = true;
  return t;
})();
