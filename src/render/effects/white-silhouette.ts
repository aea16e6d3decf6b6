// A white silhouette of a texture (full red, green and blue, the alpha kept), made once per source
// texture. Drawn in place of a colour-matrix filter, so it shows on the canvas back end too, which
// sets no filters.
import { CanvasSource, Texture } from 'pixi.js';

// Null marks a texture that cannot be copied (no drawable pixels yet, no 2-D context): asked once.
const silhouettes = new WeakMap<Texture, Texture | null>();

type Drawable = CanvasImageSource & { width: number; height: number };

function isDrawable(resource: unknown): resource is Drawable {
  if (!resource || typeof resource !== 'object') return false;
  const value = resource as { width?: unknown; height?: unknown };
  return typeof value.width === 'number' && typeof value.height === 'number' && value.width > 0 && value.height > 0;
}

function cutSilhouette(texture: Texture): Texture | null {
  const source = texture.source;
  const resource = source?.resource as unknown;
  if (!isDrawable(resource) || typeof document === 'undefined') return null;
  const frame = texture.frame;
  const resolution = source.width > 0 ? source.pixelWidth / source.width : 1;
  const width = Math.max(1, Math.round(frame.width * resolution));
  const height = Math.max(1, Math.round(frame.height * resolution));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext('2d');
  } catch {
    context = null;
  }
  if (!context || typeof context.drawImage !== 'function') return null;
  context.drawImage(resource, frame.x * resolution, frame.y * resolution, width, height, 0, 0, width, height);
  // Keeps each pixel's alpha and paints it white.
  context.globalCompositeOperation = 'source-in';
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  const silhouette = new Texture({
    source: new CanvasSource({ resource: canvas, resolution, scaleMode: source.scaleMode, autoGenerateMipmaps: false }),
  });
  return silhouette;
}

/** The white silhouette of the texture, the same size; null when its pixels cannot be read. */
export function whiteSilhouette(texture: Texture): Texture | null {
  if (silhouettes.has(texture)) return silhouettes.get(texture) ?? null;
  const silhouette = cutSilhouette(texture);
  silhouettes.set(texture, silhouette);
  return silhouette;
}
