import {
  BoxGeometry,
  ClampToEdgeWrapping,
  DataTexture,
  Mesh,
  MeshBasicMaterial,
  PerspectiveCamera,
  RepeatWrapping,
  Scene,
  ShaderMaterial,
  SRGBColorSpace,
  Texture,
} from 'three';
import { describe, expect, test } from 'vitest';
import { compileAndDraw, uploadPictures, type WarmRenderer, withStandIns } from './warmUp';

/** Four meshes on four materials, the first two with maps: two slices of first draws. */
function fourMeshes(): { scene: Scene; maps: Texture[] } {
  const scene = new Scene();
  const geometry = new BoxGeometry();
  const maps = [new Texture(), new Texture()];
  for (let i = 0; i < 4; i++) {
    const mesh = new Mesh(geometry, new MeshBasicMaterial(i < 2 ? { map: maps[i] } : {}));
    mesh.name = `m${i}`;
    scene.add(mesh);
  }
  return { scene, maps };
}

/** A renderer that logs what it is asked, with links that finish when `link` says. */
function loggingRenderer(log: string[]) {
  const pending: (() => void)[] = [];
  const renderer = {
    compileAsync: (o: { name: string }) => {
      log.push(`compile ${o.name}`);
      return new Promise<void>((resolve) => pending.push(resolve));
    },
    // Without fences the wait for the graphics side returns at once.
    getContext: () => ({ flush: () => log.push('hand over') }),
    initTexture: () => log.push('upload'),
    render: (scene: Scene) => {
      const shown: string[] = [];
      scene.traverseVisible((o) => {
        if ((o as Mesh).isMesh) shown.push(o.name);
      });
      log.push(`draw ${shown.join(' ')}`);
    },
    shadowMap: {},
  } as unknown as WarmRenderer;
  const link = () => {
    for (const resolve of pending.splice(0)) resolve();
  };
  return { renderer, link };
}

describe('the boot warm-up', () => {
  // A hidden canvas's work waits until something asks for its end: each first draw and each upload is
  // handed over at once, so the graphics side makes its pipelines while the page goes on.
  test('draws each slice once its programs are linked, in order, while the later slices compile', async () => {
    const { scene } = fourMeshes();
    const log: string[] = [];
    const { renderer, link } = loggingRenderer(log);
    let steps = 0;
    const step = async () => {
      steps++;
      // The first slice's programs link while the second is being compiled; the second's only later.
      if (steps === 2 || steps === 3) link();
    };
    await compileAndDraw(renderer, scene, new PerspectiveCamera(), step);
    await uploadPictures(renderer, scene, async () => {});
    expect(log).toEqual([
      'compile m0',
      'compile m1',
      'compile m2',
      'compile m3',
      'draw m0 m1 m2',
      'hand over',
      'draw m3',
      'hand over',
      'upload',
      'hand over',
      'upload',
      'hand over',
    ]);
  });

  test('first draws see one-pixel stand-ins of the same kind, and the real pictures after', async () => {
    const { scene, maps } = fourMeshes();
    const [a, b] = maps as [Texture, Texture];
    a.wrapS = RepeatWrapping;
    a.repeat.set(3, 1);
    a.colorSpace = SRGBColorSpace;
    // The second map is used twice: by a material and by a shader's uniform; the sky is a picture too.
    const shader = new ShaderMaterial({ uniforms: { tex: { value: b }, level: { value: 1 } } });
    scene.add(new Mesh(new BoxGeometry(), shader));
    const sky = new Texture();
    scene.background = sky;
    // A picture held as data keeps its place: it has nothing to paint.
    const plain = new DataTexture(new Uint8Array(4), 1, 1);
    ((scene.children[2] as Mesh).material as MeshBasicMaterial).map = plain;
    const material = (i: number) => (scene.children[i] as Mesh).material as MeshBasicMaterial;
    const freed: Texture[] = [];
    let seen: Texture[] = [];
    await withStandIns(scene, async () => {
      expect(material(2).map).toBe(plain);
      seen = [material(0).map!, material(1).map!, shader.uniforms.tex!.value, scene.background as Texture];
      for (const t of seen) t.addEventListener('dispose', () => freed.push(t));
    });
    const [standA, standB, standB2, standSky] = seen as [Texture, Texture, Texture, Texture];
    expect([standA, standB, standSky].some((t) => maps.includes(t) || t === sky)).toBe(false);
    expect(standB2).toBe(standB);
    expect([standA.wrapS, standA.repeat.x, standA.colorSpace, standB.wrapS]).toEqual([
      RepeatWrapping,
      3,
      SRGBColorSpace,
      ClampToEdgeWrapping,
    ]);
    expect(standA.source).not.toBe(a.source);
    expect(standA.image).toMatchObject({ width: 1, height: 1 });
    // Put back, the stand-ins freed, and what is not a picture untouched.
    expect([material(0).map, material(1).map, shader.uniforms.tex!.value, scene.background]).toEqual([
      a,
      b,
      b,
      sky,
    ]);
    expect(new Set(freed)).toEqual(new Set([standA, standB, standSky]));
    expect(shader.uniforms.level!.value).toBe(1);
  });

  test('the real pictures are put back when a first draw fails', async () => {
    const { scene, maps } = fourMeshes();
    await expect(
      withStandIns(scene, async () => {
        throw new Error('context lost');
      }),
    ).rejects.toThrow('context lost');
    expect(((scene.children[0] as Mesh).material as MeshBasicMaterial).map).toBe(maps[0]);
  });
});
