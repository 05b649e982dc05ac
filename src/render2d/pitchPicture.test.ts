/*
 * Checks that the pitch is painted a layer at a time, with `step` awaited before each layer, on a
 * stubbed page where nothing is really drawn. Marks from the fake 2D context and from the steps go
 * into one `log`, so their order there shows what ran when.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paintPitchInSteps, pitchPx } from './pitchPicture';

/** A page whose 2D surfaces log each call as a mark in `log`, or have no 2D context at all. */
function fakePage(log: string[], with2D = true) {
  const ctx = new Proxy(
    {},
    {
      get: (_t, prop) => {
        // The worn spot calls `addColorStop` on what this returns, so a plain undefined would
        // throw.
        if (prop === 'createRadialGradient') return () => ({ addColorStop() {} });
        return () => {
          if (prop === 'fill' || prop === 'stroke' || prop === 'fillRect') log.push(String(prop));
        };
      },
      // Modules run in strict mode, where setting `fillStyle` and the like throws unless this trap
      // returns true.
      set: () => true,
    },
  );
  vi.stubGlobal('document', {
    createElement: () => ({ width: 0, height: 0, getContext: () => (with2D ? ctx : null) }),
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the pitch's picture in steps", () => {
  it('paints a layer after each step, on one full-size surface', async () => {
    const log: string[] = [];
    fakePage(log);
    const step = async () => {
      log.push('step');
    };
    const canvas = await paintPitchInSteps(step);
    expect([canvas?.width, canvas?.height]).toEqual([pitchPx, pitchPx]);
    const steps = log.flatMap((e, i) => (e === 'step' ? [i] : []));
    expect(steps).toHaveLength(2);
    // Something is painted after each step, and nothing before the first.
    expect(steps[0]).toBe(0);
    expect(log.slice(1, steps[1]).length).toBeGreaterThan(0);
    expect(log.slice(steps[1]! + 1).length).toBeGreaterThan(0);
  });

  it('stops where a step refuses, and gives none without 2D surfaces', async () => {
    const log: string[] = [];
    fakePage(log);
    let steps = 0;
    const refuseSecond = async () => {
      if (++steps === 2) throw new Error('no longer wanted');
    };
    await expect(paintPitchInSteps(refuseSecond)).rejects.toThrow('no longer wanted');
    // The first layer alone leaves 11 marks: ten bands (54 m in strides of 5.5 m) and one speckle
    // fill.
    const painted = log.length;
    expect(painted).toBeGreaterThan(0);

    fakePage(log, false);
    expect(await paintPitchInSteps(async () => {})).toBeNull();
    expect(log.length).toBe(painted);
  });
});
