// Pixel-art images (block items, potions) are sampled nearest-neighbour so their pixels stay sharp.
import type { Texture } from 'pixi.js';

/** Switches the texture's source to nearest sampling without mipmaps, once per source. */
export function usePixelSampling(texture: Texture): void {
  const source = texture.source;
  if (source.scaleMode !== 'nearest') source.scaleMode = 'nearest';
  if (source.autoGenerateMipmaps) source.autoGenerateMipmaps = false;
}
