/*
 * Checks what the browser tests stand on: finding a system Chromium from an environment, unpacking
 * or refusing tar archives, and starting the packaged browser. The first two work on fake programs
 * and hand-built tar entries inside one scratch folder, removed at the end, so they need no real
 * browser. The last launches one headless with the shared flags and asks a page what it can do.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { chromiumArgs, findSystemChromium } from './chromium';
import { packagedChromium, untar } from './packaged-chromium';

const scratch = mkdtempSync(join(tmpdir(), 'chromium-finder-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A folder of fake programs: executable files, plus a file that is not executable and a folder. */
function fakeBin(name: string, programs: string[]): string {
  const dir = join(scratch, name);
  mkdirSync(dir, { recursive: true });
  for (const program of programs) {
    writeFileSync(join(dir, program), '#!/bin/sh\n');
    // writeFileSync creates files without an execute bit, so without this step the finder would
    // skip them.
    chmodSync(join(dir, program), 0o755);
  }
  return dir;
}

describe('the system browser', () => {
  // Made while the describe body runs, because the table below already needs these paths when it
  // is built.
  const first = fakeBin('first', ['google-chrome']);
  const second = fakeBin('second', ['chromium']);
  const masked = fakeBin('masked', []);
  writeFileSync(join(masked, 'chromium'), 'not a program'); // no execute bit, as a masked binary
  mkdirSync(join(masked, 'chromium-browser'));

  test.each([
    [
      'CHROMIUM_PATH wins over PATH',
      { CHROMIUM_PATH: join(first, 'google-chrome'), PATH: second },
      'first/google-chrome',
    ],
    ['chromium before chrome, wherever it is on PATH', { PATH: `${first}:${second}` }, 'second/chromium'],
    [
      'files without an execute bit and folders are skipped',
      { PATH: `${masked}:${first}` },
      'first/google-chrome',
    ],
    ['none on PATH', { PATH: masked }, undefined],
    ['no PATH at all', {}, undefined],
  ])('%s', (_, env, expected) => {
    // Cuts the scratch folder and its slash, leaving for example "first/google-chrome"; undefined
    // passes through when nothing is found.
    expect(findSystemChromium(env)?.slice(scratch.length + 1)).toBe(expected);
  });

  test('a CHROMIUM_PATH that is not a program is an error, not a silent fallback', () => {
    expect(() => findSystemChromium({ CHROMIUM_PATH: join(masked, 'chromium'), PATH: second })).toThrow(
      /CHROMIUM_PATH is set to .*masked\/chromium, which is not a program/,
    );
  });
});

/** One ustar entry: a 512-byte header, then the body padded to whole blocks. */
function entry(name: string, body: string, type = '0', mode = 0o644): Buffer {
  const header = Buffer.alloc(512);
  header.write(name, 0, 100);
  // Numbers are octal text ending in NUL: mode 0o755 becomes "0000755", and a body of 700 becomes
  // size "00000001274". The length counts characters, so bodies must be ASCII. The checksum stays
  // zero, which suits only a reader that does not verify it.
  header.write(`${mode.toString(8).padStart(7, '0')}\0`, 100);
  header.write(`${body.length.toString(8).padStart(11, '0')}\0`, 124);
  header.write(type, 156);
  header.write('ustar\0', 257);
  // 700 bytes take two blocks, 1024 bytes; an empty body takes none.
  const padded = Buffer.alloc(Math.ceil(body.length / 512) * 512);
  padded.write(body);
  return Buffer.concat([header, padded]);
}

/**
 * Two zero blocks mark the end of a tar archive.
 */
const end = Buffer.alloc(1024);

describe('untar', () => {
  test('writes folders and files with their modes', () => {
    const into = join(scratch, 'archive');
    const big = 'x'.repeat(700); // spans two blocks, so the next header is found past the padding
    untar(
      Buffer.concat([
        entry('lib/', '', '5', 0o755),
        entry('lib/big.so', big, '0', 0o755),
        entry('notes.txt', 'hi'),
        end,
      ]),
      into,
    );
    expect(readFileSync(join(into, 'lib/big.so'), 'utf8')).toBe(big);
    // The mask drops the file type bits that stat keeps in the same number.
    expect(statSync(join(into, 'lib/big.so')).mode & 0o777).toBe(0o755);
    expect(readFileSync(join(into, 'notes.txt'), 'utf8')).toBe('hi');
  });

  test.each([
    ['a path out of the folder', entry('../escape.txt', 'x'), /leaves its folder/],
    ['an absolute path', entry('/etc/escape.txt', 'x'), /leaves its folder/],
    ['a symbolic link', entry('link', '', '2'), /of type 2, not a file or folder/],
    ['a non-ustar header', Buffer.concat([Buffer.from('junk'), Buffer.alloc(508)]), /not a ustar archive/],
  ])('refuses %s', (_, bad, message) => {
    // Each row has its own message, so an entry refused for another reason fails. The junk header
    // is a full 512 bytes, which makes it a wrong header rather than a short one.
    expect(() => untar(Buffer.concat([bad, end]), join(scratch, 'refused'))).toThrow(message);
  });
});

// Runs even where the system browser is the one in use, so the fallback cannot rot unnoticed.
test('the packaged browser starts with our flags and gives WebGL 2 and an AudioContext', async () => {
  const packaged = await packagedChromium();
  expect(packaged).toBeDefined();
  if (!packaged) return;
  const browser = await chromium.launch({
    executablePath: packaged.executablePath,
    headless: true,
    args: chromiumArgs,
    env: { ...process.env, ...packaged.env },
  });
  try {
    const page = await browser.newPage();
    // Only plain data comes back from the page, so the WebGL context is reduced to a boolean
    // there.
    const found = await page.evaluate(() => {
      const gl = document.createElement('canvas').getContext('webgl2');
      const audio = new AudioContext();
      return { webgl2: gl !== null, audio: audio.state, sampleRate: audio.sampleRate };
    });
    // Nobody has clicked, so a running state depends on the autoplay flag in chromiumArgs.
    expect(found).toMatchObject({ webgl2: true, audio: 'running' });
    expect(found.sampleRate).toBeGreaterThan(0);
  } finally {
    await browser.close();
  }
});
