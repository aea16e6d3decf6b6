// Turns a picture plan into file bytes: SVG rendered by sharp, animations encoded with gifenc (or
// sharp, for an animated WebP).
import sharp from 'sharp';
import * as gifencModule from 'gifenc';
import type { Palette } from 'gifenc';
import type { AnimationPlan, ImagePlan } from './art/image-plan';

// Node loads the CommonJS build (functions on the default export), bundlers the ES build (named).
const gifenc = ('GIFEncoder' in gifencModule && typeof gifencModule.GIFEncoder === 'function'
  ? gifencModule
  : (gifencModule as unknown as { default: typeof gifencModule }).default);
const { GIFEncoder, applyPalette, quantize } = gifenc;

export type ImageFormat = 'png' | 'webp' | 'jpg' | 'gif';

const ALPHA_CUTOFF = 128;

async function rasterise(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer();
}

/** Exact palette of the opaque colours, or null when the frames hold more than 255 of them. */
function exactPalette(frames: Buffer[]): Map<number, number> | null {
  const indices = new Map<number, number>();
  for (const frame of frames) {
    for (let i = 0; i < frame.length; i += 4) {
      if ((frame[i + 3] as number) < ALPHA_CUTOFF) continue;
      const rgb = ((frame[i] as number) << 16) | ((frame[i + 1] as number) << 8) | (frame[i + 2] as number);
      if (!indices.has(rgb)) {
        if (indices.size >= 255) return null;
        indices.set(rgb, indices.size + 1);
      }
    }
  }
  return indices;
}

/** The frames of an animation as palette indices (0 transparent), with their palette. */
interface IndexedFrames {
  palette: Palette;
  frames: Uint8Array[];
}

async function indexFrames(plan: AnimationPlan): Promise<IndexedFrames> {
  const frames = await Promise.all(plan.frames.map(rasterise));
  const exact = exactPalette(frames);
  let palette: Palette;
  let toIndex: (frame: Buffer) => Uint8Array;
  // Index 0 is the transparent colour in both paths.
  if (exact !== null) {
    palette = [[0, 0, 0]];
    for (const rgb of exact.keys()) palette.push([(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255]);
    toIndex = (frame) => {
      const out = new Uint8Array(frame.length / 4);
      for (let p = 0, i = 0; i < frame.length; p += 1, i += 4) {
        if ((frame[i + 3] as number) < ALPHA_CUTOFF) continue;
        out[p] = exact.get(((frame[i] as number) << 16) | ((frame[i + 1] as number) << 8) | (frame[i + 2] as number)) as number;
      }
      return out;
    };
  } else {
    const sample = Buffer.concat(frames.filter((_, i) => i % Math.max(1, Math.floor(frames.length / 8)) === 0));
    const colours = quantize(sample, 255);
    palette = [[0, 0, 0], ...colours.map((c) => c.slice(0, 3))];
    toIndex = (frame) => {
      const mapped = applyPalette(frame, colours);
      const out = new Uint8Array(mapped.length);
      for (let p = 0; p < mapped.length; p += 1) {
        out[p] = (frame[p * 4 + 3] as number) < ALPHA_CUTOFF ? 0 : (mapped[p] as number) + 1;
      }
      return out;
    };
  }
  return { palette, frames: frames.map(toIndex) };
}

async function encodeGif(plan: AnimationPlan): Promise<Uint8Array> {
  const { palette, frames } = await indexFrames(plan);
  const gif = GIFEncoder();
  frames.forEach((frame, i) => {
    gif.writeFrame(frame, plan.width, plan.height, {
      palette: i === 0 ? palette : undefined, delay: plan.delaysMs[i], transparent: true, transparentIndex: 0, repeat: 0,
    });
  });
  gif.finish();
  return gif.bytes();
}

/**
 * A lossless animated WebP of the frames the GIF of the same plan holds (same palette, same
 * transparent pixels, frame times in the GIF's hundredths), so both play the same pictures.
 */
async function encodeAnimatedWebp(plan: AnimationPlan): Promise<Uint8Array> {
  const { palette, frames } = await indexFrames(plan);
  const pixels = plan.width * plan.height;
  const rgba = Buffer.alloc(pixels * 4 * frames.length);
  frames.forEach((frame, f) => {
    for (let p = 0, o = f * pixels * 4; p < pixels; p += 1, o += 4) {
      const index = frame[p] as number;
      if (index === 0) continue;
      const colour = palette[index] as number[];
      rgba[o] = colour[0] as number;
      rgba[o + 1] = colour[1] as number;
      rgba[o + 2] = colour[2] as number;
      rgba[o + 3] = 255;
    }
  });
  const delay = plan.delaysMs.map((ms) => Math.round(ms / 10) * 10);
  return sharp(rgba, { raw: { width: plan.width, height: plan.height * frames.length, channels: 4, pageHeight: plan.height } })
    .webp({ lossless: true, loop: 0, delay })
    .toBuffer();
}

/** The bytes of a picture in the given format. */
export async function encodeImage(plan: ImagePlan, format: ImageFormat): Promise<Uint8Array> {
  if (plan.type === 'animation') {
    if (format === 'gif') return encodeGif(plan);
    if (format === 'webp') return encodeAnimatedWebp(plan);
    throw new Error(`an animation must be a GIF or a WebP, not ${format}`);
  }
  const image = sharp(Buffer.from(plan.svg));
  if (format === 'png') return image.png({ compressionLevel: 9 }).toBuffer();
  if (format === 'webp') return image.webp({ quality: 90, alphaQuality: 100 }).toBuffer();
  if (format === 'jpg') return image.flatten({ background: '#000000' }).jpeg({ quality: 85 }).toBuffer();
  throw new Error(`a still picture cannot be a ${format}`);
}
