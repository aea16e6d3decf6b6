/*
 * Tests the potion cycle of the soul sand block and its conversion of block fire. The ability
 * draws a potion from a bag, brews it under a movement lock, throws it in an arc and applies its
 * effect on landing. A test that needs a certain potion puts it into `remainingPotions` and zeroes
 * `brewCooldown`, and the next ability step then starts the brew. The sound log is shared by the
 * tests, so it is emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import { igniteBall } from '../../../src/roles/ore-blocks/block-statuses';
import { buildPotionBag, POTION_BAG, POTIONS } from '../../../src/roles/ore-blocks/soul-sand';
import type { Potion, SoulSandAbility } from '../../../src/roles/ore-blocks/soul-sand';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function abilityOf(ball: Ball): SoulSandAbility {
  return ball.ability as unknown as SoulSandAbility;
}

function soulScene() {
  const world = emptyWorld('soul-sand');
  const sand = placeRole(world, 'soul-sand', { x: 300, y: 400, vx: 100, teamId: 0 });
  return { world, sand, ability: abilityOf(sand), damage: recordDamage(world) };
}

/**
 * Runs the ability without the world's movement, so the sand stays at x 300 despite its vx of 100
 * and positions can be checked exactly. At 64 steps a second, 32 steps are half a second.
 */
function stepAbility(world: World, ball: Ball, n: number): void {
  for (let i = 0; i < n; i += 1) ball.ability.update(ball, world, STEP64);
}

/** Brews and throws `potion` next, and steps until it has landed. */
function throwNext(world: World, sand: Ball, potion: Potion): void {
  const ability = abilityOf(sand);
  ability.remainingPotions = [potion];
  ability.brewCooldown = 0;
  // This step takes the potion into `currentPotion`; without it the loop below would find nothing
  // brewing or flying and stop at once.
  stepAbility(world, sand, 1);
  let steps = 0;
  // A 0.5 s brew and a flight of at most 0.78 s need about 82 steps. The limit of 200 ends the
  // loop for a potion that is held back, and the function then returns without an error.
  while ((ability.currentPotion || ability.thrownPotions.length > 0) && steps < 200) {
    stepAbility(world, sand, 1);
    steps += 1;
  }
}

beforeEach(() => {
  // Emptied in place, because the fake audio module and the tests share this one array.
  soundCalls.length = 0;
});

describe('soul sand potion bag', () => {
  it('holds 11/8/8/2/11 potions with never two of a kind in a row, across bags too', () => {
    // Null for the first bag, then the last key of the bag before, so the join between two bags is
    // checked as well.
    let previous: Potion['key'] | null = null;
    for (let bag = 0; bag < 6; bag += 1) {
      const potions = buildPotionBag(previous);
      // 11 + 8 + 8 + 2 + 11 = 40, which is why the last potion is read at index 39.
      expect(potions).toHaveLength(40);
      const counts = Object.fromEntries(POTION_BAG.map(([key]) => [key, potions.filter((potion) => potion.key === key).length]));
      expect(counts).toEqual(Object.fromEntries(POTION_BAG));
      expect(potions[0].key).not.toBe(previous);
      for (let i = 1; i < potions.length; i += 1) expect(potions[i].key).not.toBe(potions[i - 1].key);
      previous = potions[39].key;
    }
  });
});

describe('soul sand brewing and throwing', () => {
  it('brews its first potion at 3.0 s, locked for 0.5 s with its label, then throws it in an arc', () => {
    const { world, sand, ability } = soulScene();
    placeDummy(world, { x: 700, y: 400 });
    // 191 steps are 2.98 s, one step short of the 3.0 s at which the brew must begin.
    stepAbility(world, sand, 191);
    expect(ability.currentPotion).toBeNull();
    stepAbility(world, sand, 1);
    expect(ability.currentPotion).not.toBeNull();
    expect(sand.movementLocks.size).toBe(1);
    expect(soundCalls.map((call) => call.src)).toEqual([AUDIO.soulSand.brew]);
    // These 32 steps are the 0.5 s lock; by their end the ball is free and the potion is in the
    // air.
    stepAbility(world, sand, 32);
    expect(sand.movementLocks.size).toBe(0);
    expect(ability.thrownPotions).toHaveLength(1);
    const thrown = ability.thrownPotions[0];
    expect(thrown.duration).toBeGreaterThanOrEqual(0.32);
    expect(thrown.duration).toBeLessThanOrEqual(0.78);
  });

  // The rows fit a flight at 720 px/s with its time held between 0.32 and 0.78 s: 432 / 720 = 0.6
  // stays, 200 / 720 = 0.28 is raised to 0.32, and 600 / 720 = 0.83 is cut to 0.78.
  it.each([
    { distance: 200, duration: 0.32 },
    { distance: 600, duration: 0.78 },
    { distance: 432, duration: 0.6 },
  ])('a throw of $distance px flies $duration s', ({ distance, duration }) => {
    const { world, sand, ability } = soulScene();
    // The throw starts 24 px above the ball's top, so the enemy sits that far below the straight line.
    const top = 400 - 37 - 24;
    placeDummy(world, { x: 300 + distance, y: top });
    ability.remainingPotions = [POTIONS.harming];
    ability.brewCooldown = 0;
    // One step starts the brew and 32 finish it, so after 34 the potion is still flying; even the
    // shortest flight takes about 20 steps.
    stepAbility(world, sand, 34);
    expect(ability.thrownPotions[0].duration).toBeCloseTo(duration, 6);
  });

  it('harms enemies for 120 and never its team, and heals its team', () => {
    const { world, sand, damage } = soulScene();
    const enemy = placeDummy(world, { x: 600, y: 400 });
    // Stands 36 px from the enemy, near enough for one landing to reach both, so the single damage
    // entry shows the choice by team.
    const friend = placeDummy(world, { x: 620, y: 430, teamId: 0, health: 1000 });
    friend.health = 700;
    throwNext(world, sand, POTIONS.harming);
    expect(damage.map((event) => [event.target, event.amount, event.kind])).toEqual([[enemy, 120, 'soulSandHarming']]);
    throwNext(world, sand, POTIONS.healing);
    // 700 + 80 = 780, while the enemy stays at 1000 − 120 = 880 and gets nothing from the healing.
    expect(friend.health).toBe(780);
    expect(enemy.health).toBe(880);
  });

  it('poisons without ever killing, taking the larger damage of an existing infection', () => {
    const { world, sand } = soulScene();
    const enemy = placeDummy(world, { x: 600, y: 400, health: 60 });
    world.applyDingdongjiInfection({ source: null, target: enemy, duration: 6, tickInterval: 1, damage: 55 });
    throwNext(world, sand, POTIONS.poison);
    expect(world.getDingdongjiInfection(enemy)?.payload.damage).toBe(55);
    for (let i = 0; i < 64 * 4; i += 1) world.update(STEP64);
    // The first tick leaves 60 − 55 = 5; a second one in full would kill, so health stops at 1.
    expect(enemy.health).toBe(1);
    expect(enemy.getStatusEffect('soul-sand-poison-timer')).toBeNull();
  });

  it('gives strength and turtle for 10 s as listed potion statuses, with their attribute texts', () => {
    const { world, sand } = soulScene();
    const attributes: unknown[] = [];
    const add = world.addAttributeText.bind(world);
    // The wrapper notes the text and still calls the bound original, so the effect runs as usual.
    world.addAttributeText = (options) => {
      attributes.push([options.attribute, options.amount]);
      return add(options);
    };
    throwNext(world, sand, POTIONS.turtle);
    // A factor of 0.2 on damage taken is shown as defense 80, and a factor of 0.2 on speed as −80.
    expect(sand.getStatMultiplier('damageTaken')).toBeCloseTo(0.2, 9);
    expect(sand.getMovementSpeedMultiplier()).toBeCloseTo(0.2, 9);
    expect(sand.getStatusEffect('soul-sand-turtle')).toMatchObject({ potionStatus: true, potionLabel: '神龟药水', particleStyle: 'turtle' });
    expect(attributes).toEqual([['defense', 80], ['speed', -80]]);
    for (let i = 0; i < 64 * 10 + 2; i += 1) sand.update(world, STEP64);
    expect(sand.getStatusEffect('soul-sand-turtle')).toBeNull();
    expect(sand.getStatMultiplier('damageTaken')).toBe(1);
  });

  it('throws a beneficial potion 10 px ahead of itself when it has no teammates', () => {
    const { world, sand, ability } = soulScene();
    placeDummy(world, { x: 900, y: 400 });
    ability.remainingPotions = [POTIONS.strength];
    ability.brewCooldown = 0;
    stepAbility(world, sand, 34);
    // The sand moves along +x, so ahead means 300 + 10 = 310 with y unchanged.
    expect(ability.thrownPotions[0].destination.x).toBeCloseTo(310, 9);
    expect(ability.thrownPotions[0].destination.y).toBeCloseTo(400, 9);
  });

  it('holds a harmful potion while every enemy is invulnerable, asking each with a context record', () => {
    const { world, sand, ability } = soulScene();
    const enemy = placeDummy(world, { x: 700, y: 400 });
    const contexts: unknown[] = [];
    enemy.ability.isInvulnerable = (_ball: Ball, context: { source?: unknown }) => {
      contexts.push(context.source);
      return true;
    };
    ability.remainingPotions = [POTIONS.harming];
    ability.brewCooldown = 0;
    // 40 steps are more than the 33 a brew needs, so it is the invulnerable enemy that holds the
    // potion back, not the lock.
    stepAbility(world, sand, 40);
    expect(ability.currentPotion).toBe(POTIONS.harming);
    expect(ability.thrownPotions).toHaveLength(0);
    expect(contexts.length).toBeGreaterThan(0);
    expect(contexts.every((source) => source === sand)).toBe(true);
    enemy.ability.isInvulnerable = () => false;
    // One step is enough: the potion is still ready and needs no second brew.
    stepAbility(world, sand, 1);
    expect(ability.thrownPotions).toHaveLength(1);
  });
});

describe('soul sand fire conversion', () => {
  it('turns a burning enemy\'s block fire into soul fire with the same stacks, with "火焰转化" once', () => {
    const { world, sand } = soulScene();
    const enemy = placeDummy(world, { x: 370, y: 400 });
    igniteBall(enemy, null, world);
    igniteBall(enemy, null, world);
    const texts: unknown[] = [];
    const add = world.addFloatingText.bind(world);
    world.addFloatingText = (options) => {
      texts.push(options.amount);
      return add(options);
    };
    abilityOf(sand).onBallCollision(sand, enemy, world);
    expect(enemy.getStatusEffect('oreland-fire')?.active).not.toBe(true);
    expect(enemy.getStatusEffect('soul-fire')).toMatchObject({ active: true, stacks: 2 });
    // The second contact finds no block fire left to convert, so text and sound stay at one each.
    abilityOf(sand).onBallCollision(sand, enemy, world);
    expect(texts.filter((text) => text === '火焰转化')).toHaveLength(1);
    expect(soundCalls.filter((call) => call.src === AUDIO.soulSand.ghastShoot)).toHaveLength(1);
  });
});
