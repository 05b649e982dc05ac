// The card's night sky over the mountains, the town and the pitch. The same on every card: the
// stars and town lights come from one fixed seed.

import { cardLight } from './cardStyle';

/** Park and Miller's minimal standard generator. */
function minimalStandard(seed: number): () => number {
  // The seed must not be a multiple of 2147483647, 0 included, or the state would stay at 0. The
  // product stays below 2^53, so the arithmetic is exact. Seed 11 gives 11 × 16807 = 184877 first,
  // a value of about 0.000086.
  let state = seed;
  return () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
}

/**
 * Peaks as x and y in card pixels, from left to right; a smaller y is a higher peak.
 */
const farRange: readonly (readonly [number, number])[] = [
  [90, 610],
  [210, 560],
  [330, 600],
  [470, 470],
  [560, 430],
  [640, 455],
  [760, 520],
  [880, 480],
  [1000, 560],
];

const nearRange: readonly (readonly [number, number])[] = [
  [120, 720],
  [300, 690],
  [480, 730],
  [640, 700],
  [820, 735],
  [980, 705],
];

/**
 * Fills a silhouette down to the bottom edge. The points must run from left to right, or the
 * outline would cross itself.
 */
function range(
  ctx: CanvasRenderingContext2D,
  W: number,
  H: number,
  edgeY: number,
  points: readonly (readonly [number, number])[],
  colour: string,
): void {
  ctx.beginPath();
  ctx.moveTo(0, H);
  ctx.lineTo(0, edgeY);
  for (const [x, y] of points) ctx.lineTo(x, y);
  ctx.lineTo(W, edgeY);
  ctx.lineTo(W, H);
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
}

export function drawCardBackground(surface: HTMLCanvasElement): void {
  const ctx = surface.getContext('2d');
  if (!ctx) throw new Error('card: no 2D context');
  const W = surface.width;
  const H = surface.height;

  const sky = ctx.createLinearGradient(0, 0, 0, H);
  sky.addColorStop(0, '#040816');
  sky.addColorStop(0.55, '#0e1c44');
  sky.addColorStop(1, '#050a18');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, W, H);

  // Stars and town lights share this one sequence. The stars take 160 × 3 = 480 draws, so changing
  // their number, or the draws per star, moves every light as well.
  const draw = minimalStandard(11);
  ctx.fillStyle = cardLight;
  for (let i = 0; i < 160; i++) {
    ctx.globalAlpha = 0.2 + 0.6 * draw();
    const x = draw() * W;
    const y = draw() * 520;
    ctx.fillRect(x, y, 2, 2);
  }
  // Without the reset, all that follows would have the last star's opacity.
  ctx.globalAlpha = 1;

  for (const x of [70, W - 70]) {
    const glow = ctx.createRadialGradient(x, 120, 4, x, 120, 260);
    glow.addColorStop(0, 'rgba(240, 250, 255, 0.55)');
    glow.addColorStop(0.3, 'rgba(198, 255, 61, 0.10)');
    glow.addColorStop(1, 'rgba(240, 250, 255, 0)');
    ctx.fillStyle = glow;
    // The square reaches exactly the gradient's radius of 260 around (x, 120), so the glow fades
    // out before its edges.
    ctx.fillRect(x - 260, -140, 520, 520);
  }

  range(ctx, W, H, 720, farRange, '#22356a');
  ctx.fillStyle = 'rgba(232, 241, 255, 0.9)';
  for (const [x, y] of farRange) {
    // Low peaks get no snow. The test is strict: the point at 610 is skipped, the one at 600 still
    // has a cap.
    if (y > 600) continue;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x - 55, y + 70);
    ctx.lineTo(x - 15, y + 50);
    ctx.lineTo(x + 10, y + 78);
    ctx.lineTo(x + 50, y + 62);
    ctx.closePath();
    ctx.fill();
  }
  range(ctx, W, H, 800, nearRange, '#13234d');

  for (let i = 0; i < 90; i++) {
    ctx.fillStyle = draw() < 0.85 ? 'rgba(255, 210, 130, 0.9)' : 'rgba(198, 255, 61, 0.85)';
    const x = draw() * W;
    // Between 735 and 805, so the 3 px lights end above the pitch, which starts at 820 and is
    // painted later.
    const y = 735 + draw() * 70;
    ctx.fillRect(x, y, 3, 3);
  }

  for (let band = 0; band < 8; band++) {
    ctx.fillStyle = band % 2 === 0 ? '#217a43' : '#1c6a3a';
    // Eight bands of 66 px end at 820 + 528 = 1348.
    ctx.fillRect(0, 820 + 66 * band, W, 66);
  }

  const fade = ctx.createLinearGradient(0, 820, 0, H);
  fade.addColorStop(0, 'rgba(5, 10, 24, 0.2)');
  fade.addColorStop(1, 'rgba(5, 10, 24, 0.92)');
  ctx.fillStyle = fade;
  ctx.fillRect(0, 820, W, H - 820);
}
