// The frames of a parsed GIF as whole pictures, one at a time, composed by the rules pixi.js's own
// GIF loader follows (a frame without a control block takes the previous one's, disposal 2 clears
// the whole picture, 3 restores what stood before the frame, default delay 1000 / fps ms), so the
// frames drawn are the ones that loader made. One frame per call lets the caller decode in slices.
import { decompressFrame } from 'gifuct-js';
import type { ParsedGif } from 'gifuct-js';

const DEFAULT_FPS = 30;
const DEFAULT_DISPOSAL = 2;

/** One composed frame; `pixels` is the compositor's own buffer, valid until the next call. */
export interface ComposedFrame {
  /** ms from the start of the animation */
  start: number;
  end: number;
  pixels: Uint8ClampedArray<ArrayBuffer>;
}

type RawFrame = ParsedGif['frames'][number];
type ImageFrame = Extract<RawFrame, { image: unknown }>;

export class GifCompositor {
  readonly width: number;
  readonly height: number;
  readonly frameCount: number;
  private readonly frames: ImageFrame[];
  private readonly gct: ParsedGif['gct'];
  private readonly defaultDelay: number;
  private readonly canvas: Uint8ClampedArray<ArrayBuffer>;
  // Made on the first frame that restores what stood before it, then reused.
  private previous: Uint8ClampedArray | null = null;
  // The frame handed out is the buffer itself, so its disposal waits for the next call.
  private pendingDisposal = 0;
  private index = 0;
  private time = 0;

  constructor(gif: ParsedGif, fps = DEFAULT_FPS) {
    let currentGce: unknown = null;
    const frames: ImageFrame[] = [];
    for (const frame of gif.frames) {
      const record = frame as { gce?: unknown; image?: unknown };
      currentGce = record.gce ?? currentGce;
      if ('image' in record && !('gce' in record)) record.gce = currentGce;
      if (record.image) frames.push(frame as ImageFrame);
    }
    this.frames = frames;
    this.gct = gif.gct;
    this.width = gif.lsd.width;
    this.height = gif.lsd.height;
    this.frameCount = frames.length;
    this.defaultDelay = 1000 / fps;
    this.canvas = new Uint8ClampedArray(this.width * this.height * 4);
  }

  /** The next composed frame, or null after the last one. */
  next(): ComposedFrame | null {
    if (this.index >= this.frames.length) return null;
    this.dispose();
    const decoded = decompressFrame(this.frames[this.index], this.gct, false);
    this.index += 1;
    const disposal = decoded.disposalType ?? DEFAULT_DISPOSAL;
    const delay = decoded.delay ?? this.defaultDelay;
    const canvas = this.canvas;
    if (disposal === 3) {
      if (!this.previous) this.previous = new Uint8ClampedArray(canvas.length);
      this.previous.set(canvas);
    }
    this.draw(decoded.pixels, decoded.colorTable, decoded.transparentIndex, decoded.dims);
    const frame: ComposedFrame = { start: this.time, end: this.time + delay, pixels: canvas };
    this.time += delay;
    this.pendingDisposal = disposal;
    return frame;
  }

  private dispose(): void {
    if (this.pendingDisposal === 2) this.canvas.fill(0);
    else if (this.pendingDisposal === 3 && this.previous) this.canvas.set(this.previous);
    this.pendingDisposal = 0;
  }

  // Opaque pixels replace what lies below, transparent ones leave it: a GIF pixel is either.
  private draw(pixels: ArrayLike<number>, colorTable: ArrayLike<ArrayLike<number>>, transparentIndex: number | undefined,
    dims: { width: number; height: number; top: number; left: number }): void {
    const canvas = this.canvas;
    const width = this.width;
    const x0 = Math.max(0, dims.left);
    const y0 = Math.max(0, dims.top);
    const x1 = Math.min(width, dims.left + dims.width);
    const y1 = Math.min(this.height, dims.top + dims.height);
    for (let y = y0; y < y1; y += 1) {
      let source = (y - dims.top) * dims.width + (x0 - dims.left);
      let target = (y * width + x0) * 4;
      for (let x = x0; x < x1; x += 1) {
        const colorIndex = pixels[source];
        if (colorIndex !== transparentIndex) {
          const color = colorTable[colorIndex];
          canvas[target] = color ? color[0] : 0;
          canvas[target + 1] = color ? color[1] : 0;
          canvas[target + 2] = color ? color[2] : 0;
          canvas[target + 3] = 255;
        }
        source += 1;
        target += 4;
      }
    }
  }
}
