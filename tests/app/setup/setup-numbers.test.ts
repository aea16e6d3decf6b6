/*
 * Checks the conversions between raw setup values and numbers: strict reading, clamping with a
 * fallback, health rounding and text for an input field. Each table row pairs an input with its
 * exact result.
 */
import { describe, expect, it } from 'vitest';
import { formatInputValue, normalizeHealth, normalizeSettingNumber, readNumber } from '../../../src/app/setup/setup-numbers';

describe('number readings', () => {
  it.each([
    ['', null], ['  ', null], [null, null], [undefined, null], [true, null], [false, null],
    ['abc', null], [Number.NaN, null], [Number.POSITIVE_INFINITY, null], ['12', 12], [' 7.5 ', 7.5], [0, 0],
  ])('reads %j as %j', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  it.each([
    ['an emptied field takes the fallback, not the minimum', '', 600],
    ['a value past the maximum', '5000', 1920],
    ['a value below the minimum', '100', 320],
    ['zero is a number and is clamped', '0', 320],
    ['a boolean is missing', true, 600],
  ])('%s', (_name, value, expected) => {
    expect(normalizeSettingNumber(value, 320, 1920, 600)).toBe(expected);
  });

  // The fallback serves only missing values: 0 and -50 are numbers and rise to 1, whereas '' takes
  // 800. Without a usable fallback the result is 1.
  it.each([
    [0, 1000, 1], [-50, 1000, 1], [12.6, 1000, 13], [undefined, 1000, 1000], ['', 800, 800], [null, undefined, 1],
  ])('health %j with fallback %j is %d', (value, fallback, expected) => {
    expect(normalizeHealth(value, fallback)).toBe(expected);
  });

  // At most three decimals are kept, without trailing zeros, and NaN shows as empty text.
  it.each([
    [450, '450'], [193.93939, '193.939'], [505.2631, '505.263'], [1.1, '1.1'], [2.0, '2'], [Number.NaN, ''],
  ])('formats %d as %s', (value, expected) => {
    expect(formatInputValue(value)).toBe(expected);
  });
});
