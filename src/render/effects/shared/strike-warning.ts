// The red warning disc of a strike that is about to land (the ormund thunder, the kangaroo nuke):
// a dark disc, a red core that grows with the charge and two outlines, the inner one flickering.
import type { Container } from 'pixi.js';
import type { EffectCanvas } from '../effect-canvas';

const OUTER_FILL = 0x3b0508;
const CORE_FILL = 0xff2638;
const OUTER_LINE = 0xff3547;
const CORE_LINE = 0xff8894;

/** Draws the warning at (x, y): `radius` and `coreRadius` in px, `charge` 0 to 1, `flicker` about 0.64 to 1. */
export function drawStrikeWarning(
  fx: EffectCanvas, layer: Container, x: number, y: number, radius: number, coreRadius: number, charge: number, flicker: number,
): void {
  fx.graphics(layer)
    .circle(x, y, radius).fill({ color: OUTER_FILL, alpha: 0.12 + 0.08 * charge })
    .circle(x, y, coreRadius).fill({ color: CORE_FILL, alpha: 0.16 + 0.22 * charge })
    .circle(x, y, radius).stroke({ color: OUTER_LINE, width: 3, alpha: 0.8 + 0.2 * charge })
    .circle(x, y, coreRadius).stroke({ color: CORE_LINE, width: 1.5, alpha: 0.55 * flicker });
}
