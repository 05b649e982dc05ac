// Size, colours and fonts of the result card. 4:5 like the dialog's preview, tall enough for
// the pitch bands that end at 1348 px.

export const cardWidth = 1080;
export const cardHeight = 1350;

/** Light and accent: the palette's ice and lime, as in the on-screen logo. */
export const cardLight = '#eef4ff';
export const cardAccent = '#c6ff3d';
export const cardInk = '#0a1330';
export const ribbonInk = '#050a18';
export const missRed = '#ff5d73';

export function display(px: number): string {
  return `400 ${px}px Anton, Impact, sans-serif`;
}

export function condensed(weight: 600 | 700, px: number): string {
  return `${weight} ${px}px "Barlow Condensed", "Arial Narrow", sans-serif`;
}

/** The fonts the card uses, as the platform's font loader names them. */
export const cardFonts = [display(84), condensed(600, 26), condensed(700, 30)];
