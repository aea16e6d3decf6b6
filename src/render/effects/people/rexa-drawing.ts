// Rexa's spidermen hanging or swinging on their silk; the silk shimmers by the wall clock.
import type { Graphics } from 'pixi.js';
import { IMAGES } from '../../../assets/catalogue';
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr, fitScale, wallSeconds } from '../shared/effect-math';
import { strokeSilkStrand } from '../shared/silk-strand';
import type { RexaSpidermenVisualState } from '../../../core/visual-states/people';

export const REXA_IMAGES = Object.freeze({ drop: IMAGES.rexa.drop, swing: IMAGES.rexa.swing });
const SPIDERMAN_WIDTH = 80; // px when absent
const SPIDERMAN_HEIGHT = 75; // px when absent

/** Rexa's spidermen on the foreground: all the silk first, then each picture fitted to its box. */
export function drawRexaSpidermen(fx: EffectCanvas, state: RexaSpidermenVisualState | null | undefined): void {
  const spidermen = state?.spidermen;
  if (!Array.isArray(spidermen) || spidermen.length === 0) return;
  const layer = fx.foreground;
  let silk: Graphics | null = null;
  const w = wallSeconds();
  for (let i = 0; i < spidermen.length; i += 1) {
    const man = spidermen[i];
    if (!man?.silkStart || !man.silkEnd) continue;
    silk ??= fx.graphics(layer);
    strokeSilkStrand(silk, man.silkStart, man.silkEnd, man.id, w);
  }
  for (let i = 0; i < spidermen.length; i += 1) {
    const man = spidermen[i];
    if (!man?.position) continue;
    const texture = fx.texture(man.variant === 'drop' ? REXA_IMAGES.drop : REXA_IMAGES.swing);
    if (!texture) continue;
    const sprite = fx.sprite(texture, layer);
    const s = fitScale(texture.width, texture.height, finiteOr(man.displayWidth, SPIDERMAN_WIDTH), finiteOr(man.displayHeight, SPIDERMAN_HEIGHT));
    sprite.position.set(man.position.x, man.position.y);
    sprite.scale.set(man.flipX === true ? -s : s, s);
    sprite.rotation = finiteOr(man.rotation, 0);
  }
}
