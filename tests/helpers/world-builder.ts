/**
 * Test World builder. `registerTestRoles()` registers throwaway roles ("test-contact": hits what
 * it touches for 25 and is knocked nowhere; "test-idle": does nothing); `buildWorld({seed,
 * setups, options})` makes a seeded World and resets it with the setup records; `fighters(n,
 * {...})` makes n setup records (one team each unless `teams` is given); `addTestBall(world,
 * {...})` puts a ball with an ability of your hooks (`testAbility(hooks)`) at a given place
 * without a reset; `stepWorld(world, steps, dt)` steps it at 1/60 s by default.
 */
import { defineRole } from '../../src/core/role-registry';
import type { RoleDefinition } from '../../src/core/role-registry';
import type { Ability } from '../../src/core/ability';
import type { Ball } from '../../src/core/ball';
import { Vector2 } from '../../src/core/vector';
import { World } from '../../src/core/world';
import type { PlayerSetup, WorldOptions } from '../../src/core/world';

export const CONTACT_ROLE_KEY = 'test-contact';
export const IDLE_ROLE_KEY = 'test-idle';
export const CONTACT_DAMAGE = 25;
export const STEP = 1 / 60;

/** An ability with the two required hooks (doing nothing) plus the given ones. */
export function testAbility(hooks: Partial<Ability> & Record<string, unknown> = {}): Ability {
  return { update() {}, onWallBounce() {}, ...hooks } as Ability;
}

function contactAbility(): Ability {
  return testAbility({
    onBallCollision(self: Ball, other: Ball, world: World) {
      world.damageBall({ source: self, target: other, damage: CONTACT_DAMAGE });
    },
  });
}

export function registerTestRoles(): void {
  defineRole(CONTACT_ROLE_KEY, { label: '测试冲撞', radius: 20, color: '#ff8800', abilityFactory: contactAbility });
  defineRole(IDLE_ROLE_KEY, { label: '测试静止', radius: 20, color: '#00aaff', abilityFactory: () => testAbility() });
}

export function fighters(count: number, { roleKey = CONTACT_ROLE_KEY, speed = 250, teams = count, health }: {
  roleKey?: string; speed?: number; teams?: number; health?: number;
} = {}): PlayerSetup[] {
  const setups: PlayerSetup[] = [];
  for (let i = 0; i < count; i += 1) {
    setups.push({ roleKey, displayName: `F${i + 1}`, speed, teamId: i % Math.max(1, teams), health });
  }
  return setups;
}

export function buildWorld({ seed = 'test-seed', setups = fighters(2), options = {} }: {
  seed?: string; setups?: PlayerSetup[]; options?: WorldOptions;
} = {}): World {
  registerTestRoles();
  const world = new World({ randomSeed: seed, ...options });
  world.reset(setups);
  return world;
}

/** A ball of a throwaway role placed directly, for tests that set the scene by hand. */
export function addTestBall(world: World, {
  x = 300, y = 200, vx = 0, vy = 0, radius = 20, teamId = 0, health = 1000, ability = testAbility(), isMain = true,
  role = {},
}: {
  x?: number; y?: number; vx?: number; vy?: number; radius?: number; teamId?: number | null; health?: number;
  ability?: Ability; isMain?: boolean; role?: Partial<RoleDefinition>;
} = {}): Ball {
  const definition = { key: IDLE_ROLE_KEY, label: '测试', radius, color: '#00aaff', maxHealth: health, ...role } as RoleDefinition;
  return world.createBall({ role: definition, position: new Vector2(x, y), velocity: new Vector2(vx, vy), health, ability, teamId, isMain });
}

export function stepWorld(world: World, steps: number, dt = STEP): void {
  for (let i = 0; i < steps; i += 1) world.update(dt);
}
