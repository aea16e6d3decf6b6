/*
 * Drives a World through single steps and checks what a step does, in which order, and what can
 * hold it back. Most tests place balls with addTestBall, call world.update or stepWorld, and read
 * positions, timers and callback counts afterwards. Hit stops and revival pauses are tested as
 * states that withhold the full step, while camera shake and time rewind are also advanced
 * directly through their own methods. The expected distances rest on STEP being 1/60 s, so a speed
 * of 60 covers 1 unit a step.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Ball } from '../../src/core/ball';
import { Vector2 } from '../../src/core/vector';
import { World } from '../../src/core/world';
import { addTestBall, STEP, stepWorld, testAbility } from '../helpers/world-builder';

function movingWorld() {
  const world = new World({ randomSeed: 'step' });
  const ball = addTestBall(world, { x: 300, y: 200, vx: 120, vy: 0 });
  return { world, ball };
}

describe('step time', () => {
  // The bad values include a string and undefined, because update must cope with what a caller
  // passes at run time, whatever the type says. Each of them has to count as no elapsed time; a
  // NaN let through would spread into every position and timer it was added to.
  it.each([[-1 / 60], [Number.NaN], ['fast'], [Infinity], [undefined]])('moves and ages nothing for a dt of %s', (dt) => {
    const { world, ball } = movingWorld();
    ball.triggerHitFlash(0.1);
    ball.setTimedStatus('burn', 1);
    // A flash, a timed status and a floating text are all started first, so that there is
    // something to age. Each must still have its full time left after the update.
    world.addFloatingText({ position: { x: 0, y: 0 }, amount: 5 });
    world.update(dt as number);
    expect(ball.position).toEqual(new Vector2(300, 200));
    expect(world.simulationTime).toBe(0);
    expect(world.dayNightTime).toBe(0);
    expect(ball.hitFlashTimer).toBe(0.1);
    expect(ball.timedStatuses.get('burn')?.remaining).toBe(1);
    expect(world.damageTexts[0].life).toBe(world.damageTexts[0].maxLife);
  });

  // Ball b starts with no health and must be gone after one update, with its death callback run
  // once. Balls c and d start 10 apart and must end 40.01 apart, so separation happens even though
  // no time passes. The update is given -5, which has to behave like 0.
  it('still resolves collisions and processes defeats with a dt of 0', () => {
    const world = new World();
    const onDeath = vi.fn();
    const a = addTestBall(world, { x: 300 });
    const b = addTestBall(world, { x: 310, teamId: 1, ability: testAbility({ onDeath }) });
    b.health = 0;
    const c = addTestBall(world, { x: 100, teamId: 2 });
    const d = addTestBall(world, { x: 110, teamId: 3 });
    world.update(-5);
    expect(onDeath).toHaveBeenCalledTimes(1);
    expect(world.balls).toEqual([a, c, d]);
    expect(d.position.x - c.position.x).toBeCloseTo(40.01, 9);
  });

  it('advances simulated time by every step', () => {
    const { world } = movingWorld();
    // 1/64 is a power of two, so 64 additions give exactly 1 and toBe can be used. Steps of 1/60
    // would leave a rounding error.
    stepWorld(world, 64, 1 / 64);
    expect(world.simulationTime).toBe(1);
  });
});

describe('phase order', () => {
  it('runs the phases of a full step in their fixed order', () => {
    const world = new World();
    const log: string[] = [];
    addTestBall(world, { ability: testAbility({ update: () => log.push('ball') }) });
    world.projectiles.push({ alive: true, position: new Vector2(0, 0), update: () => log.push('projectile') });
    // Replaces a method on the object itself with a wrapper that logs a name and then runs the
    // original, so the step still does its real work. This catches a call only if the step looks
    // the method up on the object when it makes the call; a reference saved earlier would bypass
    // the log.
    const spy = (object: object, method: string, name: string) => {
      const target = object as Record<string, (...args: unknown[]) => unknown>;
      // The original is bound because the wrapper calls it as a bare function, which would
      // otherwise lose its this.
      const original = target[method].bind(object);
      target[method] = (...args: unknown[]) => {
        log.push(name);
        return original(...args);
      };
    };
    spy(world, 'advanceDayNightClock', 'dayNight');
    spy(world, 'advanceRainClock', 'rain');
    spy(world, 'updateTemporaryKnockbacks', 'knockbacks');
    spy(world, 'updatePurpleRingZone', 'purpleRing');
    spy(world.persistentAbilitySystem, 'update', 'persisted');
    spy(world.areaEffectSystem, 'update', 'area');
    spy(world.periodicStatusSystem, 'update', 'periodic');
    spy(world.feedback, 'updateActorTrail', 'ballTrail');
    spy(world.feedback, 'updateProjectileTrail', 'projectileTrail');
    spy(world, 'updateEffects', 'effects');
    spy(world, 'resolveBallCollisions', 'collisions');
    spy(world, 'processDefeats', 'defeats');
    spy(world, 'pruneDefeatedActors', 'prune');
    world.update(STEP);
    // Ball and projectile entries come from their own update functions, the others from the
    // wrappers. Collisions come before defeats, so damage dealt on contact can be settled in the
    // same step, and pruning comes last so that defeat handling still finds the fallen balls in
    // the world.
    expect(log).toEqual([
      'dayNight', 'rain', 'knockbacks', 'ball', 'purpleRing', 'persisted', 'area', 'periodic', 'ballTrail',
      'projectile', 'projectileTrail', 'effects', 'collisions', 'defeats', 'prune',
    ]);
  });

  it('waits with balls and projectiles added during their phase until the next step', () => {
    const world = new World();
    const laterUpdate = vi.fn();
    const laterProjectile = vi.fn();
    const contacts = vi.fn();
    let spawned: Ball | null = null;
    addTestBall(world, {
      x: 300,
      ability: testAbility({
        update: (_self: Ball, w: World) => {
          // The guard makes the ability add one ball in total, although it runs in both updates.
          if (!spawned) {
            spawned = addTestBall(w, { x: 310, teamId: 1, ability: testAbility({ update: laterUpdate, onBallCollision: contacts }) });
          }
        },
      }),
    });
    let launched = false;
    world.projectiles.push({
      alive: true,
      position: new Vector2(0, 0),
      update: (w: World) => {
        if (launched) return;
        launched = true;
        w.projectiles.push({ alive: true, position: new Vector2(0, 0), update: laterProjectile });
      },
    });
    world.update(STEP);
    expect(laterUpdate).not.toHaveBeenCalled();
    expect(laterProjectile).not.toHaveBeenCalled();
    // The new ball misses the update phase of the step that adds it, but not the collision phase:
    // it appears 10 units from its maker, so its contact callback already runs in that step.
    expect(contacts).toHaveBeenCalledTimes(1);
    world.update(STEP);
    expect(laterUpdate).toHaveBeenCalledTimes(1);
    expect(laterProjectile).toHaveBeenCalledTimes(1);
  });

  it('removes dead projectiles in the step, also those replaced in the list by an ability', () => {
    const world = new World();
    // This update writes through this, so the World has to call it as a method of the projectile.
    // The projectile dies during its own update and must be gone when that same step ends.
    const dying = { alive: true, position: new Vector2(0, 0), update() { this.alive = false; } };
    const living = { alive: true, position: new Vector2(0, 0), update() {} };
    world.projectiles.push(dying, living);
    world.update(STEP);
    expect(world.projectiles).toEqual([living]);
  });

  it('moves balls but skips ability updates after the result is decided', () => {
    const { world, ball } = movingWorld();
    const update = vi.fn();
    // The ability is swapped in after the ball was made, so the step must read it from the ball
    // each time. Motion goes on without it: 120 × 1/60 = 2, from 300 to 302.
    ball.ability = testAbility({ update });
    world.resultDecided = true;
    world.update(STEP);
    expect(update).not.toHaveBeenCalled();
    expect(ball.position.x).toBeCloseTo(302, 9);
  });
});

describe('hit stop', () => {
  it('holds the next three steps after a heavy hit while time runs on', () => {
    const world = new World();
    const source = addTestBall(world, { x: 100, teamId: 0, ability: testAbility() });
    const target = addTestBall(world, { x: 400, teamId: 1, vx: 60 });
    source.ability.update = (self: Ball, w: World) => {
      // The limit of 1.5 steps accepts a clock reading of 0 or of one step, so the hit lands in
      // the first update whether the clock moves before or after the balls. Later full steps read
      // a larger time and do not hit again.
      if (w.simulationTime < 1.5 * STEP) w.damageBall({ source: self, target, damage: 90 });
    };
    world.update(STEP);
    // The stop still has its full 0.045 s after the step that caused it; only the following
    // updates use it up.
    expect(world.hitStopTimer).toBe(0.045);
    const x = target.position.x;
    const held: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      world.update(STEP);
      held.push(world.hitStopTimer);
      expect(target.position.x).toBe(x);
    }
    // The timer runs 0.045, about 0.0283, about 0.0117, then 0. The third held step would take it
    // to -0.005, so it must be clamped at 0, and that step is still held.
    expect(held[0]).toBeCloseTo(0.045 - STEP, 12);
    expect(held[2]).toBe(0);
    world.update(STEP);
    expect(target.position.x).toBeGreaterThan(x);
    // Five updates were made, three of them held, and all five count towards simulated time.
    expect(world.simulationTime).toBeCloseTo(5 * STEP, 12);
  });

  // The rows sit on the thresholds: 49 is the last whole damage without a shake, and 50 already
  // shakes but does not stop the action.
  it.each([
    { damage: 49, shake: 0, stop: 0 },
    { damage: 50, shake: 0.1, stop: 0 },
    { damage: 90, shake: 0.16, stop: 0.045 },
  ])('gives a hit of $damage a camera shake of $shake s and a hit stop of $stop s', ({ damage, shake, stop }) => {
    const world = new World();
    world.triggerImpactFeedback(damage);
    expect(world.cameraShakeTimer).toBe(shake);
    expect(world.hitStopTimer).toBe(stop);
    // For 50 damage the power is (1.8 + 1.25) × 0.7 = 2.135, and for 90 it is (1.8 + 2.25) × 0.7 =
    // 2.835. The cap of 6 applies from 168 damage up, so no row here reaches it.
    if (shake > 0) expect(world.cameraShakePower).toBeCloseTo(Math.min(6, 1.8 + 0.025 * damage) * 0.7, 12);
  });

  it('starts no new hit stop within the cooldown', () => {
    const world = new World();
    world.triggerImpactFeedback(120);
    // Three steps use up the 0.045 s and the fourth is a full one, so the timer is at 0 before the
    // second hit and the 0 read after it can only mean a refusal.
    stepWorld(world, 4);
    expect(world.hitStopTimer).toBe(0);
    world.triggerImpactFeedback(120);
    expect(world.hitStopTimer).toBe(0);
    // Ten steps, about 0.167 s, now lie between the first hit and the third, which is enough for a
    // new stop. The hit after four steps, about 0.067 s, was too early.
    stepWorld(world, 6);
    world.triggerImpactFeedback(120);
    expect(world.hitStopTimer).toBe(0.045);
  });
});

describe('revival pause', () => {
  it('steps only the reviving ball until its timer runs out; the next step is a full one', () => {
    const world = new World();
    const other = addTestBall(world, { x: 100, vx: 60 });
    const ability = testAbility({
      revivalTimer: 2 * STEP,
      // The ability counts down its own timer; the World only calls this and watches the result.
      // The timer is reached through this, so the call has to be made on the ability object.
      updateRevivalSequence(_ball: Ball, _w: World, dt: number) { (this as { revivalTimer: number }).revivalTimer -= dt; },
    });
    const reviving = addTestBall(world, { x: 400, teamId: 1, ability });
    expect(world.beginRevivalPause(reviving)).toBe(true);
    world.update(STEP);
    expect(world.revivalPause).not.toBeNull();
    world.update(STEP);
    // The second update brings the timer to 0 and ends the pause, yet it is still a held step: the
    // other ball stays at 100 and moves to 101 only in the third.
    expect(world.revivalPause).toBeNull();
    expect(other.position.x).toBe(100);
    world.update(STEP);
    expect(other.position.x).toBeCloseTo(101, 9);
  });

  it('two revivals keep their own pauses: each ball is stepped once a held step and each pause ends with its own timer', () => {
    const world = new World();
    const other = addTestBall(world, { x: 100, vx: 60 });
    // Each call makes a separate ability with its own timer and step counter, so one revival
    // cannot use up the time of the other.
    const reviver = (steps: number) => testAbility({
      revivalTimer: steps * STEP,
      sequenceSteps: 0,
      updateRevivalSequence(_ball: Ball, _w: World, dt: number) {
        const self = this as { revivalTimer: number; sequenceSteps: number };
        self.revivalTimer -= dt;
        self.sequenceSteps += 1;
      },
    });
    const short = addTestBall(world, { x: 400, teamId: 1, ability: reviver(2) });
    const long = addTestBall(world, { x: 500, teamId: 2, ability: reviver(4) });
    world.beginRevivalPause(short);
    world.beginRevivalPause(long);
    // Asking again for a running pause does not step its ball twice.
    world.beginRevivalPause(short);
    const held: Array<Ball | null> = [];
    for (let i = 0; i < 4; i += 1) {
      world.update(STEP);
      held.push(world.revivalPause?.ball ?? null);
    }
    // After the first update the short timer has one step left and its ball is still reported. The
    // second update ends it, and revivalPause moves on to the long one, which needs two more.
    expect(held).toEqual([short, long, long, null]);
    expect((short.ability as unknown as { sequenceSteps: number }).sequenceSteps).toBe(2);
    // The long revival counts 4 steps and not 2, so it was also stepped while revivalPause
    // reported the short one.
    expect((long.ability as unknown as { sequenceSteps: number }).sequenceSteps).toBe(4);
    expect(other.position.x).toBe(100);
    world.update(STEP);
    expect(other.position.x).toBeCloseTo(101, 9);
  });

  it('holds a single step for a ball whose ability has no revival timer', () => {
    const world = new World();
    const ball = addTestBall(world, { vx: 60 });
    world.beginRevivalPause(ball);
    world.update(STEP);
    expect(world.revivalPause).toBeNull();
    // The paused ball itself keeps moving during the held update: 60 × 1/60 = 1, from the default
    // 300 to 301.
    expect(ball.position.x).toBeCloseTo(301, 9);
  });

  it.each([
    ['died', (w: World, ball: Ball) => { ball.health = 0; }],
    ['left the world', (w: World, ball: Ball) => { w.balls = w.balls.filter((entry) => entry !== ball); }],
  ])('clears a pause whose ball %s and runs the full step in the same call', (_name, spoil) => {
    const world = new World();
    const other = addTestBall(world, { x: 100, vx: 60 });
    const ball = addTestBall(world, { teamId: 1 });
    world.beginRevivalPause(ball);
    spoil(world, ball);
    world.update(STEP);
    expect(world.revivalPause).toBeNull();
    // Dropping a pause that has lost its ball costs no step: the other ball covers its 1 unit in
    // this very update.
    expect(other.position.x).toBeCloseTo(101, 9);
  });

  it('refuses a ball outside the world and ends only its own pause', () => {
    const world = new World();
    const ball = addTestBall(world);
    const stranger = addTestBall(new World());
    expect(world.beginRevivalPause(stranger)).toBe(false);
    world.beginRevivalPause(ball);
    // Ending needs the same ball that began the pause, so one role cannot cut short the revival of
    // another.
    world.endRevivalPause(stranger);
    expect(world.revivalPause?.ball).toBe(ball);
    world.endRevivalPause(ball);
    expect(world.revivalPause).toBeNull();
  });
});

describe('camera shake', () => {
  it('starts at (0, 0.72 sin 1.7 × power) and is still once the timer runs out', () => {
    const world = new World();
    world.triggerCameraShake({ power: 10, duration: 0.25 });
    // No time has passed yet, so the x wave is at sin 0 = 0, while the phase of 1.7 already gives
    // y a push.
    const offset = world.getCameraShakeOffset();
    expect(offset.x).toBe(0);
    expect(offset.y).toBeCloseTo(0.72 * Math.sin(1.7) * 10, 12);
    world.updateEffects(0.125);
    const half = world.getCameraShakeOffset();
    // Half of the 0.25 s is left, which halves the power from 10 to 5. The x wave runs at 92
    // radians a second.
    expect(half.x).toBeCloseTo(Math.sin(92 * 0.125) * 5, 12);
    world.updateEffects(0.125);
    // 0.125 taken twice from 0.25 leaves exactly 0, so the offset is a true zero vector and power,
    // duration and elapsed time are cleared with it.
    expect(world.getCameraShakeOffset()).toEqual(new Vector2(0, 0));
    expect([world.cameraShakePower, world.cameraShakeDuration, world.cameraShakeElapsed]).toEqual([0, 0, 0]);
  });

  it('keeps the larger shake and restarts its clock', () => {
    const world = new World();
    world.triggerCameraShake({ power: 10, duration: 1 });
    world.updateEffects(0.25);
    world.triggerCameraShake({ power: 4, duration: 0.5 });
    // Power and remaining time are each the larger of old and new: 10 over 4, and 0.75 left over
    // 0.5. Only the elapsed time starts again at 0.
    expect([world.cameraShakePower, world.cameraShakeTimer, world.cameraShakeElapsed]).toEqual([10, 0.75, 0]);
  });
});

describe('time rewind', () => {
  it('refuses a second rewind and one without a living owner', () => {
    const world = new World();
    const owner = addTestBall(world);
    const first = vi.fn();
    expect(world.beginTimeRewind({})).toBe(false);
    expect(world.beginTimeRewind({ owner, onComplete: first })).toBe(true);
    expect(world.beginTimeRewind({ owner, onComplete: vi.fn() })).toBe(false);
    // A refused call must leave the running rewind untouched, including the callback it will
    // finish with.
    expect(world.timeRewindPresentation?.onComplete).toBe(first);
    const dead = addTestBall(new World());
    dead.health = 0;
    expect(new World().beginTimeRewind({ owner: dead })).toBe(false);
  });

  it('calls the midpoint once where elapsed first reaches half, then completes and keeps the rewound sky', () => {
    const world = new World();
    const owner = addTestBall(world);
    world.dayNightTime = 50;
    const midpoints: number[] = [];
    const onComplete = vi.fn();
    world.beginTimeRewind({ owner, onMidpoint: (_w: World, rewind: { elapsed: number }) => midpoints.push(rewind.elapsed), onComplete });
    // The reference is kept because the World sets its field to null on completion, and the final
    // celestialTime is read after that.
    const rewind = world.timeRewindPresentation!;
    let lastCelestial = 50;
    // The call returns something truthy while the rewind goes on and something falsy on the step
    // that completes it, so the loop body never sees the last step. That step is checked after the
    // loop.
    while (world.advanceTimeRewindPresentation(1 / 60)) {
      expect(rewind.celestialTime).toBeLessThan(lastCelestial);
      lastCelestial = rewind.celestialTime;
    }
    expect(midpoints).toHaveLength(1);
    expect(midpoints[0]).toBeGreaterThanOrEqual(0.9);
    // 0.9 is half of the default 1.8 s. One step earlier was still below it, so the callback came
    // on the first step to reach the middle.
    expect(midpoints[0] - 1 / 60).toBeLessThan(0.9);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(world.timeRewindPresentation).toBeNull();
    expect(world.dayNightTime + world.dayNightTimeOffset).toBeCloseTo(rewind.celestialTime, 12);
    expect(world.getShownDayNightTime()).toBeCloseTo(rewind.celestialTime, 12);
    expect(rewind.celestialTime).toBeLessThan(lastCelestial);
    // The full rewind covers the integral of the reverse speed.
    const s0 = 2;
    const s1 = 36;
    const T = 0.85;
    // With these numbers the sky goes back 30.6 - 7.225 + 34.2 = 57.575, from 50 to -7.575, so the
    // time may pass below 0 without wrapping. The quarter taken off belongs to the ramp from speed
    // 2 to 36 during the first 0.85 s; an ease of 1 - (1 - u)³ has that area. Full speed then
    // holds for the remaining 0.95 s.
    expect(50 - rewind.celestialTime).toBeCloseTo(s1 * T - ((s1 - s0) * T) / 4 + s1 * (1.8 - T), 9);
  });

  // Actors fade out over the first 45% of the rewind, stay hidden until 55%, and are fully back at
  // the end. Halfway through the fade, at 22.5%, the opacity is 0.5.
  it.each([[0, 1], [0.225, 0.5], [0.45, 0], [0.55, 0], [1, 1]])('shows actors at fraction %s with opacity %s', (fraction, alpha) => {
    const world = new World();
    world.beginTimeRewind({ owner: addTestBall(world), duration: 2 });
    world.timeRewindPresentation!.elapsed = fraction * 2;
    expect(world.getTimeRewindActorAlpha()).toBeCloseTo(alpha, 12);
  });

  it('is opaque without a rewind', () => {
    expect(new World().getTimeRewindActorAlpha()).toBe(1);
  });
});

describe('vectors handed to a ball', () => {
  it('moves two balls given one position vector apart, leaving that vector where it was', () => {
    const world = new World({ randomSeed: 'shared-position' });
    const spot = new Vector2(300, 200);
    const left = addTestBall(world, { vx: -120 });
    const right = addTestBall(world, { vx: 90 });
    left.position = spot;
    right.position = spot;
    // They start on one spot; without collision volumes only their own motion moves them.
    left.lockCollision('test');
    right.lockCollision('test');
    stepWorld(world, 4);
    expect(spot).toEqual(new Vector2(300, 200));
    // Four steps make 1/15 s, so the left ball ends at 300 - 8 = 292 and the right one at 300 + 6
    // = 306. Writing the motion into the shared vector would move both balls and spot as well.
    expect(left.position.x).toBeCloseTo(300 - 120 * 4 * STEP, 9);
    expect(right.position.x).toBeCloseTo(300 + 90 * 4 * STEP, 9);
  });

  it('turns and scales a ball given a shared velocity vector without changing that vector or the other ball', () => {
    const world = new World({ randomSeed: 'shared-velocity' });
    const heading = new Vector2(150, 0);
    const turned = addTestBall(world, { x: 200, y: 200 });
    const other = addTestBall(world, { x: 400, y: 300 });
    turned.velocity = heading;
    other.velocity = heading;
    world.redirectMovement(turned, { x: 0, y: 1 });
    // Turning keeps the speed of 150 and changes only the direction, and doubling then gives 300
    // straight along y.
    world.multiplyMovementSpeed(turned, 2);
    expect(turned.velocity.x).toBeCloseTo(0, 9);
    expect(turned.velocity.y).toBeCloseTo(300, 9);
    expect(heading).toEqual(new Vector2(150, 0));
    // toBe requires the identical object, so a ball can go on holding the vector it was handed.
    // Code that changes a velocity must therefore give the ball a new vector instead of writing
    // into the current one.
    expect(other.velocity).toBe(heading);
  });

  it('pushes overlapping balls that share a position vector apart without moving that vector', () => {
    const world = new World({ randomSeed: 'shared-overlap' });
    const spot = new Vector2(300, 200);
    const first = addTestBall(world, { x: 290 });
    const second = addTestBall(world, { x: 310 });
    first.position = new Vector2(290, 200);
    second.position = spot;
    world.resolveBallCollisions();
    expect(spot).toEqual(new Vector2(300, 200));
    // The centres start 20 apart and end 40.01 apart. Only their distance is checked, not how the
    // push is divided between them.
    expect(second.position.x - first.position.x).toBeCloseTo(40.01, 9);
  });
});
