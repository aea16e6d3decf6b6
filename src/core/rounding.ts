// Damage and heals are whole numbers rounded up, but factors such as 1 + 0.3 + 0.3 + 0.3 carry
// floating-point noise (30 × 1.9 = 57.00000000000001): a plain ceiling would add a stray point.
const RELATIVE_TOLERANCE = 1e-9;

/** `Math.ceil` that ignores an excess within 1e-9 (relative to the value, at least absolute). */
export function ceilWithTolerance(value: number): number {
  if (!Number.isFinite(value)) return value;
  const slack = RELATIVE_TOLERANCE * Math.max(1, Math.abs(value));
  const nearest = Math.round(value);
  if (Math.abs(value - nearest) <= slack) return nearest;
  return Math.ceil(value);
}
