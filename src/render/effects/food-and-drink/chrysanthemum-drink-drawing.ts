// The chrysanthemum drink's shrinking boundary: a soft red glow under a bright line.
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr } from '../shared/effect-math';
import type { ChrysanthemumBoundaryVisualState } from '../../../core/visual-states/food-and-drink';

const BOUNDARY_GLOW = 0xff3b30;
const BOUNDARY_LINE = 0xff8a80;

/** The `chrysanthemum-boundary` kind: the active boundary outlined twice on the ability layer. */
export function drawChrysanthemumBoundary(fx: EffectCanvas, state: ChrysanthemumBoundaryVisualState | null | undefined): void {
  if (!state || state.active !== true) return;
  const left = finiteOr(state.left, 0);
  const top = finiteOr(state.top, 0);
  const width = Math.max(0, finiteOr(state.right, 0) - left);
  const height = Math.max(0, finiteOr(state.bottom, 0) - top);
  fx.graphics(fx.layer)
    .rect(left, top, width, height).stroke({ color: BOUNDARY_GLOW, width: 14, alpha: 0.42 })
    .rect(left, top, width, height).stroke({ color: BOUNDARY_LINE, width: 3, alpha: 0.84 });
}
