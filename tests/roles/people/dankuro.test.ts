/*
 * Checks the dankuro, a ball that speeds up by itself and whose contact damage depends on its
 * speed at impact. The tier lookups are tested on a bare ability, while movement and contacts run
 * either through the ability's own update and collision hooks or through full world steps when
 * walls and projectiles take part. An update with a time step of 0 usually comes first: it turns
 * the spawn velocity into a stored heading and stops the ball, after which a test sets the speed
 * it needs. The sound log and the clock source are shared between tests and are reset around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import { getArenaBounds } from '../../../src/core/ball';
import type { Ball } from '../../../src/core/ball';
import { setClockSource } from '../../../src/core/clock';
import { Projectile } from '../../../src/core/projectile';
import { Vector2 } from '../../../src/core/vector';
import type { World } from '../../../src/core/world';
import { DANKURO_SPEED_TIERS, DankuroAbility } from '../../../src/roles/people/dankuro';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

// The fake has to be in place before the role code loads, which Vitest ensures by hoisting this
// call. Played sounds then end up in `soundCalls`.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

type Bounds = ReturnType<typeof getArenaBounds>;

function ability(ball: Ball): DankuroAbility {
  return ball.ability as DankuroAbility;
}

function speed(ball: Ball): number {
  return Math.hypot(ball.velocity.x, ball.velocity.y);
}

/**
 * The heading is null until the first update has set it, so null is ruled out before the
 * components are read.
 */
function expectDirection(vector: { x: number; y: number } | null, x: number, y: number): void {
  expect(vector).not.toBeNull();
  expect(vector!.x).toBeCloseTo(x, 12);
  expect(vector!.y).toBeCloseTo(y, 12);
}

/**
 * Steps the entire world, including walls, contacts and projectiles, unlike the direct ability
 * updates used in other tests.
 */
function step(world: World, steps: number): void {
  for (let i = 0; i < steps; i += 1) world.update(STEP64);
}

beforeEach(() => {
  soundCalls.length = 0;
});

afterEach(() => {
  // The clock source is set module-wide, so a fake clock left in place would freeze time for the
  // tests after it.
  setClockSource(null);
});

describe('dankuro speed tiers', () => {
  // One ability without a ball can serve all rows, because the lookups depend on their argument
  // alone.
  const probe = new DankuroAbility();

  // Each threshold belongs to the tier it opens: 499.9 still deals 50, while 500 deals 100.
  // Negative speeds are not treated as their absolute value, and NaN, strings and undefined fall
  // to 0 instead of spreading into the damage.
  it.each([
    { speed: 0, damage: 0, stun: 0 },
    { speed: 299, damage: 0, stun: 0 },
    { speed: 300, damage: 50, stun: 1 },
    { speed: 499.9, damage: 50, stun: 1 },
    { speed: 500, damage: 100, stun: 1.75 },
    { speed: 700, damage: 167, stun: 2.5 },
    { speed: 899, damage: 167, stun: 2.5 },
    { speed: 900, damage: 267, stun: 3.5 },
    { speed: 950, damage: 267, stun: 3.5 },
    { speed: 5000, damage: 267, stun: 3.5 },
    { speed: -400, damage: 0, stun: 0 },
    { speed: Number.NaN, damage: 0, stun: 0 },
    { speed: 'fast', damage: 0, stun: 0 },
    { speed: undefined, damage: 0, stun: 0 },
  ])('at $speed px/s deals $damage and stuns for $stun s at a wall', ({ speed: value, damage, stun }) => {
    expect(probe.getContactDamage(value)).toBe(damage);
    // The stun is looked up by damage and not by speed, so the two calls are chained: 950 px/s
    // gives 267, and 267 gives 3.5 s.
    expect(probe.getWallStunDuration(probe.getContactDamage(value))).toBe(stun);
  });

  it('the table is frozen in rising order and stun falls back to 0 below every damage', () => {
    expect(Object.isFrozen(DANKURO_SPEED_TIERS)).toBe(true);
    expect(Object.isFrozen(DANKURO_SPEED_TIERS[2])).toBe(true);
    for (let i = 1; i < DANKURO_SPEED_TIERS.length; i += 1) {
      expect(DANKURO_SPEED_TIERS[i].minSpeed).toBeGreaterThan(DANKURO_SPEED_TIERS[i - 1].minSpeed);
    }
    expect(probe.getWallStunDuration(-1)).toBe(0);
    // A damage between two tiers takes the stun of the highest tier it reaches: 99 is past 50 but
    // short of 100, so it gives 1 s.
    expect(probe.getWallStunDuration(99)).toBe(1);
  });
});

describe('dankuro acceleration', () => {
  it('starts from rest along its spawn direction and gains 70 px/s per second up to 1000', () => {
    const world = emptyWorld('dankuro-accel');
    const ball = placeRole(world, 'dankuro', { x: 600, y: 400, vx: 0, vy: -250 });
    // The zero step uses the spawn velocity only for its direction. Its 250 px/s are discarded,
    // and the heading is kept apart from the velocity, which could not hold a direction at speed
    // 0.
    ability(ball).update(ball, world, 0);
    expectDirection(ball.velocity, 0, 0);
    expectDirection(ability(ball).movementDirection, 0, -1);
    for (let i = 0; i < 64; i += 1) ability(ball).update(ball, world, STEP64);
    expect(speed(ball)).toBeCloseTo(70, 9);
    expect(ball.velocity.y).toBeLessThan(0);
    // Twenty more seconds would bring the speed to 1470, so the exact 1000 shows a hard cap.
    for (let i = 0; i < 64 * 20; i += 1) ability(ball).update(ball, world, STEP64);
    expect(speed(ball)).toBe(1000);
  });

  it('spins the image in proportion to its speed, kept within one turn', () => {
    const world = emptyWorld();
    const ball = placeRole(world, 'dankuro', { vx: 1 });
    const dankuro = ability(ball);
    dankuro.update(ball, world, 0);
    // The update accelerates before it turns the image, so the start speed is set one step's gain
    // lower. The ball then spins at exactly 500 px/s, which makes 0.5 × 24 / 64 = 0.1875 rad.
    ball.velocity = new Vector2(500 - 70 * STEP64, 0);
    dankuro.update(ball, world, STEP64);
    expect(dankuro.imageRotation).toBeCloseTo((500 / 1000) * 24 * STEP64, 12);
    ball.velocity = new Vector2(1000, 0);
    // 200 steps at full speed add 75 rad, almost twelve turns, so the bounds below hold only if
    // the angle is wrapped.
    for (let i = 0; i < 200; i += 1) dankuro.update(ball, world, STEP64);
    expect(dankuro.imageRotation).toBeGreaterThanOrEqual(0);
    expect(dankuro.imageRotation).toBeLessThan(Math.PI * 2);
  });

  it('takes the reflected direction at a wall and keeps its speed', () => {
    const world = emptyWorld('dankuro-wall');
    const ball = placeRole(world, 'dankuro', { x: 1150, y: 400, vx: 1 });
    ability(ball).update(ball, world, 0);
    ball.velocity = new Vector2(600, 0);
    // Six steps at 600 px/s cover about 56 px, enough to reach the right wall from x = 1150 and
    // turn round.
    step(world, 6);
    expect(ability(ball).movementDirection!.x).toBeLessThan(0);
    // The bounce costs no speed, and the acceleration goes on through it, so the value ends
    // slightly above 600.
    expect(speed(ball)).toBeGreaterThan(600);
    expect(soundCalls.some((call) => AUDIO.dankuro.bounces.includes(call.src))).toBe(true);
  });
});

describe('dankuro contacts', () => {
  function contactScene(teamId = 1) {
    const world = emptyWorld('dankuro-contact');
    const ball = placeRole(world, 'dankuro', { x: 1060, y: 400, vx: 1 });
    // Sets the heading to +x and brings the ball to rest, so a speed seen after a contact can only
    // come from the contact speed passed in.
    ability(ball).update(ball, world, 0);
    const other = placeDummy(world, { x: 1120, y: 400, teamId });
    return { world, ball, other, damage: recordDamage(world) };
  }

  it('below 300 px/s deals nothing and turns back at the same speed', () => {
    const { world, ball, other, damage } = contactScene();
    // The last argument is the speed at contact. The ball itself is at rest here, yet it leaves at
    // 299 the other way, so the hook works from that argument and not from the current velocity.
    ability(ball).onBallCollision(ball, other, world, new Vector2(1, 0), 299);
    expect(damage).toHaveLength(0);
    expectDirection(ability(ball).movementDirection, -1, 0);
    expect(ball.velocity.x).toBeCloseTo(-299, 9);
    expect(world.knockbacks.has(other)).toBe(false);
  });

  it.each([
    { contact: 300, hit: 50, stun: 1 },
    { contact: 950, hit: 267, stun: 3.5 },
  ])('at $contact px/s hits for $hit, throws the enemy and a wall stuns it for $stun s with 67 more', ({ contact, hit, stun }) => {
    const { world, ball, other, damage } = contactScene();
    ability(ball).onBallCollision(ball, other, world, new Vector2(1, 0), contact);
    expect(damage).toEqual([{ source: ball, target: other, amount: hit, kind: 'dankuroContact' }]);
    // After a damaging hit the dankuro loses all its speed and has to build it up again along the
    // reversed heading, unlike the slow contact, which keeps its speed.
    expectDirection(ball.velocity, 0, 0);
    expectDirection(ability(ball).movementDirection, -1, 0);
    const thrown = world.knockbacks.get(other)!;
    expect(thrown.peakSpeed).toBeGreaterThanOrEqual(contact);
    expect(thrown.duration).toBe(1);
    // The lock keeps the dankuro where it is, so the second damage event must come from the wall
    // and not from a new contact.
    ball.lockMovement('hold');
    // The loop ends on the step of the wall hit, so the stun timers are read while still almost
    // full. The enemy starts close to the right wall and is thrown towards it.
    for (let i = 0; i < 200 && damage.length < 2; i += 1) world.update(STEP64);
    expect(damage[1]).toEqual({ source: ball, target: other, amount: 67, kind: 'dankuroContact' });
    expect(other.stunTimer).toBeCloseTo(stun, 1);
    expect(other.dankuroStunTimer).toBeGreaterThan(stun - 0.05);
    // The wall ends the throw, so the stunned enemy is no longer being pushed.
    expect(world.knockbacks.has(other)).toBe(false);
    expect(world.damageTexts.some((text: any) => String(text.amount ?? text.text) === '眩晕')).toBe(true);
  });

  it('a teammate contact only plays a bounce: no damage, direction kept', () => {
    const { world, ball, other, damage } = contactScene(0);
    // 800 px/s would deal 167 to an enemy, so the empty damage list is due to the shared team and
    // not to a low speed.
    ball.velocity = new Vector2(800, 0);
    ability(ball).onBallCollision(ball, other, world, new Vector2(1, 0), 800);
    expect(damage).toHaveLength(0);
    expectDirection(ability(ball).movementDirection, 1, 0);
    expect(ball.velocity.x).toBe(800);
    expect(soundCalls).toHaveLength(1);
  });

  it('two dankuros meeting at speed each deal their own tier and neither is thrown', () => {
    const world = emptyWorld('dankuro-pair');
    const left = placeRole(world, 'dankuro', { x: 500, y: 400, vx: 1, teamId: 0 });
    const right = placeRole(world, 'dankuro', { x: 590, y: 400, vx: -1, teamId: 1 });
    const damage = recordDamage(world);
    ability(left).update(left, world, 0);
    ability(right).update(right, world, 0);
    // The speeds lie in different tiers, 520 for 100 damage and 720 for 167. Acceleration adds
    // about 1.1 px/s per step, so neither reaches the next tier within the 10 steps.
    left.velocity = new Vector2(520, 0);
    right.velocity = new Vector2(-720, 0);
    for (let i = 0; i < 10 && damage.length < 2; i += 1) world.update(STEP64);
    const byLeft = damage.find((event) => event.source === left);
    const byRight = damage.find((event) => event.source === right);
    expect(byLeft?.amount).toBe(100);
    expect(byRight?.amount).toBe(167);
    expect(world.knockbacks.size).toBe(0);
    // Almost two more seconds without a third event show that the pair parts and does not go on
    // hitting while close.
    step(world, 120);
    expect(damage).toHaveLength(2);
  });
});

describe('dankuro refuses knockback and slows', () => {
  it('keeps its velocity under knockbacks and slows, takes speed-ups', () => {
    const world = emptyWorld();
    const ball = placeRole(world, 'dankuro', { vx: 1 });
    ability(ball).update(ball, world, 0);
    ball.velocity = new Vector2(400, 0);
    // The null result tells the caller that no knockback was started; even an absolute one of 900
    // is refused.
    expect(world.applyKnockback(ball, new Vector2(0, 1), 900, { absolute: true })).toBeNull();
    world.multiplyMovementSpeed(ball, 0.4);
    expect(ball.velocity.x).toBe(400);
    world.multiplyMovementSpeed(ball, 1.5);
    // Only factors that slow the ball are ignored: 0.4 leaves 400 as it is, while 1.5 raises it to
    // 600. The next update accelerates from there, so the gain is not overwritten.
    expect(ball.velocity.x).toBe(600);
    ability(ball).update(ball, world, STEP64);
    expect(ball.velocity.x).toBeCloseTo(600 + 70 * STEP64, 9);
  });
});

describe('dankuro and the dravo basketball', () => {
  it('takes the basketball damage once and sends it back along the reflection at its speed', () => {
    const world = emptyWorld('dankuro-basketball');
    const ball = placeRole(world, 'dankuro', { x: 600, y: 400, vx: 0, vy: 1, teamId: 0 });
    ability(ball).update(ball, world, 0);
    ball.lockMovement('hold');
    const dravo = placeRole(world, 'dravo', { x: 200, y: 700, teamId: 1 });
    dravo.lockMovement('hold');
    // The thrower's update is replaced by nothing, so it cannot act on its own and add damage to
    // the expected single hit.
    dravo.ability.update = () => {};
    const damage = recordDamage(world);
    const basketball = new Projectile({
      owner: dravo, position: { x: 520, y: 400 }, velocity: { x: 640, y: 0 }, radius: 21, damage: 67, kind: 'dravoBall',
      bounces: true, destroyOnHit: false, bounceOnHit: true, bounceSoundSrc: AUDIO.dravo.basketballBounce,
    });
    world.addProjectile(basketball);
    for (let i = 0; i < 20 && damage.length === 0; i += 1) world.update(STEP64);
    // The recorded kind is null although the projectile's kind is `dravoBall`: the dankuro applies
    // this damage itself and does not leave it to the usual projectile hit.
    expect(damage).toEqual([{ source: dravo, target: ball, amount: 67, kind: null }]);
    expect(basketball.velocity.x).toBeLessThan(0);
    expect(Math.hypot(basketball.velocity.x, basketball.velocity.y)).toBeCloseTo(640, 6);
    // The cooldown and the bounce count must be set by this special handling too. Without the
    // cooldown, a ball still overlapping on the next step could hit again.
    expect(basketball.hitCooldownTimer).toBeGreaterThan(0);
    expect(basketball.bounceCount).toBe(1);
    expect(soundCalls.some((call) => call.src === AUDIO.dravo.basketballBounce)).toBe(true);
    step(world, 10);
    expect(damage).toHaveLength(1);
  });

  it('lets every other projectile hit as usual', () => {
    const world = emptyWorld();
    const ball = placeRole(world, 'dankuro');
    // False hands the projectile back to the normal hit handling. The stub has only a kind, so the
    // decision has to rest on that.
    expect(ability(ball).onProjectileCollision(ball, { kind: 'tomoriStone' } as Projectile, world)).toBe(false);
  });
});

describe('dankuro pushed by the basketball against a wall', () => {
  // The dankuro rests on a wall; the basketball overlaps it from the arena side, so the bounce's
  // separation pushes the dankuro towards the wall.
  it.each([
    { wall: 'bottom', at: (b: Bounds) => ({ x: 600, y: b.maxY }), inward: { x: 0, y: -1 } },
    { wall: 'top', at: (b: Bounds) => ({ x: 600, y: b.minY }), inward: { x: 0, y: 1 } },
    { wall: 'left', at: (b: Bounds) => ({ x: b.minX, y: 400 }), inward: { x: 1, y: 0 } },
    { wall: 'right', at: (b: Bounds) => ({ x: b.maxX, y: 400 }), inward: { x: -1, y: 0 } },
  ])('stays inside the $wall wall', ({ at, inward }) => {
    const world = emptyWorld('dankuro-wall-push');
    const probe = placeRole(world, 'dankuro', { teamId: 0 });
    // The bounds already allow for the radius, so they limit the centre: a ball with its centre at
    // `maxY` just touches the bottom wall.
    const bounds = getArenaBounds(world, probe.radius);
    const spot = at(bounds);
    probe.position = new Vector2(spot.x, spot.y);
    ability(probe).update(probe, world, 0);
    probe.lockMovement('hold');
    const dravo = placeRole(world, 'dravo', { x: 300, y: 300, teamId: 1 });
    dravo.lockMovement('hold');
    dravo.ability.update = () => {};
    const damage = recordDamage(world);
    // The basketball starts 20 px inside the arena and flies at the wall. For the bottom wall,
    // that puts it at `maxY - 20` with a velocity of (0, 300), overlapping the dankuro from the
    // first step.
    const basketball = new Projectile({
      owner: dravo,
      position: { x: spot.x + inward.x * 20, y: spot.y + inward.y * 20 },
      velocity: { x: -inward.x * 300, y: -inward.y * 300 },
      radius: 21, damage: 67, kind: 'dravoBall', bounces: true, destroyOnHit: false, bounceOnHit: true,
    });
    world.addProjectile(basketball);
    world.update(STEP64);
    expect(damage.map((event) => event.target)).toEqual([probe]);
    expect(probe.position.x).toBeGreaterThanOrEqual(bounds.minX);
    expect(probe.position.x).toBeLessThanOrEqual(bounds.maxX);
    expect(probe.position.y).toBeGreaterThanOrEqual(bounds.minY);
    expect(probe.position.y).toBeLessThanOrEqual(bounds.maxY);
    // The push still parts the two along the wall's normal.
    const apart = (basketball.position.x - probe.position.x) * inward.x + (basketball.position.y - probe.position.y) * inward.y;
    // The distance is measured along the inward normal and began at 20. Since the dankuro cannot
    // give way into the wall, the basketball must have moved inwards.
    expect(apart).toBeGreaterThan(20);
  });
});

describe('dankuro victory spin', () => {
  it('turns by the wall clock from its rotation at 12 rad/s or its speed spin, until stopped', () => {
    // The clock counts milliseconds and moves only when the test changes it, so the angles can be
    // computed exactly.
    let now = 10_000;
    setClockSource(() => now);
    const world = emptyWorld();
    const ball = placeRole(world, 'dankuro');
    const dankuro = ability(ball);
    dankuro.imageRotation = 1;
    ball.velocity = new Vector2(100, 0);
    dankuro.onVictoryStart(ball);
    now += 250;
    // 250 ms at 12 rad/s add 3 rad to the starting 1. The speed-based spin at 100 px/s would be
    // only 2.4 rad/s, so the minimum of 12 applies.
    expect(dankuro.getImageRotation(ball)).toBeCloseTo(1 + 12 * 0.25, 9);
    // An explicit time overrides the clock: one second after the start gives 13 rad, wrapped into
    // a single turn.
    expect(dankuro.getImageRotation(ball, 10_000 + 1000)).toBeCloseTo((1 + 12) % (Math.PI * 2), 9);
    dankuro.onGameStopped();
    // The victory angle is computed on demand and not written back, so stopping returns the image
    // to its rotation of 1.
    expect(dankuro.getImageRotation(ball)).toBe(1);
    ball.velocity = new Vector2(1000, 0);
    dankuro.onVictoryStart(ball);
    // At 1000 px/s the speed spin of 24 is above 12, so the faster of the two is taken.
    expect(dankuro.victoryRotationSpeed).toBe(24);
    expect(soundCalls.map((call) => call.src)).toContain(AUDIO.dankuro.victory);
  });
});
