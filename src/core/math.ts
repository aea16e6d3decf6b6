// Numeric helpers shared by every subsystem.

const TAU = Math.PI * 2;

/** The larger of min and the smaller of max and value; min when min > max; non-numbers unchanged. */
export function clamp(value: number, min: number, max: number): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return value;
  return Math.max(min, Math.min(max, value));
}

/** A step length in seconds as the step code uses it: 0 for a negative, zero, non-finite or non-number one. */
export function stepLength(dt: number): number {
  return typeof dt === 'number' && dt > 0 && Number.isFinite(dt) ? dt : 0;
}

/** The value when it is a finite number, else the fallback; nothing is converted (a numeric string is not a number). */
export function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** a + (b − a) × t, t not clamped. */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function unit(t: number): number {
  if (!(t > 0)) return 0;
  return t >= 1 ? 1 : t;
}

export function easeOutCubic(t: number): number {
  const c = unit(t);
  return 1 - (1 - c) ** 3;
}

export function easeInOutCubic(t: number): number {
  const c = unit(t);
  return c < 0.5 ? 4 * c * c * c : 1 - (2 - 2 * c) ** 3 / 2;
}

export function easeOutBack(t: number): number {
  const c = unit(t);
  return 1 + 2.70158 * (c - 1) ** 3 + 1.70158 * (c - 1) ** 2;
}

/** The angle brought into [−π, π] by whole turns; non-finite values come back unchanged. */
export function wrapAngle(angle: number): number {
  if (typeof angle !== 'number' || !Number.isFinite(angle)) return angle;
  if (angle >= -Math.PI && angle <= Math.PI) return angle;
  // A remainder instead of a loop, so a huge angle costs one step.
  let wrapped = angle % TAU;
  if (wrapped > Math.PI) wrapped -= TAU;
  else if (wrapped < -Math.PI) wrapped += TAU;
  return wrapped;
}

/**
 * Math.hypot of two numbers, bit for bit: the engine's own method (each magnitude divided by the
 * larger one, so nothing overflows, then the root of the sum times that magnitude), written out so
 * that it inlines. The builtin boxes its result and builds a scratch array on every call, which the
 * per-step paths call thousands of times a step.
 */
export function hypot(x: number, y: number): number {
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  // An infinite side wins over a NaN one, as in Math.hypot. Kept short, so that it inlines.
  if (ax === Infinity || ay === Infinity) return Infinity;
  const max = ax > ay ? ax : ay;
  if (!(max > 0)) return ax === ax && ay === ay ? 0 : Number.NaN;
  if (ax !== ax || ay !== ay) return Number.NaN;
  const nx = ax / max;
  const ny = ay / max;
  return Math.sqrt(nx * nx + ny * ny) * max;
}

/** The length of a velocity (or any vector), px/s; 0 for none. Bit for bit `Math.hypot(x, y)`. */
export function speedOf(vector: { x: number; y: number } | null | undefined): number {
  return vector ? hypot(vector.x, vector.y) : 0;
}

/**
 * The other leg of a right triangle, sqrt(hypotenuse² − leg²), never below 0. Past about 1.3e154
 * the squares overflow; the leg is then taken as a share of the hypotenuse, so any finite speed
 * keeps a finite component; below that it is the plain formula, so ordinary speeds keep their bits.
 */
export function otherLeg(hypotenuse: number, leg: number): number {
  const square = hypotenuse * hypotenuse;
  if (square !== Infinity) return Math.sqrt(Math.max(0, square - leg * leg));
  const share = leg / hypotenuse;
  return Math.sqrt(Math.max(0, 1 - share * share)) * Math.abs(hypotenuse);
}
