// The source key of every lock a macho-cat duel puts on its two balls. Other roles read it to
// tell a ball held in a duel, so it lives apart from the cat's own module.
import type { Ball } from '../../core/ball';

/** Lock key of the macho cat's duel: movement and collision of both balls, ability of the enemy. */
export const MACHO_CAT_DUEL_LOCK_KEY = 'macho-cat-duel';

/** True while a duel holds the ball's ability (the enemy side of a running duel). */
export function isAbilityHeldByMachoCatDuel(ball: Ball | null | undefined): boolean {
  return !!ball && ball.abilityLocks.has(MACHO_CAT_DUEL_LOCK_KEY);
}

/** True while any duel lock (movement, collision or ability) sits on the ball. */
export function holdsMachoCatDuelLock(ball: Ball | null | undefined): boolean {
  if (!ball) return false;
  return ball.abilityLocks.has(MACHO_CAT_DUEL_LOCK_KEY)
    || ball.movementLocks.has(MACHO_CAT_DUEL_LOCK_KEY)
    || ball.collisionLocks.has(MACHO_CAT_DUEL_LOCK_KEY);
}
