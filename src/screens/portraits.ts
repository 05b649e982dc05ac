// The portraits the screens of a pick and a match show, named once so that the game can paint them before
// a screen asks for them.
import type { PortraitOptions } from '../render2d';

// A card and the versus screen show a bust, so that faces tell the characters apart at their size; the hero
// card and the results have room for the whole body.
export const cardPortrait: PortraitOptions = { width: 96, height: 132, background: true, zoom: 2.6 };
export const heroPortrait: PortraitOptions = { width: 150, height: 190 };
export const versusPortrait: PortraitOptions = { width: 180, height: 240, zoom: 2.2 };
export const resultPortraits: Readonly<Record<'win' | 'lose', PortraitOptions>> = {
  win: { width: 128, height: 168, mood: 'win' },
  lose: { width: 128, height: 168, mood: 'lose' },
};
