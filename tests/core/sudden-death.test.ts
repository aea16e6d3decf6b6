import { describe, expect, it } from 'vitest';
import { SUDDEN_DEATH_SECONDS } from '../../src/core/sudden-death';
import { emptyWorld, placeDummy, recordDamage } from '../roles/role-fixture';
import { oneEach, playMatch } from '../roles/match-runner';

const STEP = 1 / 60;

function runTo(world: ReturnType<typeof emptyWorld>, seconds: number): void {
  while (world.simulationTime + 1e-9 < seconds) world.update(STEP);
}

describe('sudden death', () => {
  it('begins at five minutes with its banner, refuses heals and drains 2 % of the maximum every whole second', () => {
    const world = emptyWorld('sudden-death');
    const a = placeDummy(world, { x: 300, y: 300, teamId: 0, health: 1000 });
    const b = placeDummy(world, { x: 800, y: 500, teamId: 1, health: 450 });
    const damage = recordDamage(world);
    runTo(world, SUDDEN_DEATH_SECONDS - 1);
    expect(damage).toHaveLength(0);
    a.health = 900;
    expect(world.healBall({ target: a, amount: 50 })).toBe(50);
    runTo(world, SUDDEN_DEATH_SECONDS + 0.5);
    expect(world.suddenDeath.active).toBe(true);
    expect(world.damageTexts.some((text) => text.amount === '决胜时刻：治疗失效')).toBe(true);
    expect(world.healBall({ target: a, amount: 50 })).toBe(0);
    expect(damage).toHaveLength(0);
    runTo(world, SUDDEN_DEATH_SECONDS + 3.5);
    expect(damage.map((event) => [event.target, event.amount, event.kind])).toEqual([
      [a, 20, 'suddenDeath'], [b, 9, 'suddenDeath'], [a, 20, 'suddenDeath'], [b, 9, 'suddenDeath'], [a, 20, 'suddenDeath'], [b, 9, 'suddenDeath'],
    ]);
    expect(a.health).toBe(950 - 60);
  });

  it('is over for a new match after a reset', () => {
    const world = emptyWorld('sudden-reset');
    placeDummy(world, { teamId: 0 });
    runTo(world, SUDDEN_DEATH_SECONDS + 1);
    expect(world.suddenDeath.active).toBe(true);
    world.reset([]);
    expect(world.suddenDeath.active).toBe(false);
  });

  it('ends matches whose fighters heal faster than they hurt each other', () => {
    // Two gold blocks heal 50 a second from their apples and rarely out-hit that.
    const result = playMatch('gold-mirror', oneEach('gold-block', 'gold-block'), { width: 1200, height: 800 });
    expect(result.decided).toBe(true);
  }, 60_000);
});
