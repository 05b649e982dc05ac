// The result card: a poster of the finished match for sharing as a PNG.

import type { KickLogEntry } from '../match';
import { renderPortrait } from '../render2d';
import type { Character, Side } from '../rules';
import { drawCardBackground } from './cardBackground';
import {
  cardAccent,
  cardFonts,
  cardHeight,
  cardInk,
  cardLight,
  cardWidth,
  condensed,
  display,
  missRed,
  ribbonInk,
} from './cardStyle';
import { loadImage } from './png';
import { drawQrBlock } from './qr';

export interface ResultCardData {
  player: Character;
  cpu: Character;
  won: boolean;
  playerScore: number;
  cpuScore: number;
  suddenDeath: boolean;
  log: readonly KickLogEntry[];
  bestMoment: string;
  savesMade: number;
  link: string;
  /** The call under the best moment; a link with the player's kicks asks the friend to face their ghost. */
  call?: string;
}

/**
 * 470 × 0.75 = 352.5, the same 3:4 shape as the 300 × 400 portraits rendered below, so they are
 * scaled without distortion.
 */
const portraitWidth = 470 * 0.75;
const portraitHeight = 470;
/**
 * Centre of a portrait that starts 40 px from the edge: 40 + 176.25 = 216.25. The right-hand plate
 * uses the same distance from the other side.
 */
const plateInset = 40 + portraitWidth / 2;

/** As long as boot waits for the same faces: after that the fallback faces draw. */
export const cardFontWaitMs = 1500;

/** Waits for the card's fonts where the platform can tell, at most `limitMs`; never fails. */
async function fontsReady(limitMs = cardFontWaitMs): Promise<void> {
  // Declared outside the `try` so that `finally` can clear it on each way out, including the early
  // return without a font loader.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  try {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return;
    const loads = (async () => {
      // A face that fails to load counts as loaded with nothing, so one failure does not cut short
      // the wait for the others.
      await Promise.all(cardFonts.map((font) => fonts.load(font).catch(() => [])));
      await fonts.ready;
    })();
    // Whichever ends first goes on. Reaching the limit does not stop the loads; the card is simply
    // drawn with the faces there are.
    await Promise.race([loads.catch(() => {}), limit]);
  } catch {
    // The fallback faces draw instead.
  } finally {
    clearTimeout(timer);
  }
}

/**
 * "Ann Lee" gives "Ann"; a name without a space comes back whole.
 */
function firstWord(name: string): string {
  return name.split(' ')[0] ?? name;
}

/** The kicks line under the best moment. */
export function kicksLine(log: readonly KickLogEntry[], savesMade: number): string {
  const kicks = log.filter((kick) => kick.side === 'player').length;
  return `${kicks} kicks · ${savesMade} ${savesMade === 1 ? 'save' : 'saves'}`;
}

/** Centre x of dot k of n, on a card W wide. */
export function kickDotX(W: number, n: number, k: number): number {
  // Neighbouring dots are 44 px apart and the row is centred. With W = 1080 and n = 5 the first is
  // at 540 − 88 = 452 and the last at 452 + 176 = 628.
  return W / 2 - 22 * (n - 1) + 44 * k;
}

function kickDots(
  ctx: CanvasRenderingContext2D,
  W: number,
  log: readonly KickLogEntry[],
  side: Side,
  y: number,
) {
  // Filtered before numbering, so k counts this side's kicks only and the row stays centred when
  // the sides have taken different numbers.
  const kicks = log.filter((kick) => kick.side === side);
  kicks.forEach((kick, k) => {
    ctx.beginPath();
    ctx.arc(kickDotX(W, kicks.length, k), y, 15, 0, Math.PI * 2);
    // Any outcome other than a goal gets the miss colour, a save included.
    ctx.fillStyle = kick.outcome === 'goal' ? cardAccent : missRed;
    ctx.fill();
  });
}

/**
 * Inside `paint`, x = 0 is the middle of the card and y stays in card pixels. `baseline` must be
 * the y of the main line: for 128 the shift is 540 + 17.92, and the shear takes the 17.92 off
 * again at y = 128. The transform and any font or colour set in `paint` are undone afterwards.
 */
function sheared(ctx: CanvasRenderingContext2D, W: number, baseline: number, paint: () => void): void {
  ctx.save();
  // Letters lean right: x shifts left as y grows. The shear pivots on the line's own baseline, so
  // a line lower on the card is not pushed off centre by its height.
  ctx.transform(1, 0, -0.14, 1, W / 2 + 0.14 * baseline, 0);
  paint();
  ctx.restore();
}

/**
 * Alignment comes from the context, and the font and colour stay set after the call.
 */
function text(
  ctx: CanvasRenderingContext2D,
  value: string,
  x: number,
  y: number,
  font: string,
  colour: string,
) {
  ctx.font = font;
  ctx.fillStyle = colour;
  ctx.fillText(value, x, y);
}

export async function drawResultCard(data: ResultCardData): Promise<HTMLCanvasElement> {
  await fontsReady();
  const surface = document.createElement('canvas');
  surface.width = cardWidth;
  surface.height = cardHeight;
  const ctx = surface.getContext('2d');
  if (!ctx) throw new Error('card: no 2D context');
  const W = cardWidth;
  drawCardBackground(surface);

  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';

  sheared(ctx, W, 128, () => {
    text(ctx, 'VALTORAN', 0, 128, display(84), cardLight);
  });
  sheared(ctx, W, 234, () => {
    text(ctx, 'TOVENNA', 6, 240, display(116), cardInk);
    text(ctx, 'TOVENNA', 0, 234, display(116), cardAccent);
  });

  ctx.beginPath();
  ctx.moveTo(W / 2 - 170, 262);
  ctx.lineTo(W / 2 + 185, 262);
  ctx.lineTo(W / 2 + 170, 304);
  ctx.lineTo(W / 2 - 185, 304);
  ctx.closePath();
  ctx.fillStyle = cardLight;
  ctx.fill();
  text(ctx, 'O L V A N D R E L', W / 2, 294, condensed(700, 30), ribbonInk);

  text(
    ctx,
    data.suddenDeath ? 'FULL TIME · SUDDEN DEATH' : 'FULL TIME',
    W / 2,
    372,
    condensed(700, 32),
    cardAccent,
  );

  sheared(ctx, W, 490, () => {
    if (data.won) text(ctx, 'VICTORY', 0, 490, display(112), cardAccent);
    else text(ctx, 'DEFEAT', 0, 490, display(112), cardLight);
  });

  const playerMood = data.won ? 'win' : 'lose';
  const cpuMood = data.won ? 'lose' : 'win';
  const [playerImage, cpuImage] = await Promise.all([
    loadImage(renderPortrait(data.player, { width: 300, height: 400, mood: playerMood })),
    loadImage(renderPortrait(data.cpu, { width: 300, height: 400, mood: cpuMood })),
  ]);
  ctx.drawImage(playerImage, 40, 520, portraitWidth, portraitHeight);
  ctx.globalAlpha = data.won ? 0.75 : 1;
  ctx.drawImage(cpuImage, W - 40 - portraitWidth, 520, portraitWidth, portraitHeight);
  ctx.globalAlpha = 1;

  const score = `${data.playerScore}–${data.cpuScore}`;
  text(ctx, score, W / 2 + 6, 846, display(180), cardInk);
  text(ctx, score, W / 2, 840, display(180), cardLight);

  const plates: [Character, string, number][] = [
    [data.player, 'ME', plateInset],
    [data.cpu, 'AI', W - plateInset],
  ];
  for (const [character, tag, x] of plates) {
    text(ctx, firstWord(character.name), x, 1030, condensed(700, 46), cardLight);
    text(ctx, tag, x, 1064, condensed(600, 26), 'rgba(238, 244, 255, 0.7)');
  }

  kickDots(ctx, W, data.log, 'player', 900);
  kickDots(ctx, W, data.log, 'cpu', 950);

  const blockX = W / 2 - 150;
  text(ctx, 'BEST MOMENT', blockX, 1132, condensed(700, 26), cardAccent);
  ctx.font = condensed(700, 40);
  ctx.fillStyle = cardLight;
  // A long line is narrowed, never wrapped.
  ctx.fillText(data.bestMoment, blockX, 1178, 680);
  text(
    ctx,
    kicksLine(data.log, data.savesMade),
    blockX,
    1222,
    condensed(600, 30),
    'rgba(238, 244, 255, 0.8)',
  );
  ctx.font = display(54);
  ctx.fillStyle = cardAccent;
  ctx.fillText(data.call ?? 'CAN YOU BEAT ME?', blockX, 1296, 680);

  drawQrBlock(surface, data.link, W - 210, 1120, 170);

  ctx.textAlign = 'left';
  text(
    ctx,
    'Fictional characters · free, no login',
    40,
    1336,
    condensed(600, 18),
    'rgba(238, 244, 255, 0.55)',
  );
  ctx.textAlign = 'center';

  return surface;
}
