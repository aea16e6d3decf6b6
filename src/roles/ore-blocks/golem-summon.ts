// How a block brings in its golem: a ball of the block's team that outlives the block, a flash
// where it appears, a floating text over the block and the golem's sound. Where the golem stands,
// its health and who keeps track of it are the summoning block's own.
import { playSound } from '../../audio';
import type { Ability } from '../../core/ability';
import type { Ball } from '../../core/ball';
import type { RoleDefinition } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';

const GOLEM_MIN_SPEED = 180; // px/s
const SPAWN_EFFECT_LIFE = 0.55; // s
const TEXT_RISE = 22; // px above the block's top

/** The flash where a golem appears (drawn as ground kind `golemSpawn`), as large as the golem. */
export interface GolemSpawnEffect {
  kind: 'golemSpawn';
  position: Vector2;
  radius: number;
  age: number;
  life: number;
  color: number;
  seed: number;
}

/** What tells one block's golem from another's. */
export interface GolemSummonLook {
  readonly name: string;
  readonly flashColor: number;
  /** Added to the flash's seed, which otherwise follows the spawn point. */
  readonly flashSeedOffset: number;
  readonly text: string;
  readonly textColor: string;
  readonly textFill: string;
  readonly sound: string;
}

/**
 * Creates the block's golem of `role` with `ability` at `position` (px), at the block's speed or
 * 180 px/s in a random direction, adds its flash to `effects` and announces it; the golem.
 */
export function summonGolemBall(
  block: Ball, world: World, role: RoleDefinition, ability: Ability, position: { x: number; y: number },
  look: GolemSummonLook, effects: GolemSpawnEffect[],
): Ball {
  const speed = Math.hypot(block.velocity.x, block.velocity.y);
  const { x, y } = position;
  const golem = world.createBall({
    role,
    name: look.name,
    position: new Vector2(x, y),
    velocity: world.randomVelocity(Math.max(GOLEM_MIN_SPEED, speed)),
    health: role.maxHealth,
    ability,
    teamId: block.teamId,
    isMain: false,
  });
  golem.survivesOwnerDeath = true;
  golem.isCommandBlockSummon = block.isCommandBlockSummon === true;
  effects.push({
    kind: 'golemSpawn', position: new Vector2(x, y), radius: role.radius, age: 0, life: SPAWN_EFFECT_LIFE,
    color: look.flashColor, seed: x * 0.013 + y * 0.017 + look.flashSeedOffset,
  });
  world.addFloatingText({
    position: { x: block.position.x, y: block.position.y - block.radius - TEXT_RISE },
    amount: look.text,
    prefix: '',
    color: look.textColor,
    fillColor: look.textFill,
    fontSize: 22,
    severity: 0.62,
    duration: 0.55,
  });
  playSound(look.sound);
  return golem;
}
