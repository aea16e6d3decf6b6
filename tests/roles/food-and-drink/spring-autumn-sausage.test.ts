/*
 * Checks the sausage's ham slices and its one-time rewind, which starts when a hit leaves it alive
 * below half health. The slice tests mostly call the ability directly, which keeps movement and
 * collisions out of the timing. The rewind tests damage the sausage through the world and then
 * advance the presentation frame by frame, since healing and the change of dogs into puppies come
 * at its midpoint and the puppy texts at its end. Recorded sounds are shared through the fake
 * audio module and cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { Projectile } from '../../../src/core/projectile';
import type { World } from '../../../src/core/world';
import type { DagouCoreAbility } from '../../../src/roles/dogs/dog-family';
import { SpringAutumnSausageAbility } from '../../../src/roles/food-and-drink/spring-autumn-sausage';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

// The factory receives the real module through load and hands it to the helper, which builds the
// replacement from it.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

const PUPPY_TEXT = '小东西还挺可爱~';

function sausageOf(ball: Ball): SpringAutumnSausageAbility {
  return ball.ability as unknown as SpringAutumnSausageAbility;
}

function dogOf(ball: Ball): DagouCoreAbility {
  return ball.ability as unknown as DagouCoreAbility;
}

/** Runs the rewind presentation to its end on frame time, as the controller does; returns the health seen at each frame. */
function playRewind(world: World, ball: Ball, dt = 1 / 60): number[] {
  // The loop records health after each advance that reports the rewind still running; the push
  // after it adds the health left by the last advance, so a change made on the final frame is seen
  // too.
  const seen: number[] = [];
  while (world.advanceTimeRewindPresentation(dt)) seen.push(ball.health);
  seen.push(ball.health);
  return seen;
}

/**
 * A slice for hits resolved by hand. Its own damage is 0, so the 67 seen in the tests comes from
 * the hit handling and not from the projectile.
 */
function slice(owner: Ball): Projectile {
  return new Projectile({ owner, position: { x: 0, y: 0 }, velocity: { x: 410, y: 0 }, radius: 11, damage: 0 });
}

function puppyTexts(world: World) {
  // Floating texts carry their wording in the amount field, which elsewhere holds a number.
  return world.damageTexts.filter((text) => text.amount === PUPPY_TEXT);
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('ham slices', () => {
  it('throws at the nearest enemy after 0.45 s and then every 2 s of attack time; a slice hurts for 67', () => {
    const world = emptyWorld('sausage-throw');
    const sausage = placeRole(world, 'spring-autumn-sausage', { x: 300, y: 400 });
    placeDummy(world, { x: 900, y: 400, teamId: 1 });
    // 250 away against 600 for the other enemy, and straight below the sausage, so the direction
    // of the throw shows which one was chosen.
    const near = placeDummy(world, { x: 300, y: 650, teamId: 2 });
    const damage = recordDamage(world);
    const ability = sausageOf(sausage);
    const throws: number[] = [];
    let t = 0;
    for (let i = 0; i < 64 * 5; i += 1) {
      const count = world.projectiles.length;
      t += STEP64;
      // Only the ability is updated, not the world, so thrown slices stay in the list and a
      // growing count marks a throw.
      ability.update(sausage, world, STEP64);
      if (world.projectiles.length > count) throws.push(t);
    }
    // 0.45 s falls between steps 28 and 29, so the first throw comes at 29 / 64 = 0.453125 s; each
    // later one follows 128 steps after.
    expect(throws.map((at) => Math.round(at * 64) / 64)).toEqual([0.453125, 2.453125, 4.453125]);
    const first = world.projectiles[0] as Projectile;
    // The target is directly below, so the whole speed of 410 lies in y.
    expect(first.velocity.y).toBeCloseTo(410, 9);
    expect(first.position.y - sausage.position.y).toBeCloseTo(37 + 14, 9);
    // Keeps only the first slice, so exactly one hit can be recorded.
    world.projectiles.length = 1;
    for (let i = 0; i < 60 && world.projectiles.length > 0; i += 1) {
      // Slices are moved by hand and dead ones filtered out, as the world is not stepped here.
      // About 200 units at 410 per second take half a second, well within the 60 frames.
      for (const projectile of world.projectiles) (projectile as Projectile).update(world, 1 / 60);
      world.projectiles = world.projectiles.filter((projectile) => (projectile as Projectile).alive);
    }
    expect(damage).toEqual([expect.objectContaining({ target: near, amount: 67, kind: 'springAutumnHamSlice' })]);
  });

  it.each([
    { name: 'a hungry dog', missing: 250, healed: 67 },
    { name: 'a dog 20 short of full health', missing: 20, healed: 20 },
    { name: 'a dog at full health', missing: 0, healed: 0 },
  ])('feeds $name: it regains up to 67 and the text always reads 67', ({ missing, healed }) => {
    const world = emptyWorld('sausage-feed');
    const sausage = placeRole(world, 'spring-autumn-sausage', { x: 300, y: 400 });
    const dog = placeRole(world, 'dagou', { x: 700, y: 400, teamId: 1 });
    // Starting health is set by what is missing: with 250 missing the full 67 fits, with 20
    // missing only 20 does, and at full health nothing is regained.
    const health = Number(dog.role.maxHealth) - missing;
    dog.health = health;
    const damage = recordDamage(world);
    sausageOf(sausage).resolveHamSliceHit(sausage, dog, slice(sausage), world);
    expect(dog.health).toBe(health + healed);
    expect(damage).toHaveLength(0);
    const texts = world.damageTexts.filter((text) => text.prefix === '+');
    expect(texts).toHaveLength(1);
    // The text shows the nominal 67 even when less, or nothing, was regained.
    expect(texts[0].amount).toBe(67);
    expect(soundCalls.some((call) => call.src === AUDIO.dagou.eat)).toBe(true);
  });

  it('hurts a dog that is already a puppy like anyone else', () => {
    const world = emptyWorld('sausage-puppy');
    const sausage = placeRole(world, 'spring-autumn-sausage', { x: 300, y: 400 });
    const dog = placeRole(world, 'dagou', { x: 700, y: 400, teamId: 1 });
    dogOf(dog).rewindToPuppy(dog, world);
    // Read after the change into a puppy, so only the slice's effect is compared.
    const before = dog.health;
    sausageOf(sausage).resolveHamSliceHit(sausage, dog, slice(sausage), world);
    expect(dog.health).toBe(before - 67);
  });

  it('does not throw while a time rewind runs', () => {
    const world = emptyWorld('sausage-hold');
    const sausage = placeRole(world, 'spring-autumn-sausage', { x: 300, y: 400 });
    placeDummy(world, { x: 900, y: 400, teamId: 1 });
    world.beginTimeRewind({ owner: sausage, duration: 3.2 });
    // A full second of updates, well past the 0.45 s at which the first throw would otherwise
    // come.
    for (let i = 0; i < 64; i += 1) sausageOf(sausage).update(sausage, world, STEP64);
    expect(world.projectiles).toHaveLength(0);
  });
});

describe('the time rewind', () => {
  it('its rewind runs the shown day-night sky backwards', () => {
    const world = emptyWorld('sausage-sky');
    const sausage = placeRole(world, 'spring-autumn-sausage', { x: 300, y: 400 });
    // Two seconds of normal running move the sky on, which gives the rewind something to turn
    // back.
    for (let i = 0; i < 120; i += 1) world.update(1 / 60);
    const shown = world.getShownDayNightTime();
    // 300 of the sausage's 500 health leaves 200, below the half mark of 250, so the rewind
    // starts.
    world.damageBall({ source: placeDummy(world, { teamId: 1 }), target: sausage, damage: 300 });
    world.advanceTimeRewindPresentation(1);
    expect(world.getShownDayNightTime()).toBeLessThan(shown);
  });

  it.each([
    { name: 'an even missing health', hit: 300, heal: 150 },
    { name: 'an odd missing health rounds up', hit: 301, heal: 151 },
    { name: 'a hit to just below half', hit: 251, heal: 126 },
  ])('a hit that leaves it below half health rewinds once and heals half the missing health at the midpoint ($name)', ({ hit, heal }) => {
    const world = emptyWorld('sausage-rewind');
    const sausage = placeRole(world, 'spring-autumn-sausage', { x: 300, y: 400 });
    const foe = placeDummy(world, { x: 900, y: 400, teamId: 1 });
    world.damageBall({ source: foe, target: sausage, damage: hit });
    const rewind = world.timeRewindPresentation;
    expect(rewind?.owner).toBe(sausage);
    expect(rewind?.duration).toBeCloseTo(3.2, 9);
    // Half of the missing health equals half of the hit, rounded up: 301 missing gives 150.5, so
    // 151 is healed and the sausage ends at 199 + 151 = 350.
    const left = 500 - hit;
    const seen = playRewind(world, sausage);
    // Index 95 is the health after the 96th advance. If no healing came, findIndex would give -1
    // and the lower bound would fail.
    const healedAt = seen.findIndex((value) => value !== left);
    // Healed once, halfway: 96 of 192 frames.
    expect(healedAt).toBeGreaterThanOrEqual(95);
    expect(healedAt).toBeLessThanOrEqual(96);
    expect(sausage.health).toBe(left + heal);
    // Later hits below half start nothing.
    world.damageBall({ source: foe, target: sausage, damage: sausage.health - 100 });
    expect(world.timeRewindPresentation).toBeNull();
  });

  it.each([
    { name: 'a hit that keeps it at half health', hit: 250 },
    { name: 'a lethal hit', hit: 500 },
  ])('$name starts no rewind', ({ hit }) => {
    // A hit of 250 leaves exactly half, which is not below it; a hit of 500 leaves nothing to
    // rewind.
    const world = emptyWorld('sausage-none');
    const sausage = placeRole(world, 'spring-autumn-sausage', { x: 300, y: 400 });
    world.damageBall({ source: placeDummy(world, { teamId: 1 }), target: sausage, damage: hit });
    expect(world.timeRewindPresentation).toBeNull();
    // The chance is not used up by a hit that starts no rewind.
    expect(sausageOf(sausage).rewindTriggered).toBe(false);
  });

  it('when two sausages fall below half together only the first rewinds; the second keeps its chance', () => {
    const world = emptyWorld('sausage-pair');
    const first = placeRole(world, 'spring-autumn-sausage', { x: 300, y: 400, teamId: 0 });
    const second = placeRole(world, 'spring-autumn-sausage', { x: 500, y: 400, teamId: 2 });
    const foe = placeDummy(world, { x: 900, y: 400, teamId: 1 });
    world.damageBall({ source: foe, target: first, damage: 300 });
    // This hit lands while the first sausage's rewind is running, so it starts none of its own.
    world.damageBall({ source: foe, target: second, damage: 300 });
    expect(world.timeRewindPresentation?.owner).toBe(first);
    playRewind(world, first);
    expect(second.health).toBe(200);
    // From 200 down to 190, so 310 is missing and half of that, 155, is healed.
    world.damageBall({ source: foe, target: second, damage: 10 });
    expect(world.timeRewindPresentation?.owner).toBe(second);
    playRewind(world, second);
    expect(second.health).toBe(190 + 155);
  });
});

describe('the rewind against dogs', () => {
  function dogScene(keys: string[], extra?: (world: World) => void) {
    const world = emptyWorld('sausage-dogs');
    const sausage = placeRole(world, 'spring-autumn-sausage', { x: 300, y: 400 });
    const dogs = keys.map((key, i) => placeRole(world, key, { x: 700, y: 250 + 200 * i, teamId: 1 + i }));
    // Extra balls join before the hit, so they are already in the world when the rewind starts.
    extra?.(world);
    world.damageBall({ source: dogs[0], target: sausage, damage: 300 });
    return { world, sausage, dogs };
  }

  it('turns two dogs that are the only enemies into puppies at the midpoint and shows two texts at the end', () => {
    const { world, sausage, dogs } = dogScene(['dagou', 'dagou2']);
    let puppiesAtMidpoint = false;
    while (world.advanceTimeRewindPresentation(1 / 60)) {
      // The hit leaves 200 health, so anything above that means the midpoint healing has happened;
      // by then the dogs must have changed, while the texts are still to come.
      if (sausage.health > 200 && !puppiesAtMidpoint) {
        puppiesAtMidpoint = dogs.every((dog) => dogOf(dog).rewoundToPuppy);
        expect(puppyTexts(world)).toHaveLength(0);
      }
    }
    expect(puppiesAtMidpoint).toBe(true);
    const texts = puppyTexts(world);
    expect(texts).toHaveLength(2);
    expect(texts[0].position).toEqual(texts[1].position);
    // A smaller y than the sausage's upper edge, so the texts stand above it.
    expect(texts[0].position.y).toBeLessThan(sausage.position.y - sausage.radius);
  });

  it('a companion that is not main does not count against the dogs', () => {
    const { world, dogs } = dogScene(['dagou'], (w) => {
      // The same dummy left as a main ball, as in the next test, would stop the dog from changing.
      placeDummy(w, { x: 900, y: 700, teamId: 3 }).isMain = false;
    });
    playRewind(world, dogs[0]);
    expect(dogOf(dogs[0]).rewoundToPuppy).toBe(true);
  });

  it('against a mixed enemy side nobody becomes a puppy and no text is shown', () => {
    const { world, dogs } = dogScene(['dagou'], (w) => {
      // One main enemy that is not a dog is enough to spare the dog.
      placeDummy(w, { x: 900, y: 700, teamId: 3 });
    });
    playRewind(world, dogs[0]);
    expect(dogOf(dogs[0]).rewoundToPuppy).toBe(false);
    expect(puppyTexts(world)).toHaveLength(0);
  });
});
