// Colour helpers shared by the 2D painter and the 3D textures and materials.

function channels(colour: string): [number, number, number] {
  const v = Number.parseInt(colour.slice(1, 7), 16);
  const n = Number.isFinite(v) ? v : 0;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hex2(v: number): string {
  return Math.round(Math.min(255, Math.max(0, v)))
    .toString(16)
    .padStart(2, '0');
}

/** Perceived brightness 0..1 of a "#rrggbb" colour. */
export function luminance(colour: string): number {
  const [r, g, b] = channels(colour);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
}

/**
 * Lighter (amount > 0) or darker (amount < 0) version of a "#rrggbb" colour: each channel is mixed
 * towards white or black by |amount| (clamped to 1), which keeps the hue.
 */
export function shade(colour: string, amount: number): string {
  const [r, g, b] = channels(colour);
  const a = Math.min(1, Math.abs(amount));
  const target = amount > 0 ? 255 : 0;
  return `#${hex2(r + (target - r) * a)}${hex2(g + (target - g) * a)}${hex2(b + (target - b) * a)}`;
}
