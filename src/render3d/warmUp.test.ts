import { BoxGeometry, Group, Mesh, MeshBasicMaterial, PerspectiveCamera, Scene, Texture } from 'three';
import { expect, test } from 'vitest';
import { drawInSlices, FirstDraws, type WarmRenderer, warmUpScene } from './warmUp';

// A hidden canvas's work waits until something asks for its end: each upload and each first draw must be
// handed over at once, so the graphics side makes its pipelines while the build goes on.
test('the warm-up hands every picture upload and every slice of first draws over as it goes', async () => {
  const scene = new Scene();
  const geometry = new BoxGeometry();
  const maps = [new Texture(), new Texture()];
  for (let i = 0; i < 4; i++) {
    scene.add(new Mesh(geometry, new MeshBasicMaterial(i < 2 ? { map: maps[i] } : {})));
  }
  const log: string[] = [];
  // Without fences the wait for the graphics side returns at once.
  const gl = { flush: () => log.push('hand over') };
  const renderer = {
    compileAsync: async () => {},
    getContext: () => gl,
    initTexture: () => log.push('upload'),
    render: () => log.push('draw'),
    shadowMap: {},
  } as unknown as WarmRenderer;
  const step = async () => {};
  await warmUpScene(renderer, scene, new PerspectiveCamera(), step);
  await drawInSlices(renderer, scene, new PerspectiveCamera(), step);
  // Four new materials, three a slice: two slices.
  expect(log).toEqual([
    'upload',
    'hand over',
    'upload',
    'hand over',
    'draw',
    'hand over',
    'draw',
    'hand over',
  ]);
});

test('a scene being built has each new part drawn once, alone, as it comes', async () => {
  const group = new Group();
  const lit = new Scene();
  const part = (name: string) => {
    const m = new Mesh(new BoxGeometry(), new MeshBasicMaterial());
    m.name = name;
    group.add(m);
  };
  const log: string[] = [];
  const renderer = {
    compileAsync: async () => {},
    getContext: () => ({ flush: () => log.push('hand over') }),
    initTexture: () => {},
    render: (scene: Scene) => {
      const shown: string[] = [];
      scene.traverseVisible((o) => {
        if (o.name) shown.push(o.name);
      });
      log.push(`draw ${shown.join(' ')}`);
    },
    shadowMap: {},
  } as unknown as WarmRenderer;
  const first = new FirstDraws(renderer, lit);
  const step = async () => {};
  part('pitch');
  await first.draw(group, step);
  part('stand');
  part('crowd');
  await first.draw(group, step);
  // Nothing new: nothing drawn.
  await first.draw(group, step);
  expect(log).toEqual(['draw pitch', 'hand over', 'draw stand crowd', 'hand over']);
  expect(group.parent).toBe(lit);
  expect(group.children.every((o) => o.visible)).toBe(true);
});
