/*
 * Guards the hand-written roster data and the stat curves that turn its numbers into shot and dive
 * factors. Roster cases run once per character, so a bad row fails under its own id. The curve
 * cases fix the low, next and top points of each curve.
 */
import { describe, expect, test } from 'vitest';
import { curveFactor, normaliseStat, powerFactor, precisionSpread, reflexReach } from './curves';
import { characterById, regionCodes, regions, roster, statKeys, statNames } from './roster';

const hex = /^#[0-9a-f]{6}$/;

describe('roster', () => {
  test('sixteen unique characters with ids made from their names', () => {
    expect(roster).toHaveLength(16);
    expect(new Set(roster.map((c) => c.id)).size).toBe(16);
    // A string pattern replaces only the first space, so this rule suits two-word names; a third
    // word would leave a space in the expected id.
    for (const c of roster) expect(c.id).toBe(c.name.toLowerCase().replace(' ', '-'));
  });

  test.each(roster.map((c) => [c.id, c] as const))('%s is balanced and well formed', (_id, c) => {
    const values = statNames.map((s) => c.stats[statKeys[s]]);
    // Equal totals keep characters balanced: the first row's 4, 6, 9 and 5 make 24.
    expect(values.reduce((a, b) => a + b, 0)).toBe(24);
    for (const v of values) expect(v >= 4 && v <= 9).toBe(true);
    const top = Math.max(...values);
    // The highest stat must be unique, otherwise the style check below could pass for a tied stat.
    expect(values.filter((v) => v === top)).toHaveLength(1);
    expect(c.stats[statKeys[c.style]]).toBe(top);
    expect(regions).toContain(c.region);
    expect(c.bio.length >= 99 && c.bio.length <= 122).toBe(true);
    for (const colour of [c.look.skin, c.look.hair, c.look.accent, c.kit.primary, c.kit.secondary]) {
      expect(colour).toMatch(hex);
    }
    for (const colour of [c.kit.shorts, c.kit.socks, c.kit.keeper]) expect(colour).toMatch(hex);
  });

  test('four of each style, alternating genders, every bio its own', () => {
    for (const s of statNames) expect(roster.filter((c) => c.style === s)).toHaveLength(4);
    roster.forEach((c, i) => {
      // Depends on array order, so inserting or moving one row can break the alternation for those
      // after it.
      expect(c.gender).toBe(i % 2 === 0 ? 'woman' : 'man');
    });
    expect(new Set(roster.map((c) => c.bio)).size).toBe(16);
    // Array equality is ordered, so the codes must be declared in the same order as `regions`.
    expect(Object.keys(regionCodes)).toEqual([...regions]);
  });

  test('the shared data cannot be changed by a caller', () => {
    const c = roster[0]!;
    expect(() => {
      // The cast gets past the types; at run time the write throws because modules are strict and
      // the freeze reaches nested objects.
      (c.stats as { power: number }).power = 9;
    }).toThrow();
    expect(() => (roster as unknown[]).push(c)).toThrow();
  });

  test.each([
    ['ishani-rai', 'ishani-rai'],
    ['temsu-ao', 'temsu-ao'],
    ['Ishani-Rai', null],
    [' ishani-rai', null],
    ['ishani rai', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('characterById(%j) finds %s', (id, want) => {
    expect(characterById(id)?.id ?? null).toBe(want);
  });
});

describe('stat curves', () => {
  // All four stats get the same value, so a curve sees it whichever field it reads.
  const at = (v: number) => ({ power: v, curve: v, precision: v, reflex: v });
  test.each([
    [3, 0, 0.88, 0.35, 0.17, 0.89],
    [4, 1 / 6, 0.92, 0.35 + 0.65 / 6, 0.04 + (0.13 * 5) / 6, 0.89 + 0.2 / 6],
    [9, 1, 1.12, 1, 0.04, 1.09],
  ])('stat %d', (v, norm, power, curve, spread, reach) => {
    expect(normaliseStat(v)).toBeCloseTo(norm, 12);
    expect(powerFactor(at(v))).toBeCloseTo(power, 12);
    expect(curveFactor(at(v))).toBeCloseTo(curve, 12);
    expect(precisionSpread(at(v))).toBeCloseTo(spread, 12);
    expect(reflexReach(at(v))).toBeCloseTo(reach, 12);
  });

  test('curve 9 passes the full swipe curve; normaliseStat is not clamped', () => {
    expect(curveFactor(at(9))).toBe(1);
    // Normalising is (v - 3) / 6, so 12 gives 1.5.
    expect(normaliseStat(12)).toBe(1.5);
  });
});
