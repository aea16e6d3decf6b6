// Small combat helpers shared by the block family and by every role that borrows its weapons:
// the enemy test, the direction between two balls and the hit sound of a landed blow.
import { AUDIO } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { DEFAULT_MAX_HEALTH } from '../../core/role-registry';
import { pickRandom } from '../../core/random';
import { Vector2 } from '../../core/vector';

const SAME_POINT_EPSILON = 1e-9;

/** The team test the helpers need of a World. */
export interface TeamWorld {
  isSameTeam(a: { teamId?: unknown } | null | undefined, b: { teamId?: unknown } | null | undefined): boolean;
}

/**
 * True when `other` exists, is not `self`, has health above 0 and is not on `self`'s team. It asks
 * nothing of World membership: a role holding on to a ball asks that itself (`hasLeftWorld`).
 */
export function isLivingEnemy(world: TeamWorld, self: Ball | null | undefined, other: Ball | null | undefined): other is Ball {
  if (!other || other === self || !(other.health > 0)) return false;
  return !world.isSameTeam(self, other);
}

/** Unit vector from `from`'s centre to `to`'s centre; (1, 0) when the centres coincide. */
export function directionTo(from: { position: { x: number; y: number } }, to: { position: { x: number; y: number } }): Vector2 {
  const dx = to.position.x - from.position.x;
  const dy = to.position.y - from.position.y;
  const distance = Math.hypot(dx, dy);
  if (!(distance > SAME_POINT_EPSILON) || !Number.isFinite(distance)) return new Vector2(1, 0);
  return new Vector2(dx / distance, dy / distance);
}

/** Plays the common hit sound when the blow dealt damage above 0. */
export function playHitIfDamaged(damageDealt: number): void {
  if (damageDealt > 0) playSound(AUDIO.common.hit);
}

/** One variant of a sound purpose, drawn from the "audio" stream; a single source is returned as it is. */
export function pickAudio(list: string | readonly string[] | null | undefined): string | null {
  if (typeof list === 'string') return list;
  if (!Array.isArray(list)) return null;
  return pickRandom<string>(list, 'audio');
}

/** The ball's role maximum health when it is a finite number above 0, else 1000. */
export function roleMaxHealth(ball: Ball | null | undefined): number {
  const max = Number(ball?.role?.maxHealth);
  return Number.isFinite(max) && max > 0 ? max : DEFAULT_MAX_HEALTH;
}
