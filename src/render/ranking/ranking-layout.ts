// Geometry and motion of the damage ranking row, in stage pixels and seconds; no display objects.

export const MIN_TILE = 104;
export const MAX_TILE = 300;
export const TILE_GAP = 18;
export const SIDE_MARGIN = 20;
export const BOTTOM_MARGIN = 30;
export const SLIDE_HALF_LIFE_SECONDS = 0.11;
export const BUMP_SECONDS = 0.3;
export const BUMP_EXTRA_SCALE = 0.09;
export const BREATH_AMPLITUDE = 0.012;
export const BREATH_DIVISOR_MS = 420;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TileLayout {
  pad: number;
  radius: number;
  portrait: Rect;
  badgeCenter: { x: number; y: number };
  badgeRadius: number;
  badgeFontSize: number;
  band: Rect & { radius: number };
  valueCenter: { x: number; y: number };
  valueFontSize: number;
  valueMaxWidth: number;
}

/** The parts of one square tile of the given size. */
export function rankingTileLayout(size: number): TileLayout {
  const pad = 0.05 * size;
  const bandHeight = 0.22 * size;
  const bandTop = size - pad - bandHeight;
  return {
    pad,
    radius: Math.max(8, 0.14 * size),
    portrait: { x: pad, y: pad, width: Math.max(1, size - 2 * pad), height: Math.max(1, bandTop - pad - 0.02 * size) },
    badgeCenter: { x: 0.165 * size, y: 0.165 * size },
    badgeRadius: Math.max(9, 0.125 * size),
    badgeFontSize: Math.max(12, Math.round(0.16 * size)),
    band: { x: 0.05 * size, y: bandTop, width: Math.max(1, size - 0.1 * size), height: bandHeight, radius: 0.085 * size },
    valueCenter: { x: size / 2, y: bandTop + bandHeight / 2 },
    valueFontSize: Math.max(14, Math.round(0.28 * size)),
    valueMaxWidth: size - 2.6 * pad,
  };
}

export interface RowLayout {
  tile: number;
  totalWidth: number;
  left: number;
  top: number;
}

/** Tile size and row placement for n fighters: centred on the stage, bottoms 30 above its bottom. */
export function rankingRowLayout(n: number, safeWidth: number, outputWidth: number, outputHeight: number, out?: RowLayout): RowLayout {
  const count = Math.max(1, Math.floor(n));
  const available = Math.max(MIN_TILE, safeWidth - 2 * SIDE_MARGIN);
  const tile = Math.min(MAX_TILE, Math.max(MIN_TILE, Math.floor((available - TILE_GAP * (count - 1)) / count)));
  const totalWidth = count * tile + TILE_GAP * (count - 1);
  const row = out ?? { tile: 0, totalWidth: 0, left: 0, top: 0 };
  row.tile = tile;
  row.totalWidth = totalWidth;
  row.left = (outputWidth - totalWidth) / 2;
  row.top = outputHeight - BOTTOM_MARGIN - tile;
  return row;
}

/** One frame of sliding toward the target: half the distance every 0.11 s. */
export function slideToward(x: number, target: number, dt: number): number {
  return x + (target - x) * (1 - Math.pow(0.5, dt / SLIDE_HALF_LIFE_SECONDS));
}

/** The bump left after dt seconds. */
export function decayBump(bump: number, dt: number): number {
  return Math.max(0, bump - dt / BUMP_SECONDS);
}

/** Scale of a bump: 1 at both ends, 1.09 half way. */
export function bumpScale(bump: number): number {
  return 1 + BUMP_EXTRA_SCALE * Math.sin(bump * Math.PI);
}

/** The leader's slow breathing scale; 1 for everyone else. */
export function breathingScale(leader: boolean, nowMs: number): number {
  return leader ? 1 + BREATH_AMPLITUDE * Math.sin(nowMs / BREATH_DIVISOR_MS) : 1;
}

/** The frame's dt: the given one when finite, else the clock difference, clamped to 0..0.1 s. */
export function rankingFrameDt(given: unknown, now: number, last: number | null): number {
  if (typeof given === 'number' && Number.isFinite(given)) return given;
  const elapsed = last === null ? 0 : (now - last) / 1000;
  return Math.min(0.1, Math.max(0, elapsed));
}
