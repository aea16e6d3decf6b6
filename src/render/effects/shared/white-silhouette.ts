// A white silhouette of a texture (full red, green and blue, the alpha kept), made once per source
// texture. Drawn in place of a colour-matrix filter, so it shows on the canvas back end too, which
// sets no filters.
import type { Texture } from 'pixi.js';
import { deriveTexture } from '../../derived-texture';
import type { SourceFrame } from '../../derived-texture';

// Null marks a texture that cannot be copied (no drawable pixels yet, no 2-D context): asked once.
const silhouettes = new WeakMap<Texture, Texture | null>();

function paintWhite(context: CanvasRenderingContext2D, frame: SourceFrame): void {
  context.drawImage(frame.image, frame.x, frame.y, frame.width, frame.height, 0, 0, frame.width, frame.height);
  // Keeps each pixel's alpha and paints it white.
  context.globalCompositeOperation = 'source-in';
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, frame.width, frame.height);
}

/** The white silhouette of the texture, the same size; null when its pixels cannot be read. */
export function whiteSilhouette(texture: Texture): Texture | null {
  if (silhouettes.has(texture)) return silhouettes.get(texture) ?? null;
  const silhouette = deriveTexture(texture, paintWhite);
  silhouettes.set(texture, silhouette);
  return silhouette;
}
