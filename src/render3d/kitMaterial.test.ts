// The shirt's back decal: which ink it takes for the kit, and what it writes where.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { type Character, roster } from '../rules';
import { kitDecalTexture } from './kitMaterial';

/**
 * One drawing call, with the font and ink in force at that moment, since the code under test
 * changes the font between texts.
 */
interface Call {
  op: 'fill' | 'stroke';
  text: string;
  x: number;
  y: number;
  font: string;
  ink: string;
}

let calls: Call[] = [];
beforeEach(() => {
  calls = [];
  // Stands in for a 2D context, with just the members kitDecalTexture touches. The methods read g
  // when called, so a style set too late would show up in the record.
  const g = {
    font: '',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    textAlign: '',
    textBaseline: '',
    fillText(text: string, x: number, y: number) {
      calls.push({ op: 'fill', text, x, y, font: g.font, ink: g.fillStyle });
    },
    strokeText(text: string, x: number, y: number) {
      calls.push({ op: 'stroke', text, x, y, font: g.font, ink: g.strokeStyle });
    },
  };
  // Every canvas hands out this same g, so all drawing lands in one list.
  vi.stubGlobal('document', { createElement: () => ({ width: 0, height: 0, getContext: () => g }) });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The name has three words, so the test shows that only the last is printed.
 */
function withKit(primary: string, secondary: string, keeper = '#22d3ee'): Character {
  const ch = roster[0]!;
  return { ...ch, name: 'Ama de Souza', number: 7, kit: { ...ch.kit, primary, secondary, keeper } };
}

// One row for each way the ink is chosen: the keeper's fixed ink, the secondary because the shirt
// is pale, the secondary because it is itself bright, and white when neither holds.
test.each([
  ['a keeper', withKit('#c8102e', '#ffd23f'), true, '#0b1022'],
  ['a pale shirt', withKit('#f4f4f4', '#1133aa'), false, '#1133aa'],
  ['a bright secondary', withKit('#1a1a2e', '#ffd23f'), false, '#ffd23f'],
  ['a dark shirt with a dark secondary', withKit('#1a1a2e', '#3a1010'), false, '#ffffff'],
])('%s: the ink, the last name in capitals and the number, outlined', (_, ch, keeper, ink) => {
  kitDecalTexture(ch, keeper);
  const fills = calls.filter((c) => c.op === 'fill');
  expect(fills.map((c) => [c.text, c.x, c.y, c.ink])).toEqual([
    ['SOUZA', 128, 44, ink],
    ['7', 128, 150, ink],
  ]);
  expect(fills[0]!.font).toBe('700 30px "Barlow Condensed", "Arial Narrow", sans-serif');
  expect(fills[1]!.font).toBe('400 150px Anton, Impact, sans-serif');
  // Only the number is outlined, and before it is filled.
  expect(calls.filter((c) => c.op === 'stroke').map((c) => [c.text, c.ink])).toEqual([
    ['7', 'rgba(0,0,0,0.35)'],
  ]);
  expect(calls.findIndex((c) => c.op === 'stroke')).toBeLessThan(
    calls.findIndex((c) => c.text === '7' && c.op === 'fill'),
  );
});
