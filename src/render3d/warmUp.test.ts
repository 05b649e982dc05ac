import { BoxGeometry, Mesh, MeshBasicMaterial, PerspectiveCamera, Scene, Texture } from 'three';
import { expect, test } from 'vitest';
import { drawInSlices, type WarmRenderer, warmUpScene } from './warmUp';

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
