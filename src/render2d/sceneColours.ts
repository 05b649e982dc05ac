// "rgba(r,g,b,o)" texts with o to three decimals, kept once made so fading colours cost no text per frame.
const cache = new Map<string, string[]>();

export function alphaColour(rgb: string, o: number): string {
  const i = Math.round(Math.min(1, Math.max(0, o)) * 1000);
  let row = cache.get(rgb);
  if (!row) {
    row = [];
    cache.set(rgb, row);
  }
  let s = row[i];
  if (s === undefined) {
    s = `rgba(${rgb},${(i / 1000).toFixed(3)})`;
    row[i] = s;
  }
  return s;
}
