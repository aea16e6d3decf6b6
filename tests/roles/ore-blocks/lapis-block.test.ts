/*
 * Tests the lapis block's books, which raise a teammate's enchantment levels, its water tiles,
 * laid when it is hit, and its rage, set off by a redstone block as a rival or as a fallen
 * teammate. Many scenes start from lapisScene and step the whole world, so pickups, tile damage
 * and survival after death run as in play. The duel test steps the ability alone, so that steps
 * can be counted as time. layTilesByHits supplies water where a test needs it and depends on the
 * block being idle. Whole matches check that the parts come together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { World } from '../../../src/core/world';
import { igniteBall } from '../../../src/roles/ore-blocks/block-statuses';
import type { LapisBlockAbility } from '../../../src/roles/ore-blocks/lapis-block';
import type { RedstoneBlockAbility } from '../../../src/roles/ore-blocks/redstone-block';
import { soundCalls } from '../../helpers/fake-audio';
import { addTestBall } from '../../helpers/world-builder';
import { recordTimedDamage } from './block-test-scenes';
import { oneEach, playMatch, teams } from '../match-runner';
import { emptyWorld, placeDummy, placeRole, STEP64, stepFor } from '../role-fixture';
import type { EnchantmentRecord } from '../../../src/roles/ore-blocks/block-statuses';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

beforeEach(() => {
  soundCalls.length = 0;
});

function lapisScene() {
  const world = emptyWorld('lapis');
  const block = placeRole(world, 'lapis-block', { x: 600, y: 400 });
  const ability = block.ability as unknown as LapisBlockAbility;
  return { world, block, ability };
}

/** Lays tiles through the block's own hit path (hits whose draw comes out below one half). */
function layTilesByHits(world: World, block: Ball, ability: LapisBlockAbility, count: number): void {
  // The hitter is tiny, far off and on another team, so it can be named as a source without
  // touching the scene. It stays in the world afterwards.
  const hitter = addTestBall(world, { x: 1100, y: 750, teamId: 5, radius: 5 });
  // Call this only on an idle block: while charging or enraged it lays no water on hits, so the
  // count would not grow and the loop would not end.
  while (ability.waterTiles.length < count) {
    world.damageBall({ source: hitter, target: block, damage: 1 });
    // Refilling health after a hit keeps the block alive however many draws fail.
    block.health = Number(block.role.maxHealth);
  }
}

describe('lapis block books', () => {
  it('leaves a book every 3 s that a teammate takes for a level, and none past strength 5 and protection 3', () => {
    const { world, block, ability } = lapisScene();
    placeDummy(world, { x: 1100, y: 700 });
    // Stops one step short of 3 s to show that no book comes early; the next single step must
    // bring it.
    stepFor(world, 3 - STEP64);
    expect(ability.pickups).toHaveLength(0);
    stepFor(world, STEP64);
    expect(ability.pickups).toEqual([expect.objectContaining({ kind: 'enchantedBook', owner: block })]);
    stepFor(world, 3);
    expect(ability.pickups).toHaveLength(2);

    // Both books lie under the still block: a teammate stepping on them takes both, a level each.
    const mate = addTestBall(world, { x: 600, y: 400 + 40, teamId: 0, radius: 20 });
    stepFor(world, STEP64);
    expect(ability.pickups).toHaveLength(0);
    const levels = mate.getStatusEffect<EnchantmentRecord>('orelandEnchantments')!;
    // Two books give two levels in total. Which of the two enchantments a book raises is left
    // open, so only the sum is checked.
    expect(levels.strength + levels.protection).toBe(2);
    expect(soundCalls.filter((c) => (AUDIO.oreland.enchant as readonly string[]).includes(c.src as string))).toHaveLength(2);

    // With both levels at their caps, the next book stays on the ground although the mate still
    // stands within reach. The extra half second shows that it is not taken late either, and the
    // levels stay unchanged.
    mate.statusEffects.orelandEnchantments = { strength: 5, protection: 3 };
    stepFor(world, 3);
    expect(ability.pickups).toHaveLength(1);
    stepFor(world, 0.5);
    expect(ability.pickups).toHaveLength(1);
    expect(mate.statusEffects.orelandEnchantments).toEqual({ strength: 5, protection: 3 });
  });
});

describe('lapis water', () => {
  it('lays water on about half of the hits while idle', () => {
    const { world, block, ability } = lapisScene();
    const hitter = addTestBall(world, { x: 1100, y: 750, teamId: 5, radius: 5 });
    // The world is not stepped here, so no tile dries while counting. With a chance of one half,
    // 200 hits give 100 tiles on average with a standard deviation of about 7, so the bounds of 70
    // and 130 lie more than four deviations away.
    for (let i = 0; i < 200; i += 1) {
      world.damageBall({ source: hitter, target: block, damage: 1 });
      block.health = Number(block.role.maxHealth);
    }
    expect(ability.waterTiles.length).toBeGreaterThan(70);
    expect(ability.waterTiles.length).toBeLessThan(130);
    expect(ability.waterTiles[0]).toMatchObject({ kind: 'water', owner: block, radius: 48, life: 5 });
  });

  it('a tile halves an enemy once and ticks 20 every 0.5 s, spares the team, puts out a burning teammate and dries after 5 s', () => {
    const { world, block, ability } = lapisScene();
    // Two tiles overlap on purpose: if their effects added up, the enemy would move at 0.25 speed
    // and take 40 a tick instead of 0.5 and 20.
    layTilesByHits(world, block, ability, 2);
    // Moves the block away from the bodies placed below. The tiles stay where they were laid, so
    // what happens there comes from the water.
    block.position.x = 100;
    block.position.y = 100;
    const enemy = placeDummy(world, { x: 620, y: 400, health: 100000 });
    const mate = addTestBall(world, { x: 580, y: 400, teamId: 0, radius: 20, health: 100000 });
    // The mate is set alight by the enemy before any step, so the missing fire effect later shows
    // that the water put it out.
    igniteBall(mate, enemy, world);
    const damage = recordTimedDamage(world);
    const start = world.simulationTime;
    stepFor(world, 2);
    const water = damage.filter((d) => d.kind === 'lapisWater');
    // Ticks fall at 0.5, 1, 1.5 and 2 s, so the step that ends the 2 s is included. Contact alone
    // does no damage.
    expect(water.map((d) => d.amount)).toEqual([20, 20, 20, 20]);
    expect(water.every((d) => d.target === enemy && d.source === block)).toBe(true);
    expect(water[0].time - start).toBeCloseTo(0.5, 6);
    expect(enemy.getMovementSpeedMultiplier()).toBeCloseTo(0.5, 9);
    expect(mate.getMovementSpeedMultiplier()).toBe(1);
    expect(mate.getStatusEffect('oreland-fire')).toBeNull();
    expect(damage.some((d) => d.target === mate)).toBe(false);

    // Together with the 2 s above this reaches the tiles' 5 s life. The slow has to end with them,
    // and the world's own list of tiles has to be empty too.
    stepFor(world, 3);
    expect(ability.waterTiles).toHaveLength(0);
    expect(enemy.getMovementSpeedMultiplier()).toBe(1);
    expect(world.getLapisWaterTiles()).toHaveLength(0);
  });

  it('water outlives its dead block and the ability leaves the persisted list once the tiles dry', () => {
    const { world, block, ability } = lapisScene();
    layTilesByHits(world, block, ability, 1);
    block.position.x = 100;
    const enemy = placeDummy(world, { x: 600, y: 400, health: 100000 });
    // Far more than the block's health, dealt as true damage, so the block dies from this one hit.
    world.damageBall({ source: enemy, target: block, damage: 5000, trueDamage: true });
    const damage = recordTimedDamage(world);
    stepFor(world, 1);
    // A function, because the list has to be read again after more steps; a stored result would
    // stay the same.
    const persisted = () => world.persistentAbilitySystem.entries.some((e) => e.ability === (ability as unknown));
    expect(persisted()).toBe(true);
    expect(damage.filter((d) => d.kind === 'lapisWater' && d.source === block).length).toBeGreaterThan(0);
    // Brings the total to 6 s, past the tile's 5 s life. With nothing left on the ground the dead
    // block's ability no longer needs to be kept.
    stepFor(world, 5);
    expect(persisted()).toBe(false);
  });
});

describe('lapis rage', () => {
  it('in the duel with a redstone block both rivals charge at once; the lapis lays no water on its first enraged step', () => {
    const world = new World({ randomSeed: 'rivals', width: 1200, height: 800 });
    world.reset(oneEach('lapis-block', 'redstone-block'));
    const lapisBall = world.balls.find((b) => b.role.key === 'lapis-block')!;
    const lapis = lapisBall.ability as unknown as LapisBlockAbility;
    const redstone = world.balls.find((b) => b.role.key === 'redstone-block')!.ability as unknown as RedstoneBlockAbility;
    // Both are charging straight after the reset, before a single step, so the duel is recognised
    // when the match starts.
    expect(lapis.rageState).toBe('charging');
    expect(redstone.rageState).toBe('charging');
    expect(redstone.enragedSkillInterval).toBe(0.4);
    expect(lapisBall.movementLocks.size).toBe(1);
    let steps = 0;
    // Counts the steps until the state changes: 2 s is 128 steps. The movement lock taken at the
    // start must be gone by then.
    while (lapis.rageState === 'charging') {
      lapis.update(lapisBall, world, STEP64);
      steps += 1;
    }
    expect(steps * STEP64).toBeCloseTo(2, 9);
    expect(lapis.waterTiles).toHaveLength(0);
    expect(lapisBall.movementLocks.size).toBe(0);
    let more = 0;
    while (lapis.waterTiles.length === 0) {
      lapis.update(lapisBall, world, STEP64);
      more += 1;
    }
    // 0.3 s is 19.2 steps, so the first tile is due on step 20, at 0.3125 s. The range accepts
    // that step and no other; the small tolerance absorbs floating-point error.
    expect(more * STEP64).toBeGreaterThanOrEqual(0.3 - 1e-9);
    expect(more * STEP64).toBeLessThan(0.3 + STEP64);
    for (let i = 0; i < 64 * 10; i += 1) lapis.update(lapisBall, world, STEP64);
    const levels = lapisBall.getStatusEffect<EnchantmentRecord>('orelandEnchantments')!;
    // A normal block's books stop at 5 and 3, which is 8 in total. Reaching 20 within 10 s shows
    // that the enraged block passes these caps, and the empty pickups show that the levels reach
    // it without a book on the ground.
    expect(levels.strength + levels.protection).toBeGreaterThanOrEqual(20);
    expect(levels.strength > 5 || levels.protection > 3).toBe(true);
    expect(lapis.pickups).toHaveLength(0);
  });

  it('a dead redstone teammate starts the charge; hits while charging or enraged lay no water', () => {
    const { world, block, ability } = lapisScene();
    const mate = placeRole(world, 'redstone-block', { x: 200, y: 200, teamId: 0 });
    // The callback is invoked directly, so the mate itself does not have to die.
    ability.onAllyDeath(block, mate);
    expect(ability.rageState).toBe('charging');
    const hitter = addTestBall(world, { x: 1100, y: 750, teamId: 5, radius: 5 });
    // An idle block would lay water on about half of these hits, so 40 without a tile by chance is
    // about one in 10^12. Health is not refilled because the total is just 40.
    for (let i = 0; i < 40; i += 1) world.damageBall({ source: hitter, target: block, damage: 1 });
    expect(ability.waterTiles).toHaveLength(0);
    expect(ability.shouldSuppressHitShake(block, mate)).toBe(true);
    expect(ability.shouldSuppressHitShake(block, hitter)).toBe(false);
  });

  it('a redstone block enrages when its lapis teammate dies, at the 0.5 s interval', () => {
    const world = new World({ randomSeed: 'rivals-team', width: 1200, height: 800 });
    world.reset(teams(['redstone-block', 'lapis-block'], 'iron-block'));
    const red = world.balls.find((b) => b.role.key === 'redstone-block')!;
    const lapis = world.balls.find((b) => b.role.key === 'lapis-block')!;
    // Sharing a team with a lapis block does not start the rage; the death below does.
    expect((red.ability as unknown as RedstoneBlockAbility).rageState).toBe('idle');
    // The hit has no source, so the rage cannot depend on who killed the teammate.
    world.damageBall({ source: null, target: lapis, damage: 5000, trueDamage: true });
    stepFor(world, STEP64 * 2);
    const ability = red.ability as unknown as RedstoneBlockAbility;
    expect(ability.rageState).toBe('charging');
    expect(ability.enragedSkillInterval).toBe(0.5);
  });
});

describe('lapis block in matches', () => {
  it.each([
    { seed: 'rival-1', width: undefined, height: undefined },
    { seed: 'rival-2', width: 600, height: 200 },
  ])('the rivals duel ($seed) to a verdict with water and TNT', ({ seed, width, height }) => {
    const result = playMatch(seed, oneEach('lapis-block', 'redstone-block'), { width, height });
    expect(result.decided).toBe(true);
    // Either kind is enough, since how the fight goes depends on the seed and the arena.
    expect(result.kinds.has('lapisWater') || result.kinds.has('tnt')).toBe(true);
  });

  it('books strengthen its team in a mixed match', () => {
    let enchanted = false;
    const result = playMatch('lp-mixed', teams(['lapis-block', 'gold-block'], ['diamond-block', 'coal-block']), {
      onStep: (world) => {
        for (const ball of world.balls) {
          // The flag is set during the match and stays set, so the result does not depend on the
          // gold block being alive at the end.
          if (ball.role.key === 'gold-block' && ball.statusEffects.orelandEnchantments) enchanted = true;
        }
      },
    });
    expect(result.decided).toBe(true);
    expect(enchanted).toBe(true);
  });
});

describe('lapis block while controlled', () => {
  it('a stunned block spawns no book and its water still dries, while a teammate can still take its books', () => {
    const { world, block, ability } = lapisScene();
    placeDummy(world, { x: 1100, y: 700 });
    stepFor(world, 3);
    expect(ability.pickups).toHaveLength(1);
    layTilesByHits(world, block, ability, 1);
    // Longer than the rest of the test, so the stun does not run out halfway.
    block.stunTimer = 20;
    // Two more books would be due in these 6 s, but none appears. The tile's 5 s life runs out all
    // the same, so drying does not wait for the stun to end.
    stepFor(world, 6);
    expect(ability.pickups).toHaveLength(1);
    expect(ability.waterTiles).toHaveLength(0);
    const mate = addTestBall(world, { x: block.position.x, y: block.position.y + 40, teamId: 0, radius: 20 });
    stepFor(world, STEP64);
    expect(ability.pickups).toHaveLength(0);
    expect(mate.statusEffects.orelandEnchantments).toBeTruthy();
  });
});
