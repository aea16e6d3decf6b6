/*
 * Checks the boomerang glasses a hiphop guy throws: when and where they are thrown, how they turn,
 * hit and are caught, and what ends them. Timing tests step the ability alone and flight tests
 * step the whole world. The hit and catch tests build a projectile by hand and call its update
 * directly, so that one step can be examined without a throw. The sound log is shared between the
 * tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { Vector2 } from '../../../src/core/vector';
import type { World } from '../../../src/core/world';
import { BoomerangGlassesProjectile, HiphopGuyAbility } from '../../../src/roles/people/hiphop-guy';
import { soundCalls } from '../../helpers/fake-audio';
import { testAbility } from '../../helpers/world-builder';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

// Vitest hoists this call above the imports, so the factory loads its helper itself instead of
// relying on them.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function guyOf(ball: Ball): HiphopGuyAbility {
  return ball.ability as unknown as HiphopGuyAbility;
}

function scene(seed = 'hiphop') {
  const world = emptyWorld(seed);
  const guy = placeRole(world, 'hiphop-guy', { x: 200, y: 400 });
  return { world, guy, ability: guyOf(guy), damage: recordDamage(world) };
}

function stepWorld(world: World, n: number, dt = STEP64): void {
  for (let i = 0; i < n; i += 1) world.update(dt);
}

beforeEach(() => {
  // Truncated in place, because the assertions read this same imported array; a throw sound left
  // from an earlier test would break the exact counts.
  soundCalls.length = 0;
});

describe('hiphop guy throws', () => {
  // The step is the first whole one past the wait: 0.6 s is 38.4 steps of 1/64 s, so the throw
  // comes on step 39. Doubled attack speed halves the wait to 19.2 steps, hence 20.
  it.each([
    { name: 'plain attack speed', multiplier: 1, step: 39 },
    { name: 'double attack speed', multiplier: 2, step: 20 },
  ])('throws first after 0.6 s of attack time, at the nearest enemy ($name)', ({ multiplier, step }) => {
    const { world, guy, ability } = scene();
    // The farther dummy is placed first, 700 px away against 300 px, so simply taking the first
    // enemy would fail the aim check.
    placeDummy(world, { x: 900, y: 400 });
    placeDummy(world, { x: 200, y: 100 });
    guy.setAttackSpeedMultiplier('haste', multiplier);
    for (let i = 1; i < step; i += 1) ability.update(guy, world, STEP64);
    expect(world.projectiles).toHaveLength(0);
    ability.update(guy, world, STEP64);
    const glasses = world.projectiles[0] as BoomerangGlassesProjectile;
    expect(glasses).toBe(ability.glassesRef);
    expect(glasses.kind).toBe('hiphop-glasses');
    // Aimed up at the nearer dummy, starting radius + 10 out.
    expect(glasses.velocity.x).toBeCloseTo(0, 9);
    expect(glasses.velocity.y).toBeCloseTo(-440, 9);
    expect(glasses.position.y).toBeCloseTo(400 - 47, 9);
    expect(soundCalls.filter((call) => call.src === AUDIO.soulSand.throw)).toHaveLength(1);
    expect(ability.getImageSrc(guy)).toBe(IMAGES.hiphopGuy.noGlasses);
  });

  it('hits an enemy in its path once out and once back, turning at the wall and vanishing at the thrower', () => {
    const { world, guy, ability, damage } = scene();
    const enemy = placeDummy(world, { x: 700, y: 400, health: 5000 });
    stepWorld(world, 39);
    const glasses = ability.glassesRef as BoomerangGlassesProjectile;
    const phases: string[] = [];
    for (let i = 0; i < 64 * 8 && glasses.alive; i += 1) {
      const before = damage.length;
      stepWorld(world, 1);
      // Hold the dummy in the path: only the glasses decide who is hit.
      enemy.position = new Vector2(700, 400);
      if (damage.length > before) phases.push(glasses.phase);
    }
    expect(glasses.alive).toBe(false);
    expect(phases).toEqual(['out', 'return']);
    expect(damage.map((event) => [event.target, event.amount])).toEqual([[enemy, 40], [enemy, 40]]);
    expect(soundCalls.filter((call) => call.src === AUDIO.common.hit)).toHaveLength(2);
    expect(ability.getImageSrc(guy)).toBe(guy.role.imageSrc);
  });

  it('turns at the wall beside a target standing near it, not at the target', () => {
    const { world, guy, ability } = scene();
    guy.position = new Vector2(600, 400);
    // The wall turn at 1200 - 18 = 1182 lies 32 px past this dummy's centre, so the two possible
    // turning points cannot be confused.
    placeDummy(world, { x: 1150, y: 400 });
    for (let i = 0; i < 39; i += 1) ability.update(guy, world, STEP64);
    const glasses = ability.glassesRef as BoomerangGlassesProjectile;
    let turnedAt: Vector2 | null = null;
    for (let i = 0; i < 200 && !turnedAt; i += 1) {
      glasses.update(world, STEP64);
      if (glasses.phase === 'return') turnedAt = new Vector2(glasses.position.x, glasses.position.y);
    }
    expect(turnedAt?.x).toBeCloseTo(1200 - 18, 9);
    expect(glasses.velocity.x).toBeCloseTo(-440, 6);
  });

  it('does not hit again on a leg a target refused; the next throw follows the catch at once after a long flight', () => {
    const { world, ability, damage } = scene();
    const enemy = placeDummy(world, { x: 700, y: 400 });
    // The aim skips the invulnerable one and takes the dummy behind it on the same line.
    const behind = placeDummy(world, { x: 1000, y: 400, health: 5000 });
    enemy.invulnerable = true;
    stepWorld(world, 39);
    const glasses = ability.glassesRef as BoomerangGlassesProjectile;
    const refusedOn: string[] = [];
    while (glasses.alive) {
      // A refused hit leaves no damage event, so the leg recorded for the enemy is watched
      // instead: it goes from undefined to 'out' and then to 'return', changing once per leg.
      const before = glasses.hitDirections.get(enemy);
      stepWorld(world, 1);
      enemy.position = new Vector2(700, 400);
      behind.position = new Vector2(1000, 400);
      const after = glasses.hitDirections.get(enemy);
      if (after !== before && after) refusedOn.push(after);
    }
    expect(refusedOn).toEqual(['out', 'return']);
    expect(damage.filter((event) => event.target === enemy)).toEqual([]);
    expect(damage.filter((event) => event.target === behind).map((event) => event.amount)).toEqual([40, 40]);
    // The flight took longer than 2.5 s, so the timer is spent: the next throw comes in the next step.
    stepWorld(world, 1);
    expect(ability.glassesRef).not.toBeNull();
    expect(ability.glassesRef).not.toBe(glasses);
  });
});

describe('hiphop guy glasses hit test', () => {
  // The glasses rest at x 600 with a dummy 20 px to either side, so a single update meets both
  // overlaps. Setting recordFirst pretends that the first dummy was already hit on the outward
  // leg.
  function overlapScene(recordFirst: boolean) {
    const { world, guy, damage } = scene('overlap');
    const glasses = new BoomerangGlassesProjectile(guy, new Vector2(1, 0));
    glasses.position = new Vector2(600, 400);
    glasses.velocity = new Vector2(0, 0);
    const first = placeDummy(world, { x: 620, y: 400, teamId: 1 });
    const second = placeDummy(world, { x: 580, y: 400, teamId: 2 });
    if (recordFirst) glasses.hitDirections.set(first, 'out');
    glasses.update(world, STEP64);
    return { damage, first, second, glasses };
  }

  // The second row shows that an enemy already hit still blocks the others: the search stops at
  // the first overlap and does not pass on to the second dummy.
  it.each([
    { name: 'the first in world order is new on this leg', recordFirst: false, hit: 'first' },
    { name: 'the first in world order was already hit on this leg', recordFirst: true, hit: null },
  ])('hits only the first overlapping enemy, or nobody, when $name', ({ recordFirst, hit }) => {
    const { damage, first, second } = overlapScene(recordFirst);
    expect(damage.map((event) => event.target)).toEqual(hit === 'first' ? [first] : []);
    expect(damage.some((event) => event.target === second)).toBe(false);
  });

  it('lets a target veto through its projectile hook without being recorded', () => {
    const { world, guy, damage } = scene('veto');
    const glasses = new BoomerangGlassesProjectile(guy, new Vector2(1, 0));
    glasses.position = new Vector2(600, 400);
    glasses.velocity = new Vector2(0, 0);
    let veto = true;
    const target = placeDummy(world, { x: 610, y: 400 });
    target.ability = testAbility({ onProjectileCollision: () => veto });
    // While the hook returns true the target is neither damaged nor recorded. An invulnerable
    // target, by contrast, is recorded. Because of that difference the same glasses can hit here
    // on the same leg once the hook returns false.
    glasses.update(world, STEP64);
    expect(damage).toEqual([]);
    expect(glasses.hitDirections.has(target)).toBe(false);
    veto = false;
    glasses.update(world, STEP64);
    expect(damage.map((event) => event.target)).toEqual([target]);
  });

  it('falls when its thrower dies, and the thrower forgets it at the match end', () => {
    const { world, guy, ability } = scene();
    placeDummy(world, { x: 900, y: 400 });
    stepWorld(world, 39);
    const glasses = ability.glassesRef as BoomerangGlassesProjectile;
    // Ending the match first makes the thrower show its usual image again without a catch. The
    // later fall then has to come from the glasses' own update noticing that the thrower has no
    // health left.
    ability.onMatchEnd();
    expect(ability.getImageSrc(guy)).toBe(guy.role.imageSrc);
    guy.health = 0;
    glasses.update(world, STEP64);
    expect(glasses.alive).toBe(false);
  });
});

describe('hiphop guy catch', () => {
  // The thrower's radius is 37, so the glasses are caught within 55 px of its centre.
  it.each([
    { distance: 55, caught: true },
    { distance: 55.5, caught: false },
  ])('returning glasses $distance px from the thrower\'s centre are caught: $caught', ({ distance, caught }) => {
    const { world, guy } = scene('catch');
    const glasses = new BoomerangGlassesProjectile(guy, new Vector2(1, 0));
    glasses.phase = 'return';
    glasses.position = new Vector2(guy.position.x + distance, guy.position.y);
    glasses.velocity = new Vector2(0, 0);
    // A step of zero seconds moves nothing, so the distance tested is exactly the one set: 37 + 18
    // = 55 is still a catch, 55.5 is not.
    glasses.update(world, 0);
    expect(glasses.alive).toBe(!caught);
    // Uncaught glasses head home at their flight speed.
    if (!caught) expect([glasses.velocity.x, glasses.velocity.y]).toEqual([-440, 0]);
  });
});
