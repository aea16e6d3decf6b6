// The highway king's skid marks and headlight beam, all following the state.
import type { Graphics } from 'pixi.js';
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr } from '../shared/effect-math';
import type { HeadlightRecord, HighwayKingVisualState } from '../../../core/visual-states/vehicles';

/**
 * Draws a vehicle's skid marks and headlight beam afresh from the state passed in, keeping nothing
 * between calls. The marks are stroked first, then the headlight record, if present, goes to the
 * beam routine. That routine settles the lamp positions and their centre, derives a unit direction
 * towards the target and its perpendicular, and places every beam corner with those two vectors.
 */
const SKID_COLOR = 0x1f1f1f;
const WARM_LIGHT = 0xfffae0;

/**
 * Zero counts as set, so a lamp at coordinate 0 keeps its place; null, undefined, NaN and
 * infinities do not.
 */
function isSet(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Corners must come in order around the outline. The path is returned unpainted so that callers
 * can chain their own fill and stroke.
 */
function polygon(g: Graphics, ax: number, ay: number, bx: number, by: number, cx: number, cy: number, dx: number, dy: number): Graphics {
  return g.moveTo(ax, ay).lineTo(bx, by).lineTo(cx, cy).lineTo(dx, dy).closePath();
}

/** The headlight beam from the two lamps to the lit enemy, on the foreground layer. */
export function drawHighwayKingHeadlights(fx: EffectCanvas, h: HeadlightRecord): void {
  // Coordinates are accepted only in pairs: if hl1X is 120 but hl1Y is null, both fall back to the
  // car's position, never a mix of the two.
  const l1x = isSet(h.hl1X) && isSet(h.hl1Y) ? h.hl1X : h.carX;
  const l1y = isSet(h.hl1X) && isSet(h.hl1Y) ? h.hl1Y : h.carY;
  const l2x = isSet(h.hl2X) && isSet(h.hl2Y) ? h.hl2X : h.carX;
  const l2y = isSet(h.hl2X) && isSet(h.hl2Y) ? h.hl2Y : h.carY;
  const centerX = isSet(h.hlCenterX) && isSet(h.hlCenterY) ? h.hlCenterX : (l1x + l2x) / 2;
  const centerY = isSet(h.hlCenterX) && isSet(h.hlCenterY) ? h.hlCenterY : (l1y + l2y) / 2;
  const targetRadius = finiteOr(h.targetRadius, 0);
  // With the target exactly on the centre the length would be 0; using 1 avoids a division by zero
  // and leaves the direction at (0, 0).
  const length = Math.hypot(h.targetX - centerX, h.targetY - centerY) || 1;
  const lx = (h.targetX - centerX) / length;
  const ly = (h.targetY - centerY) / length;
  const nx = -ly;
  const ny = lx;
  const farX = h.targetX + lx * 0.6 * targetRadius;
  const farY = h.targetY + ly * 0.6 * targetRadius;
  // The far end is at least 50 to each side: radius 20 gives 50, radius 40 gives 64.
  const half = Math.max(1.6 * targetRadius, 50);
  const flashOn = h.isFlashOn === true;
  // Between flashes the beam stays faintly visible: its outer fill drops from 0.32 to 0.0384.
  const k = flashOn ? 1 : 0.12;
  // Each lamp joins the far corner on its own side, so the beam never crosses itself.
  const firstOnPlus = (l1x - centerX) * nx + (l1y - centerY) * ny >= (l2x - centerX) * nx + (l2y - centerY) * ny;
  const plusX = firstOnPlus ? l1x : l2x;
  const plusY = firstOnPlus ? l1y : l2y;
  const minusX = firstOnPlus ? l2x : l1x;
  const minusY = firstOnPlus ? l2y : l1y;
  const layer = fx.foreground;
  const beam = fx.graphics(layer);
  polygon(beam, plusX, plusY, farX + nx * half, farY + ny * half, farX - nx * half, farY - ny * half, minusX, minusY)
    .fill({ color: WARM_LIGHT, alpha: 0.32 * k }).stroke({ color: 0xffffff, width: 1.5, alpha: 0.45 * k });
  polygon(beam, centerX + 6 * nx, centerY + 6 * ny, farX + 0.45 * half * nx, farY + 0.45 * half * ny,
    farX - 0.45 * half * nx, farY - 0.45 * half * ny, centerX - 6 * nx, centerY - 6 * ny)
    .fill({ color: 0xffffff, alpha: 0.48 * k });
  fx.graphics(layer)
    .circle(h.targetX, h.targetY, 1.35 * targetRadius).fill({ color: WARM_LIGHT, alpha: 0.38 * k })
    .circle(h.targetX, h.targetY, 0.8 * targetRadius).fill({ color: 0xffffff, alpha: 0.55 * k });
  const lampRadius = flashOn ? 7.5 : 3.5;
  const lampAlpha = flashOn ? 0.95 : 0.35;
  const lamps = fx.graphics(layer);
  lamps.circle(l1x, l1y, lampRadius).fill({ color: 0xffffff, alpha: lampAlpha })
    .circle(l1x, l1y, 1.8 * lampRadius).fill({ color: WARM_LIGHT, alpha: 0.45 * k });
  lamps.circle(l2x, l2y, lampRadius).fill({ color: 0xffffff, alpha: lampAlpha })
    .circle(l2x, l2y, 1.8 * lampRadius).fill({ color: WARM_LIGHT, alpha: 0.45 * k });
}

/** The `highway-king` kind: skid marks on the ground (newest last), then the headlights. */
export function drawHighwayKingEffects(fx: EffectCanvas, state: HighwayKingVisualState | null | undefined): void {
  if (!state) return;
  const marks = state.skidMarks;
  if (Array.isArray(marks) && marks.length > 0) {
    const g = fx.graphics(fx.layer);
    for (let i = 0; i < marks.length; i += 1) {
      const mark = marks[i];
      const alpha = finiteOr(mark.alpha, 0);
      // Written as a negated test so that NaN would be skipped too.
      if (!(alpha > 0)) continue;
      // Stroking inside the loop gives each mark its own opacity: alpha 0.5 draws at 0.36.
      g.moveTo(mark.x1, mark.y1).lineTo(mark.x2, mark.y2)
        .stroke({ color: SKID_COLOR, width: 4.5, alpha: 0.72 * alpha, cap: 'round', join: 'round' });
    }
  }
  if (state.headlight) drawHighwayKingHeadlights(fx, state.headlight);
}
