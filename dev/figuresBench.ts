// Timings the render2d benchmark reads from the figures dev page (run at 400 × 700 units, ratio 2).
import {
  basePose,
  paintBackdrop,
  paintFigure,
  renderPortrait,
  type Stage,
  setPortraitHook,
} from '../src/render2d';
import { roster } from '../src/rules';

export interface Render2dTimings {
  /** The page's first backdrop, with the surface's start-up costs. */
  backdropFirst: number;
  /** Median of later paints. */
  backdrop: number;
  /** One painted-view frame start with the backdrop already painted: a fill and a full-size copy. */
  begin: number;
  portraitsFirst: number;
  portraits: number;
  surfacesPerFigure: number;
  perFigure: number;
}

function median(xs: number[]): number {
  return xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
}

export function benchRender2d(stage: Stage): Render2dTimings {
  stage.resize();
  // Reading a pixel waits for the queued drawing to be rasterised.
  const flush = () => stage.ctx.getImageData(0, 0, 1, 1);

  const backdrop: number[] = [];
  for (let i = 0; i < 8; i++) {
    const t0 = performance.now();
    const surface = paintBackdrop(stage.L, stage.px);
    surface.getContext('2d')?.getImageData(0, 0, 1, 1);
    backdrop.push(performance.now() - t0);
  }
  stage.begin();
  flush();
  const begins: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    stage.begin();
    flush();
    begins.push(performance.now() - t0);
  }

  // The 32 portraits boot paints ahead: card and hero for every character.
  const portraits: number[] = [];
  for (let run = 0; run < 3; run++) {
    setPortraitHook(null);
    const t0 = performance.now();
    for (const ch of roster) {
      renderPortrait(ch, { width: 96, height: 132, background: true, zoom: 1.35 });
      renderPortrait(ch, { width: 150, height: 190 });
    }
    portraits.push(performance.now() - t0);
  }

  let surfaces = 0;
  const create = document.createElement;
  document.createElement = function (this: Document, tag: string, o?: ElementCreationOptions) {
    if (tag.toLowerCase() === 'canvas') surfaces++;
    return create.call(this, tag, o);
  } as typeof document.createElement;
  const Offscreen = globalThis.OffscreenCanvas;
  globalThis.OffscreenCanvas = class extends Offscreen {
    constructor(w: number, h: number) {
      super(w, h);
      surfaces++;
    }
  };
  const figures = 200;
  stage.begin();
  const t0 = performance.now();
  for (let i = 0; i < figures; i++) {
    paintFigure(stage.ctx, roster[i % roster.length]!, 100 + (i % 5) * 50, 500, basePose, {
      role: i % 2 ? 'keeper' : 'outfield',
      view: i % 4 < 2 ? 'front' : 'back',
      scale: 1.3,
      shadowY: 500,
    });
  }
  flush();
  const perFigure = (performance.now() - t0) / figures;
  document.createElement = create;
  globalThis.OffscreenCanvas = Offscreen;

  return {
    backdropFirst: backdrop[0]!,
    backdrop: median(backdrop.slice(1)),
    begin: median(begins),
    portraitsFirst: portraits[0]!,
    portraits: median(portraits),
    surfacesPerFigure: surfaces / figures,
    perFigure,
  };
}
