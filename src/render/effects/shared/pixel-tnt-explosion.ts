// The six-frame pixel explosion of a TNT blast (also the kangaroo's nuke), timed by the blast's life.
import { IMAGES } from '../../../assets/catalogue';
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr, fitScale, lifeRatio } from './effect-math';
import type { TntExplosionRecord } from '../../../core/visual-states/shared';

export const TNT_EXPLOSION_FRAMES: readonly string[] = Object.freeze([
  IMAGES.oreland.tntExplosion1, IMAGES.oreland.tntExplosion2, IMAGES.oreland.tntExplosion3,
  IMAGES.oreland.tntExplosion4, IMAGES.oreland.tntExplosion5, IMAGES.oreland.tntExplosion6,
]);
const BOX_PER_RADIUS = 1.35; // the frame's box side per px of blast radius

/** The frame index of a blast: six equal slices of its life. */
export function tntExplosionFrame(life: unknown, maxLife: unknown): number {
  const progress = 1 - lifeRatio(life, maxLife);
  return Math.min(TNT_EXPLOSION_FRAMES.length - 1, Math.floor(progress * TNT_EXPLOSION_FRAMES.length));
}

/** One blast on the ability layer; nothing while its frame is loading. */
export function drawPixelTntExplosion(fx: EffectCanvas, explosion: TntExplosionRecord | null | undefined): void {
  if (!explosion?.position) return;
  const texture = fx.texture(TNT_EXPLOSION_FRAMES[tntExplosionFrame(explosion.life, explosion.maxLife)]);
  if (!texture) return;
  const sprite = fx.sprite(texture, fx.layer);
  sprite.position.set(explosion.position.x, explosion.position.y);
  sprite.scale.set(fitScale(texture.width, texture.height, BOX_PER_RADIUS * Math.max(0, finiteOr(explosion.radius, 0))));
}
