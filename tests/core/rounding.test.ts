/*
 * Checks rounding up that forgives floating-point noise, first alone and then through the combat
 * system's damage.
 */
import { describe, expect, it } from 'vitest';
import { ceilWithTolerance } from '../../src/core/rounding';
import { emptyWorld, placeDummy } from '../roles/role-fixture';

describe('ceilWithTolerance', () => {
  // 30 * 1.9 comes out slightly above 57, and a plain ceiling would give 58; a real excess such as
  // 57.01 still rounds up. toBe tells -0 from 0, hence the -0 expected for -0.5.
  it.each([
    [30 * (1 + 0.3 + 0.3 + 0.3), 57],
    [25 * 2.2, 55],
    [50 * 2.2, 110],
    [67 * (1 / 0.62) * 0.62, 67],
    [57.01, 58],
    [0.2, 1],
    [-0.5, -0],
    [0, 0],
    [1e12 + 0.5, 1e12 + 1],
  ])('%d rounds up to %d', (value, expected) => {
    expect(ceilWithTolerance(value)).toBe(expected);
  });

  it('passes non-finite values through', () => {
    expect(ceilWithTolerance(Number.NaN)).toBeNaN();
    expect(ceilWithTolerance(Infinity)).toBe(Infinity);
  });
});

describe('damage pipeline rounding', () => {
  it('a buffed hit whose factor carries floating-point noise deals no stray point', () => {
    const world = emptyWorld();
    const source = placeDummy(world, { x: 200, teamId: 0 });
    const target = placeDummy(world, { x: 600, teamId: 1, health: 1000 });
    const dealt = world.combatSystem.damage({ source, target, damage: 30 * (1 + 0.3 + 0.3 + 0.3) });
    expect(dealt).toBe(57);
    // 1000 - 57 leaves 943; one stray point would leave 942.
    expect(target.health).toBe(943);
  });
});
