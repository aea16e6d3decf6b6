// Every number that comes from an input or from storage goes through the shared conversion, so
// empty text, null and booleans count as missing and an emptied field never turns into 0.
import { toClampedNumber, toFiniteNumber } from '../../core/number-input';

/** The value as a finite number, or null when it is missing or not a number. */
export function readNumber(value: unknown): number | null {
  return toFiniteNumber(value, null);
}

/** The value as a number, NaN when missing: records keep the raw reading for validation. */
export function readNumberOrNaN(value: unknown): number {
  return readNumber(value) ?? Number.NaN;
}

/** The value as a number, the fallback when missing, clamped to min..max. */
export function normalizeSettingNumber(value: unknown, min: number, max: number, fallback: number): number {
  return toClampedNumber(value, min, max, fallback);
}

/** Same rule as `normalizeSettingNumber`, named for the arena size inputs. */
export const normalizeArenaDimension = normalizeSettingNumber;

/** A whole health value of at least 1; the fallback when the value is missing. */
export function normalizeHealth(value: unknown, fallback: unknown): number {
  const number = readNumber(value) ?? readNumber(fallback) ?? 1;
  return Math.max(1, Math.round(number));
}

/** The number rounded to three decimals, written without trailing zeros. */
export function formatInputValue(value: number): string {
  if (!Number.isFinite(value)) return '';
  const rounded = Math.round(value * 1000) / 1000;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}
