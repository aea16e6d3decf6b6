// The shake of a block charging its rage (the redstone and lapis rivals): cosmetic, so it follows
// the wall clock rather than the simulation.
import { nowMs } from '../../core/clock';

/** Horizontal shake offset while charging; px. */
export function rageShakeOffsetX(): number {
  return Math.sin(nowMs() / 20) * 3.6;
}

/** Vertical shake offset while charging; px. */
export function rageShakeOffsetY(): number {
  return Math.cos(nowMs() / 27) * 1.8;
}
