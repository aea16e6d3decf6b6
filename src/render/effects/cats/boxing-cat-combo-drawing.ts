// The boxing cat's combo popup: "连击 × n" in a brush-script font over a small ink stroke, rising
// and swelling over its short life; the seventh step larger and red.
import type { EffectCanvas } from '../effect-canvas';
import { clamp } from '../../../core/math';
import { finiteOr } from '../shared/effect-math';
import type { BoxingComboVisualState } from '../../../core/visual-states/cats';
import type { Ball } from '../../../core/ball';

const DEFAULT_IMAGE_SCALE = 2.95;
const FADE_SECONDS = 0.1;
const RISE = 22; // px over the popup's life
const BRUSH_SCALE = 0.2;
// Set outright in place of the text factory's own scale.
const TEXT_SCALE = 0.2;
const FINAL_STEP = 7;
const BRUSH_FAMILY = 'STXingkai, STKaiti, KaiTi, FangSong, serif';
const PAPER = 0xf5ead7;
const STEP_STYLE = Object.freeze({ fontFamily: BRUSH_FAMILY, fontWeight: 'bold', fontSize: 23, fill: 0x211914, stroke: Object.freeze({ color: PAPER, width: 2.5 }) });
const FINAL_STYLE = Object.freeze({ fontFamily: BRUSH_FAMILY, fontWeight: 'bold', fontSize: 27, fill: 0xb72b20, stroke: Object.freeze({ color: PAPER, width: 2.5 }) });

/** The `boxing-cat-combo` kind, over the cat's image on the foreground layer. */
export function drawBoxingCatCombo(fx: EffectCanvas, ball: Ball, popup: BoxingComboVisualState | null | undefined): void {
  if (!popup || !ball?.position) return;
  const remaining = finiteOr(popup.remaining, 0);
  const i = clamp(1 - remaining / Math.max(1e-9, finiteOr(popup.total, 1)), 0, 1);
  const s = clamp(remaining / FADE_SECONDS, 0, 1);
  const x = ball.position.x;
  const y = ball.position.y - finiteOr(ball.radius, 0) * finiteOr(ball.role?.imageScale, DEFAULT_IMAGE_SCALE) - 8 - RISE * i;
  const layer = fx.foreground;
  const brush = fx.graphics(layer);
  brush.position.set(x, y);
  brush.scale.set(BRUSH_SCALE);
  brush.moveTo(-50, 5).lineTo(-23, 1).lineTo(43, 2).stroke({ color: 0x171310, width: 5, alpha: 0.65 * s });
  brush.moveTo(-43, 8).lineTo(34, 5).stroke({ color: PAPER, width: 1, alpha: 0.5 * s });
  brush.circle(49, 2, 2).fill({ color: 0xa8231c, alpha: s });
  const count = popup.count;
  const text = fx.text(`连击 × ${count}`, count === FINAL_STEP ? FINAL_STYLE : STEP_STYLE, layer);
  text.anchor.set(0.5, 1);
  text.position.set(x, y);
  text.rotation = -0.06;
  text.alpha = s;
  text.scale.set(TEXT_SCALE * (1 + 0.18 * Math.sin(Math.PI * i)));
}
