/**
 * Scenes for the block-family tests: a water tile that any test can lay, timed stepping of a whole
 * World at a chosen step size, and damage records that carry the simulation time they landed at.
 */
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import { addTestBall, testAbility } from '../../helpers/world-builder';
import type { AreaEffect } from '../../../src/core/area-effect-system';

/** Steps the World by dt until `seconds` of simulation have passed (the same count at any dt). */
export function runFor(world: World, seconds: number, dt: number): void {
  const steps = Math.round(seconds / dt);
  for (let i = 0; i < steps; i += 1) world.update(dt);
}

/** A far-away ball of team 9 whose ability lays one water tile at the given place. */
export function layWater(world: World, x: number, y: number, radius = 40): { owner: Ball; tile: AreaEffect } {
  const tiles: AreaEffect[] = [];
  const owner = addTestBall(world, {
    x: 20, y: world.height - 20, teamId: 9, radius: 5,
    ability: testAbility({ getAreaEffects: () => tiles }),
  });
  const tile: AreaEffect = { statusKey: 'oreland-water', kind: 'water', life: 999, position: { x, y }, radius, owner };
  tiles.push(tile);
  return { owner, tile };
}

export interface TimedDamage {
  source: Ball | null;
  target: Ball;
  amount: number;
  kind: string | null;
  time: number;
}

/** Every damage event of the World with the simulation time it landed at. */
export function recordTimedDamage(world: World): TimedDamage[] {
  const events: TimedDamage[] = [];
  world.combatSystem.subscribe((event: any) => {
    if (event.type === 'damage') {
      events.push({ source: event.source, target: event.target, amount: event.resolvedDamage, kind: event.damageKind, time: world.simulationTime });
    }
  });
  return events;
}
