// The desert-wandering pig's creeping sand block, grains and hit bursts.
import { IMAGES } from '../../../assets/catalogue';
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr, fitScale, lifeRatio } from '../shared/effect-math';
import { usePixelSampling } from '../shared/pixel-art';
import type { DesertWanderingPigVisualState } from '../../../core/visual-states/animals';

/**
 * Draws one frame of the pig's effects from a state it only reads. Grains and bursts share one
 * graphics object on the foreground layer, and the sand block's sprite is added after it. Each
 * part is optional, and a state with none of them returns before touching the canvas.
 */
export const SAND_BLOCK_IMAGE = IMAGES.desertWanderingPig.sandBlock;
const SAND_COLOR = 0xd9c788;
const BURST_COLOR = 0xe4d39b;
const SAND_BLOCK_SIZE = 62; // px on the longer side
const BURST_SPECKS = 10;
const GOLDEN_ANGLE = 2.399963; // rad

/** The `desert-wandering-pig` kind: grains and bursts, then the sand block over them once its image is in. */
export function drawDesertWanderingPigEffects(fx: EffectCanvas, state: DesertWanderingPigVisualState | null | undefined): void {
  if (!state) return;
  const grains = Array.isArray(state.particles) ? state.particles : null;
  const bursts = Array.isArray(state.impactBursts) ? state.impactBursts : null;
  const hasGrains = !!grains && grains.length > 0;
  const hasBursts = !!bursts && bursts.length > 0;
  if (!state.sand && !hasGrains && !hasBursts) return;
  const layer = fx.foreground;
  if (hasGrains || hasBursts) {
    const g = fx.graphics(layer);
    if (grains) {
      for (let i = 0; i < grains.length; i += 1) {
        const grain = grains[i];
        const size = finiteOr(grain.size, 0);
        // A rect is placed by its corner, so half the size is taken off to centre the grain on its
        // position.
        g.rect(grain.position.x - size / 2, grain.position.y - size / 2, size, size)
          .fill({ color: SAND_COLOR, alpha: 0.86 * lifeRatio(grain.life, grain.maxLife) });
      }
    }
    if (bursts) {
      for (let i = 0; i < bursts.length; i += 1) {
        const burst = bursts[i];
        const f = lifeRatio(burst.life, burst.maxLife);
        // Spread runs opposite to f, so the ring widens as it thins and fades. At f = 0.5 the
        // radius is 12 + 18 = 30, the width 1.5 and the alpha 0.3.
        const spread = 1 - f;
        const { x, y } = burst.position;
        g.circle(x, y, 12 + 36 * spread).stroke({ color: BURST_COLOR, width: 3 * f, alpha: 0.6 * f });
        for (let j = 0; j < BURST_SPECKS; j += 1) {
          // Turning each speck about 137.5° from the last scatters them without stored angles, and
          // the same index gets the same direction in each frame. At spread 0.5 they sit 20, 24 or
          // 28 px out.
          const angle = GOLDEN_ANGLE * j;
          const distance = 10 + spread * (20 + 8 * (j % 3));
          const side = 2 + (j % 2);
          g.rect(x + Math.cos(angle) * distance - side / 2, y + Math.sin(angle) * distance - side / 2, side, side)
            .fill({ color: SAND_COLOR, alpha: 0.74 * f });
        }
      }
    }
  }
  const sand = state.sand;
  if (!sand) return;
  const texture = fx.texture(SAND_BLOCK_IMAGE);
  // Grains and bursts are already drawn here, so a missing image holds back the block alone.
  if (!texture) return;
  usePixelSampling(texture);
  const sprite = fx.sprite(texture, layer);
  sprite.position.set(sand.position.x, sand.position.y + finiteOr(sand.wobbleY, 0));
  sprite.rotation = finiteOr(sand.rotation, 0);
  sprite.scale.set(fitScale(texture.width, texture.height, SAND_BLOCK_SIZE));
}
