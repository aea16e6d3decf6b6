/*
 * Checks the dravo's elbow, its thrown basketball and its change into a helicopter at low health.
 * Most tests run just the ability's update, which leaves balls and projectiles where they were
 * put, so distances stay exact and flights are advanced by calling the projectile's own update.
 * The world itself is stepped where movement and locks matter. Elbow, throw and helicopter share
 * state on the ability: contact holds back the throw timer, a ball in flight blocks the next
 * throw, and the transformation removes that ball.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { Projectile } from '../../../src/core/projectile';
import { Vector2 } from '../../../src/core/vector';
import type { World } from '../../../src/core/world';
import { DravoAbility } from '../../../src/roles/people/dravo';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

// The factory imports its helper itself, because Vitest moves this call above the file's imports.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function abilityOf(ball: Ball): DravoAbility {
  return ball.ability as unknown as DravoAbility;
}

/**
 * The velocity matters even where nothing moves, as it sets the throwing direction. Team 0 is
 * fixed here, so a dummy given team 0 is a teammate.
 */
function dravoScene({ vx = 0, vy = 0, health }: { vx?: number; vy?: number; health?: number } = {}) {
  const world = emptyWorld('dravo');
  const dravo = placeRole(world, 'dravo', { x: 400, y: 400, vx, vy, teamId: 0, health });
  return { world, dravo, ability: abilityOf(dravo), damage: recordDamage(world) };
}

/**
 * Counts plays since the start of the current test, because the log is emptied before each one.
 */
function soundsOf(src: string): number {
  return soundCalls.filter((call) => call.src === src).length;
}

/** Steps the ability alone (no movement or collisions), n times. */
function stepAbility(world: World, ball: Ball, n: number, dt = STEP64): void {
  // Projectiles neither fly nor leave the list here, so tests move them and clear the list by hand
  // where needed.
  for (let i = 0; i < n; i += 1) ball.ability.update(ball, world, dt);
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('dravo elbow', () => {
  // Touching: both radii (44 + 20) plus the padding of 10.
  const TOUCH = 44 + 20 + 10;

  it.each([
    // 44 steps of 1/64 s are below 0.7 s and 45 reach it; at double attack speed 22 and 23.
    { name: 'plain attack speed', multiplier: 1, gap: 45 },
    { name: 'double attack speed', multiplier: 2, gap: 23 },
  ])('elbows for 67 at once and then every 0.7 s of attack time ($name)', ({ multiplier, gap }) => {
    const { world, dravo, damage } = dravoScene();
    // Exactly 74 px from centre to centre, the largest distance that still counts as touching.
    // Nothing moves the dummy, so contact lasts for the whole test.
    placeDummy(world, { x: 400 + TOUCH, y: 400 });
    dravo.setAttackSpeedMultiplier('haste', multiplier);
    const hitSteps: number[] = [];
    // Runs indices 0 to 2 * gap, just far enough to include the third elbow and no further.
    for (let i = 0; i < 2 * gap + 1; i += 1) {
      const before = damage.length;
      stepAbility(world, dravo, 1);
      if (damage.length > before) hitSteps.push(i);
    }
    expect(hitSteps).toEqual([0, gap, 2 * gap]);
    expect(damage.every((event) => event.amount === 67 && event.source === dravo)).toBe(true);
  });

  it('misses a ball one pixel beyond the contact distance, and never elbows a teammate', () => {
    const { world, dravo, damage } = dravoScene();
    // At 75 px the enemy is just out of reach, while the teammate stands at exactly 74 px, so its
    // team alone spares it.
    placeDummy(world, { x: 400 + TOUCH + 1, y: 400 });
    placeDummy(world, { x: 400 - TOUCH, y: 400, teamId: 0 });
    stepAbility(world, dravo, 1);
    expect(damage).toHaveLength(0);
  });

  it('elbows every enemy it touches with one voice and one pose, each with its own punch', () => {
    const { world, dravo, damage } = dravoScene({ vx: 100 });
    // It moves downwards at 60 and stands to the right, so the hit must turn that speed into 60 to
    // the right. The other one goes from 80 rightwards to 80 downwards in the same way.
    const right = placeDummy(world, { x: 400 + TOUCH, y: 400, vy: 60 });
    const below = placeDummy(world, { x: 400, y: 400 + TOUCH, vx: 80, teamId: 2 });
    stepAbility(world, dravo, 1);
    expect(damage.map((event) => event.target)).toEqual([right, below]);
    expect(soundsOf(AUDIO.dravo.attack)).toBe(1);
    expect(soundsOf(AUDIO.common.punchHit)).toBe(2);
    expect(dravo.attackPoseTimer).toBeCloseTo(0.28, 9);
    expect(dravo.poseImageSrc).toBe(IMAGES.dravo.elbow);
    // Each contact is turned away along the hit, keeping its speed.
    expect(right.velocity.x).toBeCloseTo(60, 9);
    expect(below.velocity.y).toBeCloseTo(80, 9);
  });

  it('never throws while touching, and holds the throw at least 0.25 s after the contact ends', () => {
    const { world, dravo, ability } = dravoScene({ vx: 100 });
    const enemy = placeDummy(world, { x: 400 + TOUCH, y: 400 });
    // A full second of contact, although a free dravo throws after 23 steps. The timer is held up
    // by the contact, not merely slowed.
    stepAbility(world, dravo, 64);
    expect(world.projectiles).toHaveLength(0);
    expect(ability.ballTimer).toBeGreaterThanOrEqual(0.25);
    enemy.position = new Vector2(1000, 700);
    // 15 steps are 0.234 s, still under the 0.25 s hold; two more make 0.266 s, and the ball is
    // thrown.
    stepAbility(world, dravo, 15);
    expect(world.projectiles).toHaveLength(0);
    stepAbility(world, dravo, 2);
    expect(world.projectiles).toHaveLength(1);
  });
});

describe('dravo basketball', () => {
  // The direction is the heading turned a quarter to its left, (vy, -vx) at unit length, with y
  // growing downwards: (100, 0) gives (0, -1) and (0, 100) gives (1, 0). At rest there is no
  // heading, and up is used.
  it.each([
    { name: 'moving right throws up', vx: 100, vy: 0, expected: { x: 0, y: -1 } },
    { name: 'moving down throws right', vx: 0, vy: 100, expected: { x: 1, y: 0 } },
    { name: 'moving left throws down', vx: -100, vy: 0, expected: { x: 0, y: 1 } },
    { name: 'at rest throws up', vx: 0, vy: 0, expected: { x: 0, y: -1 } },
  ])('throws sideways to its heading, not at the enemy ($name)', ({ vx, vy, expected }) => {
    const { world, dravo, ability } = dravoScene({ vx, vy });
    placeDummy(world, { x: 1100, y: 700 });
    // The first wait ends between 22/64 = 0.344 s and 23/64 = 0.359 s, which is why other tests
    // step 23 times to get a ball.
    stepAbility(world, dravo, 22);
    expect(world.projectiles).toHaveLength(0);
    stepAbility(world, dravo, 1);
    const ball = world.projectiles[0] as Projectile;
    expect(ball).toBe(ability.activeBall);
    expect(ball.kind).toBe('dravoBall');
    expect(ball.velocity.x).toBeCloseTo(expected.x * 640, 9);
    expect(ball.velocity.y).toBeCloseTo(expected.y * 640, 9);
    // The ball starts with its edge against the dravo's: radius 44 plus its own 12 puts it 56 px
    // from the centre.
    expect(ball.position.x).toBeCloseTo(400 + expected.x * (44 + 12), 9);
    expect(ball.position.y).toBeCloseTo(400 + expected.y * (44 + 12), 9);
    expect(dravo.poseImageSrc).toBe(IMAGES.dravo.throw);
    expect(ability.getHudState()).toEqual([{ kind: 'basketball', held: false }]);
  });

  it('does not throw without an enemy', () => {
    const { world, dravo } = dravoScene({ vx: 100 });
    // 64 steps are far more than the 23 that bring a throw when an enemy is present.
    stepAbility(world, dravo, 64);
    expect(world.projectiles).toHaveLength(0);
  });

  it('hurts two enemies, turning each along its flight, then vanishes; the next throw is 1.5 s after it is missed', () => {
    const { world, dravo, ability, damage } = dravoScene({ vx: 100 });
    // Straight above the dravo, because a dravo heading right throws up. At 640 px/s the ball
    // covers 10 px a step and needs about 12 steps to touch.
    const first = placeDummy(world, { x: 400, y: 200, vx: 50 });
    const second = placeDummy(world, { x: 900, y: 100, vy: 70, teamId: 2 });
    stepAbility(world, dravo, 23);
    const ball = ability.activeBall as Projectile;
    for (let i = 0; i < 20 && damage.length === 0; i += 1) ball.update(world, STEP64);
    expect(damage.map((event) => [event.target, event.amount])).toEqual([[first, 67]]);
    expect(ball.alive).toBe(true);
    // The enemy keeps its speed of 50 but now moves along the ball's flight, upwards, hence -50.
    expect(first.velocity.y).toBeCloseTo(-50, 9);
    // Send the bounced ball at the second enemy.
    ball.position = new Vector2(700, 100);
    ball.velocity = new Vector2(640, 0);
    // Clears the pause between two hits, so the second enemy can be hit without waiting for it to
    // run down.
    ball.hitCooldownTimer = 0;
    for (let i = 0; i < 40 && damage.length === 1; i += 1) ball.update(world, STEP64);
    expect(damage.map((event) => event.target)).toEqual([first, second]);
    expect(ball.alive).toBe(false);
    expect(second.velocity.x).toBeCloseTo(70, 9);
    // Emptied so that the counts below show new throws alone.
    world.projectiles = [];
    // In this step the ability notices that its ball is gone and sets the timer to a full 1.5 s
    // without counting any of it down yet.
    stepAbility(world, dravo, 1);
    expect(ability.activeBall).toBeNull();
    expect(ability.ballTimer).toBe(1.5);
    // 95 steps are 1.484 s, just short; the 96th reaches 1.5 s exactly and throws.
    stepAbility(world, dravo, 95);
    expect(world.projectiles).toHaveLength(0);
    stepAbility(world, dravo, 1);
    expect(world.projectiles).toHaveLength(1);
  });

  it('is picked up by its owner after 0.3 s, which reloads the throw timer', () => {
    const { world, dravo, ability } = dravoScene({ vx: 100 });
    placeDummy(world, { x: 1100, y: 700 });
    stepAbility(world, dravo, 23);
    const ball = ability.activeBall as Projectile;
    // 30 px from the dravo's centre, well inside the 56 px at which the two touch, and at rest, so
    // the pickup delay is all that decides.
    ball.position = new Vector2(dravo.position.x, dravo.position.y - 30);
    ball.velocity = new Vector2(0, 0);
    ball.update(world, STEP64);
    expect(ball.alive).toBe(true);
    ball.ownerPickupDelay = 0;
    ball.update(world, STEP64);
    expect(ball.alive).toBe(false);
    // No ability step lies between the pickup and this check, so the ball's own update must have
    // told the ability at once.
    expect(ability.activeBall).toBeNull();
    expect(ability.ballTimer).toBe(1.5);
  });
});

describe('dravo transformation', () => {
  it.each([
    { name: '31 % to 29 %', health: 310, hit: 20, transforms: true },
    { name: 'stays at 30 %', health: 310, hit: 10, transforms: false },
    { name: 'lethal hit', health: 50, hit: 100, transforms: false },
  ])('starts only when damage leaves it alive below 30 % ($name)', ({ health, hit, transforms }) => {
    const { world, dravo, ability } = dravoScene({ health });
    // Makes the limit 300: a hit of 20 leaves 290 and starts the change, while one of 10 leaves
    // exactly 300 and does not. The hit of 100 on 50 health kills, which must not start it either.
    dravo.role.maxHealth = 1000;
    const enemy = placeDummy(world, { x: 1000, y: 400 });
    world.damageBall({ source: enemy, target: dravo, damage: hit });
    expect(ability.helicopterState).toBe(transforms ? 'transforming' : 'normal');
    expect(dravo.hasCollisionVolume()).toBe(!transforms);
  });

  it('a heal never starts it', () => {
    const { world, dravo, ability } = dravoScene({ health: 100 });
    // Health goes from 100 to 110 and stays low, yet nothing starts: the change hangs on losing
    // health, not on having little.
    world.healBall({ target: dravo, amount: 10 });
    expect(ability.helicopterState).toBe('normal');
  });

  it('removes the basketball in flight, grows, stands still and cannot be hurt or hit for 1.5 s', () => {
    const { world, dravo, ability } = dravoScene({ vx: 200, health: 310 });
    const enemy = placeDummy(world, { x: 1100, y: 700 });
    stepAbility(world, dravo, 23);
    const basketball = ability.activeBall as Projectile;
    world.damageBall({ source: enemy, target: dravo, damage: 20 });
    expect(basketball.alive).toBe(false);
    expect(ability.activeBall).toBeNull();
    expect(dravo.radius).toBeCloseTo(44 * 1.55, 9);
    expect(dravo.attackPoseTimer).toBe(0);
    // The return value is the damage dealt, so 0 means that the hit was turned away entirely.
    expect(world.damageBall({ source: enemy, target: dravo, damage: 50 })).toBe(0);
    const tea = new Projectile({ owner: enemy, position: { x: 300, y: 400 }, velocity: { x: 6400, y: 0 }, radius: 10, damage: 10 });
    expect(world.findProjectileCollision(tea, { x: 300, y: 400 })).toBeNull();
    // The second argument is where the tea came from. With the tea now at x 500 its path from 300
    // runs straight through the dravo at 400, so a miss cannot be explained by distance.
    tea.position = new Vector2(500, 400);
    expect(world.findProjectileCollision(tea, { x: 300, y: 400 })).toBeNull();

    const start = { x: dravo.position.x, y: dravo.position.y };
    world.projectiles = [];
    // 95 steps end at 1.484 s, still transforming; the next one completes the 1.5 s. The dravo
    // keeps its velocity of 200 throughout, so a missing movement lock would show as a changed
    // position.
    for (let i = 0; i < 95; i += 1) world.update(STEP64);
    expect(ability.helicopterState).toBe('transforming');
    expect(dravo.position).toMatchObject(start);
    world.update(STEP64);
    expect(ability.helicopterState).toBe('helicopter');
    expect(dravo.hasCollisionVolume()).toBe(false);
    // The first step after the change moves it again, so the movement lock is gone while the
    // collision volume stays off.
    world.update(STEP64);
    expect(dravo.position.x).not.toBe(start.x);
  });

  it('in the helicopter fires a fan of three iced teas at the nearest enemy every 2 s, and can be hurt', () => {
    const { world, dravo, ability, damage } = dravoScene({ health: 200 });
    const enemy = placeDummy(world, { x: 700, y: 700 });
    // Starts the change directly and then zeroes its timer, so the next step ends it without 1.5 s
    // of stepping. The fan comes one step later.
    ability.onHealthLost(dravo);
    ability.transformTimer = 0;
    stepAbility(world, dravo, 1);
    expect(ability.helicopterState).toBe('helicopter');
    stepAbility(world, dravo, 1);
    expect(world.projectiles).toHaveLength(3);
    // The enemy is 300 px right and 300 px down, so the aim is 45 degrees and the three teas fly
    // at 15, 45 and 75 degrees.
    const aim = Math.atan2(300, 300);
    const angles = (world.projectiles as Projectile[]).map((tea) => Math.atan2(tea.velocity.y, tea.velocity.x));
    expect(angles[0]).toBeCloseTo(aim - Math.PI / 6, 9);
    expect(angles[1]).toBeCloseTo(aim, 9);
    expect(angles[2]).toBeCloseTo(aim + Math.PI / 6, 9);
    for (const tea of world.projectiles as Projectile[]) {
      expect(Math.hypot(tea.velocity.x, tea.velocity.y)).toBeCloseTo(760, 9);
      expect(tea).toMatchObject({ kind: 'dravoIcedTea', damage: 67, damageKind: 'dravoIcedTea', radius: 10, bounces: false });
    }
    // 127 steps are 1.984 s and the next makes 2 s. The first three teas are still listed, as the
    // world is not stepped, so the second fan brings the count to 6.
    stepAbility(world, dravo, 127);
    expect(world.projectiles).toHaveLength(3);
    stepAbility(world, dravo, 1);
    expect(world.projectiles).toHaveLength(6);
    // Now the full 30 goes through, unlike during the change, when the same call returned 0.
    expect(world.damageBall({ source: enemy, target: dravo, damage: 30 })).toBe(30);
    expect(damage.at(-1)?.target).toBe(dravo);
  });

  it('shows the helicopter image at 1.55, and the basketball mark in the HUD still', () => {
    const { dravo, ability } = dravoScene({ health: 200 });
    expect(ability.getImageSrc()).toBeNull();
    expect(ability.getVisualScale()).toBe(1);
    // The picture and scale switch as soon as the change starts, before the state reaches
    // 'helicopter'.
    ability.onHealthLost(dravo);
    expect(ability.getImageSrc()).toBe(IMAGES.dravo.helicopter);
    expect(ability.getVisualScale()).toBe(1.55);
    expect(ability.preserveImageAspect()).toBe(true);
    // No ball has been thrown in this test, so the mark reads as held, and the change does not
    // remove it.
    expect(ability.getHudState()).toEqual([{ kind: 'basketball', held: true }]);
  });

  // The three endings undo the same effects, but just the match end also sets the state back to
  // normal; the other two leave it at 'transforming'.
  it.each([
    { hook: 'onDeath', radiusRestored: true, state: 'transforming' },
    { hook: 'onMatchEnd', radiusRestored: true, state: 'normal' },
    { hook: 'onGameStopped', radiusRestored: true, state: 'transforming' },
  ] as const)('$hook releases both locks and restores the radius', ({ hook, state }) => {
    const { world, dravo, ability } = dravoScene({ health: 200 });
    ability.onHealthLost(dravo);
    // Calls the hook by its name, as the game would in the middle of a change, while both locks
    // are held and the radius is enlarged.
    (ability[hook] as (ball: Ball, world: World) => void)(dravo, world);
    expect(dravo.radius).toBe(44);
    expect(dravo.movementLocks.size).toBe(0);
    expect(dravo.hasCollisionVolume()).toBe(true);
    expect(ability.helicopterState).toBe(state);
  });
});
