// The gambler's pixel heart blooms, following each bloom's own clock.
import type { Graphics } from 'pixi.js';
import { clamp } from '../../../core/math';
import type { EffectCanvas } from '../effect-canvas';
import { lifeRatio } from '../shared/effect-math';
import type { PointLike } from '../shared/effect-math';
import { getPixelBurstPoint } from '../shared/pixel-burst';
import type { HeartBloomRecord } from '../../../core/visual-states/people';

const BLOOM_HEARTS = 18;
const HEART_SIZES = [14, 10, 7] as const;
const HEART_COLORS = [0xff244f, 0xef143f, 0xff4564] as const;

// Rewritten for every heart and never kept.
const scratchPoint: PointLike = { x: 0, y: 0 };

function heartPath(g: Graphics, x: number, y: number, s: number): Graphics {
  return g.moveTo(x, y - 0.18 * s)
    .bezierCurveTo(x - 0.7 * s, y - 0.95 * s, x - s, y + 0.1 * s, x, y + 0.7 * s)
    .bezierCurveTo(x + s, y + 0.1 * s, x + 0.7 * s, y - 0.95 * s, x, y - 0.18 * s)
    .closePath();
}

/** The `gambler-hearts` kind: each bloom a burst of eighteen pixel hearts on the foreground. */
export function drawGamblerHearts(fx: EffectCanvas, blooms: readonly HeartBloomRecord[] | null | undefined): void {
  if (!Array.isArray(blooms)) return;
  for (let i = 0; i < blooms.length; i += 1) {
    const bloom = blooms[i];
    const t = clamp(1 - lifeRatio(bloom.life, bloom.maxLife), 0, 1);
    const alpha = (1 - t) ** 1.2;
    const g = fx.graphics(fx.foreground);
    for (let n = 0; n < BLOOM_HEARTS; n += 1) {
      const point = getPixelBurstPoint(bloom, t, n, scratchPoint);
      heartPath(g, point.x, point.y, HEART_SIZES[n % 3] * (1 - 0.25 * t)).fill({ color: HEART_COLORS[n % 3], alpha });
    }
  }
}
