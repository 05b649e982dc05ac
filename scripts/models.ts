// `npm run models`: builds the character model files that ship with the game, public/models/male.glb,
// female.glb, hair.glb and anims.glb, from the shapes, skeleton and keyframes in scripts/models/.
// The output is the same bytes on every run; commit it after a change here.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildModelFiles } from './models/files';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'models');

async function main(): Promise<void> {
  const files = await buildModelFiles((line) => process.stderr.write(`${line}\n`));
  mkdirSync(outDir, { recursive: true });
  let total = 0;
  for (const [name, bytes] of files) {
    writeFileSync(join(outDir, name), bytes);
    total += bytes.byteLength;
    process.stdout.write(`${name.padEnd(11)} ${(bytes.byteLength / 1024).toFixed(1).padStart(7)} KB\n`);
  }
  process.stdout.write(`${'total'.padEnd(11)} ${(total / 1024).toFixed(1).padStart(7)} KB\n`);
}

main().catch((err: unknown) => {
  process.stderr.write(`models: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
