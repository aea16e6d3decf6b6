// The dog's bites: the bite image over each bitten ball, growing and fading.
import { IMAGES } from '../../../assets/catalogue';
import { clamp } from '../../../core/math';
import type { EffectCanvas } from '../effect-canvas';
import { lifeRatio } from '../shared/effect-math';
import type { BiteRecord } from '../../../core/visual-states/dogs';

const BITE_MIN_SIZE = 72;

export const DAGOU_BITE_IMAGE = IMAGES.dagou.biteEffect;

/** Bite images over their targets, growing and fading; the whole kind waits for its image. */
export function drawDagouBites(fx: EffectCanvas, bites: readonly BiteRecord[] | null | undefined, image: string): void {
  if (!Array.isArray(bites) || bites.length === 0) return;
  const texture = fx.texture(image);
  if (!texture) return;
  const fit = Math.min(1 / Math.max(1, texture.width), 1 / Math.max(1, texture.height));
  for (let i = 0; i < bites.length; i += 1) {
    const bite = bites[i];
    const target = bite?.target;
    if (!target?.position) continue;
    const a = clamp(1 - lifeRatio(bite.life, bite.maxLife), 0, 1);
    const size = Math.max(BITE_MIN_SIZE, 2.55 * (Number(target.radius) || 0)) * (1 + 0.12 * a);
    const sprite = fx.sprite(texture, fx.foreground);
    sprite.position.set(target.position.x, target.position.y);
    sprite.rotation = Number(bite.rotation) || 0;
    sprite.alpha = Math.pow(1 - a, 1.7);
    sprite.scale.set(size * fit);
  }
}
