// Small builders for ball tests: a throwaway role, an ability whose hooks record their calls,
// and a fake world with only the fields a ball reads.
import { vi } from 'vitest';
import type { Ability } from '../../src/core/ability';
import { Ball } from '../../src/core/ball';
import type { BallOptions } from '../../src/core/ball';
import type { RoleDefinition } from '../../src/core/role-registry';
import { Vector2 } from '../../src/core/vector';
import type { World } from '../../src/core/world';

/**
 * Hooks passed in extra are spread last, so they replace the two recording mocks. A hook that is
 * not named stays absent, which lets a test check what a ball does without it.
 */
export function makeAbility(extra: Record<string, unknown> = {}): Ability & { update: ReturnType<typeof vi.fn>; onWallBounce: ReturnType<typeof vi.fn> } {
  return { update: vi.fn(), onWallBounce: vi.fn(), ...extra } as any;
}

export function makeRole(extra: Partial<RoleDefinition> = {}): RoleDefinition {
  return {
    key: 'test-role',
    label: 'Tester',
    radius: 20,
    maxHealth: 1000,
    abilityFactory: () => makeAbility(),
    ...extra,
  } as RoleDefinition;
}

export interface FakeWorld {
  width: number;
  height: number;
  borderWidth: number;
  resultDecided: boolean;
  bounces: Array<{ ball: Ball; vector: Vector2; flipX: boolean; flipY: boolean }>;
  onBallBounced(ball: Ball, vector: Vector2, flips: { flipX: boolean; flipY: boolean }): void;
}

export function makeWorld(extra: Partial<FakeWorld> = {}): FakeWorld & World {
  const world: FakeWorld = {
    width: 600,
    height: 400,
    borderWidth: 6,
    resultDecided: false,
    bounces: [],
    // Reads bounces through this, so it also fills an array handed in by extra, but it must be
    // called as a method of the world. The vector is kept by reference, so later changes to it
    // show in the record.
    onBallBounced(ball, vector, flips) {
      this.bounces.push({ ball, vector, flipX: flips.flipX, flipY: flips.flipY });
    },
    ...extra,
  };
  return world as FakeWorld & World;
}

export function makeBall(options: Partial<BallOptions> & { x?: number; y?: number; vx?: number; vy?: number } = {}): Ball {
  // The rest is spread after the defaults below, so a position or velocity given whole wins over
  // x, y, vx and vy.
  const { x = 300, y = 200, vx = 0, vy = 0, ...rest } = options;
  return new Ball({
    role: makeRole(),
    position: new Vector2(x, y),
    velocity: new Vector2(vx, vy),
    ability: makeAbility(),
    ...rest,
  });
}
