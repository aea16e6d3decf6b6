// A strand of silk (the spider's webs, rexa's spidermen): a dark shadow line under a pale thread
// whose alpha shimmers on the wall clock, each strand in the phase of its id.
import type { Graphics } from 'pixi.js';
import { finiteOr } from './effect-math';
import type { PointLike } from './effect-math';

const SHADOW_COLOR = 0x31343a;
const THREAD_COLOR = 0xd9dde2;

/** Strokes one strand into the graphics; `wallTime` in seconds. */
export function strokeSilkStrand(g: Graphics, start: PointLike, end: PointLike, id: unknown, wallTime: number): void {
  const shimmer = (Math.sin(3.8 * wallTime + 0.73 * finiteOr(id, 0)) + 1) / 2;
  g.moveTo(start.x, start.y).lineTo(end.x, end.y).stroke({ color: SHADOW_COLOR, width: 4, alpha: 0.34 });
  g.moveTo(start.x, start.y).lineTo(end.x, end.y).stroke({ color: THREAD_COLOR, width: 1.35, alpha: 0.78 + 0.14 * shimmer });
}
