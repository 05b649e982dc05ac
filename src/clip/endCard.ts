// The clip's last second: the score and the game's name on a small card over the held picture.

export interface EndCard {
  /** "{player}–{cpu}". */
  score: string;
  /** The line under the score, e.g. "YOU WIN" or "DEFEAT". */
  line: string;
  won: boolean;
  /** 0..1: how far the card has come in. */
  shown: number;
}

export const endCardColours = Object.freeze({
  panel: '#050a18',
  lime: '#c6ff3d',
  ice: '#eef4ff',
  red: '#ff5a6a',
});

/** Draws the card centred on a w × h picture. */
export function drawEndCard(ctx: CanvasRenderingContext2D, w: number, h: number, card: EndCard): void {
  const a = Math.max(0, Math.min(1, card.shown));
  ctx.save();
  ctx.globalAlpha = 0.45 * a;
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, w, h);
  ctx.globalAlpha = a;
  const cw = Math.round(w * 0.72);
  const ch = Math.round(cw * 0.56);
  const x = Math.round((w - cw) / 2);
  const y = Math.round((h - ch) / 2);
  ctx.fillStyle = endCardColours.panel;
  ctx.beginPath();
  ctx.roundRect(x, y, cw, ch, Math.round(cw * 0.06));
  ctx.fill();
  ctx.lineWidth = Math.max(2, Math.round(cw * 0.012));
  ctx.strokeStyle = card.won ? endCardColours.lime : endCardColours.ice;
  ctx.stroke();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = card.won ? endCardColours.lime : endCardColours.ice;
  ctx.font = `${Math.round(ch * 0.36)}px Anton, Impact, sans-serif`;
  ctx.fillText(card.score, w / 2, y + ch * 0.36);
  ctx.fillStyle = card.won ? endCardColours.lime : endCardColours.red;
  ctx.font = `700 ${Math.round(ch * 0.12)}px "Barlow Condensed", sans-serif`;
  ctx.fillText(card.line, w / 2, y + ch * 0.64);
  ctx.fillStyle = endCardColours.ice;
  ctx.font = `500 ${Math.round(ch * 0.085)}px "Barlow Condensed", sans-serif`;
  ctx.fillText('Valtoran Tovenna: Olvandrel', w / 2, y + ch * 0.84);
  ctx.restore();
}
