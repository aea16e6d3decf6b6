// The spider's strands with the sparks of snapped ones. Vector shapes only; the strand shimmer
// follows the wall clock.
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr, lifeRatio, wallSeconds } from '../shared/effect-math';
import { strokeSilkStrand } from '../shared/silk-strand';
import type { SpiderWebsVisualState } from '../../../core/visual-states/animals';

const SNAP_SPARK_COLOR = 0xf4f5f6;
const WEB_MIN_LENGTH = 1; // px; shorter strands are not drawn
const SNAP_SPREAD = 18; // px the sparks fly apart over a snap's life
const SPARK_HALF_LENGTH = 3; // px

/** Strands (shadow and shimmering thread) and the zigzag sparks of snapped strands. */
export function drawSpiderWebs(fx: EffectCanvas, state: SpiderWebsVisualState | null | undefined): void {
  if (!state) return;
  const webs = Array.isArray(state.webs) ? state.webs : null;
  const snaps = Array.isArray(state.webSnaps) ? state.webSnaps : null;
  if ((!webs || webs.length === 0) && (!snaps || snaps.length === 0)) return;
  const g = fx.graphics(fx.foreground);
  if (webs) {
    const t = wallSeconds();
    for (let i = 0; i < webs.length; i += 1) {
      const web = webs[i];
      if (!web?.start || !web.end) continue;
      const { x: sx, y: sy } = web.start;
      const { x: ex, y: ey } = web.end;
      if (!(Math.hypot(ex - sx, ey - sy) > WEB_MIN_LENGTH)) continue;
      strokeSilkStrand(g, web.start, web.end, web.id, t);
    }
  }
  if (snaps) {
    for (let i = 0; i < snaps.length; i += 1) {
      const snap = snaps[i];
      if (!snap?.position) continue;
      const v = lifeRatio(snap.life, snap.maxLife);
      const s = SNAP_SPREAD * (1 - v);
      const angle = finiteOr(snap.angle, 0);
      const ux = Math.cos(angle);
      const uy = Math.sin(angle);
      for (let c = -2; c <= 2; c += 1) {
        const along = c * (4 + 0.18 * s);
        const across = (c % 2 === 0 ? -0.28 : 0.28) * s;
        // The normal is (−uy, ux).
        const cx = snap.position.x + ux * along - uy * across;
        const cy = snap.position.y + uy * along + ux * across;
        g.moveTo(cx - SPARK_HALF_LENGTH * ux, cy - SPARK_HALF_LENGTH * uy)
          .lineTo(cx + SPARK_HALF_LENGTH * ux, cy + SPARK_HALF_LENGTH * uy)
          .stroke({ color: SNAP_SPARK_COLOR, width: 1.2, alpha: 0.82 * v });
      }
    }
  }
}
