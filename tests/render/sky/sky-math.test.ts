/*
 * Checks the pure geometry of the sky strip above the arena, where y is negative because the strip
 * lies over the arena's top edge. Positions scale with the width and strip height passed in, while
 * thicknesses and heights have floors or defaults that keep bad numbers from reaching the drawing.
 */
import { describe, expect, it } from 'vitest';
import {
  DAY_NIGHT_STARS, celestialPosition, purpleHintPosition, ringThicknesses, skyStripHeight, starAlpha, starPosition,
} from '../../../src/render/sky/sky-math';

// The path runs from right to left: with a width of 600, x goes from 552 through 300 to 48, and y
// rises from -10 to -66 at the middle.
describe('sun and moon', () => {
  it.each([
    [0, 0.92 * 600, -10],
    [0.5, 0.5 * 600, -10 - 0.56 * 100],
    [1, 0.08 * 600, -10],
  ])('at progress %s stand at x %s, y %s', (progress, x, y) => {
    const p = celestialPosition(progress, 600, 100, { x: 0, y: 0 });
    expect(p.x).toBeCloseTo(x);
    expect(p.y).toBeCloseTo(y);
  });

  it('keeps a thin strip of at least 1 pixel and a lift of 0.18 of it', () => {
    expect(skyStripHeight(0)).toBe(1);
    expect(skyStripHeight(Number.NaN)).toBe(1);
    // The lift is 0.18 * 20 = 3.6 here, but the strip of 100 above gives 10 and not 18, so the
    // lift is capped.
    expect(celestialPosition(0, 600, 20, { x: 0, y: 0 }).y).toBeCloseTo(-3.6);
  });
});

describe('stars', () => {
  it('spread across the strip', () => {
    const p = starPosition(DAY_NIGHT_STARS[0], 600, 100, { x: 0, y: 0 });
    expect(p).toEqual({ x: 30, y: -100 + 7 + 86 * 0.24 });
    expect(DAY_NIGHT_STARS).toHaveLength(14);
  });

  // At full visibility the alpha swings between 0.45 and 1. A NaN time counts as 0, so phase 0
  // gives 0.45 + 0.55 * 0.5 = 0.725.
  it.each([
    [1, 0, 0.2, 0.45 + 0.55 * (0.5 + 0.5 * Math.sin(0.2))],
    [0, 3, 0.2, 0],
    [1, Number.NaN, 0, 0.725],
  ])('visibility %s at time %s, phase %s twinkles to %s', (visibility, time, phase, alpha) => {
    expect(starAlpha({ x: 0, y: 0, phase }, visibility, time)).toBeCloseTo(alpha);
  });
});

describe('purple ring', () => {
  // Zero and NaN fall back to the defaults 12 and 3, whereas a small positive width is kept but
  // raised to its floor, 1 for the wall and 0.5 for the glow.
  it.each([
    [{ wallThickness: 12, glowThickness: 3 }, { wall: 12, glow: 3 }],
    [{ wallThickness: 0, glowThickness: Number.NaN }, { wall: 12, glow: 3 }],
    [{ wallThickness: 0.2, glowThickness: 0.1 }, { wall: 1, glow: 0.5 }],
  ])('strokes %o as %o', (style, widths) => {
    expect(ringThicknesses(style)).toEqual(widths);
  });

  it('puts the hint 6 above the zone but never above the arena top', () => {
    expect(purpleHintPosition(100, 50, 200, { x: 0, y: 0 })).toEqual({ x: 200, y: 44 });
    // 2 - 6 would be -4, so the result is held at 0.
    expect(purpleHintPosition(100, 2, 200, { x: 0, y: 0 })).toEqual({ x: 200, y: 0 });
  });
});
