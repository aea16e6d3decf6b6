/*
 * Tests a block that summons a golem on a 2.5 s timer, and the golem's own elbow strike with its
 * 1.1 s cooldown. The summon tests use ironScene and mostly advance the block's ability alone
 * through stepBlock, so the block stays put and offsets can be compared exactly. The elbow tests
 * call the golem's ability directly on an enemy placed at a chosen distance. The last test runs a
 * seeded match through the world, where summoning, fighting and damage credit have to work
 * together. Sounds are read from the shared soundCalls array, which must be emptied before a test
 * counts them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { Vector2 } from '../../../src/core/vector';
import { World } from '../../../src/core/world';
import type { IronBlockAbility } from '../../../src/roles/ore-blocks/iron-block';
import { createIronGolemRole, IronGolemAbility } from '../../../src/roles/ore-blocks/iron-golem';
import type { WildDogMilkAbility } from '../../../src/roles/ore-blocks/wild-dog-milk';
import { soundCalls } from '../../helpers/fake-audio';
import { addTestBall } from '../../helpers/world-builder';
import { recordTimedDamage, runFor } from './block-test-scenes';
import { emptyWorld, placeRole, STEP64 } from '../role-fixture';

// Vitest hoists this call above the imports, so the factory loads the helper with a dynamic import
// instead of using a static binding that may not be ready yet. The real module is loaded and
// passed in for the fake to build on.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function ironScene({ x = 600, y = 400, vx = 0, vy = 0, health }: { x?: number; y?: number; vx?: number; vy?: number; health?: number } = {}) {
  const world = emptyWorld('iron-block');
  const block = placeRole(world, 'iron-block', { x, y, vx, vy, teamId: 0, health });
  addTestBall(world, { x: 1150, y: 760, teamId: 1, radius: 10 });
  return { world, block, ability: block.ability as unknown as IronBlockAbility };
}

/** Steps only the block's ability, so nothing else moves. */
function stepBlock(world: World, block: Ball, seconds: number): void {
  // Rounding turns the division into a whole number of steps: 2.5 s is 160 steps, and 2.5 s less
  // STEP64 is 159. The tests rely on this to stop exactly one step before an event. The world's
  // clock does not advance here.
  const steps = Math.round(seconds / STEP64);
  for (let i = 0; i < steps; i += 1) block.ability.update(block, world, STEP64);
}

/** A golem of team 0 facing a still enemy of collision radius 37 at the given centre distance. */
function elbowScene(distance: number) {
  // The target's 100000 health lets it take many blows of 100 without dying, and the recorder is
  // attached before any step so the first blow is captured too.
  const world = emptyWorld('golem-elbow');
  const role = createIronGolemRole({ maxHealth: 500 });
  const golem = world.createBall({ role, position: new Vector2(400, 400), velocity: new Vector2(0, 0), teamId: 0, isMain: true });
  const target = addTestBall(world, { x: 400 + distance, y: 400, teamId: 1, radius: 37, health: 100000 });
  return { world, golem, target, ability: golem.ability as unknown as IronGolemAbility, damage: recordTimedDamage(world) };
}

beforeEach(() => {
  // Truncating keeps the same array object that the fake audio module writes to; an imported
  // binding could not be reassigned here anyway.
  soundCalls.length = 0;
});

describe('iron block summons', () => {
  it('summons its golem 2.5 s in, 105 px ahead when standing still, with half its health', () => {
    // An odd health shows the rounding: half of 601 is 300.5, and the golem is expected to get
    // 301, both as maximum and as current health.
    const { world, block, ability } = ironScene({ health: 601 });
    stepBlock(world, block, 2.5 - STEP64);
    expect(ability.golem).toBeNull();
    stepBlock(world, block, STEP64);
    const golem = ability.golem!;
    expect(golem).not.toBeNull();
    // With zero velocity there is no course to follow, so the golem goes towards positive x; the
    // matching y rules out a diagonal offset.
    expect(golem.position.x - block.position.x).toBeCloseTo(37 + 60 + 8);
    expect(golem.position.y).toBeCloseTo(block.position.y);
    expect(golem.role).toMatchObject({ key: 'iron-golem', label: '铁傀儡', radius: 60, collisionRadius: 37, maxHealth: 301 });
    expect(golem.health).toBe(301);
    expect(golem).toMatchObject({ name: '铁傀儡', teamId: 0, isMain: false, survivesOwnerDeath: true });
    expect(Math.hypot(golem.velocity.x, golem.velocity.y)).toBeCloseTo(180);
    expect(block.minions).toEqual([golem]);
    // An age of 0 shows that the step which creates the effect does not also age it.
    expect(ability.getOrelandVisualState().groundEffects).toEqual([
      expect.objectContaining({ kind: 'golemSpawn', radius: 60, age: 0, life: 0.55, color: 0xdfe9f2 }),
    ]);
    expect(soundCalls.some((c) => c.src === AUDIO.oreland.ironGolem)).toBe(true);
    expect(world.damageTexts.some((t: any) => String(t.text ?? t.amount).includes('生成铁傀儡'))).toBe(true);
  });

  it('summons along its course, at its own speed when faster than 180', () => {
    // Only the ability is stepped, so this velocity gives a direction and a speed without moving
    // the block. The 105 px offset turns to y, and 300 replaces the 180 that a still block gives
    // its golem.
    const { world, block, ability } = ironScene({ vx: 0, vy: 300 });
    stepBlock(world, block, 2.5);
    expect(ability.golem!.position.y - block.position.y).toBeCloseTo(105);
    expect(Math.hypot(ability.golem!.velocity.x, ability.golem!.velocity.y)).toBeCloseTo(300);
  });

  it('in the top-left corner the golem appears at border + 60, border + 82', () => {
    // Unclamped, the diagonal offset would be about 74 px on both axes (105 / √2), putting the
    // golem near (-34, -14), outside the arena. The limits differ by axis: 60 px inside the border
    // in x, 82 px in y.
    const { world, block, ability } = ironScene({ x: 40, y: 60, vx: -100, vy: -100 });
    stepBlock(world, block, 2.5);
    expect(ability.golem!.position.x).toBeCloseTo(world.borderWidth + 60);
    expect(ability.golem!.position.y).toBeCloseTo(world.borderWidth + 82);
  });

  it('keeps one golem and summons the next 2.5 s after it died; none after its own death', () => {
    const { world, block, ability } = ironScene();
    stepBlock(world, block, 2.5);
    const first = ability.golem!;
    // Two further summon intervals pass with the golem alive and add no second one.
    stepBlock(world, block, 5);
    expect(world.balls.filter((b) => b.role.key === 'iron-golem')).toHaveLength(1);
    // Setting health to 0 leaves the ball in the world, so the ability has to notice the death
    // from the health itself. The full 2.5 s then starts afresh: had the timer run on during the
    // golem's life, a replacement would appear too early.
    first.health = 0;
    stepBlock(world, block, 2.5 - STEP64);
    expect(ability.golem).toBeNull();
    stepBlock(world, block, STEP64);
    expect(ability.golem).not.toBe(first);
    expect(ability.golem).not.toBeNull();
    const second = ability.golem!;
    block.health = 0;
    // Here the whole world is stepped, so that the block's death is handled by the world and the
    // golem can be seen to outlive it.
    world.update(STEP64);
    expect(second.health).toBeGreaterThan(0);
    expect(world.balls).toContain(second);
  });
});

describe('iron golem elbow', () => {
  it.each([
    { name: 'at the reach of 86.4 px', distance: 86.4, struck: true },
    { name: 'a pixel beyond', distance: 87.4, struck: false },
  ])('strikes an enemy $name', ({ distance, struck }) => {
    const { world, golem, target, ability, damage } = elbowScene(distance);
    // A single update is enough for the first blow, so a new golem has no cooldown to wait out.
    ability.update(golem, world, STEP64);
    expect(damage.length).toBe(struck ? 1 : 0);
    if (!struck) return;
    expect(damage[0]).toMatchObject({ amount: 100, kind: 'ironGolemElbow', source: golem, target });
    expect(world.knockbackSystem.has(target)).toBe(true);
    expect(golem.attackPoseTimer).toBeCloseTo(0.56);
    expect(golem.poseImageSrc).toBe(IMAGES.oreland.ironGolemAttack);
    expect(soundCalls.filter((c) => c.src === AUDIO.oreland.ironGolem)).toHaveLength(1);
    expect(soundCalls.some((c) => c.src === AUDIO.common.hit)).toBe(false);
  });

  it('strikes again 1.1 s later, the moment the target is back in reach', () => {
    const { world, golem, target, ability, damage } = elbowScene(80);
    ability.update(golem, world, STEP64);
    // The target is 300 px away for 2 s, longer than the cooldown. The strike becomes ready and is
    // held, so one step after the return is enough for the second blow.
    target.position = new Vector2(700, 400);
    for (let i = 0; i < Math.round(2 / STEP64); i += 1) ability.update(golem, world, STEP64);
    expect(damage).toHaveLength(1);
    target.position = new Vector2(480, 400);
    ability.update(golem, world, STEP64);
    expect(damage).toHaveLength(2);
  });

  it('elbows every 1.1 s when 1/60 s steps sum a hair short of it', () => {
    const { world, golem, target, ability, damage } = elbowScene(80);
    for (let i = 0; i < 4 * 60; i += 1) {
      // Calling the ability directly does not move the world's clock, yet the recorded damage
      // times are compared below, so it is advanced by hand.
      world.simulationTime += 1 / 60;
      ability.update(golem, world, 1 / 60);
      // Resetting the position keeps the target at 80 px whatever a blow does to it; a drift out
      // of reach would stretch the intervals.
      target.position = new Vector2(480, 400);
    }
    expect(damage.length).toBeGreaterThanOrEqual(3);
    // 1.1 s is 66 steps of 1/60 s, but their floating-point sum can end slightly under 1.1. A
    // strict comparison would then wait for step 67, giving about 1.1167 s, which this precision
    // rejects.
    for (let i = 1; i < damage.length; i += 1) expect(damage[i].time - damage[i - 1].time).toBeCloseTo(1.1, 6);
  });

  it('a blow fully absorbed by a planted wild-dog-milk still counts and sounds', () => {
    const world = emptyWorld('golem-milk');
    const golem = world.createBall({
      role: createIronGolemRole({ maxHealth: 500 }), position: new Vector2(400, 400), velocity: new Vector2(0, 0), teamId: 0,
    });
    const milk = placeRole(world, 'wild-dog-milk', { x: 480, y: 400, teamId: 1 });
    const milkAbility = milk.ability as unknown as WildDogMilkAbility;
    // Steps the milk until its skill is active, with 12 s as a bound so that a skill that does not
    // start fails the test instead of hanging it.
    for (let i = 0; i < Math.round(12 / STEP64) && !milkAbility.skillActive; i += 1) milkAbility.update(milk, world, STEP64);
    // Drops sounds made while the milk was getting ready, so the count below belongs to the blow.
    soundCalls.length = 0;
    golem.ability.update(golem, world, STEP64);
    expect(milk.health).toBe(1000);
    expect(milkAbility.toughness).toBe(100);
    expect(soundCalls.filter((c) => c.src === AUDIO.oreland.ironGolem)).toHaveLength(1);
  });

  it('walks while moving, stands while still, and grumbles when hurt or scared', () => {
    const { golem, ability } = elbowScene(300);
    expect(ability.getImageSrc(golem)).toBe(IMAGES.oreland.ironGolem);
    golem.velocity = new Vector2(13, 0);
    expect(ability.getImageSrc(golem)).toBe(IMAGES.oreland.ironGolemWalk);
    // A hit that deals 0 is silent; the hit for 5 and the fear knockback then add one sound
    // apiece.
    ability.onDamaged(golem, null, 0);
    expect(soundCalls).toHaveLength(0);
    ability.onDamaged(golem, null, 5);
    ability.onFearKnockback();
    expect(soundCalls.filter((c) => c.src === AUDIO.oreland.ironGolem)).toHaveLength(2);
  });
});

describe('iron block matches', () => {
  it('its golem fights on for the block in a seeded match and earns it damage', () => {
    const world = new World({ randomSeed: 'iron-vs-dravo', width: 600, height: 400 });
    world.reset([{ roleKey: 'iron-block', speed: 250, teamId: 0 }, { roleKey: 'dravo', speed: 250, teamId: 1 }] as never);
    const damage = recordTimedDamage(world);
    runFor(world, 30, 1 / 60);
    const elbows = damage.filter((d) => d.kind === 'ironGolemElbow');
    expect(elbows.length).toBeGreaterThan(0);
    const block = world.balls.find((b) => b.role.key === 'iron-block')!;
    const entry = world.damageRanking.getEntries().find((e) => e.ball === block)!;
    // The golem's blows are credited to the block that summoned it. The comparison is a lower
    // bound because the block's entry may hold other damage as well.
    expect(entry.damage).toBeGreaterThanOrEqual(elbows.reduce((sum, d) => sum + d.amount, 0));
  });
});
