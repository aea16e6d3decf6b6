// Telegraphs and strike areas that fill over a fixed time (thunder charges, nuke warnings).
import type { Vector2 } from '../../core/vector';

const COMPLETE_EPSILON = 1e-9;
const MIN_DURATION = 0.001; // s

export interface TimedCircle {
  position: Vector2;
  radius: number;
  duration: number;
  elapsed: number;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function nonNegative(value: unknown): number {
  const number = numberOr(value, 0);
  return number > 0 ? number : 0;
}

/** A circle at `position` (kept as given) with radius ≥ 0, duration ≥ 0.001 s and elapsed within 0..duration. */
export function createTimedCircle({ position, radius, duration, elapsed }: {
  position: Vector2; radius?: unknown; duration?: unknown; elapsed?: unknown;
}): TimedCircle {
  const span = Math.max(MIN_DURATION, numberOr(duration, MIN_DURATION));
  return { position, radius: nonNegative(radius), duration: span, elapsed: Math.min(span, nonNegative(elapsed)) };
}

/** Adds dt × rate seconds (negative or non-numeric counts as 0), never past the duration; true once complete. */
export function advanceTimedCircle(circle: TimedCircle, dt: unknown, rate: unknown = 1): boolean {
  circle.elapsed = Math.min(circle.duration, circle.elapsed + nonNegative(dt) * nonNegative(rate));
  return circle.elapsed + COMPLETE_EPSILON >= circle.duration;
}

/** How far the circle has filled, 0..1. */
export function getTimedCircleProgress(circle: TimedCircle): number {
  const progress = circle.elapsed / circle.duration;
  return progress > 0 ? (progress < 1 ? progress : 1) : 0;
}

/** True when the point lies within the radius plus `extra` (negative counts as 0). */
export function isPointInCircle(point: { x: number; y: number }, circle: TimedCircle, extra: unknown = 0): boolean {
  const reach = circle.radius + nonNegative(extra);
  const dx = point.x - circle.position.x;
  const dy = point.y - circle.position.y;
  return dx * dx + dy * dy <= reach * reach;
}
