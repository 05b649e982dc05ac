// The portraits the screens of a pick and a match show, named once so that the game can paint them before
// a screen asks for them.
import type { PortraitOptions } from '../render2d';

export const cardPortrait: PortraitOptions = { width: 96, height: 132, background: true, zoom: 1.35 };
export const heroPortrait: PortraitOptions = { width: 150, height: 190 };
export const versusPortrait: PortraitOptions = { width: 180, height: 240 };
export const resultPortraits: Readonly<Record<'win' | 'lose', PortraitOptions>> = {
  win: { width: 128, height: 168, mood: 'win' },
  lose: { width: 128, height: 168, mood: 'lose' },
};
