// The ice crystal over a frozen ball. It is the ice block's own drawing; until that lands, the
// overlay pass calls this placeholder, which draws nothing.
import type { Container } from 'pixi.js';
import type { EffectCanvas } from './effect-canvas';

/** Placeholder of the ice block's freeze crystal: draws nothing. */
export function drawIceBlockFreeze(_fx: EffectCanvas, _layer: Container, _ball: any): void {}
