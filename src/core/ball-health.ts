// Health and shake-power normalisers shared by the ball, its health pool and the world's spawning.

export const FALLBACK_MAX_HEALTH = 1000;
export const DEFAULT_HIT_SHAKE_POWER = 12;
const MAX_HIT_SHAKE_POWER = 100;

/** True for a finite number above 0. */
export function isPositiveFinite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The value as a number when it is finite and above 0, else the fallback. */
export function positiveOr(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

/** A whole maximum health of at least 1; 1000 when neither value nor fallback is positive. */
export function normalizeMaxHealth(value: unknown, fallback: unknown = FALLBACK_MAX_HEALTH): number {
  return Math.max(1, Math.round(positiveOr(value, positiveOr(fallback, FALLBACK_MAX_HEALTH))));
}

/** A finite health is kept (not below 0, no upper cap, no rounding); anything else becomes the maximum. */
export function normalizeHealth(value: unknown, max: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.max(value, 0);
  return normalizeMaxHealth(max);
}

/** Shake power clamped to 0..100, or the fallback (12 when it is not finite either). */
export function normalizeHitShakePower(value: unknown, fallback: unknown = DEFAULT_HIT_SHAKE_POWER): number {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return Math.min(MAX_HIT_SHAKE_POWER, Math.max(0, value));
  }
  return typeof fallback === 'number' && Number.isFinite(fallback) ? fallback : DEFAULT_HIT_SHAKE_POWER;
}
