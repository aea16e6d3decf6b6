// Loaded into a test page: decodes one GIF with pixi.js's own loader and with the renderer's
// sliced decoder, and compares what each frame shows.
import { GifSource } from 'pixi.js/gif';
import type { Texture } from 'pixi.js';
import { createFrameTextureMaker, decodeGif } from '../../src/render/gif-decoder';
import { createPageYield, createSliceScheduler } from '../../src/render/main-thread-slices';

export interface FrameComparison {
  frames: number;
  referenceFrames: number;
  /** Frames whose start, end or pixels differ, with what differed. */
  differences: string[];
  /** Frames whose picture is not blank (so the comparison had something to compare). */
  drawnFrames: number;
}

function pixelsOf(texture: Texture): Uint8ClampedArray {
  const resource = texture.source.resource as CanvasImageSource;
  const canvas = document.createElement('canvas');
  canvas.width = texture.source.pixelWidth;
  canvas.height = texture.source.pixelHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
  context.drawImage(resource, 0, 0);
  return context.getImageData(0, 0, canvas.width, canvas.height).data;
}

export async function compareGifDecoders(bytes: ArrayBuffer): Promise<FrameComparison> {
  const reference = GifSource.from(bytes.slice(0));
  const scheduler = createSliceScheduler({ now: () => performance.now(), yieldToPage: createPageYield() });
  const ours = await decodeGif(bytes.slice(0), { scheduler, makeTexture: createFrameTextureMaker() });
  const differences: string[] = [];
  let drawnFrames = 0;
  const count = Math.min(ours.totalFrames, reference.totalFrames);
  for (let i = 0; i < count; i += 1) {
    const mine = ours.frames[i];
    const theirs = reference.frames[i];
    if (mine.start !== theirs.start || mine.end !== theirs.end) differences.push(`frame ${i}: ${mine.start}-${mine.end} against ${theirs.start}-${theirs.end}`);
    const a = pixelsOf(mine.texture);
    const b = pixelsOf(theirs.texture);
    let differing = 0;
    let opaque = 0;
    for (let p = 0; p < b.length; p += 1) {
      if (a[p] !== b[p]) differing += 1;
      if (p % 4 === 3 && b[p] !== 0) opaque += 1;
    }
    if (a.length !== b.length || differing > 0) differences.push(`frame ${i}: ${differing} of ${b.length} bytes differ`);
    if (opaque > 0) drawnFrames += 1;
  }
  const result = { frames: ours.totalFrames, referenceFrames: reference.totalFrames, differences, drawnFrames };
  ours.destroy();
  reference.destroy();
  return result;
}
