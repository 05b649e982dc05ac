import { describe, expect, it } from 'vitest';
import { modelFiles } from '../render3d';
import { modelBase, modelFileNames, start3DLoads, type ThreeDModule } from './bootLoads';

const bytes = (n: number) => new Uint8Array([n]).buffer;

function fakeNetwork(fail: readonly string[] = []) {
  const asked: string[] = [];
  const fetchFile = (url: string) => {
    asked.push(url);
    return fail.some((f) => url.endsWith(f))
      ? Promise.reject(new Error(`no ${url}`))
      : Promise.resolve(bytes(asked.length));
  };
  return { asked, fetchFile };
}

describe('start3DLoads', () => {
  it('asks for the module and every model file at once, and serves each early fetch once', async () => {
    const net = fakeNetwork();
    let moduleAsked = 0;
    const loads = start3DLoads(net.fetchFile, () => {
      moduleAsked++;
      return Promise.resolve({} as ThreeDModule);
    });
    expect(moduleAsked).toBe(1);
    expect(net.asked).toEqual(modelFileNames.map((n) => `${modelBase}${n}`));
    const url = `${modelBase}hair.glb`;
    expect(new Uint8Array(await loads.bytes(url))[0]).toBe(3);
    // A second reader of the same file asks the network again; a file boot did not ask for is fetched.
    expect(new Uint8Array(await loads.bytes(url))[0]).toBe(5);
    await loads.bytes('./models/other.glb');
    expect(net.asked.slice(4)).toEqual([url, './models/other.glb']);
  });

  it('keeps a failure for whoever asks, without an unhandled rejection before', async () => {
    const net = fakeNetwork(['male.glb']);
    const loads = start3DLoads(net.fetchFile, () => Promise.reject(new Error('no module')));
    await expect(loads.module).rejects.toThrow('no module');
    await expect(loads.bytes(`${modelBase}male.glb`)).rejects.toThrow('no ./models/male.glb');
  });

  it('asks for the files the 3D module reads', () => {
    expect([...modelFileNames].sort()).toEqual(Object.values(modelFiles).sort());
  });
});
