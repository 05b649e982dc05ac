/*
 * Builds the night ground against a fake document whose canvases record what is drawn on them,
 * then checks the finished scene rather than the builder's inner steps. Each test gets a fresh
 * document, and the canvases made since then collect in one shared list, which tells the tests
 * what a build painted. Objects are found in the scene by name and measured by bounding box,
 * matrix or vertex. Further tests call the ad band painter and the crowd texture directly.
 */
import {
  Box3,
  type InstancedMesh,
  type Line,
  type Mesh,
  type MeshStandardMaterial,
  type PlaneGeometry,
  RepeatWrapping,
  type Sprite,
} from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pitchPx } from '../render2d';
import { buildStadium, type StadiumParts, stadiumSteps } from './stadium';
import { standLayout } from './standLayout';
import { type FakeCanvas, fakeCharWidth, recordingContext, recordingDocument } from './testSurface';
import { paintAdBand } from './texturePainters';
import { crowdTexture, paintingLater } from './textures';
import { lime } from './world';

let made: FakeCanvas[];

beforeEach(() => {
  const doc = recordingDocument();
  made = doc.made;
  vi.stubGlobal('document', doc.document);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The list of canvases grows across builds within a test, so its length is noted first and the
 * slice holds just what this build added. That lets two builds in one test be compared.
 */
function build(lowSpec: boolean): { parts: StadiumParts; surfaces: FakeCanvas[] } {
  const before = made.length;
  const parts = buildStadium(lowSpec);
  return { parts, surfaces: made.slice(before) };
}

/** Geometry is stored in 32-bit floats. */
const near = (v: number) => expect.closeTo(v, 5);

/**
 * The cast hides a missing object: a name that no longer matches the builder's shows up as an
 * error on the first property read. It also covers instanced meshes, which callers cast further.
 */
const mesh = (p: StadiumParts, name: string) => p.group.getObjectByName(name) as Mesh;

/**
 * Sixteen numbers per instance, column by column, so an instance's x, y and z sit at offsets 12,
 * 13 and 14.
 */
function instanceMatrices(m: InstancedMesh): number[] {
  return Array.from(m.instanceMatrix.array);
}

/** What may differ between two builds if a seed or a draw order slipped: pictures and placements. */
function fingerprint(b: { parts: StadiumParts; surfaces: FakeCanvas[] }) {
  const trees = mesh(b.parts, 'trees') as InstancedMesh;
  const flags = mesh(b.parts, 'bunting') as InstancedMesh;
  return {
    pictures: b.surfaces.map((s) => [s.width, s.height, s.recorder.log]),
    trees: [instanceMatrices(trees), Array.from(trees.instanceColor!.array)],
    flags: [instanceMatrices(flags), Array.from(flags.instanceColor!.array)],
    clouds: b.parts.clouds.map((c) => [
      c.position.toArray(),
      c.scale.toArray(),
      (c.material as { opacity: number }).opacity,
    ]),
  };
}

describe('buildStadium', () => {
  it('gives identical textures and placements on every build', () => {
    const a = build(false);
    const b = build(false);
    // Guards the comparison below, since two builds that painted nothing would also match.
    expect(a.surfaces.length).toBeGreaterThan(10);
    expect(fingerprint(b)).toEqual(fingerprint(a));
    // The scatter really is scattered: no two trees in one place.
    const xs = fingerprint(a).trees[0]!.filter((_, i) => i % 16 === 12);
    expect(new Set(xs).size).toBe(90);
  });

  // Boot builds with its painting put off and paints while the graphics side works: the pictures must come
  // out as an ordinary build paints them, and nothing may be painted before.
  it('paints the same pictures when its painting is put off, and only once asked', () => {
    const now = build(false);
    const paintings: (() => void)[] = [];
    const later = paintingLater(paintings, () => build(false));
    expect(later.surfaces.every((s) => s.recorder.log.length === 0)).toBe(true);
    // The queued paintings must run before the fingerprint is taken, because it reads the drawing
    // logs as they stand at that moment.
    for (const paint of paintings) paint();
    expect(fingerprint(later)).toEqual(fingerprint(now));
    // Outside it, surfaces are painted as they are made again.
    expect(build(false).surfaces.every((s) => s.recorder.log.length > 0)).toBe(true);
  });

  it("takes the pitch's picture as it comes when it was painted ahead", () => {
    // Made before the count is noted, so this canvas is not itself among the new ones searched
    // below for a second pitch picture.
    const ahead = document.createElement('canvas');
    const before = made.length;
    const steps = stadiumSteps(false, ahead);
    let part = steps.next();
    // Stepped by hand because the parts are the generator's return value, which a for-of loop
    // would throw away.
    while (!part.done) part = steps.next();
    const map = (mesh(part.value, 'pitch').material as MeshStandardMaterial).map!;
    expect(map.image).toBe(ahead);
    expect(made.slice(before).filter((m) => m.width === pitchPx)).toEqual([]);
  });

  // Each row adds 0.5 to the height and 0.8 to the depth, from 1.2 up and 12 back: ten rows give
  // 1.2 + 5 = 6.2 and -12 - 8 = -20, nine give 5.7 and -19.2.
  it.each([
    { lowSpec: false, rows: 10, top: 6.2, back: -20, trees: 90, clouds: 9 },
    { lowSpec: true, rows: 9, top: 5.7, back: -19.2, trees: 40, clouds: 5 },
  ])('stand of $rows rows: top $top, back $back, and what hangs on it follows', (c) => {
    const s = standLayout(c.rows);
    expect(s.top).toBeCloseTo(c.top, 9);
    expect(s.back).toBeCloseTo(c.back, 9);
    const { parts } = build(c.lowSpec);

    const stand = new Box3().setFromObject(mesh(parts, 'stand'));
    expect(stand.max.y).toBeCloseTo(c.top + 1.3, 5); // the back wall's top
    expect(stand.min.z).toBeCloseTo(c.back - 0.55, 5);
    const strip = new Box3().setFromObject(mesh(parts, 'lime-strip'));
    // getCenter writes into the vector it is given; the clone supplies one without overwriting the
    // box's own corner.
    expect(strip.getCenter(strip.min.clone()).toArray()).toEqual([
      0,
      near(c.top + 1.32),
      near(c.back - 0.05),
    ]);

    // The crowd lies along the slope 0.28 m above it, rising towards the back.
    const crowd = mesh(parts, 'crowd');
    const rise = 0.5 * c.rows;
    const run = 0.8 * c.rows;
    expect(crowd.position.y).toBeCloseTo(1.2 + rise / 2 + 0.28, 9);
    expect(crowd.position.z).toBeCloseTo(-12 - run / 2 + 0.12, 9);
    // The plane starts upright, so it leans back by what the slope lacks of a right angle:
    // atan2(5, 8) is about 32°, giving a tilt of about -58°.
    expect(crowd.rotation.x).toBeCloseTo(-(Math.PI / 2 - Math.atan2(rise, run)), 9);
    const crowdBox = new Box3().setFromObject(crowd);
    expect(crowdBox.max.y - crowdBox.min.y).toBeCloseTo(rise, 6);
    expect(crowdBox.max.z - crowdBox.min.z).toBeCloseTo(run, 6);
    expect((crowd.geometry as PlaneGeometry).parameters).toMatchObject({
      width: 96,
      height: Math.hypot(run, rise),
    });

    // Floodlights stand behind the stand and rise 5 m above it; the bunting hangs between them.
    const mastTop = c.top + 5;
    expect(parts.flares.map((f) => f.position.toArray())).toEqual([
      [-17, mastTop + 1, expect.closeTo(c.back - 0.3, 9)],
      [17, mastTop + 1, expect.closeTo(c.back - 0.3, 9)],
    ]);
    const rope = (mesh(parts, 'bunting-rope') as unknown as Line).geometry.getAttribute('position');
    expect([rope.getX(0), rope.getY(0), rope.getZ(0)]).toEqual([-17, near(mastTop - 1), near(c.back - 1.1)]);
    // Point 29 is the last of the rope's 30, where the sag is back to zero, so both ends hang at
    // the same height.
    expect(rope.getY(29)).toBeCloseTo(mastTop - 1, 5);
    const flags = mesh(parts, 'bunting') as InstancedMesh;
    expect(flags.count).toBe(58);

    expect((mesh(parts, 'trees') as InstancedMesh).count).toBe(c.trees);
    expect(parts.clouds).toHaveLength(c.clouds);
    // Takes the first canvas of this width, so the crowd's must be made before any other 1024 px
    // wide.
    const crowdSurface = made.find((m) => m.width === 1024)!;
    expect(crowdSurface.height).toBe(40 * c.rows);
  });

  it('hands back a finely divided back net with its rest positions', () => {
    const { parts } = build(false);
    const pos = parts.netBack.geometry.getAttribute('position');
    // A grid of 36 by 14 segments has one more vertex than segments each way: 37 × 15 = 555.
    expect(pos.count).toBe(37 * 15);
    expect(Array.from(parts.netBackBase)).toEqual(Array.from(pos.array));
    // The rest positions must be a separate copy, or moving the net's vertices would move its rest
    // shape too.
    expect(parts.netBackBase).not.toBe(pos.array);
    // Spanning the ground line at the back to the top back edge.
    const net = new Box3().setFromObject(parts.netBack);
    expect(net.min.toArray().map((v) => Number(v.toFixed(4)))).toEqual([-3.66, 0, -2]);
    expect(net.max.toArray().map((v) => Number(v.toFixed(4)))).toEqual([3.66, 2.1, -1]);
    expect(parts.crowdUniforms.uJump.value).toBe(0);
    expect(parts.flares.every((f: Sprite) => f.material.depthWrite === false)).toBe(true);
  });
});

describe('ad band', () => {
  it('starts with a 20 px margin and makes every fourth phrase and every star lime', () => {
    const { ctx } = recordingContext();
    const items = paintAdBand(ctx);
    expect(items[0]).toEqual({ text: 'VALTORAN TOVENNA', x: 20, colour: lime });
    expect(items.slice(0, 9).map((i) => [i.text, i.colour === lime])).toEqual([
      ['VALTORAN TOVENNA', true],
      ['✦', true],
      ['OLVANDREL', false],
      ['✦', true],
      ['PLAY FAIR', true],
      ['✦', true],
      ['HILL CUP', false],
      ['✦', true],
      ['VALTORAN TOVENNA', true],
    ]);
    for (let i = 1; i < items.length; i++) {
      // Each item starts 34 px after the end of the one before. The first phrase has 16
      // characters, so the star after it starts at 20 + 16 × fakeCharWidth + 34.
      expect(items[i]!.x).toBe(items[i - 1]!.x + items[i - 1]!.text.length * fakeCharWidth + 34);
    }
    expect(items.at(-1)!.x).toBeLessThan(2048);
    const next = items.at(-1)!;
    // One more item would start at or past the right edge, so the painter did not stop early and
    // leave a gap.
    expect(next.x + next.text.length * fakeCharWidth + 34).toBeGreaterThanOrEqual(2048);
  });

  it('repeats its texture three times along the band, on the pitch side only', () => {
    const { parts } = build(false);
    const band = mesh(parts, 'ad-band');
    const mats = band.material as unknown as { map: { repeat: { x: number }; wrapS: number } | null }[];
    const geo = band.geometry;
    // A box has six faces of six indices each: the five dark ones fill 0 to 29 and the banded one
    // 30 to 35, one group per material.
    expect(geo.groups.map((g) => [g.start, g.count, mats[g.materialIndex!]!.map !== null])).toEqual([
      [0, 30, false],
      [30, 6, true],
    ]);
    const map = mats[geo.groups[1]!.materialIndex!]!.map!;
    expect(map.repeat.x).toBe(3);
    expect(map.wrapS).toBe(RepeatWrapping);
    // The banded triangles are the box's pitch side: all their corners at the front, z = +0.1.
    const index = geo.getIndex()!;
    const z = geo.getAttribute('position');
    // Only the index was reordered, so corners are looked up through it; the box has just 24
    // vertices, and 30 to 35 are index places. Half the 0.2 depth gives 0.1.
    for (let i = 30; i < 36; i++) expect(z.getZ(index.getX(i))).toBeCloseTo(0.1, 6);
  });
});

describe('crowdTexture', () => {
  it.each([
    [10, 400],
    [9, 360],
    [1, 40],
  ])('is 40 px high per row: %i rows, %i px', (rows, height) => {
    const tex = crowdTexture(rows);
    expect((tex.image as FakeCanvas).height).toBe(height);
    expect((tex.image as FakeCanvas).width).toBe(1024);
  });
});
