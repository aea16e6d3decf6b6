/*
 * Exercises throws from start to end: a World call creates a state in the knockback system, which
 * steers the ball through a movement override while its ordinary velocity is kept aside, and
 * updates shrink the speed until the throw completes, meets a wall, is cancelled or is dropped.
 * Refusals, callbacks that start new throws, and the redirection or scaling of a moving ball are
 * checked as well. The world and its system are rebuilt before each test; some tests step the
 * whole world, others only the system, so that nothing else touches the ball.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ball } from '../../src/core/ball';
import { KnockbackSystem, MIN_KNOCKBACK_DURATION, copyVector, hasVelocityChanged } from '../../src/core/knockback-system';
import { Vector2 } from '../../src/core/vector';
import { addTestBall, testAbility } from '../helpers/world-builder';
import { World } from '../../src/core/world';

vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * 1/60 has no exact binary form, so the number of steps a throw lasts is found by repeating the
 * subtraction rather than by dividing.
 */
const STEP = 1 / 60;

function overrideSpeed(ball: Ball): number {
  const override = ball.getMovementOverride();
  return override ? Math.hypot(override.x, override.y) : 0;
}

/** Steps until the knockback timer, summed the way the system sums it, reaches 0. */
function stepsToFinish(duration: number, dt: number): number {
  let timer = duration;
  let steps = 0;
  // For 0.24 s at 1/60 s, 14 steps leave about 0.0067 s and the 15th clamps the timer to 0, so the
  // result is 15.
  while (timer > 0) {
    timer = Math.max(0, timer - dt);
    steps += 1;
  }
  return steps;
}

let world: World;
let system: KnockbackSystem;

beforeEach(() => {
  world = new World({ randomSeed: 'knockback' });
  system = world.knockbackSystem;
});

describe('knockback start and decay', () => {
  it('throws a resting ball at the strength, decays quadratically and completes once', () => {
    const ball = addTestBall(world, { x: 300, y: 200 });
    const onComplete = vi.fn();
    const state = world.applyKnockback(ball, new Vector2(1, 0), 300, { duration: 0.24, onComplete });
    expect(state).not.toBeNull();
    expect(overrideSpeed(ball)).toBeCloseTo(300, 9);
    world.update(STEP);
    // The speed follows the square of the share of time left: (0.2233 / 0.24) squared is about
    // 0.866, so 300 has dropped to about 260 after one step.
    const k = ((0.24 - STEP) / 0.24) ** 2;
    expect(overrideSpeed(ball)).toBeCloseTo(300 * k, 9);
    const steps = stepsToFinish(0.24, STEP);
    for (let i = 1; i < steps; i += 1) world.update(STEP);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete.mock.calls[0][0]).toMatchObject({ target: ball, state, reason: 'completed' });
    expect(system.has(ball)).toBe(false);
    expect(ball.getMovementOverride()).toBeNull();
    expect(ball.velocity.x).toBe(0);
    expect(ball.velocity.y).toBe(0);
    const resting = ball.position.x;
    world.update(STEP);
    expect(ball.position.x).toBe(resting);
  });

  // The ball's base speed is 200. Relative throws add to it, 200 + 300 = 500; absolute ones take
  // the larger of strength and base, unless preserveBaseSpeed is false, which lets 100 stand.
  it.each([
    ['relative adds to the base speed', 300, {}, 500],
    ['absolute keeps the base speed when it is larger', 300, { absolute: true }, 300],
    ['absolute with preserveBaseSpeed never throws slower than the base', 100, { absolute: true }, 200],
    ['absolute without preserveBaseSpeed throws at the strength', 100, { absolute: true, preserveBaseSpeed: false }, 100],
  ])('%s', (_name, strength, options, speed) => {
    const ball = addTestBall(world, { vx: 200 });
    world.applyKnockback(ball, new Vector2(0, 1), strength, options);
    expect(overrideSpeed(ball)).toBeCloseTo(speed, 9);
    // The base velocity points along x and the throw along y, so finding the full speed on y shows
    // that the base adds its magnitude and not its direction.
    expect(ball.getMovementOverride()?.y).toBeCloseTo(speed, 9);
  });

  it('keeps the first peak on a second, weaker throw and takes its direction and time', () => {
    const ball = addTestBall(world, { vx: 200 });
    const first = world.applyKnockback(ball, new Vector2(1, 0), 300);
    world.update(STEP);
    world.update(STEP);
    // On its own this throw would peak at 200 + 100 = 300. The running state is updated in place
    // instead, so its peak of 500 stays while direction and timer are replaced, and the ball moves
    // at the full peak again.
    const second = world.applyKnockback(ball, new Vector2(0, -1), 100, { duration: 0.3 })!;
    expect(second).toBe(first);
    expect(second.peakSpeed).toBe(500);
    expect(second.timer).toBe(0.3);
    expect(second.direction.y).toBe(-1);
    expect(ball.getMovementOverride()?.y).toBeCloseTo(-500, 9);
  });

  // Strings are not converted, so '0.5' falls back to the minimum just like null, and a number
  // below the minimum is raised to it.
  it.each([
    [0, MIN_KNOCKBACK_DURATION],
    [0.01, MIN_KNOCKBACK_DURATION],
    ['0.5', MIN_KNOCKBACK_DURATION],
    [null, MIN_KNOCKBACK_DURATION],
    [0.4, 0.4],
  ])('duration %j lasts %d s', (duration, expected) => {
    const ball = addTestBall(world);
    const state = world.applyKnockback(ball, new Vector2(1, 0), 300, { duration })!;
    expect(state.duration).toBe(expected);
    expect(state.timer).toBe(expected);
  });

  it('returns to a velocity an ability set during the throw', () => {
    const ball = addTestBall(world, { vx: 200 });
    world.applyKnockback(ball, new Vector2(1, 0), 300);
    world.update(STEP);
    // The throw moves the ball through its override, so writing the velocity does not stop it; the
    // next step notices the change and adopts it as the velocity to return to.
    ball.velocity = new Vector2(0, -120);
    world.update(STEP);
    const state = system.get(ball)!;
    expect(state.savedVelocity).toEqual(new Vector2(0, -120));
    for (let i = 0; i < 30; i += 1) world.update(STEP);
    expect(system.has(ball)).toBe(false);
    expect(ball.velocity.x).toBeCloseTo(0, 9);
    expect(ball.velocity.y).toBeCloseTo(-120, 9);
  });

  it('moves a movement-locked ball', () => {
    const ball = addTestBall(world, { x: 300 });
    // This lock also blocks movement overrides, and a knockback is carried by one, so the flag is
    // needed to show that throws get past even the stricter lock.
    ball.lockMovement('rooted', { blockMovementOverrides: true });
    world.applyKnockback(ball, new Vector2(1, 0), 300);
    world.update(STEP);
    expect(ball.position.x).toBeGreaterThan(300);
  });
});

describe('knockback refusals', () => {
  it.each([
    ['a dead target', { health: 0 }, new Vector2(1, 0), 300],
    ['a zero direction', {}, new Vector2(0, 0), 300],
    ['a missing direction', {}, null, 300],
    ['a non-finite direction', {}, new Vector2(Number.NaN, 1), 300],
    ['zero strength', {}, new Vector2(1, 0), 0],
    ['negative strength', {}, new Vector2(1, 0), -50],
    ['non-numeric strength', {}, new Vector2(1, 0), '300' as never],
    ['infinite strength', {}, new Vector2(1, 0), Number.POSITIVE_INFINITY],
    ['an immune ability', { ability: testAbility({ immuneToKnockback: true }) }, new Vector2(1, 0), 300],
    ['an ability whose hook refuses', { ability: testAbility({ isKnockbackImmune: () => true }) }, new Vector2(1, 0), 300],
  ])('refuses %s', (_name, ballOptions, direction, strength) => {
    const ball = addTestBall(world, ballOptions as never);
    if ((ballOptions as { health?: number }).health === 0) ball.health = 0;
    // A refusal returns null and must leave neither a state nor an override behind, or the ball
    // would be steered by a throw its caller believes never began.
    expect(world.applyKnockback(ball, direction, strength)).toBeNull();
    expect(system.has(ball)).toBe(false);
    expect(ball.getMovementOverride()).toBeNull();
  });

  it('counts only exactly true immunity answers', () => {
    // Both answers are truthy but neither is the boolean true, so the throw goes ahead; a loose
    // truth test would make this ball immune.
    const ball = addTestBall(world, { ability: testAbility({ immuneToKnockback: 'yes', isKnockbackImmune: () => 1 } as never) });
    const state = world.applyKnockback(ball, new Vector2(1, 0), 300);
    expect(system.has(ball)).toBe(true);
    expect(state?.peakSpeed).toBeCloseTo(300, 9);
    expect(ball.getMovementVelocity().x).toBeGreaterThan(0);
  });
});

describe('knockback ends', () => {
  it('ends at a wall with onWallImpact: velocity restored, callback once, no onComplete', () => {
    const ball = addTestBall(world, { x: 560, y: 200, vx: -50 });
    const onWallImpact = vi.fn();
    const onComplete = vi.fn();
    // The throw peaks at 50 + 600 = 650 towards the right wall. With onWallImpact given, the first
    // contact ends it and hands back the saved velocity as it was, -50 rather than a mirrored 50.
    world.applyKnockback(ball, new Vector2(1, 0), 600, { onWallImpact, onComplete });
    for (let i = 0; i < 10; i += 1) world.update(STEP);
    expect(onWallImpact).toHaveBeenCalledTimes(1);
    const info = onWallImpact.mock.calls[0][0];
    expect(info.target).toBe(ball);
    expect(info.flipX).toBe(true);
    expect(info.flipY).toBe(false);
    expect(info.world).toBe(world);
    expect(onComplete).not.toHaveBeenCalled();
    expect(system.has(ball)).toBe(false);
    expect(ball.velocity.x).toBe(-50);
  });

  it('reflects off a wall without onWallImpact and flies on', () => {
    const ball = addTestBall(world, { x: 560, y: 200, vx: 50 });
    const onComplete = vi.fn();
    world.applyKnockback(ball, new Vector2(1, 0), 600, { duration: 0.5, onComplete });
    for (let i = 0; i < 6; i += 1) world.update(STEP);
    const state = system.get(ball)!;
    expect(state).toBeDefined();
    expect(state.direction.x).toBeLessThan(0);
    // Here the bounce mirrors both the throw's direction and the velocity saved for afterwards,
    // from 50 to -50, so the ball does not turn back into the wall when the throw completes.
    expect(state.savedVelocity.x).toBe(-50);
    const before = ball.position.x;
    world.update(STEP);
    expect(ball.position.x).toBeLessThan(before);
    for (let i = 0; i < 40; i += 1) world.update(STEP);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(ball.velocity.x).toBe(-50);
  });

  it('drops the knockback of a dead or phased-out ball without restoring its velocity', () => {
    const dead = addTestBall(world, { vx: 100 });
    const phased = addTestBall(world, { y: 100, vx: 100, teamId: 1 });
    world.applyKnockback(dead, new Vector2(0, 1), 300);
    world.applyKnockback(phased, new Vector2(0, 1), 300);
    dead.health = 0;
    phased.phasedOut = true;
    // A value other than the saved (100, 0) reveals whether the system writes the old velocity
    // back; a phased-out ball must keep what it was given meanwhile.
    phased.velocity = new Vector2(7, 7);
    system.update(STEP);
    expect(system.has(dead)).toBe(false);
    expect(system.has(phased)).toBe(false);
    expect(phased.velocity).toEqual(new Vector2(7, 7));
    expect(phased.getMovementOverride()).toBeNull();
  });

  it('cancels on request, with or without the saved velocity', () => {
    const ball = addTestBall(world, { vx: 80 });
    const onComplete = vi.fn();
    world.applyKnockback(ball, new Vector2(0, 1), 300, { onComplete });
    // The result tells whether a throw was running, so the second call gives false. Cancelling is
    // not completing, and onComplete stays silent.
    expect(system.cancel(ball, { restoreVelocity: false })).toBe(true);
    expect(system.cancel(ball)).toBe(false);
    expect(onComplete).not.toHaveBeenCalled();
    world.applyKnockback(ball, new Vector2(0, 1), 300);
    expect(system.cancel(ball)).toBe(true);
    expect(ball.velocity).toEqual(new Vector2(80, 0));
    expect(ball.getMovementOverride()).toBeNull();
  });

  it('clears every knockback, keeping velocities when asked', () => {
    const a = addTestBall(world, { vx: 10 });
    const b = addTestBall(world, { y: 100, vx: 20, teamId: 1 });
    world.applyKnockback(a, new Vector2(0, 1), 300);
    world.applyKnockback(b, new Vector2(0, 1), 300);
    world.clearTemporaryKnockbacks(false);
    expect(system.states.size).toBe(0);
    expect(a.getMovementOverride()).toBeNull();
    expect(b.getMovementOverride()).toBeNull();
  });

  it('finishes a pass when onComplete keeps re-applying a knockback that ends within one step', () => {
    const ball = addTestBall(world);
    let completions = 0;
    const again = () => {
      completions += 1;
      if (completions > 50) throw new Error('the pass did not end');
      world.applyKnockback(ball, new Vector2(1, 0), 100, { duration: 0, onComplete: again });
    };
    world.applyKnockback(ball, new Vector2(1, 0), 100, { duration: 0, onComplete: again });
    // The 1 s step outlasts the minimum duration, so the throw ends at once and its callback
    // starts another. That one must wait for the next pass, which its untouched timer shows.
    system.update(1);
    expect(completions).toBe(1);
    expect(system.has(ball)).toBe(true);
    expect(system.get(ball)!.timer).toBe(MIN_KNOCKBACK_DURATION);
    system.update(1);
    expect(completions).toBe(2);
  });

  it('steps a knockback that a callback starts on another ball in the same pass', () => {
    const first = addTestBall(world);
    const second = addTestBall(world, { y: 100, teamId: 1 });
    world.applyKnockback(first, new Vector2(1, 0), 100, {
      duration: 0,
      onComplete: () => world.applyKnockback(second, new Vector2(1, 0), 100, { duration: 0.5 }),
    });
    // The first throw ends inside this 0.1 s step and starts one on a ball that the pass has not
    // handled yet; it is still stepped, 0.5 - 0.1 = 0.4.
    system.update(0.1);
    expect(system.get(second)!.timer).toBeCloseTo(0.4, 12);
  });
});

describe('movement redirection', () => {
  it('turns a ball keeping its speed and tells the ability once', () => {
    const onMovementRedirect = vi.fn();
    const ball = addTestBall(world, { vx: 180, ability: testAbility({ onMovementRedirect }) });
    world.redirectMovement(ball, new Vector2(0, 1));
    expect(ball.velocity.x).toBeCloseTo(0, 12);
    expect(ball.velocity.y).toBeCloseTo(180, 12);
    expect(onMovementRedirect).toHaveBeenCalledTimes(1);
    expect(onMovementRedirect.mock.calls[0][1]).toEqual(new Vector2(0, 1));
  });

  it('turns a running throw keeping the throw\'s current speed', () => {
    const ball = addTestBall(world, { vx: 100 });
    world.applyKnockback(ball, new Vector2(1, 0), 300);
    world.update(STEP);
    const speed = overrideSpeed(ball);
    // The direction is not of unit length; it is normalised, so the throw keeps its speed instead
    // of doubling it. The saved velocity turns too, from (100, 0) to (0, -100).
    world.redirectMovement(ball, new Vector2(0, -2));
    const override = ball.getMovementOverride()!;
    expect(override.x).toBeCloseTo(0, 9);
    expect(override.y).toBeCloseTo(-speed, 9);
    const state = system.get(ball)!;
    expect(state.savedVelocity.y).toBeCloseTo(-100, 9);
  });

  it.each([
    ['a zero direction', new Vector2(0, 0), {}],
    ['a dead ball', new Vector2(0, 1), { dead: true }],
    ['a stationary ability without an override', new Vector2(0, 1), { stationary: true }],
  ])('does nothing for %s', (_name, direction, flags) => {
    const onMovementRedirect = vi.fn();
    const ball = addTestBall(world, {
      vx: 180,
      ability: testAbility({ onMovementRedirect, isStationary: () => (flags as { stationary?: boolean }).stationary === true }),
    });
    if ((flags as { dead?: boolean }).dead) ball.health = 0;
    world.redirectMovement(ball, direction);
    expect(ball.velocity).toEqual(new Vector2(180, 0));
    expect(onMovementRedirect).not.toHaveBeenCalled();
  });

  // Slow immunity blocks the factor below 1 but not the doubling to 360. Factors of 0 and NaN
  // leave the speed as it was rather than stopping the ball or spoiling its velocity.
  it.each([
    ['a slow on a slow-immune ability', 0.5, true, 180],
    ['a speed-up on a slow-immune ability', 2, true, 360],
    ['a slow', 0.5, false, 90],
    ['a zero factor', 0, false, 180],
    ['a non-finite factor', Number.NaN, false, 180],
  ])('multiplyMovementSpeed with %s', (_name, factor, immune, speed) => {
    const ball = addTestBall(world, { vx: 180, ability: testAbility({ immuneToSlow: immune }) });
    world.multiplyMovementSpeed(ball, factor);
    expect(ball.velocity.x).toBeCloseTo(speed, 12);
  });

  it('scales a running throw\'s saved velocity with the ball', () => {
    const ball = addTestBall(world, { vx: 100 });
    // Base 100 plus strength 50 gives a peak of 150. Tripling the ball's speed lifts the saved
    // velocity to 300, and the peak rises just to that speed, not to 450.
    world.applyKnockback(ball, new Vector2(0, 1), 50);
    world.multiplyMovementSpeed(ball, 3);
    const state = system.get(ball)!;
    expect(state.savedVelocity.x).toBeCloseTo(300, 9);
    expect(state.peakSpeed).toBeCloseTo(300, 9);
  });
});

describe('prepareKnockbackHit', () => {
  it.each([
    ['an answer of exactly true', () => true, 300, true],
    ['a truthy answer', () => 1, 300, false],
    ['no positive knockback', () => true, 0, false],
    ['a non-numeric knockback', () => true, 'strong', false],
  ])('answers for %s', (_name, hook, knockback, expected) => {
    // The hook's third argument describes the hit and its fourth is the world. It is called only
    // for a numeric knockback above 0; the non-numeric damage reaches it as 0, and the omitted
    // duration as 0.24.
    const attempt = vi.fn((..._args: unknown[]) => hook());
    const target = addTestBall(world, { ability: testAbility({ onIncomingKnockbackAttempt: attempt } as never) });
    expect(world.prepareKnockbackHit({ target, knockback: knockback as never, damage: 'x' as never })).toBe(expected);
    if (typeof knockback === 'number' && knockback > 0) {
      expect(attempt.mock.calls[0][2]).toMatchObject({ damage: 0, knockback, knockbackDuration: 0.24 });
      expect(attempt.mock.calls[0][3]).toBe(world);
    } else {
      expect(attempt).not.toHaveBeenCalled();
    }
  });

  it('asks nothing of a dead target', () => {
    const attempt = vi.fn(() => true);
    const target = addTestBall(world, { ability: testAbility({ onIncomingKnockbackAttempt: attempt } as never) });
    target.health = 0;
    expect(world.prepareKnockbackHit({ target, knockback: 100 })).toBe(false);
    expect(attempt).not.toHaveBeenCalled();
  });
});

describe('redirecting a ball under an ability\'s movement override', () => {
  it('turns the winning override at its own speed when no knockback runs', () => {
    const ball = addTestBall(world, { vx: 50 });
    // The dash override and the ball's own velocity are turned separately, each at its own speed,
    // 400 and 50. The entry keeps its source and priority, so it still ranks the same among other
    // overrides.
    ball.setMovementOverride('dash', new Vector2(0, 400), { priority: 5 });
    world.redirectMovement(ball, new Vector2(-1, 0));
    const entry = ball.getMovementOverrideEntry()!;
    expect(entry.source).toBe('dash');
    expect(entry.priority).toBe(5);
    expect(entry.velocity.x).toBeCloseTo(-400, 9);
    expect(ball.velocity.x).toBeCloseTo(-50, 9);
  });
});

describe('vector helpers', () => {
  it('copies any x/y record and compares with a small tolerance', () => {
    // A missing component or a null vector counts as 0. The tolerance lies between 5e-5, which is
    // ignored as noise, and 0.001, which is seen as a change.
    expect(copyVector({ x: 3 })).toEqual(new Vector2(3, 0));
    expect(copyVector(null)).toEqual(new Vector2(0, 0));
    expect(hasVelocityChanged({ x: 1, y: 1 }, { x: 1 + 5e-5, y: 1 })).toBe(false);
    expect(hasVelocityChanged({ x: 1, y: 1 }, { x: 1, y: 1.001 })).toBe(true);
  });
});
