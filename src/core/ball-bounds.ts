// Where a body of a given radius may move inside the arena border.
import { finiteOr } from './math';

/** Extra clearance at the top edge, in arena pixels, so the health badge stays on screen. */
export const ARENA_TOP_CLEARANCE = 22;

export interface ArenaBounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** The arena fields the bounds read. */
export interface ArenaSizeView {
  width: number;
  height: number;
  borderWidth?: number;
}


/**
 * Writes the bounds into `out` and returns it. Each max is kept at or above its min, so a body
 * wider than the arena rests against the top-left limits instead of flipping between walls.
 */
export function fillArenaBounds(world: ArenaSizeView, radius: unknown, out: ArenaBounds): ArenaBounds {
  const border = finiteOr(world.borderWidth, 0);
  const r = finiteOr(radius, 0);
  const width = finiteOr(world.width, 0);
  const height = finiteOr(world.height, 0);
  out.minX = border + r;
  out.maxX = Math.max(out.minX, width - border - r);
  // The top clearance gives way in a short arena, so a body that fits between the walls keeps
  // inside them (dravo's transformation or a tobrane soldier at the smallest height).
  const highest = border + r;
  const lowest = height - border - r;
  out.minY = lowest >= highest ? Math.min(highest + ARENA_TOP_CLEARANCE, lowest) : highest + ARENA_TOP_CLEARANCE;
  out.maxY = Math.max(out.minY, lowest);
  return out;
}

/** The bounds for the centre of a body of radius r, in arena pixels (a new record). */
export function getArenaBounds(world: ArenaSizeView, radius: unknown): ArenaBounds {
  return fillArenaBounds(world, radius, { minX: 0, maxX: 0, minY: 0, maxY: 0 });
}
