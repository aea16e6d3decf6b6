// The ore-block family base: the ability base class, the family's keys and constants, the water
// lookup, the duel test and the family's one visual record (the role records are block-role.ts's).
import type { Ability } from '../../core/ability';
import type { Ball } from '../../core/ball';
import type { World } from '../../core/world';
import type { OrelandVisualState } from '../../core/visual-states/ore-blocks';
import { BLOCK_RADIUS } from './block-role';

// The hook of every block ability that the effect drawer reads: declared here, by the block family.
declare module '../../core/ability' {
  interface Ability {
    /** The one record the family is drawn from (visual kind `oreland`). */
    getOrelandVisualState?(ball: Ball): OrelandVisualState | null | undefined;
  }
}

export const SCULK_STATUS_KEY = 'oreland-sculk';
export const FIRE_STATUS_KEY = 'oreland-fire';
export const SOUL_FIRE_STATUS_KEY = 'soul-fire';
export const DIAMOND_FROST_STATUS_KEY = 'diamond-frost';
export const SCULK_TEXT_COLOR = '#66e6c4';
export const FIRE_TEXT_COLOR = '#ff642f';
export const SOUL_FIRE_TEXT_COLOR = '#45e6e8';

/** Fire damage per second for 1, 2 and 3 stacks; soul fire adds `SOUL_FIRE_EXTRA_DAMAGE`. */
export const BURN_DAMAGE_BY_STACK: readonly number[] = Object.freeze([30, 60, 90]);
export const SOUL_FIRE_EXTRA_DAMAGE = 20;
/** Sculk bleeds this share of the target's maximum health per second. */
export const SCULK_DAMAGE_FRACTION = 0.05;
/** Level caps of the enchanted-book pickups. */
export const ENCHANTMENT_BOOK_LIMITS = Object.freeze({ strength: 5, protection: 3 });
export const PICKUP_RADIUS = 24; // px

export { BLOCK_RADIUS };

/**
 * Base class of every block ability: the two required hooks, both doing nothing. Abilities whose
 * ground effects outlive their ball call `world.persistGroundAbility(ball, this)` from `onDeath`.
 */
export class BlockAbility implements Ability {

  update(_ball: Ball, _world: World, _dt: number): void {}

  onWallBounce(_ball: Ball, _world: World): void {}
}

/** The water tiles of every living and persisted ability, whoever owns them. */
export function getWaterTiles(world: World): ReturnType<World['getLapisWaterTiles']> {
  return world.getLapisWaterTiles();
}

// Reused by `isInWater`, which burning balls ask every step: no list of tiles is built for it.
const scratchAbilities: Ability[] = [];

/** True when the ball's centre is within its radius plus a tile's radius of some water tile. */
export function isInWater(world: World, ball: Ball): boolean {
  const abilities = world.persistentAbilitySystem.collectAbilities(scratchAbilities);
  let found = false;
  for (let i = 0; i < abilities.length && !found; i += 1) {
    const ability = abilities[i];
    if (typeof ability.getAreaEffects !== 'function') continue;
    const effects = ability.getAreaEffects();
    if (!Array.isArray(effects)) continue;
    for (let j = 0; j < effects.length; j += 1) {
      const tile = effects[j] as { kind?: unknown; life?: unknown; position?: { x: number; y: number }; radius?: unknown } | null;
      if (!tile || tile.kind !== 'water' || !(typeof tile.life === 'number' && tile.life > 0) || !tile.position) continue;
      const reach = (Number(ball.radius) || 0) + (Number(tile.radius) || 0);
      if (Math.hypot(ball.position.x - tile.position.x, ball.position.y - tile.position.y) <= reach) {
        found = true;
        break;
      }
    }
  }
  scratchAbilities.length = 0;
  return found;
}

/**
 * True only in a match that began with two teams where the ball is its team's one living ball and
 * the other side's one living ball has the role key.
 */
export function isDuelAgainst(world: World, ball: Ball, roleKey: string): boolean {
  if (world.initialTeamCount !== 2 || !ball) return false;
  let rival: Ball | null = null;
  const balls = world.balls;
  for (let i = 0; i < balls.length; i += 1) {
    const other = balls[i];
    if (!(other.health > 0)) continue;
    if (world.isSameTeam(other, ball) || other === ball) {
      if (other !== ball) return false;
      continue;
    }
    if (rival) return false;
    rival = other;
  }
  return !!rival && ball.health > 0 && rival.role?.key === roleKey;
}
