/*
 * Tests the wild dog milk block through its cycle of cooldown, charge and planted skill. While
 * planted it speeds up the world's day-night clock, burns living enemies and lets hits drain its
 * toughness; breaking that toughness returns it to the cooldown. Tests reach a stage by stepping
 * the world with `timeOfStage` or `plant`, then read the ability's fields, the damage log and the
 * sound log. The music tests also install a fake audio platform, whose media element shows whether
 * the song is playing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import { installFakeAudioPlatform, uninstallAudioPlatform } from '../../../src/audio/fake-audio-platform';
import type { FakeAudioPlatform, FakeMediaElement } from '../../../src/audio/fake-audio-platform';
import type { Ball } from '../../../src/core/ball';
import type { CombatEvent } from '../../../src/core/combat-system';
import { World } from '../../../src/core/world';
import type { WildDogMilkAbility } from '../../../src/roles/ore-blocks/wild-dog-milk';
import { FatFishAbility } from '../../../src/roles/whales/fat-fish';
import { summonLittleFatFish } from '../../../src/roles/whales/little-fat-fish';
import { soundCalls } from '../../helpers/fake-audio';
import { itemOf } from '../../helpers/hud-items';
import { addTestBall, testAbility } from '../../helpers/world-builder';
import { recordTimedDamage, runFor } from './block-test-scenes';
import { departAlive, emptyWorld, placeDummy, placeRole, STEP64 } from '../role-fixture';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function abilityOf(ball: Ball): WildDogMilkAbility {
  return ball.ability as unknown as WildDogMilkAbility;
}

function milkScene(seed = 'milk') {
  const world = emptyWorld(seed);
  const milk = placeRole(world, 'wild-dog-milk', { x: 400, y: 400, teamId: 0 });
  // The hurt sound has a name of its own, so this enemy's cries can be counted apart from other
  // sounds.
  const enemy = addTestBall(world, { x: 1000, y: 600, teamId: 1, radius: 20, role: { hurtSoundSrc: 'hurt.mp3' } });
  return { world, milk, enemy, ability: abilityOf(milk), damage: recordTimedDamage(world) };
}

/** Steps the World until the milk reaches the stage; the simulation time then. */
function timeOfStage(world: World, ability: WildDogMilkAbility, stage: string, limit = 20): number {
  const steps = Math.round(limit / STEP64);
  // The stage is tested before each step, so a stage already reached costs no time. When the limit
  // runs out the function returns the time all the same; callers must check the time or the stage
  // themselves.
  for (let i = 0; i < steps && ability.stage !== stage; i += 1) world.update(STEP64);
  return world.simulationTime;
}

function plant(world: World, ability: WildDogMilkAbility): void {
  timeOfStage(world, ability, 'active');
  // Turns a timeout in `timeOfStage` into a failure here, before later checks run on an unplanted
  // block.
  expect(ability.skillActive).toBe(true);
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('wild-dog-milk cycle', () => {
  it('registers as the day-night block with its own radius', () => {
    const { milk } = milkScene();
    expect(milk.role).toMatchObject({
      label: '野生狗奶', radius: 38, imageScale: 2.4, imageDefaultFacing: 'none', dayNightCycle: true,
      hasCharacterMusic: true, suppressDefaultVictoryLaugh: true, maxHealth: 1000,
    });
  });

  it('charges at half speed from 5 s and plants itself at 11 s', () => {
    const { world, milk, ability } = milkScene();
    expect(timeOfStage(world, ability, 'charging')).toBeCloseTo(5, 6);
    expect(milk.getMovementSpeedMultiplier()).toBeCloseTo(0.5);
    expect(itemOf(ability.getHudState(), 'skill-ring')).toMatchObject({ active: false, max: 6 });
    // 5 s of cooldown and 6 s of charge make 11 s; the 6 is also the ring's maximum while
    // charging.
    expect(timeOfStage(world, ability, 'active')).toBeCloseTo(11, 6);
    // The slowdown belongs to the charge alone. Once planted, the ball is held by being
    // stationary, not by a speed factor.
    expect(milk.getMovementSpeedMultiplier()).toBe(1);
    expect(ability.toughness).toBe(200);
    expect(ability.isStationary()).toBe(true);
    expect(ability.isKnockbackImmune()).toBe(true);
    expect(world.applyKnockback(milk, { x: 1, y: 0 }, 500)).toBeNull();
    // The same ring changes its meaning with the stage: it shows charge time up to 6 before
    // planting and toughness up to 200 after it.
    expect(itemOf(ability.getHudState(), 'skill-ring')).toEqual({ kind: 'skill-ring', active: true, ratio: 1, value: 200, max: 200 });
  });

  it('a step that ends the cooldown with time to spare puts the rest into the charge', () => {
    const { world, milk, ability } = milkScene();
    // Seven steps of 0.75 s are 5.25 s. The cooldown takes 5 of them and the remaining 0.25 s must
    // show up in `chargeElapsed`, so large steps do not lengthen the cycle.
    for (let i = 0; i < 7; i += 1) ability.update(milk, world, 0.75);
    expect(ability.stage).toBe('charging');
    expect(ability.chargeElapsed).toBeCloseTo(0.25);
  });

  it('with no enemy to find the cooldown waits at 5 s and charging starts in the first step one can be found', () => {
    const { world, milk, enemy, ability } = milkScene();
    // An invulnerable enemy does not count as one to be found, which keeps the block from
    // charging.
    enemy.invulnerable = true;
    for (let i = 0; i < 8 * 64; i += 1) ability.update(milk, world, STEP64);
    expect(ability.stage).toBe('cooldown');
    // After 8 s the counter reads exactly 5: it stops at its limit and does not store the 3 s of
    // waiting.
    expect(ability.cooldownElapsed).toBe(5);
    enemy.invulnerable = false;
    ability.update(milk, world, STEP64);
    expect(ability.stage).toBe('charging');
  });

  it('a knockback running when the charge ends is cancelled, and the ball stays put', () => {
    const { world, milk, ability } = milkScene();
    timeOfStage(world, ability, 'charging');
    // Stops 0.25 s before the 6 s charge ends, so the 2 s knockback is still running at the moment
    // of planting.
    runFor(world, 6 - 0.25, STEP64);
    world.applyKnockback(milk, { x: 1, y: 0 }, 600, { duration: 2 });
    runFor(world, 0.5, STEP64);
    expect(ability.skillActive).toBe(true);
    // By now 0.5 s of the 2 s knockback have passed, so it is gone because planting cancelled it
    // and not because it ran out.
    expect(world.knockbackSystem.has(milk)).toBe(false);
    const x = milk.position.x;
    runFor(world, 1, STEP64);
    expect(milk.position.x).toBe(x);
  });

  it('while ability-locked nothing advances, the clock runs normally and nobody burns', () => {
    const { world, milk, ability, damage } = milkScene();
    plant(world, ability);
    milk.lockAbility('test-lock');
    const before = world.dayNightTime;
    runFor(world, 1, STEP64);
    // The clock gains 1 s per second here instead of 20, although the skill remains active under
    // the lock.
    expect(world.dayNightTime - before).toBeCloseTo(1);
    expect(damage).toEqual([]);
    expect(ability.skillActive).toBe(true);
    milk.unlockAbility('test-lock');
    runFor(world, 1, STEP64);
    // 1 s from the locked second plus 20 from the free one: the skill goes on where it stood,
    // without a new charge.
    expect(world.dayNightTime - before).toBeCloseTo(1 + 20);
  });
});

describe('wild-dog-milk skill damage', () => {
  // Two step lengths are used because the burn is spread over steps; the totals must not depend on
  // how a second is divided.
  it.each([STEP64, 1 / 60])('burns every living enemy for 50 true damage a second, with feedback and hurt sounds every 0.5 s (dt %s)', (dt) => {
    const { world, ability, enemy, damage } = milkScene();
    const second = addTestBall(world, { x: 1000, y: 200, teamId: 2, radius: 20 });
    const mate = addTestBall(world, { x: 200, y: 200, teamId: 0, radius: 20 });
    // Halves normal damage for this ball. It still loses the full 100 below, which shows that the
    // burn passes by the multiplier.
    second.setStatMultiplier('damageTaken', 'test', 0.5);
    plant(world, ability);
    const clockBefore = world.dayNightTime;
    runFor(world, 2, dt);
    // 2 s at 20 times normal speed move the clock by 40 s.
    expect(world.dayNightTime - clockBefore).toBeCloseTo(40, 6);
    expect(1000 - enemy.health).toBeCloseTo(100, 6);
    expect(1000 - second.health).toBeCloseTo(100, 6);
    expect(mate.health).toBe(1000);
    expect(damage.every((d) => d.kind === 'wildDogMilkDayNight')).toBe(true);
    // One cry per 0.5 s gives 4 in 2 s, far fewer than the number of steps that deal damage.
    expect(soundCalls.filter((c) => c.src === 'hurt.mp3')).toHaveLength(4);
    const beats = soundCalls.filter((c) => c.src === AUDIO.common.hit);
    // Also 4, although two enemies burn: the hit sound is played once per beat and not once per
    // enemy.
    expect(beats).toHaveLength(4);
    expect(beats[0].options.volume).toBe(0.5);
  });

  it('a second planted milk stands still and soaks hits but burns nobody', () => {
    const { world, ability, enemy } = milkScene();
    const other = placeRole(world, 'wild-dog-milk', { x: 700, y: 200, teamId: 0 });
    plant(world, ability);
    expect(abilityOf(other).skillActive).toBe(true);
    // The milk placed first holds the clock. The second one is planted as well, but it is not the
    // source and so does not burn.
    expect(world.getDayNightClockSource()).toBe(world.balls[0]);
    const healthBefore = enemy.health;
    runFor(world, 1, STEP64);
    // 50 in one second is the burn of one block; two burning blocks would take 100.
    expect(healthBefore - enemy.health).toBeCloseTo(50, 6);
    expect(abilityOf(other).isStationary()).toBe(true);
    // The return value counts what the toughness took as damage dealt, even though health stays at
    // 1000.
    expect(world.damageBall({ source: enemy, target: other, damage: 30 })).toBe(30);
    expect(other.health).toBe(1000);
  });
});

describe('wild-dog-milk toughness', () => {
  it('a 300 hit on 50 toughness takes no health, reports 50 dealt and ends the skill', () => {
    const { world, milk, enemy, ability } = milkScene();
    plant(world, ability);
    expect(world.damageBall({ source: enemy, target: milk, damage: 150 })).toBe(150);
    expect(ability.toughness).toBe(50);
    // Only the 50 left of 200 − 150 are reported. The other 250 of the hit are dropped and do not
    // carry over into health.
    expect(world.damageBall({ source: enemy, target: milk, damage: 300 })).toBe(50);
    expect(milk.health).toBe(1000);
    expect(ability).toMatchObject({ skillActive: false, stage: 'cooldown', cooldownElapsed: 0, chargeElapsed: 0, toughness: 0 });
    expect(milk.movementLocks.size).toBe(0);
    expect(itemOf(ability.getHudState(), 'skill-ring')).toBeUndefined();
    // With toughness at 0 and the skill over, the next hit goes to health again: 1000 − 40 = 960.
    expect(world.damageBall({ source: enemy, target: milk, damage: 40 })).toBe(40);
    expect(milk.health).toBe(960);
  });

  // Toughness is spent only on hits from a living enemy or from no source at all. These two
  // sources fail that rule in different ways, one by having no health and one by its team, so the
  // hit returns 0.
  it.each([
    { name: 'a dead attacker', make: (world: World) => { const b = placeDummy(world, { teamId: 1 }); b.health = 0; return b; }, friendly: false },
    { name: 'a teammate', make: (world: World) => placeDummy(world, { teamId: 0 }), friendly: true },
  ])('blocks a hit from $name whole without spending toughness', ({ make, friendly }) => {
    const { world, milk, ability } = milkScene();
    plant(world, ability);
    const source = make(world);
    expect(world.damageBall({ source, target: milk, damage: 120, allowFriendlyFire: friendly })).toBe(0);
    expect(ability.toughness).toBe(200);
    expect(milk.health).toBe(1000);
  });

  it('takes hits without a source into its toughness', () => {
    const { world, milk, ability } = milkScene();
    plant(world, ability);
    // A null source is not treated like a dead one: the hit counts and leaves 200 − 30 = 170.
    expect(world.damageBall({ source: null, target: milk, damage: 30 })).toBe(30);
    expect(ability.toughness).toBe(170);
  });
});

describe('wild-dog-milk match end and music', () => {
  let fake: FakeAudioPlatform;

  beforeEach(() => {
    fake = installFakeAudioPlatform();
    // Registers the song with a length of 60 s before a scene can start it.
    fake.setMedia(AUDIO.wildDogMilk.bgm, { duration: 60 });
  });
  afterEach(() => uninstallAudioPlatform());

  function music(ability: WildDogMilkAbility): FakeMediaElement {
    // Checked before the cast, so a missing song fails here and not at a later read of its fields.
    expect(ability.music).not.toBeNull();
    return ability.music as unknown as FakeMediaElement;
  }

  it('starts its song with the charge and pauses it for the game pause and for control', () => {
    const { world, ability } = milkScene();
    timeOfStage(world, ability, 'charging');
    const song = music(ability);
    expect(song.paused).toBe(false);
    expect(song.loop).toBe(true);
    ability.onGamePaused();
    ability.onAbilityLocked();
    // Two causes now hold the song, the game pause and the lock. Lifting one is not enough; it
    // plays again only when the second is gone too.
    ability.onGameResumed();
    expect(song.paused).toBe(true);
    ability.onAbilityUnlocked();
    expect(song.paused).toBe(false);
  });

  it('breaking the toughness releases the song; the next charge sets one up again', () => {
    const { world, milk, enemy, ability } = milkScene();
    plant(world, ability);
    const first = music(ability);
    // Kept as a string because releasing the element empties its `src`, and the next song must be
    // compared with the value from before.
    const song = first.src;
    // 500 is more than the 200 toughness, so this one hit ends the skill.
    world.damageBall({ source: enemy, target: milk, damage: 500 });
    expect(ability.music).toBeNull();
    expect(first.paused).toBe(true);
    expect(first.src).toBe('');
    timeOfStage(world, ability, 'charging');
    // The released element may be reused; it carries the song from its start again.
    const next = music(ability);
    expect(next.src).toBe(song);
    expect(next.paused).toBe(false);
  });

  it.each([
    { name: 'its team won', winnerTeam: 0, isDraw: false, keeps: true },
    { name: 'its team lost', winnerTeam: 1, isDraw: false, keeps: false },
    { name: 'a draw', winnerTeam: null, isDraw: true, keeps: false },
  ])('after the match end ($name) the clock is normal, the bar gone, and the song plays on only for the winner', ({ winnerTeam, isDraw, keeps }) => {
    const { world, milk, ability } = milkScene();
    plant(world, ability);
    // Taken before the match end, since `ability.music` becomes null where the song is not kept,
    // and the element must still be checked for its pause.
    const song = music(ability);
    ability.onMatchEnd(milk, world, { winnerTeam, winner: null, spotlightEnabled: false, isDraw });
    expect(ability.getDayNightSpeed()).toBe(1);
    expect(itemOf(ability.getHudState(), 'skill-ring')).toBeUndefined();
    expect(world.getDayNightClockSource()).toBeNull();
    expect(milk.movementLocks.size).toBe(0);
    // A draw is handled like a loss: having no winning team does not keep the song.
    expect(ability.music !== null).toBe(keeps);
    expect(song.paused).toBe(!keeps);
  });

  it('death stops the song and frees the ball', () => {
    const { world, milk, ability } = milkScene();
    plant(world, ability);
    const song = music(ability);
    ability.onDeath(milk);
    expect(song.paused).toBe(true);
    expect(ability.skillActive).toBe(false);
    expect(milk.movementLocks.size).toBe(0);
  });
});

describe('a wild-dog-milk match', () => {

  it('a skill that ticks in fractions still adds up against a real enemy', () => {
    const world = emptyWorld('milk-vs-idle');
    const milk = placeRole(world, 'wild-dog-milk', { x: 300, y: 300, teamId: 0 });
    const idle = addTestBall(world, { x: 900, y: 600, teamId: 1, radius: 20, ability: testAbility() });
    plant(world, abilityOf(milk));
    runFor(world, 10, 1 / 60);
    // Each step deals 50 / 60, about 0.83. Over 600 steps this must reach 500, so fractions may be
    // neither rounded nor dropped.
    expect(1000 - idle.health).toBeCloseTo(500, 4);
  });
});

describe('wild-dog-milk toughness against a source that left', () => {
  it('soaks the basin of a little fat fish that walked out: its thrower is still a living enemy', () => {
    const world = emptyWorld('milk-basin');
    const milk = placeRole(world, 'wild-dog-milk', { x: 400, y: 400, teamId: 0 });
    const ability = abilityOf(milk);
    // A fat fish of much health that never attacks: the milk's enemy, and the little fish's summoner.
    const summoner = placeRole(world, 'fat-fish', { x: 900, y: 400, teamId: 1, health: 1e6 });
    summoner.role.maxHealth = 1e6;
    (summoner.ability as unknown as FatFishAbility).onMatchStart(summoner, world);
    summoner.lockAbility({});
    plant(world, ability);
    const little = summonLittleFatFish(summoner, world, () => new FatFishAbility({ summoned: true }));
    (little.ability as unknown as FatFishAbility).alwaysEating = false;
    const hits: string[] = [];
    world.combatSystem.subscribe((event: CombatEvent) => {
      // Any event of this pair except healing is noted, so a plain damage event would also appear
      // in the list and fail the comparison below.
      if (event.type !== 'heal' && event.source === little && event.target === milk) hits.push(event.type);
    });
    let thrown = false;
    let toughnessAtLeaving = 0;
    // Runs for at most 8 s and stops at the first recorded hit, so the toughness read afterwards
    // includes one basin only.
    for (let i = 0; i < 64 * 8 && hits.length === 0; i += 1) {
      world.update(STEP64);
      // Defeats are processed and pruned after each update, so the departed fish is really out of
      // `world.balls` when its basin lands.
      world.processDefeats();
      world.pruneDefeatedActors();
      // The fish walks out with its first basin in flight, as it may at the end of its stay.
      if (!thrown && world.projectiles.some((projectile) => projectile.owner === little && projectile.kind === 'fatFishBasin')) {
        thrown = true;
        departAlive(little);
        // Read at the moment of leaving, because only the loss from here on is measured.
        toughnessAtLeaving = ability.toughness;
      }
    }
    expect(thrown).toBe(true);
    expect(world.balls).not.toContain(little);
    // Health above 0 separates leaving from dying; a dead source would have its hit refused
    // without any loss of toughness.
    expect(little.health).toBeGreaterThan(0);
    // The basin's 10 went into the toughness as a living enemy's hit instead of being refused whole.
    expect(hits).toEqual(['damage-blocked']);
    expect(toughnessAtLeaving - ability.toughness).toBe(10);
    expect(milk.health).toBe(1000);
  });
});
