import QRCode from 'qrcode';
import { roundRectPath } from '../render2d';
import { ribbonInk } from './cardStyle';

/** A QR code of the text (level M, smallest version) on a white rounded block, its only quiet zone. */
export function drawQrBlock(
  surface: HTMLCanvasElement,
  text: string,
  x: number,
  y: number,
  size: number,
): void {
  const ctx = surface.getContext('2d');
  if (!ctx) throw new Error('card: no 2D context');
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const count = modules.size;

  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  roundRectPath(ctx, x - 14, y - 14, size + 28, size + 28, 16);
  ctx.fill();

  // Module edges on whole pixels: no blurred seams, which a dense code (a long ghost link) cannot spare.
  const m = size / count;
  const edge = (i: number) => Math.round(i * m);
  ctx.fillStyle = ribbonInk;
  for (let r = 0; r < count; r++) {
    const top = y + edge(r);
    const height = edge(r + 1) - edge(r);
    for (let k = 0; k < count; k++) {
      if (modules.get(r, k)) ctx.fillRect(x + edge(k), top, edge(k + 1) - edge(k), height);
    }
  }
}
