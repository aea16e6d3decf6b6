// Animated GIFs decoded into frame textures a few frames per slice of main-thread time. pixi.js's
// own loader decodes every frame of a file in one go, which held the page for seconds on the
// largest animations (no frame painted, the loading bar standing still). The frames are composed
// by the same rules, and each becomes a picture of its own, made off the main thread where the
// platform offers it.
import { CanvasSource, DOMAdapter, ImageSource, Texture } from 'pixi.js';
import { GifSource } from 'pixi.js/gif';
import { parseGIF } from 'gifuct-js';
import { GifCompositor } from './gif-compositor';
import type { SliceScheduler } from './main-thread-slices';

export const GIF_DECODE_STOPPED_MESSAGE = '动图解码已停止';

/** Makes one frame's texture from its pixels; the pixels are reused once it returns. */
export type FrameTextureMaker = (pixels: Uint8ClampedArray<ArrayBuffer>, width: number, height: number) => Texture | Promise<Texture>;

export interface GifDecodeOptions {
  scheduler: SliceScheduler;
  makeTexture: FrameTextureMaker;
  /** Frames composed so far and the file's frame count. */
  onProgress?: ((done: number, total: number) => void) | null;
  /** Asked between slices; true drops the work done so far. */
  shouldStop?: (() => boolean) | null;
}

type GifFrame = GifSource['frames'][number];

/** A GIF's frames whose pictures are closed with it, instead of waiting for the collector. */
class DecodedGifSource extends GifSource {
  override destroy(): void {
    if (!this.textures) return;
    const resources: unknown[] = [];
    for (const texture of this.textures) resources.push(texture.source?.resource);
    super.destroy();
    for (const resource of resources) closeBitmap(resource);
  }
}

function closeBitmap(resource: unknown): void {
  const close = (resource as { close?: unknown } | null)?.close;
  if (typeof close === 'function') close.call(resource);
}

async function releaseAll(made: ReadonlyArray<Texture | Promise<Texture>>): Promise<void> {
  const settled = await Promise.allSettled(made);
  for (const outcome of settled) {
    if (outcome.status !== 'fulfilled') continue;
    const resource = outcome.value.source?.resource;
    outcome.value.destroy(true);
    closeBitmap(resource);
  }
}

/** Decodes a GIF file's bytes into a frame source, yielding to the page between slices. */
export async function decodeGif(buffer: ArrayBuffer, options: GifDecodeOptions): Promise<GifSource> {
  if (!buffer || buffer.byteLength === 0) throw new Error('Invalid buffer');
  const { scheduler, makeTexture } = options;
  const stopped = (): boolean => options.shouldStop?.() === true;
  const gif = parseGIF(buffer);
  const compositor = new GifCompositor(gif);
  const total = compositor.frameCount;
  if (total === 0) throw new Error('Invalid frames');
  options.onProgress?.(0, total);
  const made: Array<Texture | Promise<Texture>> = [];
  const times: number[] = [];
  try {
    for (let done = 0; done < total; done += 1) {
      const turn = scheduler.checkpoint();
      if (turn) await turn;
      if (stopped()) throw new Error(GIF_DECODE_STOPPED_MESSAGE);
      const frame = compositor.next();
      if (!frame) break;
      made.push(makeTexture(frame.pixels, compositor.width, compositor.height));
      times.push(frame.start, frame.end);
      options.onProgress?.(done + 1, total);
    }
    const textures = await Promise.all(made);
    if (stopped()) throw new Error(GIF_DECODE_STOPPED_MESSAGE);
    const frames: GifFrame[] = [];
    for (let i = 0; i < textures.length; i += 1) {
      frames.push({ start: times[i * 2], end: times[i * 2 + 1], texture: textures[i] as GifFrame['texture'] });
    }
    return new DecodedGifSource(frames);
  } catch (error) {
    await releaseAll(made);
    throw error;
  }
}

/** Fetches a GIF and decodes it in slices. */
export async function loadGif(url: string, options: GifDecodeOptions): Promise<GifSource> {
  const response = await DOMAdapter.get().fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return decodeGif(await response.arrayBuffer(), options);
}

type BitmapMaker = (image: ImageData) => Promise<ImageBitmap>;

/**
 * The page's frame maker: a bitmap made from the pixels (which the platform copies at the call,
 * and readies off the main thread), or, where bitmaps are missing, a canvas as pixi.js makes.
 */
export function createFrameTextureMaker(): FrameTextureMaker {
  const makeBitmap = (globalThis as { createImageBitmap?: BitmapMaker }).createImageBitmap;
  const ImageDataClass = (globalThis as { ImageData?: typeof ImageData }).ImageData;
  if (typeof makeBitmap === 'function' && typeof ImageDataClass === 'function') {
    return (pixels, width, height) => makeBitmap(new ImageDataClass(pixels, width, height)).then((bitmap) => {
      const source = new ImageSource({ resource: bitmap });
      // Kept on the graphics card as the canvas frames were: a frame shown again is not re-sent.
      source.autoGarbageCollect = false;
      return new Texture({ source });
    });
  }
  return (pixels, width, height) => {
    const canvas = DOMAdapter.get().createCanvas(width, height);
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const image = context.createImageData(width, height);
    image.data.set(pixels);
    context.putImageData(image, 0, 0);
    return new Texture({ source: new CanvasSource({ resource: canvas }) });
  };
}
