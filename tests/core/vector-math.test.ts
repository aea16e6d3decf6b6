/*
 * Pins down the vector class and the numeric helpers at ordinary values and at the edges, such as
 * negative zero, NaN, infinities, swapped bounds and values of the wrong type. Object.is is used
 * where the sign of zero or the last bit matters, toBeCloseTo where rounding is acceptable. The
 * hypot cases compare the function with Math.hypot, first on chosen pairs and then on a repeatable
 * pseudo-random sequence.
 */
import { describe, expect, it } from 'vitest';
import { clamp, easeInOutCubic, easeOutBack, easeOutCubic, hypot, lerp, stepLength, wrapAngle } from '../../src/core/math';
import { Vector2 } from '../../src/core/vector';

describe('Vector2', () => {
  // Dividing the zero vector by its own length would give NaN, so a unit vector is expected in its
  // place.
  it('normalises, with the zero vector pointing along x', () => {
    expect(new Vector2(0, 0).normalized()).toEqual(new Vector2(1, 0));
    const n = new Vector2(3, 4).normalized();
    expect(n.x).toBeCloseTo(0.6, 12);
    expect(n.y).toBeCloseTo(0.8, 12);
  });

  it('returns new vectors and leaves operands untouched', () => {
    const a = new Vector2(1, 2);
    const b = new Vector2(3, -1);
    expect(a.add(b)).toEqual(new Vector2(4, 1));
    expect(a.subtract(b)).toEqual(new Vector2(-2, 3));
    expect(a.multiply(2)).toEqual(new Vector2(2, 4));
    expect(a.dot(b)).toBe(1);
    expect(a).toEqual(new Vector2(1, 2));
  });

  it('measures length without overflow and tells finiteness', () => {
    // Squaring 1e200 overflows to Infinity, so the length has to be found without plain squares.
    // The digit count of -190 allows a difference of half of 1e190, tiny beside 1.4e200.
    expect(new Vector2(1e200, 1e200).length()).toBeCloseTo(Math.SQRT2 * 1e200, -190);
    expect(new Vector2(1, NaN).isFinite()).toBe(false);
    expect(new Vector2(1, Infinity).isFinite()).toBe(false);
    expect(new Vector2(1, 2).isFinite()).toBe(true);
  });
});

describe('numeric helpers', () => {
  // The last row has its bounds swapped, and the lower one wins: max(10, min(0, 5)) is 10, while
  // the opposite nesting would give 0.
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    [5, 10, 0, 10],
  ])('clamp(%d, %d, %d) = %d', (v, min, max, expected) => {
    expect(clamp(v, min, max)).toBe(expected);
  });

  it('passes non-numbers through clamp', () => {
    expect(Number.isNaN(clamp(NaN, 0, 1))).toBe(true);
    expect(clamp('x' as unknown as number, 0, 1)).toBe('x');
  });

  // Only a finite number above zero counts as a step. Anything else becomes plain 0, so bad input
  // halts time instead of reversing it, and the text '0.5' is not converted.
  it.each([
    [1 / 60, 1 / 60],
    [Number.MIN_VALUE, Number.MIN_VALUE],
    [0, 0],
    [-0, 0],
    [-1 / 60, 0],
    [Infinity, 0],
    [-Infinity, 0],
    [NaN, 0],
    ['0.5', 0],
    [undefined, 0],
  ])('stepLength(%s) = %s', (dt, expected) => {
    expect(Object.is(stepLength(dt as number), expected)).toBe(true);
  });

  it('extrapolates with lerp', () => {
    expect(lerp(0, 10, 0.5)).toBe(5);
    expect(lerp(0, 10, 1.5)).toBe(15);
  });

  it.each([
    ['easeOutCubic', easeOutCubic],
    ['easeInOutCubic', easeInOutCubic],
    ['easeOutBack', easeOutBack],
  ])('%s is 0 at or below 0 and 1 at or above 1', (_name, ease) => {
    expect(ease(-1)).toBeCloseTo(0, 12);
    expect(ease(0)).toBeCloseTo(0, 12);
    expect(ease(1)).toBeCloseTo(1, 12);
    expect(ease(2)).toBeCloseTo(1, 12);
  });

  it('shapes the easings as named', () => {
    // 1 − 0.5³ = 0.875. The in-out form gives 4 × 0.25³ = 0.0625 in its first half and the
    // mirrored 1 − 0.0625 in its second.
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875, 12);
    expect(easeInOutCubic(0.25)).toBeCloseTo(0.0625, 12);
    expect(easeInOutCubic(0.75)).toBeCloseTo(0.9375, 12);
    expect(easeOutBack(0.7)).toBeGreaterThan(1);
  });

  it('wraps angles into [−π, π] without looping', () => {
    expect(wrapAngle(3 * Math.PI)).toBeCloseTo(Math.PI, 9);
    expect(wrapAngle(-3.5 * Math.PI)).toBeCloseTo(0.5 * Math.PI, 9);
    expect(wrapAngle(1)).toBe(1);
    // Subtracting 2π from 1e300 leaves it unchanged, so a loop of subtractions would never end.
    expect(Math.abs(wrapAngle(1e300))).toBeLessThanOrEqual(Math.PI);
    expect(wrapAngle(Infinity)).toBe(Infinity);
    expect(wrapAngle(-Infinity)).toBe(-Infinity);
    expect(Number.isNaN(wrapAngle(NaN))).toBe(true);
  });
});

describe('hypot', () => {
  const EDGES = [0, -0, 1, -1, 3, -4, Number.NaN, Infinity, -Infinity, Number.MIN_VALUE, -Number.MIN_VALUE,
    Number.MAX_VALUE, 2.2250738585072014e-308, 1e154, 1e-154, 1e200, -1e-200, 0.1, 1 / 3];

  it('agrees with Math.hypot to the last bit on every pair of edge values', () => {
    for (const x of EDGES) {
      for (const y of EDGES) expect(Object.is(hypot(x, y), Math.hypot(x, y)), `hypot(${x}, ${y})`).toBe(true);
    }
  });

  it('agrees with Math.hypot to the last bit on arbitrary bit patterns and on arena-sized vectors', () => {
    // A fixed linear congruential sequence: the same inputs every run.
    let state = 20240601;
    const next = () => {
      // Math.imul keeps the low 32 bits of a product too large for a double to hold exactly, and
      // >>> 0 makes the result unsigned.
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return state;
    };
    const bits = new Float64Array(2);
    // Both arrays view the same 16 bytes, so four words written here read back as two doubles,
    // which can be NaN, infinite or subnormal.
    const words = new Uint32Array(bits.buffer);
    let mismatches = 0;
    for (let i = 0; i < 200000; i += 1) {
      words[0] = next();
      words[1] = next();
      words[2] = next();
      words[3] = next();
      if (!Object.is(hypot(bits[0], bits[1]), Math.hypot(bits[0], bits[1]))) mismatches += 1;
      const x = (next() / 2 ** 32 - 0.5) * 4000;
      const y = (next() / 2 ** 32 - 0.5) * 4000;
      if (!Object.is(hypot(x, y), Math.hypot(x, y))) mismatches += 1;
      const angle = next() / 2 ** 20;
      if (!Object.is(hypot(Math.cos(angle) * 260, Math.sin(angle) * 260), Math.hypot(Math.cos(angle) * 260, Math.sin(angle) * 260))) mismatches += 1;
    }
    expect(mismatches).toBe(0);
  });
});
