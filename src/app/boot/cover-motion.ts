// Placement and bouncing of the boot cover's images, in window pixels.

export const BOOT_COVER_IMAGE_HEIGHT = 128;
export const BOOT_COVER_SMALL_IMAGE_HEIGHT = 96;
/** Above this many images the cover uses the small height. */
export const BOOT_COVER_CROWDED_COUNT = 18;
export const BOOT_COVER_SPEED = 260;
export const EDGE_MARGIN_X = 0.4;
export const EDGE_MARGIN_Y = 0.42;
export const MIN_COVER_WIDTH = 320;
export const MIN_COVER_HEIGHT = 200;
export const MAX_FRAME_STEP = 0.05;
export const FIRST_FRAME_STEP = 0.016;

export interface CoverSize {
  width: number;
  height: number;
}

/** One moving image: size, centre and velocity (pixels, pixels per second). */
export interface CoverBody {
  w: number;
  h: number;
  cx: number;
  cy: number;
  vx: number;
  vy: number;
}

export function coverImageHeight(count: number): number {
  return count > BOOT_COVER_CROWDED_COUNT ? BOOT_COVER_SMALL_IMAGE_HEIGHT : BOOT_COVER_IMAGE_HEIGHT;
}

/** The window size, at least 320 x 200. */
export function coverSize(width: number, height: number): CoverSize {
  return {
    width: Math.max(MIN_COVER_WIDTH, Number.isFinite(width) ? width : 0),
    height: Math.max(MIN_COVER_HEIGHT, Number.isFinite(height) ? height : 0),
  };
}

/** Width from the natural size at height h, rounded, at least 1. */
export function measuredWidth(naturalWidth: number, naturalHeight: number, h: number): number | null {
  if (!(naturalWidth > 0) || !(naturalHeight > 0)) return null;
  return Math.max(1, Math.round((naturalWidth * h) / naturalHeight));
}

/** Clamps one coordinate to [margin, extent - margin]; a margin past half the extent gives the margin. */
function clampAxis(value: number, margin: number, extent: number): number {
  if (margin * 2 > extent) return margin;
  return Math.min(extent - margin, Math.max(margin, value));
}

export function grid(count: number, size: CoverSize): { columns: number; rows: number } {
  const aspect = size.width / size.height;
  const columns = Math.max(1, Math.ceil(Math.sqrt(count * aspect)));
  const rows = Math.max(1, Math.ceil(count / columns));
  return { columns, rows };
}

/** Puts body k of n into its grid cell, jittered by two draws, within the edge margins. */
export function placeBody(body: CoverBody, index: number, count: number, size: CoverSize, random: () => number): void {
  const { columns, rows } = grid(count, size);
  const column = index % columns;
  const row = Math.floor(index / columns) % rows;
  const cellWidth = size.width / columns;
  const cellHeight = size.height / rows;
  const x = (column + 0.2 + random() * 0.6) * cellWidth;
  const y = (row + 0.2 + random() * 0.6) * cellHeight;
  body.cx = clampAxis(x, EDGE_MARGIN_X * body.w, size.width);
  body.cy = clampAxis(y, EDGE_MARGIN_Y * body.h, size.height);
}

/** A body of height h moving at the cover speed in the direction of one draw. */
export function createBody(h: number, random: () => number): CoverBody {
  const angle = random() * Math.PI * 2;
  return { w: h, h, cx: 0, cy: 0, vx: BOOT_COVER_SPEED * Math.cos(angle), vy: BOOT_COVER_SPEED * Math.sin(angle) };
}

/** Moves a body by one step and turns it back inward where it passed a margin. */
export function stepBody(body: CoverBody, step: number, size: CoverSize): void {
  body.cx += body.vx * step;
  body.cy += body.vy * step;
  const marginX = EDGE_MARGIN_X * body.w;
  const marginY = EDGE_MARGIN_Y * body.h;
  const maxX = Math.max(marginX, size.width - marginX);
  const maxY = Math.max(marginY, size.height - marginY);
  if (body.cx < marginX) {
    body.cx = marginX;
    body.vx = Math.abs(body.vx);
  } else if (body.cx > maxX) {
    body.cx = maxX;
    body.vx = -Math.abs(body.vx);
  }
  if (body.cy < marginY) {
    body.cy = marginY;
    body.vy = Math.abs(body.vy);
  } else if (body.cy > maxY) {
    body.cy = maxY;
    body.vy = -Math.abs(body.vy);
  }
}

/** Seconds since the previous frame, at most 0.05; 0.016 on the first frame. */
export function frameStep(nowMs: number, previousMs: number | null): number {
  if (previousMs === null) return FIRST_FRAME_STEP;
  return Math.min(MAX_FRAME_STEP, Math.max(0, (nowMs - previousMs) / 1000));
}
