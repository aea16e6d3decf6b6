/*
 * Fixes the contract between a ball and its ability: update and onWallBounce must be functions,
 * and the other hooks are optional. The validator is first called directly, then through the Ball
 * constructor, which applies it to factory-made and ready-made abilities alike. Long runs with
 * bare abilities follow, because a core that called an optional hook without checking for it would
 * throw there.
 */
import { describe, expect, it } from 'vitest';
import { OPTIONAL_ABILITY_HOOKS, REQUIRED_ABILITY_HOOKS, validateAbility } from '../../src/core/ability';
import { Ball } from '../../src/core/ball';
import { setRandomSeed } from '../../src/core/random';
import { defineRole } from '../../src/core/role-registry';
import { Vector2 } from '../../src/core/vector';
import { buildWorld, fighters, stepWorld } from '../helpers/world-builder';
import { makeRole, makeWorld } from './ball-fixture';

const noop = (): void => {};

describe('validateAbility', () => {
  // Anything that is not an object is refused before hooks are looked at, and a function counts as
  // a non-object here even though it could carry hooks. Missing hooks are gathered into one
  // message in the order update, onWallBounce, so an empty object names both. Without a role key
  // the message says unknown.
  it.each([
    ['null', null, 'chef', 'Invalid ability for role "chef": abilityFactory must return an object'],
    ['a function', noop, 'chef', 'Invalid ability for role "chef": abilityFactory must return an object'],
    ['a number', 7, 'chef', 'Invalid ability for role "chef": abilityFactory must return an object'],
    ['undefined', undefined, 'chef', 'Invalid ability for role "chef": abilityFactory must return an object'],
    ['an empty object', {}, 'chef',
      'Invalid ability for role "chef": missing required hook: update(), missing required hook: onWallBounce()'],
    ['a non-function onWallBounce', { update: noop, onWallBounce: 3 }, undefined,
      'Invalid ability for role "unknown": missing required hook: onWallBounce()'],
    ['a missing update', { onWallBounce: noop }, 'dravo', 'Invalid ability for role "dravo": missing required hook: update()'],
  ])('rejects %s with a TypeError naming every problem', (_name, ability, roleKey, message) => {
    // Starting from null exposes a validator that does not throw: null is no TypeError, so the
    // first expectation fails.
    let caught: unknown = null;
    try {
      validateAbility(ability, roleKey);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(TypeError);
    expect((caught as Error).message).toBe(message);
  });

  it('returns the ability itself when both required hooks are functions', () => {
    const ability = { update: noop, onWallBounce: noop, extraField: 1 };
    expect(validateAbility(ability, 'chef')).toBe(ability);
  });

  it('accepts hooks inherited from a class prototype', () => {
    // Methods in a class body live on the prototype, so a check limited to an object's own
    // properties would refuse an ability class.
    class Minimal {
      update(): void {}
      onWallBounce(): void {}
    }
    const ability = new Minimal();
    expect(validateAbility(ability)).toBe(ability);
  });

  it('lists the required hooks frozen, in reporting order, and keeps them out of the optional list', () => {
    expect(REQUIRED_ABILITY_HOOKS).toEqual(['update', 'onWallBounce']);
    expect(Object.isFrozen(REQUIRED_ABILITY_HOOKS)).toBe(true);
    for (const hook of REQUIRED_ABILITY_HOOKS) expect(OPTIONAL_ABILITY_HOOKS).not.toContain(hook);
    expect(new Set(OPTIONAL_ABILITY_HOOKS).size).toBe(OPTIONAL_ABILITY_HOOKS.length);
  });
});

describe('Ball construction validates its ability', () => {
  it('throws the contract error when the role factory returns nothing', () => {
    const role = makeRole({ key: 'chef', abilityFactory: (() => undefined) as never });
    expect(() => new Ball({ role, position: new Vector2(), velocity: new Vector2() }))
      .toThrow('Invalid ability for role "chef": abilityFactory must return an object');
  });

  it('throws when a ready-made ability lacks a hook, naming the ball role', () => {
    const role = makeRole({ key: 'pelmar' });
    expect(() => new Ball({ role, position: new Vector2(), velocity: new Vector2(), ability: { update: noop } as any }))
      .toThrow('Invalid ability for role "pelmar": missing required hook: onWallBounce()');
  });

  it('calls the factory once with no arguments for a ball without a ready-made ability', () => {
    // Recording the argument lists checks two things at once: [[]] means one call that received
    // nothing.
    const calls: unknown[][] = [];
    const role = makeRole({
      abilityFactory: (...args: unknown[]) => {
        calls.push(args);
        return { update: noop, onWallBounce: noop };
      },
    });
    const ball = new Ball({ role, position: new Vector2(), velocity: new Vector2() });
    expect(calls).toEqual([[]]);
    expect(typeof ball.ability.update).toBe('function');
  });

  it('runs a long bouncing match step with an ability that has only the two required hooks', () => {
    setRandomSeed('minimal-ability');
    let updates = 0;
    let wallBounces = 0;
    const ability = { update: () => { updates += 1; }, onWallBounce: () => { wallBounces += 1; } };
    const ball = new Ball({ role: makeRole(), position: new Vector2(300, 200), velocity: new Vector2(420, 260), ability });
    const world = makeWorld();
    // The ball is also locked, unlocked, frozen and marked, so those paths too have to work with
    // an ability that offers no hook for them.
    ball.lockAbility('cutscene');
    ball.unlockAbility('cutscene');
    ball.applyFreeze(0.05);
    ball.setTimedStatus('mark', 0.5);
    for (let i = 0; i < 600; i += 1) ball.update(world, 1 / 64);
    // A freeze of 0.05 s spans about 3.2 steps of 1/64 s; the bound leaves room for up to nine of
    // the 600 steps to pass without an ability update.
    expect(updates).toBeGreaterThan(590);
    expect(wallBounces).toBeGreaterThan(2);
    expect(ball.position.x).toBeGreaterThanOrEqual(26);
    expect(ball.position.x).toBeLessThanOrEqual(574);
  });
});

describe('a whole match with the bare contract', () => {
  it('runs with abilities that have nothing but update and onWallBounce', () => {
    class BareAbility {
      steps = 0;
      bounces = 0;
      update(): void {
        this.steps += 1;
      }
      onWallBounce(): void {
        this.bounces += 1;
      }
    }
    // The role must be registered before the world is built, since the setups refer to it only by
    // key. The factory returns a new object per call, which keeps each ball's counters apart.
    defineRole('bare-contract', { label: 'Bare', radius: 22, abilityFactory: () => new BareAbility() });
    const world = buildWorld({ seed: 'bare', setups: fighters(4, { roleKey: 'bare-contract', speed: 300 }) });
    // Coordinates are copied as plain numbers, so moving a ball cannot change its recorded start.
    const start = world.balls.map((ball) => ({ x: ball.position.x, y: ball.position.y }));
    stepWorld(world, 1800);
    expect(world.balls).toHaveLength(4);
    world.balls.forEach((ball, index) => {
      const ability = ball.ability as unknown as BareAbility;
      // Each ball gets exactly one ability update per world step, none lost and none doubled.
      expect(ability.steps).toBe(1800);
      expect(ability.bounces).toBeGreaterThan(0);
      expect(ball.position.x === start[index].x && ball.position.y === start[index].y).toBe(false);
    });
  });
});
