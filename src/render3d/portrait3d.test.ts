import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPortrait, setPortraitHook } from '../render2d';
import { type Character, roster } from '../rules';
import { celebrationPose } from './celebrations';
import { type PortraitGL, type PortraitPlatform, PortraitRenderer, portraitFrame } from './portrait3d';
import { hipHeight, type PrimitiveBody } from './primitiveBody';
import { recordingContext } from './testSurface';

// Bodies paint their kit on page canvases; without a context those stay blank, which is all a test needs.
beforeEach(() => {
  vi.stubGlobal('document', {
    createElement: () => ({ width: 0, height: 0, getContext: () => null }),
  });
  // Reading a picture back constructs an ImageData by its global name, so a minimal one has to
  // exist before the first portrait is finished.
  vi.stubGlobal(
    'ImageData',
    class {
      data: Uint8ClampedArray;
      constructor(
        readonly width: number,
        readonly height: number,
      ) {
        this.data = new Uint8ClampedArray(width * height * 4);
      }
    },
  );
});
afterEach(() => {
  // The stubbed globals and the portrait hook both outlive a test, so both are undone here;
  // otherwise a hook set by one test would still answer in the next.
  vi.unstubAllGlobals();
  setPortraitHook(null);
});

interface Shot {
  /** The body's root position and hips height while the picture was drawn. */
  root: [number, number, number];
  yaw: number;
  hips: number;
  inScene: number;
  size: [number, number];
}

/** A platform whose renderers record each picture and can be told to fail. */
function fakePlatform(opts: { fail?: boolean } = {}) {
  // One entry per renderer made, in order, so the list's length tells how many times a 3D context
  // was asked for.
  const made: { gl: PortraitGL; lost: () => void; released: boolean; shots: Shot[] }[] = [];
  // The last viewport set, copied into the next shot: a draw that set its viewport after rendering
  // would record the size before it.
  let size: [number, number] = [0, 0];
  const platform: PortraitPlatform = {
    makeRenderer(lost) {
      if (opts.fail) throw new Error('no 3D context');
      // The entry exists before its renderer because the renderer's methods write their shots and
      // the released flag into it.
      const entry = { gl: null as unknown as PortraitGL, lost, released: false, shots: [] as Shot[] };
      entry.gl = {
        domElement: { width: 0, height: 0 } as HTMLCanvasElement,
        // The size is written back to the surface because the portrait code compares it with the
        // wanted size to decide whether the buffer must grow.
        setSize: (w, h) => {
          entry.gl.domElement.width = w;
          entry.gl.domElement.height = h;
        },
        setViewport: (_x, _y, w, h) => {
          size = [w, h];
        },
        // Nothing is written into the pixel buffer, so it stays at zero alpha and the read-back
        // skips every pixel.
        getContext: () => ({ readPixels: () => {}, RGBA: 0x1908, UNSIGNED_BYTE: 0x1401 }),
        render(scene) {
          // The body is looked up during the call because it is taken out of the scene as soon as
          // rendering returns. The lights are not of type Group, so the first Group is the body's
          // root.
          const root = scene.children.find((c) => c.type === 'Group')!;
          const hips = root.children[0]!;
          entry.shots.push({
            root: [root.position.x, root.position.y, root.position.z],
            yaw: root.rotation.y,
            hips: hips.position.y,
            inScene: scene.children.length,
            size,
          });
        },
        dispose: () => {},
        // Only sets a flag and does not call the lost callback; a test that wants a lost context
        // calls it itself.
        forceContextLoss: () => {
          entry.released = true;
        },
      };
      made.push(entry);
      return entry.gl;
    },
    makeCanvas: () => {
      const { ctx } = recordingContext();
      return {
        width: 0,
        height: 0,
        getContext: () => ctx,
        toDataURL: () => 'data:image/png;base64,3d',
      } as unknown as HTMLCanvasElement;
    },
  };
  return { platform, made };
}

const byMove = (move: string): Character => roster.find((c) => c.celebration.move === move)!;

describe('PortraitRenderer', () => {
  it('draws at twice the asked size and takes the body out of the scene again', () => {
    const { platform, made } = fakePlatform();
    const p = new PortraitRenderer(null, platform);
    const lights = p.scene.children.length;
    expect(p.render(roster[0], { width: 96, height: 132, background: true, zoom: 1.35 })).toBe(
      'data:image/png;base64,3d',
    );
    const shot = made[0].shots[0];
    // Twice 96 × 132.
    expect(shot.size).toEqual([192, 264]);
    expect(shot.inScene).toBe(lights + 1);
    expect(p.scene.children.length).toBe(lights);
    expect(p.out.width).toBe(192);
    // No mood: the half-turned view.
    expect(shot.yaw).toBeCloseTo(-0.35);
  });

  it('a "win" portrait of a knee-slide character holds the slide pose where the body stands', () => {
    const { platform, made } = fakePlatform();
    const p = new PortraitRenderer(null, platform);
    const slider = byMove('knee-slide');
    p.render(slider, { width: 128, height: 168, mood: 'win' });
    const shot = made[0].shots[0];
    expect(shot.root).toEqual([0, 0, 0]);
    expect(shot.yaw).toBe(0);
    // Shows that the check on the root means something: this celebration does travel forward, and
    // the portrait leaves that travel out while keeping the lowered hips.
    expect(celebrationPose('knee-slide', 0.35, true).offset.z).toBeGreaterThan(0);
    expect(shot.hips).toBeCloseTo(hipHeight - 0.5);
  });

  it('a win with raised arms raises the frame so the hands stay inside it', () => {
    const { platform } = fakePlatform();
    const p = new PortraitRenderer(null, platform);
    const ch = byMove('arms-up');
    p.render(ch, { width: 128, height: 168, mood: 'win' });
    // The same cached body that was just drawn, still holding its win pose after leaving the
    // scene.
    const body = p.char(ch) as PrimitiveBody;
    const hands = body.handsWorld(body.root.position.clone());
    // The frame's top edge at the hands' depth, seen from the camera.
    const cam = p.camera;
    // Half the height visible at the hands' depth: hands nearer the camera have less of it, so the
    // distance is taken from them and not from the body's axis.
    const half = Math.tan(((cam.fov / 2) * Math.PI) / 180) * (cam.position.z - hands.z);
    const top = cam.position.y + half;
    // The camera stands 0.05 m above the frame's centre and looks slightly down at it, while the
    // sum above treats it as level; the 0.05 takes that back.
    expect(hands.y).toBeLessThan(top - 0.05);
    // The hands pass the default top of 1.86 m, so without a raised frame they would be cut off.
    expect(hands.y).toBeGreaterThan(1.86);
  });

  it('a portrait asked for after release makes a new renderer, and a lost context does the same', () => {
    const { platform, made } = fakePlatform();
    const p = new PortraitRenderer(null, platform);
    p.render(roster[1], { width: 60, height: 80 });
    p.release();
    expect(made[0].released).toBe(true);
    expect(p.renderer).toBeNull();
    // A second release finds no renderer and must do no harm.
    p.release();
    expect(p.render(roster[1], { width: 60, height: 80 })).toBe('data:image/png;base64,3d');
    expect(made).toHaveLength(2);
    expect(made[1].shots).toHaveLength(1);

    // A late loss from the renderer already put away must not drop its successor; only the current
    // renderer's loss clears the field.
    made[0].lost();
    expect(p.renderer).toBe(made[1].gl);
    made[1].lost();
    expect(p.renderer).toBeNull();
    p.render(roster[1], { width: 60, height: 80 });
    expect(made).toHaveLength(3);
  });

  it('keeps one body per character across moods and roles', () => {
    const { platform } = fakePlatform();
    const p = new PortraitRenderer(null, platform);
    const a = p.char(roster[2]);
    p.render(roster[2], { width: 60, height: 80, role: 'keeper', mood: 'lose' });
    expect(a.role).toBe('keeper');
    // With no role given the shared body goes back to outfield, so the keeper role does not leak
    // into the next portrait.
    p.render(roster[2], { width: 60, height: 80 });
    expect(p.char(roster[2])).toBe(a);
    expect(a.role).toBe('outfield');
    expect(p.chars.size).toBe(1);
  });

  it('made ahead: the renderer, the body and the picture in steps of their own, drawn again if one drawn on the spot took the buffer', async () => {
    const { platform, made } = fakePlatform();
    const p = new PortraitRenderer(null, platform);
    const steps: number[] = [];
    const onStep = () => {};
    platform.step = async () => {
      // Records how many pictures exist at each step; -1 would mean that the step came before any
      // renderer was made.
      steps.push(made[0]?.shots.length ?? -1);
      onStep();
    };
    const o = { width: 60, height: 80 };
    await expect(p.prepare(roster[0], o)).resolves.toBe('data:image/png;base64,3d');
    // A step after the renderer is made and one after the body, both before anything is drawn.
    expect(steps).toEqual([0, 0]);
    expect(made[0].shots).toHaveLength(1);

    // A portrait drawn on the spot while the second one waits for its picture to be drawn (the renderer's
    // context is asked for then) takes the buffer: the second one is drawn once more before it is read.
    const gl = made[0].gl;
    const context = gl.getContext;
    let spot = true;
    gl.getContext = () => {
      // Two shots are the first portrait's and the second one's first try. The immediate portrait
      // adds a third and the repeated try a fourth, hence the 4 below.
      if (spot && made[0].shots.length === 2) {
        spot = false;
        p.render(roster[3], o);
      }
      return context();
    };
    await p.prepare(roster[1], o);
    expect(made[0].shots).toHaveLength(4);
    expect(spot).toBe(false);
  });

  it('a portrait made ahead gives up once the renderer is put away, and does not wake it', async () => {
    const { platform, made } = fakePlatform();
    const p = new PortraitRenderer(null, platform);
    const o = { width: 60, height: 80 };
    const first = p.prepare(roster[0], o);
    const queued = p.prepare(roster[1], o);
    // Both portraits are still waiting on the queue here, with the release count they were asked
    // under. Raising it makes each give up before it makes a renderer, and the first one's failure
    // does not block the second.
    p.release();
    await expect(first).rejects.toThrow('put away');
    await expect(queued).rejects.toThrow('put away');
    expect(p.renderer).toBeNull();
    expect(made.flatMap((m) => m.shots)).toHaveLength(0);
    // Asked for again afterwards, it is made.
    await expect(p.prepare(roster[1], o)).resolves.toBe('data:image/png;base64,3d');
  });

  it('through the portrait hook, one that throws in 3D gives painted portraits from then on', () => {
    const { platform } = fakePlatform({ fail: true });
    const p = new PortraitRenderer(null, platform);
    // The spy is in place before the hook's first call, and the hook looks the method up on each
    // call, so every attempt at 3D is counted.
    const render = vi.spyOn(p, 'render');
    setPortraitHook((c, o) => p.render(c, o));
    // The painter's surfaces have no context here, so it hands out its blank stand-in: not the 3D picture.
    const first = renderPortrait(roster[0], { width: 60, height: 80 });
    const second = renderPortrait(roster[1], { width: 60, height: 80 });
    expect(first).toMatch(/^data:image\/png;base64,/);
    expect(second).toBe(first);
    expect(render).toHaveBeenCalledTimes(1);
  });
});

describe('portraitFrame', () => {
  it.each([
    // aspect, zoom, bottom and top of the frame (m)
    [0.75, 1, -0.19, 1.86],
    [96 / 132, 1.35, 0.34, 1.86],
  ])('aspect %f zoom %f frames %f … %f m', (aspect, zoom, bottom, top) => {
    const f = portraitFrame(aspect, zoom);
    const half = (2.05 / zoom) * 0.5;
    expect(f.centre - half).toBeCloseTo(bottom, 2);
    expect(f.centre + half).toBeCloseTo(top, 2);
    // The frame's height fits at the body's depth, and a 1.24 m figure fits across.
    const tan = Math.tan((13 * Math.PI) / 180);
    // 13 is half the 26-degree field of view. In the first row height decides the distance (1.025
    // × 0.75 is about 0.77, over 0.62); in the second width does (0.759 × 0.727 is about 0.55).
    // The tiny slack allows for rounding where the two sides are equal.
    expect(f.distance * tan).toBeGreaterThanOrEqual(half - 1e-9);
    expect(f.distance * tan * aspect).toBeGreaterThanOrEqual(0.62 - 1e-9);
  });

  it('a raised top grows the frame upwards and keeps its bottom', () => {
    // Raising the top from 1.86 to 2.2 adds 0.34 to the height: 2.39 in all, centred at 1.005, so
    // the bottom stays at -0.19.
    const f = portraitFrame(0.75, 1, 2.2);
    expect(f.centre + (2.05 + 0.34) / 2).toBeCloseTo(2.2);
    expect(f.centre - (2.05 + 0.34) / 2).toBeCloseTo(-0.19, 2);
  });
});
