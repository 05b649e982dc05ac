import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

// The longest files, started first: each takes one worker for its whole run, so started last they would
// run on alone after every other file is done. The soak alone is a third of the suite's browser time.
const longFirst = ['soak', 'screens-shots', 'hostile', 'playtest', 'flow', 'offline', 'view3d', 'tabs'];
const rank = (file: TestSpecification) => {
  const i = longFirst.findIndex((name) => file.moduleId.endsWith(`/${name}.test.ts`));
  return i === -1 ? longFirst.length : i;
};

class LongFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    return sorted
      .map((file, i) => ({ file, i }))
      .sort((a, b) => rank(a.file) - rank(b.file) || a.i - b.i)
      .map((x) => x.file);
  }
}

// Each worker runs one file at a time with a browser of its own, which keeps more than one core busy
// (the software renderer draws on threads of its own): half the machine's cores.
const workers = Math.max(2, Math.floor(availableParallelism() / 2));

// Browser tests: Node drives Chromium (chosen in tests/browser/chromium.ts) through playwright-core against a
// Vite dev server.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/browser/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: workers,
    sequence: { sequencer: LongFirst },
  },
});
