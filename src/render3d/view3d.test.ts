// The match view reads the match and changes nothing in it but its queue of presentation events: a whole
// headless match is drawn through a read-only face of it, which fails on the first write at any depth.
import type { Scene, Vector2, WebGLRenderer } from 'three';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MatchView } from '../match';
import { frame, makeMatch, type Rig } from '../match/testing';
import type { Phase } from '../rules';
import type { RigAssets } from './rig';
import { rigAssetsLoader } from './rig';
import { fileModelLoader } from './rigTesting';
import { recordingContext, recordingDocument } from './testSurface';
import { View3D } from './view3d';

/** Plain records and lists are wrapped; frozen ones (the roster) already refuse writes on their own. */
function plain(v: unknown): v is object {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === Array.prototype || proto === null;
}

/**
 * A face of the match that reads through to it and throws on any write, at any depth; its methods run on
 * the match itself, so taking a presentation event is the one change that gets through.
 */
function readOnly<T extends object>(target: T): T {
  const faces = new WeakMap<object, object>();
  const wrap = (o: unknown, path: string): unknown => {
    if (!plain(o) && o !== target) return o;
    let face = faces.get(o as object);
    if (!face) {
      const refuse = (prop: string | symbol): never => {
        throw new Error(`the view wrote ${path}.${String(prop)}`);
      };
      face = new Proxy(o as object, {
        get(t, prop) {
          const v = Reflect.get(t, prop, t);
          const own = Object.getOwnPropertyDescriptor(t, prop);
          // A frozen property must read as itself.
          if (own && !own.configurable && !own.writable) return v;
          // The match's own operations run on the match; a list's run on its face, so a push is refused.
          if (typeof v === 'function')
            return t === target
              ? (...args: unknown[]) => wrap(v.apply(t, args), `${path}.${String(prop)}()`)
              : v;
          return wrap(v, `${path}.${String(prop)}`);
        },
        set: (_t, prop) => refuse(prop),
        defineProperty: (_t, prop) => refuse(prop),
        deleteProperty: (_t, prop) => refuse(prop),
        setPrototypeOf: () => refuse('__proto__'),
      });
      faces.set(o as object, face);
    }
    return face;
  };
  return wrap(target, 'match') as T;
}

/** A renderer that draws nothing; `log` hears of each draw and each new size. */
function fakeRenderer(log: string[] = []): WebGLRenderer {
  let w = 0;
  let h = 0;
  return {
    shadowMap: { enabled: true, type: 0 },
    debug: { checkShaderErrors: true },
    info: { render: { calls: 0, triangles: 0 }, memory: { textures: 0, geometries: 0 } },
    setPixelRatio() {},
    getSize: (v: Vector2) => v.set(w, h),
    setSize(width: number, height: number) {
      w = width;
      h = height;
      log.push(`size ${w}×${h}`);
    },
    // As the real one does before it draws, so that projections and hands read the frame's places.
    render(scene: Scene) {
      scene.updateMatrixWorld();
      log.push('draw');
    },
    dispose() {},
  } as unknown as WebGLRenderer;
}

function makeView(
  rig: RigAssets | null,
  reducedMotion: boolean,
  canvas = { clientWidth: 390, clientHeight: 844 } as HTMLCanvasElement,
  log: string[] = [],
): View3D {
  const overlay = { L: { H: 700 }, ctx: recordingContext().ctx, clearOverlay() {} };
  return new View3D(canvas, overlay, { lowSpec: false, reducedMotion, rig }, () => fakeRenderer(log));
}

/**
 * Plays the match to its end, drawing every frame through the read-only face; the player's shots are
 * swiped with a frame drawn mid-swipe, so the aim marks are drawn too. Returns the phases drawn.
 */
function playThrough(rig: Rig, view: View3D): Set<Phase> {
  const face = readOnly(rig.m) as MatchView;
  const seen = new Set<Phase>();
  let now = 1000;
  const draw = () => {
    now += 1000 / 60;
    view.render(face, now);
    seen.add(rig.m.phase);
  };
  let aimed: unknown = null;
  for (let i = 0; i < 40_000 && rig.m.phase !== 'done'; i++) {
    frame(rig);
    draw();
    const kick = rig.m.kick;
    if (rig.m.phase === 'aim' && kick?.shooterIsPlayer && aimed !== kick) {
      aimed = kick;
      rig.m.pointerDown(200, 560, 1);
      for (let k = 1; k <= 4; k++) {
        rig.clock.ms += 30;
        rig.m.pointerMove(200 + 12 * k, 560 - 45 * k, 1);
        draw();
      }
      rig.m.pointerUp(200 + 60, 560 - 225, 1);
    }
  }
  // A frame of the finished match and one of the idle scene after it.
  draw();
  view.render(null, now + 40);
  return seen;
}

let rigged: RigAssets;

beforeEach(async () => {
  vi.stubGlobal('document', recordingDocument().document);
  rigged ??= await rigAssetsLoader(fileModelLoader())();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('View3D', () => {
  test('the read-only face refuses a write deep in the match', () => {
    const face = readOnly(makeMatch().m) as unknown as { kick: null; state: { kicks: unknown[] } };
    expect(() => face.state.kicks.push(1)).toThrow(/the view wrote match\.state\.kicks/);
  });

  test.each([
    ['shape bodies', false, false],
    ['shape bodies, reduced motion', false, true],
    ['rigged bodies', true, false],
  ])('draws a whole match from a read-only match with %s', (_name, withRig, reducedMotion) => {
    const rig = makeMatch({ seed: 3, reducedMotion });
    rig.m.start();
    const view = makeView(withRig ? rigged : null, reducedMotion);
    const seen = playThrough(rig, view);
    expect(rig.m.phase).toBe('done');
    expect([...seen].sort()).toEqual(['after', 'aim', 'done', 'finale', 'flight', 'intro', 'runup']);
    expect(rig.m.fx).toEqual([]);
    view.dispose();
  });

  // The title's first frame shows the stadium drawn ahead; drawing it again would make that frame wait.
  test('a frame drawn ahead is the next frame of the empty stadium, unless the size changed or a match came', () => {
    const canvas = { clientWidth: 390, clientHeight: 844 };
    const log: string[] = [];
    const view = makeView(null, true, canvas as HTMLCanvasElement, log);
    const draws = () => log.splice(0).filter((e) => e === 'draw').length;
    view.resize();
    log.length = 0;
    view.drawAhead(1000);
    expect(draws()).toBe(1);
    // The same size again is no change: the frame stays, and the next frame shows it.
    view.resize();
    view.render(null, 1033);
    expect(log).toEqual([]);
    view.render(null, 1066);
    expect(draws()).toBe(1);

    view.drawAhead(1100);
    log.length = 0;
    canvas.clientWidth = 400;
    view.resize();
    view.render(null, 1133);
    expect(log).toEqual(['size 400×844', 'draw']);

    log.length = 0;
    const rig = makeMatch({ seed: 3 });
    rig.m.start();
    frame(rig);
    view.drawAhead(1200);
    log.length = 0;
    view.render(rig.m, 1233);
    expect(draws()).toBe(1);
    view.dispose();
  });

  test('its goal projection carries a point of the goal to the stage and back, through the aiming camera', () => {
    const rig = makeMatch({ seed: 3 });
    rig.m.start();
    const view = makeView(null, true);
    let now = 1000;
    for (let i = 0; i < 2000 && rig.m.phase !== 'aim'; i++) {
      frame(rig);
      now += 1000 / 60;
      view.render(rig.m, now);
    }
    expect(rig.m.phase).toBe('aim');
    const ball = view.ballToStage();
    for (const [gx, gy] of [
      [0, 0.5],
      [-1, 1],
      [0.9, 0.1],
      [1.5, 1.4],
    ] as const) {
      const p = view.goalToStage(gx, gy);
      // The goal stands above the ball on the screen.
      expect(p.y).toBeLessThan(ball.y);
      const back = view.stageToGoal(p.x, p.y)!;
      expect(back.x).toBeCloseTo(gx, 6);
      expect(back.y).toBeCloseTo(gy, 6);
    }
    view.dispose();
  });
});
