// What a clip may be and whether this browser can record one: small enough to ship with the page.

export const clipLimits = Object.freeze({
  /** Longest clip, seconds; its last second is the end card. */
  seconds: 8,
  endCardSeconds: 1,
  bytes: 4 * 1024 * 1024,
  /** Widest picture, pixels; a smaller view records at its own size. */
  width: 720,
  fps: 30,
  videoBits: 2_400_000,
  audioBits: 96_000,
  /** How long the recorder may take to hand over the file once stopped, ms. */
  stopWaitMs: 4000,
});

// MP4 first, where the browser can write it; else WebM.
const formats = [
  'video/mp4;codecs=avc1.42E01E,mp4a.40.2',
  'video/mp4;codecs=avc1,opus',
  'video/mp4',
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
  'video/webm',
];

/** The format this browser records in, or none when it cannot record a canvas at all. */
export function clipFormat(): string | null {
  try {
    if (typeof MediaRecorder === 'undefined' || typeof HTMLCanvasElement === 'undefined') return null;
    if (typeof HTMLCanvasElement.prototype.captureStream !== 'function') return null;
    const test = typeof MediaRecorder.isTypeSupported === 'function' ? MediaRecorder.isTypeSupported : null;
    for (const f of formats) if (!test || test.call(MediaRecorder, f)) return f;
    return null;
  } catch {
    return null;
  }
}

/** The file ending for a recorded type. */
export function clipExtension(type: string): 'mp4' | 'webm' {
  return type.startsWith('video/mp4') ? 'mp4' : 'webm';
}

/** Even pixel sizes (video encoders want them) for a view of w × h, at most `clipLimits.width` wide. */
export function clipSize(w: number, h: number): { width: number; height: number } {
  const even = (n: number) => Math.max(2, 2 * Math.round(n / 2));
  if (!(w > 0) || !(h > 0)) return { width: 360, height: 640 };
  const width = even(Math.min(clipLimits.width, w));
  return { width, height: even((width * h) / w) };
}
