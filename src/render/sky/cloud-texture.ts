// The one rain-cloud texture per renderer: the cloud's puffs filled opaque white and rendered
// once, so a cloud sprite tinted and faded shows one even colour where its puffs overlap.
import { Graphics, Rectangle } from 'pixi.js';
import type { Texture } from 'pixi.js';
import type { BattleRenderer } from '../battle-renderer';

// Texels per arena pixel: the largest cloud (scale 1.8) at the stage's full zoom stays sharp.
const CLOUD_TEXTURE_RESOLUTION = 4;
// The shape at scale 1 spans x −92..101 and y −74..40 around its centre; a margin keeps the edge soft.
const CLOUD_FRAME = { x: -96, y: -78, width: 202, height: 122 };

export const CLOUD_TEXTURE_ORIGIN = Object.freeze({
  anchorX: -CLOUD_FRAME.x / CLOUD_FRAME.width,
  anchorY: -CLOUD_FRAME.y / CLOUD_FRAME.height,
});

const made = new WeakMap<BattleRenderer, Texture | null>();

/** The cloud texture, made on first use; null where the back end cannot render to a texture. */
export function getCloudTexture(renderer: BattleRenderer): Texture | null {
  if (made.has(renderer)) return made.get(renderer) ?? null;
  let texture: Texture | null = null;
  const shape = new Graphics();
  try {
    shape.ellipse(0, 12, 92, 28).circle(0, 0, 46).circle(42, -26, 34).circle(-44, -14, 38).circle(6, -44, 30).circle(72, 1, 29).fill(0xffffff);
    texture = renderer.app.renderer.generateTexture({
      target: shape,
      frame: new Rectangle(CLOUD_FRAME.x, CLOUD_FRAME.y, CLOUD_FRAME.width, CLOUD_FRAME.height),
      resolution: CLOUD_TEXTURE_RESOLUTION,
      antialias: true,
    });
  } catch (error) {
    console.warn('云朵贴图生成失败，改用矢量云', error);
    texture = null;
  } finally {
    shape.destroy();
  }
  made.set(renderer, texture);
  return texture;
}
