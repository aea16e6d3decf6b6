/*
 * Checks the two helpers that turn loosely typed input into numbers. toFiniteNumber returns its
 * fallback for whatever is not a finite number or numeric text, and toClampedNumber also holds the
 * result within a range.
 */
import { describe, expect, it } from 'vitest';
import { toClampedNumber, toFiniteNumber } from '../../src/core/number-input';

describe('toFiniteNumber', () => {
  // Plain Number() would turn '', blanks, null and false into 0, true into 1 and [4] into 4, so
  // these rows guard against a bare conversion.
  it.each([
    ['a number', 12.5, 12.5],
    ['zero stays zero', 0, 0],
    ['numeric text', ' 700 ', 700],
    ['negative text', '-3', -3],
    ['empty text is missing, not 0', '', 'fallback'],
    ['blank text is missing', '   ', 'fallback'],
    ['null is missing', null, 'fallback'],
    ['undefined is missing', undefined, 'fallback'],
    ['true is missing, not 1', true, 'fallback'],
    ['false is missing, not 0', false, 'fallback'],
    ['words are missing', 'abc', 'fallback'],
    ['infinity is not finite', Number.POSITIVE_INFINITY, 'fallback'],
    ['infinite text is not finite', 'Infinity', 'fallback'],
    ['NaN is missing', Number.NaN, 'fallback'],
    ['a record is missing', { value: 3 }, 'fallback'],
    ['a list is missing', [4], 'fallback'],
  ])('%s', (_name, input, expected) => {
    expect(toFiniteNumber(input, 'fallback')).toBe(expected);
  });
});

describe('toClampedNumber', () => {
  it.each([
    [5000, 1920],
    [100, 320],
    ['700', 700],
    ['', 600],
    [true, 600],
    ['x', 600],
  ])('%j in 320..1920 with default 600 gives %d', (input, expected) => {
    expect(toClampedNumber(input, 320, 1920, 600)).toBe(expected);
  });

  it('clamps the fallback too', () => {
    // The default 50 lies above the maximum, so 10 comes back: clamping happens after the fallback
    // is chosen.
    expect(toClampedNumber(null, 0, 10, 50)).toBe(10);
  });
});
