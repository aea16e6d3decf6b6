/*
 * Checks who gets credit for damage and how the ranking is listed. Hits go in through
 * world.damageBall or straight into the ranking's record method, which looks up the owner when the
 * source is a summon and adds to that owner's total. Entries are then built from the roster and
 * the totals, so a fighter without damage is listed too. The owner lookup reads minions lists and
 * ability list fields, which the tests must fill before the first hit of a summon.
 */
import { describe, expect, it } from 'vitest';
import type { Ball } from '../../src/core/ball';
import { World } from '../../src/core/world';
import { addTestBall, testAbility } from '../helpers/world-builder';

/**
 * Builds a fresh world with one ball on each of two teams. The owner is added first, so it stands
 * before any ball a test adds later.
 */
function arena() {
  const world = new World();
  const owner = addTestBall(world, { teamId: 0 });
  const enemy = addTestBall(world, { teamId: 1 });
  return { world, owner, enemy };
}

describe('damage ranking credit', () => {
  it('credits a summon listed in its owner\'s minions to the owner', () => {
    const { world, owner, enemy } = arena();
    const summon = addTestBall(world, { teamId: 0, isMain: false });
    owner.minions = [summon];
    expect(world.damageBall({ source: summon, target: enemy, damage: 30 })).toBe(30);
    expect(world.damageRanking.totals.get(owner)).toBe(30);
    // The summon must have no entry of its own, or the same 30 points would count twice.
    expect(world.damageRanking.totals.has(summon)).toBe(false);
  });

  it('credits a summon held in a list field of its owner\'s ability', () => {
    const { world, enemy } = arena();
    const summon = addTestBall(world, { teamId: 0, isMain: false });
    const keeper = addTestBall(world, { teamId: 0, ability: testAbility({ companions: [summon] }) });
    world.damageBall({ source: summon, target: enemy, damage: 12 });
    expect(world.damageRanking.totals.get(keeper)).toBe(12);
  });

  it('prefers a minions list over an ability field of an earlier ball', () => {
    const { world, enemy, owner } = arena();
    const summon = addTestBall(world, { teamId: 0, isMain: false });
    // The first ball in the world also lists the summon, but only in an ability field. Crediting
    // the parent shows that minions lists are searched across the balls before ability fields
    // count, so ball order does not decide here.
    Object.assign(owner.ability, { pets: [summon] });
    const parent = addTestBall(world, { teamId: 0 });
    parent.minions = [summon];
    world.damageRanking.record({ source: summon, target: enemy, amount: 5 });
    expect(world.damageRanking.totals.get(parent)).toBe(5);
  });

  it('does not record a summon hurting its own owner', () => {
    const { world, owner } = arena();
    const summon = addTestBall(world, { teamId: 1, isMain: false });
    owner.minions = [summon];
    // The hit itself still deals its full 40. Only the credit is dropped, because it would go to
    // the very ball that was hurt.
    expect(world.damageBall({ source: summon, target: owner, damage: 40 })).toBe(40);
    expect(world.damageRanking.totals.size).toBe(0);
  });

  it('keeps a summon without owner uncredited for the rest of the match', () => {
    const { world, owner, enemy } = arena();
    const stray = addTestBall(world, { teamId: 0, isMain: false });
    expect(world.damageRanking.record({ source: stray, target: enemy, amount: 10 })).toBe(0);
    // The failed lookup of the first hit is remembered, so listing the summon now changes nothing.
    // Ownership has to be in place before a summon's first recorded hit.
    owner.minions = [stray];
    expect(world.damageRanking.record({ source: stray, target: enemy, amount: 10 })).toBe(0);
  });

  // Amounts that are zero, negative, NaN or infinite count as 0, while numeric text is converted
  // to its number.
  it.each([[0, 0], [-4, 0], [Number.NaN, 0], [Infinity, 0], ['12', 12]])('records an amount of %s as %s', (amount, recorded) => {
    const { world, owner, enemy } = arena();
    expect(world.damageRanking.record({ source: owner, target: enemy, amount: amount as number })).toBe(recorded);
  });

  it('sums a main ball\'s damage and records nothing without a source', () => {
    const { world, owner, enemy } = arena();
    world.damageRanking.record({ source: owner, target: enemy, amount: 10.4 });
    // The return value is the running total of the credited ball, 10.4 + 5, not the amount just
    // added. Totals keep their fractions; rounding waits until entries are made.
    expect(world.damageRanking.record({ source: owner, target: enemy, amount: 5 })).toBeCloseTo(15.4, 12);
    expect(world.damageRanking.record({ source: null, target: enemy, amount: 5 })).toBe(0);
  });
});

describe('damage ranking entries', () => {
  it('orders by rounded damage, then team id, then roster order, keeping fallen fighters', () => {
    const world = new World();
    const make = (teamId: number) => addTestBall(world, { teamId });
    const a = make(2);
    const b = make(1);
    const c = make(1);
    const d = make(0);
    const target = addTestBall(world, { teamId: 9 });
    // The roster must be captured while all five balls are in the world, since one is taken out
    // before the entries are read.
    world.damageRanking.captureRoster(world);
    const ranking = world.damageRanking;
    ranking.record({ source: a, target, amount: 50.2 });
    ranking.record({ source: b, target, amount: 50 });
    ranking.record({ source: c, target, amount: 49.6 });
    ranking.record({ source: d, target, amount: 80 });
    world.balls = world.balls.filter((ball: Ball) => ball !== d);
    const entries = ranking.getEntries(world);
    // 50.2, 50 and 49.6 all round to 50, so the tie falls to team id: b and c on team 1 come
    // before a on team 2, and b precedes c by roster order. The removed ball d keeps first place
    // with 80.
    expect(entries.map((entry) => [entry.ball, entry.damage, entry.rank])).toEqual([
      [d, 80, 1], [b, 50, 2], [c, 50, 3], [a, 50, 4], [target, 0, 5],
    ]);
    expect(entries.map((entry) => entry.index)).toEqual([3, 1, 2, 0, 4]);
  });

  it('adds main balls made later at the end of the roster, never summons', () => {
    const world = new World();
    const first = addTestBall(world, { teamId: 0 });
    world.damageRanking.captureRoster(world);
    addTestBall(world, { teamId: 0, isMain: false });
    const late = addTestBall(world, { teamId: 0 });
    // The late ball gets index 1 although a summon was made before it, so summons use up no roster
    // index.
    expect(world.damageRanking.getEntries(world).map((entry) => [entry.ball, entry.index])).toEqual([[first, 0], [late, 1]]);
  });

  it('starts empty after a reset', () => {
    const { world, owner, enemy } = arena();
    world.damageRanking.record({ source: owner, target: enemy, amount: 5 });
    world.damageRanking.reset();
    expect(world.damageRanking.totals.size).toBe(0);
    expect(world.damageRanking.roster.size).toBe(0);
  });
});
