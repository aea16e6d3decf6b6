// Small vector and liveness helpers that every later role module reads.
import type { Ball } from '../../core/ball';
import { Vector2 } from '../../core/vector';
import { hasLeftWorld } from '../../core/world-membership';

const SAME_POINT_EPSILON = 1e-9;

/** A new vector with the same components. */
export function cloneVector(vector: { x: number; y: number }): Vector2 {
  return new Vector2(vector.x, vector.y);
}

/**
 * The ball exists, has health above 0 and is not phased out. It asks nothing of World membership:
 * a role holding on to a ball from an earlier step asks `isHeldActor`.
 */
export function isAliveActor(ball: Ball | null | undefined): ball is Ball {
  if (!ball || !(ball.health > 0) || ball.phasedOut) return false;
  const phased = ball.ability?.isPhasedOut?.(ball);
  return phased !== true;
}

/** A ball a role kept from an earlier step that it may still act on: alive as above and still in the World. */
export function isHeldActor(ball: Ball | null | undefined): ball is Ball {
  return isAliveActor(ball) && !hasLeftWorld(ball);
}

/** Unit vector from `from` to `to`, or `fallback` when the two lie within 1e-9 of each other. */
export function directionOr(from: { x: number; y: number }, to: { x: number; y: number }, fallback: { x: number; y: number }): Vector2 {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const distance = Math.hypot(dx, dy);
  if (!(distance > SAME_POINT_EPSILON) || !Number.isFinite(distance)) return new Vector2(fallback.x, fallback.y);
  return new Vector2(dx / distance, dy / distance);
}

/** Lowers every record's `life` by dt and drops those at 0 or below, in place and in order. */
export function ageRecordsInPlace<T extends { life: number }>(list: T[], dt: number): void {
  let write = 0;
  for (let i = 0; i < list.length; i += 1) {
    const record = list[i];
    record.life -= dt;
    if (record.life > 0) {
      list[write] = record;
      write += 1;
    }
  }
  list.length = write;
}

/**
 * Makes `copies` hold a copy of each record of `source`, reusing the copy records it already has,
 * so a drawn state can hand out copies every frame without making new objects.
 */
export function copyRecordsInto<T extends object>(source: readonly T[], copies: T[]): T[] {
  for (let i = 0; i < source.length; i += 1) {
    const existing = copies[i];
    copies[i] = existing ? Object.assign(existing, source[i]) : { ...source[i] };
  }
  copies.length = source.length;
  return copies;
}
