/*
 * Checks how a World works together with its knockback, infection, ground ability, area effect,
 * sky clock and arena parts. The tests start an effect through a World method or an ability hook,
 * let steps run, and read the outcome from the balls and from the World's own collections. Many
 * use steps of 1/64 s, which add up without rounding, so ticks fall on exact times and results can
 * be compared exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Ball } from '../../src/core/ball';
import { Vector2 } from '../../src/core/vector';
import { World } from '../../src/core/world';
import { addTestBall, STEP, stepWorld, testAbility } from '../helpers/world-builder';

// How the World drives the systems it delegates to, within its step.
describe('systems within the step', () => {
  it('starts a knockback from a hit and hands the ball back once it runs out', () => {
    const world = new World();
    const source = addTestBall(world, { x: 100, teamId: 0 });
    const target = addTestBall(world, { x: 300, teamId: 1 });
    world.damageBall({ source, target, damage: 10, knockback: 300 });
    expect(world.knockbacks.has(target)).toBe(true);
    world.update(1 / 64);
    expect(target.position.x).toBeGreaterThan(300);
    // Together with the first update this makes 16/64 = 0.25 s, by which time the knockback has
    // ended. The target had no velocity of its own, so it comes to rest.
    stepWorld(world, 15, 1 / 64);
    expect(world.knockbacks.has(target)).toBe(false);
    expect(target.velocity).toEqual(new Vector2(0, 0));
  });

  it('turns a running knockback when a collision redirects the ball, keeping its speed', () => {
    const world = new World();
    const thrown = addTestBall(world, { x: 290, teamId: 0 });
    addTestBall(world, { x: 320, teamId: 1, vx: -100 });
    world.applyKnockback(thrown, new Vector2(1, 0), 400);
    // A dt of 0 runs the knockback phase without letting time pass, so the balls meet while still
    // 30 apart, close enough to collide.
    world.updateTemporaryKnockbacks(0);
    world.resolveBallCollisions();
    const override = thrown.getMovementOverride();
    expect(override).not.toBeNull();
    expect(override!.x).toBeLessThan(0);
    // The bounce reverses the direction, while the length stays at the 400 the knockback was
    // given.
    expect(override!.length()).toBeCloseTo(400, 6);
  });

  it('cancels the knockback of a pruned ball without restoring its velocity', () => {
    const world = new World();
    const ball = addTestBall(world, { vx: 50 });
    world.applyKnockback(ball, new Vector2(0, 1), 200);
    ball.health = 0;
    // The two phases are called by hand in the order a step runs them.
    world.processDefeats();
    world.pruneDefeatedActors();
    expect(world.knockbacks.size).toBe(0);
    expect(ball.getMovementOverride()).toBeNull();
  });

  it('ticks an infection through the damage pipeline and stops it for a ball that left', () => {
    const world = new World();
    const source = addTestBall(world, { teamId: 0 });
    const target = addTestBall(world, { x: 500, teamId: 1 });
    expect(world.applyDingdongjiInfection({ source, target, duration: 2, tickInterval: 0.5, damage: 7 })).not.toBeNull();
    expect(world.dingdongjiInfections.has(target)).toBe(true);
    expect(target.getStatusEffect('dingdongji')).toMatchObject({ infected: true });
    stepWorld(world, 32, 1 / 64);
    // 32/64 = 0.5 s is one tick interval, so exactly one tick of 7 has landed, and the ranking
    // credits it to the source.
    expect(target.health).toBe(1000 - 7);
    expect(world.damageRanking.totals.get(source)).toBe(7);
    world.balls = world.balls.filter((ball: Ball) => ball !== target);
    world.update(1 / 64);
    expect(world.dingdongjiInfections.size).toBe(0);
  });

  it('keeps the infection alias on the live channel after a clear', () => {
    const world = new World();
    world.clear();
    const target = addTestBall(world, { teamId: 1 });
    world.applyDingdongjiInfection({ target });
    // The lookup goes through world.dingdongjiInfections again after the clear. If that still
    // pointed to a collection from before it, the new infection would be missing here.
    expect(world.dingdongjiInfections.has(target)).toBe(true);
    expect(world.getDingdongjiInfection(target)).toBe(world.dingdongjiInfections.get(target));
  });

  it('keeps a dead ball\'s ground ability running in the persisted list', () => {
    const world = new World();
    const groundStep = vi.fn();
    let lasting = 2;
    const ability = testAbility({
      updatePersistedGround: groundStep,
      // The countdown answers true on its first call and false on its second, so the entry
      // survives the first update and leaves in the second. An extra call anywhere would remove it
      // one step early.
      hasPersistentGroundEffects: () => (lasting -= 1) > 0,
    });
    const owner = addTestBall(world, { ability });
    const list = world.persistentGroundActors;
    owner.health = 0;
    expect(world.persistGroundAbility(owner, ability)).toBe(true);
    expect(world.persistGroundAbility(owner, ability)).toBe(false);
    world.update(STEP);
    expect(groundStep).toHaveBeenCalledWith(owner, world, STEP);
    // The list has to be the same array throughout, with entries removed in place, since the test
    // goes on reading the reference it took at the start.
    expect(world.persistentGroundActors).toBe(list);
    expect(list).toHaveLength(1);
    world.update(STEP);
    expect(list).toHaveLength(0);
  });

  it('hurts enemies standing in a reported area effect at its tick rate', () => {
    const world = new World();
    const owner = addTestBall(world, { x: 100, teamId: 0 });
    owner.ability.getAreaEffects = () => [{ statusKey: 'test-pool', owner, position: new Vector2(400, 200), radius: 30, tickInterval: 0.25, damage: 9 }];
    const wader = addTestBall(world, { x: 400, teamId: 1 });
    stepWorld(world, 32, 1 / 64);
    // 0.5 s at a tick every 0.25 s gives two ticks of 9, so 18 in total.
    expect(wader.health).toBe(1000 - 18);
    expect(wader.getStatusEffect('test-pool')).toMatchObject({ active: true, source: owner });
  });

  it('runs the day-night clock at plain speed without a day-night role', () => {
    const world = new World();
    addTestBall(world);
    stepWorld(world, 64, 1 / 64);
    expect(world.dayNightTime).toBe(1);
  });

  it('shrinks the purple ring in its mode and keeps the classic playable area otherwise', () => {
    const ring = new World({ arenaMode: 'purple-ring' });
    stepWorld(ring, 640, 1 / 64);
    expect(ring.purpleRingZone!.f).toBeCloseTo(0.5, 9);
    const rect = ring.getPlayableRect();
    // After 10 s the area is 300 by 200 around (300, 200). The edges are rounded to six places
    // because toEqual allows no tolerance.
    expect([rect.minX, rect.minY, rect.maxX, rect.maxY].map((value) => Math.round(value * 1e6) / 1e6)).toEqual([150, 100, 450, 300]);
    expect(new World().getPlayableRect()).toEqual({ minX: 6, minY: 6, maxX: 594, maxY: 394 });
  });

  it('finds enemies through its queries', () => {
    const world = new World();
    const me = addTestBall(world, { x: 100, teamId: 0 });
    addTestBall(world, { x: 150, teamId: 0 });
    const far = addTestBall(world, { x: 400, teamId: 1 });
    const near = addTestBall(world, { x: 200, teamId: 1 });
    // The ball at 150 is closer, but it is on the same team and does not count.
    expect(world.findNearestEnemy(me, Infinity)).toBe(near);
    // The far enemy is exactly 300 away and still counts. The result follows the order in which
    // the balls were added, not their distance.
    expect(world.findEnemiesInRange(me, 300)).toEqual([far, near]);
  });
});
