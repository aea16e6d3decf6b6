/*
 * Checks how a projectile moves, hits, bounces, leaves the arena and depends on its owner, using a
 * real World and a faked audio module. A new world is built before each test, `shoot` puts a
 * projectile in it, and most tests then call `update` on that projectile alone, so the balls stay
 * put and positions can be worked out by hand. Results are read from the projectile, the target's
 * health, the combat events or the recorded sounds. Test balls have a radius of 20 and 1000 health
 * here, so a projectile of radius 5 touches one at 25 px from its centre.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CombatEvent } from '../../src/core/combat-system';
import { Projectile } from '../../src/core/projectile';
import type { ProjectileOptions } from '../../src/core/projectile';
import { Vector2 } from '../../src/core/vector';
import { World } from '../../src/core/world';
import { addTestBall, testAbility } from '../helpers/world-builder';
import { soundCalls } from '../helpers/fake-audio';

// Vitest moves this call above the imports, so the factory imports its helper itself instead of
// using a name imported above. `load` returns the real module, which is handed to the helper.
vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * A power of two is exact in binary, so summed steps do not drift, and a speed of 64 * n moves n
 * px per step.
 */
const STEP = 1 / 64;

let world: World;

beforeEach(() => {
  world = new World({ randomSeed: 'projectiles' });
  // The array outlives a single test, so old sounds would show up in the next one. It is emptied
  // in place because an imported binding cannot be reassigned.
  soundCalls.length = 0;
});

function shoot(options: Partial<ProjectileOptions> & { x: number; y: number; vx: number; vy?: number }): Projectile {
  const { x, y, vx, vy = 0, ...rest } = options;
  // `rest` is spread last, so a test can replace the radius of 5 and the damage of 30.
  const projectile = new Projectile({ position: new Vector2(x, y), velocity: new Vector2(vx, vy), radius: 5, damage: 30, ...rest });
  world.addProjectile(projectile);
  return projectile;
}

/** Steps until a timer set to `seconds`, lowered the way the projectile lowers it, reaches 0. */
function stepsUntilZero(seconds: number, dt: number): number {
  let timer = seconds;
  let steps = 0;
  // Repeated subtraction keeps the rounding of a real timer, which a division might not. For 0.12
  // s at 1/64 s the result is 8: seven steps leave 0.010625 and the eighth is cut off at 0.
  while (timer > 0) {
    timer = Math.max(0, timer - dt);
    steps += 1;
  }
  return steps;
}

describe('Projectile defaults', () => {
  it('takes the documented defaults and keeps colour texts and numbers', () => {
    const p = new Projectile({ position: { x: 1, y: 2 }, velocity: { x: 3, y: 4 }, radius: 6, color: 0xff8800 });
    expect(p).toMatchObject({
      damage: 0, damageKind: null, knockback: 0, knockbackDuration: 0.24, bounces: false, kind: 'projectile',
      imageTint: 0xffffff, maxBounces: Number.POSITIVE_INFINITY, maxTargetHits: Number.POSITIVE_INFINITY,
      destroyOnHit: true, bounceOnHit: false, survivesOwnerDeath: false, hitCooldown: 0.12, drawsTrail: true,
      rotation: 0, targetHitCount: 0, bounceCount: 0, alive: true, visualScale: 1, visualScaleX: 1, visualAlpha: 1,
      visualOffsetY: 0, color: 0xff8800,
    });
    expect(new Projectile({ position: { x: 0, y: 0 }, velocity: { x: 0, y: 0 }, radius: 6, color: '#ff8800' }).color).toBe('#ff8800');
  });

  it('copies the vectors it is given, so bouncing never moves a ball\'s own vectors', () => {
    const owner = addTestBall(world, { x: 7, y: 200, vx: -100 });
    // At x = 7 the projectile is left of 11, the border of 6 plus its radius of 5, so the bounce
    // has to change both vectors. If they were shared with the owner, the ball would move and turn
    // too.
    const fresh = new Projectile({ owner, position: owner.position, velocity: owner.velocity, radius: 5, bounces: true });
    expect(fresh.bounceInside(world)).toBe(true);
    expect(fresh.velocity.x).toBe(100);
    expect(owner.velocity).toEqual(new Vector2(-100, 0));
    expect(owner.position).toEqual(new Vector2(7, 200));
  });
});

describe('Projectile hits', () => {
  it('hits the first enemy its path crosses once and dies in that step, even crossing a whole ball', () => {
    const owner = addTestBall(world, { x: 100, y: 200, teamId: 0 });
    const first = addTestBall(world, { x: 200, y: 200, teamId: 1 });
    const second = addTestBall(world, { x: 260, y: 200, teamId: 2 });
    // 250 px in one step: from 130 past both balls.
    const p = shoot({ owner, x: 130, y: 200, vx: 250 * 64 });
    // The path runs from 130 to 380, so a check of the end point alone would miss both balls. The
    // first contact is at 200 - 20 - 5 = 175, and the projectile stays there.
    p.update(world, STEP);
    expect(p.alive).toBe(false);
    expect(first.health).toBe(970);
    expect(second.health).toBe(1000);
    expect(p.position.x).toBeCloseTo(175, 9);
    expect(p.targetHitCount).toBe(1);
  });

  it('passes through with destroyOnHit false, waits the cooldown between hits and dies at its hit limit', () => {
    const owner = addTestBall(world, { x: 100, y: 100, teamId: 0 });
    const target = addTestBall(world, { x: 300, y: 200, teamId: 1 });
    // With no speed and a start on the target's centre the two overlap at every step, so only the
    // cooldown spaces the hits.
    const p = shoot({ owner, x: 300, y: 200, vx: 0, damage: 10, destroyOnHit: false, maxTargetHits: 3 });
    const hitSteps: number[] = [];
    let step = 0;
    let last = target.health;
    // The cap of 100 steps ends the loop even if the projectile never dies.
    while (p.alive && step < 100) {
      p.update(world, STEP);
      step += 1;
      if (target.health !== last) {
        hitSteps.push(step);
        last = target.health;
      }
    }
    const gap = stepsUntilZero(0.12, STEP);
    // The gap is 8 steps, so the hits fall on steps 1, 9 and 17, and the third one reaches
    // `maxTargetHits`.
    expect(hitSteps).toEqual([1, 1 + gap, 1 + 2 * gap]);
    expect(target.health).toBe(970);
    expect(p.alive).toBe(false);
  });

  it('flies on from where the step would have taken it after a pass-through hit', () => {
    const target = addTestBall(world, { x: 200, y: 200, teamId: 1 });
    const p = shoot({ x: 150, y: 200, vx: 64 * 40, destroyOnHit: false });
    p.update(world, STEP);
    expect(target.health).toBe(970);
    // Contact is at 175, but the full step of 40 px still counts: 150 + 40 = 190.
    expect(p.position.x).toBeCloseTo(190, 9);
    expect(p.alive).toBe(true);
  });

  it('calls onHit for a zero-damage projectile at every contact, at most once per cooldown', () => {
    addTestBall(world, { x: 300, y: 200, teamId: 1 });
    const onHit = vi.fn();
    const p = shoot({ x: 300, y: 200, vx: 0, damage: 0, destroyOnHit: false, onHit });
    // This is 2 * 8 + 1 = 17 steps, just enough for contacts at steps 1, 9 and 17.
    const steps = 2 * stepsUntilZero(0.12, STEP) + 1;
    for (let i = 0; i < steps; i += 1) p.update(world, STEP);
    expect(onHit).toHaveBeenCalledTimes(3);
    expect(onHit.mock.calls[0][1]).toBe(p);
    expect(onHit.mock.calls[0][2]).toBe(world);
  });

  it('counts a refused hit and plays its sound, but calls no onHit', () => {
    const target = addTestBall(world, { x: 200, y: 200, teamId: 1 });
    // The ball refuses the damage, yet the contact still uses up the projectile and raises its hit
    // count.
    target.invulnerable = true;
    const onHit = vi.fn();
    const p = shoot({ x: 150, y: 200, vx: 64 * 40, onHit, hitSoundSrc: 'thud.mp3' });
    p.update(world, STEP);
    expect(onHit).not.toHaveBeenCalled();
    expect(p.alive).toBe(false);
    expect(p.targetHitCount).toBe(1);
    expect(soundCalls.map((call) => call.src)).toEqual(['thud.mp3']);
  });

  it('sends its damage, knockback, kind and unit direction with the owner as source', () => {
    const owner = addTestBall(world, { x: 100, y: 100, teamId: 0 });
    const target = addTestBall(world, { x: 200, y: 200, teamId: 1 });
    const events: CombatEvent[] = [];
    // Subscribing must come before the shot, because the hit happens inside the single `update`
    // call below.
    world.combatSystem.subscribe((event: CombatEvent) => events.push(event));
    shoot({ owner, x: 150, y: 200, vx: 64 * 40, damageKind: 'arrow', knockback: 200 }).update(world, STEP);
    const damage = events.find((event) => event.type === 'damage') as Extract<CombatEvent, { type: 'damage' }>;
    expect(damage).toMatchObject({ source: owner, target, resolvedDamage: 30, damageKind: 'arrow' });
    expect(damage.direction?.x).toBeCloseTo(1, 12);
    expect(world.knockbackSystem.has(target)).toBe(true);
  });

  it('bounces off the target it hit and waits its cooldown', () => {
    const target = addTestBall(world, { x: 200, y: 200, teamId: 1 });
    const p = shoot({ x: 150, y: 200, vx: 64 * 40, bounceOnHit: true, destroyOnHit: false, damage: 5 });
    p.update(world, STEP);
    expect(p.velocity.x).toBeLessThan(0);
    // Contact is at 175, and the projectile is set 1 px further out so that it no longer touches
    // the ball.
    expect(p.position.x).toBeCloseTo(200 - 20 - 5 - 1, 9);
    expect(p.bounceCount).toBe(1);
    // The timer still holds its full value, so the step that makes the hit does not also lower it.
    expect(p.hitCooldownTimer).toBe(0.12);
    expect(target.health).toBe(995);
  });
});

describe('vetoed hits', () => {
  it('stops at the contact that step, deals and counts nothing, then flies on through', () => {
    const onProjectileCollision = vi.fn(() => true);
    const target = addTestBall(world, { x: 200, y: 200, teamId: 1, ability: testAbility({ onProjectileCollision } as never) });
    const onHit = vi.fn();
    const p = shoot({ x: 150, y: 200, vx: 64 * 10, onHit });
    // At 10 px per step the projectile reaches 160, then 170, and the third step ends at the
    // contact, 175, instead of 180.
    for (let i = 0; i < 3; i += 1) p.update(world, STEP);
    expect(p.position.x).toBeCloseTo(175, 9);
    expect(p.alive).toBe(true);
    expect(p.targetHitCount).toBe(0);
    // A target that vetoes every time cannot hold the projectile at its edge.
    for (let i = 0; i < 12; i += 1) p.update(world, STEP);
    expect(p.position.x).toBeGreaterThan(230);
    expect(onProjectileCollision).toHaveBeenCalledTimes(1);
    expect(target.health).toBe(1000);
    expect(onHit).not.toHaveBeenCalled();
  });

  it('can be hit again by the same projectile once the two have separated', () => {
    let veto = true;
    const target = addTestBall(world, { x: 200, y: 200, teamId: 1, ability: testAbility({ onProjectileCollision: () => veto } as never) });
    const p = shoot({ x: 150, y: 200, vx: 64 * 10, bounces: true, damage: 10 });
    // Three steps end at 175 and six more lead to 235, beyond 225, so the two have separated and
    // the earlier veto no longer shields the ball.
    for (let i = 0; i < 9; i += 1) p.update(world, STEP);
    expect(p.position.x).toBeGreaterThan(225);
    expect(target.health).toBe(1000);
    veto = false;
    p.velocity = new Vector2(-64 * 10, 0);
    for (let i = 0; i < 6 && p.alive; i += 1) p.update(world, STEP);
    expect(target.health).toBe(990);
    expect(p.alive).toBe(false);
  });
});

describe('border bounces and leaving the arena', () => {
  it('dies at its second border bounce before it can hit anything in that step', () => {
    const p = shoot({ x: 20, y: 200, vx: -64 * 20, bounces: true, maxBounces: 2, bounceSoundSrc: 'tick.mp3' });
    p.update(world, STEP);
    expect(p.bounceCount).toBe(1);
    expect(p.position.x).toBe(6 + 5);
    expect(p.velocity.x).toBeGreaterThan(0);
    // This ball covers x from 10 to 50 and so overlaps the projectile's next start at 20. It is
    // added only now, so that the first bounce has nothing to hit, while its full health
    // afterwards shows that the bounce limit is applied before hits.
    const waiting = addTestBall(world, { x: 30, y: 200, teamId: 1 });
    p.position = new Vector2(20, 200);
    p.velocity = new Vector2(-64 * 20, 0);
    p.update(world, STEP);
    expect(p.alive).toBe(false);
    expect(p.bounceCount).toBe(2);
    expect(waiting.health).toBe(1000);
    expect(soundCalls.map((call) => call.src)).toEqual(['tick.mp3', 'tick.mp3']);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['text', 'wide'],
    ['NaN', Number.NaN],
  ])('treats a %s border width as none', (_name, borderWidth) => {
    // A plain object stands in for the World, so that border values of the wrong type can be
    // passed. With a border of 0 the limits are the radius, 5, and 400 - 5 = 395.
    const fake = { width: 600, height: 400, borderWidth, findProjectileCollision: () => null, damageBall: () => 0 };
    const p = new Projectile({ position: { x: 3, y: 398 }, velocity: { x: -100, y: 100 }, radius: 5, bounces: true });
    expect(p.bounceInside(fake as never)).toBe(true);
    expect(p.position).toEqual(new Vector2(5, 395));
    expect(p.velocity).toEqual(new Vector2(100, -100));
  });

  it('dies once its centre is more than its radius outside the world and reports it once', () => {
    const onOutside = vi.fn();
    // At 6 px per step the centre reaches 596, 602 and 608. The limit is 600 + 5 = 605, so at 602
    // the projectile is outside but still alive.
    const p = shoot({ x: 590, y: 200, vx: 64 * 6, onOutside });
    p.update(world, STEP);
    expect(p.alive).toBe(true);
    p.update(world, STEP);
    expect(p.alive).toBe(true);
    p.update(world, STEP);
    expect(p.position.x).toBeCloseTo(608, 9);
    expect(p.alive).toBe(false);
    // A further update after death must not report the exit again.
    p.update(world, STEP);
    expect(onOutside).toHaveBeenCalledTimes(1);
  });

  it('is dropped by the World after the step that killed it', () => {
    // x = 700 is already beyond the limit of 605, so the first step kills it without any movement.
    const p = shoot({ x: 700, y: 200, vx: 0 });
    world.update(STEP);
    expect(p.alive).toBe(false);
    expect(world.projectiles).not.toContain(p);
  });

  it('spins by spinSpeed radians per second', () => {
    const p = shoot({ x: 300, y: 100, vx: 0, spinSpeed: 2 });
    for (let i = 0; i < 32; i += 1) p.update(world, STEP);
    // 32 steps of 2/64 add up to exactly 1, so no tolerance is needed.
    expect(p.rotation).toBe(1);
  });
});

describe('owners', () => {
  it('dies at its next step when its owner is defeated, unless it survives the owner', () => {
    const owner = addTestBall(world, { x: 100, y: 100, teamId: 0 });
    const target = addTestBall(world, { x: 300, y: 200, teamId: 1 });
    const plain = shoot({ owner, x: 200, y: 200, vx: 64 });
    // It needs 25 px to touch the target at 275, so it hits in its fifth step, long after the
    // owner's health was set to 0. The damage event must still name that owner.
    const loyal = shoot({ owner, x: 250, y: 200, vx: 64 * 6, survivesOwnerDeath: true });
    const events: CombatEvent[] = [];
    world.combatSystem.subscribe((event: CombatEvent) => events.push(event));
    owner.health = 0;
    plain.update(world, STEP);
    expect(plain.alive).toBe(false);
    for (let i = 0; i < 10 && loyal.alive; i += 1) loyal.update(world, STEP);
    expect(target.health).toBe(970);
    expect(events.find((event) => event.type === 'damage')).toMatchObject({ source: owner, target });
  });

  it('cannot be collected before its pick-up delay runs out, then is collected once', () => {
    const owner = addTestBall(world, { x: 300, y: 200, teamId: 0 });
    const onOwnerPickup = vi.fn();
    const p = shoot({ owner, x: 310, y: 200, vx: 0, damage: 0, collectableByOwner: true, ownerPickupDelay: 0.5, onOwnerPickup });
    const steps = stepsUntilZero(0.5, STEP);
    // Counting from 1 runs 31 of the 32 steps, so the next update is the one where the delay
    // reaches 0. The projectile overlaps its owner from the start, so only the delay holds the
    // pick-up back.
    for (let i = 1; i < steps; i += 1) p.update(world, STEP);
    expect(p.alive).toBe(true);
    expect(onOwnerPickup).not.toHaveBeenCalled();
    p.update(world, STEP);
    expect(p.alive).toBe(false);
    p.update(world, STEP);
    expect(onOwnerPickup).toHaveBeenCalledTimes(1);
    expect(onOwnerPickup.mock.calls[0]).toEqual([]);
  });

  it('is never collected by a dead owner or when not collectable', () => {
    const owner = addTestBall(world, { x: 300, y: 200, teamId: 0 });
    // It lies 5 px from the owner and no delay is set, so the flag and the owner's health decide
    // each answer below.
    const p = new Projectile({ owner, position: { x: 305, y: 200 }, velocity: { x: 0, y: 0 }, radius: 5 });
    expect(p.canOwnerPickUp()).toBe(false);
    p.collectableByOwner = true;
    expect(p.canOwnerPickUp()).toBe(true);
    owner.health = 0;
    expect(p.canOwnerPickUp()).toBe(false);
  });
});
