/*
 * Checks that the veil turns radii in units into a CSS gradient in pixels and assigns styles only
 * when they change. A proxy in place of the element's style logs each assigned property in order,
 * so a skipped write shows as a missing entry.
 */
import { describe, expect, test } from 'vitest';
import { ScreenVeil } from './veil';

function veilOn() {
  const writes: string[] = [];
  const style: Record<string, string> = {};
  const el = {
    style: new Proxy(style, {
      set(target, prop: string, value: string) {
        writes.push(prop);
        target[prop] = value;
        return true;
      },
    }),
  };
  return { veil: new ScreenVeil(el as unknown as HTMLElement), style, writes };
}

describe('ScreenVeil', () => {
  test('the gradient in element pixels, its opacity the alpha; styles written only on a change', () => {
    const { veil, style, writes } = veilOn();
    veil.show('120,0,30', 196, 490, 0.2, 0.975);
    expect(style.background).toBe(
      'radial-gradient(circle 477.75px at 50% 50%, rgba(120,0,30,0) 191.10px, rgb(120,0,30) 477.75px)',
    );
    expect(style.opacity).toBe('0.2');
    veil.show('120,0,30', 196, 490, 0.2, 0.975);
    expect(writes).toEqual(['background', 'opacity']);
    // Alpha is rounded to three decimals, so 0.1804 becomes 0.18; with the gradient unchanged,
    // only the opacity is written.
    veil.show('120,0,30', 196, 490, 0.1804, 0.975);
    expect(style.opacity).toBe('0.18');
    expect(writes).toEqual(['background', 'opacity', 'opacity']);
  });

  test.each([0, -1, Number.NaN])('alpha %s hides it and leaves the gradient alone', (alpha) => {
    const { veil, style, writes } = veilOn();
    veil.show('120,0,30', 196, 490, 0.2, 1);
    // The differing colour and radii must be ignored here, since a hidden veil skips the gradient.
    veil.show('0,0,0', 0, 0, alpha, 1);
    expect(style.opacity).toBe('0');
    expect(writes).toEqual(['background', 'opacity', 'opacity']);
  });
});
