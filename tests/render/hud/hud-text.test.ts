/*
 * Checks the HUD's two number-to-text helpers: the clock rounds up to whole seconds, so 59.01
 * reads 1:00, while Roman numerals drop fractions and never go below I.
 */
import { describe, expect, it } from 'vitest';
import { formatClock, toRoman } from '../../../src/render/hud/hud-text';

describe('formatClock', () => {
  // Input that is not a number, even the string '12', gives 0:00, as negatives do.
  it.each([
    [3.2, '0:04'],
    [65, '1:05'],
    [59.01, '1:00'],
    [60, '1:00'],
    [0, '0:00'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
    ['12', '0:00'],
    [600.5, '10:01'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

describe('toRoman', () => {
  it.each([
    [1, 'I'], [3, 'III'], [4, 'IV'], [9, 'IX'], [14, 'XIV'], [40, 'XL'], [90, 'XC'], [400, 'CD'], [1994, 'MCMXCIV'],
    [0, 'I'], [-5, 'I'], [2.9, 'II'], [Number.NaN, 'I'],
  ])('%s is %s', (n, text) => {
    expect(toRoman(n)).toBe(text);
  });
});
