/*
 * Checks the boot loader with a fake network and a hand-made module promise, so no real request is
 * made. Each loader test passes both into start3DLoads, then compares the URLs recorded and the
 * bytes or errors returned. The last test compares the loader's file names with the 3D module's
 * own list.
 */
import { describe, expect, it } from 'vitest';
import { modelFiles } from '../render3d';
import { modelBase, modelFileNames, start3DLoads, type ThreeDModule } from './bootLoads';

const bytes = (n: number) => new Uint8Array([n]).buffer;

function fakeNetwork(fail: readonly string[] = []) {
  const asked: string[] = [];
  const fetchFile = (url: string) => {
    // Recorded before the outcome is chosen, so failed requests count too, and the byte served is
    // the request's place in the order: the first gets 1.
    asked.push(url);
    return fail.some((f) => url.endsWith(f))
      ? Promise.reject(new Error(`no ${url}`))
      : Promise.resolve(bytes(asked.length));
  };
  return { asked, fetchFile };
}

describe('start3DLoads', () => {
  it('asks for the module at once, every model file once it is in, and serves each early fetch once', async () => {
    const net = fakeNetwork();
    let moduleAsked = 0;
    // Replaced by the promise's real resolve while start3DLoads runs, since a promise executor
    // runs synchronously.
    let arrive: (m: ThreeDModule) => void = () => {};
    const loads = start3DLoads(net.fetchFile, () => {
      moduleAsked++;
      return new Promise((resolve) => {
        arrive = resolve;
      });
    });
    expect(moduleAsked).toBe(1);
    await Promise.resolve();
    expect(net.asked).toEqual([]);
    arrive({} as ThreeDModule);
    await loads.module;
    await Promise.resolve();
    expect(net.asked).toEqual(modelFileNames.map((n) => `${modelBase}${n}`));
    const url = `${modelBase}hair.glb`;
    // hair.glb is third in modelFileNames, so its early fetch carries 3; the repeat below is the
    // fifth request.
    expect(new Uint8Array(await loads.bytes(url))[0]).toBe(3);
    // A second reader of the same file asks the network again; a file boot did not ask for is fetched.
    expect(new Uint8Array(await loads.bytes(url))[0]).toBe(5);
    await loads.bytes('./models/other.glb');
    expect(net.asked.slice(4)).toEqual([url, './models/other.glb']);
  });

  it('keeps a failure for whoever asks, without an unhandled rejection before', async () => {
    const net = fakeNetwork(['male.glb']);
    const failed = start3DLoads(net.fetchFile, () => Promise.reject(new Error('no module')));
    await expect(failed.module).rejects.toThrow('no module');
    // No module, no 3D view to read the models: they are not fetched, and say why.
    await expect(failed.bytes(`${modelBase}male.glb`)).rejects.toThrow('no module');
    expect(net.asked).toEqual([]);
    const loads = start3DLoads(net.fetchFile, () => Promise.resolve({} as ThreeDModule));
    await expect(loads.bytes(`${modelBase}male.glb`)).rejects.toThrow('no ./models/male.glb');
  });

  it('asks for the files the 3D module reads', () => {
    // Order doesn't matter here; the spread copies the readonly list because sort works in place.
    expect([...modelFileNames].sort()).toEqual(Object.values(modelFiles).sort());
  });
});
