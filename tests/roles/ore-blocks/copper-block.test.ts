/*
 * Exercises the chain behind the copper block: it summons a golem, the golem fetches ingots from a
 * chest, deliveries fill a store capped at 64, three ingots make one craft, and a finished craft
 * leaves a rod that strikes nearby enemies. Many cases enter this chain partway by setting queues,
 * timers and positions by hand, so that one link can be checked without waiting for the earlier
 * ones. Time advances either through the whole world or by calling an ability's update directly,
 * which skips the world's own step. Numbers of random draws are checked by replaying a named
 * stream from the same seed. The last groups play full matches and stun the block.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { seededRandom, setRandomSeed } from '../../../src/core/random';
import { World } from '../../../src/core/world';
import type { CopperBlockAbility } from '../../../src/roles/ore-blocks/copper-block';
import { getCopperChests } from '../../../src/roles/ore-blocks/copper-chests';
import type { CopperGolemAbility } from '../../../src/roles/ore-blocks/copper-golem';
import { soundCalls } from '../../helpers/fake-audio';
import { recordTimedDamage } from './block-test-scenes';
import { oneEach, playMatch, teams } from '../match-runner';
import { emptyWorld, placeDummy, placeRole, STEP64, stepFor } from '../role-fixture';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

beforeEach(() => {
  soundCalls.length = 0;
});

function copperScene({ seed = 'copper', health }: { seed?: string; health?: number } = {}) {
  const world = emptyWorld(seed);
  const block = placeRole(world, 'copper-block', { x: 600, y: 400, health });
  const ability = block.ability as unknown as CopperBlockAbility;
  // The start hook is called directly because these scenes do not go through a match start. Each
  // case gets its own world, block and ability.
  ability.onMatchStart(block, world);
  return { world, block, ability };
}

function texts(world: World): string[] {
  return world.damageTexts.map((t) => String(t.amount));
}

describe('copper golem summons', () => {
  it('summons a golem of half health 4 s in, a quarter turn from the heading, and a replacement 4 s after its death', () => {
    // An odd health shows the rounding: half of 601 is 300.5, and the golem is expected to have
    // 301.
    const { world, block, ability } = copperScene({ health: 601 });
    placeDummy(world, { x: 1150, y: 780, radius: 5 });
    // Stops one step short of 4 s to show that the golem is not early. The single step after it
    // completes the delay.
    stepFor(world, 4 - STEP64);
    expect(ability.golem).toBeNull();
    stepFor(world, STEP64);
    const golem = ability.golem!;
    expect(golem.role).toMatchObject({ key: 'copper-golem', label: '铜傀儡', radius: 48, collisionRadius: 30, maxHealth: 301 });
    expect(golem).toMatchObject({ name: '铜傀儡', teamId: 0, isMain: false, survivesOwnerDeath: true, health: 301 });
    // Standing still, the heading is (1, 0); a quarter turn puts the golem below.
    expect(golem.position.x).toBeCloseTo(600, 6);
    // The sum is 97 px, so the golem's centre lies at y 497; the middle term is the golem's own
    // radius of 48.
    expect(golem.position.y - 400).toBeCloseTo(37 + 48 + 12, 6);
    expect(block.minions).toEqual([golem]);
    expect(Math.hypot(golem.velocity.x, golem.velocity.y)).toBeCloseTo(180);
    expect(ability.summonEffects).toEqual([expect.objectContaining({ kind: 'golemSpawn', radius: 48, life: 0.55, color: 0xffa36e })]);
    expect(texts(world)).toContain('生成铜傀儡');
    expect(soundCalls.some((c) => c.src === AUDIO.oreland.copperGolemSpawn)).toBe(true);

    // True damage of 5000 far exceeds the golem's 301 health. The next step handles the death, and
    // the waits after it bracket the replacement within a few steps of 4 s.
    world.damageBall({ source: null, target: golem, damage: 5000, trueDamage: true });
    stepFor(world, STEP64);
    expect(soundCalls.some((c) => c.src === AUDIO.oreland.copperGolemDeath)).toBe(true);
    stepFor(world, 4 - 2 * STEP64);
    // Filters by health so that a dead golem still held in the list would not be taken for the
    // replacement.
    expect(ability.golems.filter((g) => g.health > 0)).toHaveLength(0);
    stepFor(world, 2 * STEP64);
    expect(ability.golem).not.toBeNull();
    expect(ability.golem).not.toBe(golem);
  });
});

describe('copper trips', () => {
  it('the golem loads at the nearer chest, shows "铜锭x" + n, delivers "铜锭+" + n, and a count of 3 becomes a rod', () => {
    const { world, block, ability } = copperScene({ seed: 'trip' });
    placeDummy(world, { x: 1150, y: 780, radius: 5 });
    const golem = ability.summonGolem(block, world);
    const golemAbility = golem.ability as unknown as CopperGolemAbility;
    golem.velocity.x = 0;
    golem.velocity.y = 0;
    // The -1 marks that no load was seen. If the golem never heads home within the 20 s limit, the
    // check for at least 2 ingots fails instead of the loop running on.
    let loaded = -1;
    for (let i = 0; i < 64 * 20 && loaded < 0; i += 1) {
      // Clearing the hit-stop before every step keeps such a pause from holding up the world and
      // using up the loop's limit.
      world.hitStopTimer = 0;
      world.update(STEP64);
      if (golemAbility.gatherState === 'toOwner') loaded = golemAbility.carriedIngots;
    }
    expect(loaded).toBeGreaterThanOrEqual(2);
    expect(loaded).toBeLessThanOrEqual(4);
    expect(texts(world)).toContain('铜锭x' + loaded);
    // Loaded at the chest: a step's walk home at most from its 100 px arrival circle.
    const chest = ability.findNearestCopperChest(golem)!;
    expect(Math.hypot(golem.position.x - chest.interactionPosition.x, golem.position.y - chest.interactionPosition.y)).toBeLessThanOrEqual(100 + 300 * STEP64);
    for (let i = 0; i < 64 * 20 && golemAbility.gatherState !== 'idle'; i += 1) {
      world.hitStopTimer = 0;
      world.update(STEP64);
    }
    // The golem is idle once it has handed over, but the ingots still have to fly to the block.
    // The extra 0.6 s lets them land before the store is read.
    stepFor(world, 0.6);
    expect(texts(world)).toContain('铜锭+' + loaded);
    expect(ability.getStoredCopperIngots()).toBe(loaded);
    // Whole threes move into the queue and the rest stays loose: a load of 2 queues nothing, while
    // 3 or 4 queue one craft.
    expect(ability.craftQueue).toBe(Math.floor(loaded / 3));
    expect(golemAbility.gatherTimer).toBeGreaterThan(2);
  });

  // The store counts three ingots for each queued craft plus the loose ones. For 2 delivered onto
  // 63, the start is 21 queued and 0 loose, there is room for 1, and the result is 21 * 3 + 1 =
  // 64.
  it.each([
    { name: 'a delivery of 4 into an empty store', stored: 0, delivered: 4, accepted: 4, queue: 1, loose: 1 },
    { name: 'a delivery of 2 onto 63', stored: 63, delivered: 2, accepted: 1, queue: 21, loose: 1 },
    { name: 'a delivery into a full store', stored: 64, delivered: 3, accepted: 0, queue: 21, loose: 1 },
  ])('$name accepts what fits', ({ stored, delivered, accepted, queue, loose }) => {
    const { world, block, ability } = copperScene();
    ability.craftQueue = Math.floor(stored / 3);
    ability.copperIngots = stored % 3;
    // A long cooldown holds crafting off, so the queue shows the effect of the delivery alone.
    ability.craftCooldownTimer = 99;
    expect(ability.completeCopperDelivery(block, world, delivered)).toBe(accepted);
    expect(ability.craftQueue).toBe(queue);
    expect(ability.copperIngots).toBe(loose);
    expect(ability.getStoredCopperIngots()).toBe(Math.min(64, stored + delivered));
    expect(ability.getOrelandVisualState(block).copperIngots).toBe(Math.min(64, stored + delivered));
  });

  it('two deliveries of 3: the first craft starts at once, the second 2 s after the first started', () => {
    const { world, block, ability } = copperScene();
    const starts: number[] = [];
    const rods: number[] = [];
    ability.completeCopperDelivery(block, world, 3);
    ability.completeCopperDelivery(block, world, 3);
    expect(ability.crafting).toBe(true);
    expect(block.movementLocks.size).toBe(1);
    // The first craft begins inside the delivery call, before the loop, so its start is noted by
    // hand. Setting wasCrafting to true keeps the loop from counting it again.
    starts.push(0);
    let wasCrafting = true;
    for (let i = 1; i <= 64 * 5; i += 1) {
      ability.update(block, world, STEP64);
      // Only the change from idle to crafting counts as a start. The craft takes 1 s and the next
      // may start 2 s after the first, so the rods appear at about 1 s and 3 s.
      if (ability.crafting && !wasCrafting) starts.push(i * STEP64);
      if (ability.lightningRods.length > rods.length) rods.push(i * STEP64);
      wasCrafting = ability.crafting;
    }
    expect(starts).toHaveLength(2);
    expect(starts[1]).toBeCloseTo(2, 1);
    expect(rods).toHaveLength(2);
    expect(rods[0]).toBeCloseTo(1, 1);
    expect(rods[1] - starts[1]).toBeCloseTo(1, 1);
    expect(texts(world).filter((t) => t === '制作完成！')).toHaveLength(2);
    // The block holds one movement lock while it crafts. None may be left over at the end, or it
    // would stay rooted.
    expect(block.movementLocks.size).toBe(0);
  });

  it('an owner with 63 stored lets its golem load by a count of 1, the load flies as 2 and one is lost', () => {
    const { world, block, ability } = copperScene({ seed: 'sixty-three' });
    // 21 queued crafts stand for 63 ingots, which leaves room for exactly one. The long cooldown
    // keeps a craft from making more room.
    ability.craftQueue = 21;
    ability.craftCooldownTimer = 999;
    const golem = ability.summonGolem(block, world);
    const golemAbility = golem.ability as unknown as CopperGolemAbility;
    const chest = getCopperChests(world)[1];
    // Putting the golem right on the chest's interaction point makes its next update an arrival,
    // without any walking.
    golem.position.x = chest.interactionPosition.x;
    golem.position.y = chest.interactionPosition.y;
    ability.update(block, world, STEP64);
    golemAbility.update(golem, world, STEP64);
    expect(golemAbility.gatherState).toBe('loading');
    expect(ability.ingotFlights).toEqual([expect.objectContaining({ phase: 'toGolem', count: 2 })]);
    expect(chest.animationState).toBe('opening');
    for (let i = 0; i < 40; i += 1) ability.update(block, world, STEP64);
    expect(golemAbility.carriedIngots).toBe(2);
    expect(ability.ingotFlights).toHaveLength(0);
    // Delivers both ingots although one fits. The store ends at 64 and the text says +1, so the
    // announcement gives the accepted count and not the carried one.
    ability.receiveCopperIngots(block, world, golem, 2);
    for (let i = 0; i < 40; i += 1) ability.update(block, world, STEP64);
    expect(ability.getStoredCopperIngots()).toBe(64);
    expect(texts(world)).toContain('铜锭+1');
  });

  it('the golem draws "copper-ingot-count" on every arrival, and cannot reload at a chest it has not left', () => {
    const { world, block, ability } = copperScene({ seed: 'reload' });
    const golem = ability.summonGolem(block, world);
    const golemAbility = golem.ability as unknown as CopperGolemAbility;
    const chest = getCopperChests(world)[1];
    golem.position.x = chest.interactionPosition.x;
    golem.position.y = chest.interactionPosition.y;
    ability.craftQueue = 22; // 66 stored: no room, so each arrival is refused after its draw
    setRandomSeed('reload-draws');
    golemAbility.update(golem, world, STEP64);
    expect(golemAbility.gatherState).toBe('idle');
    // Ends the wait between trips at once, so the next update can already try to set out for a
    // chest again.
    golemAbility.gatherTimer = 0;
    golemAbility.update(golem, world, STEP64);
    golemAbility.gatherTimer = 0;
    golemAbility.update(golem, world, STEP64);
    // One arrival drew once; the golem has not left the chest's range, so it did not arrive again.
    const next = seededRandom('copper-ingot-count');
    setRandomSeed('reload-draws');
    seededRandom('copper-ingot-count');
    expect(next).toBe(seededRandom('copper-ingot-count'));
    expect(golemAbility.gatherState).toBe('toChest');
  });

  it('a golem killed while its load is in the air drops it there, and the chest stays open', () => {
    const { world, block, ability } = copperScene({ seed: 'golem-dies' });
    const golem = ability.summonGolem(block, world);
    const chest = getCopperChests(world)[0];
    ability.startCopperPickup(block, world, golem, chest, 3);
    // After 30 updates the ingots are still on their way to the golem, so its death catches them
    // in flight. One flight with a count of 3 turns into three separate drops.
    for (let i = 0; i < 30; i += 1) ability.update(block, world, STEP64);
    world.damageBall({ source: null, target: golem, damage: 5000, trueDamage: true });
    // Handles the death right away without a world step, so nothing else moves before the drops
    // are compared with the golem's position.
    world.processDefeats();
    expect(ability.ingotFlights).toHaveLength(0);
    expect(ability.ingotDrops).toHaveLength(3);
    expect(ability.ingotDrops[0].position).toMatchObject({ x: golem.position.x, y: golem.position.y });
    for (let i = 0; i < 60; i += 1) ability.update(block, world, STEP64);
    expect(chest.animationState).toBe('open');
    // The block walks over its drops and takes them one by one.
    block.position.x = golem.position.x;
    block.position.y = golem.position.y;
    // Keeps the three collected ingots from starting a craft while the store is being checked.
    ability.craftCooldownTimer = 999;
    ability.update(block, world, STEP64);
    expect(ability.ingotDrops).toHaveLength(0);
    expect(ability.getStoredCopperIngots()).toBe(3);
  });

  it('a golem whose owner dies on the way home loses its ingots without dropping them', () => {
    const { world, block, ability } = copperScene({ seed: 'owner-dies' });
    const golem = ability.summonGolem(block, world);
    const golemAbility = golem.ability as unknown as CopperGolemAbility;
    golem.position.x = 100;
    // Hands the golem its 4 ingots directly, as if a flight had just landed. It stands well away
    // from its owner, so it still has a way to go when the owner dies.
    golemAbility.onCopperPickupComplete(golem, 4, world);
    expect(golemAbility.getOrelandVisualState(golem).ingotLabels).toEqual([expect.objectContaining({ count: 4 })]);
    world.damageBall({ source: null, target: block, damage: 5000, trueDamage: true });
    world.processDefeats();
    golemAbility.update(golem, world, STEP64);
    expect(golemAbility).toMatchObject({ gatherState: 'idle', carriedIngots: 0 });
    // With nothing carried, the labels are missing altogether, not an empty list.
    expect(golemAbility.getOrelandVisualState(golem).ingotLabels).toBeUndefined();
    expect(ability.ingotDrops).toHaveLength(0);
    expect(golem.health).toBeGreaterThan(0);
  });
});

describe('copper chests', () => {
  it('one World keeps its two chests; a new match gets fresh ones; two copper blocks animate them twice as fast', () => {
    const world = emptyWorld('chests');
    const first = getCopperChests(world);
    expect(getCopperChests(world)).toBe(first);
    expect(first.map((c) => c.interactionPosition.y)).toEqual([70, 800 - 48]);
    world.reset([]);
    expect(getCopperChests(world)).not.toBe(first);

    const timeToOpen = (blocks: number): number => {
      const w = emptyWorld('chest-speed');
      const owners: Ball[] = [];
      for (let i = 0; i < blocks; i += 1) owners.push(placeRole(w, 'copper-block', { x: 300 + i * 200, y: 400 }));
      const chest = getCopperChests(w)[0];
      // A zero-length update runs each owner once before the animation is set by hand, so it adds
      // nothing to the measured time.
      for (const owner of owners) owner.ability.update(owner, w, 0);
      chest.animationState = 'opening';
      chest.animationProgress = 0;
      let steps = 0;
      // The cast is for the type checker: after the assignment above it takes the state to be
      // 'opening' and would reject a comparison with 'open'.
      while ((chest.animationState as string) !== 'open') {
        // Each owner's update advances the same shared chest, so two owners push it twice per step
        // and 0.45 s shrinks to 0.225 s.
        for (const owner of owners) owner.ability.update(owner, w, STEP64);
        steps += 1;
      }
      return steps * STEP64;
    };
    expect(timeToOpen(1)).toBeCloseTo(0.45, 1);
    expect(timeToOpen(2)).toBeCloseTo(0.45 / 2, 1);
  });
});

describe('lightning rods', () => {
  it('a rod next to two enemies strikes both for 67 three times 3 s apart, then stays 3 s, fades 0.8 s and is gone', () => {
    const { world, block, ability } = copperScene({ seed: 'rod' });
    block.position.x = 100;
    // A copy of the block with another position places the rod there without moving the real
    // block, which still appears as the source of the damage.
    const rod = ability.spawnLightningRod({ ...block, position: { x: 600, y: 600 } } as unknown as Ball);
    // The dummies stand 40 and 55 px from the rod, both within its reach of 60 px.
    const a = placeDummy(world, { x: 640, y: 600, health: 100000 });
    const b = placeDummy(world, { x: 600, y: 655, health: 100000, teamId: 2 });
    const damage = recordTimedDamage(world);
    const start = world.simulationTime;
    let last = 0;
    let gone = 0;
    for (let i = 0; i < 64 * 20 && gone === 0; i += 1) {
      world.hitStopTimer = 0;
      world.update(STEP64);
      if (damage.length > 0) last = damage[damage.length - 1].time;
      if (!ability.lightningRods.includes(rod)) gone = world.simulationTime;
    }
    expect(damage.map((d) => d.amount)).toEqual([67, 67, 67, 67, 67, 67]);
    expect(damage.every((d) => d.kind === 'copperLightning' && d.source === block)).toBe(true);
    expect(new Set(damage.map((d) => d.target))).toEqual(new Set([a, b]));
    // Times are rounded to whole steps of 1/64 s, and the set merges the two hits of one strike.
    // Six hits thus become the three strike times.
    const times = [...new Set(damage.map((d) => Math.round((d.time - start) * 64)))].map((t) => t / 64);
    expect(times).toEqual([3, 6, 9]);
    expect(rod.oxidationStage).toBe(3);
    // After the last strike, 3 s of standing and 0.8 s of fading add up to 3.8 s.
    expect(gone - last).toBeCloseTo(3.8, 1);
  });

  it('a rod with no enemy near waits at a full bar and strikes the moment one comes within 60 px', () => {
    const { world, block, ability } = copperScene({ seed: 'rod-wait' });
    const rod = ability.spawnLightningRod(block);
    block.position.x = 100;
    // The rod stands where the block was, at x 600. An enemy at 661 is 61 px away and out of
    // reach, while 659 is within it; the enemy's radius of 5 does not extend the range.
    const enemy = placeDummy(world, { x: 661, y: 400, radius: 5, health: 100000 });
    const damage = recordTimedDamage(world);
    stepFor(world, 5);
    expect(damage).toHaveLength(0);
    // The 5 s wait outlasts the 3 s interval, and the timer rests at 0 instead of going negative
    // or starting over. The strike itself sets it back to 3.
    expect(rod.strikeTimer).toBe(0);
    enemy.position.x = 659;
    stepFor(world, STEP64);
    expect(damage).toEqual([expect.objectContaining({ target: enemy, amount: 67 })]);
    expect(rod.strikeTimer).toBeCloseTo(3, 9);
  });

  it('draws "copper-lightning-interval" once per rod and after each strike that leaves it active', () => {
    const { world, block, ability } = copperScene({ seed: 'rod-draws' });
    block.position.x = 100;
    setRandomSeed('rod-draws');
    ability.spawnLightningRod({ ...block, position: { x: 600, y: 600 } } as unknown as Ball);
    placeDummy(world, { x: 620, y: 600, health: 100000 });
    stepFor(world, 10);
    const next = seededRandom('copper-lightning-interval');
    setRandomSeed('rod-draws');
    // Three draws are expected in 10 s: one when the rod appears and one after each of the first
    // two strikes. The third strike ends its active life and draws nothing.
    for (let i = 0; i < 3; i += 1) seededRandom('copper-lightning-interval');
    expect(next).toBe(seededRandom('copper-lightning-interval'));
  });

  it('rods keep striking after the block dies, with the dead block as source', () => {
    const { world, block, ability } = copperScene({ seed: 'rod-after' });
    ability.spawnLightningRod({ ...block, position: { x: 600, y: 600 } } as unknown as Ball);
    const enemy = placeDummy(world, { x: 620, y: 600, health: 100000 });
    block.position.x = 100;
    world.damageBall({ source: enemy, target: block, damage: 5000, trueDamage: true });
    // Recording starts after the killing blow, so that hit is not in the list.
    const damage = recordTimedDamage(world);
    stepFor(world, 4);
    // The ability is kept in the world's persistent system after the block's death, and that is
    // what goes on updating the rod. Within 4 s it strikes once.
    expect(world.persistentAbilitySystem.entries.some((e) => e.ability === (ability as unknown))).toBe(true);
    expect(damage.filter((d) => d.kind === 'copperLightning')).toEqual([expect.objectContaining({ source: block, target: enemy })]);
  });
});

describe('copper block in matches', () => {
  it.each([
    { seed: 'cu-1', width: undefined, height: undefined },
    { seed: 'cu-2', width: 600, height: 200 },
  ])('a mirror match ($seed) reaches a verdict by lightning', ({ seed, width, height }) => {
    const result = playMatch(seed, oneEach('copper-block', 'copper-block'), { width, height });
    expect(result.decided).toBe(true);
    expect(result.kinds.has('copperLightning')).toBe(true);
  });

  it('a match of the three blocks with other roles replays exactly from its seed', () => {
    // The same roster and seed go into both runs. Equal tick counts and digests mean that nothing
    // carried over from the first match into the second.
    const roster = teams(['copper-block', 'lapis-block'], ['redstone-block', 'coal-block'], 'gold-block');
    const first = playMatch('three-blocks', roster);
    const second = playMatch('three-blocks', roster);
    expect(first.decided).toBe(true);
    expect(second.tick).toBe(first.tick);
    expect(second.digest).toBe(first.digest);
  });

  it('fights other roles with its rods while its golem carries', () => {
    let carried = false;
    const result = playMatch('cu-mixed', teams('copper-block', 'redstone-block', 'iron-block'), {
      kindsFrom: 'copper-block',
      onStep: (world) => {
        for (const ball of world.balls) {
          // A load is held only for part of a trip and may be gone by the end of the match, so it
          // is looked for after each step and remembered in a flag.
          if (ball.role.key === 'copper-golem' && (ball.ability as unknown as CopperGolemAbility).carriedIngots > 0) carried = true;
        }
      },
    });
    expect(result.decided).toBe(true);
    expect(carried).toBe(true);
  });
});

describe('copper block while controlled', () => {
  it('a stunned block summons no golem and starts no craft, but its rods still strike', () => {
    const { world, block, ability } = copperScene({ seed: 'stunned' });
    ability.spawnLightningRod({ ...block, position: { x: 600, y: 600 } } as unknown as Ball);
    const enemy = placeDummy(world, { x: 620, y: 600, health: 100000 });
    // The stun outlasts the 5 s that follow, long enough for a golem to be due at 4 s and for the
    // rod's strike at 3 s. The queued craft would otherwise begin at once.
    block.stunTimer = 10;
    ability.copperIngots = 0;
    ability.craftQueue = 1;
    const damage = recordTimedDamage(world);
    stepFor(world, 5);
    expect(ability.golems).toHaveLength(0);
    expect(ability.crafting).toBe(false);
    expect(damage.filter((d) => d.target === enemy && d.kind === 'copperLightning')).toHaveLength(1);
    block.stunTimer = 0;
    // One step after the stun ends the craft starts, so the queue was kept and only held back.
    stepFor(world, STEP64);
    expect(ability.crafting).toBe(true);
  });
});
