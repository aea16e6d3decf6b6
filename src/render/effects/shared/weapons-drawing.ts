// Held and thrown weapons (kind `weapons`): the monkey's katanas, and the weapons the ore blocks
// hold, drawn as part of their `oreland` state. Weapon images are pixel art and sampled nearest.
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr } from './effect-math';
import { usePixelSampling } from './pixel-art';
import type { WeaponRecord } from '../../../core/visual-states/ore-blocks';

/** Held and thrown weapons on the foreground layer; a weapon whose image loads is skipped. */
export function drawWeapons(fx: EffectCanvas, weapons: readonly WeaponRecord[] | null | undefined): void {
  if (!Array.isArray(weapons)) return;
  for (let i = 0; i < weapons.length; i += 1) {
    const weapon = weapons[i];
    if (!weapon?.position) continue;
    const texture = fx.texture(weapon.imageSrc);
    if (!texture) continue;
    usePixelSampling(texture);
    const sprite = fx.sprite(texture, fx.foreground);
    sprite.anchor.set(
      typeof weapon.anchorX === 'number' ? weapon.anchorX : 0.5,
      typeof weapon.anchorY === 'number' ? weapon.anchorY : 0.5,
    );
    sprite.position.set(weapon.position.x, weapon.position.y);
    sprite.rotation = finiteOr(weapon.rotation, 0);
    const scaleX = finiteOr(weapon.width, texture.width) / Math.max(1, texture.width);
    const scaleY = typeof weapon.height === 'number' ? weapon.height / Math.max(1, texture.height) : scaleX;
    sprite.scale.set(
      weapon.mirrorX === true || weapon.flipX === true ? -scaleX : scaleX,
      weapon.flipY === true ? -scaleY : scaleY,
    );
    sprite.alpha = typeof weapon.alpha === 'number' ? weapon.alpha : 1;
  }
}
