// The jitter of a ball's image while its rage charges (the rival-rage blocks, the chrysanthemum
// drink). Cosmetic, so it follows the injectable wall clock and never the simulation's time.
import { nowMs } from '../../core/clock';

const SHAKE_X_PX = 3.6;
const SHAKE_X_MS_PER_RADIAN = 20;
const SHAKE_Y_PX = 1.8;
const SHAKE_Y_MS_PER_RADIAN = 27;

/** The horizontal image offset of a charging rage this frame; px. */
export function rageShakeOffsetX(): number {
  return Math.sin(nowMs() / SHAKE_X_MS_PER_RADIAN) * SHAKE_X_PX;
}

/** The vertical image offset of a charging rage this frame; px. */
export function rageShakeOffsetY(): number {
  return Math.cos(nowMs() / SHAKE_Y_MS_PER_RADIAN) * SHAKE_Y_PX;
}
