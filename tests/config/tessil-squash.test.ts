/*
 * Protects two lists of frame heights against accidental edits, along with the ranges that must
 * follow from them.
 */
import { describe, expect, it } from 'vitest';
import { TESSIL_SQUASH_HEIGHTS, TESSIL_SQUASH_RANGES } from '../../src/config/tessil-squash';

describe('tessil-wine frame heights', () => {
  // The first sixteen values are compared one by one, the rest only through the count, whole
  // numbers and extremes. The opening of spin dips to 234 while the full list reaches 215, so the
  // minimum also covers later frames.
  it.each([
    ['spin', 182, [418, 401, 383, 366, 334, 282, 234, 236, 279, 338, 389, 403, 413, 425, 436, 436], 215, 436],
    ['bounce', 104, [418, 418, 366, 331, 280, 230, 230, 271, 328, 375, 385, 395, 405, 415, 418, 400], 229, 418],
  ] as const)('%s has %i whole-pixel heights, opening as measured and spanning its range', (key, count, first, min, max) => {
    const list = TESSIL_SQUASH_HEIGHTS[key];
    expect(list).toHaveLength(count);
    expect(list.slice(0, 16)).toEqual(first);
    expect(list.every((value) => Number.isInteger(value))).toBe(true);
    expect(Math.min(...list)).toBe(min);
    expect(Math.max(...list)).toBe(max);
  });

  it('derives the ranges from the lists', () => {
    for (const key of ['spin', 'bounce'] as const) {
      const list = TESSIL_SQUASH_HEIGHTS[key];
      // Recomputing the extremes here keeps both tables in step: an edited height that moves an
      // extreme must move the range too.
      expect(TESSIL_SQUASH_RANGES[key]).toEqual({ min: Math.min(...list), max: Math.max(...list) });
    }
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(TESSIL_SQUASH_HEIGHTS)).toBe(true);
    expect(Object.isFrozen(TESSIL_SQUASH_HEIGHTS.spin)).toBe(true);
    expect(Object.isFrozen(TESSIL_SQUASH_RANGES.bounce)).toBe(true);
  });
});
