// Every kind of portrait the game shows, with its size, in one table, so that the game can paint them
// before a screen asks for them and a screen never makes up a size of its own.
import type { PortraitOptions } from '../render2d';

export const portraitKinds = {
  // A card and the versus screen show a bust, so that faces tell the characters apart at their size; the
  // hero card and the results have room for the whole body.
  /** A select grid card. */
  card: { width: 96, height: 132, background: true, zoom: 2.6 },
  /** The select screen's hero card. */
  hero: { width: 150, height: 190 },
  versus: { width: 180, height: 240, zoom: 2.2 },
  /** The score board's, and the small ones of the challenge card and the stats. */
  badge: { width: 60, height: 80 },
  /** The results' and the daily card's. */
  win: { width: 128, height: 168, mood: 'win' },
  lose: { width: 128, height: 168, mood: 'lose' },
  daily: { width: 128, height: 168 },
} as const satisfies Record<string, PortraitOptions>;

export type PortraitKind = keyof typeof portraitKinds;

export const cardPortrait: PortraitOptions = portraitKinds.card;
export const heroPortrait: PortraitOptions = portraitKinds.hero;
export const versusPortrait: PortraitOptions = portraitKinds.versus;
export const badgePortrait: PortraitOptions = portraitKinds.badge;
export const resultPortraits: Readonly<Record<'win' | 'lose', PortraitOptions>> = {
  win: portraitKinds.win,
  lose: portraitKinds.lose,
};
