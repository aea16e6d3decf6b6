/*
 * Checks the fat fish ability: its cycle of two basin throws and a rush, the little fish summoned
 * after the recovery, the shared entrance music, and how a rush takes outside pushes. Tests build
 * a scene with fishScene and advance it with run, which also processes defeats and removals, since
 * summons, deaths and the music depend on them. runUntilState brings the fish to a chosen phase,
 * going from charging to rushing to recovering and back to null. Times are read after whole steps
 * of 1/64 s, so comparisons allow a step or more of slack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IMAGES } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import { FAT_FISH_ENTRANCE_MUSIC_SLOT, FatFishAbility, basinDisplaySize, isSummonedFatFish } from '../../../src/roles/whales/fat-fish';
import { soundCalls } from '../../helpers/fake-audio';
import { itemOf } from '../../helpers/hud-items';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function abilityOf(ball: Ball): FatFishAbility {
  return ball.ability as unknown as FatFishAbility;
}

/**
 * The fish stands at (300, 400) on team 0 unless told otherwise. Damage is recorded only from
 * after the match start.
 */
function fishScene({ x = 300, y = 400, seed = 'fish' }: { x?: number; y?: number; seed?: string } = {}) {
  const world = emptyWorld(seed);
  const fish = placeRole(world, 'fat-fish', { x, y, teamId: 0 });
  const ability = abilityOf(fish);
  ability.onMatchStart(fish, world);
  return { world, fish, ability, damage: recordDamage(world) };
}

/**
 * Finds little fish by display name alone, whatever their team or owner, so it also counts one
 * that should not exist.
 */
function littleFish(world: World): Ball[] {
  return world.balls.filter((ball) => ball.name === '小大肥鱼');
}

/** Steps the world like the controller: step, then defeats and removals. */
function run(world: World, steps: number, each?: (step: number) => boolean | void): void {
  // The callback sees the world after defeats and removals of that step, so a ball defeated in the
  // step is already dealt with.
  for (let i = 0; i < steps; i += 1) {
    world.update(STEP64);
    world.processDefeats();
    world.pruneDefeatedActors();
    // Only a literal true stops the run. Callbacks that return nothing go on to the full number of
    // steps.
    if (each?.(i) === true) return;
  }
}

/** Steps until the ability's rush state is the given one (or the limit passes); the steps taken. */
function runUntilState(world: World, ability: FatFishAbility, state: FatFishAbility['rushState'], limit = 64 * 10): number {
  // Steps at least once, even if the state already holds. A result equal to the limit does not
  // tell whether the state was reached, so callers check what follows.
  let taken = 0;
  run(world, limit, () => {
    taken += 1;
    return ability.rushState === state;
  });
  return taken;
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('fat fish attack cycle', () => {
  it('throws, throws, rushes, and summons a 50-health little fish of its team after the recovery', () => {
    const { world, fish, ability, damage } = fishScene();
    const enemy = placeDummy(world, { x: 800, y: 400, radius: 20, health: 5000 });
    const attacks: Array<{ time: number; kind: string }> = [];
    let summonTime = -1;
    let recoveryTime = -1;
    let lastState: FatFishAbility['rushState'] = null;
    let lastCount = 0;
    let sawPopup = false;
    // Nine seconds cover two rounds of attacks but only the first summon, which the check of
    // fish.minions relies on.
    run(world, 64 * 9, () => {
      // throwCount goes up for a rush as well as for a throw. The rush state in the same step
      // tells the two apart.
      if (ability.throwCount > lastCount) attacks.push({ time: world.simulationTime, kind: ability.rushState === 'charging' ? 'rush' : 'throw' });
      // Follows the counter down as well as up, so attacks are still noticed if it starts over.
      lastCount = ability.throwCount;
      if (world.damageTexts.some((text: any) => text.amount === '亿万鲸子来！')) sawPopup = true;
      // Keeps the latest start of a recovery, while summonTime keeps the first summon. A longer
      // run that reached a second recovery would make their difference negative.
      if (ability.rushState === 'recovering' && lastState !== 'recovering') recoveryTime = world.simulationTime;
      if (summonTime < 0 && littleFish(world).length > 0) summonTime = world.simulationTime;
      lastState = ability.rushState;
    });
    expect(attacks.map((a) => a.kind)).toEqual(['throw', 'throw', 'rush', 'throw', 'throw', 'rush']);
    // Throws come 1.2 s of attack time apart.
    expect(attacks[1].time - attacks[0].time).toBeCloseTo(1.2, 1);
    expect(attacks[2].time - attacks[1].time).toBeCloseTo(1.2, 1);
    // Limited to the fish's own hits, so damage dealt by the little fish cannot shift the order.
    expect(damage.filter((event) => event.source === fish).slice(0, 4).map((event) => [event.kind, event.amount])).toEqual([
      ['fatFishBasin', 20], ['fatFishBasin', 20], ['fatFishBasinRush', 40], ['fatFishBasin', 20],
    ]);
    // Nobody but the enemy may be hurt. Mapping to names keeps a failure message short instead of
    // printing whole balls.
    expect(damage.filter((event) => event.target !== enemy).map((event) => [event.source?.name, event.target.name, event.kind])).toEqual([]);
    // The recovery's start and the summon are both seen at the end of a step, hence the slack of
    // up to two steps on the upper side.
    expect(summonTime - recoveryTime).toBeGreaterThanOrEqual(1.66 - 1e-9);
    expect(summonTime - recoveryTime).toBeLessThan(1.66 + 2 * STEP64);
    // The recovery holds the next throw until 0.74 s after the summon.
    expect(attacks[3].time - summonTime).toBeCloseTo(0.74, 1);
    const [little] = littleFish(world);
    expect([little.health, little.role.maxHealth, little.teamId, little.isMain, little.radius]).toEqual([50, 50, 0, false, 14.8]);
    // The summoner's own list must hold the same ball object that is in the world, and nothing
    // else.
    expect(fish.minions).toEqual([little]);
    expect(isSummonedFatFish(little)).toBe(true);
    expect(isSummonedFatFish(fish)).toBe(false);
    expect(sawPopup).toBe(true);
  });

  it('stands still while charging, then rushes at 900 px/s and taps three times in the recovery', () => {
    const { world, fish, ability } = fishScene();
    placeDummy(world, { x: 900, y: 400, health: 5000 });
    // Gives the fish a drift that the charge has to hold back. Without it, standing still would
    // prove nothing.
    fish.velocity.x = 120;
    runUntilState(world, ability, 'charging');
    const at = fish.position.x;
    // Counts the steps from the start of the charge to the rush, about 38 for 0.6 s.
    const chargeSteps = runUntilState(world, ability, 'rushing');
    expect(chargeSteps * STEP64).toBeCloseTo(0.6, 1);
    // The charge ends within the step that turns it into the rush.
    expect(Math.abs(fish.position.x - at)).toBeLessThanOrEqual(900 * STEP64 + 1e-9);
    const before = fish.position.x;
    run(world, 4);
    // Four steps at 900 px/s are 56.25 px.
    expect((fish.position.x - before) / (4 * STEP64)).toBeCloseTo(900, 6);
    // Clears the earlier sounds, so the three knocks counted below come from the rest of the rush
    // and its recovery.
    soundCalls.length = 0;
    runUntilState(world, ability, null);
    expect(soundCalls.filter((call) => call.src.includes('basin-knock'))).toHaveLength(3);
  });

  it('taps its basin three times 0.14 s apart in the last 0.46 s of the recovery, the summon ending it', () => {
    const { world, ability } = fishScene();
    placeDummy(world, { x: 900, y: 400, health: 5000 });
    runUntilState(world, ability, 'recovering');
    soundCalls.length = 0;
    const taps: number[] = [];
    let summonAt = -1;
    // Three seconds are a ceiling: the callback ends the run in the step of the summon, 1.66 s
    // into the recovery.
    run(world, 64 * 3, () => {
      const knocks = soundCalls.filter((call) => call.src.includes('basin-knock')).length;
      // Adds one time for each new knock, so two knocks in the same step would give two equal
      // entries instead of losing one.
      while (taps.length < knocks) taps.push(world.simulationTime);
      if (littleFish(world).length > 0) summonAt = world.simulationTime;
      return summonAt >= 0;
    });
    expect(taps).toHaveLength(3);
    // Each tap lands in the first step that reaches its moment, so within one step after it.
    const beforeSummon = [0.46, 0.32, 0.18];
    // The taps lie 0.14 s apart, counted back from the summon: 0.46, 0.32 and 0.18 s before it,
    // which is 1.20, 1.34 and 1.48 s into the recovery.
    taps.forEach((time, i) => {
      expect(summonAt - time).toBeGreaterThan(beforeSummon[i] - STEP64);
      expect(summonAt - time).toBeLessThan(beforeSummon[i] + STEP64);
    });
    // Each tap is rounded to a step on its own, so a gap may be off by up to one step either way.
    for (let i = 1; i < taps.length; i += 1) expect(Math.abs(taps[i] - taps[i - 1] - 0.14)).toBeLessThanOrEqual(STEP64);
  });

  it('never eats and shows no attack slots', () => {
    const { world, fish, ability } = fishScene();
    // Low health and 3 s without an enemy leave time for several heals at the blue whale's pace,
    // so an empty list shows that this role has no meal.
    fish.health = 100;
    const healed: number[] = [];
    world.combatSystem.subscribe((event: any) => {
      if (event.type === 'heal') healed.push(event.healed);
    });
    run(world, 64 * 3);
    expect(healed).toEqual([]);
    expect(itemOf(ability.getHudState(), 'attack-slots')).toBeUndefined();
  });

  it('heads for the nearest other enemy when its target dies in the charge', () => {
    const { world, ability, damage } = fishScene();
    const first = placeDummy(world, { x: 700, y: 400 });
    const second = placeDummy(world, { x: 300, y: 700, health: 5000 });
    runUntilState(world, ability, 'charging');
    first.health = 0;
    run(world, 64 * 2);
    expect(damage.filter((event) => event.kind === 'fatFishBasinRush').map((event) => event.target)).toEqual([second]);
  });

  it('stops a rush without a summon when no enemy is left, and waits at least 1.2 s for the next attack', () => {
    const { world, ability } = fishScene();
    const only = placeDummy(world, { x: 700, y: 400 });
    runUntilState(world, ability, 'charging');
    only.health = 0;
    // One second outlasts the 0.6 s charge, so the state is read after the moment at which the
    // rush would have begun.
    run(world, 64);
    expect(ability.rushState).toBeNull();
    expect(ability.attackTimer).toBeGreaterThanOrEqual(1.2 - 0.6 - STEP64);
    expect(littleFish(world)).toEqual([]);
  });

  it('a swing whose target is out of reach at the impact deals nothing, and the summon still follows', () => {
    const { world, ability, damage } = fishScene();
    const target = placeDummy(world, { x: 900, y: 400 });
    runUntilState(world, ability, 'rushing');
    // The rush keeps its straight line and does not follow the target, so the swing finds nobody.
    target.position.y = 780; // far from the rush line at once
    // Even if the fish ran on to the far border, 900 px or 1 s away, the 1.66 s of recovery would
    // end within these 3 s.
    run(world, 64 * 3);
    expect(damage.filter((event) => event.kind === 'fatFishBasinRush')).toEqual([]);
    expect(littleFish(world)).toHaveLength(1);
  });

  it('starts the recovery as soon as a border turns the rush, and summons 1.66 s later', () => {
    const { world, fish, ability } = fishScene({ x: 600 });
    const target = placeDummy(world, { x: 1150, y: 400 });
    runUntilState(world, ability, 'rushing');
    // Out of reach of the touch test, so only the border stops the rush.
    target.phasedOut = true;
    // The furthest x the fish's centre can reach. Getting there marks the moment of contact.
    const wall = 1200 - fish.radius;
    let wallTime = -1;
    let recoveryTime = -1;
    let summonTime = -1;
    run(world, 64 * 4, () => {
      if (wallTime < 0 && fish.position.x >= wall) wallTime = world.simulationTime;
      if (recoveryTime < 0 && ability.rushState === 'recovering') recoveryTime = world.simulationTime;
      if (summonTime < 0 && littleFish(world).length > 0) summonTime = world.simulationTime;
    });
    expect(wallTime).toBeGreaterThan(0);
    // The recovery may begin in the contact step itself or in the next one, but no later.
    expect(recoveryTime - wallTime).toBeLessThanOrEqual(STEP64 + 1e-9);
    expect(summonTime - recoveryTime).toBeCloseTo(1.66, 1);
  });

  // Each row names the phase to reach first and the interruption applied in it. The const
  // assertion keeps the states as literal types, which runUntilState requires.
  it.each([
    { name: 'a stun in the charge', state: 'charging', apply: (b: Ball) => { b.stunTimer = 1; } },
    { name: 'a freeze in the rush', state: 'rushing', apply: (b: Ball) => { b.applyFreeze(1); } },
    { name: 'an ability lock in the recovery', state: 'recovering', apply: (b: Ball) => b.lockAbility('silence') },
    { name: 'a pause in the recovery', state: 'recovering', apply: (b: Ball) => abilityOf(b).onGamePaused() },
  ] as const)('$name cancels the rush: no summon, and the hat is off for 0.5 s', ({ state, apply }) => {
    const { world, fish, ability } = fishScene();
    placeDummy(world, { x: 900, y: 400, health: 5000 });
    runUntilState(world, ability, state);
    apply(fish);
    // One step is enough: the cancel must show in the very next update. The plain blue whale image
    // then stands for the fish without its hat.
    run(world, 1);
    expect(ability.rushState).toBeNull();
    expect(ability.getImageSrc()).toBe(IMAGES.blueWhale.idle);
    // Clears all three conditions whichever row ran, so what follows depends only on the cancelled
    // rush and not on a lock still in force.
    fish.unlockAbility('silence');
    fish.clearFreeze();
    fish.stunTimer = 0;
    // 40 steps are 0.625 s, just past the 0.5 s without the hat.
    run(world, 40);
    expect(ability.getImageSrc()).toBe(IMAGES.fatFish.idleBasinHat);
    // 2.64 s have now passed since the cancel. A recovery that had secretly gone on would have
    // ended after 1.66 s and left a little fish.
    run(world, 64 * 2);
    expect(littleFish(world)).toEqual([]);
  });

  it('draws the basin at the size its radius and scale give, for the fish and for a little fish', () => {
    // With no arguments the function uses the fat fish's own radius and scale, as the last line of
    // this test confirms. A radius of 14.8 gives half that size.
    expect(basinDisplaySize()).toBeCloseTo(57.14, 2);
    expect(basinDisplaySize(14.8)).toBeCloseTo(28.57, 2);
    const { fish, ability } = fishScene();
    expect(ability.attackDisplaySize).toBeCloseTo(basinDisplaySize(fish.role.radius, fish.role.imageScale), 9);
  });

  it('shows the held basin through the rush but not in the first part of the recovery', () => {
    const { world, ability } = fishScene();
    placeDummy(world, { x: 900, y: 400, health: 5000 });
    // Asks for the contributions anew on each call, since the held basin changes with the phase.
    const held = () => (ability.getVisualContributions()[0].state as any).heldBasin;
    runUntilState(world, ability, 'charging');
    expect(held()).toMatchObject({ charging: true, swinging: false, tapping: false });
    runUntilState(world, ability, 'recovering');
    expect(held()).toBeUndefined();
    expect(ability.getImageSrc()).toBe(IMAGES.fatFish.idleBasinHat);
    // 83.2 is not a whole number, so the loop makes 84 steps, about 1.31 s. That lies after the
    // first tap at 1.20 s and before the summon at 1.66 s.
    run(world, 64 * 1.3);
    expect(held()).toMatchObject({ tapping: true, progress: 1 });
  });
});

describe('fat fish entrance music', () => {
  // Puts a second fat fish on the other team and starts its match too, so that two abilities deal
  // with one music slot.
  function twoFish() {
    const { world, fish, ability } = fishScene();
    const other = placeRole(world, 'fat-fish', { x: 300, y: 700, teamId: 1 });
    abilityOf(other).onMatchStart(other, world);
    return { world, fish, ability, other, otherAbility: abilityOf(other) };
  }

  it('plays one song per World, shared by every fat fish, and stops it when the last fish leaves the fight', () => {
    const { world, fish, ability, other, otherAbility } = twoFish();
    run(world, 2);
    const song = world.slots.get(FAT_FISH_ENTRANCE_MUSIC_SLOT);
    expect(song).not.toBeNull();
    // Both abilities must hold the very same object that is in the slot, not a song each.
    expect([ability.entranceMusic, otherAbility.entranceMusic]).toEqual([song, song]);
    // The health is set directly. The defeat takes effect in the step that follows, when run
    // processes it.
    fish.health = 0;
    run(world, 1);
    expect(world.slots.get(FAT_FISH_ENTRANCE_MUSIC_SLOT)).toBe(song);
    other.health = 0;
    run(world, 1);
    expect(world.slots.get(FAT_FISH_ENTRANCE_MUSIC_SLOT)).toBeNull();
    // A second World starts its own song.
    const { world: second } = fishScene({ seed: 'second' });
    // The slot belongs to a World, so a second one must neither find the first song nor reuse it.
    run(second, 1);
    expect(second.slots.get(FAT_FISH_ENTRANCE_MUSIC_SLOT)).not.toBeNull();
    expect(second.slots.get(FAT_FISH_ENTRANCE_MUSIC_SLOT)).not.toBe(song);
  });

  it('keeps the song after the match end while a fish of the winning team lives, in either notice order', () => {
    // Builds a new scene for each order, since the stop at the end empties the slot.
    for (const winnerFirst of [true, false]) {
      const { world, fish, ability, otherAbility, other } = twoFish();
      run(world, 1);
      const song = world.slots.get(FAT_FISH_ENTRANCE_MUSIC_SLOT);
      const info = { winnerTeam: 0, winner: fish, spotlightEnabled: true, isDraw: false };
      // No step follows before the notices, so the losing fish is at zero health but its defeat
      // has not been processed when the match ends.
      other.health = 0;
      if (winnerFirst) {
        ability.onMatchEnd(fish, world, info);
        otherAbility.onMatchEnd(other, world, info);
      } else {
        otherAbility.onMatchEnd(other, world, info);
        ability.onMatchEnd(fish, world, info);
      }
      expect(world.slots.get(FAT_FISH_ENTRANCE_MUSIC_SLOT)).toBe(song);
      // A call on one fish is enough to end the shared song.
      ability.onGameStopped();
      expect(world.slots.get(FAT_FISH_ENTRANCE_MUSIC_SLOT)).toBeNull();
    }
  });

  it('is emptied with the World', () => {
    const { world } = fishScene();
    run(world, 1);
    expect(world.slots.get(FAT_FISH_ENTRANCE_MUSIC_SLOT)).not.toBeNull();
    // Resetting to an empty list leaves no fish to stop the song, so the reset itself has to clear
    // the slot.
    world.reset([]);
    expect(world.slots.get(FAT_FISH_ENTRANCE_MUSIC_SLOT)).toBeNull();
  });
});

describe('fat fish rush against outside pushes', () => {
  // The rows enclose the tolerance: a turn of 1° is still taken as the same line, one of 3° is
  // not.
  it.each([
    { turn: 90, ends: true },
    { turn: 3, ends: true },
    { turn: 1, ends: false },
  ])('a hit that turns the rush by $turn° away from its line ends it at once: $ends', ({ turn, ends }) => {
    const { world, fish, ability } = fishScene({ x: 200 });
    // 900 px away, a full second at rush speed, so neither the target nor a border can end the
    // rush in the few steps made here.
    placeDummy(world, { x: 1100, y: 400, health: 5000 });
    runUntilState(world, ability, 'rushing');
    run(world, 2);
    // Makes sure the rush is still on, so that its end below can only come from the turn.
    expect(ability.rushState).toBe('rushing');
    // A hit that turns the ball, as a thrown pan does, with no border in the way.
    const angle = (turn * Math.PI) / 180;
    world.redirectMovement(fish, { x: Math.cos(angle), y: Math.sin(angle) });
    run(world, 1);
    expect(ability.rushState).toBe(ends ? 'recovering' : 'rushing');
    // The rush moves the fish through a movement override. It has to go in the same step as the
    // state, or the fish would keep running along the old line.
    expect(fish.getMovementOverride() === null).toBe(ends);
  });

  it('keeps its rush line under a knockback while rushing, and is thrown once it is out of the rush', () => {
    const { world, fish, ability } = fishScene({ x: 200 });
    placeDummy(world, { x: 1100, y: 400, health: 5000 });
    runUntilState(world, ability, 'rushing');
    const y = fish.position.y;
    // Null means the push was refused outright, not stored for later, so the y position stays the
    // same over the next steps.
    expect(world.applyKnockback(fish, { x: 0, y: 1 }, 600, { duration: 0.3 })).toBeNull();
    run(world, 6);
    expect(ability.rushState).toBe('rushing');
    expect(fish.position.y).toBeCloseTo(y, 9);
    // The same push in the recovery moves it off its line.
    runUntilState(world, ability, 'recovering');
    const before = fish.position.y;
    expect(world.applyKnockback(fish, { x: 0, y: 1 }, 600, { duration: 0.3 })).not.toBeNull();
    // Six steps are about 0.09 s, so the 0.3 s push is still under way and has already moved the
    // fish by more than 20 px.
    run(world, 6);
    expect(fish.position.y - before).toBeGreaterThan(20);
  });
});
