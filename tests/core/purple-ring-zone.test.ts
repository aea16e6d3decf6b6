/*
 * Checks the purple-ring zone, a centred rectangle that shrinks with time and widens when balls
 * bounce off its edge. The fraction `f` scales the arena's base size: 1 is the whole arena and 0
 * is closed. Each test gets a new 600 by 400 world, and `zone` is that world's own object, so
 * writing to it changes what the world uses. Most edge tests set `f` and then step the zone by 0
 * seconds, which leaves out the shrinking and shows only what happens to the balls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ball } from '../../src/core/ball';
import { computePurpleRingRect, createPurpleRingZone, getPurpleRingRect, getPlayableRect, resetPurpleRingZone, stepPurpleRingZone } from '../../src/core/purple-ring-zone';
import type { PurpleRingZone } from '../../src/core/purple-ring-zone';
import { Vector2 } from '../../src/core/vector';
import { World } from '../../src/core/world';
import { addTestBall, testAbility } from '../helpers/world-builder';

vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));

const STEP = 1 / 64;
let world: World;
let zone: PurpleRingZone;

beforeEach(() => {
  world = new World({ randomSeed: 'ring', arenaMode: 'purple-ring', width: 600, height: 400 });
  // The zone is null in the classic mode, so the `!` relies on the `arenaMode` given above.
  zone = world.purpleRingZone!;
});

function setFraction(f: number): void {
  // Only the fraction changes, not `time`. At 0.5 the zone spans x 150 to 450 and y 100 to 300, so
  // a ball of radius 20 must keep its centre at x 170 or more.
  zone.f = f;
}

describe('purple-ring zone', () => {
  it('exists only in the purple-ring mode and starts at the whole arena', () => {
    expect(new World({ arenaMode: 'classic' }).purpleRingZone).toBeNull();
    expect(zone).toMatchObject({ baseW: 600, baseH: 400, f: 1, time: 0, fMin: 0 });
  });

  it.each([
    [{ width: 0, height: 'x' }, 600, 400],
    [{ width: 800, height: 0.5 }, 800, 1],
  ])('takes base sizes from %j', (size, baseW, baseH) => {
    // A width of 0 or a text falls back to 600 by 400, while a height of 0.5 is raised to 1.
    const made = createPurpleRingZone(size);
    expect([made.baseW, made.baseH]).toEqual([baseW, baseH]);
  });

  it('is half the arena, centred, after 10 s without bounces, and closes at 20 s', () => {
    // 640 steps of 1/64 s are exactly 10 s, so `time` can be compared without a tolerance.
    for (let i = 0; i < 640; i += 1) world.updatePurpleRingZone(STEP);
    const rect = getPurpleRingRect(zone)!;
    expect(rect.x).toBeCloseTo(150, 9);
    expect(rect.y).toBeCloseTo(100, 9);
    expect(rect.width).toBeCloseTo(300, 9);
    expect(rect.height).toBeCloseTo(200, 9);
    expect(zone.time).toBe(10);
    // These steps take the total to almost 21 s, past the closing time, so `f` has to stop at 0
    // and not go below.
    for (let i = 0; i < 700; i += 1) world.updatePurpleRingZone(STEP);
    expect(zone.f).toBe(0);
  });

  it('bounces a ball off its edge, tells the ability and widens by 2 percent', () => {
    const onWallBounce = vi.fn();
    const ball = addTestBall(world, { x: 100, y: 200, vx: -200, ability: testAbility({ onWallBounce }) });
    setFraction(0.5);
    stepPurpleRingZone(world, 0);
    // The ball is placed by the edge as it was before the widening: 150 + 20 = 170. At the new
    // fraction of 0.52 the edge would be at 144.
    expect(ball.position.x).toBe(170);
    expect(ball.velocity.x).toBeGreaterThan(0);
    expect(onWallBounce).toHaveBeenCalledTimes(1);
    expect(zone.f).toBeCloseTo(0.52, 12);
  });

  it('widens at most to the whole arena', () => {
    const ball = addTestBall(world, { x: 10, y: 200, vx: -200 });
    // The left edge is at 3, so a ball at x = 10 is over it. The bounce would give 0.99 + 0.02 =
    // 1.01, which is cut to 1.
    setFraction(0.99);
    stepPurpleRingZone(world, 0);
    expect(zone.f).toBe(1);
    ball.position = new Vector2(0, 200);
    ball.velocity = new Vector2(-200, 0);
    stepPurpleRingZone(world, 0);
    expect(zone.f).toBe(1);
  });

  it('pushes a ball that moves inward without a bounce or a widening', () => {
    const onWallBounce = vi.fn();
    const ball = addTestBall(world, { x: 100, y: 200, vx: 200, ability: testAbility({ onWallBounce }) });
    setFraction(0.5);
    stepPurpleRingZone(world, 0);
    expect(ball.position.x).toBe(170);
    expect(onWallBounce).not.toHaveBeenCalled();
    expect(zone.f).toBe(0.5);
  });

  it('puts a ball wider than the zone on its centre line without any hook', () => {
    const onWallBounce = vi.fn();
    const ball = addTestBall(world, { x: 120, y: 210, radius: 30, vx: -100, ability: testAbility({ onWallBounce }) });
    // The zone is 40 px wide and about 27 px high, too small for a ball 60 px across, so no
    // position fits between its edges. Centring it counts as no bounce, so neither the velocity
    // nor the fraction changes.
    setFraction(40 / 600);
    stepPurpleRingZone(world, 0);
    expect(ball.position.x).toBe(300);
    expect(ball.position.y).toBe(200);
    expect(ball.velocity.x).toBe(-100);
    expect(onWallBounce).not.toHaveBeenCalled();
    expect(zone.f).toBeCloseTo(40 / 600, 12);
  });

  it('reflects or ends a knockback at the zone edge without onWallBounce', () => {
    const onWallBounce = vi.fn();
    const thrown = addTestBall(world, { x: 420, y: 200, ability: testAbility({ onWallBounce }) });
    const stopped = addTestBall(world, { x: 180, y: 200, teamId: 1, ability: testAbility({ onWallBounce }) });
    const onWallImpact = vi.fn();
    world.applyKnockback(thrown, new Vector2(1, 0), 400, { duration: 1 });
    // Both throws start 10 px from their limit, at 430 and 170, and have the same strength and
    // duration. Only this one has `onWallImpact`, and it ends at the edge where the other turns
    // back.
    world.applyKnockback(stopped, new Vector2(-1, 0), 400, { duration: 1, onWallImpact });
    setFraction(0.5);
    for (let i = 0; i < 4; i += 1) world.update(STEP);
    expect(onWallBounce).not.toHaveBeenCalled();
    expect(world.knockbackSystem.get(thrown)?.direction.x).toBeLessThan(0);
    expect(onWallImpact).toHaveBeenCalledTimes(1);
    expect(world.knockbackSystem.has(stopped)).toBe(false);
  });

  it('clamps a movement-blocked ball without turning its velocity', () => {
    const ball = addTestBall(world, { x: 100, y: 200, vx: -200 });
    // A locked ball is still moved inside, but it earns no bounce, so the zone does not widen
    // either.
    ball.lockMovement('root');
    setFraction(0.5);
    stepPurpleRingZone(world, 0);
    expect(ball.position.x).toBe(170);
    expect(ball.velocity).toEqual(new Vector2(-200, 0));
    expect(zone.f).toBe(0.5);
  });

  it.each([
    ['dead', (ball: Ball) => { ball.health = 0; }],
    ['phased out', (ball: Ball) => { ball.phasedOut = true; }],
  ])('leaves a %s ball where it is', (_name, prepare) => {
    const ball = addTestBall(world, { x: 100, y: 200, vx: -200 });
    prepare(ball);
    setFraction(0.5);
    stepPurpleRingZone(world, 0);
    expect(ball.position.x).toBe(100);
  });

  it('keeps every ball inside a shrinking zone during a World run', () => {
    for (let i = 0; i < 6; i += 1) addTestBall(world, { x: 100 + i * 80, y: 120 + (i % 3) * 80, vx: 150 - i * 40, vy: 90, teamId: i });
    for (let s = 0; s < 64 * 12; s += 1) {
      world.update(STEP);
      const rect = computePurpleRingRect(zone);
      for (const ball of world.balls) {
        // Once the zone is narrower than the ball, the limit becomes the centre line, which
        // `Math.min` and `Math.max` pick here. The 1e-9 allows for rounding.
        expect(ball.position.x).toBeGreaterThanOrEqual(Math.min(rect.x + ball.radius, rect.x + rect.width / 2) - 1e-9);
        expect(ball.position.x).toBeLessThanOrEqual(Math.max(rect.x + rect.width - ball.radius, rect.x + rect.width / 2) + 1e-9);
      }
    }
    // After 12 of the 20 s, shrinking alone would leave 1 - 12 / 20 = 0.4, so a larger value shows
    // that bounces widened the zone.
    expect(zone.f).toBeGreaterThan(0.4);
  });

  it('resets to the whole arena', () => {
    setFraction(0.3);
    zone.time = 4;
    resetPurpleRingZone(zone);
    expect([zone.f, zone.time]).toEqual([1, 0]);
    // Null is accepted, so a world without a zone can be reset the same way.
    expect(() => resetPurpleRingZone(null)).not.toThrow();
  });
});

describe('getPlayableRect', () => {
  it('is the arena inside its border in the classic mode', () => {
    expect(new World({ arenaMode: 'classic', width: 600, height: 400, borderWidth: 6 }).getPlayableRect()).toEqual({ minX: 6, minY: 6, maxX: 594, maxY: 394 });
  });

  it('is the zone rectangle in the purple-ring mode', () => {
    setFraction(0.5);
    // The zone's rectangle is returned as it is, with no border taken off.
    expect(world.getPlayableRect()).toEqual({ minX: 150, minY: 100, maxX: 450, maxY: 300 });
    // Without a zone the arena is used, and a border width that is not a number counts as 0.
    expect(getPlayableRect({ width: 600, height: 400, borderWidth: 'x', purpleRingZone: null })).toEqual({ minX: 0, minY: 0, maxX: 600, maxY: 400 });
  });
});
