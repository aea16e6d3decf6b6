// The desert-wandering pig's creeping sand block, grains and hit bursts, the clown mushroom's gas
// clouds and the chrysanthemum drink's boundary. Cloud shapes are fixed functions of each cloud's
// id and age, so nothing here draws a random number.
import { IMAGES } from '../../assets/catalogue';
import type { EffectCanvas } from './effect-canvas';
import { finiteOr, fitScale, lifeRatio } from './shared/effect-math';
import { usePixelSampling } from './shared/pixel-art';
import type { DesertWanderingPigVisualState } from '../../core/visual-states/animals';
import type { ChrysanthemumBoundaryVisualState, ClownMushroomVisualState } from '../../core/visual-states/food-and-drink';

export const SAND_BLOCK_IMAGE = IMAGES.desertWanderingPig.sandBlock;
const SAND_COLOR = 0xd9c788;
const BURST_COLOR = 0xe4d39b;
const SAND_BLOCK_SIZE = 62; // px on the longer side
const BURST_SPECKS = 10;
/**
 * Turning by this angle from one index to the next spreads specks and puffs around a centre
 * without lining them up in spokes.
 */
const GOLDEN_ANGLE = 2.399963; // rad
const GAS_PUFFS = 6;
const GAS_COLORS = [0x304b25, 0x263e1f, 0x1d321a] as const;
const BOUNDARY_GLOW = 0xff3b30;
const BOUNDARY_LINE = 0xff8a80;

/**
 * Grains and bursts share one vector graphics, while the block is a sprite requested after them.
 * Each of the three may be absent on its own, and a missing block texture costs only the block.
 */
export function drawDesertWanderingPigEffects(fx: EffectCanvas, state: DesertWanderingPigVisualState | null | undefined): void {
  if (!state) return;
  const grains = Array.isArray(state.particles) ? state.particles : null;
  const bursts = Array.isArray(state.impactBursts) ? state.impactBursts : null;
  const hasGrains = !!grains && grains.length > 0;
  const hasBursts = !!bursts && bursts.length > 0;
  // Leaves before a graphics is requested when there is nothing to show.
  if (!state.sand && !hasGrains && !hasBursts) return;
  const layer = fx.foreground;
  if (hasGrains || hasBursts) {
    const g = fx.graphics(layer);
    if (grains) {
      for (let i = 0; i < grains.length; i += 1) {
        const grain = grains[i];
        const size = finiteOr(grain.size, 0);
        // The grain's position is its centre, so half the size is taken off to get the corner.
        g.rect(grain.position.x - size / 2, grain.position.y - size / 2, size, size)
          .fill({ color: SAND_COLOR, alpha: 0.86 * lifeRatio(grain.life, grain.maxLife) });
      }
    }
    if (bursts) {
      for (let i = 0; i < bursts.length; i += 1) {
        const burst = bursts[i];
        // f falls from 1 to 0 as the life runs out, and spread rises to match. With a quarter of
        // the life left, the ring has a radius of 39 px, a width of 0.75 and an opacity of 0.15.
        const f = lifeRatio(burst.life, burst.maxLife);
        const spread = 1 - f;
        const { x, y } = burst.position;
        g.circle(x, y, 12 + 36 * spread).stroke({ color: BURST_COLOR, width: 3 * f, alpha: 0.6 * f });
        for (let j = 0; j < BURST_SPECKS; j += 1) {
          const angle = GOLDEN_ANGLE * j;
          // The specks start together 10 px out and separate into three distances, ending at 30,
          // 38 and 46 px as the burst fades.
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
  if (!texture) return;
  // The sampling mode belongs to the texture's source, so it holds for every sprite of this image;
  // repeating the call each frame changes nothing further.
  usePixelSampling(texture);
  const sprite = fx.sprite(texture, layer);
  sprite.position.set(sand.position.x, sand.position.y + finiteOr(sand.wobbleY, 0));
  sprite.rotation = finiteOr(sand.rotation, 0);
  // With one size given the box is square, so the longer side becomes 62 px: a 124 × 62 texture is
  // scaled by 0.5.
  sprite.scale.set(fitScale(texture.width, texture.height, SAND_BLOCK_SIZE));
}

/**
 * Builds each cloud from six overlapping ellipses in one graphics. The id fixes where the puffs
 * sit and how large they are relative to the cloud, and the age only makes them breathe and drift.
 */
export function drawClownMushroomEffects(fx: EffectCanvas, state: ClownMushroomVisualState | null | undefined): void {
  const clouds = state?.gasClouds;
  if (!Array.isArray(clouds) || clouds.length === 0) return;
  const g = fx.graphics(fx.foreground);
  for (let i = 0; i < clouds.length; i += 1) {
    const cloud = clouds[i];
    const id = finiteOr(cloud.id, 0);
    const e = finiteOr(cloud.elapsed, 0);
    const f = lifeRatio(cloud.life, cloud.maxLife);
    // The radius breathes between 0.90 and 1.02 of its set value, and the id shifts the phase so
    // that clouds of equal age do not pulse together.
    const radius = finiteOr(cloud.radius, 0) * (0.96 + 0.06 * Math.sin(2.7 * e + 1.7 * id));
    // Full strength holds until about 56 % of the life is left, then fades evenly to zero; at 25 %
    // it is 0.45.
    const strength = Math.min(1, 1.8 * f);
    const { x, y } = cloud.position;
    for (let j = 0; j < GAS_PUFFS; j += 1) {
      // A fixed number per cloud and puff that feeds every sine below. It must not depend on age,
      // or the puffs would jump about instead of drifting.
      const n = 19.17 * id + 7.31 * j;
      const angle = GOLDEN_ANGLE * n + 0.38 * Math.sin(n);
      // Keeps a puff's centre between 0.08 and 0.74 of the radius, before the drift of a few
      // pixels.
      const spread = 0.08 + 0.66 * ((Math.sin(1.83 * n) + 1) / 2);
      const size = radius * (0.3 + 0.24 * ((Math.cos(2.47 * n) + 1) / 2));
      const dx = 4 * Math.sin(0.72 * e + n);
      const dy = 3 * Math.cos(0.55 * e + 0.7 * n);
      // Puffs 0 and 3 take the first colour, 2 and 4 the second, 1 and 5 the third.
      const color = j % 3 === 0 ? GAS_COLORS[0] : j % 2 === 0 ? GAS_COLORS[1] : GAS_COLORS[2];
      g.ellipse(
        x + Math.cos(angle) * radius * spread + dx,
        y + Math.sin(angle) * radius * spread * 0.68 + dy,
        size * (0.82 + 0.14 * (j % 3)),
        size * (0.58 + 0.08 * (j % 4)),
      ).fill({ color, alpha: strength * (0.16 + 0.022 * (j % 4)) });
    }
  }
}

/**
 * Draws on fx.layer, not on the foreground the sand and gas use, and only when active is exactly
 * true.
 */
export function drawChrysanthemumBoundary(fx: EffectCanvas, state: ChrysanthemumBoundaryVisualState | null | undefined): void {
  if (!state || state.active !== true) return;
  const left = finiteOr(state.left, 0);
  const top = finiteOr(state.top, 0);
  // Edges in the wrong order give a width of zero rather than a negative one.
  const width = Math.max(0, finiteOr(state.right, 0) - left);
  const height = Math.max(0, finiteOr(state.bottom, 0) - top);
  // The wide, faint stroke goes first so that the narrow bright line lies on top of its glow.
  fx.graphics(fx.layer)
    .rect(left, top, width, height).stroke({ color: BOUNDARY_GLOW, width: 14, alpha: 0.42 })
    .rect(left, top, width, height).stroke({ color: BOUNDARY_LINE, width: 3, alpha: 0.84 });
}
