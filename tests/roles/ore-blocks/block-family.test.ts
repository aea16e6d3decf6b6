/*
 * Checks the small rules that the block roles share: how a role record is filled in, who counts as
 * an enemy, when a ball stands in water, who may take a pickup and when a match is a duel. Most
 * scenes place still balls in an empty world, change one field such as health, team or position,
 * and ask the helper again. The pickup tests follow a pickup from its making through ageing to its
 * collector, and the order matters there: the owner has to be seen far enough away by an ageing
 * step before it can collect.
 */
import { describe, expect, it } from 'vitest';
import { Vector2 } from '../../../src/core/vector';
import { World } from '../../../src/core/world';
import { isDuelAgainst, isInWater } from '../../../src/roles/ore-blocks/block-family';
import { createBlockRole } from '../../../src/roles/ore-blocks/block-role';
import { agePickup, canTakeEnchantment, createPickup, findPickupCollector } from '../../../src/roles/ore-blocks/block-pickups';
import { directionTo, isLivingEnemy, roleMaxHealth } from '../../../src/roles/shared/hit-helpers';
import { addTestBall, registerTestRoles } from '../../helpers/world-builder';
import { layWater } from './block-test-scenes';
import { emptyWorld, placeDummy } from '../role-fixture';

describe('createBlockRole', () => {
  it('fills the family defaults and counts flags only when exactly true', () => {
    // The string 'yes' is truthy but not true, and the cast gets it past the type check. It must
    // come out as false.
    const role = createBlockRole({ label: '块', color: '#123456', imageSrc: 'x.png', dayNightCycle: 'yes' as never });
    expect(role).toMatchObject({
      label: '块', color: '#123456', imageSrc: 'x.png', description: '', maxHealth: 1000, radius: 37, imageScale: 2.15,
      imageDefaultFacing: 'right', preserveImageAspect: true, dayNightCycle: false, hasCharacterMusic: false,
    });
    // The record carries no ability: the block's module attaches it when the match code loads.
    expect(role.abilityFactory).toBeUndefined();
  });

  it('keeps the given health, scale and facing', () => {
    const role = createBlockRole({
      label: '块', color: '#000', imageSrc: 'x.png', maxHealth: 10000, imageScale: 2.4,
      imageDefaultFacing: 'none', hasCharacterMusic: true,
    });
    expect(role).toMatchObject({ maxHealth: 10000, imageScale: 2.4, imageDefaultFacing: 'none', hasCharacterMusic: true });
  });
});

describe('shared helpers', () => {
  it('directionTo points from one centre to the other and falls back to (1, 0) when they coincide', () => {
    const a = { position: new Vector2(100, 100) };
    // The offset is (0, 60), which scaled to length 1 gives (0, 1).
    expect(directionTo(a, { position: new Vector2(100, 160) })).toEqual(new Vector2(0, 1));
    // An offset of zero length has no direction, and dividing by it would give NaN. The fallback
    // keeps the result a unit vector.
    expect(directionTo(a, { position: new Vector2(100, 100) })).toEqual(new Vector2(1, 0));
  });

  it('isLivingEnemy needs another living ball of another team, and asks nothing of phase or World membership', () => {
    const world = emptyWorld('helpers');
    const self = placeDummy(world, { teamId: 0 });
    const mate = placeDummy(world, { teamId: 0 });
    const enemy = placeDummy(world, { teamId: 1 });
    const dead = placeDummy(world, { teamId: 1 });
    const departed = placeDummy(world, { teamId: 1 });
    const removed = placeDummy(world, { teamId: 1 });
    dead.health = 0;
    // A little fish that walked out: departed and phased out, with its health.
    departed.departed = true;
    departed.phasedOut = true;
    removed.removedFromWorld = true;
    // Health and team decide here, so a ball that has departed or been removed still counts while
    // it has health. A caller that must skip such balls has to test for that itself.
    expect([self, mate, enemy, dead, departed, removed, null].map((other) => isLivingEnemy(world, self, other)))
      .toEqual([false, false, true, false, true, true, false]);
  });

  it('roleMaxHealth falls back to 1000 for a missing or broken maximum', () => {
    const world = emptyWorld('helpers');
    const ball = addTestBall(world, { health: 640 });
    expect(roleMaxHealth(ball)).toBe(640);
    // NaN passes a typeof check for numbers and would spread through any share of maximum health
    // worked out from it.
    ball.role.maxHealth = Number.NaN;
    expect(roleMaxHealth(ball)).toBe(1000);
  });

  it('isInWater finds a tile of any owner', () => {
    const world = emptyWorld('water');
    const ball = placeDummy(world, { x: 500, y: 400, radius: 20 });
    expect(isInWater(world, ball)).toBe(false);
    // The centres are 50 apart and the radii are 20 and 30, so the ball just touches the tile, and
    // touching counts as being in the water.
    const { tile } = layWater(world, 550, 400, 30);
    expect(isInWater(world, ball)).toBe(true);
    // The tile is not taken out of the world here, so a tile without life has to be skipped by the
    // lookup itself.
    tile.life = 0;
    expect(isInWater(world, ball)).toBe(false);
  });
});

describe('pickups', () => {
  function pickupScene() {
    const world = emptyWorld('pickups');
    const owner = placeDummy(world, { x: 300, y: 300, teamId: 0, radius: 37 });
    const pickup = createPickup({ kind: 'goldenApple', imageSrc: 'apple.png', owner });
    return { world, owner, pickup };
  }

  it('is made at a copy of the owner position, locked for the owner', () => {
    const { owner, pickup } = pickupScene();
    // Changes the owner's vector in place. A pickup that shared the vector would move to 900 with
    // it.
    owner.position.x = 900;
    expect(pickup).toMatchObject({ kind: 'goldenApple', radius: 24, ownerUnlocked: false, expired: false });
    expect(pickup.position.x).toBe(300);
  });

  it.each([
    { name: 'at radius + 38', distance: 37 + 24 + 14, unlocked: false },
    { name: 'one pixel beyond', distance: 37 + 24 + 15, unlocked: true },
  ])('unlocks for its owner only past its radius + 38 ($name)', ({ distance, unlocked }) => {
    const { world, owner, pickup } = pickupScene();
    owner.position = new Vector2(300 + distance, 300);
    agePickup(pickup, 1 / 60);
    expect(pickup.ownerUnlocked).toBe(unlocked);
    // Back on top of the pickup. The unlock was stored by the ageing step, so coming close again
    // does not lock it.
    owner.position = new Vector2(300, 300);
    expect(findPickupCollector(world, pickup)).toBe(unlocked ? owner : null);
  });

  it('a teammate standing on it takes it at once; an enemy never does', () => {
    const { world, pickup } = pickupScene();
    // Ten units from the pickup's centre and well inside its reach, so the team alone rules this
    // ball out.
    placeDummy(world, { x: 310, y: 300, teamId: 1 });
    expect(findPickupCollector(world, pickup)).toBeNull();
    const mate = placeDummy(world, { x: 300, y: 320, teamId: 0 });
    expect(findPickupCollector(world, pickup)).toBe(mate);
  });

  it('stays takeable by teammates after its owner died, and the dead owner never unlocks it', () => {
    const { world, owner, pickup } = pickupScene();
    owner.health = 0;
    // 600 units away, far past the 75 that would unlock it for a living owner.
    owner.position = new Vector2(900, 300);
    agePickup(pickup, 1);
    expect(pickup.ownerUnlocked).toBe(false);
    const mate = placeDummy(world, { x: 300, y: 300, teamId: 0 });
    expect(findPickupCollector(world, pickup)).toBe(mate);
  });

  it('a ball with an apple running cannot take another; a ball with maxed books cannot take a book', () => {
    const { world, owner } = pickupScene();
    const mate = placeDummy(world, { x: 300, y: 300, teamId: 0 });
    mate.statusEffects.orelandGoldenApple = { count: 1 };
    const apple = createPickup({ kind: 'goldenApple', imageSrc: 'a.png', owner });
    // The owner stands on the apple as well but is locked out, so null shows that the mate was
    // refused.
    expect(findPickupCollector(world, apple)).toBeNull();
    mate.statusEffects.orelandEnchantments = { strength: 5, protection: 3 };
    expect(canTakeEnchantment(mate)).toBe(false);
    const book = createPickup({ kind: 'enchantedBook', imageSrc: 'b.png', owner });
    expect(findPickupCollector(world, book)).toBeNull();
    // The caps are 5 and 3. Lowering protection to 2 leaves one level open, and one open level is
    // enough to take a book.
    mate.statusEffects.orelandEnchantments.protection = 2;
    expect(findPickupCollector(world, book)).toBe(mate);
  });
});

describe('isDuelAgainst', () => {
  function duelWorld(teams: number[]): World {
    registerTestRoles();
    const world = new World({ randomSeed: 'duel', width: 800, height: 600 });
    world.reset(teams.map((teamId) => ({ roleKey: 'test-idle', speed: 0, teamId })));
    return world;
  }

  it('is true for the last two balls of a two-team match when the rival has the role key', () => {
    const world = duelWorld([0, 1]);
    const [mine, rival] = world.balls;
    rival.role.key = 'lapis-block';
    expect(isDuelAgainst(world, mine, 'lapis-block')).toBe(true);
    expect(isDuelAgainst(world, mine, 'redstone-block')).toBe(false);
  });

  it('is false in a match that began with three teams, even with two balls left', () => {
    const world = duelWorld([0, 1, 2]);
    const [mine, rival, third] = world.balls;
    rival.role.key = 'lapis-block';
    // Two living balls of two teams remain, which looks like a duel. The answer stays false
    // because the number of teams at the start counts too.
    third.health = 0;
    expect(isDuelAgainst(world, mine, 'lapis-block')).toBe(false);
  });

  it('is false while a teammate or a second rival lives', () => {
    const world = duelWorld([0, 0, 1]);
    const [mine, mate, rival] = world.balls;
    rival.role.key = 'lapis-block';
    expect(isDuelAgainst(world, mine, 'lapis-block')).toBe(false);
    // A dead teammate no longer stands in the way, as the match began with two teams and one
    // living ball of each is left.
    mate.health = 0;
    expect(isDuelAgainst(world, mine, 'lapis-block')).toBe(true);
    // The newcomer has the role key that is asked for, so the false below comes from there being
    // two living rivals and not from a wrong role.
    placeDummy(world, { teamId: 1 }).role.key = 'lapis-block';
    expect(isDuelAgainst(world, mine, 'lapis-block')).toBe(false);
  });
});
