/*
 * Checks the size and the file ending of a clip against tables.
 */
import { describe, expect, test } from 'vitest';
import { clipExtension, clipSize } from './support';

describe('clipSize', () => {
  test.each([
    ['a phone view at its own size', 390, 844, 390, 844],
    ['a sharp phone view, brought down to 720 wide', 1170, 2532, 720, 1558],
    ['odd sizes, made even for the encoder', 321, 569, 322, 570],
    ['a view not laid out yet', 0, 0, 360, 640],
  ])('%s', (_, w, h, width, height) => {
    // 1170 is capped at 720, and 720 × 2532 / 1170 = 1558.15 rounds to the even 1558; a size of 0
    // gives 360 × 640.
    expect(clipSize(w, h)).toEqual({ width, height });
  });
});

test.each([
  ['video/mp4;codecs=avc1.42E01E,mp4a.40.2', 'mp4'],
  ['video/mp4', 'mp4'],
  ['video/webm;codecs=vp8,opus', 'webm'],
  ['', 'webm'],
])('%s is written as .%s', (type, ext) => {
  expect(clipExtension(type)).toBe(ext);
});
