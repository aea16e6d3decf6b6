// Small text helpers of the fighters' HUD.

/** Seconds as "m:ss", rounded up and never below 0:00. */
export function formatClock(seconds: unknown): string {
  const value = typeof seconds === 'number' && !Number.isNaN(seconds) ? seconds : 0;
  const total = Math.max(0, Math.ceil(value));
  if (!Number.isFinite(total)) return '0:00';
  const minutes = Math.floor(total / 60);
  const rest = total - minutes * 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

const ROMAN_PAIRS: readonly (readonly [number, string])[] = Object.freeze([
  [1000, 'M'], [900, 'CM'], [500, 'D'], [400, 'CD'], [100, 'C'], [90, 'XC'],
  [50, 'L'], [40, 'XL'], [10, 'X'], [9, 'IX'], [5, 'V'], [4, 'IV'], [1, 'I'],
] as const);

// Far beyond any enchantment level; keeps a stray huge number from building a huge string.
const ROMAN_MAX = 100000;

/** A whole number as Roman numerals; 0 (and anything below) reads "I". */
export function toRoman(n: unknown): string {
  const value = Number(n);
  let rest = Number.isFinite(value) ? Math.min(ROMAN_MAX, Math.max(0, Math.trunc(value))) : 0;
  let text = '';
  for (let i = 0; i < ROMAN_PAIRS.length; i += 1) {
    const [amount, letters] = ROMAN_PAIRS[i];
    while (rest >= amount) {
      text += letters;
      rest -= amount;
    }
  }
  return text === '' ? 'I' : text;
}

/** One decimal, never below zero. */
export function tenths(seconds: unknown): string {
  const value = Number(seconds);
  return (Number.isFinite(value) ? Math.max(0, value) : 0).toFixed(1);
}
