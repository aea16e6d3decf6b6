// The rich man's cloud and flying banknotes.
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr } from '../shared/effect-math';
import type { FeskolVisualRecord } from '../../../core/visual-states/people';

/** The feskol's cloud and every banknote already on its way. */
export function drawFeskolEffects(fx: EffectCanvas, state: FeskolVisualRecord | null | undefined): void {
  if (!state) return;
  const cloud = state.cloud;
  // The cloud and the banknotes are independent: a missing cloud or cloud image does not stop the
  // notes.
  if (cloud?.position) {
    const texture = fx.texture(cloud.imageSrc);
    if (texture) {
      const sprite = fx.sprite(texture, fx.foreground);
      sprite.position.set(cloud.position.x, cloud.position.y);
      // One factor for both axes keeps the proportions: a width of 120 over a 60 px image gives
      // scale 2.
      sprite.scale.set(finiteOr(cloud.width, 0) / Math.max(1, texture.width));
      sprite.alpha = finiteOr(cloud.alpha, 1);
    }
  }
  const money = state.moneyEffects;
  if (!Array.isArray(money)) return;
  for (let i = 0; i < money.length; i += 1) {
    const note = money[i];
    // A negative elapsed marks a note that has not set off yet, and a missing one falls back to -1
    // and is treated alike. Exactly 0 is already drawn.
    if (!note?.position || !(finiteOr(note.elapsed, -1) >= 0)) continue;
    const texture = fx.texture(note.imageSrc);
    // Each note names its own image, so a missing one skips only that note.
    if (!texture) continue;
    const sprite = fx.sprite(texture, fx.foreground);
    sprite.position.set(note.position.x, note.position.y);
    sprite.rotation = finiteOr(note.rotation, 0);
    sprite.scale.set(finiteOr(note.width, 0) / Math.max(1, texture.width));
    sprite.alpha = finiteOr(note.alpha, 1);
  }
}
