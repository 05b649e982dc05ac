/*
 * Tests the figure painter without pixels: a fake context records each drawing call with its
 * arguments and styles, and the tests search that list. Arguments are recorded as passed, so
 * anything drawn after paintFigure's translate and scale appears in the figure's own units,
 * whatever its place on the stage. Most cases go through paint(), which also checks that saves and
 * restores balance; the paintLimb cases call the limb painter directly and check its curve and
 * returned end point.
 */
import { describe, expect, test } from 'vitest';
import { type Character, characterById, roster } from '../rules';
import { type FigureOptions, paintFigure, paintLimb } from './figure';
import { basePose, celebrationPose2D, type Pose } from './pose';
import { type DrawCall, fakeContext } from './testCanvas';

const variants: Pick<FigureOptions, 'role' | 'view'>[] = [
  { role: 'outfield', view: 'front' },
  { role: 'outfield', view: 'back' },
  { role: 'keeper', view: 'front' },
  { role: 'keeper', view: 'back' },
];
const moves = ['arms-up', 'spin', 'jump', 'knee-slide', 'heart', 'bow', 'fist-pump', 'airplane'] as const;

function paint(ch: Character, o: Partial<FigureOptions> = {}, pose: Pose = basePose): DrawCall[] {
  const fake = fakeContext();
  paintFigure(fake.ctx, ch, 100, 200, pose, { role: 'outfield', view: 'front', scale: 1, ...o });
  // paintFigure nests a second save around the shirt clip, so a missing restore on any branch
  // would show here.
  expect(fake.depth()).toBe(0);
  return fake.calls;
}

const byId = (id: string) => characterById(id)!;

describe('paintFigure', () => {
  test('every character in every dress, view and celebration leaves the context as found', () => {
    for (const ch of roster) {
      for (const v of variants) paint(ch, v);
      for (const move of moves) {
        const f = celebrationPose2D(move, 0.4, false);
        // Passing alpha, squashX and shadowY together also runs the optional branches that the
        // plain variants skip.
        paint(ch, { view: f.view, squashX: f.squashX, alpha: 0.5, shadowY: 210 }, f.pose);
      }
    }
  });

  test('the shadow stays in the caller’s coordinates, unsquashed', () => {
    const calls = paint(roster[0]!, { scale: 2, squashX: -0.5, shadowY: 205 });
    const shadow = calls.find((c) => c.op === 'ellipse')!;
    // Radii are 16 × 2 and 4 × 2, untouched by the squash. The shadow is painted first, so find
    // returns it and not a boot, which is an ellipse too.
    expect(shadow.args.slice(0, 4)).toEqual([100, 205, 32, 8]);
    expect(calls.findIndex((c) => c.op === 'translate')).toBeGreaterThan(calls.indexOf(shadow));
    // Horizontal scale is 2 × −0.5 = −1, while the vertical one stays 2.
    expect(calls.find((c) => c.op === 'scale')!.args).toEqual([-1, 2]);
  });

  function lettering(calls: DrawCall[]): { fill: unknown; outline: unknown }[] {
    return calls
      .filter((c) => c.op === 'fillText' || c.op === 'strokeText')
      .map((c) => ({
        fill: c.op === 'fillText' ? c.fillStyle : undefined,
        outline: c.op === 'strokeText' ? c.strokeStyle : undefined,
      }));
  }

  // Ink and outline are chosen separately. The outline depends on whether the shirt's luminance
  // exceeds 0.6, and the secondary colour is used on a darker shirt only above 0.35; #ef233c
  // passes at about 0.388. A keeper's shirt has its own colour, so one character can get a
  // different outline in each role.
  test.each([
    // bright white shirt: secondary lettering with the lighter outline
    ['ishani-rai', 'outfield', '#1f6feb', 'rgba(0,0,0,0.25)'],
    // dark shirt, bright secondary
    ['karma-tamang', 'outfield', '#ffd23f', 'rgba(0,0,0,0.45)'],
    // dark shirt, dark secondary: white
    ['mingma-yolmo', 'outfield', '#ffffff', 'rgba(0,0,0,0.45)'],
    // dark shirt, secondary just bright enough
    ['temsu-ao', 'outfield', '#ef233c', 'rgba(0,0,0,0.45)'],
    // keepers always letter in near-black
    ['temsu-ao', 'keeper', '#0b1022', 'rgba(0,0,0,0.25)'],
    ['mingma-yolmo', 'keeper', '#0b1022', 'rgba(0,0,0,0.45)'],
  ] as const)('%s as %s: back lettering %s outlined %s', (id, role, ink, outline) => {
    const ch = byId(id);
    const calls = paint(ch, { role, view: 'back' });
    const texts = calls.filter((c) => c.op === 'fillText');
    // The surname is painted before the number, and only the number is outlined.
    expect(texts.map((c) => c.args[0])).toEqual([
      ch.name.split(' ').at(-1)!.toUpperCase(),
      String(ch.number),
    ]);
    expect(texts.every((c) => c.fillStyle === ink)).toBe(true);
    expect(lettering(calls).find((l) => l.outline)?.outline).toBe(outline);
    expect(paint(ch, { role, view: 'front' }).some((c) => c.op === 'fillText')).toBe(false);
  });

  // Boot stripes use the accent colour too, but as filled rectangles, so looking at strokes leaves
  // them out.
  const accentStrokes = (calls: DrawCall[], ch: Character) =>
    calls.filter((c) => c.op === 'stroke' && c.strokeStyle === ch.look.accent);

  test.each(['karma-tamang', 'nima-lepcha'])('a keeper never wears the accessories of %s', (id) => {
    const ch = byId(id);
    // Shows that the outfield figure does have accent strokes; otherwise the empty results below
    // would prove nothing.
    expect(accentStrokes(paint(ch), ch).length).toBeGreaterThan(0);
    expect(accentStrokes(paint(ch, { role: 'keeper' }), ch)).toHaveLength(0);
    expect(accentStrokes(paint(ch, { role: 'keeper', view: 'back' }), ch)).toHaveLength(0);
  });

  test('a keeper still shows a headband and never a crest', () => {
    const ch = byId('dechen-lhamu');
    // The width of 17.2 tells the band from the boot stripes, which are accent rectangles 6 wide.
    const band = (calls: DrawCall[]) =>
      calls.some((c) => c.op === 'fillRect' && c.fillStyle === ch.look.accent && c.args[2] === 17.2);
    expect(band(paint(ch, { role: 'keeper' }))).toBe(true);
    // the crest is the only five-point polygon in kit.secondary starting at (−7.5, −24)
    const crest = (calls: DrawCall[]) =>
      calls.some((c) => c.op === 'moveTo' && c.args[0] === -7.5 && c.args[1] === -24);
    expect(crest(paint(ch))).toBe(true);
    expect(crest(paint(ch, { role: 'keeper' }))).toBe(false);
    expect(crest(paint(ch, { view: 'back' }))).toBe(false);
  });

  test.each([
    ['front', -1],
    ['back', 1],
  ] as const)('the armband sits on the upper arm on the %s side', (view, side) => {
    const ch = byId('karma-tamang');
    const calls = paint(ch, { view });
    // Line width 6.2 belongs to the armband; wristbands are stroked at 6.
    const i = calls.findIndex(
      (c) => c.op === 'stroke' && c.strokeStyle === ch.look.accent && c.lineWidth === 6.2,
    );
    const start = calls.slice(0, i).findLast((c) => c.op === 'moveTo')!;
    // The band starts 5 along the arm from a shoulder at −13 or 13, so no arm angle can carry it
    // across the centre line. The side flips between views because the same arm is seen from
    // behind.
    expect(Math.sign(start.args[0] as number)).toBe(side);
  });
});

describe('paintLimb', () => {
  test.each([
    [0, 25, 0, 25],
    [Math.PI / 2, 25, 25, 0],
    [Math.PI, 10, 0, -10],
  ])('angle %d, length %d ends at (%d, %d) from the start', (angle, len, dx, dy) => {
    const { ctx } = fakeContext();
    // Angle 0 points down the canvas and positive angles swing towards +x. The bend of 2 must not
    // move the end point, which is returned even when there are no bands to stroke.
    const end = paintLimb(ctx, 3, 4, angle, len, 5, 1, 2, []);
    expect(end.x).toBeCloseTo(3 + dx, 9);
    expect(end.y).toBeCloseTo(4 + dy, 9);
  });

  test('each band is a six-segment polyline along its stretch of the curve, later bands on top', () => {
    const { ctx, calls } = fakeContext();
    paintLimb(ctx, 0, 0, 0, 30, 7, 1, 0, [
      { color: '#a', from: 0, to: 1 },
      { color: '#b', from: 0.5, to: 1 },
    ]);
    const strokes = calls.filter((c) => c.op === 'stroke').map((c) => c.strokeStyle);
    expect(strokes).toEqual(['#a', '#b']);
    const points = calls.filter((c) => c.op === 'moveTo' || c.op === 'lineTo');
    // Six segments need seven points, so two bands give 14 and index 7 is the second band's
    // moveTo.
    expect(points).toHaveLength(14);
    // with no bend the curve is straight: the second band runs from y 15 to 30
    expect(points[7]!.args[1]).toBeCloseTo(15, 9);
    expect(points[13]!.args[1]).toBeCloseTo(30, 9);
  });

  test('the bend pushes the middle at right angles to the limb', () => {
    const { ctx, calls } = fakeContext();
    paintLimb(ctx, 0, 0, 0, 30, 7, -1, 4, [{ color: '#a', from: 0, to: 1 }]);
    // The moveTo is step 0, so the third lineTo is step 3 of 6, at t = 0.5, where the control
    // point has weight 2 × 0.5 × 0.5 = 0.5.
    const mid = calls.filter((c) => c.op === 'lineTo')[2]!;
    // control point at (−4, 15); the curve's midpoint is half way there
    expect(mid.args[0]).toBeCloseTo(-2, 9);
  });
});
