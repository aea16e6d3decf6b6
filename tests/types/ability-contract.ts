// Checked by `npm run typecheck`, never run. Each `@ts-expect-error` below marks a factory or a
// hook that breaks the ability contract: should the contract open up again (a factory typed as
// returning unknown, a flag typed as boolean | unknown, hooks compared both ways), the directive
// goes unused and the check fails. The well-formed cases beside them show that a correct ability
// still compiles.
import type { Ability, IncomingAttackAnswer } from '../../src/core/ability';
import type { Ball } from '../../src/core/ball';
import { defineAbility } from '../../src/core/role-registry';
import type { RoleDefinition } from '../../src/core/role-registry';
import type { World } from '../../src/core/world';

declare const role: RoleDefinition;

// Factories: they must make an ability with both required hooks.
defineAbility('contract-good', () => ({ update() {}, onWallBounce() {} }));
// @ts-expect-error a number is no ability
defineAbility('contract-number', () => 42);
// @ts-expect-error onWallBounce is required
defineAbility('contract-hookless', () => ({ update() {} }));
// @ts-expect-error update is required
defineAbility('contract-empty', () => ({}));
// @ts-expect-error a factory that may make nothing
defineAbility('contract-maybe', (): Ability | undefined => undefined);
// @ts-expect-error the role record's factory is held to the same contract
role.abilityFactory = () => 'ability';

// Answers: a flag is a boolean, a numeric answer a number.
const flags: Ability = {
  update() {},
  onWallBounce() {},
  isStationary: () => true,
  getMovementSpeedScale: () => 0.5,
  getImageTint: () => null,
};
const wrongAnswers: Array<Partial<Ability>> = [
  // @ts-expect-error a text where a flag is expected
  { isStationary: () => 'yes' },
  // @ts-expect-error a flag that is sometimes missing
  { isInvulnerable: () => (Math.sign(1) > 0 ? true : undefined) },
  // @ts-expect-error a text where a number is expected
  { getMovementSpeedScale: () => '0.5' },
  // @ts-expect-error a projectile veto is a flag, not a count
  { onProjectileCollision: () => 1 },
  // @ts-expect-error an absorbed hit names its damage as a number
  { onIncomingAttack: () => ({ absorbedDamage: 'all' }) },
];
const absorbed: IncomingAttackAnswer = { absorbedDamage: 12 };

// A class that implements the contract: its hooks take what the core passes, in the core's order.
class WellFormedAbility implements Ability {
  update(_ball: Ball, _world: World, _dt: number): void {}

  onWallBounce(): void {}

  onDamaged(_target: Ball, source: Ball | null): void {
    void source?.health;
  }

  isPhasedOut(): boolean {
    return false;
  }
}

class MisdeclaredAbility implements Ability {
  update(_ball: Ball, _world: World, _dt: number): void {}

  onWallBounce(): void {}

  // @ts-expect-error the dealt damage comes before the World
  onDamageDealt(_source: Ball, _target: Ball, _world: World, _dealt: number): void {}

  // @ts-expect-error the core may pass no source (the match's own damage)
  onDamaged(_target: Ball, _source: Ball): void {}

  // @ts-expect-error the step length is a number of seconds
  updateWhileAbilityLocked(_ball: Ball, _world: World, _dt: string): void {}

  // @ts-expect-error a phase-out answer is a flag
  isPhasedOut(): string {
    return 'no';
  }
}

defineAbility('contract-class', () => new WellFormedAbility());
void [flags, wrongAnswers, absorbed, MisdeclaredAbility];
