/*
 * Pins down small helpers the roles share: copying a vector, taking a unit direction with a
 * fallback, and deciding whether a ball counts as alive. The balls stand in an empty World that is
 * not stepped; their health and flags are set directly.
 */
import { describe, expect, it } from 'vitest';
import { cloneVector, directionOr, isAliveActor } from '../../../src/roles/shared/actor-helpers';
import { Vector2 } from '../../../src/core/vector';
import { emptyWorld, placeDummy } from '../role-fixture';

describe('actor helpers', () => {
  it('clones into a new vector', () => {
    const source = new Vector2(3, 4);
    const copy = cloneVector(source);
    expect(copy).not.toBe(source);
    expect([copy.x, copy.y]).toEqual([3, 4]);
  });

  it('gives the unit direction, or the fallback for points within 1e-9', () => {
    // The offset (3, 4) has length 5, so the result is (0.6, 0.8) and the fallback (1, 0) is not
    // used.
    const direction = directionOr({ x: 0, y: 0 }, { x: 3, y: 4 }, { x: 1, y: 0 });
    expect(direction.x).toBeCloseTo(0.6);
    expect(direction.y).toBeCloseTo(0.8);
    const same = directionOr({ x: 5, y: 5 }, { x: 5, y: 5 + 1e-10 }, { x: 0, y: -1 });
    expect([same.x, same.y]).toEqual([0, -1]);
  });

  it('counts dead, missing and phased-out balls as not alive', () => {
    const world = emptyWorld();
    const ball = placeDummy(world);
    expect(isAliveActor(ball)).toBe(true);
    expect(isAliveActor(null)).toBe(false);
    // Health is still full here, so the ability's hook alone decides. It is set back to false
    // before the health drops to 0, so that the last check depends on health alone.
    ball.ability.isPhasedOut = () => true;
    expect(isAliveActor(ball)).toBe(false);
    ball.ability.isPhasedOut = () => false;
    ball.health = 0;
    expect(isAliveActor(ball)).toBe(false);
  });

  it('asks health and phase only: a ball that left the World keeps its answer, a departed fish is out by its phase', () => {
    const world = emptyWorld();
    const departed = placeDummy(world);
    const removed = placeDummy(world);
    const walkedOut = placeDummy(world);
    departed.departed = true;
    removed.removedFromWorld = true;
    // A little fish leaves phased out as well as departed.
    walkedOut.departed = true;
    walkedOut.phasedOut = true;
    expect([departed, removed, walkedOut].map(isAliveActor)).toEqual([true, true, false]);
  });
});
