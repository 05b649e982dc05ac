/*
 * Checks the portrait cache, the hook that can take over from the 2D painter, the poses and
 * framing, and encoding ahead of need. Portraits are painted on fake canvases that record their
 * drawing calls, so a test can count paints by the length of `made` and read scales and positions
 * from the calls. The portrait module keeps its cache and hook from one test to the next, so both
 * are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type Character, characterById, roster } from '../rules';
import { figureSpan } from './figure';
import {
  portraitCache,
  portraitFrame,
  portraitKey,
  portraitPose,
  preparePortrait,
  renderPortrait,
  setPortraitHook,
} from './portrait';
import { basePose } from './pose';
import { type FakeCanvas, fakeDocument } from './testCanvas';

let made: FakeCanvas[] = [];
const ishani = roster[0]!;
/**
 * The win tests rely on these two characters' celebration moves: arms held out for one, a knee
 * slide for the other.
 */
const nima = characterById('nima-lepcha')!;
const kiran = characterById('kiran-subba')!;

beforeEach(() => {
  const doc = fakeDocument();
  made = doc.made;
  vi.stubGlobal('document', doc.document);
  // Besides removing the hook, this empties the cache. Otherwise a request already made by an
  // earlier test would be a hit, and `made` would stay empty.
  setPortraitHook(null);
});

afterEach(() => {
  // Runs before the stubs go, so that blob addresses still in the cache are revoked through the
  // fake `URL`.
  setPortraitHook(null);
  vi.unstubAllGlobals();
});

describe('cache', () => {
  test('the same request is painted once and returns the identical address', () => {
    const a = renderPortrait(ishani, { width: 96, height: 132, background: true, zoom: 1.35 });
    const b = renderPortrait(ishani, { width: 96, height: 132, background: true, zoom: 1.35 });
    expect(b).toBe(a);
    expect(made).toHaveLength(1);
  });

  // The key writes an option left out differently from one given, even where the painter falls
  // back to that same value. With `zoom: 1` the picture is the same as with no zoom, yet it is
  // painted and stored again.
  test.each([
    ['no zoom and zoom 1', { zoom: 1 }],
    ['no role and outfield', { role: 'outfield' as const }],
    ['no view and front', { view: 'front' as const }],
    ['no background and background off', { background: false }],
    ['no pose and the default pose', { pose: { ...basePose, armL: 0.28, armR: 0.28 } }],
  ])('%s are two entries', (_, extra) => {
    const a = renderPortrait(ishani, { width: 60, height: 80 });
    const b = renderPortrait(ishani, { width: 60, height: 80, ...extra });
    expect(b).not.toBe(a);
    expect(made).toHaveLength(2);
  });

  // Width and height are joined in order, so 60 × 80 and 80 × 60 stay apart. A set of five means
  // that no two of these keys collide.
  test('keys differ by character, size and mood', () => {
    const keys = new Set([
      portraitKey(ishani, { width: 60, height: 80 }),
      portraitKey(nima, { width: 60, height: 80 }),
      portraitKey(ishani, { width: 80, height: 60 }),
      portraitKey(ishani, { width: 60, height: 80, mood: 'win' }),
      portraitKey(ishani, { width: 60, height: 80, mood: 'lose' }),
    ]);
    expect(keys.size).toBe(5);
  });

  test('portraits are painted at twice their nominal size', () => {
    renderPortrait(ishani, { width: 96, height: 132 });
    expect([made[0]!.width, made[0]!.height]).toEqual([192, 264]);
  });
});

describe('hook', () => {
  test('a new hook empties the cache, so earlier requests are made again', () => {
    const before = renderPortrait(ishani, { width: 60, height: 80 });
    const hook = vi.fn(() => 'data:image/png;base64,fromhook');
    setPortraitHook(hook);
    // `portraitCache` is a live view of the module's own map, so it shows the emptying at once.
    expect(portraitCache.size).toBe(0);
    expect(renderPortrait(ishani, { width: 60, height: 80 })).toBe('data:image/png;base64,fromhook');
    expect(renderPortrait(ishani, { width: 60, height: 80 })).toBe('data:image/png;base64,fromhook');
    expect(hook).toHaveBeenCalledTimes(1);
    setPortraitHook(null);
    const after = renderPortrait(ishani, { width: 60, height: 80 });
    expect(after).not.toBe(before);
    expect(after).toMatch(/^data:image\/png/);
  });

  // Dropping a failed hook sets it to null without going through `setPortraitHook`, so the cache
  // keeps what the painter stores in its place. `kept` differs from `kept2` because installing the
  // hook had already emptied the cache.
  test('a hook that throws is dropped for good and the 2D painter answers', () => {
    const hook = vi.fn((): string => {
      throw new Error('3D context lost');
    });
    const kept = renderPortrait(ishani, { width: 60, height: 80 });
    setPortraitHook(hook);
    const kept2 = renderPortrait(ishani, { width: 60, height: 80 });
    expect(hook).toHaveBeenCalledTimes(1);
    expect(kept2).toMatch(/^data:image\/png/);
    expect(kept2).not.toBe(kept);
    const next = renderPortrait(nima, { width: 60, height: 80 });
    expect(next).toMatch(/^data:image\/png/);
    expect(hook).toHaveBeenCalledTimes(1);
    // the failure did not empty the cache
    expect(renderPortrait(ishani, { width: 60, height: 80 })).toBe(kept2);
  });

  test('the hook receives the character and the options as given', () => {
    const hook = vi.fn((_ch: Character, _o: unknown) => 'x');
    setPortraitHook(hook);
    renderPortrait(nima, { width: 128, height: 168, mood: 'win' });
    // No defaults are filled in for the hook: role, view and zoom stay absent.
    expect(hook).toHaveBeenCalledWith(nima, { width: 128, height: 168, mood: 'win' });
  });
});

describe('pose and framing', () => {
  test('a win portrait of a spinner faces the front with no squash (reduced motion)', () => {
    const pose = portraitPose(nima, { width: 128, height: 168, mood: 'win' });
    expect(pose).toMatchObject({ armL: 1.45, armR: 1.45 });
    renderPortrait(nima, { width: 128, height: 168, mood: 'win' });
    const scales = made[0]!.fake.calls.filter((c) => c.op === 'scale').map((c) => c.args);
    // the surface's ×2, then the figure's scale with squash 1, smaller than the height alone would give:
    // both arms held out must stay inside the 128 units
    const [sx, sy] = scales[1] as [number, number];
    expect(sx).toBe(sy);
    expect(sx).toBeLessThan(168 / 92);
    // With both arms at 1.45 the figure reaches 13 + 25 × sin 1.45 ≈ 37.8 units to each side, so
    // the scale must stay under 128 / 75.6 ≈ 1.69. The height alone would give 168 / 92 ≈ 1.83.
    expect(2 * sx * (13 + 25 * Math.sin(1.45))).toBeLessThan(128);
  });

  test.each([
    ['both arms out: centred', { ...basePose, armL: 1.45, armR: 1.45 }, 0],
    ['right arm out: moved left', { ...basePose, armL: 0.2, armR: 2 }, -1],
    ['left arm out: moved right', { ...basePose, armL: 2, armR: 0.2 }, 1],
  ])('portrait framing, %s', (_n, pose, side) => {
    const f = portraitFrame(300, 400, pose);
    // At 300 wide the margins are 9 a side, leaving 282. When the width sets the scale, the span
    // fills those 282 exactly and x can only be 9 + left × scale: 150 for equal reaches, more when
    // the left one is longer.
    expect(Math.sign(Math.round(f.x - 150))).toBe(side);
    const { left, right } = figureSpan(pose);
    expect(f.x - left * f.scale).toBeGreaterThanOrEqual(0);
    expect(f.x + right * f.scale).toBeLessThanOrEqual(300);
  });

  test('a standing portrait still fills the height', () => {
    // Height decides as long as the span is at most 282 / (400 / 92) ≈ 64.9 units.
    expect(portraitFrame(300, 400, basePose).scale).toBe(400 / 92);
  });

  test('a win portrait of a knee-slider is crouched with short legs', () => {
    expect(portraitPose(kiran, { width: 128, height: 168, mood: 'win' })).toMatchObject({
      crouch: 1,
      legLenL: 0.6,
      legLenR: 0.6,
    });
  });

  // With neither a pose nor a win, `portraitPose` starts from `basePose` and overrides the arms;
  // `crouch: 0` in the second row comes from `basePose` itself.
  test.each([
    ['lose', { mood: 'lose' as const }, { armL: 0.06, armR: 0.06, crouch: 0.3 }],
    ['no mood', {}, { armL: 0.28, armR: 0.28, crouch: 0 }],
  ])('%s pose', (_, extra, fields) => {
    expect(portraitPose(ishani, { width: 60, height: 80, ...extra })).toMatchObject(fields);
  });

  // A zoom above 1.2 hangs the figure from a point 88 units above its feet, placed at 0.16 × 132 =
  // 21.12 whatever the zoom. At 1.35 the scale is about 1.94 and the ground about 191.6, well
  // below the 132 of the image. The last row has no zoom, so its feet stand at 0.97 of the height.
  test.each([
    {
      o: { width: 96, height: 132, background: true, zoom: 1.35 },
      f: (132 / 92) * 1.35,
      ground: 0.16 * 132 + 88 * ((132 / 92) * 1.35),
    },
    {
      o: { width: 96, height: 132, background: true, zoom: 2.6 },
      f: (132 / 92) * 2.6,
      ground: 0.16 * 132 + 88 * ((132 / 92) * 2.6),
    },
    { o: { width: 150, height: 190 }, f: 190 / 92, ground: 0.97 * 190 },
  ])('$o.width × $o.height: figure scale and ground line', ({ o, f, ground }) => {
    renderPortrait(ishani, o);
    const calls = made[0]!.fake.calls;
    const translate = calls.find((c) => c.op === 'translate')!;
    expect(translate.args[0]).toBe(o.width / 2);
    expect(translate.args[1]).toBeCloseTo(ground, 9);
    expect(calls.filter((c) => c.op === 'scale')[1]!.args[1]).toBeCloseTo(f, 9);
    if (o.zoom) {
      // only the upper body shows: the crown (about 88 units above the feet) is some 24 units below the top
      expect(ground - 88 * f).toBeGreaterThan(15);
      expect(ground - 88 * f).toBeLessThan(30);
      expect(ground).toBeGreaterThan(o.height);
    }
  });

  test('a background is painted only when asked for', () => {
    renderPortrait(ishani, { width: 60, height: 80 });
    renderPortrait(ishani, { width: 60, height: 80, background: true });
    // Sizes are compared in nominal units: the context is scaled by 2, so a fill of the 120 × 160
    // surface is recorded as 60 × 80.
    const fullFill = (c: FakeCanvas) =>
      c.fake.calls.some((d) => d.op === 'fillRect' && d.args[2] === 60 && d.args[3] === 80);
    expect(fullFill(made[0]!)).toBe(false);
    expect(fullFill(made[1]!)).toBe(true);
  });
});

describe('preparePortrait', () => {
  /** Canvases that encode off the main thread: each toBlob waits in `pending` until run. */
  function blobCanvases(): { pending: (() => void)[]; revoked: string[] } {
    const pending: (() => void)[] = [];
    const revoked: string[] = [];
    let n = 0;
    // A separate fake page: canvases created here do not appear in the outer `made`, so the tests
    // below watch `pending` instead.
    const doc = fakeDocument();
    const create = (doc.document as { createElement(tag: string): FakeCanvas }).createElement;
    vi.stubGlobal('document', {
      createElement(tag: string) {
        const c = create(tag) as FakeCanvas & { toBlob(cb: (b: Blob | null) => void): void };
        // Holding the callback back lets a test act between painting and the end of encoding.
        c.toBlob = (cb) => pending.push(() => cb(new Blob(['png'])));
        return c;
      },
    });
    vi.stubGlobal('URL', {
      createObjectURL: () => `blob:portrait-${++n}`,
      revokeObjectURL: (url: string) => revoked.push(url),
    });
    return { pending, revoked };
  }
  const card = { width: 96, height: 132, background: true, zoom: 1.35 };

  test('stores the off-thread encoding, which later requests are served; never a second paint', async () => {
    const { pending } = blobCanvases();
    const ready = preparePortrait(ishani, card);
    // Painting and the `toBlob` call happen before `preparePortrait` first yields, so an encoding
    // is already pending here while nothing is stored yet.
    expect(portraitCache.size).toBe(0);
    pending.shift()!();
    await ready;
    expect(renderPortrait(ishani, card)).toBe('blob:portrait-1');
    await preparePortrait(ishani, card);
    // The second call finds the key in the cache and returns before painting, so no new encoding
    // is queued.
    expect(pending).toHaveLength(0);
  });

  test('a hook installed while encoding wins: the old picture is let go, not stored', async () => {
    const { pending, revoked } = blobCanvases();
    const ready = preparePortrait(ishani, card);
    // Changing the hook raises the generation count, which `preparePortrait` compares once its
    // encoding ends. On a mismatch it revokes the new address and leaves the cache alone, so the
    // request below reaches the hook.
    setPortraitHook(() => 'data:image/png;base64,fromhook');
    pending.shift()!();
    await ready;
    expect(revoked).toEqual(['blob:portrait-1']);
    expect(renderPortrait(ishani, card)).toBe('data:image/png;base64,fromhook');
  });

  test('without an off-thread encoder it paints as a request would', async () => {
    await preparePortrait(ishani, card);
    expect(renderPortrait(ishani, card)).toMatch(/^data:image\/png/);
    // `encodeOffThread` gives null here, so the canvas already painted is encoded with `toDataURL`
    // and stored. The request then hits the cache, which keeps the count at one.
    expect(made).toHaveLength(1);
  });
});
