/*
 * Calls updateRammingChase step by step on a rammer and a target placed by hand and checks how it
 * steers, pounces, hits and retreats, then tests the wall-aware knockback direction by itself. The
 * chase keeps its timers, speed cap and pounce phase in the config record, so a test passes the
 * same record again when steps must follow on from each other. The World itself is not stepped, so
 * its own movement does not run between the calls. Damage is read from recorded events, and sounds
 * from the list kept by the fake audio layer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { Vector2 } from '../../../src/core/vector';
import type { World } from '../../../src/core/world';
import { updateRammingChase, wallAwareKnockbackDirection } from '../../../src/roles/shared/ramming-chase';
import type { RammingConfig } from '../../../src/roles/shared/ramming-chase';
import { soundCalls } from '../../helpers/fake-audio';
import { addTestBall, testAbility } from '../../helpers/world-builder';
import { emptyWorld, recordDamage, STEP64 } from '../role-fixture';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

// 1.2 × the floor of 180 px/s, for a rammer at rest without a fallback speed.
const LAZY_FLOOR_SPEED = 1.2 * 180;

/**
 * The attack timer starts at 0, so a rammer in contact hits in its first step unless a test loads
 * the timer.
 */
function config(overrides: Partial<RammingConfig> = {}): RammingConfig {
  return { damage: 67, attackTimer: 0, attackInterval: 0.5, acceleration: 900, ...overrides };
}

/** A rammer at (300, 300) and a target dx to the right, both of radius 20. */
function scene(dx = 40, { targetAbility = testAbility(), rammerVx = 0 } = {}) {
  const world = emptyWorld('ramming');
  const rammer = addTestBall(world, { x: 300, y: 300, vx: rammerVx, teamId: 0 });
  // At the default 40 px the two circles just touch, so a hit is possible at once. The steering
  // tests use 400 px to stay clear of contact.
  const target = addTestBall(world, { x: 300 + dx, y: 300, teamId: 1, ability: targetAbility });
  return { world, rammer, target, damage: recordDamage(world) };
}

beforeEach(() => {
  // Emptied in place, because the fake audio layer and this file share the one array.
  soundCalls.length = 0;
});

describe('updateRammingChase steering', () => {
  it('without an enemy only counts the attack timer down, in attack time', () => {
    const world = emptyWorld();
    const rammer = addTestBall(world, { vx: 30, vy: -40, teamId: 0 });
    rammer.setAttackSpeedMultiplier('haste', 2);
    const record = config({ attackTimer: 0.5 });
    updateRammingChase(rammer, world, STEP64, record);
    // With double attack speed a step of 1/64 s takes 2/64 off: 0.5 becomes 0.46875. Both are
    // exact in binary, so toBe can be used.
    expect(record.attackTimer).toBe(0.5 - 2 * STEP64);
    expect(rammer.velocity).toMatchObject({ x: 30, y: -40 });
    // The speed cap is not set either: without an enemy the chase stops before that.
    expect(record.maxSpeed ?? null).toBeNull();
  });

  // The rows fit 1.2 × the largest of current speed, fallback and 180: 216, 360 and 300 px/s.
  it.each([
    { name: 'at rest, no fallback', speed: 0, fallback: 0, expected: LAZY_FLOOR_SPEED },
    { name: 'faster than the floor', speed: 300, fallback: 0, expected: 1.2 * 300 },
    { name: 'fallback above both', speed: 100, fallback: 250, expected: 1.2 * 250 },
  ])('sets the speed cap once, lazily ($name)', ({ speed, fallback, expected }) => {
    const { world, rammer } = scene(400, { rammerVx: speed });
    const record = config({ fallbackSpeed: fallback });
    updateRammingChase(rammer, world, STEP64, record);
    expect(record.maxSpeed).toBeCloseTo(expected, 9);
    // If the cap were worked out again, 5000 px/s would raise it to 6000. It must keep its first
    // value and cut the speed down to it.
    rammer.velocity = new Vector2(5000, 0);
    updateRammingChase(rammer, world, STEP64, record);
    expect(record.maxSpeed).toBeCloseTo(expected, 9);
    expect(Math.hypot(rammer.velocity.x, rammer.velocity.y)).toBeCloseTo(expected, 6);
  });

  it('accelerates toward the target by acceleration × dt', () => {
    const { world, rammer } = scene(400);
    updateRammingChase(rammer, world, STEP64, config({ acceleration: 640 }));
    // 640 / 64 gives 10 px/s after one step, far below the cap of 216, so the cap does not distort
    // the result.
    expect(rammer.velocity.x).toBeCloseTo(640 * STEP64, 9);
    expect(rammer.velocity.y).toBeCloseTo(0, 9);
  });

  it('starts a fresh pounce cycle with a pounce, locks its direction, then brakes in the pause', () => {
    const { world, rammer, target } = scene(400);
    const record = config({ pounceDuration: 0.25, pouncePauseDuration: 0.25, pounceSpeedMultiplier: 1.5, pounceBraking: 0.5 });
    updateRammingChase(rammer, world, STEP64, record);
    expect(record.pouncing).toBe(true);
    // The pounce sets its full speed at once, 216 × 1.5 = 324 px/s, which is above the ordinary
    // cap.
    expect(rammer.velocity.x).toBeCloseTo(LAZY_FLOOR_SPEED * 1.5, 6);
    // The target moves away sideways: the pounce keeps its locked direction.
    target.position = new Vector2(300, 700);
    updateRammingChase(rammer, world, STEP64, record);
    expect(rammer.velocity.y).toBeCloseTo(0, 9);
    // A pounce of 0.25 s is 16 steps. Two are done above and 14 follow here, so the pounce is
    // still on after the 16th and ends in the 17th.
    for (let i = 2; i < 16; i += 1) updateRammingChase(rammer, world, STEP64, record);
    expect(record.pouncing).toBe(true);
    updateRammingChase(rammer, world, STEP64, record);
    expect(record.pouncing).toBe(false);
    const before = rammer.velocity.x;
    updateRammingChase(rammer, world, STEP64, record);
    // The braking factor applies per second, not per step: 0.5 to the power 1/64 keeps about 98.9
    // % of the speed in each step.
    expect(rammer.velocity.x).toBeCloseTo(before * 0.5 ** STEP64, 9);
  });
});

describe('updateRammingChase hits', () => {
  it('does nothing on contact while the attack timer runs and no pounce contact is due', () => {
    const { world, rammer, target, damage } = scene(40);
    // One step leaves the timer at about 0.284, so it is still running although the two touch.
    updateRammingChase(rammer, world, STEP64, config({ attackTimer: 0.3 }));
    expect(damage).toHaveLength(0);
    expect(world.knockbacks.size).toBe(0);
    expect(soundCalls).toHaveLength(0);
    expect(target.health).toBe(1000);
  });

  it('contact reaches both radii plus the padding', () => {
    // Centres 48 px apart still count as contact, the padding being 8; at 49 px they do not.
    const inside = scene(20 + 20 + 8);
    updateRammingChase(inside.rammer, inside.world, STEP64, config());
    expect(inside.damage).toHaveLength(1);
    const outside = scene(20 + 20 + 8 + 1);
    updateRammingChase(outside.rammer, outside.world, STEP64, config());
    expect(outside.damage).toHaveLength(0);
  });

  it('lands a hit: damage first, then the target and the rammer are knocked apart, with a pitched punch', () => {
    const { world, rammer, target, damage } = scene(40);
    const onHit = vi.fn();
    // Damage may be a function as well as a number. A hit count of 2 gives two damage events of 30
    // each, but just one knockback per ball and one sound.
    const record = config({ hitCount: 2, damage: () => 30, onHit, selfRecoilMultiplier: 1.15 });
    updateRammingChase(rammer, world, STEP64, record);
    expect(damage.map((event) => [event.source, event.target, event.amount])).toEqual([[rammer, target, 30], [rammer, target, 30]]);
    expect(record.attackTimer).toBe(0.5);
    expect(onHit).toHaveBeenCalledWith(target, rammer, world);
    // 0.75 × 216 = 162 px/s for the target. The recoil multiplier acts on the rammer only: 162 ×
    // 1.15 = 186.3.
    const impact = 0.75 * LAZY_FLOOR_SPEED;
    const thrown = world.knockbacks.get(target);
    const recoil = world.knockbacks.get(rammer);
    expect(thrown?.peakSpeed).toBeCloseTo(impact, 6);
    expect(thrown?.direction).toMatchObject({ x: 1, y: 0 });
    expect(recoil?.peakSpeed).toBeCloseTo(impact * 1.15, 6);
    expect(recoil?.direction.x).toBe(-1);
    expect(recoil?.direction.y).toBeCloseTo(0, 12);
    expect(soundCalls).toHaveLength(1);
    expect(soundCalls[0].src).toBe(AUDIO.common.punchHit);
    const rate = soundCalls[0].options.playbackRate as number;
    // The pitch varies within this range, so the test checks its limits and not one value.
    expect(rate).toBeGreaterThanOrEqual(0.94);
    expect(rate).toBeLessThan(1.06);
  });

  // With an impact of 162, the factor 1.25 gives 202.5, and a floor of 500 replaces that. A floor
  // of NaN has to be ignored: passed to Math.max it would make the whole speed NaN.
  it.each([
    { name: 'plain', multiplier: 1, minimum: 0, expected: 0.75 * LAZY_FLOOR_SPEED },
    { name: 'multiplied', multiplier: 1.25, minimum: 0, expected: 1.25 * 0.75 * LAZY_FLOOR_SPEED },
    { name: 'raised to its floor', multiplier: 1.25, minimum: 500, expected: 500 },
    { name: 'floor that is not a number', multiplier: 1, minimum: Number.NaN, expected: 0.75 * LAZY_FLOOR_SPEED },
  ])('throws the target at max(impact × factor, floor) ($name)', ({ multiplier, minimum, expected }) => {
    const { world, rammer, target } = scene(40);
    updateRammingChase(rammer, world, STEP64, config({ targetKnockbackMultiplier: multiplier, targetKnockbackMinSpeed: minimum }));
    expect(world.knockbacks.get(target)?.peakSpeed).toBeCloseTo(expected, 6);
  });

  it('caps the impact speed at maxSpeed × its multiplier', () => {
    const { world, rammer, target } = scene(40);
    // The target rushes at the rammer, so the closing speed is far over the cap of 200 × 1.5 =
    // 300. The rammer's recoil shows the capped value, as no recoil multiplier is set.
    target.velocity = new Vector2(-5000, 0);
    updateRammingChase(rammer, world, STEP64, config({ maxSpeed: 200, maxImpactSpeedMultiplier: 1.5 }));
    expect(world.knockbacks.get(rammer)?.peakSpeed).toBeCloseTo(300, 6);
  });

  it('a target killed by the hit gets no knockback while the rammer still recoils', () => {
    const world = emptyWorld();
    const rammer = addTestBall(world, { x: 300, y: 300, teamId: 0 });
    const target = addTestBall(world, { x: 340, y: 300, teamId: 1, health: 20 });
    // 67 damage against 20 health. Because damage comes before knockback, the chase already knows
    // that the target is dead when it would throw it.
    updateRammingChase(rammer, world, STEP64, config());
    expect(target.health).toBe(0);
    expect(world.knockbacks.has(target)).toBe(false);
    expect(world.knockbacks.has(rammer)).toBe(true);
  });

  it('pounce contact during the cooldown knocks both apart once, without damage', () => {
    const { world, rammer, damage } = scene(40);
    const record = config({
      attackTimer: 0.4, pounceDuration: 0.24, pouncePauseDuration: 0.22, pounceKnockbackOnContact: true,
    });
    // The timer of 0.4 is still running, so this contact may push but not hurt.
    updateRammingChase(rammer, world, STEP64, record);
    expect(damage).toHaveLength(0);
    expect(world.knockbacks.size).toBe(2);
    expect(record.pounceContactHandled).toBe(true);
    // Cleared so that a second push would show up. The pounceContactHandled flag in the record
    // holds it back for the rest of the pounce.
    world.clearTemporaryKnockbacks(false);
    updateRammingChase(rammer, world, STEP64, record);
    expect(world.knockbacks.size).toBe(0);
    expect(damage).toHaveLength(0);
  });

  it('takes the counter-hit of a raging target whose timer is ready; that timer is then loaded', () => {
    // Kept in a variable because the chase writes to it: the counter-hit loads the timer in the
    // target's own record.
    const ramming = config({ damage: 40, attackInterval: 0.35 });
    const targetAbility = testAbility({ rammingActive: true, ramming });
    const { world, rammer, target, damage } = scene(40, { targetAbility });
    // One call settles both sides, the rammer's 67 first and then the counter-hit of 40.
    updateRammingChase(rammer, world, STEP64, config());
    expect(damage.map((event) => [event.source, event.target, event.amount])).toEqual([[rammer, target, 67], [target, rammer, 40]]);
    expect(ramming.attackTimer).toBe(0.35);
    // In its own step the other rammer's timer still runs: no second hit.
    updateRammingChase(target, world, STEP64, ramming);
    expect(damage).toHaveLength(2);
  });

  // Having a ramming record is not enough, as the first row shows. Either the state 'rage' or the
  // dogRamming flag also marks a target as raging.
  it.each([
    { name: 'not raging', fields: { rammingActive: false }, counter: false },
    { name: 'rage state', fields: { state: 'rage' }, counter: true },
    { name: 'dog ramming', fields: { dogRamming: true }, counter: true },
  ])('counter-rams only a raging target ($name)', ({ fields, counter }) => {
    const targetAbility = testAbility({ ...fields, ramming: config({ damage: 40 }) });
    const { world, rammer, damage } = scene(40, { targetAbility });
    updateRammingChase(rammer, world, STEP64, config());
    expect(damage.some((event) => event.source !== rammer)).toBe(counter);
  });

  it('retreats straight away from the last target, ignoring enemies, and cannot hit until both timers run out', () => {
    const { world, rammer, target, damage } = scene(40);
    const record = config({ attackInterval: 0.25, postHitRetreatDuration: 0.5, postHitRetreatSpeedMultiplier: 1.1 });
    updateRammingChase(rammer, world, STEP64, record);
    expect(damage).toHaveLength(1);
    // The timer takes the longer of the attack interval (0.25) and the retreat (0.5), so the
    // rammer cannot hit while it is still backing off.
    expect(record.attackTimer).toBe(0.5);
    world.clearTemporaryKnockbacks(false);
    // The target follows the rammer during the whole retreat.
    for (let i = 0; i < 32; i += 1) {
      // About 31.6 px away and so within the contact range of 48: only the timers prevent a hit
      // during these steps.
      target.position = new Vector2(rammer.position.x + 30, rammer.position.y + 10);
      updateRammingChase(rammer, world, STEP64, record);
      // 216 × 1.1 = 237.6 px/s to the left. The vertical part stays 0 although the target now sits
      // 10 px lower, so the direction is the one from the moment of the hit.
      expect(rammer.velocity.x).toBeCloseTo(-LAZY_FLOOR_SPEED * 1.1, 6);
      expect(rammer.velocity.y).toBeCloseTo(0, 9);
    }
    // The 32 steps of 1/64 s use up exactly 0.5 s. The next step finds both timers at 0 and hits
    // at once.
    expect(damage).toHaveLength(1);
    expect(record.postHitRetreatTimer).toBe(0);
    updateRammingChase(rammer, world, STEP64, record);
    expect(damage).toHaveLength(2);
  });
});

describe('wallAwareKnockbackDirection', () => {
  // For radius 20 the centre can lie from 30 to 970 across and from 30 to 570 down. The wall
  // margin is then 0.55 × 20 = 11 px.
  const world = { width: 1000, height: 600, borderWidth: 10 };
  function at(x: number, y: number, radius = 20): Ball {
    return { position: new Vector2(x, y), radius } as Ball;
  }
  function unit(x: number, y: number) {
    const length = Math.hypot(x, y);
    return { x: x / length, y: y / length };
  }

  // A part that pushes into a near wall is turned round and made 0.7 longer before the vector is
  // brought to length 1: -0.6 becomes 1.3, and 0.8 becomes -1.5. At x = 36 the ball is within the
  // margin, which reaches to 41. Parts that point inward or along the wall are kept, and a corner
  // turns both axes.
  it.each([
    { name: 'pinned left, pushed left', x: 30, y: 300, dir: [-1, 0], expected: unit(1.7, 0) },
    { name: 'pinned left, pushed up-left', x: 36, y: 300, dir: [-0.6, -0.8], expected: unit(1.3, -0.8) },
    { name: 'pinned right, pushed right', x: 970, y: 300, dir: [0.8, 0.6], expected: unit(-1.5, 0.6) },
    { name: 'pinned top, pushed up', x: 500, y: 30, dir: [0, -1], expected: unit(0, 1.7) },
    { name: 'pinned bottom corner, pushed out', x: 970, y: 570, dir: [0.6, 0.8], expected: unit(-1.3, -1.5) },
    { name: 'at the left wall, pushed inward', x: 30, y: 300, dir: [1, 0], expected: unit(1, 0) },
    { name: 'in the open', x: 500, y: 300, dir: [-3, 4], expected: unit(-3, 4) },
  ])('$name', ({ x, y, dir, expected }) => {
    const result = wallAwareKnockbackDirection(world as World, at(x, y), { x: dir[0], y: dir[1] });
    expect(result.x).toBeCloseTo(expected.x, 9);
    expect(result.y).toBeCloseTo(expected.y, 9);
  });

  it('uses a margin of at least 6 px and 0.55 of the radius', () => {
    // Radius 40: left bound 50, margin 22.
    expect(wallAwareKnockbackDirection(world as World, at(72, 300, 40), { x: -1, y: 0 }).x).toBeGreaterThan(0);
    // The sign tells whether the push was turned round. The margin includes its end: 50 + 22 = 72
    // is still pinned, 73 is not.
    expect(wallAwareKnockbackDirection(world as World, at(73, 300, 40), { x: -1, y: 0 }).x).toBeLessThan(0);
    // Radius 4: left bound 14, margin 6.
    expect(wallAwareKnockbackDirection(world as World, at(20, 300, 4), { x: -1, y: 0 }).x).toBeGreaterThan(0);
  });

  it('returns a zero direction unchanged', () => {
    // The ball is pinned at the left wall, yet nothing is added. Scaling a zero vector to length 1
    // would divide by zero.
    expect(wallAwareKnockbackDirection(world as World, at(30, 300), { x: 0, y: 0 })).toMatchObject({ x: 0, y: 0 });
  });
});
