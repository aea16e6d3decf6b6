/*
 * Checks how a ball moves through one step: where the arena limits lie, what a wall does to its
 * velocity, and which effects hold, steer or scale it. Most tests place a ball near a wall or in
 * the middle of a fake world, run update with a step of 1/64 second and compare the position with
 * a hand-computed one. Bounces use the seeded "gameplay" random stream, so the tests check ranges
 * for the turn and count draws where replay depends on them. With the default ball of radius 20
 * and border of 6, the centre stays within x 26 to 574 and y 48 to 374.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getArenaBounds } from '../../src/core/ball';
import type { Ball } from '../../src/core/ball';
import { seededRandom, setRandomSeed } from '../../src/core/random';
import { Vector2 } from '../../src/core/vector';
import { makeAbility, makeBall, makeRole, makeWorld } from './ball-fixture';

/**
 * A power of two is exact in binary, so timers such as 2/64 - 1/64 can be compared with toBe, and
 * 64 steps make exactly one second.
 */
const DT = 1 / 64;
const DEG = Math.PI / 180;

/**
 * Taking atan2 of the cross and dot products gives the unsigned angle from 0 to pi whatever the
 * lengths of the two vectors, and stays accurate for the small angles measured here.
 */
function angleBetween(a: { x: number; y: number }, b: { x: number; y: number }): number {
  const cross = a.x * b.y - a.y * b.x;
  const dot = a.x * b.x + a.y * b.y;
  return Math.abs(Math.atan2(cross, dot));
}

/** How many "gameplay" values the action drew, found by replaying the stream from the seed. */
function countGameplayDraws(seed: string, action: () => void): number {
  // The first pass records the stream and the second runs the action on the same stream. The next
  // value drawn afterwards stands at the index equal to the number of draws: after 2 draws it is
  // sequence[2]. With 64 draws or more the value is normally not found and the result is -1.
  setRandomSeed(seed);
  const sequence: number[] = [];
  for (let i = 0; i < 64; i += 1) sequence.push(seededRandom('gameplay'));
  setRandomSeed(seed);
  action();
  return sequence.indexOf(seededRandom('gameplay'));
}

beforeEach(() => {
  // Seeding before each test keeps a bounce from depending on how many values earlier tests drew.
  setRandomSeed('ball-motion');
});

describe('arena bounds', () => {
  it('keeps 22 more pixels at the top', () => {
    // Border plus radius is 36 on every side, so x runs from 36 to 600 - 36 = 564. The top adds 22
    // to reach 58, and the bottom is 400 - 36 = 364.
    expect(getArenaBounds({ width: 600, height: 400, borderWidth: 6 }, 30)).toEqual({ minX: 36, maxX: 564, minY: 58, maxY: 364 });
  });

  // In the third row the full top bound would be 6 + 80 + 22 = 108, below the bottom bound of 180
  // - 86 = 94. The top gives up only as much as needed and ends at 94. In the fourth row, 112
  // shrinks to 90, which uses up the whole clearance.
  it.each([
    // radius, height: the top bound, the bottom bound
    [70, 200, 98, 124],
    [70, 182, 98, 106],
    [80, 180, 94, 94],
    [84, 180, 90, 90],
  ])('lets the top clearance give way when a body of radius %i fits only without it (height %i)', (radius, height, minY, maxY) => {
    const bounds = getArenaBounds({ width: 600, height, borderWidth: 6 }, radius);
    expect([bounds.minY, bounds.maxY]).toEqual([minY, maxY]);
    expect(bounds.maxY + radius).toBeLessThanOrEqual(height - 6);
  });

  it('treats a missing border and radius as 0', () => {
    expect(getArenaBounds({ width: 600, height: 400, borderWidth: 'x' as any }, undefined)).toEqual({ minX: 0, maxX: 600, minY: 22, maxY: 400 });
  });

  // On x the minimum is 6 + 200 = 206, but the far side would allow only 320 - 206 = 114. The
  // maximum is raised to the minimum, so clamping has a single answer.
  it('keeps each maximum at or above its minimum for a body bigger than the arena', () => {
    const bounds = getArenaBounds({ width: 320, height: 180, borderWidth: 6 }, 200);
    expect(bounds.maxX).toBe(bounds.minX);
    expect(bounds.maxY).toBe(bounds.minY);
  });

  // With a maximum of 114 below the minimum of 206, each step could throw the ball to the other
  // side. Since both are 206, it stays on one spot.
  it('an oversized ball in the smallest arena rests instead of jumping between walls', () => {
    const ball = makeBall({ role: makeRole({ radius: 200 }), x: 160, y: 90, vx: 150, vy: 90 });
    const world = makeWorld({ width: 320, height: 180 });
    const xs: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      ball.update(world, DT);
      xs.push(ball.position.x);
    }
    expect(new Set(xs).size).toBe(1);
    expect(ball.position.x).toBe(206);
    // This is 6 + 200 + 22: the top clearance is kept in full here, because the body would not fit
    // even without it.
    expect(ball.position.y).toBe(228);
  });
});

describe('wall bounce', () => {
  it('reflects off the left wall, turns 2.5 to 5 degrees, keeps the speed and reports once', () => {
    // One step moves x by -300/64, about -4.7, to 23.3, which is past the limit of 26. The plain
    // reflection is (300, 300), and at 45 degrees the share across the wall is far above its
    // minimum, so only the random turn changes the direction.
    const ball = makeBall({ x: 28, y: 200, vx: -300, vy: 300 });
    const world = makeWorld();
    ball.update(world, DT);
    expect(ball.position.x).toBe(26);
    expect(ball.velocity.x).toBeGreaterThan(0);
    expect(Math.hypot(ball.velocity.x, ball.velocity.y)).toBeCloseTo(Math.hypot(300, 300), 9);
    const turn = angleBetween({ x: 300, y: 300 }, ball.velocity);
    expect(turn).toBeGreaterThanOrEqual(2.5 * DEG - 1e-12);
    expect(turn).toBeLessThanOrEqual(5 * DEG + 1e-12);
    expect(ball.ability.onWallBounce).toHaveBeenCalledTimes(1);
    expect(ball.ability.onWallBounce).toHaveBeenCalledWith(ball, world);
    expect(world.bounces).toHaveLength(1);
    expect(world.bounces[0]).toMatchObject({ flipX: true, flipY: false });
  });

  // The random turn alone cannot guarantee this share: 5 degrees gives about 9 percent across,
  // while 14 percent needs about 8 degrees. Without a further correction, a ball could keep
  // bouncing back and forth on nearly the same line.
  it.each([
    ['right wall', { x: 572, y: 200, vx: 300, vy: 1 }, 'x', -1],
    ['right wall going up', { x: 572, y: 200, vx: 300, vy: -1 }, 'x', -1],
    ['floor', { x: 300, y: 378, vx: 0.5, vy: 300 }, 'y', -1],
    ['ceiling', { x: 300, y: 50, vx: -0.5, vy: -300 }, 'y', 1],
  ])('bouncing almost straight into the %s keeps at least 14 percent of the speed across', (_name, start, axis, inwardSign) => {
    const ball = makeBall(start);
    ball.update(makeWorld(), DT);
    const along = axis === 'x' ? ball.velocity.x : ball.velocity.y;
    const across = axis === 'x' ? ball.velocity.y : ball.velocity.x;
    // The correction must not send the ball back into the wall, so the component along the wall's
    // normal has to point into the arena.
    expect(Math.sign(along)).toBe(inwardSign);
    expect(Math.abs(across)).toBeGreaterThanOrEqual(0.14 * Math.hypot(start.vx, start.vy) - 1e-9);
    expect(Math.hypot(ball.velocity.x, ball.velocity.y)).toBeCloseTo(Math.hypot(start.vx, start.vy), 9);
  });

  it.each([
    // Past 1.3e154 the speed's square overflows; the turn must still keep the speed and a share across.
    ['just past the square\'s overflow, straight at the right wall', 2e154, 1e-3],
    ['1e300 straight at the right wall', 1e300, 1e-3],
    ['1e300 at 40 degrees to the right wall', 1e300, Math.tan(40 * DEG)],
    ['near the largest number, straight at the right wall', 1e308, 1e-3],
  ])('a ball at %s leaves it finite, inward, at its own speed', (_name, vx, slope) => {
    const ball = makeBall({ x: 572, y: 200, vx, vy: vx * slope });
    const speed = Math.hypot(ball.velocity.x, ball.velocity.y);
    ball.update(makeWorld(), DT);
    expect(Number.isFinite(ball.velocity.x) && Number.isFinite(ball.velocity.y)).toBe(true);
    expect(Number.isFinite(ball.position.x) && Number.isFinite(ball.position.y)).toBe(true);
    expect(ball.velocity.x).toBeLessThan(0);
    expect(Math.abs(ball.velocity.y)).toBeGreaterThanOrEqual(0.14 * speed * (1 - 1e-12));
    // Compares the ratio with 1, because a fixed number of decimals means nothing for speeds
    // around 1e300. The bound on the share across is relative for the same reason.
    expect(Math.hypot(ball.velocity.x, ball.velocity.y) / speed).toBeCloseTo(1, 12);
  });

  it('draws the sign of a component that is exactly zero from the gameplay stream', () => {
    const draws = countGameplayDraws('zero-axis', () => {
      const ball = makeBall({ x: 572, y: 200 });
      ball.velocity = new Vector2(-300, 0);
      // Called directly, without a wall. A y of exactly 0 has no sign to keep, so a side has to be
      // drawn, while inwardX of -1 tells the method that x must stay negative. The minimum of 42
      // is 14 percent of 300.
      ball.preventAxisLockedBounce({ inwardX: -1 });
      expect(ball.velocity.x).toBeLessThan(0);
      expect(Math.abs(ball.velocity.y)).toBeGreaterThanOrEqual(42 - 1e-9);
    });
    expect(draws).toBeGreaterThanOrEqual(2);
  });

  // The ball lies outside the left limit but is already heading back. Flipping it would send it
  // out again, so only its position is corrected.
  it('a ball already moving inward is clamped without a turn or a report', () => {
    const ball = makeBall({ x: 10, y: 200, vx: 200, vy: 0 });
    const world = makeWorld();
    ball.bounceInside(world);
    expect(ball.position.x).toBe(26);
    expect(ball.velocity).toMatchObject({ x: 200, y: 0 });
    expect(ball.ability.onWallBounce).not.toHaveBeenCalled();
    expect(world.bounces).toHaveLength(0);
  });

  it('in a corner flips both axes with one turn and points inward on both', () => {
    const draws = countGameplayDraws('corner', () => {
      const ball = makeBall({ x: 20, y: 40, vx: -200, vy: -150 });
      const world = makeWorld();
      ball.bounceInside(world);
      expect(ball.position).toMatchObject({ x: 26, y: 48 });
      expect(ball.velocity.x).toBeGreaterThan(0);
      expect(ball.velocity.y).toBeGreaterThan(0);
      expect(world.bounces).toHaveLength(1);
      expect(world.bounces[0]).toMatchObject({ flipX: true, flipY: true });
      expect(ball.ability.onWallBounce).toHaveBeenCalledTimes(1);
    });
    // Both axes flip, yet just two values are drawn in all: the turn is made once for the whole
    // bounce, not once per axis. The world and the ability are likewise told once.
    expect(draws).toBe(2);
  });

  it('two successive bounces draw at least two gameplay values each', () => {
    const draws = countGameplayDraws('two-bounces', () => {
      const ball = makeBall({ x: 28, y: 200, vx: -300, vy: 120 });
      const world = makeWorld();
      ball.update(world, DT);
      // Puts the ball at the opposite wall by hand, so that the next step is certain to bounce
      // again without a long flight between the two.
      ball.position = new Vector2(572, 200);
      ball.velocity = new Vector2(300, 100);
      ball.update(world, DT);
      expect(world.bounces).toHaveLength(2);
    });
    expect(draws).toBeGreaterThanOrEqual(4);
  });

  // Replay rests on this: the turn may depend only on the seed and the ball's state. The exact
  // comparison with toBe allows no rounding difference either.
  it('the same seed gives the same bounce velocity, another seed a different one', () => {
    const bounceWith = (seed: string): Vector2 => {
      setRandomSeed(seed);
      const ball = makeBall({ x: 28, y: 200, vx: -300, vy: 120 });
      ball.update(makeWorld(), DT);
      return ball.velocity;
    };
    const first = bounceWith('replay-seed');
    const again = bounceWith('replay-seed');
    expect(again.x).toBe(first.x);
    expect(again.y).toBe(first.y);
    const other = bounceWith('another-seed');
    expect(other.x === first.x && other.y === first.y).toBe(false);
  });

  // The step of 400/64 = 6.25 carries x from 570 to 576.25, so it is clamped to 574. The override
  // is mirrored exactly, without a random turn, and the caller's own vector object changes. The
  // world still gets the report, but the ability hook stays silent.
  it('under an override reflects the override vector in place and leaves the own velocity alone', () => {
    const ball = makeBall({ x: 570, y: 200, vx: 10, vy: 20 });
    const own = ball.velocity;
    const world = makeWorld();
    const push = new Vector2(400, 0);
    ball.setMovementOverride('knock', push, { priority: 100, ignoresMovementLocks: true });
    ball.update(world, DT);
    expect(ball.position.x).toBe(574);
    expect(push).toMatchObject({ x: -400, y: 0 });
    expect(ball.velocity).toBe(own);
    expect(own).toMatchObject({ x: 10, y: 20 });
    expect(ball.ability.onWallBounce).not.toHaveBeenCalled();
    expect(world.bounces).toHaveLength(1);
    expect(world.bounces[0].vector).toBe(push);
  });

  it('a quiet bounce draws nothing from the gameplay stream', () => {
    const draws = countGameplayDraws('quiet', () => {
      const ball = makeBall({ x: 700, y: 200, vx: 300, vy: 0 });
      // The third argument asks for a quiet bounce: the velocity is mirrored to exactly -300, with
      // no turn and no correction of the share across, so y stays flat and the stream is untouched
      // for later draws.
      ball.bounceInside(makeWorld(), ball.velocity, true);
      expect(ball.velocity.x).toBe(-300);
    });
    expect(draws).toBe(0);
  });
});

describe('ball step', () => {
  // The step ends before anything is counted down, so the timed status still has its full second
  // and the ability is not run.
  it.each([
    ['a ball with no health', (ball: Ball) => { ball.health = 0; }],
    ['a phased-out ball', (ball: Ball) => { ball.phasedOut = true; }],
  ])('does nothing for %s', (_name, prepare) => {
    const ball = makeBall({ vx: 100 });
    prepare(ball);
    ball.setTimedStatus('mark', 1);
    ball.update(makeWorld(), DT);
    expect(ball.position.x).toBe(300);
    expect(ball.ability.update).not.toHaveBeenCalled();
    expect(ball.timedStatuses.get('mark')?.remaining).toBe(1);
  });

  it('normalises health and counts down pose and stun-image timers', () => {
    const ball = makeBall();
    ball.health = 1200;
    ball.attackPoseTimer = 1 / 64;
    ball.dankuroStunTimer = 3 / 64;
    ball.update(makeWorld(), DT);
    // The test role's maxHealth is 1000, so this shows that a step does not cut health down to the
    // maximum.
    expect(ball.health).toBe(1200);
    expect(ball.attackPoseTimer).toBe(0);
    expect(ball.dankuroStunTimer).toBe(2 / 64);
  });

  // The vector returned by the ability becomes the ball's velocity object itself and is used in
  // the same step: 64/64 moves x from 300 to 301. Once the result is decided, the ability neither
  // steers nor updates.
  it('takes the ability movement velocity unless the result is decided', () => {
    const steer = new Vector2(64, 0);
    const ball = makeBall({ ability: makeAbility({ getMovementVelocity: () => steer }) });
    ball.update(makeWorld(), DT);
    expect(ball.velocity).toBe(steer);
    expect(ball.position.x).toBe(301);
    const decided = makeBall({ vx: 0, ability: makeAbility({ getMovementVelocity: () => new Vector2(64, 0) }) });
    decided.update(makeWorld({ resultDecided: true }), DT);
    expect(decided.velocity.x).toBe(0);
    expect(decided.ability.update).not.toHaveBeenCalled();
  });

  // At most one substitute hook runs, the first one present. A stun or freeze looks for the
  // hard-control hook, then the ability-lock hook, then the persisted-ground hook. A plain ability
  // lock starts at the second, so an ability with just the hard-control hook gets no call at all.
  it.each([
    ['stunned', ['updateWhileHardControlled', 'updateWhileAbilityLocked', 'updatePersistedGround'], 'updateWhileHardControlled'],
    ['stunned', ['updateWhileAbilityLocked', 'updatePersistedGround'], 'updateWhileAbilityLocked'],
    ['stunned', ['updatePersistedGround'], 'updatePersistedGround'],
    ['frozen', ['updateWhileHardControlled', 'updatePersistedGround'], 'updateWhileHardControlled'],
    ['locked', ['updateWhileHardControlled', 'updateWhileAbilityLocked', 'updatePersistedGround'], 'updateWhileAbilityLocked'],
    ['locked', ['updateWhileHardControlled', 'updatePersistedGround'], 'updatePersistedGround'],
    ['locked', ['updateWhileHardControlled'], null],
    ['stunned', [], null],
  ])('a %s ball with %j runs %s instead of update', (state, hooks, expected) => {
    const calls: string[] = [];
    const extra: Record<string, unknown> = {};
    // Records the arguments as text, so the check also covers their order: ball, world, step. The
    // ball's name Tester comes from the label of the test role.
    for (const hook of hooks) extra[hook] = (ball: Ball, world: unknown, dt: number) => calls.push(`${hook}:${dt}:${ball.name}:${typeof world}`);
    const ball = makeBall({ ability: makeAbility(extra) });
    if (state === 'stunned') ball.stunTimer = 1;
    if (state === 'frozen') ball.applyFreeze(1);
    if (state === 'locked') ball.lockAbility('cast');
    ball.update(makeWorld(), DT);
    expect(ball.ability.update).not.toHaveBeenCalled();
    expect(calls).toEqual(expected ? [`${expected}:${DT}:Tester:object`] : []);
  });

  it('a stunned ball stays put, counts its stun down, and still moves under a knockback', () => {
    const ball = makeBall({ vx: 128 });
    ball.stunTimer = 2 / 64;
    ball.update(makeWorld(), DT);
    expect(ball.position.x).toBe(300);
    expect(ball.stunTimer).toBe(1 / 64);
    // This override ignores movement locks, and a stun does not hold it. The ball moves 64/64 = 1
    // down, while its own velocity of 128 on x still has no effect.
    ball.setMovementOverride('knock', new Vector2(0, 64), { priority: 100, ignoresMovementLocks: true });
    ball.update(makeWorld(), DT);
    expect(ball.position).toMatchObject({ x: 300, y: 201 });
    expect(ball.stunTimer).toBe(0);
  });

  // A freeze is stronger than a stun, since it holds even an override. The step that uses up the
  // last 1/64 still counts as frozen, so the first movement of 640/64 = 10 comes one step later.
  it('a frozen ball does not move even under an override, and thaws by the step', () => {
    const ball = makeBall({ vx: 128 });
    ball.applyFreeze(1 / 64);
    ball.setMovementOverride('knock', new Vector2(640, 0), { priority: 100 });
    ball.update(makeWorld(), DT);
    expect(ball.position.x).toBe(300);
    expect(ball.isFrozen()).toBe(false);
    ball.update(makeWorld(), DT);
    expect(ball.position.x).toBe(310);
  });

  it.each([
    ['a movement lock', (ball: Ball) => ball.lockMovement('root')],
    ['a stationary ability', (ball: Ball) => { ball.ability.isStationary = () => true; }],
  ])('%s keeps the ball in place unless an override wins', (_name, prepare) => {
    const ball = makeBall({ vx: 64 });
    prepare(ball);
    ball.update(makeWorld(), DT);
    expect(ball.position.x).toBe(300);
    expect(ball.isMovementBlocked()).toBe(true);
    // A held ball keeps its own velocity of 64 but reports none for collisions, since it is not
    // actually moving.
    expect(ball.getCollisionVelocity()).toMatchObject({ x: 0, y: 0 });
    ball.setMovementOverride('dash', new Vector2(0, 128));
    ball.update(makeWorld(), DT);
    expect(ball.position).toMatchObject({ x: 300, y: 202 });
  });

  it.each([
    ['held by a movement lock', (ball: Ball) => ball.lockMovement('hold')],
    ['stunned', (ball: Ball) => { ball.stunTimer = 1; }],
    ['frozen', (ball: Ball) => ball.applyFreeze(1)],
    ['stationary', (ball: Ball) => { ball.ability.isStationary = () => true; }],
  ])('a ball that grows while %s is pushed back inside the walls, its velocity kept', (_name, hold) => {
    const world = makeWorld({ width: 600, height: 400 });
    const ball = makeBall({ x: 560, y: 360, vx: 64, vy: 32 });
    hold(ball);
    // The radius grows from 20 to 43, so the limits shrink to 551 and 351 and the ball at (560,
    // 360) is suddenly outside. It cannot move, so this must be corrected without movement, and
    // without a bounce that would turn the stored velocity around.
    ball.radius *= 2.15;
    const bounce = vi.spyOn(ball.ability, 'onWallBounce');
    ball.update(world, DT);
    const bounds = getArenaBounds(world, ball.radius);
    expect(ball.position).toMatchObject({ x: bounds.maxX, y: bounds.maxY });
    expect(ball.velocity).toMatchObject({ x: 64, y: 32 });
    expect(bounce).not.toHaveBeenCalled();
  });

  it('scales own movement by the multipliers and the ability scale; an override only by the scale', () => {
    const ball = makeBall({ vx: 64, ability: makeAbility({ getMovementSpeedScale: () => 2 }) });
    ball.setMovementSpeedMultiplier('slow', 0.5);
    ball.setMovementSpeedMultiplier('haste', 1.5);
    for (let i = 0; i < 64; i += 1) ball.update(makeWorld(), DT);
    // The factors give 0.5 * 1.5 * 2 = 1.5, so the speed is 96 and one second covers 96 pixels.
    // The collision velocity must be this scaled value, not the stored 64.
    expect(ball.position.x).toBeCloseTo(300 + 64 * 0.75 * 2, 9);
    expect(ball.getCollisionVelocity()).toMatchObject({ x: 96, y: 0 });
    ball.setMovementOverride('dash', new Vector2(0, 32));
    ball.update(makeWorld(), DT);
    // Only the ability scale applies: 32 * 2 = 64, or 1 pixel per step. With the movement factors
    // included, it would be 0.75 of a pixel.
    expect(ball.position.y).toBeCloseTo(201, 9);
    expect(ball.getCollisionVelocity()).toMatchObject({ x: 0, y: 64 });
  });

  it('with movement factors 0.5 and 1.5 covers three quarters of its velocity per second', () => {
    const ball = makeBall({ vx: 64 });
    ball.setMovementSpeedMultiplier('a', 0.5);
    ball.setMovementSpeedMultiplier('b', 1.5);
    for (let i = 0; i < 64; i += 1) ball.update(makeWorld(), DT);
    expect(ball.position.x).toBeCloseTo(348, 9);
  });

  // A NaN scale would turn the position into NaN for good, so it has to count as 1, which gives
  // the normal step of one pixel.
  it('ignores a non-numeric ability speed scale', () => {
    const ball = makeBall({ vx: 64, ability: makeAbility({ getMovementSpeedScale: () => Number.NaN }) });
    ball.update(makeWorld(), DT);
    expect(ball.position.x).toBe(301);
  });

  // This order lets an ability see statuses at their current time, including the effects of a tick
  // or an expiry in the same step.
  it('advances timed statuses before the ability runs', () => {
    const order: string[] = [];
    const ability = makeAbility({});
    ability.update = vi.fn(() => order.push('update'));
    const ball = makeBall({ ability });
    ball.setTimedStatus('tick', 1, { onTick: () => order.push('tick') });
    ball.update(makeWorld(), DT);
    expect(order).toEqual(['tick', 'update']);
  });

  it('moves to a new position object so earlier snapshots stay valid', () => {
    const ball = makeBall({ vx: 64 });
    const before = ball.position;
    ball.update(makeWorld(), DT);
    expect(before).toMatchObject({ x: 300, y: 200 });
    // Code that kept the old position, for example to compare before and after a step, relies on
    // it not being changed in place.
    expect(ball.position).not.toBe(before);
  });
});
