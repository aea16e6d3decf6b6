/*
 * Checks the two kinds of search over a world's balls: enemies by distance, and the first ball a
 * moving projectile touches. The distance searches take a source with a place and a team, and pass
 * over balls that may not be targeted. The projectile search sweeps a circle from a start point to
 * the projectile's present position and returns the target with the time and place of contact. The
 * two follow different rules for ties, for invulnerable balls and for the `isPhasedOut` hook, so a
 * change to one should not be copied to the other unchecked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ball } from '../../src/core/ball';
import { findProjectileHit, sweptCircleHitTime } from '../../src/core/queries';
import { Vector2 } from '../../src/core/vector';
import { World } from '../../src/core/world';
import { addTestBall, testAbility } from '../helpers/world-builder';

vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));

let world: World;

beforeEach(() => {
  world = new World({ randomSeed: 'queries' });
});

/**
 * A bare record in place of a ball: it is not in the world and has no radius, health or ability.
 */
function probe(x: number, y: number, teamId: number | null = 0) {
  return { position: new Vector2(x, y), teamId };
}

describe('findNearestEnemy', () => {
  it('gives a tie to the later ball and counts a ball exactly at the limit', () => {
    const source = addTestBall(world, { x: 300, y: 200, teamId: 0 });
    addTestBall(world, { x: 200, y: 200, teamId: 1 });
    const later = addTestBall(world, { x: 400, y: 200, teamId: 2 });
    // Both balls are exactly 100 px away, so world order decides and the last one wins. Distance
    // is measured between centres: at 99.99 nothing is found, though the edges are much closer.
    expect(world.findNearestEnemy(source, 100)).toBe(later);
    expect(world.findNearestEnemy(source, 99.99)).toBeNull();
  });

  it('finds an enemy at exactly the distance, not one just beyond', () => {
    const source = probe(0, 0);
    const far = addTestBall(world, { x: 100.01, y: 0, teamId: 1 });
    expect(world.findNearestEnemy(source, 100)).toBeNull();
    far.position = new Vector2(100, 0);
    expect(world.findNearestEnemy(source, 100)).toBe(far);
  });

  it('accepts a probe record with only a place and a team', () => {
    // This teammate is nearer than the enemy, so the test fails if teams are ignored.
    addTestBall(world, { x: 10, y: 0, teamId: 0 });
    const enemy = addTestBall(world, { x: 50, y: 0, teamId: 1 });
    expect(world.findNearestEnemy(probe(0, 0, 0), Number.POSITIVE_INFINITY)).toBe(enemy);
  });

  it.each([
    ['a dead ball', (b: Ball) => { b.health = 0; }],
    ['a phased-out ball', (b: Ball) => { b.phasedOut = true; }],
    ['a ball flagged invulnerable', (b: Ball) => { b.invulnerable = true; }],
    ['a teammate', (b: Ball) => { b.teamId = 0; }],
  ])('skips %s', (_name, prepare) => {
    const source = addTestBall(world, { x: 0, y: 0, teamId: 0 });
    const candidate = addTestBall(world, { x: 30, y: 0, teamId: 1 });
    // Finding the ball first shows that it is a valid target, so the empty results below come from
    // `prepare` alone.
    expect(world.findNearestEnemy(source, Number.POSITIVE_INFINITY)).toBe(candidate);
    prepare(candidate);
    expect(world.findNearestEnemy(source, Number.POSITIVE_INFINITY)).toBeNull();
    expect(world.findEnemiesInRange(source, 1000)).toEqual([]);
  });

  it('treats a null team id as nobody\'s teammate', () => {
    const source = addTestBall(world, { x: 0, y: 0, teamId: null });
    // Two null teams are equal as values but must not make the balls allies.
    const other = addTestBall(world, { x: 30, y: 0, teamId: null });
    expect(world.findNearestEnemy(source, Number.POSITIVE_INFINITY)).toBe(other);
  });

  it('skips an ability-invulnerable ball unless it lets this source target it', () => {
    const seen: unknown[] = [];
    const source = addTestBall(world, { x: 0, y: 0, teamId: 0 });
    const shielded = addTestBall(world, {
      x: 30, y: 0, teamId: 1,
      ability: testAbility({
        isInvulnerable: (_ball: unknown, record: unknown) => { seen.push(record); return true; },
        canBeTargetedBy: (_ball: unknown, by: unknown) => by === source,
      } as never),
    });
    const other = addTestBall(world, { x: 60, y: 0, teamId: 2 });
    expect(world.findNearestEnemy(source, Number.POSITIVE_INFINITY, { purpose: 'aim' } as never)).toBe(shielded);
    // The hook receives the caller's record with the source added to it.
    expect(seen[0]).toEqual({ purpose: 'aim', source });
    // The shielded ball is nearer, 30 px against 60, but its `canBeTargetedBy` accepts only
    // `source`, so the search passes on to the next one.
    expect(world.findNearestEnemy(other, Number.POSITIVE_INFINITY)).toBe(source);
    expect(world.findEnemiesInRange(other, 1000)).toEqual([source]);
  });

  it('asks the invulnerability hook of every ball, the source and the dead included', () => {
    const asked = vi.fn(() => false);
    const source = addTestBall(world, { x: 0, y: 0, teamId: 0, ability: testAbility({ isInvulnerable: asked } as never) });
    const dead = addTestBall(world, { x: 30, y: 0, teamId: 1, ability: testAbility({ isInvulnerable: asked } as never) });
    dead.health = 0;
    world.findNearestEnemy(source, 10);
    // The dead ball is also beyond the limit of 10, and is still asked. The hook therefore runs
    // before the checks for life, distance and source, and moving it behind them would change how
    // often abilities are called.
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('applies the filter and does not ask isPhasedOut', () => {
    const isPhasedOut = vi.fn(() => true);
    const source = probe(0, 0);
    const near = addTestBall(world, { x: 20, y: 0, teamId: 1, ability: testAbility({ isPhasedOut } as never) });
    const far = addTestBall(world, { x: 80, y: 0, teamId: 1 });
    // The hook says the ball is phased out and it is found all the same: this search looks only at
    // the `phasedOut` flag.
    expect(world.findNearestEnemy(source, Number.POSITIVE_INFINITY)).toBe(near);
    expect(isPhasedOut).not.toHaveBeenCalled();
    expect(world.findNearestEnemy(source, Number.POSITIVE_INFINITY, null, (ball) => ball !== near)).toBe(far);
  });
  it('answers correctly when a filter runs a query of its own', () => {
    const source = addTestBall(world, { x: 0, y: 0, teamId: 0 });
    const near = addTestBall(world, { x: 20, y: 0, teamId: 1 });
    const far = addTestBall(world, { x: 90, y: 0, teamId: 2 });
    const inner: unknown[] = [];
    const filter = (ball: Ball) => {
      // This starts a second search while the outer one is still running, so any state kept
      // between calls would be overwritten.
      inner.push(world.findNearestEnemy(ball, Number.POSITIVE_INFINITY));
      return ball === far;
    };
    expect(world.findNearestEnemy(source, Number.POSITIVE_INFINITY, null, filter)).toBe(far);
    // The filter sees `near` first and then `far`. From 20 the closest enemy is the source at 0,
    // and from 90 it is `near`, 70 px away.
    expect(inner).toEqual([source, near]);
  });
});

describe('findEnemiesInRange', () => {
  it('lists enemies within the range, inclusive, in world order', () => {
    const a = addTestBall(world, { x: 100, y: 0, teamId: 1 });
    addTestBall(world, { x: 100.5, y: 0, teamId: 2 });
    const c = addTestBall(world, { x: -50, y: 0, teamId: 3 });
    // `c` is closer, at 50 px, but the list keeps the order in which the balls were added. 100 is
    // included and 100.5 is not.
    expect(world.findEnemiesInRange(probe(0, 0), 100)).toEqual([a, c]);
  });
});

// The result is the fraction of the path covered at first contact, from 0 to 1, or null. With the
// circle at 50 and a radius of 15, a path from 0 to 100 enters at 35, which gives 0.35. A start
// inside or on the edge gives 0 even without movement.
describe('sweptCircleHitTime', () => {
  it.each([
    ['a pass through the circle', [0, 0], [100, 0], [50, 0], 15, 0.35],
    ['a start inside', [48, 0], [100, 0], [50, 0], 15, 0],
    ['a start exactly on the edge', [35, 0], [100, 0], [50, 0], 15, 0],
    ['a path that misses', [0, 40], [100, 40], [50, 0], 15, null],
    ['a move away', [70, 0], [100, 0], [50, 0], 15, null],
    ['a move that stops short', [0, 0], [30, 0], [50, 0], 15, null],
    ['no move outside', [0, 0], [0, 0], [50, 0], 15, null],
    ['no move inside', [50, 5], [50, 5], [50, 0], 15, 0],
  ])('%s', (_name, start, end, centre, radius, expected) => {
    const time = sweptCircleHitTime({ x: start[0], y: start[1] }, { x: end[0], y: end[1] }, { x: centre[0], y: centre[1] }, radius);
    // `toBeCloseTo` compares only numbers, so a miss needs a check of its own.
    if (expected === null) expect(time).toBeNull();
    else expect(time).toBeCloseTo(expected, 12);
  });
});

describe('findProjectileCollision', () => {
  // `position` is where the move ended. Where it began is passed to the search separately.
  function projectile(owner: unknown, x: number, y: number, radius = 5) {
    return { owner, position: new Vector2(x, y), radius, update() {}, alive: true } as never;
  }

  it('hits a ball crossed on the way at the swept time and point', () => {
    const target = addTestBall(world, { x: 50, y: 0, radius: 10, teamId: 1 });
    const hit = world.findProjectileCollision(projectile(null, 100, 0), new Vector2(0, 0));
    expect(hit?.target).toBe(target);
    // The radii add up to 15, so contact is at x = 35 on a path of 100 px.
    expect(hit?.time).toBeCloseTo(0.35, 12);
    expect(hit?.position.x).toBeCloseTo(35, 9);
    expect(hit?.position.y).toBeCloseTo(0, 9);
  });

  it('uses the role\'s collision radius', () => {
    const target = addTestBall(world, { x: 50, y: 0, radius: 10, teamId: 1, role: { collisionRadius: 25 } });
    const hit = world.findProjectileCollision(projectile(null, 100, 0), new Vector2(0, 0));
    expect(hit?.target).toBe(target);
    // The role's 25 replaces the ball's own radius of 10: 50 - 25 - 5 = 20, so the time is 0.2.
    expect(hit?.time).toBeCloseTo(0.2, 12);
  });

  it('prefers a ball the projectile starts inside over one ahead, and the earlier ball on a tie', () => {
    const ahead = addTestBall(world, { x: 30, y: 0, radius: 10, teamId: 1 });
    const inside = addTestBall(world, { x: 2, y: 0, radius: 10, teamId: 2 });
    // The start is 2 px from the centre of `inside`, which gives time 0, while `ahead` is reached
    // only at 15 px, or 0.15.
    expect(world.findProjectileCollision(projectile(null, 100, 0), new Vector2(0, 0))?.target).toBe(inside);
    const twin = addTestBall(world, { x: 30, y: 0, radius: 10, teamId: 3 });
    // Moved far off the path, so that only the two balls at the same place remain. Here the
    // earlier ball wins the tie, unlike in `findNearestEnemy`.
    inside.position = new Vector2(0, 300);
    const hit = world.findProjectileCollision(projectile(null, 100, 0), new Vector2(0, 0));
    expect(hit?.target).toBe(ahead);
    expect(hit?.target).not.toBe(twin);
  });

  it('finds nothing for a projectile that did not move unless it overlaps a ball', () => {
    addTestBall(world, { x: 50, y: 0, radius: 10, teamId: 1 });
    // No start point is passed, so the search counts the projectile as not having moved. It is 50
    // px from the ball, and contact needs 15.
    expect(world.findProjectileCollision(projectile(null, 0, 0))).toBeNull();
    const touching = projectile(null, 40, 0);
    expect(world.findProjectileCollision(touching)?.time).toBe(0);
    // This function returns the ball itself, not a record with time and position.
    expect(findProjectileHit(world, touching)).toBe(world.balls[0]);
  });

  it('skips the owner, its team, the dead and the phased out (by flag or hook), not the invulnerable', () => {
    const owner = addTestBall(world, { x: 10, y: 0, teamId: 0 });
    addTestBall(world, { x: 20, y: 0, teamId: 0 });
    const dead = addTestBall(world, { x: 30, y: 0, teamId: 1 });
    dead.health = 0;
    const flagged = addTestBall(world, { x: 40, y: 0, teamId: 1 });
    flagged.phasedOut = true;
    // The hook returns 1 rather than true, so any truthy answer counts as phased out.
    addTestBall(world, { x: 50, y: 0, teamId: 1, ability: testAbility({ isPhasedOut: () => 1 } as never) });
    const invulnerable = addTestBall(world, { x: 60, y: 0, teamId: 1 });
    invulnerable.invulnerable = true;
    // The balls stand in a row and the invulnerable one is touched last, so it can be the answer
    // only if all five before it were skipped.
    const hit = world.findProjectileCollision(projectile(owner, 200, 0), new Vector2(0, 0));
    expect(hit?.target).toBe(invulnerable);
  });

  it('lets an ownerless projectile hit any team', () => {
    // Team 0 is the owner's team in the test above, but without an owner there is no team to
    // spare.
    const first = addTestBall(world, { x: 50, y: 0, teamId: 0 });
    expect(world.findProjectileCollision(projectile(null, 100, 0), new Vector2(0, 0))?.target).toBe(first);
  });
});
