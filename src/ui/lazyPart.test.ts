import { expect, test } from 'vitest';
import { lazyPart } from './lazyPart';

test('a late part is fetched once however often it is asked for, and fetched again after a failure', async () => {
  let fetches = 0;
  let fail = true;
  const part = lazyPart('test', async () => {
    fetches += 1;
    if (fail) throw new Error('offline');
    return { ready: true };
  });
  expect(part.now()).toBeNull();
  await expect(Promise.all([part.load(), part.load()])).rejects.toThrow('offline');
  expect(fetches).toBe(1);
  fail = false;
  const [a, b] = await Promise.all([part.load(), part.load()]);
  expect(fetches).toBe(2);
  expect(a).toBe(b);
  expect(part.now()).toBe(a);
  await part.load();
  expect(fetches).toBe(2);
});
