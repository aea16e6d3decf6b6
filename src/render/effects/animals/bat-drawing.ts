// The bat's falling blood drops (also the county circus's milk drops). Vector shapes only.
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr, lifeRatio } from '../shared/effect-math';
import type { BatVisualState } from '../../../core/visual-states/animals';

const STREAK_COLOR = 0xff4059;
const DROP_COLOR = 0xbf1735;
const HIGHLIGHT_COLOR = 0xff8a98;

function colorOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Blood (or milk) drops: a streak that grows as the drop fades, the drop and its highlight. */
export function drawBatEffects(fx: EffectCanvas, state: BatVisualState | null | undefined): void {
  const drops = state?.bloodDrops;
  if (!Array.isArray(drops) || drops.length === 0) return;
  const streakColor = colorOr(state!.dropColor, STREAK_COLOR);
  const dropColor = colorOr(state!.dropColor, DROP_COLOR);
  const highlightColor = colorOr(state!.dropHighlightColor, HIGHLIGHT_COLOR);
  const g = fx.graphics(fx.foreground);
  for (let i = 0; i < drops.length; i += 1) {
    const drop = drops[i];
    if (!drop?.position) continue;
    const v = lifeRatio(drop.life, drop.maxLife);
    const r = Math.max(0, finiteOr(drop.radius, 0));
    const { x, y } = drop.position;
    g.moveTo(x, y - r * (2.3 - 0.4 * v)).lineTo(x, y - 0.35 * r)
      .stroke({ color: streakColor, width: Math.max(1, 0.7 * r), alpha: 0.58 * v });
    g.circle(x, y, r).fill({ color: dropColor, alpha: 0.9 * v });
    g.circle(x - 0.28 * r, y - 0.3 * r, Math.max(0.6, 0.24 * r)).fill({ color: highlightColor, alpha: 0.76 * v });
  }
}
