// The expanding rings of kind `pulses`, which roles of several families hand over (the dogs,
// tobrane, the milk frog, san-xiao-zhi).
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr, hslToRgb, lifeRatio } from './effect-math';
import type { PulseRecord } from '../../../core/visual-states/shared';

const PULSE_ALPHA = 0.7;
const PULSE_DEFAULT_RADIUS = 150;
const PULSE_DEFAULT_WIDTH = 4;
const PULSE_DEFAULT_COLOR = 0xfff2a6;

/** Expanding rings that fade as their life runs out; a gradient ring runs once through the hues. */
export function drawPulses(fx: EffectCanvas, pulses: readonly PulseRecord[] | null | undefined): void {
  if (!Array.isArray(pulses)) return;
  for (let i = 0; i < pulses.length; i += 1) {
    const pulse = pulses[i];
    if (!pulse?.position) continue;
    const share = lifeRatio(pulse.life, pulse.maxLife);
    const progress = 1 - share;
    const color = pulse.gradient === true ? hslToRgb((progress * 360) % 360, 1, 0.5) : (pulse.color ?? PULSE_DEFAULT_COLOR);
    const radius = Math.max(0, finiteOr(pulse.maxRadius, PULSE_DEFAULT_RADIUS) * progress);
    fx.graphics(fx.layer)
      .circle(pulse.position.x, pulse.position.y, radius)
      .stroke({ color, width: finiteOr(pulse.width, PULSE_DEFAULT_WIDTH), alpha: share * PULSE_ALPHA });
  }
}
