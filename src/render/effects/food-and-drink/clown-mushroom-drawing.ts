// The clown mushroom's gas clouds. Cloud shapes are fixed functions of each cloud's id and age, so
// nothing here draws a random number.
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr, lifeRatio } from '../shared/effect-math';
import type { ClownMushroomVisualState } from '../../../core/visual-states/food-and-drink';

const GOLDEN_ANGLE = 2.399963; // rad
const GAS_PUFFS = 6;
const GAS_COLORS = [0x304b25, 0x263e1f, 0x1d321a] as const;

/** The `clown-mushroom` kind: six dark puffs per gas cloud, in one graphics on the foreground. */
export function drawClownMushroomEffects(fx: EffectCanvas, state: ClownMushroomVisualState | null | undefined): void {
  const clouds = state?.gasClouds;
  if (!Array.isArray(clouds) || clouds.length === 0) return;
  const g = fx.graphics(fx.foreground);
  for (let i = 0; i < clouds.length; i += 1) {
    const cloud = clouds[i];
    const id = finiteOr(cloud.id, 0);
    const e = finiteOr(cloud.elapsed, 0);
    const f = lifeRatio(cloud.life, cloud.maxLife);
    const radius = finiteOr(cloud.radius, 0) * (0.96 + 0.06 * Math.sin(2.7 * e + 1.7 * id));
    const strength = Math.min(1, 1.8 * f);
    const { x, y } = cloud.position;
    for (let j = 0; j < GAS_PUFFS; j += 1) {
      const n = 19.17 * id + 7.31 * j;
      const angle = GOLDEN_ANGLE * n + 0.38 * Math.sin(n);
      const spread = 0.08 + 0.66 * ((Math.sin(1.83 * n) + 1) / 2);
      const size = radius * (0.3 + 0.24 * ((Math.cos(2.47 * n) + 1) / 2));
      const dx = 4 * Math.sin(0.72 * e + n);
      const dy = 3 * Math.cos(0.55 * e + 0.7 * n);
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
