// A short video of what the match view draws: its layers composed onto one canvas each frame, the game's
// sound beside it, through the browser's media recorder. Every platform call is guarded: what cannot
// record gives none, and a recording that fails ends with none instead of a broken file.
import { drawEndCard, type EndCard } from './endCard';
import { clipFormat, clipLimits, clipSize } from './support';

export class ClipRecorder {
  readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D;
  private readonly format: string;
  private readonly sound: MediaStream | null;
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private readonly chunks: Blob[] = [];
  private stopped: Promise<Blob | null> | null = null;
  private failed = false;

  private constructor(
    canvas: HTMLCanvasElement,
    ctx: CanvasRenderingContext2D,
    format: string,
    sound: MediaStream | null,
  ) {
    this.canvas = canvas;
    this.ctx = ctx;
    this.format = format;
    this.sound = sound;
  }

  /**
   * A recorder for a picture of w × h view pixels with the given sound; none when the browser cannot.
   * The caller draws every frame with `draw`; the recording starts with the first, so that the clip
   * opens on the picture, not on an empty frame.
   */
  static start(w: number, h: number, sound: MediaStream | null): ClipRecorder | null {
    const format = clipFormat();
    if (!format) return null;
    try {
      const canvas = document.createElement('canvas');
      const size = clipSize(w, h);
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext('2d');
      return ctx ? new ClipRecorder(canvas, ctx, format, sound) : null;
    } catch {
      return null;
    }
  }

  /** The stream is made once the picture holds its first frame: a stream's first frame is what it finds. */
  private begin(): void {
    try {
      const stream = this.canvas.captureStream(clipLimits.fps);
      this.stream = stream;
      for (const track of this.sound?.getAudioTracks() ?? []) stream.addTrack(track);
      const recorder = new MediaRecorder(stream, {
        mimeType: this.format,
        videoBitsPerSecond: clipLimits.videoBits,
        audioBitsPerSecond: clipLimits.audioBits,
      });
      recorder.ondataavailable = (e) => {
        if (e.data && e.data.size > 0) this.chunks.push(e.data);
      };
      recorder.onerror = () => {
        this.failed = true;
      };
      this.recorder = recorder;
      recorder.start(250);
    } catch {
      this.failed = true;
    }
  }

  /** The file type being written, without its codecs. */
  get type(): string {
    return (this.recorder?.mimeType || this.format).split(';')[0]!;
  }

  /**
   * Composes the layers (bottom first) onto the clip's picture, over what `under` paints first (a layer the
   * page shows but that is no canvas to copy), and the end card over them when given.
   */
  draw(
    layers: readonly (HTMLCanvasElement | OffscreenCanvas)[],
    card: EndCard | null,
    under?: (ctx: CanvasRenderingContext2D, width: number, height: number) => void,
  ): void {
    const { ctx, canvas } = this;
    try {
      ctx.globalAlpha = 1;
      ctx.fillStyle = '#050a18';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      under?.(ctx, canvas.width, canvas.height);
      for (const layer of layers) {
        if (layer.width > 0 && layer.height > 0) ctx.drawImage(layer, 0, 0, canvas.width, canvas.height);
      }
      if (card) drawEndCard(ctx, canvas.width, canvas.height, card);
    } catch {
      // A frame that cannot be drawn keeps the last one.
    }
    if (!this.recorder && !this.failed && !this.stopped) this.begin();
  }

  /** Ends the recording: the file, or none when it failed, came out empty or over the size limit. */
  stop(): Promise<Blob | null> {
    this.stopped ??= new Promise<Blob | null>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        for (const track of this.stream?.getTracks() ?? []) track.stop();
        if (this.failed || this.chunks.length === 0) return resolve(null);
        const blob = new Blob(this.chunks, { type: this.type });
        resolve(blob.size > 0 && blob.size <= clipLimits.bytes ? blob : null);
      };
      const timer = setTimeout(done, clipLimits.stopWaitMs);
      try {
        const recorder = this.recorder;
        if (!recorder || recorder.state === 'inactive') return done();
        recorder.onstop = done;
        recorder.stop();
      } catch {
        done();
      }
    });
    return this.stopped;
  }

  /** Throws the recording away. */
  cancel(): void {
    this.chunks.length = 0;
    this.failed = true;
    void this.stop();
  }
}
