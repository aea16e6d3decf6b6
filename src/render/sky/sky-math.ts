// Where the sun, moon and stars stand over the arena; arena pixels, no display objects.

export interface SkyStar {
  readonly x: number;
  readonly y: number;
  readonly phase: number;
}

function star(x: number, y: number, phase: number): SkyStar {
  return Object.freeze({ x, y, phase });
}

/** Stars as (fraction of the arena width, fraction of the sky strip, twinkle phase in radians). */
export const DAY_NIGHT_STARS: readonly SkyStar[] = Object.freeze([
  star(0.05, 0.24, 0.2), star(0.11, 0.68, 1.6), star(0.18, 0.42, 3.1), star(0.25, 0.16, 4.4), star(0.31, 0.76, 5.8),
  star(0.38, 0.5, 0.9), star(0.45, 0.25, 2.7), star(0.52, 0.72, 4.9), star(0.59, 0.38, 1.3), star(0.66, 0.12, 3.7),
  star(0.72, 0.63, 5.4), star(0.79, 0.33, 2.1), star(0.86, 0.78, 4.2), star(0.93, 0.49, 0.5),
]);

export interface SkyPoint {
  x: number;
  y: number;
}

/** The sky strip's height: the camera view's margin above the arena, at least 1. */
export function skyStripHeight(viewOffsetY: number): number {
  return Math.max(1, Number.isFinite(viewOffsetY) ? viewOffsetY : 0);
}

/** The sun's (by day) or moon's (by night) place: from 92 % to 8 % of the width on an arc above the arena. */
export function celestialPosition(segmentProgress: number, arenaWidth: number, strip: number, out: SkyPoint): SkyPoint {
  out.x = arenaWidth * (0.92 - 0.84 * segmentProgress);
  out.y = -Math.min(10, 0.18 * strip) - Math.sin(Math.PI * segmentProgress) * 0.56 * strip;
  return out;
}

/** A star's place in the strip. */
export function starPosition(s: SkyStar, arenaWidth: number, strip: number, out: SkyPoint): SkyPoint {
  out.x = arenaWidth * s.x;
  out.y = -strip + 7 + Math.max(1, strip - 14) * s.y;
  return out;
}

/** A star's opacity: it twinkles with the day-night clock, so a rewind runs it backwards. */
export function starAlpha(s: SkyStar, starVisibility: number, visualTime: unknown): number {
  const v = typeof visualTime === 'number' && Number.isFinite(visualTime) ? visualTime : 0;
  return starVisibility * (0.45 + 0.55 * (0.5 + 0.5 * Math.sin(3.4 * v + s.phase)));
}

/** The ring's two stroke widths, with fallbacks for a zero or missing thickness. */
export function ringThicknesses(style: { wallThickness?: unknown; glowThickness?: unknown }): { wall: number; glow: number } {
  const wall = Number(style?.wallThickness);
  const glow = Number(style?.glowThickness);
  return {
    wall: Math.max(1, Number.isFinite(wall) && wall !== 0 ? wall : 12),
    glow: Math.max(0.5, Number.isFinite(glow) && glow !== 0 ? glow : 3),
  };
}

/** The hint text's anchor point: centred 6 above the zone, never above the arena's top edge. */
export function purpleHintPosition(x: number, y: number, width: number, out: SkyPoint): SkyPoint {
  out.x = x + width / 2;
  out.y = Math.max(0, y - 6);
  return out;
}
