/**
 * Scenes for role tests: `emptyWorld()` is a seeded World with no fighters (1200 × 800, no
 * border), `placeRole(world, key, {...})` puts a ball of a registered role at a given place
 * without a reset, `placeDummy` a ball of a throwaway role that does nothing, `stepFor` steps a
 * World without its hit stop, `departAlive` lets a living ball leave the World.
 */
import '../../src/roles/abilities';
import type { Ability } from '../../src/core/ability';
import type { Ball } from '../../src/core/ball';
import { getRole } from '../../src/core/role-registry';
import { Vector2 } from '../../src/core/vector';
import { World } from '../../src/core/world';
import { addTestBall, testAbility } from '../helpers/world-builder';

export const ARENA = { width: 1200, height: 800, borderWidth: 0 };
/** A step exact in binary, so timer boundaries fall on whole steps. */
export const STEP64 = 1 / 64;

export function emptyWorld(seed = 'roles'): World {
  const world = new World({ randomSeed: seed, ...ARENA });
  world.reset([]);
  return world;
}

export function placeRole(world: World, key: string, {
  x = 400, y = 400, vx = 0, vy = 0, teamId = 0, health, isMain = true, ability,
}: { x?: number; y?: number; vx?: number; vy?: number; teamId?: number; health?: number; isMain?: boolean; ability?: Ability } = {}): Ball {
  const role = getRole(key);
  if (!role) throw new Error(`role ${key} is not registered`);
  return world.createBall({
    role: { ...role }, position: new Vector2(x, y), velocity: new Vector2(vx, vy), teamId, health, isMain, ability,
  });
}

export function placeDummy(world: World, { x = 800, y = 400, vx = 0, vy = 0, teamId = 1, radius = 20, health = 1000 }: {
  x?: number; y?: number; vx?: number; vy?: number; teamId?: number; radius?: number; health?: number;
} = {}): Ball {
  return addTestBall(world, { x, y, vx, vy, teamId, radius, health, ability: testAbility() });
}

/** Every damage event of the world, in order. */
export function recordDamage(world: World): Array<{ source: Ball | null; target: Ball; amount: number; kind: string | null }> {
  const events: Array<{ source: Ball | null; target: Ball; amount: number; kind: string | null }> = [];
  world.combatSystem.subscribe((event: any) => {
    if (event.type === 'damage') events.push({ source: event.source, target: event.target, amount: event.resolvedDamage, kind: event.damageKind });
  });
  return events;
}

/** Steps the World; big hits would hold it in hit stop, which these timings leave out. */
export function stepFor(world: World, seconds: number): void {
  const steps = Math.round(seconds / STEP64);
  for (let i = 0; i < steps; i += 1) {
    world.hitStopTimer = 0;
    world.update(STEP64);
  }
}

/**
 * Lets a living ball leave the World as a little fish does at the end of its walk out: it is
 * phased out and departed, and the next step's prune takes it out of `balls` without a defeat.
 */
export function departAlive(ball: Ball): void {
  ball.departed = true;
  ball.phasedOut = true;
}
