// The one conversion of numbers that come from outside (form inputs, saved settings, URL values):
// empty text, null and booleans count as missing, so an emptied field never turns into 0.

/** The value as a finite number, or the fallback when it is missing or not a finite number. */
export function toFiniteNumber<F>(value: unknown, fallback: F): number | F {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

/** The value converted (the fallback when missing) and clamped into min..max. */
export function toClampedNumber(value: unknown, min: number, max: number, fallback: number): number {
  const number = toFiniteNumber(value, fallback);
  return Math.min(max, Math.max(min, number));
}
