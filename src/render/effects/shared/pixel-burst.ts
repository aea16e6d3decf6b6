// Blocky pixel helpers shared by the tessil-wine drawing and the gambler's heart blooms: the 4 px
// grid, the rainbow colours, the burst spread and the falling-star pose. Pure numbers, no scene.
import { clamp } from '../../../core/math';
import { finiteOr } from './effect-math';
import type { PointLike } from './effect-math';
import type { FallingStar, PixelBurst } from '../../../core/visual-states/shared';

/** The rainbow, outside band first. */
export const PIXEL_RAINBOW_COLORS: readonly number[] = Object.freeze([
  0xff527d, 0xff9b45, 0xffdf52, 0x75f598, 0x55deff, 0x8583ff, 0xe08dff,
]);

const GRID = 4; // px
const GOLDEN_ANGLE = 2.399963; // rad
const BURST_RISE = 28; // px at mid-burst

/** The multiple of 4 nearest to v; a value halfway between two goes to the larger. */
export function snapToPixelGrid(v: number): number {
  return Math.floor(v / GRID + 0.5) * GRID;
}

/**
 * Where particle `k` of a burst stands at progress t (0 to 1), on the grid: a golden-angle spread
 * that widens with √t, flatter than wide, rising in an arc. Writes into `out` when given.
 */
export function getPixelBurstPoint(burst: PixelBurst, t: number, k: number, out: PointLike = { x: 0, y: 0 }): PointLike {
  const angle = finiteOr(burst.seed, 0) + k * GOLDEN_ANGLE;
  const distance = (14 + Math.sqrt(Math.max(0, t)) * finiteOr(burst.radius, 0)) * (0.45 + (k % 5) * 0.14);
  out.x = snapToPixelGrid(burst.position.x + Math.cos(angle) * distance);
  out.y = snapToPixelGrid(burst.position.y + Math.sin(angle) * distance * 0.65 - Math.sin(t * Math.PI) * BURST_RISE);
  return out;
}

export interface FallingStarPose {
  waiting: boolean;
  progress: number;
  x: number;
  y: number;
  rotation: number;
}

/** The pose of a falling star: it waits out its delay, then falls faster and faster while turning. */
export function getFallingStarPose(drop: FallingStar, out: FallingStarPose = { waiting: false, progress: 0, x: 0, y: 0, rotation: 0 }): FallingStarPose {
  const elapsed = finiteOr(drop.elapsed, 0);
  const delay = finiteOr(drop.delay, 0);
  const fallen = Math.max(0, elapsed - delay);
  const progress = clamp(fallen / Math.max(1e-9, finiteOr(drop.duration, 0)), 0, 1);
  const eased = progress ** 1.55;
  out.waiting = elapsed < delay;
  out.progress = progress;
  out.x = drop.start.x + (drop.end.x - drop.start.x) * eased;
  out.y = drop.start.y + (drop.end.y - drop.start.y) * eased;
  out.rotation = finiteOr(drop.rotation, 0) + fallen * finiteOr(drop.spin, 0);
  return out;
}
