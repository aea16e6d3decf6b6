// Textures painted once from other textures' pixels on a 2-D canvas: a white silhouette, an
// overlay cut to an image's outline. Both back ends draw them as plain images, so the canvas back
// end, which runs no filters and clips only to vector shapes, shows them too. Also a texture's
// pixels read back, for shapes traced from them.
import { CanvasSource, Texture } from 'pixi.js';

/** A texture's frame in its source's own pixels, with the source to copy from. */
export interface SourceFrame {
  image: CanvasImageSource;
  x: number;
  y: number;
  width: number;
  height: number;
}

function isDrawable(resource: unknown): resource is CanvasImageSource & { width: number; height: number } {
  if (!resource || typeof resource !== 'object') return false;
  const value = resource as { width?: unknown; height?: unknown };
  return typeof value.width === 'number' && typeof value.height === 'number' && value.width > 0 && value.height > 0;
}

function sourceFrame(texture: Texture): SourceFrame | null {
  const source = texture.source;
  const resource = source?.resource as unknown;
  if (!isDrawable(resource)) return null;
  const frame = texture.frame;
  const resolution = source.width > 0 ? source.pixelWidth / source.width : 1;
  return {
    image: resource,
    x: frame.x * resolution,
    y: frame.y * resolution,
    width: Math.max(1, Math.round(frame.width * resolution)),
    height: Math.max(1, Math.round(frame.height * resolution)),
  };
}

/**
 * A new texture of the texture's frame size and resolution whose pixels `paint` draws, given that
 * frame to copy from; null when the pixels cannot be read (no drawable source, no 2-D context).
 */
export function deriveTexture(texture: Texture, paint: (context: CanvasRenderingContext2D, frame: SourceFrame) => void): Texture | null {
  const frame = sourceFrame(texture);
  if (!frame || typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = frame.width;
  canvas.height = frame.height;
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext('2d');
  } catch {
    context = null;
  }
  if (!context || typeof context.drawImage !== 'function') return null;
  paint(context, frame);
  const source = texture.source;
  const resolution = source.width > 0 ? source.pixelWidth / source.width : 1;
  return new Texture({
    source: new CanvasSource({ resource: canvas, resolution, scaleMode: source.scaleMode, autoGenerateMipmaps: false }),
  });
}

// Per outline texture, per overlay texture; null marks a pair whose pixels cannot be read.
const cuts = new WeakMap<Texture, WeakMap<Texture, Texture | null>>();

/**
 * The overlay stretched over the outline texture's frame and kept only where the outline is opaque
 * (its alpha times the outline's), made once per pair; null when either cannot be read.
 */
export function overlayCutTo(outline: Texture, overlay: Texture): Texture | null {
  let byOverlay = cuts.get(outline);
  if (!byOverlay) {
    byOverlay = new WeakMap();
    cuts.set(outline, byOverlay);
  }
  const known = byOverlay.get(overlay);
  if (known !== undefined) return known;
  const over = sourceFrame(overlay);
  const cut = over
    ? deriveTexture(outline, (context, frame) => {
      context.drawImage(over.image, over.x, over.y, over.width, over.height, 0, 0, frame.width, frame.height);
      context.globalCompositeOperation = 'destination-in';
      context.drawImage(frame.image, frame.x, frame.y, frame.width, frame.height, 0, 0, frame.width, frame.height);
    })
    : null;
  byOverlay.set(overlay, cut);
  return cut;
}

/** A texture's pixels scaled down to fit `maxSide`, as RGBA rows; null when they cannot be read. */
export interface PixelGrid {
  width: number;
  height: number;
  rgba: Uint8ClampedArray;
}

/** The texture's frame drawn at most `maxSide` pixels a side, read back; null when unreadable. */
export function readPixelGrid(texture: Texture, maxSide: number): PixelGrid | null {
  const frame = sourceFrame(texture);
  if (!frame || typeof document === 'undefined') return null;
  const fit = Math.min(1, maxSide / Math.max(frame.width, frame.height));
  const width = Math.max(1, Math.round(frame.width * fit));
  const height = Math.max(1, Math.round(frame.height * fit));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  try {
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(frame.image, frame.x, frame.y, frame.width, frame.height, 0, 0, width, height);
    return { width, height, rgba: context.getImageData(0, 0, width, height).data };
  } catch {
    // A context that fails, or pixels the page may not read.
    return null;
  }
}
