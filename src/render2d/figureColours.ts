// Colours and texts a figure derives from its character, worked out once per character.
import type { Character } from '../rules';
import { shade } from './colour';

export interface FigureColours {
  neck: string;
  ear: string;
  brow: string;
  mouth: string;
  keeperTrim: string;
  surname: string;
  number: string;
}

/**
 * Entries are keyed by the character object itself, so later changes to its look, kit, name or
 * number do not reach an entry already made.
 */
const cache = new WeakMap<Character, FigureColours>();

export function figureColours(ch: Character): FigureColours {
  let c = cache.get(ch);
  if (!c) {
    // The last space-separated word is the surname: "Ana Maria Silva" gives "SILVA", and a
    // one-word name is used whole.
    const words = ch.name.split(' ');
    c = {
      neck: shade(ch.look.skin, -0.08),
      ear: shade(ch.look.skin, -0.05),
      brow: shade(ch.look.hair, 0.05),
      mouth: shade(ch.look.skin, -0.28),
      keeperTrim: shade(ch.kit.keeper, -0.25),
      surname: (words[words.length - 1] ?? '').toUpperCase(),
      number: String(ch.number),
    };
    cache.set(ch, c);
  }
  return c;
}
