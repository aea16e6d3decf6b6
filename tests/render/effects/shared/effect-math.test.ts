/*
 * Checks the small pure helpers that effect drawings build on: ratios, fitting, colours, curves,
 * the anger test and the eating pose. Most cases are tables of inputs and expected results, with
 * the edge cases placed beside the ordinary ones. The curve tests use one helper to check another,
 * comparing a split curve with points taken from the whole one. No scene, clock or page is needed,
 * and the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { fitScale, getEatingPose, hslToRgb, isAngry, lifeRatio, quadraticBezierPoint, splitQuadraticBezier } from '../../../../src/render/effects/shared/effect-math';

describe('lifeRatio', () => {
  // The ratio is held between 0 and 1. A maximum that is zero, negative or not finite gives 0
  // rather than a division result, and so does a life that is not a number. Numeric strings are
  // converted first.
  it.each([
    [0.5, 1, 0.5], [2, 1, 1], [-1, 1, 0], [1, 0, 0], [1, -2, 0], [1, Number.NaN, 0], [1, Number.POSITIVE_INFINITY, 0], [Number.NaN, 1, 0], ['0.25', '1', 0.25],
  ])('life %s of %s → %s', (life, max, expected) => {
    expect(lifeRatio(life, max)).toBe(expected);
  });
});

describe('fitScale', () => {
  // The smaller of the two side ratios wins: 100 × 50 into 50 × 10 gives min(0.5, 0.2) = 0.2. A
  // size of 0 is treated as 1, so the result is 10 and not infinity.
  it.each([
    [64, 32, 32, 32, 0.5], [32, 64, 32, 32, 0.5], [0, 0, 10, 10, 10], [100, 50, 50, 10, 0.2],
  ])('%s×%s into %s×%s → %s', (w, h, bw, bh, expected) => {
    expect(fitScale(w, h, bw, bh)).toBe(expected);
  });
});

describe('hslToRgb', () => {
  // Channels are rounded to the nearest byte: a mid grey is 127.5, which becomes 128, or 0x80.
  it.each([
    [0, 1, 0.5, 0xff0000], [120, 1, 0.5, 0x00ff00], [240, 1, 0.5, 0x0000ff], [60, 1, 0.5, 0xffff00], [0, 0, 0.5, 0x808080], [300, 1, 0.75, 0xff80ff],
  ])('hsl(%s, %s, %s) → %s', (h, s, l, expected) => {
    expect(hslToRgb(h, s, l)).toBe(expected);
  });
});

describe('isAngry', () => {
  // The method must return exactly true; a truthy 1 is not enough. The hiding flag is stronger
  // than every sign of anger, as the last row shows.
  it.each([
    { name: 'no ability', ability: null, angry: false },
    { name: 'isAngry() true', ability: { isAngry: () => true }, angry: true },
    { name: 'isAngry() truthy but not true', ability: { isAngry: () => 1 }, angry: false },
    { name: 'rage state', ability: { state: 'rage' }, angry: true },
    { name: 'other state', ability: { state: 'soldier' }, angry: false },
    { name: 'ramming dog', ability: { dogRamming: true }, angry: true },
    { name: 'charging', ability: { rageState: 'charging' }, angry: true },
    { name: 'enraged rage state', ability: { rageState: 'enraged' }, angry: true },
    { name: 'enraged flag', ability: { enraged: true }, angry: true },
    { name: 'hidden mark wins', ability: { hideAngerMark: true, enraged: true, isAngry: () => true }, angry: false },
  ])('$name → $angry', ({ ability, angry }) => {
    expect(isAngry(ability)).toBe(angry);
  });
});

describe('curve and meal helpers', () => {
  const start = { x: 0, y: 0 };
  const control = { x: 10, y: 20 };
  const end = { x: 20, y: 0 };

  it('splits a curve so that the remaining part starts on the curve and ends at its end', () => {
    const part = splitQuadraticBezier(start, control, end, 0.3);
    // At 0.3 this curve passes through (6, 8.4), which must be the start of the remaining part.
    const onCurve = quadraticBezierPoint(start, control, end, 0.3);
    expect(part.start.x).toBeCloseTo(onCurve.x, 12);
    expect(part.start.y).toBeCloseTo(onCurve.y, 12);
    expect(part.end).toEqual(end);
    const middle = quadraticBezierPoint(part.start, part.control, part.end, 0.5);
    // Halfway along the remaining part is 0.3 + 0.35 = 0.65 on the whole curve. Comparing a middle
    // point also tests the new control point, which the two ends alone would not.
    const same = quadraticBezierPoint(start, control, end, 0.3 + 0.7 * 0.5);
    expect(middle.x).toBeCloseTo(same.x, 9);
    expect(middle.y).toBeCloseTo(same.y, 9);
  });

  it('writes a curve point into a reused record when one is given', () => {
    const out = { x: -1, y: -1 };
    const fresh = quadraticBezierPoint(start, control, end, 0.25);
    // toBe compares identity: the function must hand back the very record it was given, not an
    // equal copy.
    expect(quadraticBezierPoint(start, control, end, 0.25, out)).toBe(out);
    expect(out).toEqual(fresh);
    // A second write to the same record shows that nothing of the earlier point is left in it.
    expect(quadraticBezierPoint(start, control, end, 0.75, out)).toEqual(quadraticBezierPoint(start, control, end, 0.75));
  });

  it('brings food from beside the body to the mouth in the first 18 % of the meal', () => {
    const center = { x: 100, y: 100 };
    const begin = getEatingPose(center, 50, 0, 2);
    expect([begin.x, begin.y, begin.scale, begin.rotation]).toEqual([151, 127, 1, 0]);
    // 0.36 of a 2 s meal is exactly 18 %, the moment of arrival. The default mouth lies 22.5 px
    // right of the centre and 14 px above it for a radius of 50.
    const arrived = getEatingPose(center, 50, 0.36, 2);
    expect(arrived.x).toBeCloseTo(122.5, 9);
    expect(arrived.y).toBeCloseTo(86, 9);
    // A mouth position passed in replaces the default one.
    const mouth = getEatingPose(center, 50, 0.36, 2, { x: 0, y: 0 });
    expect([mouth.x, mouth.y]).toEqual([0, 0]);
    // A meal with a duration of 0 must not divide by zero; the scale stays a usable 1.
    expect(getEatingPose(center, 50, 5, 0).scale).toBeCloseTo(1, 12);
  });
});
