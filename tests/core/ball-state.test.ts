/*
 * Pins how a Ball normalises its health numbers, construction options, shared pool and short-lived
 * visual timers. The balls come mostly from fixture builders whose defaults the expectations lean
 * on, such as a maximum health of 1000. State is driven through the ball's own methods or by
 * direct field writes and then read back from the same object. Time moves only where a test calls
 * update or lowers a timer itself.
 */
import { describe, expect, it } from 'vitest';
import { Ball, normalizeHealth, normalizeHitShakePower, normalizeMaxHealth } from '../../src/core/ball';
import type { SharedHealthPool } from '../../src/core/ball';
import { Vector2 } from '../../src/core/vector';
import { makeAbility, makeBall, makeRole, makeWorld } from './ball-fixture';

describe('health normalisation', () => {
  // Maxima are rounded to whole numbers and held at 1 or more, so 0.4 becomes 1 and 249.6 becomes
  // 250. A negative or non-finite value gives way to the fallback, and an unusable fallback such
  // as 0 or infinity gives way to 1000. Text is not converted, hence 1000 for '300'.
  it.each([
    [1500, undefined, 1500],
    [0.4, undefined, 1],
    [249.6, undefined, 250],
    ['300', undefined, 1000],
    [Number.NaN, 500, 500],
    [-10, 0, 1000],
    [undefined, Number.POSITIVE_INFINITY, 1000],
  ])('normalizeMaxHealth(%s, %s) is %s', (value, fallback, expected) => {
    expect(normalizeMaxHealth(value, fallback)).toBe(expected);
  });

  // Current health keeps its fraction and is floored at 0, but it is not capped: 1200 of 1000
  // stays 1200. Non-finite input becomes the maximum, itself normalised, so infinity with a
  // maximum of 0.4 yields 1.
  it.each([
    [30.5, 1000, 30.5],
    [-4, 1000, 0],
    [1200, 1000, 1200],
    [Number.NaN, 800, 800],
    [Number.POSITIVE_INFINITY, 0.4, 1],
  ])('normalizeHealth(%s, %s) is %s', (value, max, expected) => {
    expect(normalizeHealth(value, max)).toBe(expected);
  });

  // Power is clamped to the range 0 to 100, and NaN becomes the default of 12.
  it.each([
    [150, 100],
    [-3, 0],
    [40, 40],
    [Number.NaN, 12],
  ])('normalizeHitShakePower(%s) is %s', (value, expected) => {
    expect(normalizeHitShakePower(value)).toBe(expected);
  });
});

describe('Ball construction', () => {
  it('copies the role with a normalised maximum and keeps position and velocity objects', () => {
    const role = makeRole({ maxHealth: 0.4 });
    const position = new Vector2(10, 20);
    const velocity = new Vector2(1, 2);
    const ball = new Ball({ role, position, velocity, ability: makeAbility() });
    // A role object of its own lets the ball overwrite the maximum without touching the caller's
    // role, which still reads 0.4. Position and velocity work the other way: the ball holds the
    // very objects passed in, so an in-place change by either side reaches both.
    expect(ball.role).not.toBe(role);
    expect(ball.role.maxHealth).toBe(1);
    expect(role.maxHealth).toBe(0.4);
    expect(ball.position).toBe(position);
    expect(ball.velocity).toBe(velocity);
    expect(ball.health).toBe(1);
  });

  it.each([
    ['', 'Tester'],
    [null, 'Tester'],
    ['Bob', 'Bob'],
  ])('name %j gives %s', (name, expected) => {
    expect(makeBall({ name }).name).toBe(expected);
  });

  it('defaults the flags and gives a non-numeric maximum 1000', () => {
    // Three options are unusable on purpose, so each must fall back by itself: the maximum to
    // 1000, the style to smooth and the power to 12.
    const ball = makeBall({ role: makeRole({ maxHealth: 'lots' as any }), hitShakeStyle: 'wobbly', defaultHitShakePower: Number.NaN });
    expect(ball.role.maxHealth).toBe(1000);
    expect(ball.health).toBe(1000);
    expect(ball.isMain).toBe(true);
    expect(ball.muteCharacterMusic).toBe(false);
    expect(ball.teamId).toBeNull();
    expect(ball.hitShakeStyle).toBe('smooth');
    expect(ball.defaultHitShakePower).toBe(12);
    expect(makeBall({ isMain: false, hitShakeStyle: 'classic' }).isMain).toBe(false);
    expect(makeBall({ hitShakeStyle: 'classic' }).hitShakeStyle).toBe('classic');
  });

  it('starts from the given health, not from the maximum', () => {
    expect(makeBall({ health: 250 }).health).toBe(250);
  });
});

describe('Ball health', () => {
  it('heal returns only what was gained and stops at the maximum', () => {
    const ball = makeBall({ health: 980 });
    // 980 + 50 would be 1030, so the heal is cut at 1000 and reports the 20 really gained.
    expect(ball.heal(50)).toBe(20);
    expect(ball.health).toBe(1000);
  });

  it.each([[0], [-5], [Number.NaN], [Number.POSITIVE_INFINITY], ['10' as any]])('heal(%s) gains nothing', (amount) => {
    const ball = makeBall({ health: 500 });
    expect(ball.heal(amount)).toBe(0);
    expect(ball.health).toBe(500);
  });

  it('heal never lowers health written above the maximum', () => {
    const ball = makeBall();
    // The setter does not cap at the maximum, so 1300 sticks. A heal that simply clamped the sum
    // to 1000 would take 300 away here.
    ball.health = 1300;
    expect(ball.heal(50)).toBe(0);
    expect(ball.health).toBe(1300);
  });

  it('takeDamage keeps fractions and stops at 0', () => {
    const ball = makeBall({ health: 100 });
    ball.takeDamage(30.5);
    expect(ball.health).toBe(69.5);
    ball.takeDamage(500);
    expect(ball.health).toBe(0);
    ball.takeDamage(Number.NaN);
    expect(ball.health).toBe(0);
  });

  it.each([[Number.NaN], [Number.POSITIVE_INFINITY], [Number.NEGATIVE_INFINITY], [undefined as any]])(
    'ignores a write of %s instead of reviving the ball', (value) => {
      const ball = makeBall({ health: 40 });
      ball.health = value;
      expect(ball.health).toBe(40);
      // At 0 health a non-finite write must not turn into the maximum, as it would in
      // normalizeHealth. The update that follows shows the ignored value does not surface a step
      // later either.
      ball.health = 0;
      ball.health = value;
      ball.update(makeWorld(), 1 / 64);
      expect(ball.health).toBe(0);
    },
  );
});

describe('shared health pool', () => {
  it('normalises the pool, adopts its maximum and shares every change', () => {
    const pool: SharedHealthPool = { health: 2500, maxHealth: 1800.4 };
    const first = makeBall({ health: 100 });
    const second = makeBall({ role: makeRole({ maxHealth: 500 }) });
    // Attaching rounds the pool's maximum from 1800.4 to 1800, cuts its health from 2500 to that
    // and copies the maximum into each ball's role. The 100 health that first had is dropped, and
    // from here both balls read and write the one pool object.
    first.attachSharedHealthPool(pool);
    second.attachSharedHealthPool(pool);
    expect(pool.maxHealth).toBe(1800);
    expect(pool.health).toBe(1800);
    expect(first.role.maxHealth).toBe(1800);
    expect(second.role.maxHealth).toBe(1800);
    first.takeDamage(300);
    expect(second.health).toBe(1500);
    expect(second.heal(1000)).toBe(300);
    expect(first.health).toBe(1800);
    second.health = -20;
    expect(pool.health).toBe(0);
    expect(first.health).toBe(0);
  });

  it('falls back to the ball role maximum for a pool without one', () => {
    // A maximum of 0 is unusable, so the role's 640 replaces it. The NaN health then has to fall
    // back to that replaced maximum, not to the 0 it arrived with.
    const pool = { health: Number.NaN, maxHealth: 0 } as SharedHealthPool;
    const ball = makeBall({ role: makeRole({ maxHealth: 640 }) });
    ball.attachSharedHealthPool(pool);
    expect(pool).toMatchObject({ maxHealth: 640, health: 640 });
  });

  it('ignores a non-finite write into the pool', () => {
    const pool = { health: 300, maxHealth: 1000 };
    const ball = makeBall();
    ball.attachSharedHealthPool(pool);
    ball.health = Number.NaN;
    expect(pool.health).toBe(300);
  });
});

describe('attack pose, hit shake and hit flash', () => {
  it('keeps the longer pose and falls back to the role attack image', () => {
    const ball = makeBall({ role: makeRole({ attackImageSrc: 'attack.png' }) });
    ball.showAttackPose(0.5, 'swing.png');
    // The shorter call leaves the timer at 0.5 but still replaces the image. As it names none, the
    // role's attack image takes over from swing.png.
    ball.showAttackPose(0.2);
    expect(ball.attackPoseTimer).toBe(0.5);
    expect(ball.poseImageSrc).toBe('attack.png');
  });

  it('keeps the stronger, longer shake and normalises the direction', () => {
    const ball = makeBall();
    ball.triggerHitShake(20, 0.3, { x: 0, y: -4 });
    // The weaker call keeps the longer timer and the earlier direction, yet it records its own
    // duration. Timer and duration can therefore disagree: 0.3 against 0.1.
    ball.triggerHitShake(10, 0.1);
    expect(ball.shakePower).toBeCloseTo(14);
    expect(ball.shakeTimer).toBe(0.3);
    expect(ball.shakeDuration).toBe(0.1);
    expect(ball.shakeDirection).toMatchObject({ x: 0, y: -1 });
    ball.triggerHitShake();
    expect(ball.shakeDuration).toBe(0.18);
    // A duration of 0 is raised to 0.001, so the stored duration stays above zero.
    ball.triggerHitShake(5, 0);
    expect(ball.shakeDuration).toBe(0.001);
  });

  it('starts the shake offset at rest, then swings along the hit direction', () => {
    const ball = makeBall();
    ball.triggerHitShake(10, 0.18, new Vector2(0, 1));
    const start = ball.currentShakeOffset();
    // Math.abs is needed because toBe tells -0 from 0, and a resting offset may carry either sign.
    expect(Math.abs(start.x)).toBe(0);
    expect(Math.abs(start.y)).toBeLessThan(1e-12);
    ball.shakeTimer -= 0.005;
    const later = ball.currentShakeOffset();
    expect(Math.abs(later.x)).toBeLessThan(1e-12);
    expect(Math.abs(later.y)).toBeGreaterThan(0.1);
    ball.shakeTimer = 0;
    expect(ball.currentShakeOffset()).toMatchObject({ x: 0, y: 0 });
  });

  it('clears the shake power on the step that ends the shake', () => {
    const ball = makeBall();
    // The shake lasts exactly one step. 1/64 has an exact binary form, so the subtraction leaves 0
    // and no tiny remainder.
    ball.triggerHitShake(10, 1 / 64);
    ball.update(makeWorld(), 1 / 64);
    expect(ball.shakeTimer).toBe(0);
    expect(ball.shakePower).toBe(0);
  });

  it('keeps the longer flash timer and records the latest duration', () => {
    const ball = makeBall();
    ball.triggerHitFlash(0.3);
    ball.triggerHitFlash();
    expect(ball.hitFlashTimer).toBe(0.3);
    expect(ball.hitFlashDuration).toBe(0.1);
  });
});

describe('health badge and stun image', () => {
  // The result is an offset from the ball's centre, not a world position, since it stays -62 from
  // y 92 to y 300. Nearer the top edge it flips to the other side, and the switch falls between 91
  // and 92.
  it.each([
    [91, 62],
    [92, -62],
    [300, -62],
  ])('a ball of radius 20 at y %s puts the badge at %s', (y, expected) => {
    expect(makeBall({ y }).getHealthCenterY()).toBe(expected);
  });

  it('shows the stun image only while the special stun runs and the role has one', () => {
    const ball = makeBall({ role: makeRole({ stunImageSrc: 'dizzy.png' }) });
    expect(ball.getStunImageSrc()).toBeNull();
    ball.dankuroStunTimer = 0.5;
    expect(ball.getStunImageSrc()).toBe('dizzy.png');
    const plain = makeBall();
    plain.dankuroStunTimer = 0.5;
    expect(plain.getStunImageSrc()).toBeNull();
  });
});
